// Node: no keyboard focus; the open holds are listed so tests can see them.
import type { DialogFocusPlatform, HoldOptions } from "./types";

export type { DialogFocusPlatform, HoldOptions } from "./types";

export const held: HoldOptions[] = [];

export function holdFocus(options: HoldOptions): () => void {
  held.push(options);
  return () => {
    const at = held.indexOf(options);
    if (at >= 0) held.splice(at, 1);
  };
}

export function focusScreen(): () => void {
  return () => undefined;
}

export const dialogFocusPlatform = { holdFocus, focusScreen } satisfies DialogFocusPlatform;
