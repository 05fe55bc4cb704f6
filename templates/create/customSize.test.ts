/*
 * Checks the rules for a typed size and the request that starts a blank design, using plain values
 * and no rendering. The first group covers validation, the texts shown to the user and the photo
 * limits. The second follows a preset through createRequest, which merges a custom size into the
 * canvas settings and must leave the listed preset unchanged.
 */
import { CanvasTypeEnum, LoadMode } from "@/model/enums";

import {
  createRequest,
  getCustomSizeRangeText,
  heightRangeError,
  photoLimits,
  sizeLabel,
  validateCustomSize,
  validateSize,
  widthRangeError,
  withCustomCanvas,
} from "./customSize";

describe("custom size rules", () => {
  // Both limits are inclusive. Decimals are accepted, but 99.9 is not rounded up to 100, and text
  // that is not a plain number fails.
  it.each([
    ["100", true],
    ["5000", true],
    ["99", false],
    ["5001", false],
    ["120.7", true],
    ["99.9", false],
    ["12px0", false],
    ["abc", false],
    ["", false],
    ["-200", false],
  ])("validateSize(%j) within 100..5000 is %s", (text, valid) => {
    expect(validateSize(text, 100, 5000)).toBe(valid);
  });

  it("needs both sides valid, and writes the range texts with the limits", () => {
    expect(validateCustomSize({ width: "100", height: "5000" })).toBe(true);
    expect(validateCustomSize({ width: "800", height: "" })).toBe(false);
    // 50 is below the default minimum of 100, so this passes only if the given limits replace the
    // defaults.
    expect(validateCustomSize({ width: "50", height: "50" }, 10, 60)).toBe(true);
    expect(getCustomSizeRangeText()).toBe("宽高范围：100-5000px");
    expect(getCustomSizeRangeText(10, 60)).toBe("宽高范围：10-60px");
    expect(widthRangeError(100, 5000)).toBe("宽度必须在 100-5000px 范围内");
    expect(heightRangeError(100, 5000)).toBe("高度必须在 100-5000px 范围内");
  });

  // With the unit "auto" the numbers are ignored even when they are set; without a unit the label
  // simply ends after the height.
  it.each([
    [{ unit: "auto", width: 1080, height: 1350 }, "自适应"],
    [{ unit: "px", width: 1080, height: 1350 }, "1080x1350px"],
    [{ unit: "mm", width: 210, height: 297 }, "210x297mm"],
    [{ width: 600, height: 400 }, "600x400"],
  ])("labels the fixed row %j as %s", (item, label) => {
    expect(sizeLabel(item)).toBe(label);
  });

  it("asks for 2 to 12 photos on a multi-photo canvas and exactly one otherwise", () => {
    expect(photoLimits({ type: CanvasTypeEnum.MultiImage })).toEqual({ min: 2, max: 12 });
    // An undefined type counts as a single-photo canvas too.
    for (const type of [CanvasTypeEnum.Border, CanvasTypeEnum.Custom, undefined])
      expect(photoLimits({ type })).toEqual({ min: 1, max: 1 });
  });
});

describe("the create request", () => {
  const base = { id: "t-blank", title: "空白" };

  // canvasSetting is merged one level deep: ratio and type stay beside the four new size keys, and
  // border is carried over.
  it("merges the custom size into canvasSetting and keeps every other key of extra", () => {
    const preset = {
      id: "dt-custom",
      model: 2,
      template: base,
      extra: { canvasSetting: { type: 4, ratio: "free" }, border: { top: 3 } },
      customSize: { width: 1200, height: 600 },
    };
    const request = createRequest(preset);
    expect(request).toEqual({
      mode: LoadMode.Create,
      template: base,
      defaultTemplate: {
        ...preset,
        extra: {
          canvasSetting: {
            type: 4,
            ratio: "free",
            width: 1200,
            height: 600,
            originWidth: 1200,
            originHeight: 600,
          },
          border: { top: 3 },
        },
      },
    });
    // The preset as listed stays as it was.
    expect(preset.extra.canvasSetting).toEqual({ type: 4, ratio: "free" });
  });

  it("starts an absent extra empty, and leaves a preset without a custom size unchanged", () => {
    expect(withCustomCanvas({ id: "a", customSize: { width: 300, height: 200 } }).extra).toEqual({
      canvasSetting: { width: 300, height: 200, originWidth: 300, originHeight: 200 },
    });
    // Has a canvasSetting but no customSize, so no width or height may be added to it.
    const fixed = { id: "b", template: base, extra: { canvasSetting: { type: 1 } } };
    expect(createRequest(fixed)).toEqual({ mode: LoadMode.Create, template: base, defaultTemplate: fixed });
  });
});
