import type { ReactNode } from "react";
import { GestureHandlerRootView } from "react-native-gesture-handler";

import { APIProvider } from "@/lib/query/APIProvider";

import { SheetHost } from "./modal";
import { UiThemeProvider } from "./theme/provider";
import { ToastHost } from "./toast-host";

export interface KitProvidersProps {
  children?: ReactNode;
  /** Mounted beside the screens after the toast host, so it lives even while the screens wait. */
  after?: ReactNode;
}

/**
 * The kit's part of the provider tree: dark theme variables, the server-data cache, the one
 * bottom-sheet host (so a sheet can open from any screen) and, after the screens, the one toast
 * host. The app's root wraps this in its own outer providers; kit scenes use `Providers`.
 */
export function KitProviders({ children, after }: KitProvidersProps) {
  return (
    <UiThemeProvider mode="dark">
      <APIProvider>
        <SheetHost>
          {children}
          <ToastHost />
          {after}
        </SheetHost>
      </APIProvider>
    </UiThemeProvider>
  );
}

/** The kit providers under a gesture root, for trees mounted outside the app's root layout. */
export function Providers({ children }: { children?: ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <KitProviders>{children}</KitProviders>
    </GestureHandlerRootView>
  );
}
