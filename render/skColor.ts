import { colord } from "colord";

import { getSkia, type SkColor } from "@/platform/skia";

/**
 * Colour text -> engine colour. The engine misreads short and long hex with alpha ("#000c" comes out
 * opaque black), so every colour text is read here first and handed over as channel floats.
 * Returns null for text that no reader accepts.
 */
export function toSkColor(color: string | null | undefined): SkColor | null {
  if (typeof color !== "string" || color.trim() === "") return null;
  const c = colord(color.trim());
  if (c.isValid()) {
    const { r, g, b, a } = c.rgba;
    return Float32Array.of(r / 255, g / 255, b / 255, a);
  }
  try {
    const parsed = getSkia().Color(color);
    return parsed ?? null;
  } catch {
    return null;
  }
}

/** The same, with transparent black for text that is no colour. */
export function skColorOrTransparent(color: string | null | undefined): SkColor {
  return toSkColor(color) ?? Float32Array.of(0, 0, 0, 0);
}
