// Browser: the page itself scrolls a focused field into view above a virtual keyboard.
import { useSyncExternalStore } from "react";

import type { OnKeyboardHide, UseKeyboardHeight } from "./types";

export type { KeyboardAwareScrollViewProps } from "./types";
export { BottomSheetKeyboardAwareScrollView, KeyboardAwareScrollView } from "./standIn";

// A virtual keyboard in the browser shrinks the visual viewport below the layout viewport; the
// difference is the height it covers.

function coveredHeight(): number {
  if (typeof window === "undefined" || !window.visualViewport) return 0;
  const shrink = window.innerHeight - window.visualViewport.height;
  // Pinch zoom shrinks the visual viewport too; only a keyboard-sized gap counts.
  return shrink > 50 ? Math.round(shrink) : 0;
}

function watch(onChange: () => void) {
  const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
  viewport?.addEventListener("resize", onChange);
  return () => viewport?.removeEventListener("resize", onChange);
}

export const useKeyboardHeight: UseKeyboardHeight = () => useSyncExternalStore(watch, coveredHeight, () => 0);
// A browser says nothing about its virtual keyboard going away; it goes when the focused text field
// gives up focus, so that is what counts as the keyboard hiding. A field that merely hands focus to
// another text field keeps the keyboard up.
const isTextField = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.tagName === "INPUT" || target.tagName === "TEXTAREA" || target.isContentEditable);

export const onKeyboardHide: OnKeyboardHide = (listener) => {
  if (typeof document === "undefined") return () => {};
  const blurred = (event: FocusEvent) => {
    if (!isTextField(event.target) || isTextField(event.relatedTarget)) return;
    listener();
  };
  document.addEventListener("focusout", blurred);
  return () => document.removeEventListener("focusout", blurred);
};
