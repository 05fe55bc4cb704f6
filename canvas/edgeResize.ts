// The arithmetic of the four edge handles: where each bar sits on the selected layer's frame, and how
// a drag moves one side of the layer's box while the opposite side stays put, snapping the new size
// to the canvas's align sizes and rescaling a masked picture with it. Everything runs on the UI
// thread once per finger report, so each step is a worklet over plain numbers and matrices.
import type { Layer, MaskTransform, Matrix4, Point } from "@/model/types";

import { scaleAbout } from "./geometry";
import { isPictureLayer } from "./layerTree";

export type ScaleType = "up" | "down" | "left" | "right";

/** The box size and the pivot (the middle of the opposite side, layer units) when the drag began. */
export interface InitialOrigin {
  width: number;
  height: number;
  x: number;
  y: number;
}

/** Whether the width and the height sit on an align size; decides only whether a snap pulses. */
export interface EdgeSnapFlags {
  width: boolean;
  height: boolean;
}

/** The stored size of a picture layer, from which its picture is rescaled; zeros for other layers. */
export interface LastLayer {
  width: number;
  height: number;
  transform: MaskTransform | null;
}

export interface AlignSizes {
  widths: readonly number[];
  heights: readonly number[];
}

export interface EdgeStep {
  matrix: Matrix4;
  /** The new picture matrix; null for a layer without a picture. */
  transformMatrix: Matrix4 | null;
  flags: EdgeSnapFlags;
  /** Haptic pulses due: one for each dimension that has just reached an align size. */
  pulses: number;
  width: number;
  height: number;
}

/** The finger's movement counts for at most this many canvas units either way. */
export const EDGE_MAX_SHIFT = 500;
/** Sizes closer than this to an align size (canvas units) land on it. */
export const EDGE_SNAP_DISTANCE = 5;
/** The touch view of a handle, in screen pixels. */
export const EDGE_HANDLE_SIZE = 20;

export const SCALE_TYPES: readonly ScaleType[] = ["up", "down", "left", "right"];

/** Where a handle's touch view goes: its top-left corner and its turn, from the box corners p0..p3. */
export function edgeHandleSpot(
  type: ScaleType,
  points: readonly Point[],
): { x: number; y: number; degrees: number } {
  "worklet";
  const [p0, p1, p2, p3] = points;
  const mid = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  let p: Point;
  let angle: number;
  // The one-point shifts follow the screen axes, whatever the layer's angle; a turn of 180° more on
  // the side handles draws the same bar.
  if (type === "up" || type === "down") {
    p = type === "up" ? mid(p0, p1) : mid(p2, p3);
    p = { x: p.x, y: p.y + (type === "up" ? -1 : 1) };
    angle = Math.atan2(p1.y - p0.y, p1.x - p0.x);
  } else {
    p = type === "left" ? mid(p0, p3) : mid(p1, p2);
    p = { x: p.x + (type === "left" ? -1 : 1), y: p.y };
    angle = Math.atan2(p3.y - p2.y, p3.x - p2.x);
  }
  const half = EDGE_HANDLE_SIZE / 2;
  return { x: p.x - half, y: p.y - half, degrees: (angle * 180) / Math.PI };
}

/** The drag's pivot, the middle of the side opposite the handle, in the layer's own units. */
export function edgeStart(type: ScaleType, width: number, height: number): InitialOrigin {
  "worklet";
  const pivot =
    type === "left"
      ? { x: width, y: height / 2 }
      : type === "right"
        ? { x: 0, y: height / 2 }
        : type === "up"
          ? { x: width / 2, y: height }
          : { x: width / 2, y: 0 };
  return { width, height, ...pivot };
}

/** The align size a length snaps to, or null: the nearest (the earlier on a tie), when close and above 0. */
export function snapSize(value: number, sizes: readonly number[]): number | null {
  "worklet";
  let best = -1;
  let distance = Infinity;
  for (let i = 0; i < sizes.length; i++) {
    const d = Math.abs(sizes[i] - value);
    if (d < distance) {
      best = i;
      distance = d;
    }
  }
  return best >= 0 && distance < EDGE_SNAP_DISTANCE && sizes[best] > 0 ? sizes[best] : null;
}

/**
 * The picture's stretch for a new box size: a box that shrinks crops more of a picture that keeps its
 * size; a box that grows enlarges the picture by its own factor in both directions, so it still
 * covers the box.
 */
export function pictureFactors(
  type: ScaleType,
  nw: number,
  nh: number,
  initial: InitialOrigin,
  last: LastLayer,
): { fw: number; fh: number } {
  "worklet";
  const widen = (last.width * nh) / (last.height * nw);
  const heighten = (last.height * nw) / (last.width * nh);
  if (type === "left" || type === "right") {
    return nw / initial.width <= 1 ? { fw: widen, fh: 1 } : { fw: 1, fh: heighten };
  }
  return nh / initial.height <= 1 ? { fw: 1, fh: heighten } : { fw: widen, fh: 1 };
}

/**
 * One report of an edge drag: the finger's total movement (tx, ty) in screen pixels, at view scale
 * `s`, moves the dragged side along the screen axis it faces; the side opposite stays in place.
 * Both dimensions try their align sizes on every report, the untouched one too.
 */
export function edgeUpdate(
  type: ScaleType,
  tx: number,
  ty: number,
  s: number,
  initial: InitialOrigin,
  offset: readonly number[],
  transformOffset: readonly number[],
  last: LastLayer,
  align: AlignSizes,
  flags: EdgeSnapFlags,
): EdgeStep {
  "worklet";
  const clamp = (v: number) => Math.min(EDGE_MAX_SHIFT, Math.max(-EDGE_MAX_SHIFT, v));
  const dx = clamp(tx / s);
  const dy = clamp(ty / s);
  const w0 = initial.width;
  const h0 = initial.height;
  let nw = w0;
  let nh = h0;
  // A side dragged past the opposite one stops at a box one unit across.
  if (type === "left") nw = Math.max(1, w0 - dx);
  if (type === "right") nw = Math.max(1, w0 + dx);
  if (type === "up") nh = Math.max(1, h0 - dy);
  if (type === "down") nh = Math.max(1, h0 + dy);

  let pulses = 0;
  const width = snapSize(nw, align.widths);
  if (width !== null) {
    if (!flags.width) pulses += 1;
    nw = width;
  }
  const height = snapSize(nh, align.heights);
  if (height !== null) {
    if (!flags.height) pulses += 1;
    nh = height;
  }

  const matrix = scaleAbout(offset, nw / w0, nh / h0, { x: initial.x, y: initial.y });
  let transformMatrix: Matrix4 | null = null;
  if (last.width > 0 && last.height > 0) {
    const { fw, fh } = pictureFactors(type, nw, nh, initial, last);
    transformMatrix = scaleAbout(transformOffset, fw, fh, { x: nw / 2, y: nh / 2 });
  }
  return {
    matrix,
    transformMatrix,
    flags: { width: width !== null, height: height !== null },
    pulses,
    width: nw,
    height: nh,
  };
}

/** What an edge drag rescales a picture from: the stored size of an image layer, zeros otherwise. */
export function lastLayerOf(
  layer: Pick<Layer, "type" | "width" | "height" | "transform"> | null | undefined,
): LastLayer {
  if (isPictureLayer(layer)) {
    return { width: layer.width ?? 0, height: layer.height ?? 0, transform: layer.transform ?? null };
  }
  return { width: 0, height: 0, transform: null };
}
