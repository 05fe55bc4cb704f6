/*
 * Checks where the edge handles sit and what one report of an edge drag does to a box. A drag
 * begins with edgeStart, which takes the box's size, and each edgeUpdate works from that start and
 * the translation so far, returning the new size, a live matrix, snap flags and a pulse count. The
 * flags have to be passed into the next report, or a held snap would count as a new one. For
 * masked pictures the step also carries a matrix for the picture, built from what lastLayerOf read
 * off the layer.
 */
import { LayerTypeEnum } from "@/model/enums";
import {
  createTransformMatrix,
  getTransformedPoints,
  identity4,
  mapPoint,
  Matrix4Index,
  translate4,
} from "@/model/geometry";

import {
  edgeHandleSpot,
  edgeStart,
  edgeUpdate,
  lastLayerOf,
  type AlignSizes,
  type ScaleType,
} from "./edgeResize";

/**
 * Puts the box's top left corner at (100, 100), so a side that should stay in place can be checked
 * against a position other than zero.
 */
const offset = translate4(100, 100);
const noPicture = { width: 0, height: 0, transform: null };
/**
 * The nearest size above 0 is 1000, while the drags using this list reach 700 at most, so snapping
 * stays out of their results.
 */
const far: AlignSizes = { widths: [0, 1000, 2000, 2200], heights: [0, 1000, 2000, 2200] };
const unsnapped = { width: false, height: false };

/** One report of a drag on a w x h box at (100, 100). */
function drag(
  type: ScaleType,
  tx: number,
  ty: number,
  o: { w?: number; h?: number; s?: number; align?: AlignSizes } = {},
) {
  // Each call starts a fresh drag, so the translation given is the whole movement since the
  // touch-down and no snap is held yet.
  const initial = edgeStart(type, o.w ?? 200, o.h ?? 100);
  return edgeUpdate(
    type,
    tx,
    ty,
    o.s ?? 1,
    initial,
    offset,
    identity4(),
    noPicture,
    o.align ?? far,
    unsnapped,
  );
}

describe("edge handle views", () => {
  it("sit on the middle of each side, one point outside, turned with the box", () => {
    const points = getTransformedPoints(identity4(), 200, 100);
    // The spot is the view's top left corner, 10 points before its centre on both axes. The top
    // side's middle is (100, 0), one point outside is (100, −1), and less 10 that gives (90, −11).
    expect(edgeHandleSpot("up", points)).toEqual({ x: 90, y: -11, degrees: 0 });
    expect(edgeHandleSpot("down", points)).toEqual({ x: 90, y: 91, degrees: 0 });
    expect(edgeHandleSpot("left", points)).toEqual({ x: -11, y: 40, degrees: 180 });
    expect(edgeHandleSpot("right", points)).toEqual({ x: 191, y: 40, degrees: 180 });
  });

  it("put the left handle of a layer turned 90° on the top of its box on screen", () => {
    // The turn about the corner at (300, 100) takes the left side's middle (0, 50) to (250, 100),
    // which is now on the top edge.
    const turned = createTransformMatrix({ translateX: 300, translateY: 100, rotation: Math.PI / 2 });
    const spot = edgeHandleSpot("left", getTransformedPoints(turned, 200, 100));
    // the box covers x 200..300 and y 100..300 on screen; the one-point shift stays on the screen's x
    expect(spot.x + 10).toBeCloseTo(249, 9);
    expect(spot.y + 10).toBeCloseTo(100, 9);
    expect(spot.degrees).toBeCloseTo(-90, 9);
  });
});

