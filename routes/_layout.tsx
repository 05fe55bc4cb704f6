import { Stack, ThemeProvider } from "expo-router";

import { Providers } from "@/ui/providers";
import { useThemeConfig } from "@/ui/theme/provider";

export default function RootLayout() {
  const theme = useThemeConfig();
  return (
    <Providers>
      <ThemeProvider value={theme}>
        <Stack
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.background } }}
        />
      </ThemeProvider>
    </Providers>
  );
}
