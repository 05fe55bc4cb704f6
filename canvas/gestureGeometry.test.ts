/*
 * Checks that a view laid over a turned layer covers exactly the box the layer's matrix draws. One
 * helper rebuilds the view's four corners from the computed frame, the other places a point of the
 * scaled gesture area on screen, both with plain trigonometry and arithmetic instead of the matrix
 * functions. The results are compared index by index with the corners from the matrix, so both
 * sides have to list the corners in the same order.
 */
import {
  createTransformMatrix,
  getTransformedPoints,
  mapPoint,
  multiply4,
  scale4,
  translate4,
} from "@/model/geometry";
import type { Point } from "@/model/types";

import { cornerScaledFrame, cornerTurnedFrame } from "./geometry";

/** Where a view's corner lands: the view turned about its own centre after its shift, as platforms do. */
function turnedCorners(f: ReturnType<typeof cornerTurnedFrame>): Point[] {
  const a = (f.degrees * Math.PI) / 180;
  const c = { x: f.left + f.width / 2 + f.shiftX, y: f.top + f.height / 2 + f.shiftY };
  return [
    [0, 0],
    [f.width, 0],
    [f.width, f.height],
    [0, f.height],
  ].map(([u, v]) => {
    const dx = u - f.width / 2;
    const dy = v - f.height / 2;
    return { x: c.x + Math.cos(a) * dx - Math.sin(a) * dy, y: c.y + Math.sin(a) * dx + Math.cos(a) * dy };
  });
}

/** A point of the gesture area's inner space on screen: the area scaled about its centre, then moved. */
function onScreen(view: number[], area: { width: number; height: number }, p: Point): Point {
  const f = cornerScaledFrame(view, area.width, area.height);
  // Scaling about the centre moves the area's edges, and the frame's shift has to make up for it.
  // With width 1100, scale 0.35 and a view translation of 15, x = 0 must land on 15, so translateX
  // has to be 15 - 550 + 192.5 = -342.5.
  return {
    x: f.translateX + area.width / 2 + (p.x - area.width / 2) * f.scaleX,
    y: f.translateY + area.height / 2 + (p.y - area.height / 2) * f.scaleY,
  };
}

describe("tap box over a turned layer", () => {
  const area = { width: 1100, height: 850 };
  it.each([0, 0.3, Math.PI / 2, 2.5, -1.1])(
    "covers the drawn box at %p rad and zooms with the view",
    (rotation) => {
      const layer = createTransformMatrix({ translateX: 240, translateY: 130, rotation });
      const frame = cornerTurnedFrame(layer, 180, 60, rotation);
      const drawn = getTransformedPoints(layer, 180, 60);
      turnedCorners(frame).forEach((p, i) => {
        expect(p.x).toBeCloseTo(drawn[i].x, 9);
        expect(p.y).toBeCloseTo(drawn[i].y, 9);
      });
      // The scale applies first and the translation after it, unscaled: a point at 240, 130 lands
      // on 0.35 * 240 + 15 = 99 and 0.35 * 130 + 70 = 115.5.
      const view = multiply4(translate4(15, 70), scale4(0.35, 0.35));
      turnedCorners(frame).forEach((p, i) => {
        const screen = onScreen(view, area, p);
        const expected = mapPoint(view, drawn[i].x, drawn[i].y);
        expect(screen.x).toBeCloseTo(expected.x, 9);
        expect(screen.y).toBeCloseTo(expected.y, 9);
      });
    },
  );

  it("follows a live matrix that carries a gesture's scale", () => {
    const live = multiply4(
      createTransformMatrix({ translateX: 10, translateY: 20, rotation: 0.5 }),
      scale4(2, 3),
    );
    const frame = cornerTurnedFrame(live, 50, 40, 0.5);
    // The live scale must already be in the frame: 50 * 2 = 100 and 40 * 3 = 120. Rounding removes
    // floating-point residue so that toEqual can compare exactly.
    expect([frame.width, frame.height].map((v) => +v.toFixed(9))).toEqual([100, 120]);
    const drawn = getTransformedPoints(live, 50, 40);
    turnedCorners(frame).forEach((p, i) => expect(p.x).toBeCloseTo(drawn[i].x, 9));
  });
});
