// Node: no on-screen keyboard covers anything, so a plain scroll view does.
import { useSyncExternalStore } from "react";

import type { OnKeyboardHide, UseKeyboardHeight } from "./types";

export type { KeyboardAwareScrollViewProps } from "./types";
export { BottomSheetKeyboardAwareScrollView, KeyboardAwareScrollView } from "./standIn";

// No keyboard in Node: the height is whatever a test says the keyboard would cover.

let shownHeight = 0;
const watchers = new Set<() => void>();

/** Shows (height > 0) or hides (0) the pretend keyboard for every screen that reads it. */
export function setKeyboardHeight(height: number): void {
  shownHeight = Math.max(0, height);
  for (const watcher of [...watchers]) watcher();
}

function watch(onChange: () => void) {
  watchers.add(onChange);
  return () => void watchers.delete(onChange);
}

export const useKeyboardHeight: UseKeyboardHeight = () =>
  useSyncExternalStore(
    watch,
    () => shownHeight,
    () => shownHeight,
  );
// The hiding of the pretend keyboard is whatever a test fires.
const hideListeners = new Set<() => void>();

export const onKeyboardHide: OnKeyboardHide = (listener) => {
  const own = () => listener();
  hideListeners.add(own);
  return () => void hideListeners.delete(own);
};

/** Tells every listener that the pretend keyboard starts to hide. */
export function fireKeyboardHide(): void {
  for (const listener of [...hideListeners]) listener();
}
