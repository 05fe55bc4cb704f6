// The arithmetic of moving and pinching the selected layer. Each step runs on the UI thread once per
// finger report, so every function is a worklet over plain numbers and matrices; the recognisers
// only feed them the report and the shared state and write back what they return.
import { AlignPointX, AlignPointY } from "@/model/enums";
import { getBounds, getTransformedPoints, Matrix4Index } from "@/model/geometry";
import type { AlignPoint, Matrix4, Point } from "@/model/types";

import { panByScreen } from "./geometry";

/** Where the alignment point sits across the layer's box: 0, 1/2 or 1 of its width and height. */
export interface AlignFactors {
  fx: number;
  fy: number;
}

/** The part of a guide line the snap reads. */
export interface SnapLine {
  id: string;
  /** The y of a horizontal line, the x of a vertical one, in canvas units. */
  position: number;
}

/** Whether each axis sits snapped on a line; decides only whether reaching a line pulses. */
export interface SnapFlags {
  x: boolean;
  y: boolean;
}

export interface MoveStep {
  matrix: Matrix4;
  /** The horizontal line the anchor sits on, or null. */
  rowId: string | null;
  /** The vertical line the anchor sits on, or null. */
  colId: string | null;
  flags: SnapFlags;
  /** Haptic pulses due: one for each axis that has just reached a line. */
  pulses: number;
}

/** The snap distance of a move, in screen pixels. */
export const DEFAULT_SNAP_THRESHOLD = 1;

const factor = (v: number | undefined, near: number, middle: number): number => {
  "worklet";
  if (v === near) return 0;
  if (v === middle) return 0.5;
  // A layer without an alignment point works on its centre, as the layer defaults have it.
  return v === undefined ? 0.5 : 1;
};

export function alignFactors(alignPoint: AlignPoint | null | undefined): AlignFactors {
  "worklet";
  return {
    fx: factor(alignPoint?.x, AlignPointX.Left, AlignPointX.Center),
    fy: factor(alignPoint?.y, AlignPointY.Top, AlignPointY.Center),
  };
}

/** The index of the line nearest to `anchor` (screen pixels) at view scale `s`; the earlier on a tie; -1 for none. */
export function nearestLine(lines: readonly SnapLine[], anchor: number, s: number): number {
  "worklet";
  let best = -1;
  let bestDistance = Infinity;
  for (let i = 0; i < lines.length; i++) {
    const d = Math.abs(s * lines[i].position - anchor);
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  }
  return best;
}

/** The line that the anchor coordinate `a` (canvas units) snaps onto at view scale `s`, or null. */
function snapTo(lines: readonly SnapLine[], a: number, s: number, threshold: number): SnapLine | null {
  "worklet";
  const i = nearestLine(lines, s * a, s);
  return i >= 0 && Math.abs(s * a - s * lines[i].position) < threshold ? lines[i] : null;
}

/**
 * One report of the move: the finger's change (dx, dy) in screen pixels shifts the layer in canvas
 * units, outside its own turn and scale; then each axis of the anchor on the layer's axis-aligned
 * bounding box snaps onto its nearest line when that lies less than `threshold` screen pixels away.
 * An axis without lines moves freely.
 */
export function moveUpdate(
  matrix: readonly number[],
  dx: number,
  dy: number,
  width: number,
  height: number,
  factors: AlignFactors,
  s: number,
  rowLines: readonly SnapLine[],
  colLines: readonly SnapLine[],
  threshold: number,
  flags: SnapFlags,
): MoveStep {
  "worklet";
  const m = panByScreen(matrix, dx, dy, s);
  const b = getBounds(getTransformedPoints(m, width, height));
  const ax = b.minX + factors.fx * (b.maxX - b.minX);
  const ay = b.minY + factors.fy * (b.maxY - b.minY);
  let pulses = 0;

  const col = snapTo(colLines, ax, s, threshold);
  if (col) {
    if (!flags.x) pulses += 1;
    m[Matrix4Index.TransX] += col.position - ax;
  }
  const row = snapTo(rowLines, ay, s, threshold);
  if (row) {
    if (!flags.y) pulses += 1;
    m[Matrix4Index.TransY] += row.position - ay;
  }

  return {
    matrix: m,
    rowId: row ? row.id : null,
    colId: col ? col.id : null,
    flags: { x: !!col, y: !!row },
    pulses,
  };
}

/** The pivot of a pinch: the alignment point in the layer's own units. */
export function pinchOrigin(width: number, height: number, factors: AlignFactors): Point {
  "worklet";
  return { x: factors.fx * width, y: factors.fy * height };
}
