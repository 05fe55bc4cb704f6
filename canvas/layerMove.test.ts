/*
 * Checks the move and pinch arithmetic with plain matrices, without recognisers or stores. Moves
 * go through a helper that feeds each step's matrix and snap flags into the next, since holding on
 * a line and pulsing once both depend on that carried state. Pinches are tested by mapping the
 * pivot before and after a scale and requiring it to stay put.
 */
import { AlignPointX, AlignPointY } from "@/model/enums";
import {
  createTransformMatrix,
  getBounds,
  getTransformedPoints,
  mapPoint,
  Matrix4Index,
  multiply4,
  scale4,
  translate4,
} from "@/model/geometry";
import type { Matrix4 } from "@/model/types";

import {
  alignFactors,
  moveUpdate,
  nearestLine,
  pinchOrigin,
  type SnapFlags,
  type SnapLine,
} from "./layerMove";
import { scaleAbout, viewScale } from "./geometry";

const centre = alignFactors({ x: AlignPointX.Center, y: AlignPointY.Center });
const off: SnapFlags = { x: false, y: false };
/**
 * With the centre as anchor, an unturned layer at translation (x, y) has its anchor at (x + 50, y
 * + 20); the line positions below are chosen from that.
 */
const W = 100;
const H = 40;

/** Feeds the steps one by one through the move, as the recogniser would, carrying the flags. */
function drive(
  start: Matrix4,
  steps: [number, number][],
  opts: { s?: number; rows?: SnapLine[]; cols?: SnapLine[]; factors?: typeof centre; flags?: SnapFlags } = {},
) {
  let m = start;
  let flags = opts.flags ?? off;
  const reports: { row: string | null; col: string | null; pulses: number; x: number }[] = [];
  for (const [dx, dy] of steps) {
    // The threshold is fixed at 1 screen pixel, whatever the view scale.
    const r = moveUpdate(
      m,
      dx,
      dy,
      W,
      H,
      opts.factors ?? centre,
      opts.s ?? 1,
      opts.rows ?? [],
      opts.cols ?? [],
      1,
      flags,
    );
    m = r.matrix;
    flags = r.flags;
    // The matrix is stored after snapping, so x is where the layer ended up and not where the
    // finger alone would have put it.
    reports.push({ row: r.rowId, col: r.colId, pulses: r.pulses, x: m[Matrix4Index.TransX] });
  }
  return { matrix: m, flags, reports };
}

