// The provider tree around every screen, outermost first. The toast host and the patch checker
// sit beside the screens (after the app initialiser), so they run even while it holds the
// screens back.
import { ThemeProvider } from "expo-router";
import { Suspense, type ReactNode } from "react";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { KeyboardProvider } from "react-native-keyboard-controller";

import { ActivityIndicator, useThemeConfig, View } from "@/ui";
import { KitProviders } from "@/ui/providers";

import { DatabaseProvider } from "./DatabaseProvider";
import { PatchUpdateChecker } from "./patchUpdate/PatchUpdateChecker";

function Waiting() {
  return (
    <View className="flex-1 items-center justify-center bg-charcoal-950" testID="providers-waiting">
      <ActivityIndicator size="large" />
    </View>
  );
}

function NavigationTheme({ children }: { children: ReactNode }) {
  const theme = useThemeConfig();
  return <ThemeProvider value={theme}>{children}</ThemeProvider>;
}

export function Providers({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={<Waiting />}>
      <DatabaseProvider fallback={<Waiting />}>
        <GestureHandlerRootView style={{ flex: 1 }}>
          <KeyboardProvider>
            <NavigationTheme>
              <KitProviders after={<PatchUpdateChecker />}>{children}</KitProviders>
            </NavigationTheme>
          </KeyboardProvider>
        </GestureHandlerRootView>
      </DatabaseProvider>
    </Suspense>
  );
}
