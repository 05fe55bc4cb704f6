import { getSkia, type SkCanvas } from "@/platform/skia";

import type { Drawable } from "./paint";
import { createRoundedRectPath, roundedRectRadii, type RadiusInput } from "./shapes";

/** Boxes larger than this are clipped piecewise (see `drawRoundedClipped`). */
const PIECEWISE_CLIP_PIXELS = 2_000_000;

const INTERSECT = 1;

/**
 * Draws `inner` clipped to a rounded rectangle with smooth corners. An antialiased clip over a whole
 * full-size photo costs over a second on the wasm engine, so large boxes are drawn in pieces: the
 * straight-edged middle under a plain rectangle clip (a fast copy), and only the four corner squares
 * under the antialiased curve.
 */
export function drawRoundedClipped(
  canvas: SkCanvas,
  width: number,
  height: number,
  radius: RadiusInput,
  inner: Drawable,
): void {
  const path = createRoundedRectPath(0, 0, width, height, radius);
  const Skia = getSkia();
  if (width * height <= PIECEWISE_CLIP_PIXELS) {
    canvas.save();
    canvas.clipPath(path, INTERSECT, true);
    inner(canvas);
    canvas.restore();
    return;
  }
  const [tl, tr, br, bl] = roundedRectRadii(width, height, radius).map((r) => Math.ceil(r));
  const piece = (x: number, y: number, w: number, h: number, curve: boolean) => {
    if (w <= 0 || h <= 0) return;
    canvas.save();
    canvas.clipRect(Skia.XYWHRect(x, y, w, h), INTERSECT, false);
    if (curve) canvas.clipPath(path, INTERSECT, true);
    inner(canvas);
    canvas.restore();
  };
  const top = Math.max(tl, tr);
  const bottom = Math.max(bl, br);
  // Middle band, full width, between the corner rows.
  piece(0, top, width, height - top - bottom, false);
  // Top and bottom rows between their corners.
  piece(tl, 0, width - tl - tr, top, false);
  piece(bl, height - bottom, width - bl - br, bottom, false);
  // What the corner rows leave beside a smaller corner, then the four corners themselves.
  piece(0, tl, tl, top - tl, false);
  piece(width - tr, tr, tr, top - tr, false);
  piece(0, height - bottom, bl, bottom - bl, false);
  piece(width - br, height - bottom, br, bottom - br, false);
  piece(0, 0, tl, tl, true);
  piece(width - tr, 0, tr, tr, true);
  piece(0, height - bl, bl, bl, true);
  piece(width - br, height - br, br, br, true);
}
