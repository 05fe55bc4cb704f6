import { AdjustmentType, CalcModeEnum, LayerTypeEnum } from "./enums";
import {
  calculateAdditionalSizeSize,
  calculateBorderSize,
  calculateCanvasImageSize,
  calculateCustomMainImageSize,
  calculateImageBorderSize,
  calculateInnerBorderSize,
  calculateInnerBorderSpace,
  calculateLayerPosition,
  calculateMaskTransform,
  calculatePercentages,
  createTransformMatrix,
  extractRotationFromMatrix4,
  getAnchorAdjustedCoordinates,
  getBounds,
  getTransformedPoints,
  layerBoxToPercent,
  Matrix4Index,
  multiply4,
  parseRatio,
} from "./geometry";
import { createLayer } from "./defaults";
import { borderCanvasSetting, sides } from "./testing/canvas";
import type { CanvasDimensions, CanvasSetting, Layer } from "./types";

const setting = (over: Partial<CanvasSetting> = {}): CanvasSetting =>
  borderCanvasSetting({ innerBorder: sides(1), ...over });

const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 6);

describe("ratios", () => {
  it("parses width:height", () => {
    close(parseRatio("16:9"), 16 / 9);
    close(parseRatio(" 3.5px:1e1"), 0.35);
  });

  it.each([
    ["16", "Invalid ratio format: 16"],
    ["1:2:3", "Invalid ratio format: 1:2:3"],
    ["16:0", "Invalid numbers in ratio: 16:0"],
    ["a:9", "Invalid numbers in ratio: a:9"],
    ["Infinity:1", "Invalid numbers in ratio: Infinity:1"],
  ])("rejects %p", (text, message) => {
    expect(() => parseRatio(text)).toThrow(new Error(message));
  });

  it("pads a bordered photo to the ratio, evenly on one axis", () => {
    const p = calculateAdditionalSizeSize({ width: 1000, height: 1000 }, "3:4");
    close(p.top, 500 / 3);
    close(p.bottom, 500 / 3);
    expect([p.left, p.right]).toEqual([0, 0]);
    expect(calculateAdditionalSizeSize({ width: 1000, height: 1000 }, "4:3")).toMatchObject({
      top: 0,
      bottom: 0,
    });
    close(calculateAdditionalSizeSize({ width: 1000, height: 1000 }, "4:3").left, (1000 * (4 / 3 - 1)) / 2);
    for (const r of ["1:1", "", undefined, null, "1.0000001:1"]) {
      expect(calculateAdditionalSizeSize({ width: 1000, height: 1000 }, r)).toEqual(sides(0));
    }
    expect(() => calculateAdditionalSizeSize({ width: 1, height: 1 }, "x")).toThrow(
      "Invalid ratio format: x",
    );
  });
});

describe("canvas sizes", () => {
  it("measures every border against the photo width", () => {
    expect(calculateBorderSize({ width: 1000, height: 750 }, sides(5))).toEqual(sides(50));
    const d = calculateCanvasImageSize(setting());
    expect(d).toMatchObject({
      width: 1000,
      height: 750,
      totalWidth: 1100,
      totalHeight: 850,
      isLandscape: true,
    });
    expect(d.borderSize).toEqual(sides(50));
  });

  it("applies the ratio to the bordered photo and picks the basis by mode", () => {
    const d = calculateCanvasImageSize(
      setting({
        width: 900,
        height: 900,
        border: { value: sides(0) },
        ratio: "3:4",
        calculateMode: "preview",
      }),
    );
    close(d.totalHeight, 1200);
    expect(d.totalWidth).toBe(900);
    expect(d.calculateMode).toBe("preview");
    const e = calculateCanvasImageSize(setting(), CalcModeEnum.Export);
    expect(e).toMatchObject({ width: 4000, height: 3000, totalWidth: 4400, totalHeight: 3400 });
  });

  it("measures inner border, frame and inner-border placement", () => {
    const inner = calculateInnerBorderSize(setting());
    expect(inner).toMatchObject({ totalWidth: 1020, totalHeight: 770, additionalSize: sides(0) });
    const canvas = calculateCanvasImageSize(setting({ ratio: "1:1" }));
    const space = calculateInnerBorderSpace(canvas, inner);
    expect(space.spaceLeft).toBe(40);
    close(space.spaceTop, 40 + 125);
    const frame = calculateImageBorderSize(
      { width: 200, height: 100 },
      { top: 10, left: 5, right: 5, bottom: 0 },
    );
    expect(frame).toMatchObject({ totalWidth: 220, totalHeight: 120, isLandscape: true });
    expect(frame.calculateMode).toBeUndefined();
  });
});

