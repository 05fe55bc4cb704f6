import { colord, type RgbaColor } from "colord";

/** How a palette colour is adapted before use. */
export interface HslConfig {
  type?: number;
  h?: number;
  s?: number;
  l?: number;
}

export type ColorForm = "hex" | "rgb";

interface Hsl {
  h: number;
  s: number;
  l: number;
  a: number;
}

/** The one threshold between "light" and "dark" colours (relative luminance). */
const LIGHT_LUMINANCE = 0.18;

/**
 * Reads colour text (hex of 3, 4, 6 or 8 digits, rgb(), rgba(), hsl(), names) into RGBA.
 * Throws on text that is no colour, so callers can apply their own fallback.
 */
export function readColor(color: string): RgbaColor {
  const c = colord(typeof color === "string" ? color.trim() : (color as never));
  if (!c.isValid()) throw new Error(`Invalid colour: ${String(color)}`);
  return c.rgba;
}

/** Exact (unrounded) HSL of a colour: hue in degrees, saturation and lightness in percent. */
export function readHsl(color: string): Hsl {
  const { r, g, b, a } = readColor(color);
  const rn = r / 255;
  const gn = g / 255;
  const bn = b / 255;
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  const d = max - min;
  let h = 0;
  let s = 0;
  if (d !== 0) {
    s = d / (1 - Math.abs(2 * l - 1));
    if (max === rn) h = ((gn - bn) / d) % 6;
    else if (max === gn) h = (bn - rn) / d + 2;
    else h = (rn - gn) / d + 4;
    h *= 60;
    if (h < 0) h += 360;
  }
  return { h, s: s * 100, l: l * 100, a };
}

