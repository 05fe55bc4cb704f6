/*
 * Checks the conversion from a layer's pixel translation to its stored percentages, and the
 * in-place update of a whole layer tree. The first group of tests passes a fixed box, so no canvas
 * state is needed and the expected numbers can be worked out by hand. Without a box the conversion
 * reads live layer state, which is why the tree test fills the canvas store first. Positions are
 * canvas pixels, while percentages start at the photo area's corner, inside the border bands.
 */
import { CalcModeEnum, LayerTypeEnum } from "@/model/enums";
import { calculateCanvasImageSize } from "@/model/geometry";
import { createLayer } from "@/model/defaults";
import { useCanvasStore } from "@/model/stores/canvasStore";
import type { CanvasSetting } from "@/model/types";

import { calculateLayerPositionToPercent, updateLayersPosition } from "./layerPosition";

const setting = (border: { top: number; left: number; right: number; bottom: number }): CanvasSetting =>
  ({
    type: 1,
    width: 1000,
    height: 500,
    originWidth: 4000,
    originHeight: 2000,
    border: { value: border },
    innerBorder: { top: 0, left: 0, right: 0, bottom: 0 },
  }) as CanvasSetting;

const BORDERED = setting({ top: 8, left: 10, right: 10, bottom: 8 }); // bands: top 80, left 100
const BARE = setting({ top: 0, left: 0, right: 0, bottom: 0 });
/**
 * The preview dimensions put the photo area at x 100 to 1100 and y 80 to 580, and every bordered
 * expectation below counts from there.
 */
const dims = calculateCanvasImageSize(BORDERED, CalcModeEnum.Preview);
const box = { width: 100, height: 50 };

/**
 * Anchors run 0, 1, 2 for start, middle and end on each axis. The translation places the unrotated
 * box's top-left corner, whatever the anchor is.
 */
const layer = (x: 0 | 1 | 2, y: 0 | 1 | 2, translateX: number, translateY: number, rotation = 0) => ({
  id: "l",
  alignPoint: { x, y },
  translateX,
  translateY,
  rotation,
});

describe("calculateLayerPositionToPercent", () => {
  it("centre and top-left anchors inside the photo area", () => {
    // The centre anchor adds half the box: (250 + 50) / 1000 and (125 + 25) / 500 both give 30.
    // With the top-left anchor below, nothing is added and both give 25.
    expect(calculateLayerPositionToPercent(0, layer(1, 1, 100 + 250, 80 + 125), dims, null, box)).toEqual({
      xPercent: 30,
      yPercent: 30,
      bx: 0,
      by: 0,
    });
    expect(calculateLayerPositionToPercent(0, layer(0, 0, 100 + 250, 80 + 125), dims, null, box)).toEqual({
      xPercent: 25,
      yPercent: 25,
      bx: 0,
      by: 0,
    });
  });

  it("a quarter turn about the top-left corner uses the rotated bounds", () => {
    // 100x50 turned clockwise by 90 degrees lies from x-50 to x, y to y+100.
    const p = calculateLayerPositionToPercent(0, layer(0, 0, 600, 280, Math.PI / 2), dims, null, box);
    expect(p.xPercent).toBeCloseTo(((550 - 100) / 1000) * 100, 6);
    expect(p.yPercent).toBeCloseTo(((280 - 80) / 500) * 100, 6);
  });

  it("above the photo area: distances in photo widths, band offset in band percent (-4, 50)", () => {
    const p = calculateLayerPositionToPercent(0, layer(0, 0, 500, 40), dims, null, box);
    // The anchor lies 40 px above the photo area. Divided by the photo width of 1000, not its
    // height, that is -4; against the 80 px band it is 50.
    expect(p.yPercent).toBeCloseTo(-4, 10);
    expect(p.by).toBeCloseTo(50, 10);
  });

  it("on the photo area's edge counts as inside", () => {
    expect(calculateLayerPositionToPercent(0, layer(0, 0, 100, 80), dims, null, box).bx).toBe(0);
    // The right anchor sits at 1000 + 100 = 1100, exactly the photo area's right edge.
    expect(calculateLayerPositionToPercent(0, layer(2, 0, 1000, 80), dims, null, box)).toMatchObject({
      bx: 0,
      xPercent: 100,
    });
  });

  it("a canvas setting gives the same as its preview dimensions", () => {
    // The anchor lands at (87, 460): inside the left band horizontally, inside the photo area
    // vertically, so both cases are compared.
    const l = layer(1, 2, 37, 410);
    expect(calculateLayerPositionToPercent(0, l, BORDERED, null, box)).toEqual(
      calculateLayerPositionToPercent(0, l, dims, null, box),
    );
  });

  it("outside a band of 0 the band offset is 0: nothing is NaN or infinite", () => {
    const p = calculateLayerPositionToPercent(0, layer(0, 0, -50, -30), BARE, null, box);
    expect(p.bx).toBe(0);
    expect(p.by).toBe(0);
    expect(Object.values(p).every(Number.isFinite)).toBe(true);
    expect(p.xPercent).toBeCloseTo(-5, 10);
  });

  it("without a box it reads the live box, and fails for a layer the canvas does not know", () => {
    expect(() => calculateLayerPositionToPercent(3, layer(0, 0, 0, 0), dims)).toThrow();
  });
});

describe("updateLayersPosition", () => {
  it("writes the four values into every layer of a tree", async () => {
    const child = createLayer(LayerTypeEnum.Shape, {
      id: "c",
      pid: "g",
      translateX: 350,
      translateY: 205,
      alignPoint: { x: 0, y: 0 },
    });
    const group = createLayer(LayerTypeEnum.Group, {
      id: "g",
      translateX: 100,
      translateY: 80,
      alignPoint: { x: 0, y: 0 },
      children: [child],
    });
    // Must finish before the update, which passes no box and so depends on the canvas knowing both
    // layers.
    await useCanvasStore.getState().initializeLayerMatrix(0, [group]);
    updateLayersPosition({ canvasIndex: 0, layers: [group], canvasSetting: BORDERED });
    expect(group).toMatchObject({ xPercent: 0, yPercent: 0, bx: 0, by: 0 });
    // The child's translation is in canvas pixels, not relative to its group: (350 - 100) / 1000
    // and (205 - 80) / 500 are both 25.
    expect(group.children![0]).toMatchObject({ xPercent: 25, yPercent: 25 });
  });
});
