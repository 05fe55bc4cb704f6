// The preview's rules as plain functions: which pages decode their photo, and how far a downward
// drag must go to close.

/** Pages within this many of the current one decode their photo; the rest show a placeholder. */
export const LOAD_RADIUS = 4;
/** A downward drag longer than this share of the window height closes the preview. */
export const CLOSE_DRAG_SHARE = 0.08;

/** The first and last index (inclusive) whose photo is drawn; null for an empty list. */
export function loadWindow(currentIndex: number, count: number): { first: number; last: number } | null {
  if (count <= 0) return null;
  return {
    first: Math.max(0, currentIndex - LOAD_RADIUS),
    last: Math.min(count - 1, currentIndex + LOAD_RADIUS),
  };
}

export function closesOnRelease(translationY: number, windowHeight: number): boolean {
  "worklet";
  return translationY > windowHeight * CLOSE_DRAG_SHARE;
}
