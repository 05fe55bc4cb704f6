// Enlargement of small pictures (blurred copies) to full size in script, which on the wasm engine is
// several times faster than letting it resample.
import { AlphaType, ColorType, getSkia, type SkImage } from "@/platform/skia";

// Taken once: a global looked up inside the pixel loops is not optimised away under every module
// loader (under Jest's it made the loops some seventy times slower).
const { imul } = Math;

/** A rectangle of whole pixels. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where each destination column (or row) samples: two source indices and the weight of the second,
 * 0..256. `at(d)` is the source position of destination d, in source pixels less half a pixel
 * (so that a whole number lands on a pixel's centre); positions past either end take the end pixel.
 */
export function samplePlan(source: number, dest: number, at: (d: number) => number) {
  const i0 = new Int32Array(dest);
  const i1 = new Int32Array(dest);
  const weight = new Int32Array(dest);
  for (let d = 0; d < dest; d++) {
    const s = Math.max(0, at(d));
    const a = Math.min(Math.floor(s), source - 1);
    i0[d] = a;
    i1[d] = Math.min(a + 1, source - 1);
    weight[d] = Math.round((s - a) * 256);
  }
  return { i0, i1, weight };
}

/** Centres of `dest` pixels spread evenly over `source` ones. */
function evenPlan(source: number, dest: number) {
  const f = source / dest;
  return samplePlan(source, dest, (d) => (d + 0.5) * f - 0.5);
}

/** Blends two packed RGBA pixels, all four channels at once, with weight w (0..256) on the second. */
export function mix(p: number, q: number, w: number): number {
  const v = 256 - w;
  const rb = ((((p & 0xff00ff) * v + (q & 0xff00ff) * w + 0x800080) >>> 8) & 0xff00ff) >>> 0;
  const ag = ((((p >>> 8) & 0xff00ff) * v + ((q >>> 8) & 0xff00ff) * w + 0x800080) & 0xff00ff00) >>> 0;
  return (rb | ag) >>> 0;
}

/** One piece of an enlargement, to be drawn 1:1 at (x, y). */
export interface UpscaledPiece {
  image: SkImage;
  x: number;
  y: number;
}

/**
 * Bilinear enlargement of a small picture to w x h whole pixels, in two passes over packed pixels:
 * each source row is widened once, then every destination row blends two widened rows. The wasm
 * engine resamples at well under 20 million pixels a second, so for a full-size background this is
 * several times faster; the pieces are then drawn 1:1. With a `hole` (drawn over by an opaque photo
 * later) only the bands around it are made: up to four pieces, none covering the hole.
 */
export function upscalePieces(
  small: SkImage,
  w: number,
  h: number,
  hole?: PixelRect | null,
): UpscaledPiece[] | null {
  const Skia = getSkia();
  const sw = small.width();
  const sh = small.height();
  const dw = Math.max(1, Math.round(w));
  const dh = Math.max(1, Math.round(h));
  const info = { width: sw, height: sh, alphaType: AlphaType.Premul, colorType: ColorType.RGBA_8888 };
  const bytes = small.readPixels(0, 0, info) as Uint8Array | null;
  if (!bytes) return null;
  const src = new Uint32Array(bytes.buffer, bytes.byteOffset, sw * sh);
  const cols = evenPlan(sw, dw);
  const rows = evenPlan(sh, dh);
  const wide = new Uint32Array(dw * sh);
  for (let y = 0; y < sh; y++) {
    const r = y * sw;
    const o = y * dw;
    for (let x = 0; x < dw; x++) {
      const p = src[r + cols.i0[x]];
      const q = src[r + cols.i1[x]];
      const wq = cols.weight[x];
      const wp = 256 - wq;
      // `mix` written out with integer multiplies: this runs for every pixel of a full-size picture.
      const rb = (imul(p & 0xff00ff, wp) + imul(q & 0xff00ff, wq) + 0x800080) >>> 8;
      const ag = imul((p >>> 8) & 0xff00ff, wp) + imul((q >>> 8) & 0xff00ff, wq) + 0x800080;
      wide[o + x] = (rb & 0xff00ff) | (ag & 0xff00ff00);
    }
  }
  let opaque = true;
  for (let i = 0; i < src.length && opaque; i++) opaque = src[i] >>> 24 === 255;
  // An opaque picture is drawn by a plain copy; one that may hold alpha is blended pixel by pixel,
  // which at full size costs seconds.
  const alphaType = opaque ? AlphaType.Opaque : AlphaType.Premul;

  const piece = (px: number, py: number, pw: number, ph: number): UpscaledPiece | null => {
    const out = new Uint32Array(pw * ph);
    for (let y = 0; y < ph; y++) {
      const a = rows.i0[py + y] * dw + px;
      const b = rows.i1[py + y] * dw + px;
      const wy = rows.weight[py + y];
      const o = y * pw;
      if (wy === 0) out.set(wide.subarray(a, a + pw), o);
      else if (wy === 256) out.set(wide.subarray(b, b + pw), o);
      else {
        const wp = 256 - wy;
        for (let x = 0; x < pw; x++) {
          const p = wide[a + x];
          const q = wide[b + x];
          const rb = (imul(p & 0xff00ff, wp) + imul(q & 0xff00ff, wy) + 0x800080) >>> 8;
          const ag = imul((p >>> 8) & 0xff00ff, wp) + imul((q >>> 8) & 0xff00ff, wy) + 0x800080;
          out[o + x] = (rb & 0xff00ff) | (ag & 0xff00ff00);
        }
      }
    }
    const image = Skia.Image.MakeImage(
      { ...info, alphaType, width: pw, height: ph },
      Skia.Data.fromBytes(new Uint8Array(out.buffer)),
      pw * 4,
    );
    return image ? { image, x: px, y: py } : null;
  };

  const x0 = hole ? Math.max(0, Math.min(dw, hole.x)) : 0;
  const x1 = hole ? Math.max(x0, Math.min(dw, hole.x + hole.width)) : 0;
  const y0 = hole ? Math.max(0, Math.min(dh, hole.y)) : 0;
  const y1 = hole ? Math.max(y0, Math.min(dh, hole.y + hole.height)) : 0;
  const rects: [number, number, number, number][] =
    x1 > x0 && y1 > y0
      ? [
          [0, 0, dw, y0],
          [0, y1, dw, dh - y1],
          [0, y0, x0, y1 - y0],
          [x1, y0, dw - x1, y1 - y0],
        ]
      : [[0, 0, dw, dh]];
  const pieces: UpscaledPiece[] = [];
  for (const [px, py, pw, ph] of rects) {
    if (pw <= 0 || ph <= 0) continue;
    const made = piece(px, py, pw, ph);
    if (!made) {
      for (const p of pieces) p.image.dispose?.();
      return null;
    }
    pieces.push(made);
  }
  return pieces;
}

/** The whole enlargement as one picture. */
export function upscaleImage(small: SkImage, w: number, h: number): SkImage | null {
  return upscalePieces(small, w, h)?.[0]?.image ?? null;
}
