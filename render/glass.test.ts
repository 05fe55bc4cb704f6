/*
 * Checks the glass code at two levels: the pure functions that turn percent-style settings into
 * shader numbers, and real drawings read back pixel by pixel. The drawing tests paint a known
 * backdrop first and the glass over it, since the glass filters whatever the canvas already holds.
 * The last group draws the same frosted pane through the engine's backdrop filter and through the
 * reduced-copy shortcut, then bounds the difference and covers the cases the shortcut declines.
 */
import { LayerTypeEnum } from "@/model/enums";
import type { LayerShadow } from "@/model/types";
import type { LayerNode } from "./node";
import { getSkia, loadSkia, type SkCanvas } from "@/platform/skia";

import {
  compileEffect,
  drawFrostedFromSurface,
  glassBackdropFilter,
  type GlassDrawable,
  glassPrograms,
  GlassTypeMap,
  LIQUID_GLASS_SKSL,
  LiquidGlassPresets,
  processCornerRadius,
  processLiquidGlassParams,
  processShadowParams,
  renderGlass,
} from "./glass";
import { drawToPixels } from "@/render/testing/drawing";
import { readRgba } from "./pixels";

// The engine has to be loaded before any test body runs, because the drawing helpers and
// `compileEffect` fetch it through `getSkia()`.
beforeAll(loadSkia);

/**
 * An enabled, hard-edged black shadow thrown straight down; `over` is spread last, so a test names
 * just the fields it varies. The distance is relative to the box: 20 gives an offset of 10 for a
 * 100x50 box and 8 for a 40x40 one.
 */
const shadow = (over: Partial<LayerShadow> = {}): LayerShadow => ({
  x: 0,
  y: 0,
  enable: true,
  angle: 90,
  distance: 20,
  opacity: 1,
  blur: 0,
  color: "#000000",
  inner: false,
  ...over,
});

describe("parameters", () => {
  // With a short side of 100, percent and canvas units coincide. An array of fewer than four
  // entries spreads its first one to all corners, and a negative radius is clamped to 0.
  it.each([
    [20, 20],
    [[10], 10],
    [-5, 0],
  ])("processCornerRadius(%j, 100) gives %d on every corner", (radius, v) => {
    expect(processCornerRadius(radius, 100)).toEqual({
      topLeft: v,
      topRight: v,
      bottomRight: v,
      bottomLeft: v,
    });
  });

  it("object radii are clamped to half the short side; missing corners are 0", () => {
    expect(processCornerRadius({ topLeft: 80 }, 100)).toEqual({
      topLeft: 50,
      topRight: 0,
      bottomRight: 0,
      bottomLeft: 0,
    });
    // Array order runs clockwise from the top left, and entries past the fourth are dropped.
    expect(processCornerRadius([1, 2, 3, 4, 5], 100)).toEqual({
      topLeft: 1,
      topRight: 2,
      bottomRight: 3,
      bottomLeft: 4,
    });
  });

  it("absent liquid parameters take their defaults", () => {
    // Transmission lands on its lower clamp: 0.1 * (1 - 0.25 * 0.3) = 0.0925, raised to 0.1. The
    // ior is 1.3 + 0.2 * 1.1 = 1.52, and the light (0.3, -0.5) is divided by its length, about
    // 0.583.
    const v = processLiquidGlassParams(undefined);
    expect(v).toMatchObject({
      thickness: 25,
      transmission: 0.1,
      chromaticAberration: 0,
      edgeGlow: 0,
      multiLayer: 0.3,
      antiAliasing: 0.5,
      displacementStrength: 0,
    });
    expect(v.ior).toBeCloseTo(1.52, 10);
    expect(v.lightDirection[0]).toBeCloseTo(0.5145, 4);
    expect(v.lightDirection[1]).toBeCloseTo(-0.8575, 4);
  });

  it("the glass preset", () => {
    expect(LiquidGlassPresets.glass).toEqual({
      thickness: 30,
      ior: 40,
      transmission: 85,
      chromaticAberration: 12,
      edgeGlow: 5,
      multiLayer: 35,
      lightDirection: { x: 0.3, y: -0.5 },
      antiAliasing: 65,
    });
    // Worked through: transmission is (0.1 + 0.85 * 0.9) * (1 - 0.3 * 0.3) = 0.865 * 0.91 =
    // 0.78715. Aberration grows with both ior and thickness: 12 * (1 + 0.4 * 0.5 + 0.6 * 0.3) = 12
    // * 1.38 = 16.56.
    const v = processLiquidGlassParams(LiquidGlassPresets.glass);
    expect(v.thickness).toBe(30);
    expect(v.ior).toBeCloseTo(1.74, 10);
    expect(v.transmission).toBeCloseTo(0.78715, 10);
    expect(v.chromaticAberration).toBeCloseTo(16.56, 10);
    expect([v.edgeGlow, v.multiLayer, v.antiAliasing]).toEqual([5, 0.35, 0.65]);
    expect(Object.keys(LiquidGlassPresets)).toEqual([
      "glass",
      "water",
      "diamond",
      "ice",
      "acrylic",
      "artistic",
    ]);
  });

  it("ior and transmission are clamped", () => {
    // Unclamped, 150 would give 1.3 + 1.5 * 1.1 = 2.95. In the next case full transmission starts
    // at 1 and thickness 100 scales it by 0.7.
    expect(processLiquidGlassParams({ ior: 150 }).ior).toBe(2.4);
    expect(processLiquidGlassParams({ transmission: 100, thickness: 100 }).transmission).toBeCloseTo(0.7, 10);
  });

  it("shader shadow: first entry only, opacity 0 counts as 1, colour texts", () => {
    // The disabled first entry decides the result; the enabled one behind it is not consulted.
    expect(processShadowParams([shadow({ enable: false }), shadow()], 100, 100).shadowEnabled).toBe(0);
    expect(processShadowParams(null, 10, 10)).toMatchObject({ shadowEnabled: 0, shadowColor: [0, 0, 0, 0] });
    const s = processShadowParams(
      [shadow({ color: "rgba(255, 0, 0, 0.5)", opacity: 0, inner: true })],
      100,
      50,
    );
    // Alpha is the colour's own 0.5 times an opacity of 1, as the falsy 0 is replaced.
    expect(s).toMatchObject({ shadowEnabled: 1, shadowColor: [1, 0, 0, 0.5], shadowInner: 1, shadowBlur: 0 });
    expect(s.shadowOffset[1]).toBeCloseTo(10, 10);
    expect(
      processShadowParams([shadow({ color: "rgb(0, 255, 0)", opacity: 0.4 })], 10, 10).shadowColor,
    ).toEqual([0, 1, 0, 0.4]);
    // Text that starts like rgba but does not parse becomes black at the shadow's opacity instead
    // of throwing.
    expect(processShadowParams([shadow({ color: "rgba(bad)" })], 10, 10).shadowColor).toEqual([0, 0, 0, 1]);
    expect(processShadowParams([shadow({ color: "" })], 10, 10).shadowColor).toEqual([0, 0, 0, 0]);
  });

  it("kind map", () => expect(GlassTypeMap).toEqual({ 0: "basic", 1: "advanced" }));
});

