import { createResponsive } from "./sizing";

const at = (width: number, height: number, pixelRatio: number, fontScale = 1) =>
  createResponsive({ width, height, pixelRatio }, () => fontScale);

describe("responsive sizing", () => {
  it("is one less than on paper in the base window", () => {
    const r = at(375, 812, 3);
    expect([r.getDeviceType(), r.getScreenSizeCategory(), r.scale]).toEqual(["phone", "medium", 1]);
    expect([r.getResponsiveFontSize(14), r.getResponsiveFontSize(18)]).toEqual([13, 17]);
    expect([r.rs(5), r.rs(8), r.rs(10)]).toEqual([4, 7, 9]);
    expect(r.responsiveFontSize(16)).toBe(16);
    expect(r.rfs).toBe(r.getResponsiveFontSize);
  });

  it.each([
    // width, height, ratio, font scale, type, class, font 14
    [360, 800, 3, 1, "phone", "medium", 12],
    [360, 800, 3, 1.3, "phone", "medium", 9],
    [320, 568, 2, 1, "phone", "small", 10],
    [412, 915, 2.625, 1, "tablet", "medium", 18],
    [480, 800, 1.5, 1, "tablet", "medium", 18],
    [800, 1280, 2, 1, "tablet", "large", 24],
  ])(
    "%i × %i at %p (font scale %p) is a %s, %s, font 14 → %i",
    (w, h, ratio, fontScale, type, category, font) => {
      const r = at(w, h, ratio, fontScale);
      expect(r.getDeviceType()).toBe(type);
      expect(r.getScreenSizeCategory()).toBe(category);
      expect(r.getResponsiveFontSize(14)).toBe(font);
    },
  );

  it("clamps, scales lengths and reports the device", () => {
    expect(at(360, 800, 3).getResponsiveFontSize(18)).toBe(16);
    expect(at(360, 800, 3).scale).toBeCloseTo(0.96);
    const tablet = at(800, 1280, 2);
    expect(tablet.rs(8)).toBe(16);
    expect(tablet.getDeviceInfo()).toMatchObject({
      isTablet: true,
      platform: "android",
      screenSizeCategory: "large",
    });
  });

  it.each([
    [350, 700],
    [500, 700],
  ])("a shorter side of exactly %i is medium", (w, h) => {
    expect(at(w, h, 3).getScreenSizeCategory()).toBe("medium");
  });

  it("uses an adjusted clamp entry afterwards, leaving the sizes computed at set-up", () => {
    const r = at(375, 812, 3);
    const before = JSON.stringify(r.ResponsiveSizes);
    r.adjustFontConfig("phone", "medium", 1.2, 1.4);
    expect(r.getResponsiveFontSize(14)).toBe(16);
    expect(JSON.stringify(r.ResponsiveSizes)).toBe(before);
    expect(r.ResponsiveSizes.spacing.md).toBe(15);
  });
});
