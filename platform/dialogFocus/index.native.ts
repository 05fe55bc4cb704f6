// Phone: the screen reader keeps to a modal view by itself, moves to a new screen by itself, and
// there is no Tab key to hold.
import type { DialogFocusPlatform, HoldOptions } from "./types";

export type { DialogFocusPlatform, HoldOptions } from "./types";

export function holdFocus(_options: HoldOptions): () => void {
  return () => undefined;
}

export function focusScreen(): () => void {
  return () => undefined;
}

export const dialogFocusPlatform = { holdFocus, focusScreen } satisfies DialogFocusPlatform;
