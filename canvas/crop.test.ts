/*
 * Pins the arithmetic of the crop helpers with small tables of inputs and exact results. The first
 * two groups belong together: a range made from the scale and the box is what the range test and
 * the clamp then work against, including the inverted range below scale 1. The last group covers
 * the sizing helpers one by one and the set of names in the default export. The cases share just
 * the constant box and can run in any order.
 */
import crop, {
  assert,
  computeContain,
  computeCover,
  computeOffset,
  computeScale,
  computeScaledHeight,
  computeScaledMultiplier,
  computeScaledWidth,
  computeSize,
  computeTranslate,
  computeTranslation,
  getAlpha,
  getAspectRatio,
  getOrientation,
  getRatio,
  getValue,
  isInRange,
  round,
  translateRangeX,
  translateRangeY,
} from "./crop";

/**
 * Twice as wide as high, so a helper that mixed up width and height would give a different number.
 */
const box = { width: 200, height: 100 };

describe("translation ranges", () => {
  // At scale 1.5 the width gives (200 × 1.5 − 200) / 2 = 50 and the height (100 × 1.5 − 100) / 2 =
  // 25. At 0.5 the same formula turns negative, so max is −50 and min is 50.
  it.each([
    // scale, x range, y range
    [1, 0, 0],
    [1.5, 50, 25],
    [3, 200, 100],
    [0.5, -50, -25],
  ])("at scale %p the box allows ±%p sideways and ±%p vertically", (scale, x, y) => {
    // The expected min is written as -x because at scale 1 the function returns −0, which toEqual
    // tells apart from 0.
    expect(translateRangeX(scale, { width: 10, height: 10 }, box)).toEqual({ max: x, min: -x });
    expect(translateRangeY(scale, { width: 10, height: 10 }, box)).toEqual({ max: y, min: -y });
  });

  it("does not depend on the picture's shape", () => {
    // The empty picture is included because a division by the picture's size would show up here as
    // NaN or Infinity.
    const pictures = [
      { width: 4000, height: 3000 },
      { width: 3000, height: 4000 },
      { width: 1, height: 1 },
      { width: 0, height: 0 },
    ];
    const xs = pictures.map((p) => translateRangeX(1.8, p, box));
    const ys = pictures.map((p) => translateRangeY(1.8, p, box));
    for (const r of xs) expect(r).toEqual(xs[0]);
    for (const r of ys) expect(r).toEqual(ys[0]);
  });
});

describe("range test and clamp", () => {
  it.each([
    // value, max, min, in range, clamped
    [0, 0, 0, true, 0],
    [5, 0, 0, false, 0],
    [-5, 0, 0, false, 0],
    [50, 50, -50, true, 50],
    [-50, 50, -50, true, -50],
    [12, 50, -50, true, 12],
    [50.01, 50, -50, false, 50],
    [-80, 50, -50, false, -50],
    // below scale 1 the range is inverted: nothing fits, above max gives max, the rest min
    [0, -25, 25, false, -25],
    [-25, -25, 25, false, 25],
    [25, -25, 25, false, -25],
    [-30, -25, 25, false, 25],
    [10, -25, 25, false, -25],
  ])("%p against [%p, %p]", (value, max, min, inside, clamped) => {
    expect(isInRange(value, max, min)).toBe(inside);
    // 999 lies outside the ranges above, so a clamp that read its first argument would fail these
    // rows.
    expect(computeTranslation(999, value, max, min)).toBe(clamped);
  });

  it("ignores the first argument of the clamp", () => {
    expect(computeTranslation(-1e9, 10, 50, -50)).toBe(10);
    expect(computeTranslation(Number.NaN, 70, 50, -50)).toBe(50);
  });
});

