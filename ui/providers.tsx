import type { ReactNode } from "react";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { QueryClientProvider } from "@tanstack/react-query";

import { queryClient } from "@/lib/query";

import { SheetHost } from "./modal";
import { UiThemeProvider } from "./theme/provider";
import { ToastHost } from "./toast-host";

/**
 * The root providers around every screen: dark theme variables, the server-data cache, the one
 * bottom-sheet host (so a sheet can open from any screen) and, after the screens, the toast host.
 */
export function Providers({ children }: { children?: ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <UiThemeProvider mode="dark">
        <QueryClientProvider client={queryClient}>
          <SheetHost>{children}</SheetHost>
          <ToastHost />
        </QueryClientProvider>
      </UiThemeProvider>
    </GestureHandlerRootView>
  );
}
