import { getSkia, type SkCanvas } from "@/platform/skia";

import type { Drawable } from "./paint";
import { pixelTranslation } from "./pixels";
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

/**
 * Draws `inner` clipped to the box (0, 0, width, height) with antialiased edges. Drawing onto
 * pixels with the canvas only moved, the whole pixels inside the box go under a plain clip (under an
 * antialiased one the wasm engine blends every pixel, as slow as resampling them), and only the
 * partly covered ring around them under the antialiased box.
 */
export function drawBoxClipped(canvas: SkCanvas, width: number, height: number, inner: Drawable): void {
  const Skia = getSkia();
  const box = Skia.XYWHRect(0, 0, width, height);
  const move = pixelTranslation(canvas);
  if (!move || width * height <= PIECEWISE_CLIP_PIXELS / 10) {
    canvas.save();
    canvas.clipRect(box, INTERSECT, true);
    inner(canvas);
    canvas.restore();
    return;
  }
  // Device edges of the box, the whole pixels inside it and those it touches.
  const { tx, ty } = move;
  const [l, t, r, b] = [tx, ty, tx + width, ty + height];
  const [il, it, ir, ib] = [Math.ceil(l), Math.ceil(t), Math.floor(r), Math.floor(b)];
  const [ol, ot, or, ob] = [Math.floor(l), Math.floor(t), Math.ceil(r), Math.ceil(b)];
  const piece = (x0: number, y0: number, x1: number, y1: number, edge: boolean) => {
    if (x1 <= x0 || y1 <= y0) return;
    canvas.save();
    canvas.clipRect(Skia.XYWHRect(x0 - tx, y0 - ty, x1 - x0, y1 - y0), INTERSECT, false);
    if (edge) canvas.clipRect(box, INTERSECT, true);
    inner(canvas);
    canvas.restore();
  };
  if (ir <= il || ib <= it) {
    piece(ol, ot, or, ob, true);
    return;
  }
  piece(il, it, ir, ib, false);
  piece(ol, ot, or, it, true);
  piece(ol, ib, or, ob, true);
  piece(ol, it, il, ib, true);
  piece(ir, it, or, ib, true);
}
