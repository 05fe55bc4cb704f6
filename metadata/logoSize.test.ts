// The logo sizing that the template filling and the logo editor share.
import { FitModeEnum } from "@/model/enums";

import { applyLogoEntry, logoAspect } from "./logoSize";
import type { LogoItem } from "./logoTypes";

/**
 * Leaving out `info` or `file` removes one of the two sources `logoAspect` tries, the info size
 * first and the file size second.
 */
const entry = (
  info: Record<string, unknown> | undefined,
  file?: { width?: number; height?: number },
): LogoItem => ({
  id: "e1",
  key: "nikon",
  file: { url: "https://cdn/nikon.png", ...(file ? { extra: file } : {}) },
  extra: info ? { info } : {},
});

describe("applyLogoEntry", () => {
  // The new logo has aspect 50 / 100 = 0.5 against a layer 20 wide and 10 high. Keeping the area
  // gives a height of 10 × √(2 / 0.5) = 20 and a width of 20 × 0.5 = 10, so 200 before and after.
  // In the other rows the height stays 10 and the width becomes 5; an old aspect of undefined or 0
  // is not usable.
  it.each([
    ["AspectRatio with the old aspect keeps the area", FitModeEnum.AspectRatio, 2, 20, 10],
    ["Default keeps the height", FitModeEnum.Default, 2, 10, 5],
    ["AspectRatio without the old aspect keeps the height", FitModeEnum.AspectRatio, undefined, 10, 5],
    ["AspectRatio with an old aspect of 0 keeps the height", FitModeEnum.AspectRatio, 0, 10, 5],
  ])("%s", (_label, fitMode, originalAspectRatio, heightPercent, widthPercent) => {
    const { patch, aspect } = applyLogoEntry(
      { heightPercent: 10, widthPercent: 20, fitMode, originalAspectRatio },
      entry({ width: 50, height: 100, subKey: "white" }),
      1000,
    );
    expect(aspect).toBe(0.5);
    expect(patch.heightPercent).toBeCloseTo(heightPercent);
    expect(patch.widthPercent).toBeCloseTo(widthPercent);
    expect(patch.width).toBeCloseTo(widthPercent * 10);
    // Both sizes are percentages of the area's width, here 1000, so a height of 20 percent is 200
    // units.
    expect(patch.height).toBeCloseTo(heightPercent * 10);
    expect(patch).toMatchObject({
      key: "nikon",
      url: "https://cdn/nikon.png",
      value: "https://cdn/nikon.png",
    });
    expect(patch.subKey).toBe("white");
  });

  it("leaves the layer's id, parent, kind and children out of the copied info", () => {
    const { patch } = applyLogoEntry(
      { heightPercent: 10, widthPercent: 10 },
      entry({ id: "x", pid: "y", type: 3, children: [], width: 1, height: 1, subKeys: ["a"], extraField: 7 }),
      100,
    );
    expect(patch).not.toHaveProperty("id");
    expect(patch).not.toHaveProperty("pid");
    expect(patch).not.toHaveProperty("type");
    expect(patch).not.toHaveProperty("children");
    // The width and height of 10 are computed, 100 × 10 / 100, and replace the 1 by 1 copied from
    // `info`.
    expect(patch).toMatchObject({ subKeys: ["a"], extraField: 7, width: 10, height: 10 });
  });

  it("falls back to the file's size, then to the layer's proportions, and never writes NaN", () => {
    expect(logoAspect(entry({ subKey: "default" }, { width: 300, height: 100 }))).toBe(3);
    expect(logoAspect(entry({ width: 0, height: 0 }))).toBeUndefined();
    const fromLayer = applyLogoEntry({ heightPercent: 10, widthPercent: 40 }, entry(undefined), 100);
    expect(fromLayer.patch).toMatchObject({ widthPercent: 40, heightPercent: 10, width: 40, height: 10 });
    // Without `widthPercent` the layer's proportion is NaN too, so the patch holds no size at all.
    const none = applyLogoEntry({ heightPercent: 10 } as never, entry(undefined), 100);
    expect(none.aspect).toBeUndefined();
    expect(none.patch).toEqual({
      key: "nikon",
      url: "https://cdn/nikon.png",
      value: "https://cdn/nikon.png",
    });
    const noHeight = applyLogoEntry({ widthPercent: 10 } as never, entry({ width: 2, height: 1 }), 100);
    // The aspect 2 is known, but the layer has no height to scale, so the sizes copied from `info`
    // are deleted again.
    expect(noHeight.patch).not.toHaveProperty("height");
  });
});
