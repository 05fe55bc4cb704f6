import { defaultShadow } from "@/model/defaults";
import { ColorTypeEnum, GradientTypeEnum } from "@/model/enums";
import type { LayerShadow } from "@/model/types";
import { getSkia, loadSkia } from "@/platform/skia";

import {
  calcGradientDirectionByAngle,
  calculateShadowOffset,
  getColorOrGradientFill,
  getShadow,
  updateShadowColor,
  withLayerPaint,
} from "./paint";
import { toSkColor } from "./skColor";
import { drawToPixels, near } from "@/render/testing/drawing";

beforeAll(loadSkia);

const shadow = (over: Partial<LayerShadow>): LayerShadow => ({ ...defaultShadow, ...over });

const channels = (c: Float32Array) => Array.from(c).map((v) => Math.round(v * 1000) / 1000);

describe("shadows", () => {
  it("offset example: angle 90, distance 10, blur 5 on 200x100", () => {
    const o = calculateShadowOffset({ angle: 90, distance: 10, blur: 5 }, 200, 100);
    expect(o.dx).toBeCloseTo(0, 10);
    expect(o.dy).toBeCloseTo(10, 10);
    expect(o.blur).toBe(5);
  });

  it("the default entry (no colour) draws nothing; enable is not consulted", () => {
    expect(getShadow({ width: 10, height: 10, shadow: [shadow({})] })).toEqual([]);
    expect(
      getShadow({ width: 10, height: 10, shadow: [shadow({ color: "#f00", enable: false })] }),
    ).toHaveLength(1);
    expect(getShadow({ width: 10, height: 10, shadow: null })).toEqual([]);
  });

  it("palette colours take opacity (0.5 when absent); plain colours ignore it", () => {
    const [palette, paletteHalf, plain] = getShadow({
      width: 10,
      height: 10,
      shadow: [
        shadow({ color: "#ff0000", colorType: ColorTypeEnum.ImageColor, opacity: 0.2 }),
        shadow({ color: "#ff0000", colorType: ColorTypeEnum.ImageColor, opacity: undefined as never }),
        shadow({ color: "#00ff0080", colorType: ColorTypeEnum.Color, opacity: 0.2 }),
      ],
    });
    expect(channels(palette.color)).toEqual([1, 0, 0, 0.2]);
    expect(channels(paletteHalf.color)).toEqual([1, 0, 0, 0.5]);
    expect(channels(plain.color)[3]).toBeCloseTo(0.502, 2);
  });

  it("palette shadow colours are adapted by their HSL rule", () => {
    const [p] = getShadow({
      width: 10,
      height: 10,
      shadow: [
        shadow({
          color: "#ffffff",
          colorType: ColorTypeEnum.ImageColor,
          hslConfig: { type: 3, h: 0, s: 0, l: 0 },
        }),
      ],
    });
    expect(channels(p.color)).toEqual([0, 0, 0, 1]);
  });

  it("updateShadowColor resolves palette colours and writes them into the record given", () => {
    const list = [
      shadow({ color: "#0000ff", colorType: ColorTypeEnum.ImageColor, opacity: 0.4 }),
      shadow({}),
    ];
    const out = updateShadowColor(list) as LayerShadow[];
    expect(out[0].color).toBe("rgba(0, 0, 255, 0.4)");
    expect(list[0].color).toBe("rgba(0, 0, 255, 0.4)");
    expect(out[1]).toBe(list[1]);
    expect(updateShadowColor(undefined)).toBeUndefined();
  });

  it("draws an outer shadow below a square and an inner one inside it", () => {
    const Skia = getSkia();
    const draw = (inner: boolean) =>
      drawToPixels(60, 60, (c) =>
        withLayerPaint(
          c,
          {
            width: 20,
            height: 20,
            shadow: [shadow({ color: "#0000ff", angle: 90, distance: 50, blur: 0, inner })],
          },
          (cv) => {
            const p = Skia.Paint();
            p.setColor(Skia.Color("#ff0000"));
            cv.drawRect(Skia.XYWHRect(0, 0, 20, 20), p);
          },
        ),
      );
    const outer = draw(false);
    expect(outer.at(10, 5)).toEqual([255, 0, 0, 255]);
    expect(outer.at(10, 25)).toEqual([0, 0, 255, 255]);
    const inner = draw(true);
    expect(inner.at(10, 25)[3]).toBe(0);
    expect(near(inner.at(10, 2), [0, 0, 255, 255], 2)).toBe(true);
    expect(near(inner.at(10, 15), [255, 0, 0, 255], 2)).toBe(true);
  });

  it("opacity 0 hides, 1 adds no fade", () => {
    const Skia = getSkia();
    const square = (opacity: number) =>
      drawToPixels(10, 10, (c) =>
        withLayerPaint(c, { width: 10, height: 10, opacity }, (cv) => cv.drawColor(Skia.Color("#00ff00"))),
      ).at(5, 5);
    expect(square(0)[3]).toBe(0);
    expect(square(1)).toEqual([0, 255, 0, 255]);
    expect(square(0.5)[3]).toBeGreaterThan(120);
    expect(square(0.5)[3]).toBeLessThan(135);
  });
});

