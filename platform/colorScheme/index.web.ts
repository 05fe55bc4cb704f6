// Browser: the styling kit keeps the scheme.
import { getColorScheme, setColorScheme } from "./styleKit";
import type { ColorSchemePlatform } from "./types";

export type { ColorSchemeName, ColorSchemePlatform } from "./types";
export { getColorScheme, setColorScheme };

export const colorSchemePlatform = { setColorScheme, getColorScheme } satisfies ColorSchemePlatform;
