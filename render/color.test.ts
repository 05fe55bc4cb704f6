import {
  calculateSaturationAdjustment,
  calculateTargetLightness,
  convertColorToRgba,
  getBlackOrWhiteText,
  getBorderColor,
  getContrastRatio,
  getContrastingColor,
  getHslApply,
  getRelativeLuminance,
  getSoftTextColor,
  getTextColor,
  getTextColorOptimal,
  readHsl,
  writeHsl,
} from "./color";

const hsl = (c: string) => {
  const v = readHsl(c);
  return { h: Math.round(v.h), s: Math.round(v.s), l: Math.round(v.l) };
};

/** Hex text holds 8 bits per channel, so HSL read back is within about a point of what was written. */
function expectHsl(c: string, want: Partial<{ h: number; s: number; l: number }>) {
  const got = readHsl(c);
  for (const k of Object.keys(want) as ("h" | "s" | "l")[]) {
    expect(Math.abs(got[k] - want[k]!)).toBeLessThanOrEqual(1.2);
  }
}

describe("luminance and contrast", () => {
  it.each([
    ["#FFFFFF", 1],
    ["#000000", 0],
    ["#BBBBBB", 0.497],
    ["#BCBCBC", 0.503],
    ["#808080", 0.216],
    ["#757575", 0.178],
    ["#767676", 0.181],
  ])("luminance of %s is about %d", (c, l) => {
    expect(getRelativeLuminance(c)).toBeCloseTo(l, 3);
  });

  it("white on black has ratio 21, and the order does not matter", () => {
    expect(getContrastRatio("#FFFFFF", "#000000")).toBeCloseTo(21, 6);
    expect(getContrastRatio("#000000", "#FFFFFF")).toBeCloseTo(21, 6);
  });

  it.each([
    ["#BBBBBB", "#FFFFFF"],
    ["#BCBCBC", "#000000"],
    ["#808080", "#FFFFFF"],
  ])("black or white text on %s is %s", (c, out) => {
    expect(getBlackOrWhiteText(c)).toBe(out);
    expect(getContrastingColor(c)).toBe(out);
  });

  it("the light/dark split sits between #757575 and #767676", () => {
    // Dark backgrounds get light text colours and vice versa.
    expect(hsl(getTextColor("#757575")).l).toBeGreaterThan(50);
    expect(hsl(getTextColor("#767676")).l).toBeLessThan(50);
  });

  it("unreadable colours fall back and log", () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    expect(getRelativeLuminance("nope")).toBe(0.5);
    expect(getContrastRatio("nope", "#fff")).toBe(1);
    expect(getBlackOrWhiteText("nope")).toBe("#000000");
    expect(getTextColor("nope")).toBe("#000000");
    expect(getSoftTextColor("nope")).toBe("#000000");
    expect(getTextColorOptimal("nope")).toBe("#000000");
    expect(convertColorToRgba("nope")).toBe("nope");
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      "计算相对亮度时出错:",
      "计算对比度比率时出错:",
      "计算黑白文字颜色时出错:",
      "生成文字颜色时出错:",
      "计算黑白文字颜色时出错:",
      "生成柔和文字颜色时出错:",
      "计算黑白文字颜色时出错:",
      "生成最优文字颜色时出错:",
      "计算黑白文字颜色时出错:",
      "转换颜色为 rgba 格式时出错:",
    ]);
    log.mockRestore();
  });
});

describe("swatch border colour", () => {
  it.each([
    ["#000000", "#999999"],
    ["#FFFFFF", "#000000"],
    ["#e6e6e6", "#000000"],
  ])("%s -> %s", (c, out) => expect(getBorderColor(c)).toBe(out));

  it("raises lightness by 10, to 50 for dark colours, and desaturates very light ones", () => {
    expectHsl(getBorderColor(writeHsl({ h: 200, s: 60, l: 50 })), { h: 200, s: 60, l: 60 });
    expectHsl(getBorderColor(writeHsl({ h: 120, s: 40, l: 20 })), { h: 120, s: 40, l: 50 });
    const light = hsl(getBorderColor(writeHsl({ h: 30, s: 50, l: 85 })));
    expect(light.l).toBe(95);
    expect(Math.abs(light.s - 40)).toBeLessThanOrEqual(2);
  });
});

