// Placing a picture inside a crop area (the box of a masked picture layer). A picture of width
// W × scale centred on a box of width W, shifted sideways by t, still covers the box exactly when
// −(W × scale − W) / 2 ≤ t ≤ (W × scale − W) / 2; the ranges below are that interval. The mask
// editor runs the range functions on the UI thread, so they are worklets over their arguments only.
import type { Point, Size } from "@/model/types";

/** A symmetric range in canvas units: min is always −max. */
export interface TranslateRange {
  max: number;
  min: number;
}

/** Something placed with a quarter-turn rotation in degrees. */
export interface Rotated {
  rotation?: number;
}

const Fit = { width: 0, height: 1 } as const;

const Orientation = { landscape: 0, portrait: 1, even: 2 } as const;

/** Both bounds included; the upper bound comes first. */
export function isInRange(value: number, max: number, min: number): boolean {
  "worklet";
  return value >= min && value <= max;
}

/** The sideways shifts that keep the picture covering the box; the picture's own size does not matter. */
export function translateRangeX(scale: number, _imageSize: Size, cropArea: Size): TranslateRange {
  "worklet";
  const max = (cropArea.width * scale - cropArea.width) / 2;
  return { max, min: -max };
}

export function translateRangeY(scale: number, _imageSize: Size, cropArea: Size): TranslateRange {
  "worklet";
  const max = (cropArea.height * scale - cropArea.height) / 2;
  return { max, min: -max };
}

/**
 * `last` clamped into the range. Below scale 1 the range is inverted (max < min) and nothing lies in
 * it: anything above max then gives max and the rest min. The first argument is kept for callers
 * that pass the value before the gesture; it is not read.
 */
export function computeTranslation(_current: number, last: number, max: number, min: number): number {
  "worklet";
  if (isInRange(last, max, min)) return last;
  return last > max ? max : min;
}

export function getAspectRatio(size: Size): number {
  "worklet";
  return size.height / size.width;
}

/** Throws when the condition holds: the condition names the fault, not the expectation. */
export function assert(condition: unknown, message: string): void {
  if (condition) throw new Error(message);
}

export function round(value: number, digits: number): number {
  try {
    const rounded = Number(value.toFixed(digits));
    return Number.isNaN(rounded) ? value : rounded;
  } catch {
    return value;
  }
}

/** An opacity as its last two percent digits, "" when fully opaque. */
export function getAlpha(opacity: number): string {
  if (opacity === 1) return "";
  return String(Math.ceil(opacity * 100))
    .padStart(2, "0")
    .slice(-2);
}

export function getRatio(size: Size): number {
  return Math.max(size.width, size.height) / Math.min(size.width, size.height);
}

export function getValue(value: unknown): number {
  const text = JSON.stringify(value);
  return text === undefined ? Number.NaN : Number(JSON.parse(text));
}

export function getOrientation(size: Size): number {
  if (size.width > size.height) return Orientation.landscape;
  if (size.height > size.width) return Orientation.portrait;
  return Orientation.even;
}

export function computeScale(a: number, b: number, max: number, min: number): number {
  return computeTranslation(0, a + b - 1, max, min);
}

export function computeContain(size: Size, reference: Size): number {
  const q = size.height / reference.height / (size.width / reference.width);
  return q > 1 ? q : 1 / q;
}

export function computeCover(value: number, size: Size, a: Size, b: Size): number {
  return getOrientation(size) === Orientation.portrait
    ? (value * a.width) / b.width
    : (value * a.height) / b.height;
}

export function computeScaledWidth(value: number, imageSize: Size, cropArea: Size, scale: number): number {
  return translateRangeX(scale, imageSize, cropArea).max > 0
    ? cropArea.width * value
    : (cropArea.width * value) / scale;
}

export function computeScaledHeight(value: number, imageSize: Size, cropArea: Size, scale: number): number {
  return translateRangeY(scale, imageSize, cropArea).max > 0
    ? cropArea.height * value
    : (cropArea.height * value) / scale;
}

export function computeScaledMultiplier(size: Size, value: number): number {
  return size.width / value;
}

/** A shift in screen axes turned into the axes of an item turned by a quarter turn. */
export function computeTranslate(item: Rotated, x: number, y: number): Point {
  switch (item.rotation) {
    case 90:
      return { x: -x, y };
    case 180:
      return { x: -x, y: -y };
    case 270:
      return { x, y: -y };
    default:
      return { x, y };
  }
}

export function computeOffset(a: Size, b: Size & Rotated, c: Point, d: number, e: number, f: number): Point {
  const x = round(b.width - (a.width - d + c.x) * f, 3);
  const y = round(b.height - (a.height - e + c.y) * f, 3);
  return b.rotation === 90 || b.rotation === 270 ? { x: y, y: x } : { x, y };
}

export function computeSize(size: Size, factor: number): Size {
  return { width: round(size.width * factor, 3), height: round(size.height * factor, 3) };
}

const crop = {
  Fit,
  Orientation,
  assert,
  getValue,
  getAlpha,
  getRatio,
  getOrientation,
  isInRange,
  computeScale,
  computeCover,
  translateRangeX,
  translateRangeY,
  computeTranslate,
  computeScaledWidth,
  computeScaledHeight,
  computeScaledMultiplier,
};

export default crop;
