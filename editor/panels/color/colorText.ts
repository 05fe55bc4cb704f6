// Colour texts as the picker reads, checks and hands them on. The conversions carry the worklet
// mark: the colour panel runs them on the UI thread while the user drags.
import { colord } from "colord";

export type ColorFormat = "hex" | "rgba";
export type InputForm = "hex" | "rgb";

/** Hue 0..360, saturation, brightness and alpha 0..1. */
export interface Hsva {
  h: number;
  s: number;
  v: number;
  a: number;
}

export const FALLBACK_COLOR = "#fff";

export const HEX_MESSAGE = "请输入有效的HEX颜色值，如 #FF0000 或 #F00";
export const RGB_MESSAGE = "请输入有效的RGB颜色值，如 rgb(255, 0, 0) 或 rgba(255, 0, 0, 0.5)";
export const RGB_RANGE_MESSAGE = "RGB值必须在0-255范围内";
export const ALPHA_RANGE_MESSAGE = "Alpha值必须在0-1范围内";

const HEX_INPUT = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;
// Three whole numbers and an optional alpha part ("[01]?.?digits", so a bare "." is refused by
// the range check rather than by the shape).
const RGB_INPUT = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*([01]?\.?\d*)\s*)?\)$/;

/** The message for a typed colour, or null when it is accepted as it stands. */
export function validateColorInput(text: string, form: InputForm): string | null {
  if (form === "hex") return HEX_INPUT.test(text) ? null : HEX_MESSAGE;
  const match = RGB_INPUT.exec(text);
  if (!match) return RGB_MESSAGE;
  if ([match[1], match[2], match[3]].some((part) => Number(part) > 255)) return RGB_RANGE_MESSAGE;
  const alpha = match[4];
  if (alpha !== undefined) {
    const value = /\d/.test(alpha) ? Number(alpha) : NaN;
    if (!(value >= 0 && value <= 1)) return ALPHA_RANGE_MESSAGE;
  }
  return null;
}

/** The form and starting text of the input sheet for a current colour (form kept when empty). */
export function inputStartFor(currentColor: string, form: InputForm): { form: InputForm; text: string } {
  if (!currentColor) return { form, text: "#ffffff" };
  return { form: currentColor.startsWith("rgb") ? "rgb" : "hex", text: currentColor };
}

export const FORM_START: Record<InputForm, string> = { hex: "#ffffff", rgb: "rgb(255, 255, 255)" };

/** A swatch's hex text without alpha digits: "#" and the first six characters. */
export function opaqueHex(hex: string): string {
  return `#${hex.trim().replace(/^#/, "").slice(0, 6)}`;
}

/** Reads a colour text into the panel's terms; an unreadable text reads as white. */
export function toHsva(text: string): Hsva {
  const parsed = colord(text || FALLBACK_COLOR);
  // colord rounds its own HSV to whole numbers, which would shift a swatch read back; unrounded here.
  const { r, g, b, a } = (parsed.isValid() ? parsed : colord(FALLBACK_COLOR)).rgba;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let h = 0;
  if (delta > 0) {
    if (max === r) h = ((g - b) / delta) % 6;
    else if (max === g) h = (b - r) / delta + 2;
    else h = (r - g) / delta + 4;
    h = (h * 60 + 360) % 360;
  }
  return { h, s: max > 0 ? delta / max : 0, v: max / 255, a };
}

function rgbOf(h: number, s: number, v: number): [number, number, number] {
  "worklet";
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    return v - v * s * Math.max(0, Math.min(k, 4 - k, 1));
  };
  return [Math.round(f(5) * 255), Math.round(f(3) * 255), Math.round(f(1) * 255)];
}

function byte(n: number): string {
  "worklet";
  const text = Math.max(0, Math.min(255, Math.round(n))).toString(16);
  return text.length === 1 ? `0${text}` : text;
}

/** "#rrggbb", with two alpha digits after it when the colour is not opaque. */
export function hsvaToHex(color: Hsva): string {
  "worklet";
  const [r, g, b] = rgbOf(color.h, color.s, color.v);
  const alpha = color.a >= 1 ? "" : byte(color.a * 255);
  return `#${byte(r)}${byte(g)}${byte(b)}${alpha}`;
}

/** "rgba(r, g, b, a)" with alpha to two decimals. */
export function hsvaToRgba(color: Hsva): string {
  "worklet";
  const [r, g, b] = rgbOf(color.h, color.s, color.v);
  const a = Math.round(Math.max(0, Math.min(1, color.a)) * 100) / 100;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** The panel's text of a colour in the given form. */
export function formatHsva(color: Hsva, format: ColorFormat): string {
  "worklet";
  return format === "hex" ? hsvaToHex(color) : hsvaToRgba(color);
}

/** What a quick swatch hands on: the panel's text of its form, without alpha digits for hex. */
export function swatchText(swatch: string, format: ColorFormat): string {
  const text = formatHsva(toHsva(swatch), format);
  return format === "hex" ? opaqueHex(text) : text;
}
