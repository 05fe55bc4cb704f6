// The palette behind every colour class. Fixed entries are plain hex; the themed families name a
// variable whose red, green and blue the nearest theme provider supplies, with the alpha left open
// for the "/50" suffix of a class.
// Plain CommonJS-friendly module: the styling config loads it outside the bundler.

const ALL_SHADES = ["0", "50", "100", "200", "300", "400", "500", "600", "700", "800", "900", "950"] as const;
const SHADES_FROM_50 = ALL_SHADES.slice(1);

function themed<const S extends readonly string[]>(family: string, shades: S): Record<S[number], string> {
  const out = {} as Record<S[number], string>;
  for (const shade of shades as readonly S[number][]) {
    out[shade] = `rgb(var(--color-${family}-${shade})/<alpha-value>)`;
  }
  return out;
}

export const colors = {
  white: "#ffffff",
  black: "#000000",
  original: "#7c6fef",
  charcoal: {
    50: "#F2F2F2",
    100: "#E5E5E5",
    200: "#C9C9C9",
    300: "#B0B0B0",
    400: "#969696",
    500: "#7D7D7D",
    600: "#616161",
    700: "#474747",
    800: "#383838",
    850: "#2E2E2E",
    900: "#1E1E1E",
    950: "#121212",
  },
  neutral: {
    50: "#FAFAFA",
    100: "#F5F5F5",
    200: "#F0EFEE",
    300: "#D4D4D4",
    400: "#A3A3A3",
    500: "#737373",
    600: "#525252",
    700: "#404040",
    800: "#262626",
    900: "#171717",
  },
  danger: {
    50: "#FEF2F2",
    100: "#FEE2E2",
    200: "#FECACA",
    300: "#FCA5A5",
    400: "#F87171",
    500: "#EF4444",
    600: "#DC2626",
    700: "#B91C1C",
    800: "#991B1B",
    900: "#7F1D1D",
  },
  main: { original: "rgb(var(--color-main-original)/<alpha-value>)", ...themed("main", SHADES_FROM_50) },
  primary: themed("primary", ALL_SHADES),
  secondary: themed("secondary", ALL_SHADES),
  tertiary: themed("tertiary", SHADES_FROM_50),
  error: themed("error", ALL_SHADES),
  success: themed("success", ALL_SHADES),
  warning: themed("warning", ALL_SHADES),
  info: themed("info", ALL_SHADES),
  outline: themed("outline", ALL_SHADES),
  typography: { ...themed("typography", ALL_SHADES), white: "#FFFFFF", gray: "#D4D4D4", black: "#181718" },
  background: {
    ...themed("background", [...ALL_SHADES, "error", "warning", "muted", "success", "info"]),
    light: "#FBFBFB",
    dark: "#181719",
  },
  orange: themed("orange", SHADES_FROM_50),
} as const;

export type Palette = typeof colors;