describe("anchors and matrices", () => {
  it("moves between corner and anchor", () => {
    expect(getAnchorAdjustedCoordinates(10, 10, 100, 40, { x: 0, y: 2 }, AdjustmentType.Add)).toEqual({
      adjustedX: 10,
      adjustedY: 50,
    });
    expect(getAnchorAdjustedCoordinates(10, 10, 100, 40, { x: 0, y: 2 }, AdjustmentType.Subtract)).toEqual({
      adjustedX: 10,
      adjustedY: -30,
    });
    expect(getAnchorAdjustedCoordinates(0, 0, 100, 40, { x: 7, y: 1 } as never, AdjustmentType.Add)).toEqual({
      adjustedX: 100,
      adjustedY: 20,
    });
  });

  it("builds translation x rotation in the engine's layout", () => {
    expect(createTransformMatrix({})).toEqual([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
    const m = createTransformMatrix({ translateX: 30, translateY: 40, rotationZ: 0, rotation: Math.PI / 2 });
    expect(m[Matrix4Index.TransX]).toBe(30);
    expect(m[Matrix4Index.TransY]).toBe(40);
    const [p0, p1, p2, p3] = getTransformedPoints(m, 10, 20);
    expect(p0).toEqual({ x: 30, y: 40 });
    close(p1.x, 30);
    close(p1.y, 50); // the box's top edge turns clockwise, downwards
    close(p2.x, 10);
    close(p3.x, 10);
    close(extractRotationFromMatrix4(m), Math.PI / 2);
    const r = createTransformMatrix({ rotationZ: 0.3, rotation: 1 });
    close(extractRotationFromMatrix4(r), 0.3);
  });

  it("composes placements: group x child gives the summed rotation", () => {
    const g = createTransformMatrix({ translateX: 100, translateY: 50, rotation: Math.PI / 6 });
    const c = createTransformMatrix({ translateX: 10, translateY: 0, rotation: Math.PI / 12 });
    const abs = multiply4(g, c);
    close(extractRotationFromMatrix4(abs), Math.PI / 4);
    close(abs[Matrix4Index.TransX], 100 + 10 * Math.cos(Math.PI / 6));
    close(abs[Matrix4Index.TransY], 50 + 10 * Math.sin(Math.PI / 6));
  });
});

describe("positions and percentages", () => {
  const dims: CanvasDimensions = calculateCanvasImageSize(setting()); // bands 50, photo 1000 x 750

  const layer = (over: Partial<Layer>): Layer => createLayer(LayerTypeEnum.Shape, { id: "l", ...over });

  it("places anchors beyond the photo's top and bottom in photo widths", () => {
    const at = (xPercent: number, yPercent: number) =>
      calculateLayerPosition(layer({ xPercent, yPercent, width: 0, height: 0 }), dims);
    expect(at(50, 110).translateY).toBe(900);
    expect(at(50, -5).translateY).toBe(0);
    expect(at(-5, 50).translateX).toBe(0);
  });

  it("centres a rotated box by its bounds", () => {
    const l = calculateLayerPosition(
      layer({ xPercent: 50, yPercent: 50, width: 100, height: 20, rotation: Math.PI / 2 }),
      dims,
    );
    const b = getBounds(getTransformedPoints(createTransformMatrix(l), 100, 20));
    close(b.maxX - b.minX, 20);
    close(b.maxY - b.minY, 100);
    close((b.minX + b.maxX) / 2, 550);
    close((b.minY + b.maxY) / 2, 425);
  });

  // One case per band, plus the photo area, with several anchors and rotations.
  it.each([
    ["photo area", 30, 60],
    ["top band", 20, -3],
    ["bottom band", 70, 103],
    ["left band", -4, 40],
    ["right band", 104, 10],
    ["top-left corner band", -2, -2],
  ])("round-trips placement -> percent -> placement in the %s", (_band, xPercent, yPercent) => {
    for (const alignPoint of [
      { x: 0, y: 0 },
      { x: 1, y: 1 },
      { x: 2, y: 2 },
    ] as const) {
      for (const rotation of [0, 0.4, -2]) {
        const placed = calculateLayerPosition(
          layer({ xPercent, yPercent, width: 30, height: 12, rotation, alignPoint }),
          dims,
        );
        const back = layerBoxToPercent(placed, dims, { width: 30, height: 12 });
        close(back.xPercent, xPercent);
        close(back.yPercent, yPercent);
        const again = calculateLayerPosition({ ...placed, ...back }, dims);
        close(again.translateX, placed.translateX);
        close(again.translateY, placed.translateY);
      }
    }
  });

  it("gives band offsets from the outer edge (left, top) and from the photo edge (right, bottom)", () => {
    expect(calculatePercentages({ x: 25, y: 500 }, dims)).toMatchObject({ bx: 50, by: 0, xPercent: -2.5 });
    expect(calculatePercentages({ x: 1075, y: 825 }, dims)).toMatchObject({
      bx: 50,
      by: 50,
      xPercent: 102.5,
    });
    expect(calculatePercentages({ x: 500, y: 10 }, dims)).toMatchObject({ bx: 0, by: 20, yPercent: -4 });
  });

  it("reports 0 for a band of 0 and never a non-finite number", () => {
    const flat = calculateCanvasImageSize(setting({ border: { value: sides(0) } }));
    expect(calculatePercentages({ x: -10, y: -10 }, flat)).toEqual({
      xPercent: -1,
      yPercent: -1,
      bx: 0,
      by: 0,
    });
    expect(calculatePercentages({ x: 1010, y: 760 }, flat)).toEqual({
      xPercent: 101,
      yPercent: 101,
      bx: 0,
      by: 0,
    });
    const empty = calculateCanvasImageSize(setting({ width: 0, height: 0, border: { value: sides(0) } }));
    const p = calculatePercentages({ x: 5, y: 5 }, empty);
    expect(Object.values(p).every(Number.isFinite)).toBe(true);
  });

  it("places a list, uses measured sizes and leaves unmeasured layers alone", () => {
    const a = layer({ id: "a", alignPoint: { x: 0, y: 0 }, xPercent: 0, yPercent: 0, translateX: 7 });
    const g: Layer = {
      ...createLayer(LayerTypeEnum.Group, { id: "g" }),
      children: [layer({ id: "c", pid: "g", xPercent: 10, yPercent: 10 })],
    };
    const [pa, pg, pz] = calculateLayerPosition([a, g, layer({ id: "z", translateX: 3 })], dims, {
      a: { width: 10, height: 10 },
      g: { width: 100, height: 40 },
      c: { width: 20, height: 20 },
    });
    expect([pa.translateX, pa.translateY]).toEqual([50, 50]);
    expect([pg.translateX, pg.translateY]).toEqual([500, 405]);
    expect([pg.children![0].translateX, pg.children![0].translateY]).toEqual([140, 115]);
    expect(pz.translateX).toBe(3);
    expect(a.translateX).toBe(7);
  });
});

describe("pictures in boxes", () => {
  it("covers a masked box", () => {
    const t = calculateMaskTransform({ width: 100, height: 100 }, { width: 400, height: 300 });
    close(t.widthRatio, 4 / 3);
    expect(t.heightRatio).toBe(1);
    const u = calculateMaskTransform({ width: 100, height: 100 }, { width: 300, height: 400 });
    expect(u.widthRatio).toBe(1);
    close(u.heightRatio, 4 / 3);
    expect(calculateMaskTransform({ width: 50, height: 100 }, { width: 5, height: 10 })).toEqual({
      widthRatio: 1,
      heightRatio: 1,
      offsetX: 0,
      offsetY: 0,
      scale: 1,
      rotate: 0,
      flipH: false,
      flipV: false,
    });
    expect(calculateMaskTransform({ width: 0, height: 0 }, { width: 0, height: 10 })).toMatchObject({
      widthRatio: 1,
      heightRatio: 1,
    });
  });

  it.each([
    [4000, 3000, 800, 600],
    [3000, 4000, 600, 800],
    [1000, 1000, 800, 800],
  ])("fits a %dx%d picture into a 1000x1000 canvas", (w, h, ew, eh) => {
    const s = calculateCustomMainImageSize({ width: 1000, height: 1000 }, { width: w, height: h });
    close(s.width, ew);
    close(s.height, eh);
  });
});