/** Left half red, right half blue, then the glass layer at (10,10) sized 40x40. */
function drawGlass(n: Partial<LayerNode>) {
  const node = {
    id: "g",
    type: LayerTypeEnum.Glass,
    width: 40,
    height: 40,
    opacity: 1,
    radius: 0,
    blur: 4,
    glassType: 0,
    ...n,
  } as LayerNode;
  return drawToPixels(80, 80, (c: SkCanvas) => {
    const Skia = getSkia();
    const p = Skia.Paint();
    p.setColor(Skia.Color("#ff0000"));
    c.drawRect(Skia.XYWHRect(0, 0, 30, 80), p);
    p.setColor(Skia.Color("#0000ff"));
    c.drawRect(Skia.XYWHRect(30, 0, 50, 80), p);
    c.translate(10, 10);
    // The backdrop must already be painted and the origin moved: the node carries no position, so
    // `renderGlass` draws its box from (0, 0).
    renderGlass(node)(c);
  });
}

describe("glass layers", () => {
  it("frosted glass blurs and tints what lies behind, only inside its box", () => {
    const out = drawGlass({ shadow: [shadow({ color: "" })] });
    const edge = out.at(30, 30); // on the red/blue edge inside the glass: mixed by the blur
    expect(edge[0]).toBeGreaterThan(80);
    expect(edge[2]).toBeGreaterThan(80);
    expect(out.at(20, 5)).toEqual([255, 0, 0, 255]); // outside: untouched
    // With no colour given the tint is white at 0.3, which lifts green from 0 to about 76.
    const tinted = out.at(15, 30); // red area, lightened by the white tint
    expect(tinted[1]).toBeGreaterThan(40);
  });

  it("opacity is ignored", () => {
    // `renderGlass` never reads the node's opacity, so the buffers match exactly.
    expect(drawGlass({ opacity: 0.2 }).px).toEqual(drawGlass({ opacity: 1 }).px);
  });

  it("glassType 0 carries the layer shadow; glassType 2 draws frosted without any shadow", () => {
    const withShadow = drawGlass({ glassType: 0, shadow: [shadow()] });
    // Below the box, where the shadow is thrown 8 down: the blue there is darkened.
    expect(withShadow.at(40, 55)[2]).toBeLessThan(220);
    // Kind 2 is missing from `GlassTypeMap`, so it is drawn as "basic", but just kind 0 gets the
    // layer that paints shadows.
    const unknown = drawGlass({ glassType: 2, shadow: [shadow()] });
    expect(unknown.at(40, 55)).toEqual([0, 0, 255, 255]);
    expect(unknown.px).toEqual(drawGlass({ glassType: 2, shadow: [] }).px);
  });

  it("a program that does not compile falls back to the frosted kind", () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    expect(compileEffect("this is not a shader")).toBeNull();
    const saved = glassPrograms.liquid;
    // `glassPrograms` is shared module state, hence the restore in `finally`. Compiled effects are
    // cached by source text, so this failure leaves the real program's entry alone.
    glassPrograms.liquid = "half4 main(vec2 p) { broken }";
    try {
      expect(glassBackdropFilter({ width: 40, height: 40, glassType: "advanced" }).kind).toBe("basic");
      const liquid = drawGlass({ glassType: 1, color: "#00ff00", shadow: [] });
      const frosted = drawGlass({ glassType: 0, shadow: [] });
      // The stand-in keeps the liquid kind's rule that its colour has no effect.
      expect(liquid.px).toEqual(frosted.px);
    } finally {
      glassPrograms.liquid = saved;
      log.mockRestore();
    }
  });

  it("the liquid program compiles on this engine", () => {
    // Covers compilation alone; building the image filter from the program can still fail on an
    // engine without runtime filters, and `liquidFilter` then returns null.
    expect(compileEffect(LIQUID_GLASS_SKSL)).not.toBeNull();
  });
});

