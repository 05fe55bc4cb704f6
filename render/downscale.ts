// Resampling large draws of pictures in script. The wasm engine resamples at some 80 ns per output
// pixel whatever the filter, so a full-size photo shrunk into a collage cell costs over 100 ms a
// cell, and a logo enlarged across a full-size border some 15 ms. Here only the part of the picture
// the clip lets through is read, halved on packed pixels until it is within twice the box (2x2
// averages, as mipmaps are made; an enlargement needs none), and the last level sampled
// bilinearly at the centre of every device pixel; the result is copied onto the canvas 1:1.
import {
  AlphaType,
  ColorType,
  deviceClipBounds,
  getSkia,
  type SkCanvas,
  type SkImage,
  type SkPaint,
  withPixels,
} from "@/platform/skia";

import { pixelTranslation } from "./pixels";
import { samplePlan } from "./upscale";

// Taken once: a global looked up inside the pixel loops is not optimised away under every module
// loader (under Jest's it made the loops some seventy times slower).
const { imul } = Math;

/** Below this many device pixels the engine's own sampling is quick enough. */
const MIN_PIXELS = 50_000;

/**
 * Each axis is halved while what is left shrinks by this much or more, so the bilinear step last
 * shrinks by less than 1.5 (and sampling two pixels of three loses little) or enlarges by less
 * than 1.33. Measured against exact area averages this is closer than halving only down to 2x.
 */
const HALVE_FROM = 1.5;

type Plan = ReturnType<typeof samplePlan>;

// The last shrink of each picture, kept as long as the picture is: a collage showing one photo in
// cells of one size on the same pixel grid, or a canvas drawn again unchanged, shrinks it once.
// Plain script memory, so it goes with the picture's wrapper and needs no freeing.
const lastShrink = new WeakMap<SkImage, { key: string; px: Uint32Array }>();

/**
 * Averages pairs of packed RGBA pixels across (`byX`), down (`byY`) or both (2x2 blocks); an odd
 * last column or row is paired with itself.
 */
function halve(src: Uint32Array, w: number, h: number, byX: boolean, byY: boolean) {
  const hw = byX ? (w + 1) >> 1 : w;
  const hh = byY ? (h + 1) >> 1 : h;
  const out = new Uint32Array(hw * hh);
  const dx = byX ? 2 : 1;
  const dq = byX ? 1 : 0;
  const full = byX ? w >> 1 : w;
  for (let y = 0; y < hh; y++) {
    const a0 = (byY ? 2 * y : y) * w;
    const b0 = byY && 2 * y + 1 < h ? a0 + w : a0;
    const o0 = y * hw;
    for (let x = 0; x < hw; x++) {
      const a = a0 + dx * x;
      const b = b0 + dx * x;
      const q1 = x < full ? dq : 0;
      const p = src[a];
      const q = src[a + q1];
      const r = src[b];
      const s = src[b + q1];
      const rb = (p & 0xff00ff) + (q & 0xff00ff) + (r & 0xff00ff) + (s & 0xff00ff) + 0x20002;
      const ag =
        ((p >>> 8) & 0xff00ff) +
        ((q >>> 8) & 0xff00ff) +
        ((r >>> 8) & 0xff00ff) +
        ((s >>> 8) & 0xff00ff) +
        0x20002;
      out[o0 + x] = ((rb >>> 2) & 0xff00ff) | (((ag >>> 2) & 0xff00ff) << 8);
    }
  }
  return { px: out, w: hw, h: hh };
}

/**
 * Averages 4x2 blocks of packed RGBA pixels in one pass (a halving down and two across, without
 * the level between them); a short last block repeats its last column or row.
 */
