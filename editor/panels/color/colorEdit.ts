// The patches the three-way colour editor of a layer field writes.
import { ColorTypeEnum } from "@/model/enums";
import { deepClone, defaultGradient } from "@/model/defaults";
import type { HslConfig, Layer, PaletteColor } from "@/model/types";

export const COLOR_TABS = [
  { title: "自定义颜色", type: ColorTypeEnum.Color },
  { title: "渐变", type: ColorTypeEnum.Gradient },
  { title: "动态主图色", type: ColorTypeEnum.ImageColor },
] as const;

export const NEUTRAL_HSL: Readonly<HslConfig> = Object.freeze({ h: 0, s: 0, l: 0, type: 0 });

export const tabOfColorType = (colorType: ColorTypeEnum | undefined) =>
  Math.max(
    COLOR_TABS.findIndex((tab) => tab.type === colorType),
    0,
  );

const colorField = (isStroke: boolean) => (isStroke ? "strokeColor" : "color");

/** The gradient the editor shows: the layer's, else the default. */
export const shownGradient = (layer: Layer) => layer.gradient ?? deepClone(defaultGradient);

/**
 * The patch of a tab switch. A gradient switch without a record starts from the default laid flat
 * (angle 0); a photo-colour switch keeps the layer's key and takes its value from the palette.
 */
export function tabPatch(
  layer: Layer,
  tab: number,
  palette: PaletteColor[],
  isStroke = false,
): Partial<Layer> {
  const type = COLOR_TABS[tab]?.type ?? ColorTypeEnum.Color;
  if (type === ColorTypeEnum.Color) return { colorType: type };
  if (type === ColorTypeEnum.Gradient) {
    return { colorType: type, gradient: layer.gradient ?? { ...deepClone(defaultGradient), angle: 0 } };
  }
  const field = colorField(isStroke);
  if (layer.imageColorKey) {
    const entry = palette.find((color) => color.key === layer.imageColorKey);
    return { colorType: type, imageColorKey: layer.imageColorKey, [field]: entry?.value ?? "" };
  }
  const first = palette[0];
  if (!first) return { colorType: type };
  return { colorType: type, imageColorKey: first.key, [field]: first.value };
}

/** A plain colour (the clear control's empty text too) leaves the photo colour. */
export const plainColorPatch = (color: string, isStroke = false): Partial<Layer> => ({
  [colorField(isStroke)]: color,
  imageColorKey: "",
  colorType: ColorTypeEnum.Color,
});

export const photoColorPatch = (entry: PaletteColor, isStroke = false): Partial<Layer> => ({
  [colorField(isStroke)]: entry.value,
  imageColorKey: entry.key,
  colorType: ColorTypeEnum.ImageColor,
});