describe("edge drag", () => {
  it("at view scale 0.5 makes a box 200 wide 260 wide for 30 points on the right, its left side in place", () => {
    // 30 screen points at view scale 0.5 are 60 canvas units, hence 260; the 12 points downwards
    // do not count on a side handle.
    const step = drag("right", 30, 12, { s: 0.5 });
    expect(step.width).toBe(260);
    expect(step.height).toBe(100);
    expect(mapPoint(step.matrix, 0, 50)).toEqual({ x: 100, y: 150 });
    // The matrix applies to the box as it was at the start, so its old right side at 200 is mapped
    // to 100 + 200 × 1.3 = 360.
    expect(mapPoint(step.matrix, 200, 100)).toEqual({ x: 360, y: 200 });
  });

  // The limit counts from the starting size, so 200 grows to 700 and 100 to 600, and shrinking
  // stops at 1 instead of reaching 0 or going negative.
  it.each([
    ["right, far out", "right", 2000, 0, 700, 100],
    ["left, far out", "left", -2000, 0, 700, 100],
    ["down, far down", "down", 0, 2000, 200, 600],
    ["right, past the left side", "right", -2000, 0, 1, 100],
    ["up, past the bottom", "up", 0, 900, 200, 1],
  ] as const)("changes at most 500 units and never turns inside out: %s", (_n, type, tx, ty, w, h) => {
    const step = drag(type, tx, ty);
    expect([step.width, step.height]).toEqual([w, h]);
  });

  it("snaps a box 296 wide to 300 at the first report with one pulse, and holds it without another", () => {
    const align = { widths: [0, 300, 600, 700], heights: [0, 200, 400, 500] };
    const initial = edgeStart("right", 296, 120);
    // 296 + 0.5 = 296.5 is 3.5 short of 300, near enough to snap.
    const first = edgeUpdate("right", 0.5, 0, 1, initial, offset, identity4(), noPicture, align, unsnapped);
    expect(first.width).toBe(300);
    expect(first.pulses).toBe(1);
    // The translation is still counted from the start, so the unsnapped width is 298. The flags
    // from the first report say the width is already held, which is why no second pulse comes.
    const next = edgeUpdate(
      "right",
      2,
      0,
      1,
      initial,
      first.matrix,
      identity4(),
      noPicture,
      align,
      first.flags,
    );
    expect(next.width).toBe(300);
    expect(next.pulses).toBe(0);
    // 296 + 12 = 308 is too far from 300 to be held, so the width follows the finger again and its
    // flag is cleared.
    const away = edgeUpdate("right", 12, 0, 1, initial, offset, identity4(), noPicture, align, next.flags);
    expect([away.width, away.flags.width]).toEqual([308, false]);
  });

  it("never snaps to 0, and nothing snaps without align sizes", () => {
    const align = { widths: [0, 300, 600, 700], heights: [0, 200, 400, 500] };
    // The width becomes 3, closer to the listed 0 than 296.5 is to 300 in the test above, and
    // still it does not snap.
    const tiny = drag("right", -1, 0, { w: 4, align });
    expect([tiny.width, tiny.pulses]).toEqual([3, 0]);
    const none = drag("right", 0.5, 0, { w: 296, h: 199, align: { widths: [], heights: [] } });
    expect([none.width, none.height, none.pulses]).toEqual([296.5, 199, 0]);
  });

  it("snaps the untouched height too, growing the box half above and half below its middle", () => {
    const align = { widths: [0, 300, 600, 700], heights: [0, 100, 200, 250] };
    const step = drag("left", -10, 0, { w: 150, h: 199, align });
    // The width reaches 160, far from 300, so the single pulse comes from the height going from
    // 199 to 200.
    expect([step.width, step.height, step.pulses]).toEqual([160, 200, 1]);
    // the live matrix stretches the box the drag started with (150 x 199)
    expect(mapPoint(step.matrix, 0, 0).y).toBeCloseTo(99.5, 9);
    // The extra unit is split evenly: the box ran from 100 to 299 and now runs from 99.5 to 299.5,
    // with its middle still at 199.5.
    expect(mapPoint(step.matrix, 0, 199).y).toBeCloseTo(299.5, 9);
    // the right side, opposite the dragged one, stays
    expect(mapPoint(step.matrix, 150, 100).x).toBeCloseTo(250, 9);
  });

  it("reads only sideways movement on a side handle, even on a turned layer", () => {
    const turned = createTransformMatrix({ translateX: 300, translateY: 100, rotation: Math.PI / 2 });
    const initial = edgeStart("left", 200, 100);
    const run = (tx: number, ty: number) =>
      edgeUpdate("left", tx, ty, 1, initial, turned, identity4(), noPicture, far, unsnapped);
    // On screen this layer's left side faces up, yet a vertical movement changes nothing and the
    // 40 points sideways below add 40 to the width.
    expect([run(0, 80).width, run(0, 80).height]).toEqual([200, 100]);
    expect(run(-40, 0).width).toBe(240);
  });

  // The factors are relative to the new box. At 50 wide, 2 × 50 keeps the picture 100 wide; at 150
  // wide, the width factor stays 1 and the height factor rises to 1.5, so the picture is 150 × 150
  // and keeps its shape.
  it.each([
    ["narrowing to 50", -50, 2, 1],
    ["widening to 150", 50, 1, 1.5],
  ])("rescales a masked 100 × 100 picture: %s", (_n, tx, fw, fh) => {
    const last = lastLayerOf({
      type: LayerTypeEnum.Image,
      width: 100,
      height: 100,
      transform: { widthRatio: 1, heightRatio: 1, offsetX: 0, offsetY: 0 } as never,
    });
    const initial = edgeStart("right", 100, 100);
    const step = edgeUpdate("right", tx, 0, 1, initial, offset, translate4(3, 4), last, far, unsnapped);
    const p = step.transformMatrix!;
    expect(p[Matrix4Index.ScaleX]).toBeCloseTo(fw, 12);
    expect(p[Matrix4Index.ScaleY]).toBeCloseTo(fh, 12);
    // the picture drawn at ratio x box keeps 100 × 100 when cropped and grows with the box
    expect(step.width * fw).toBeCloseTo(tx < 0 ? 100 : 150, 9);
    // scaled about the new box's centre from the start offsets
    expect(mapPoint(p, step.width / 2, 50)).toEqual({ x: step.width / 2 + 3, y: 54 });
  });

  it("leaves the picture matrix alone for a layer without a picture", () => {
    // The shape's own 80 × 40 is not taken over; zero sizes and a null transform stand for having
    // no picture.
    expect(lastLayerOf({ type: LayerTypeEnum.Shape, width: 80, height: 40 })).toEqual(noPicture);
    // The result is null and not an identity matrix, so a caller can tell that there is nothing to
    // apply.
    expect(drag("down", 0, 20).transformMatrix).toBeNull();
  });
});