describe("frosted glass from a reduced backdrop", () => {
  // Soft bands and a gradient under the glass, so the blur has something to smooth.
  const backdrop = (c: SkCanvas) => {
    const Skia = getSkia();
    c.drawColor(Skia.Color("#204060"));
    const p = Skia.Paint();
    for (let x = 0; x < 1600; x += 80) {
      p.setColor(Skia.Color(`rgb(${(x / 7) % 255}, ${200 - ((x / 9) % 150)}, 90)`));
      c.drawRect(Skia.XYWHRect(x, 0, 40, 900), p);
    }
  };
  // Sized to qualify for the shortcut: blur 8 pads the box by 24 on each side, and 1548 * 748 is
  // about 1.16 million pixels, over the one-million threshold. The reduction factor is 4, leaving
  // a sigma of 2 on the small copy.
  const node = (glassType: number, shadow: LayerShadow[] = []) =>
    ({
      type: LayerTypeEnum.Glass,
      width: 1500,
      height: 700,
      glassType,
      blur: 8,
      color: "rgba(255, 255, 255, 0.3)",
      radius: { topLeft: 20, topRight: 20, bottomLeft: 20, bottomRight: 20 },
      shadow,
    }) as unknown as LayerNode;

  it("looks like the backdrop blur and leaves everything outside the shape as it was", () => {
    const glass = renderGlass(node(0)) as GlassDrawable;
    expect(glass.frosted).toBeDefined();
    // The fractional x offset makes the copied band round outwards to whole pixels: from
    // floor(26.4) = 26 to ceil(1574.4) = 1575.
    const [dx, dy] = [50.4, 100];
    const usual = drawToPixels(1600, 900, (c) => {
      backdrop(c);
      c.translate(dx, dy);
      glass(c);
    });
    const Skia = getSkia();
    const surface = Skia.Surface.Make(1600, 900)!;
    backdrop(surface.getCanvas());
    // The canvas stays untranslated here, unlike in the usual drawing, because the function takes
    // the offset as arguments and reads the surface in device pixels.
    expect(drawFrostedFromSurface(surface, surface.getCanvas(), glass.frosted!, dx, dy)).toBe(true);
    surface.flush();
    const fast = readRgba(surface.makeImageSnapshot(), 0, 0, 1600, 900) as Uint8Array;
    let worst = 0;
    for (let i = 0; i < fast.length; i++) worst = Math.max(worst, Math.abs(fast[i] - usual.px[i]));
    // The two routes resample differently, so each channel may differ by up to 12 of 255.
    expect(worst).toBeLessThanOrEqual(12);
    // Corners of the rounded box and the area around it are untouched backdrop.
    for (const [x, y] of [
      [52, 102],
      [20, 500],
      [1580, 500],
      [800, 850],
    ])
      expect(Array.from(fast.subarray((y * 1600 + x) * 4, (y * 1600 + x) * 4 + 4))).toEqual(usual.at(x, y));
  });

  it("is left to the usual drawing for glass with shadows, weak blur or a small box", () => {
    expect((renderGlass(node(0, [shadow()])) as GlassDrawable).frosted).toBeUndefined();
    const Skia = getSkia();
    const surface = Skia.Surface.Make(1600, 900)!;
    // Blur 3 gives a factor of floor(3 / 2) = 1, below the minimum of 2.
    const weak = { ...(renderGlass(node(0)) as GlassDrawable).frosted!, blur: 3 };
    expect(drawFrostedFromSurface(surface, surface.getCanvas(), weak, 0, 0)).toBe(false);
    // Blur is strong enough again, but the padded box is 348 * 148 = 51,504 pixels, too few to be
    // worth reducing.
    const small = { ...weak, blur: 8, width: 300, height: 100 };
    expect(drawFrostedFromSurface(surface, surface.getCanvas(), small, 0, 0)).toBe(false);
    // Blur and size both qualify now; the refusal comes from position, since the band would end at
    // x = 1724 and y = 1024 on a 1600x900 surface.
    expect(
      drawFrostedFromSurface(surface, surface.getCanvas(), { ...small, width: 1500, height: 700 }, 200, 300),
    ).toBe(false);
  });
});
