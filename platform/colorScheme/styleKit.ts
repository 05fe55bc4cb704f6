// The styling kit's own colour scheme (phone and browser).
import { colorScheme } from "nativewind";
import type { ColorSchemeName } from "./types";

export function setColorScheme(scheme: ColorSchemeName): void {
  colorScheme.set(scheme);
}

export function getColorScheme(): "light" | "dark" | undefined {
  return colorScheme.get();
}
