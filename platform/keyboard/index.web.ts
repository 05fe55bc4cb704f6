// Browser: the page itself scrolls a focused field into view above a virtual keyboard.
import { useSyncExternalStore } from "react";

import type { UseKeyboardHeight } from "./types";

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
