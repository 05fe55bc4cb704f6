import { useCacheStore } from "@/lib/stores/useCacheStore";
import { FilterMode, getSkia, MipmapMode, type SkCanvas, type SkImage, type SkPaint } from "@/platform/skia";
import { encodeFileUri } from "@/lib/files/files";

import { drawResampled } from "./downscale";
import { isRemoteUri, readUriBytes } from "./uri";

/** URIs decoded through the cache, in order; lets a composition free what it decoded itself. */
const decodedUris: string[] = [];

/** A mark to pass to `releaseDecodedSince` later. */
export function decodeMark(): number {
  return decodedUris.length;
}

/** Frees every picture decoded through the cache since the mark. */
export function releaseDecodedSince(mark: number): void {
  for (const uri of decodedUris.splice(mark)) releaseCachedImage(uri);
}

/**
 * Decodes a picture, keeping it in the cache store under its URI so frames and fills that show the
 * same photo decode it once. The export composition empties these entries when it is done.
 */
export async function loadCachedImage(uri: string | null | undefined): Promise<SkImage | null> {
  if (!uri) return null;
  const cache = useCacheStore.getState();
  const hit = cache.getFromCache<SkImage>(uri);
  if (hit && typeof hit.width === "function") return hit;
  const local = isRemoteUri(uri) || uri.startsWith("data:") ? uri : encodeFileUri(uri);
  const bytes = await readUriBytes(local);
  const Skia = getSkia();
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  if (!image) throw new Error(`Could not decode picture ${uri}`);
  cache.setCache(uri, image);
  decodedUris.push(uri);
  return image;
}

/** Drops a decoded picture from the cache store and frees it. */
export function releaseCachedImage(uri: string | null | undefined, image?: SkImage | null): void {
  if (uri) {
    const cache = useCacheStore.getState();
    const held = cache.getFromCache<SkImage>(uri);
    if (held) {
      cache.setCache(uri, null);
      if (held !== image) held.dispose?.();
    }
  }
  image?.dispose?.();
}

/**
 * Whether a box of w x h shows the picture at its own size. Boxes come from percentages of a
 * rounded 1080-wide working copy, so a full-size box can miss the photo's size by over a pixel;
 * within 1.5 px the photo is drawn 1:1 rather than resampled, which on the wasm engine costs a
 * second or more at full size and blurs it besides.
 */
export function drawsAtOwnSize(image: SkImage, w: number, h: number): boolean {
  return Math.abs(w - image.width()) < 1.5 && Math.abs(h - image.height()) < 1.5;
}

/**
 * Draws a picture stretched to (x, y, w, h). A draw at the picture's own size goes 1:1 without
 * resampling, which is what keeps full-size exports fast on the wasm engine.
 */
export function drawImageStretched(
  canvas: SkCanvas,
  image: SkImage,
  x: number,
  y: number,
  w: number,
  h: number,
  paint?: SkPaint,
): void {
  const Skia = getSkia();
  const p = paint ?? Skia.Paint();
  if (drawsAtOwnSize(image, w, h)) {
    canvas.drawImage(image, x, y, p);
    return;
  }
  if (drawResampled(canvas, image, x, y, w, h, p)) return;
  const shrinks = w < image.width() - 0.5 || h < image.height() - 0.5;
  // Elsewhere shrinking reads from mipmaps: the same time on the engine, and no aliasing of fine detail.
  canvas.drawImageRectOptions(
    image,
    Skia.XYWHRect(0, 0, image.width(), image.height()),
    Skia.XYWHRect(x, y, w, h),
    FilterMode.Linear,
    shrinks ? MipmapMode.Linear : MipmapMode.None,
    p,
  );
}

/** The source rectangle that covers a w x h box with the picture, centred, aspect kept. */
export function coverSource(image: SkImage, w: number, h: number) {
  const iw = image.width();
  const ih = image.height();
  const scale = Math.max(w / iw, h / ih);
  const sw = w / scale;
  const sh = h / scale;
  return getSkia().XYWHRect((iw - sw) / 2, (ih - sh) / 2, sw, sh);
}