function quarterHalve(src: Uint32Array, w: number, h: number) {
  const hw = (w + 3) >> 2;
  const hh = (h + 1) >> 1;
  const out = new Uint32Array(hw * hh);
  const full = w >> 2;
  for (let y = 0; y < hh; y++) {
    const a0 = 2 * y * w;
    const b0 = 2 * y + 1 < h ? a0 + w : a0;
    const o0 = y * hw;
    for (let x = 0; x < hw; x++) {
      const a = a0 + 4 * x;
      const b = b0 + 4 * x;
      // Within a full block each next column is one further; in a short last one it stays put.
      const last = x < full ? 3 : w - 1 - 4 * x;
      const k1 = last < 1 ? last : 1;
      const k2 = last < 2 ? last : 2;
      const p0 = src[a];
      const p1 = src[a + k1];
      const p2 = src[a + k2];
      const p3 = src[a + last];
      const r0 = src[b];
      const r1 = src[b + k1];
      const r2 = src[b + k2];
      const r3 = src[b + last];
      const rb =
        (p0 & 0xff00ff) +
        (p1 & 0xff00ff) +
        (p2 & 0xff00ff) +
        (p3 & 0xff00ff) +
        (r0 & 0xff00ff) +
        (r1 & 0xff00ff) +
        (r2 & 0xff00ff) +
        (r3 & 0xff00ff) +
        0x40004;
      const ag =
        ((p0 >>> 8) & 0xff00ff) +
        ((p1 >>> 8) & 0xff00ff) +
        ((p2 >>> 8) & 0xff00ff) +
        ((p3 >>> 8) & 0xff00ff) +
        ((r0 >>> 8) & 0xff00ff) +
        ((r1 >>> 8) & 0xff00ff) +
        ((r2 >>> 8) & 0xff00ff) +
        ((r3 >>> 8) & 0xff00ff) +
        0x40004;
      out[o0 + x] = ((rb >>> 3) & 0xff00ff) | (((ag >>> 3) & 0xff00ff) << 8);
    }
  }
  return { px: out, w: hw, h: hh };
}

/**
 * Bilinear samples of a packed RGBA picture at the planned columns and rows: each row it reads
 * widened once to the planned columns, then every planned row blends two of them. The blends are
 * written out rather than called, as this runs millions of times a picture.
 */
function blend(src: Uint32Array, lw: number, cols: Plan, rows: Plan): Uint32Array {
  const dw = cols.i0.length;
  const dh = rows.i0.length;
  const { i0: c0, i1: c1, weight: cw } = cols;
  const first = rows.i0[0];
  const last = rows.i1[dh - 1];
  const wide = new Uint32Array(dw * (last - first + 1));
  for (let r = first; r <= last; r++) {
    const a = r * lw;
    const o = (r - first) * dw;
    for (let d = 0; d < dw; d++) {
      const p = src[a + c0[d]];
      const q = src[a + c1[d]];
      const wq = cw[d];
      const wp = 256 - wq;
      const rb = (imul(p & 0xff00ff, wp) + imul(q & 0xff00ff, wq) + 0x800080) >>> 8;
      const ag = imul((p >>> 8) & 0xff00ff, wp) + imul((q >>> 8) & 0xff00ff, wq) + 0x800080;
      wide[o + d] = (rb & 0xff00ff) | (ag & 0xff00ff00);
    }
  }
  const out = new Uint32Array(dw * dh);
  for (let d = 0; d < dh; d++) {
    const a = (rows.i0[d] - first) * dw;
    const b = (rows.i1[d] - first) * dw;
    const wq = rows.weight[d];
    const wp = 256 - wq;
    const o = d * dw;
    if (wq === 0 || a === b) out.set(wide.subarray(a, a + dw), o);
    else if (wq === 256) out.set(wide.subarray(b, b + dw), o);
    else
      for (let i = 0; i < dw; i++) {
        const p = wide[a + i];
        const q = wide[b + i];
        const rb = (imul(p & 0xff00ff, wp) + imul(q & 0xff00ff, wq) + 0x800080) >>> 8;
        const ag = imul((p >>> 8) & 0xff00ff, wp) + imul((q >>> 8) & 0xff00ff, wq) + 0x800080;
        out[o + i] = (rb & 0xff00ff) | (ag & 0xff00ff00);
      }
  }
  return out;
}

/**
 * Draws `image` stretched over the box (x, y, w, h), as a non-antialiased draw of the box would,
 * by resampling in script. Gives false, having drawn nothing, where this does not apply: a canvas
 * that is not only moved, an engine that does not tell its clip, or a draw small enough for the
 * engine.
 */
