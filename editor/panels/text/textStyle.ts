// The writes of the text style page as plain functions over the layer it is shown.
import { defaultGradient, deepClone } from "@/model/defaults";
import { ColorTypeEnum } from "@/model/enums";
import type { Layer, PaletteColor } from "@/model/types";

import { photoColourChoice } from "../shadow/shadowValue";

/** The colour segments in the order of the switch: "纯色", "渐变", "动态主图色". */
export const COLOUR_SEGMENTS = ["纯色", "渐变", "动态主图色"] as const;

export function colourSegmentOf(colorType: number | undefined): 0 | 1 | 2 {
  if (colorType === ColorTypeEnum.Gradient) return 1;
  if (colorType === ColorTypeEnum.ImageColor) return 2;
  return 0;
}

/** What choosing a colour segment writes; the photo colours are read at the moment of the choice. */
export function colourSegmentPatch(
  segment: number,
  layer: Pick<Layer, "gradient" | "imageColorKey" | "color">,
  palette: () => readonly PaletteColor[],
): Partial<Layer> {
  if (segment === 1) {
    const gradient = layer.gradient ?? { ...deepClone(defaultGradient), angle: 0 };
    return { colorType: ColorTypeEnum.Gradient, gradient };
  }
  if (segment === 2) {
    const { imageColorKey, color } = photoColourChoice(palette(), layer.imageColorKey, layer.color);
    return {
      colorType: ColorTypeEnum.ImageColor,
      ...(imageColorKey !== undefined ? { imageColorKey } : {}),
      ...(color !== undefined ? { color } : {}),
    };
  }
  return { colorType: ColorTypeEnum.Color };
}

/** The "字号" slider shows twice the stored size (2–100 for 1–50). */
export const fontSizeShown = (fontSize: number | undefined) => Math.round((fontSize ?? 0) * 2);
export const fontSizeOf = (shown: number) => Number((shown / 2).toFixed(1));

/** A layer with a patch merged in, `materials` one level deep as the image store merges it. */
export function mergeTextPatch(layer: Layer, patch: Partial<Layer>): Layer {
  const next = { ...layer, ...patch };
  if (patch.materials) next.materials = { ...layer.materials, ...patch.materials };
  return next;
}