describe("colour text for the engine", () => {
  it("reads 4- and 8-digit hex with their alpha (the engine alone reads #000c as opaque)", () => {
    expect(channels(toSkColor("#000c")!)).toEqual([0, 0, 0, 0.8]);
    expect(channels(toSkColor("#ff000080")!)).toEqual([1, 0, 0, 0.502]);
    expect(channels(toSkColor("rgba(0, 0, 255, 0.25)")!)).toEqual([0, 0, 1, 0.25]);
    expect(channels(toSkColor("red")!)).toEqual([1, 0, 0, 1]);
    expect(toSkColor("")).toBeNull();
  });
});

describe("gradients and tints", () => {
  it("0 degrees runs left to right, 90 top to bottom", () => {
    expect(calcGradientDirectionByAngle(100, 50, 0)).toEqual({
      start: { x: 0, y: 25 },
      end: { x: 100, y: 25 },
    });
    const down = calcGradientDirectionByAngle(100, 50);
    expect(down.start.x).toBeCloseTo(50);
    expect(down.start.y).toBeCloseTo(0);
    expect(down.end.y).toBeCloseTo(50);
  });

  const paintTint = (layer: Parameters<typeof getColorOrGradientFill>[0]) =>
    drawToPixels(20, 20, (c) => {
      const Skia = getSkia();
      c.saveLayer();
      const p = Skia.Paint();
      p.setColor(Skia.Color("#808080"));
      c.drawRect(Skia.XYWHRect(0, 0, 20, 10), p);
      getColorOrGradientFill(layer)?.(c);
      c.restore();
    });

  it("a gradient without angle runs downwards; a radial one is drawn linear", () => {
    const gradient = {
      type: GradientTypeEnum.Radial,
      colors: [
        { color: "#ff0000", value: 0 },
        { color: "#0000ff", value: 1 },
      ],
    };
    const out = paintTint({ colorType: ColorTypeEnum.Gradient, gradient, width: 20, height: 20 });
    const top = out.at(10, 0);
    const lower = out.at(10, 9);
    expect(top[0]).toBeGreaterThan(230);
    expect(lower[2]).toBeGreaterThan(top[2]);
    // Left and right of one row are the same colour: the gradient is vertical, not radial.
    expect(out.at(0, 5)).toEqual(out.at(19, 5));
    // Source-in: nothing appears where nothing was drawn.
    expect(out.at(10, 15)[3]).toBe(0);
  });

  it("draws a stop added last at a position between the others", () => {
    // Left to right: red, blue, and a green stop added last at the middle.
    const gradient = {
      type: GradientTypeEnum.Linear,
      angle: 0,
      colors: [
        { color: "#ff0000", value: 0 },
        { color: "#0000ff", value: 1 },
        { color: "#00ff00", value: 0.5 },
      ],
    };
    const out = paintTint({ colorType: ColorTypeEnum.Gradient, gradient, width: 20, height: 20 });
    const [r, g, b] = out.at(10, 5);
    expect(g).toBeGreaterThan(200);
    expect(Math.max(r, b)).toBeLessThan(60);
    expect(out.at(0, 5)[0]).toBeGreaterThan(200);
    expect(out.at(19, 5)[2]).toBeGreaterThan(200);
  });

  it("colorType Gradient without a gradient falls back to the colour; neither gives no tint", () => {
    const out = paintTint({ colorType: ColorTypeEnum.Gradient, color: "#00ff00", width: 20, height: 20 });
    expect(out.at(5, 5)).toEqual([0, 255, 0, 255]);
    expect(getColorOrGradientFill({ colorType: ColorTypeEnum.Gradient, width: 1, height: 1 })).toBeNull();
  });
});