export function drawResampled(
  canvas: SkCanvas,
  image: SkImage,
  x: number,
  y: number,
  w: number,
  h: number,
  paint: SkPaint,
): boolean {
  const move = pixelTranslation(canvas);
  const clip = move && deviceClipBounds(canvas);
  if (!move || !clip || !(w > 0) || !(h > 0)) return false;
  const { tx, ty } = move;
  const left = x + tx;
  const top = y + ty;
  // The device pixels the box fills (edges rounded, as the engine fills a plain rectangle), within the clip.
  const X0 = Math.max(Math.floor(left + 0.5), clip.x);
  const X1 = Math.min(Math.floor(left + w + 0.5), clip.x + clip.width);
  const Y0 = Math.max(Math.floor(top + 0.5), clip.y);
  const Y1 = Math.min(Math.floor(top + h + 0.5), clip.y + clip.height);
  const dw = X1 - X0;
  const dh = Y1 - Y0;
  if (dw <= 0 || dh <= 0) return true;
  if (dw * dh < MIN_PIXELS) return false;

  const iw = image.width();
  const ih = image.height();
  const fx = iw / w;
  const fy = ih / h;
  let stepX = 1;
  let stepY = 1;
  while (fx >= HALVE_FROM * stepX) stepX *= 2;
  while (fy >= HALVE_FROM * stepY) stepY *= 2;
  // Source position (in pixels of the last level, less half a pixel) of each device pixel's centre.
  const atX = (X: number) => ((X + 0.5 - left) * fx) / stepX - 0.5;
  const atY = (Y: number) => ((Y + 0.5 - top) * fy) / stepY - 0.5;
  // Blocks of the last level that are read, whole blocks of the source, clamped to the picture.
  const levelW = Math.ceil(iw / stepX);
  const levelH = Math.ceil(ih / stepY);
  const bx0 = Math.min(levelW - 1, Math.max(0, Math.floor(atX(X0))));
  const bx1 = Math.min(levelW - 1, Math.max(0, Math.floor(atX(X1 - 1)) + 1));
  const by0 = Math.min(levelH - 1, Math.max(0, Math.floor(atY(Y0))));
  const by1 = Math.min(levelH - 1, Math.max(0, Math.floor(atY(Y1 - 1)) + 1));
  const sx = bx0 * stepX;
  const sy = by0 * stepY;
  const sw = Math.min(iw, (bx1 + 1) * stepX) - sx;
  const sh = Math.min(ih, (by1 + 1) * stepY) - sy;

  const opaque = image.getImageInfo().alphaType === AlphaType.Opaque;
  // What the result depends on besides the picture: the box's size and where the device pixels
  // fall on it, to a thousandth of a pixel (placements of equal boxes come through single-precision
  // matrices; well below the 1/256 steps of the blend weights).
  const at = (v: number) => Math.round(v * 1000);
  const key = [w, h, at(X0 - left), at(Y0 - top), dw, dh].join();
  const known = lastShrink.get(image);
  const out =
    known?.key === key
      ? known.px
      : withPixels(image, { x: sx, y: sy, width: sw, height: sh, opaque }, (rgba) => {
          let level = { px: new Uint32Array(rgba.buffer, rgba.byteOffset, sw * sh), w: sw, h: sh };
          for (let hx = 1, hy = 1; hx < stepX || hy < stepY;) {
            if (stepX >= 4 * hx && stepY >= 2 * hy) {
              level = quarterHalve(level.px, level.w, level.h);
              hx *= 4;
              hy *= 2;
              continue;
            }
            level = halve(level.px, level.w, level.h, hx < stepX, hy < stepY);
            if (hx < stepX) hx *= 2;
            if (hy < stepY) hy *= 2;
          }
          const cols = samplePlan(level.w, dw, (d) => atX(X0 + d) - bx0);
          const rows = samplePlan(level.h, dh, (d) => atY(Y0 + d) - by0);
          return blend(level.px, level.w, cols, rows);
        });
  if (!out) return false;
  lastShrink.set(image, { key, px: out });

  const Skia = getSkia();
  const picture = Skia.Image.MakeImage(
    {
      width: dw,
      height: dh,
      colorType: ColorType.RGBA_8888,
      alphaType: opaque ? AlphaType.Opaque : AlphaType.Premul,
    },
    Skia.Data.fromBytes(new Uint8Array(out.buffer)),
    dw * 4,
  );
  if (!picture) return false;
  // Back to device pixels exactly (the canvas is only moved), so the copy is a plain one.
  canvas.save();
  canvas.translate(-tx, -ty);
  canvas.drawImage(picture, X0, Y0, paint);
  canvas.restore();
  picture.dispose?.();
  return true;
}