describe("layer move", () => {
  it("turns screen pixels into canvas units by the view's x scale", () => {
    const s = viewScale(scale4(0.5, 0.5));
    // At scale 0.5 a step of (10, 4) pixels is (20, 8) units, which takes (10, 10) to (30, 18).
    const { matrix } = drive(translate4(10, 10), [[10, 4]], { s });
    expect(matrix[Matrix4Index.TransX]).toBeCloseTo(30);
    expect(matrix[Matrix4Index.TransY]).toBeCloseTo(18);
    // A missing or zero scale counts as 1.
    expect([viewScale(null), viewScale(scale4(0, 0))]).toEqual([1, 1]);
  });

  it("applies the shift outside the layer's own turn and scale", () => {
    const m = multiply4(
      createTransformMatrix({ translateX: 50, translateY: 50, rotation: Math.PI / 3 }),
      scale4(2, 2),
    );
    const { matrix } = drive(m, [[6, -3]]);
    // Any point of the layer must shift by exactly (6, -3). Inside the layer's own matrix the same
    // step would come out doubled and turned by 60 degrees.
    const before = mapPoint(m, 10, 10);
    const after = mapPoint(matrix, 10, 10);
    expect(after.x - before.x).toBeCloseTo(6);
    expect(after.y - before.y).toBeCloseTo(-3);
  });

  it("jumps onto a vertical line within 1 screen pixel, holds under slow steps and leaves under a fast one", () => {
    // The centre starts at x = 50 at view scale 2: 100 screen pixels; the line lies at 103 screen pixels.
    const cols = [{ id: "v", position: 51.5 }];
    const { reports } = drive(
      translate4(0, 300),
      [
        [2, 0], // 102: 1 pixel away, not below the threshold
        [0.5, 0], // 102.5: within, jumps to 103
        [0.6, 0], // 103.6 -> back to 103
        [0.9, 0], // 103.9 -> 103
        [-0.9, 0], // 102.1 -> 103
        [1, 0], // 104: a whole pixel away, free
        [0.5, 0], // 104.5
      ],
      { s: 2, cols },
    );
    expect(reports.map((r) => r.col)).toEqual([null, "v", "v", "v", "v", null, null]);
    // Only the step that reaches the line pulses: the x flag it sets is carried along and keeps
    // the held steps silent.
    expect(reports.map((r) => r.pulses)).toEqual([0, 1, 0, 0, 0, 0, 0]);
    // On the line the centre sits exactly on it; after leaving it the layer follows the finger again.
    expect(reports.slice(1, 5).map((r) => r.x + W / 2)).toEqual([51.5, 51.5, 51.5, 51.5]);
    // Leaving starts from the line, not from the finger's full path: 103 + 1 + 0.5 = 104.5 screen
    // pixels, or 52.25 units.
    expect(reports[6].x + W / 2).toBeCloseTo(52.25);
  });

  it("takes the earlier of two lines at equal distance", () => {
    const a = { id: "a", position: 149.5 };
    const b = { id: "b", position: 150.5 };
    // Both lines are 0.5 away, and only a strictly smaller distance replaces the best so far, so
    // list order decides.
    expect(nearestLine([a, b], 150, 1)).toBe(0);
    expect(nearestLine([b, a], 150, 1)).toBe(0);
    const { reports, matrix } = drive(translate4(100, 0), [[0, 0]], { cols: [b, a] });
    expect(reports[0].col).toBe("b");
    expect(matrix[Matrix4Index.TransX] + W / 2).toBe(150.5);
  });

  it("snaps both axes in one step, reporting both lines with two pulses", () => {
    // The far line comes first in the list, so taking the first line instead of the nearest would
    // leave y unsnapped.
    const rows = [
      { id: "far", position: 500 },
      { id: "h", position: 120.4 },
    ];
    const cols = [{ id: "v", position: 150.3 }];
    const { reports, matrix, flags } = drive(translate4(100, 100), [[0, 0]], { rows, cols });
    expect(reports[0]).toMatchObject({ row: "h", col: "v", pulses: 2 });
    expect(flags).toEqual({ x: true, y: true });
    expect(mapPoint(matrix, W / 2, H / 2)).toEqual({ x: 150.3, y: 120.4 });
  });

  it("gives no pulse for an axis that starts snapped, until it has left the line", () => {
    const cols = [{ id: "v", position: 150 }];
    const { reports } = drive(
      translate4(100, 0),
      [
        [0.2, 0],
        [3, 0],
        [-2.6, 0],
      ],
      { cols, flags: { x: true, y: false } },
    );
    // The centre goes to 150.2 and is pulled back to 150 in silence because the flag was already
    // set; 153 clears the flag; 150.4 snaps again and now pulses.
    expect(reports.map((r) => [r.col, r.pulses])).toEqual([
      ["v", 0],
      [null, 0],
      ["v", 1],
    ]);
  });

  it("snaps a turned layer by its axis-aligned bounding box", () => {
    const left = alignFactors({ x: AlignPointX.Left, y: AlignPointY.Top });
    const m = createTransformMatrix({ translateX: 200, translateY: 100, rotation: Math.PI / 4 });
    // The leftmost corner is the box's bottom-left one, at 200 - 40 sin 45°.
    const leftmost = 200 - H * Math.SQRT1_2;
    // The first line is 0.4 from the layer's own top-left corner at x = 200, the second 0.6 from
    // the left side of its bounding box at about 171.7. Snapping to the second shows that the
    // anchor comes from the box.
    const cols = [
      { id: "corner", position: 200.4 },
      { id: "side", position: leftmost + 0.6 },
    ];
    const { reports, matrix } = drive(m, [[0, 0]], { cols, factors: left });
    expect(reports[0].col).toBe("side");
    expect(getBounds(getTransformedPoints(matrix, W, H)).minX).toBeCloseTo(leftmost + 0.6);
  });

  it("moves an axis without lines freely and reports nothing for it", () => {
    const rows = [{ id: "h", position: 20.5 }];
    const { reports, matrix } = drive(translate4(0, 0), [[0.25, 0.25]], { rows });
    expect(reports[0]).toMatchObject({ row: "h", col: null, pulses: 1 });
    expect(matrix[Matrix4Index.TransX]).toBe(0.25);
    // The centre's y reaches 20.25 and is pulled on to 20.5, which adds another 0.25 to the
    // translation.
    expect(matrix[Matrix4Index.TransY]).toBe(0.5);
  });
});

describe("layer pinch", () => {
  const cases = [
    {
      name: "Right, Bottom keeps the bottom-right corner",
      align: { x: AlignPointX.Right, y: AlignPointY.Bottom },
      fixed: [W, H],
    },
    {
      name: "Center, Center keeps the centre",
      align: { x: AlignPointX.Center, y: AlignPointY.Center },
      fixed: [W / 2, H / 2],
    },
    {
      name: "Left, Top keeps the top-left corner",
      align: { x: AlignPointX.Left, y: AlignPointY.Top },
      fixed: [0, 0],
    },
    { name: "no alignment point keeps the centre", align: undefined, fixed: [W / 2, H / 2] },
  ];
  it.each(cases)("$name, turned or not, at any factor", ({ align, fixed }) => {
    const origin = pinchOrigin(W, H, alignFactors(align));
    expect([origin.x, origin.y]).toEqual(fixed);
    // The pivot is given in the layer's own units, so the same origin must hold for a plain
    // placement and for a turned one.
    for (const offset of [
      translate4(30, 60),
      createTransformMatrix({ translateX: 30, translateY: 60, rotation: 0.7 }),
    ]) {
      const before = mapPoint(offset, fixed[0], fixed[1]);
      for (const k of [2, 0.1, 0.03]) {
        // Each factor scales the starting matrix afresh, not the previous result, just as the
        // pinch recogniser applies its reports.
        const m = scaleAbout(offset, k, k, origin);
        const after = mapPoint(m, fixed[0], fixed[1]);
        expect(after.x).toBeCloseTo(before.x);
        expect(after.y).toBeCloseTo(before.y);
        // The size follows the factor, with no floor: a tenth and below stand.
        const [p0, p1] = getTransformedPoints(m, W, H);
        // The top edge is measured as a distance between corners, so the check holds under
        // rotation too: 200, 10 and 3 units for the three factors.
        expect(Math.hypot(p1.x - p0.x, p1.y - p0.y)).toBeCloseTo(W * k);
      }
    }
  });
});
