import { AlphaType, ColorType, type SkCanvas, type SkImage } from "@/platform/skia";

/** A region of a picture as unpremultiplied RGBA, four bytes a pixel; null where the engine cannot read it. */
export function readRgba(
  image: SkImage,
  x: number,
  y: number,
  width: number,
  height: number,
): Uint8Array | null {
  return image.readPixels(x, y, {
    width,
    height,
    alphaType: AlphaType.Unpremul,
    colorType: ColorType.RGBA_8888,
  }) as Uint8Array | null;
}

/** Canvases drawing straight onto a raster surface's pixels (see `drawOnPixels`). */
const pixelCanvases = new WeakSet<SkCanvas>();

/**
 * Marks a canvas that draws straight onto a raster surface's pixels, not into a recording replayed
 * elsewhere at another scale: on it, work can be fitted to the device pixels (large shrinks are
 * resampled in script, box clips split at whole pixels).
 */
export function drawOnPixels(canvas: SkCanvas): void {
  pixelCanvases.add(canvas);
}

/** The canvas's move when it draws onto pixels (see `drawOnPixels`) and is only moved; else null. */
export function pixelTranslation(canvas: SkCanvas): { tx: number; ty: number } | null {
  if (!pixelCanvases.has(canvas)) return null;
  const m = canvas.getTotalMatrix().get();
  if (m[0] !== 1 || m[1] !== 0 || m[3] !== 0 || m[4] !== 1 || m[6] !== 0 || m[7] !== 0 || m[8] !== 1)
    return null;
  return { tx: m[2], ty: m[5] };
}