describe("text colour rules", () => {
  it("saturation table, both backgrounds, at each band edge", () => {
    expect(calculateSaturationAdjustment(19, true)).toEqual({ target: 34, max: 45 });
    expect(calculateSaturationAdjustment(20, true)).toEqual({ target: 45, max: 65 });
    expect(calculateSaturationAdjustment(50, true)).toEqual({ target: 80, max: 75 });
    expect(calculateSaturationAdjustment(29, false)).toEqual({ target: 29, max: 35 });
    expect(calculateSaturationAdjustment(30, false)).toEqual({ target: 20, max: 50 });
    expect(calculateSaturationAdjustment(60, false)).toEqual({ target: 40, max: 45 });
  });

  it("target lightness is bounded on both sides", () => {
    expect(calculateTargetLightness(1, 100, true)).toBe(20);
    expect(calculateTargetLightness(0.2, 60, true)).toBe(25);
    expect(calculateTargetLightness(0, 0, false)).toBe(88);
    expect(calculateTargetLightness(0, 60, false)).toBe(92);
  });

  it("white and black give the documented text colours", () => {
    expectHsl(getTextColor("#FFFFFF"), { h: 0, s: 15, l: 20 });
    expectHsl(getTextColor("#000000"), { h: 0, s: 15, l: 88 });
    expectHsl(getSoftTextColor("#FFFFFF"), { s: 12, l: 35 });
    expectHsl(getSoftTextColor("#000000"), { s: 12, l: 75 });
  });

  it("optimal text colour reaches the target contrast", () => {
    const out = getTextColorOptimal("#3366cc");
    expect(Math.abs(getContrastRatio("#3366cc", out) - 4.5)).toBeLessThan(0.3);
  });
});

describe("getHslApply", () => {
  it("type 0 and unknown types add offsets and always rewrite as hex", () => {
    expect(getHslApply("rgb(255, 0, 0)", { type: 0, h: 0, s: 0, l: 0 })).toBe("#ff0000");
    expect(getHslApply("rgb(255, 0, 0)", { type: 7, h: 0, s: 0, l: 0 })).toBe("#ff0000");
    expect(getHslApply("rgb(255, 0, 0)", {} as never)).toBe("#ff0000");
    expectHsl(getHslApply("#ff0000", { type: 0, h: 120, s: -50, l: 0 }), { h: 120, s: 50, l: 50 });
  });

  it("types 1 to 3 are the automatic rules; rgb form rewrites the result", () => {
    expect(getHslApply("#FFFFFF", { type: 1, h: 0, s: 0, l: 0 })).toBe(getTextColor("#FFFFFF"));
    expect(getHslApply("#FFFFFF", { type: 2, h: 0, s: 0, l: 0 })).toBe(getSoftTextColor("#FFFFFF"));
    expect(getHslApply("#FFFFFF", { type: 3, h: 0, s: 0, l: 0 })).toBe("#000000");
    expect(getHslApply("#FFFFFF", { type: 3, h: 0, s: 0, l: 0 }, "rgb")).toBe("rgb(0, 0, 0)");
  });

  it("offsets past the ranges are clamped (hue wraps)", () => {
    expectHsl(getHslApply("#ff0000", { type: 0, h: 400, s: 0, l: 80 }), { h: 0, s: 0, l: 100 });
  });
});

describe("convertColorToRgba", () => {
  it.each([
    ["#ff0000", undefined, "rgba(255, 0, 0, 0.5)"],
    ["#00ff00", 1, "rgba(0, 255, 0, 1)"],
    ["#000c", 0.2, "rgba(0, 0, 0, 0.2)"],
  ])("%s with alpha %s", (c, a, out) => expect(convertColorToRgba(c, a)).toBe(out));
});
