// The arithmetic of the layer size sheet: sizes are chosen as fractions of a base box and stored
// both in canvas units and as percent of the photo-area width (height included).
import { calculateMaskTransform } from "@/model/geometry";
import type { CanvasSetting, Layer, Size } from "@/model/types";

export const SIZE_FRACTIONS = [1 / 4, 1 / 3, 2 / 5, 1 / 2, 1] as const;

export const fractionLabel = (fraction: number) => `${Math.round(fraction * 100)}%`;

/** The layer's current width and height as percent of the base box (0 for an empty base). */
export function shownPercents(layer: Layer, setting: CanvasSetting, base: Size) {
  const width = (layer.widthPercent / 100) * setting.width;
  const height = (layer.heightPercent / 100) * setting.width;
  return {
    width: base.width ? (width / base.width) * 100 : 0,
    height: base.height ? (height / base.height) * 100 : 0,
  };
}

/** A shown percent: to two decimals at most, without trailing zeros ("96.15", "25"). */
export const percentText = (percent: number) => String(Number(percent.toFixed(2)));

/** Whether a shown percent is that fraction's, as far as it is shown. */
export const isFractionOf = (percent: number, fraction: number) => Math.abs(percent - fraction * 100) < 0.005;

/** The number a typed text starts with, or null when it starts with none. */
export function leadingNumber(text: string): number | null {
  if (text === "") return null;
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : null;
}

/** The one patch a new width and/or height makes; lengths never fall below 1 canvas unit. */
export function sizePatch(
  layer: Layer,
  setting: CanvasSetting,
  next: { width?: number; height?: number },
): Partial<Layer> {
  const width = Math.max(1, next.width ?? layer.width ?? 1);
  const height = Math.max(1, next.height ?? layer.height ?? 1);
  const patch: Partial<Layer> = {
    width,
    height,
    widthPercent: (width / setting.width) * 100,
    heightPercent: (height / setting.width) * 100,
  };
  if (layer.transform) {
    patch.transform = calculateMaskTransform(
      { width, height },
      { width: layer.originWidth || width, height: layer.originHeight || height },
    );
    patch.mask = true;
    patch.miniMask = true;
    patch.maskType = 2;
  }
  return patch;
}
