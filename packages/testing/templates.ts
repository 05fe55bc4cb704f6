// Template settings and packages for tests and benchmarks, built with the app's own writer.
import type { CanvasSetting, ImageSetting, Layer } from "@/model/types";
import { LayerTypeEnum } from "@/model/types";
import { getDefaultLayer } from "@/model/defaults";

/**
 * The origin size repeats the given width and height, so a canvas from here is never a scaled one.
 */
export function canvasSetting(type: number, width = 1080, height = 720): CanvasSetting {
  // Each call builds new nested objects, so a caller can change its canvas without touching
  // another's. The cast means the compiler won't report a CanvasSetting field left out here.
  return {
    type,
    width,
    height,
    originWidth: width,
    originHeight: height,
    border: { value: { top: 2, left: 2, right: 2, bottom: 12 } },
    ratio: "",
    innerBorder: { top: 0, left: 0, right: 0, bottom: 0 },
    innerBorderSetting: { type: 0, enable: false },
    borderSetting: { type: 1, enable: true, fillColor: "#ffffff" },
  } as CanvasSetting;
}

/** A canvas with neither border nor inner border, its border fill off. */
export function unframedCanvas(type: number, width = 1000, height = 800): CanvasSetting {
  const setting = canvasSetting(type, width, height);
  // Overrides follow the spreads so that they win, and the inner spreads keep the border's type
  // and fill colour. The inner border is already zero and off.
  return {
    ...setting,
    border: { ...setting.border, value: { top: 0, left: 0, right: 0, bottom: 0 } },
    borderSetting: { ...setting.borderSetting, enable: false },
  };
}

/**
 * Merges one level deep: a nested object in `fields`, such as `materials`, replaces the default
 * one whole, and an explicit undefined also overrides.
 */
export function layerOf(type: number, fields: Partial<Layer> & Record<string, unknown>): Layer {
  return { ...getDefaultLayer(type as Layer["type"]), ...fields } as Layer;
}

/** A frame template: the photo, the camera model under it, the exposure, a logo. */
export function frameTemplate(
  options: { fontId?: string; mainId?: string } = {},
): ImageSetting & Record<string, unknown> {
  const mainId = options.mainId ?? "main-1";
  // `materials` stays empty even with a `fontId`, so the text layer then names a font that has no
  // record in this setting.
  return {
    canvasSetting: canvasSetting(3),
    layers: [
      layerOf(LayerTypeEnum.MainImage, { id: "photo", mainImageId: mainId }),
      layerOf(LayerTypeEnum.Text, {
        id: "model",
        tagId: "1003",
        value: "相机型号",
        xPercent: 10,
        yPercent: 105,
        materials: options.fontId ? { "1002": [options.fontId] } : {},
      }),
      layerOf(LayerTypeEnum.Text, {
        id: "place",
        tagId: "5010",
        tagIndex: 0,
        value: "地点",
        xPercent: 60,
        yPercent: 105,
      }),
      layerOf(LayerTypeEnum.Icon, {
        id: "logo",
        key: "unknown",
        heightPercent: 4,
        widthPercent: 4,
        xPercent: 90,
        yPercent: 105,
      }),
    ],
    mainImages: [],
    materials: [],
  };
}

/** A multi-image template whose main images are masked cells of one canvas. */
export function multiTemplate(count: number): ImageSetting & Record<string, unknown> {
  // Ids count from 1: a count of 2 gives cell-1 with main-1 and cell-2 with main-2. Sizes are
  // stated twice and must agree, 440 of 1000 being 44 percent. No position is set, so every cell
  // keeps the default one.
  return {
    canvasSetting: canvasSetting(5, 1000, 1000),
    layers: Array.from({ length: count }, (_, i) =>
      layerOf(LayerTypeEnum.MainImage, {
        id: `cell-${i + 1}`,
        mainImageId: `main-${i + 1}`,
        mask: true,
        width: 440,
        height: 440,
        widthPercent: 44,
        heightPercent: 44,
      }),
    ),
    mainImages: [],
    materials: [],
  };
}