describe("sizing helpers", () => {
  it("assert throws the message when its condition holds and passes otherwise", () => {
    expect(() => assert(true, "box is empty")).toThrow(new Error("box is empty"));
    expect(() => assert(false, "box is empty")).not.toThrow();
    expect(() => assert(0, "x")).not.toThrow();
  });

  // The text is the last two digits of the percentage rounded up: 0.001 becomes 0.1, then 1, then
  // "01", while 1.5 becomes "150" and loses its first digit. Exactly 1 returns early, since "100"
  // would be cut to "00", the same text as opacity 0.
  it.each([
    [1, ""],
    [0.5, "50"],
    [0.05, "05"],
    [0.001, "01"],
    [0, "00"],
    [1.5, "50"],
  ])("getAlpha(%p) is %p", (opacity, text) => {
    expect(getAlpha(opacity)).toBe(text);
  });

  it("rounds through fixed-point text and falls back to the value", () => {
    expect(round(1.23456, 3)).toBe(1.235);
    expect(round(2, 0)).toBe(2);
    // toFixed throws a RangeError for 1000 digits, and the helper catches it and returns the value
    // unrounded.
    expect(round(1.5, 1000)).toBe(1.5);
    expect(round(Number.POSITIVE_INFINITY, 2)).toBe(Number.POSITIVE_INFINITY);
  });

  it("measures shape and orientation", () => {
    expect(getAspectRatio(box)).toBe(0.5);
    expect(getRatio(box)).toBe(2);
    expect(getRatio({ width: 100, height: 300 })).toBe(3);
    expect(getOrientation(box)).toBe(crop.Orientation.landscape);
    expect(getOrientation({ width: 1, height: 2 })).toBe(crop.Orientation.portrait);
    expect(getOrientation({ width: 2, height: 2 })).toBe(crop.Orientation.even);
    // The numeric codes themselves are pinned, so renumbering either table fails here even if the
    // helpers still agree with each other.
    expect(crop.Orientation).toEqual({ landscape: 0, portrait: 1, even: 2 });
    expect(crop.Fit).toEqual({ width: 0, height: 1 });
  });

  it("scales, contains and covers", () => {
    // The sum less one is clamped: 1.2 + 0.5 − 1 = 0.7 is cut to 0.5, and the next line's 0.3 is
    // inside the range.
    expect(computeScale(1.2, 0.5, 0.5, -0.5)).toBe(0.5);
    expect(computeScale(0.8, 0.5, 0.5, -0.5)).toBeCloseTo(0.3);
    expect(computeContain({ width: 100, height: 200 }, { width: 100, height: 100 })).toBe(2);
    // The quotient here is 0.5 and is inverted to 2, so the result does not fall below 1 whichever
    // side is longer.
    expect(computeContain({ width: 200, height: 100 }, { width: 100, height: 100 })).toBe(2);
    const a = { width: 30, height: 60 };
    const b = { width: 10, height: 20 };
    // A portrait size compares widths, 2 × 30 / 10 = 6; the landscape one below compares heights,
    // 2 × 80 / 20 = 8.
    expect(computeCover(2, { width: 1, height: 2 }, a, b)).toBe(6);
    expect(computeCover(2, { width: 2, height: 1 }, { width: 30, height: 80 }, b)).toBe(8);
    // above the cover size the width is the box's; at or below it is divided by the scale
    expect(computeScaledWidth(0.5, box, box, 2)).toBe(100);
    // At scale 1 the range is 0 and the dividing branch runs, but dividing by 1 gives the same
    // 100, so the width does not jump at the boundary.
    expect(computeScaledWidth(0.5, box, box, 1)).toBe(100);
    expect(computeScaledWidth(0.5, box, box, 0.5)).toBe(200);
    expect(computeScaledHeight(0.5, box, box, 0.5)).toBe(100);
    expect(computeScaledMultiplier(box, 4)).toBe(50);
  });

  // Just the exact values 90, 180 and 270 flip signs; 45 falls through to the default and leaves
  // the shift as it was.
  it.each([
    [0, { x: 3, y: 4 }],
    [90, { x: -3, y: 4 }],
    [180, { x: -3, y: -4 }],
    [270, { x: 3, y: -4 }],
    [45, { x: 3, y: 4 }],
  ])("turns a shift for rotation %p", (rotation, out) => {
    expect(computeTranslate({ rotation }, 3, 4)).toEqual(out);
  });

  it("offsets and sizes rounded to three decimals, exchanged on a quarter turn", () => {
    const a = { width: 10, height: 20 };
    const c = { x: 1, y: 2 };
    // x is 100 − (10 − 2 + 1) / 3 = 97 and y is 50 − (20 − 3 + 2) / 3 = 43.667; with rotation 90
    // the finished values trade places.
    expect(computeOffset(a, { width: 100, height: 50 }, c, 2, 3, 1 / 3)).toEqual({ x: 97, y: 43.667 });
    expect(computeOffset(a, { width: 100, height: 50, rotation: 90 }, c, 2, 3, 1 / 3)).toEqual({
      x: 43.667,
      y: 97,
    });
    expect(computeSize({ width: 10, height: 3 }, 1 / 3)).toEqual({ width: 3.333, height: 1 });
  });

  it("gathers the sizing helpers in the default export", () => {
    // Both lists are sorted, so the order of the members is free, but adding or removing one means
    // changing this list too.
    expect(Object.keys(crop).sort()).toEqual(
      [
        "Fit",
        "Orientation",
        "assert",
        "getValue",
        "getAlpha",
        "getRatio",
        "getOrientation",
        "isInRange",
        "computeScale",
        "computeCover",
        "translateRangeX",
        "translateRangeY",
        "computeTranslate",
        "computeScaledWidth",
        "computeScaledHeight",
        "computeScaledMultiplier",
      ].sort(),
    );
  });

  it("reads a value back through JSON", () => {
    expect(getValue(1.25)).toBe(1.25);
    expect(getValue("7")).toBe(7);
    // JSON writes NaN as null, and Number(null) is 0.
    expect(getValue(Number.NaN)).toBe(0);
  });
});
