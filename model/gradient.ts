// The order a gradient is drawn in. A stop list keeps the order its stops came in (a preset's, then
// each added stop at the end), so positions need not rise along it; the drawing engine takes stops
// in rising positions only, and a stop out of that order would be lost.
import type { GradientStop } from "./types";

/** The stops in rising positions; stops at one position keep their list order. */
export function stopsByPosition<T extends Pick<GradientStop, "value">>(stops: readonly T[]): T[] {
  return stops
    .map((stop, index) => ({ stop, index }))
    .sort((a, b) => a.stop.value - b.stop.value || a.index - b.index)
    .map(({ stop }) => stop);
}
