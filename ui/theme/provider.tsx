import { type ReactNode, useEffect } from "react";
import { type StyleProp, View, type ViewStyle } from "react-native";
import { DarkTheme, type Theme } from "expo-router";
import { colorScheme, vars } from "nativewind";
import { PortalProvider } from "@gorhom/portal";

import { colors } from "./colors";
import { config, type ThemeMode } from "./config";

// The bundler turns the stylesheet into native styles or a page stylesheet; component tests
// compile it themselves (ui/testing/styles), and Jest cannot load CSS.
if (process.env.NODE_ENV !== "test") {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require("../../global.css");
}

const fill: ViewStyle = { flex: 1, width: "100%", height: "100%" };

// Precomputed once: the variable styles are constant and rebuilt objects would restyle the tree.
const variableStyles: Record<ThemeMode, ViewStyle> = {
  light: vars(config.light) as ViewStyle,
  dark: vars(config.dark) as ViewStyle,
};

export interface UiThemeProviderProps {
  mode?: ThemeMode;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Supplies the theme variables to every view inside, with the overlay host for popovers. */
export function UiThemeProvider({ mode = "dark", style, children }: UiThemeProviderProps) {
  return (
    <View style={[variableStyles[mode], fill, style]}>
      <PortalProvider>{children}</PortalProvider>
    </View>
  );
}

// The rgb channels of the dark "primary 200" variable, as the navigation bar's accent.
const PRIMARY_200 = `rgb(${config.dark["--color-primary-200"].split(" ").join(", ")})`;

const navigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: PRIMARY_200,
    background: colors.charcoal[950],
    text: colors.charcoal[100],
    border: colors.charcoal[500],
    card: colors.charcoal[850],
  },
};

/** Navigation theme of the app; also pins the styling scheme to dark once the caller shows. */
export function useThemeConfig(): Theme {
  useEffect(() => {
    setDarkScheme();
  }, []);
  return navigationTheme;
}

export function setDarkScheme(): void {
  try {
    colorScheme.set("dark");
  } catch (error) {
    console.warn("Could not set the colour scheme", error);
  }
}
