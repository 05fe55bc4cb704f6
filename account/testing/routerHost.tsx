// What the account screens' tests mount their routes in: the providers the app wraps every route
// in, on a phone-sized safe area, with a sheet host for the pages that present sheets.
import type { ReactNode } from "react";
import { Stack } from "expo-router";
import type { renderRouter } from "expo-router/testing-library";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { APIProvider } from "@/lib/query/APIProvider";
import { SheetHost } from "@/ui";
import { UiThemeProvider } from "@/ui/theme/provider";

export function AccountHost({ children, sheets = false }: { children: ReactNode; sheets?: boolean }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <APIProvider>
        <UiThemeProvider>{sheets ? <SheetHost>{children}</SheetHost> : children}</UiThemeProvider>
      </APIProvider>
    </SafeAreaProvider>
  );
}

/** The root layout: a header-less stack inside the app's providers. */
export function RootStack({ sheets = false }: { sheets?: boolean }) {
  return (
    <AccountHost sheets={sheets}>
      <Stack screenOptions={{ headerShown: false }} />
    </AccountHost>
  );
}

type NavState = { index: number; routes: { name: string; state?: NavState }[] };
/** The root stack's screens bottom first, a group with its own screens. */
export function stackOf(rendered: ReturnType<typeof renderRouter>): string[] {
  const root = (rendered.getRouterState() as unknown as NavState).routes[0].state;
  return (root?.routes ?? []).map((route) =>
    route.state ? `${route.name}[${route.state.routes.map((r) => r.name).join(",")}]` : route.name,
  );
}
