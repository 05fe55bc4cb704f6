// What the template screens' tests mount a page in: the providers the app wraps every route in,
// on a phone-sized safe area, with the sheet host the pages present their sheets through.
import type { ReactElement } from "react";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { APIProvider } from "@/lib/query/APIProvider";
import { SheetHost } from "@/ui/modal";
import { UiThemeProvider } from "@/ui/theme/provider";

export function ScreenHost({
  children,
  width = 400,
  height = 800,
}: {
  children: ReactElement;
  width?: number;
  height?: number;
}) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width, height },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <GestureHandlerRootView style={{ flex: 1 }}>
        <APIProvider>
          <UiThemeProvider>
            <SheetHost>{children}</SheetHost>
          </UiThemeProvider>
        </APIProvider>
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}
