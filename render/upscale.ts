// Enlargement of small pictures (blurred copies) to full size in script, which on the wasm engine is
// several times faster than letting it resample.
import { AlphaType, ColorType, getSkia, type SkImage } from "@/platform/skia";

/** A rectangle of whole pixels. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where each destination column (or row) samples: two source indices and the weight of the second, 0..256. */
function samplePlan(source: number, dest: number) {
  const i0 = new Int32Array(dest);
  const i1 = new Int32Array(dest);
  const weight = new Int32Array(dest);
  const f = source / dest;
  for (let d = 0; d < dest; d++) {
    const s = Math.max(0, (d + 0.5) * f - 0.5);
    const a = Math.min(Math.floor(s), source - 1);
    i0[d] = a;
    i1[d] = Math.min(a + 1, source - 1);
    weight[d] = Math.round((s - a) * 256);
  }
  return { i0, i1, weight };
}

/** Blends two packed RGBA pixels, all four channels at once, with weight w (0..256) on the second. */
function mix(p: number, q: number, w: number): number {
  const v = 256 - w;
  const rb = ((((p & 0xff00ff) * v + (q & 0xff00ff) * w + 0x800080) >>> 8) & 0xff00ff) >>> 0;
  const ag = ((((p >>> 8) & 0xff00ff) * v + ((q >>> 8) & 0xff00ff) * w + 0x800080) & 0xff00ff00) >>> 0;
  return (rb | ag) >>> 0;
}

/**
 * Bilinear enlargement of a small picture to w x h whole pixels, in two passes over packed pixels:
 * each source row is widened once, then every destination row blends two widened rows. The wasm
 * engine resamples at well under 20 million pixels a second, so for a full-size background this is
 * several times faster; the result is then drawn 1:1. Pixels inside `hole` (drawn over by an opaque
 * photo later) are left unset.
 */
export function upscaleImage(small: SkImage, w: number, h: number, hole?: PixelRect | null): SkImage | null {
  const Skia = getSkia();
  const sw = small.width();
  const sh = small.height();
  const dw = Math.max(1, Math.round(w));
  const dh = Math.max(1, Math.round(h));
  const info = { width: sw, height: sh, alphaType: AlphaType.Premul, colorType: ColorType.RGBA_8888 };
  const bytes = small.readPixels(0, 0, info) as Uint8Array | null;
  if (!bytes) return null;
  const src = new Uint32Array(bytes.buffer, bytes.byteOffset, sw * sh);
  const cols = samplePlan(sw, dw);
  const rows = samplePlan(sh, dh);
  // Columns to fill on rows that cross the hole: the spans left and right of it.
  const hx0 = hole ? Math.max(0, Math.min(dw, hole.x)) : 0;
  const hx1 = hole ? Math.max(hx0, Math.min(dw, hole.x + hole.width)) : 0;
  const hy0 = hole ? Math.max(0, hole.y) : 0;
  const hy1 = hole ? hole.y + hole.height : 0;

  const wide = new Uint32Array(dw * sh);
  for (let y = 0; y < sh; y++) {
    const r = y * sw;
    const o = y * dw;
    for (let x = 0; x < dw; x++) wide[o + x] = mix(src[r + cols.i0[x]], src[r + cols.i1[x]], cols.weight[x]);
  }
  const out = new Uint32Array(dw * dh);
  for (let y = 0; y < dh; y++) {
    const a = rows.i0[y] * dw;
    const b = rows.i1[y] * dw;
    const wy = rows.weight[y];
    const o = y * dw;
    const holed = y >= hy0 && y < hy1 && hx1 > hx0;
    const spans = holed ? [0, hx0, hx1, dw] : [0, dw];
    for (let s = 0; s < spans.length; s += 2) {
      const from = spans[s];
      const to = spans[s + 1];
      if (wy === 0) out.set(wide.subarray(a + from, a + to), o + from);
      else if (wy === 256) out.set(wide.subarray(b + from, b + to), o + from);
      else for (let x = from; x < to; x++) out[o + x] = mix(wide[a + x], wide[b + x], wy);
    }
  }
  let opaque = true;
  for (let i = 0; i < src.length && opaque; i++) opaque = src[i] >>> 24 === 255;
  // An opaque picture is drawn by a plain copy; one that may hold alpha is blended pixel by pixel,
  // which at full size costs seconds.
  const alphaType = opaque ? AlphaType.Opaque : AlphaType.Premul;
  return Skia.Image.MakeImage(
    { ...info, alphaType, width: dw, height: dh },
    Skia.Data.fromBytes(new Uint8Array(out.buffer)),
    dw * 4,
  );
}
