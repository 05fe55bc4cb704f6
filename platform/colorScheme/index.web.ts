import { colorScheme } from "nativewind";
import type { ColorSchemeName, ColorSchemePlatform } from "./types";

export type { ColorSchemeName, ColorSchemePlatform } from "./types";

export function setColorScheme(scheme: ColorSchemeName): void {
  colorScheme.set(scheme);
}

export function getColorScheme(): "light" | "dark" | undefined {
  return colorScheme.get();
}

export const colorSchemePlatform = { setColorScheme, getColorScheme } satisfies ColorSchemePlatform;
