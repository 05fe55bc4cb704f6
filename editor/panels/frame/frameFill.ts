// The fill of a frame (a main image's frame or the canvas inner border) as its chooser changes
// it: plain functions over the `BorderSetting` record and the current photo's palette.
import { defaultGradient, deepClone, getDefaultLayer } from "@/model/defaults";
import { ColorTypeEnum, FrameBorderType, LayerTypeEnum } from "@/model/enums";
import type { BorderSetting, GlassConfig, Gradient, HslConfig, PaletteColor } from "@/model/types";
import { DEFAULT_GLASS_COLOR, LiquidGlassPresets } from "@/render/glass";

export interface FillTab {
  key: string;
  title: string;
  type: FrameBorderType;
  icon: "CircleSlash" | "PaintBucket" | "Rainbow" | "SquareDashed" | "ImageIcon";
}

export const FILL_TABS: readonly FillTab[] = [
  { key: "close", title: "禁用", type: FrameBorderType.Empty, icon: "CircleSlash" },
  { key: "Color", title: "纯色", type: FrameBorderType.Color, icon: "PaintBucket" },
  { key: "ColorGradient", title: "渐变", type: FrameBorderType.ColorGradient, icon: "Rainbow" },
  { key: "Glass", title: "玻璃", type: FrameBorderType.Glass, icon: "SquareDashed" },
  { key: "ImageColor", title: "动态主图色", type: FrameBorderType.ImageColor, icon: "ImageIcon" },
];

/** The colour a new frame starts with. */
export const DEFAULT_FRAME_COLOR =
  getDefaultLayer(LayerTypeEnum.MainImage).borderSetting?.fillColor ?? "#cccccc";

/** The tab of a fill kind; -1 for the kinds the chooser has no tab for (picture, blur, texture). */
export function fillTabIndex(type: number | undefined): number {
  return FILL_TABS.findIndex((tab) => tab.type === type);
}

/** The glass of a frame that had none: frosted, blur 2, the default tint and the "glass" liquid values. */
export function defaultGlassConfig(): GlassConfig {
  return {
    glassType: 0,
    blur: 2,
    color: DEFAULT_GLASS_COLOR,
    liquidParams: deepClone(LiquidGlassPresets.glass!) as Record<string, unknown>,
  };
}

/** The gradient the gradient page shows: the frame's own, else the default. */
export const shownGradient = (setting: BorderSetting): Gradient =>
  setting.gradient ?? (deepClone(defaultGradient) as Gradient);

/** The glass the glass page shows: the frame's own, else the default record. */
export const shownGlass = (setting: BorderSetting): GlassConfig =>
  setting.glassConfig ?? defaultGlassConfig();

/**
 * The patch of a tab press. Only the kind, the switch and what the kind needs to be drawn change;
 * the colour, gradient and glass of the other kinds stay in the record, so switching back finds
 * them again.
 */
export function fillTabPatch(
  setting: BorderSetting,
  type: FrameBorderType,
  palette: readonly PaletteColor[],
): Partial<BorderSetting> {
  const patch: Partial<BorderSetting> = { type, enable: type !== FrameBorderType.Empty };
  const gradient = type === FrameBorderType.ColorGradient ? shownGradient(setting) : setting.gradient;
  if (gradient) patch.gradient = gradient;
  const glassConfig = type === FrameBorderType.Glass ? shownGlass(setting) : setting.glassConfig;
  if (glassConfig) patch.glassConfig = glassConfig;
  // A frame stored without a colour (templates may keep only its kind) would turn solid and draw
  // nothing; it takes the colour a new frame has.
  if (type === FrameBorderType.Color && !setting.fillColor) patch.fillColor = DEFAULT_FRAME_COLOR;
  if (type === FrameBorderType.ImageColor) {
    if (setting.imageColorKey) {
      // A key the photo's palette lacks keeps the colour the frame had.
      const entry = palette.find((color) => color.key === setting.imageColorKey);
      patch.imageColorKey = setting.imageColorKey;
      if (entry) patch.fillColor = entry.value;
      else if (setting.fillColor !== undefined) patch.fillColor = setting.fillColor;
    } else if (palette[0]) {
      patch.imageColorKey = palette[0].key;
      patch.fillColor = palette[0].value;
    }
  }
  return patch;
}

/** A palette colour picked on the photo-colour page. */
export function paletteColorPatch(color: PaletteColor): Partial<BorderSetting> {
  return { imageColorKey: color.key, fillColor: color.value, colorType: ColorTypeEnum.ImageColor };
}

export const hslPatch = (hslConfig: HslConfig): Partial<BorderSetting> => ({ hslConfig });
