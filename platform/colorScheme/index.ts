// Node: no styling kit; the scheme is only remembered.
import type { ColorSchemeName, ColorSchemePlatform } from "./types";

export type { ColorSchemeName, ColorSchemePlatform } from "./types";

let current: "light" | "dark" | undefined;

export function setColorScheme(scheme: ColorSchemeName): void {
  // "system" is stored as undefined, so after choosing it `getColorScheme` answers the same as
  // before any choice; "light" and "dark" come back as set.
  current = scheme === "system" ? undefined : scheme;
}

export function getColorScheme(): "light" | "dark" | undefined {
  return current;
}

export const colorSchemePlatform = { setColorScheme, getColorScheme } satisfies ColorSchemePlatform;
