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
// another text field keeps the keyboard up. A press that takes the focus (a mouse button going down
// on "确定") is let finish first: the press is what the user meant, as on a phone, where a tap on a
// button lands before the keyboard goes; a sheet closed on the way down would swallow its click.
const isTextField = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.tagName === "INPUT" || target.tagName === "TEXTAREA" || target.isContentEditable);

let pressing = false;
let afterPress: (() => void)[] = [];
let watchingPresses = false;

function watchPresses() {
  if (watchingPresses) return;
  watchingPresses = true;
  document.addEventListener("pointerdown", () => (pressing = true), true);
  const released = () => {
    pressing = false;
    const waiting = afterPress;
    afterPress = [];
    // After the click that follows the release has been handled.
    if (waiting.length > 0) setTimeout(() => waiting.forEach((run) => run()), 0);
  };
  document.addEventListener("pointerup", released, true);
  document.addEventListener("pointercancel", released, true);
}

export const onKeyboardHide: OnKeyboardHide = (listener) => {
  if (typeof document === "undefined") return () => {};
  watchPresses();
  let active = true;
  const blurred = (event: FocusEvent) => {
    if (!isTextField(event.target) || isTextField(event.relatedTarget)) return;
    if (!pressing) {
      listener();
      return;
    }
    afterPress.push(() => {
      // The press may have put the focus back into a text field.
      if (active && !isTextField(document.activeElement)) listener();
    });
  };
  document.addEventListener("focusout", blurred);
  return () => {
    active = false;
    document.removeEventListener("focusout", blurred);
  };
};