/** Writes HSL as hex (or rgb text). Out-of-range saturation and lightness are clamped, hue wraps. */
export function writeHsl(
  hsl: { h: number; s: number; l: number; a?: number },
  form: ColorForm = "hex",
): string {
  const h = ((hsl.h % 360) + 360) % 360;
  const c = colord({ h, s: clamp(hsl.s, 0, 100), l: clamp(hsl.l, 0, 100), a: hsl.a ?? 1 });
  return form === "rgb" ? c.toRgbString() : c.toHex();
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

function linear(c: number): number {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
}

function luminanceOf(color: string): number {
  const { r, g, b } = readColor(color);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG 2 relative luminance, 0 (black) to 1 (white); 0.5 for unreadable text. */
export function getRelativeLuminance(color: string): number {
  try {
    return luminanceOf(color);
  } catch (error) {
    console.log("计算相对亮度时出错:", error);
    return 0.5;
  }
}

export function getContrastRatio(a: string, b: string): number {
  try {
    const la = luminanceOf(a);
    const lb = luminanceOf(b);
    const hi = Math.max(la, lb);
    const lo = Math.min(la, lb);
    return (hi + 0.05) / (lo + 0.05);
  } catch (error) {
    console.log("计算对比度比率时出错:", error);
    return 1;
  }
}

export function getBlackOrWhiteText(color: string): string {
  try {
    return luminanceOf(color) > 0.5 ? "#000000" : "#FFFFFF";
  } catch (error) {
    console.log("计算黑白文字颜色时出错:", error);
    return "#000000";
  }
}

export const getContrastingColor = getBlackOrWhiteText;

/** Outline colour of a colour swatch. */
export function getBorderColor(color: string): string {
  const { h, s, l } = readHsl(color);
  if (l === 0) return "#999999";
  if (l >= 90) return "#000000";
  const l1 = Math.min(l + 10, 100);
  const sat = l > 80 ? Math.max(s - 10, 0) : s;
  const light = l < 30 ? Math.min(l1 + 20, 50) : l1;
  return writeHsl({ h, s: sat, l: light });
}

export function calculateSaturationAdjustment(s: number, light: boolean): { target: number; max: number } {
  if (light) {
    if (s < 20) return { target: s + 15, max: 45 };
    if (s < 50) return { target: s + 25, max: 65 };
    return { target: s + 30, max: 75 };
  }
  if (s < 30) return { target: s, max: 35 };
  if (s < 60) return { target: s - 10, max: 50 };
  return { target: s - 20, max: 45 };
}

export function calculateTargetLightness(luminance: number, l: number, light: boolean): number {
  if (light) return Math.max(Math.min(40 - 20 * luminance, l - 35), 20);
  return Math.min(Math.max(70 + (LIGHT_LUMINANCE - luminance) * 100, l + 40), 92);
}

// Both text colours start from the background's hue, which side of the luminance split it lies on
// and the saturation bounds for that side.
function textColorBasis(color: string) {
  const { h, s, l } = readHsl(color);
  const lum = luminanceOf(color);
  const light = lum > LIGHT_LUMINANCE;
  return { h, s, l, lum, light, ...calculateSaturationAdjustment(s, light) };
}

/** A readable text colour of the same hue as the background colour. */
export function getTextColor(color: string): string {
  try {
    const { h, l, lum, light, target, max } = textColorBasis(color);
    const sat = Math.max(Math.min(target, max), 15);
    return writeHsl({ h, s: sat, l: calculateTargetLightness(lum, l, light) });
  } catch (error) {
    console.log("生成文字颜色时出错:", error);
    return getBlackOrWhiteText(color);
  }
}

/** A softer readable text colour of the same hue. */
export function getSoftTextColor(color: string): string {
  try {
    const { h, s, l, lum, light, target, max } = textColorBasis(color);
    let sat = s + (light ? 0.4 : 0.6) * (target - s);
    sat = Math.max(Math.min(sat, max - 10), 12);
    const lightness = light
      ? Math.max(calculateTargetLightness(lum, l, true) + 10, 35)
      : Math.min(calculateTargetLightness(lum, l, false) - 10, 75);
    return writeHsl({ h, s: sat, l: lightness });
  } catch (error) {
    console.log("生成柔和文字颜色时出错:", error);
    return getBlackOrWhiteText(color);
  }
}

export function getHslApply_v2(
  color: string,
  config: HslConfig | undefined,
  form: ColorForm = "hex",
): string {
  const { h, s, l, a } = readHsl(color);
  return writeHsl({ h: h + (config?.h ?? 0), s: s + (config?.s ?? 0), l: l + (config?.l ?? 0), a }, form);
}

export function getAutoHsl(color: string, config: HslConfig | undefined, form: ColorForm = "hex"): string {
  let out: string;
  switch (config?.type) {
    case 1:
      out = getTextColor(color);
      break;
    case 2:
      out = getSoftTextColor(color);
      break;
    case 3:
      out = getBlackOrWhiteText(color);
      break;
    default:
      out = color;
  }
  return form === "rgb" ? colord(out).toRgbString() : out;
}

/** The colour a palette colour becomes under its `HslConfig`. */
export function getHslApply(color: string, config: HslConfig | undefined, form: ColorForm = "hex"): string {
  const type = config?.type;
  if (type === 1 || type === 2 || type === 3) return getAutoHsl(color, config, form);
  return getHslApply_v2(color, config, form);
}

export function convertColorToRgba(color: string, alpha = 0.5): string {
  try {
    const { r, g, b } = readColor(color);
    return `rgba(${r}, ${g}, ${b}, ${alpha})`;
  } catch (error) {
    console.log("转换颜色为 rgba 格式时出错:", error);
    return color;
  }
}

/** Bisection on lightness for a same-hue text colour near a target contrast ratio. */
export function getTextColorOptimal(color: string, target = 4.5, moreSaturated = true): string {
  try {
    const { h, s } = readHsl(color);
    const light = luminanceOf(color) > LIGHT_LUMINANCE;
    const sat = moreSaturated ? Math.min(s + 20, 65) : Math.max(s - 10, 20);
    let lightness = light ? 30 : 70;
    let lo = light ? 0 : 50;
    let hi = light ? 50 : 100;
    for (let i = 0; i < 15; i++) {
      const ratio = getContrastRatio(color, writeHsl({ h, s: sat, l: lightness }));
      if (Math.abs(ratio - target) < 0.3) break;
      if (ratio < target) {
        if (light) {
          hi = lightness;
          lightness = (lo + lightness) / 2;
        } else {
          lo = lightness;
          lightness = (lightness + hi) / 2;
        }
      } else if (light) {
        lo = lightness;
        lightness = (lightness + hi) / 2;
      } else {
        hi = lightness;
        lightness = (lo + lightness) / 2;
      }
    }
    return writeHsl({ h, s: sat, l: lightness });
  } catch (error) {
    console.log("生成最优文字颜色时出错:", error);
    return getBlackOrWhiteText(color);
  }
}
