import { useCallback } from "react";

import { SELECTED_THEME, storage } from "@/lib/storage";
import { setColorScheme, type ColorSchemeName } from "@/platform/colorScheme";
import { useStorageString } from "./useStorageValue";

function applyScheme(scheme: ColorSchemeName) {
  try {
    setColorScheme(scheme);
  } catch (error) {
    console.warn("Could not set the colour scheme", error);
  }
}

/** The stored colour-scheme choice ("dark" when unset) and a setter that applies and stores one. */
export function useSelectedTheme() {
  const [stored, store] = useStorageString(SELECTED_THEME);
  const setSelectedTheme = useCallback(
    (scheme: ColorSchemeName) => {
      applyScheme(scheme);
      store(scheme);
    },
    [store],
  );
  return { selectedTheme: (stored ?? "dark") as ColorSchemeName, setSelectedTheme } as const;
}

/** The app always runs dark: applied and stored on every launch, before the first screen. */
export function loadSelectedTheme(): void {
  applyScheme("dark");
  storage.set(SELECTED_THEME, "dark");
}
