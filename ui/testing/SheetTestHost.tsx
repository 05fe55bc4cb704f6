// What a test mounts a sheet's screen in: the gesture root, the theme, and the host that presents
// the sheets' modals.
import type { ReactElement } from "react";
import { GestureHandlerRootView } from "react-native-gesture-handler";

import { SheetHost } from "../modal";
import { UiThemeProvider } from "../theme/provider";

export function SheetTestHost({ children }: { children: ReactElement }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <UiThemeProvider>
        <SheetHost>{children}</SheetHost>
      </UiThemeProvider>
    </GestureHandlerRootView>
  );
}
