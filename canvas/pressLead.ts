// The browser's pan recogniser counts its translation from where it took the finger over, past its
// slop (15 px); the phone's counts from where the finger went down. A drag adds the way between the
// two (none on the phone), so what it moves stays under the finger and ends where the finger ends.
import type { Point } from "@/model/types";

/** The positions a pan event carries: the finger in window pixels and the recogniser's translation. */
export interface PanPosition {
  absoluteX: number;
  absoluteY: number;
  translationX: number;
  translationY: number;
}

/** Where a pan's finger is, in window pixels: taken when it goes down. */
export function pressPoint(e: PanPosition): Point {
  "worklet";
  return { x: e.absoluteX, y: e.absoluteY };
}

/**
 * The way the finger went from `press`, where it went down, to where the recogniser started counting:
 * add it to the recogniser's translations for the drag's own from the touch-down.
 */
export function pressLead(press: Point, e: PanPosition): Point {
  "worklet";
  const x = e.absoluteX - press.x - e.translationX;
  const y = e.absoluteY - press.y - e.translationY;
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : { x: 0, y: 0 };
}
