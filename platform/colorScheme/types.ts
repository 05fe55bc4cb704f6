export type ColorSchemeName = "light" | "dark" | "system";

/** The styling kit's colour scheme. */
export interface ColorSchemePlatform {
  setColorScheme(scheme: ColorSchemeName): void;
  getColorScheme(): "light" | "dark" | undefined;
}
