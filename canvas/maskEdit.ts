// The arithmetic of mask editing: moving and zooming a masked layer's picture inside its box while
// the box and the mask stay put. Everything here runs on the UI thread during a gesture, so every
// function is a worklet over its arguments; the component only wires gestures and stores to them.
import { LayerTypeEnum } from "@/model/enums";
import { getTransformedPoints, Matrix4Index, multiply4, scale4, translate4 } from "@/model/geometry";
import type { Layer, MaskTransform, Matrix4, Point, Size } from "@/model/types";
import { FillType, getSkia, type SkPath } from "@/platform/skia";
import { processMaskShapeSvg } from "@/render/shapes";

import { computeTranslation, isInRange, translateRangeX, translateRangeY } from "./crop";

export interface MaskGeometry {
  initialFit: "width" | "height";
  /** The ratios at which the picture exactly covers the box (cover fit). */
  minWidthRatio: number;
  minHeightRatio: number;
  coverSize: Size;
  width: number;
  height: number;
  transform: MaskTransform | null;
}

/** What a finished gesture writes: only the named transform fields, merged into the stored ones. */
export interface MaskPatch {
  transform: Partial<MaskTransform>;
}

/** Scale and translation of the canvas view matrix; a missing matrix is the identity. */
export interface ViewTerms {
  scaleX: number;
  scaleY: number;
  transX: number;
  transY: number;
}

/** A box under a matrix, seen on screen. */
export interface ScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Radians. */
  angle: number;
  centre: Point;
}

const isPictureLayer = (layer: Layer | null | undefined): layer is Layer => {
  "worklet";
  return !!layer && (layer.type === LayerTypeEnum.Image || layer.type === LayerTypeEnum.MainImage);
};

export function maskGeometry(layer: Layer | null | undefined): MaskGeometry {
  "worklet";
  if (!isPictureLayer(layer)) {
    return {
      initialFit: "width",
      minWidthRatio: 0,
      minHeightRatio: 0,
      coverSize: { width: 0, height: 0 },
      width: 0,
      height: 0,
      transform: null,
    };
  }
  const width = layer.width ?? 0;
  const height = layer.height ?? 0;
  const boxAspect = height / width;
  const pictureAspect = (layer.originHeight ?? 0) / (layer.originWidth ?? 0);
  const initialFit = boxAspect < pictureAspect ? "height" : "width";
  const minWidthRatio = initialFit === "height" ? 1 : height / pictureAspect / width;
  const minHeightRatio = initialFit === "height" ? (pictureAspect * width) / height : 1;
  return {
    initialFit,
    minWidthRatio,
    minHeightRatio,
    coverSize: { width: width * minWidthRatio, height: height * minHeightRatio },
    width,
    height,
    transform: layer.transform ?? null,
  };
}

export function viewTerms(view: readonly number[] | null | undefined): ViewTerms {
  "worklet";
  if (!view) return { scaleX: 1, scaleY: 1, transX: 0, transY: 0 };
  return {
    scaleX: view[Matrix4Index.ScaleX],
    scaleY: view[Matrix4Index.ScaleY],
    transX: view[Matrix4Index.TransX],
    transY: view[Matrix4Index.TransY],
  };
}

export function screenBox(
  matrix: readonly number[],
  width: number,
  height: number,
  view: ViewTerms,
): ScreenBox {
  "worklet";
  const p = getTransformedPoints(matrix, width, height).map((q) => ({
    x: q.x * view.scaleX + view.transX,
    y: q.y * view.scaleY + view.transY,
  }));
  const w = Math.hypot(p[1].x - p[0].x, p[1].y - p[0].y);
  const h = Math.hypot(p[2].x - p[1].x, p[2].y - p[1].y);
  const centre = { x: (p[0].x + p[2].x) / 2, y: (p[0].y + p[2].y) / 2 };
  return {
    left: centre.x - w / 2,
    top: centre.y - h / 2,
    width: w,
    height: h,
    angle: Math.atan2(p[1].y - p[0].y, p[1].x - p[0].x),
    centre,
  };
}

/**
 * The window with an upright hole where the layer sits: the mask shape (or the plain box once the
 * mask is gone) built at the layer size and stretched to the box on screen. The hole ignores the
 * box's angle, so on a turned layer it is the unturned shape about the same centre.
 */
export function dimPath(
  layer: Pick<Layer, "width" | "height" | "mask">,
  box: ScreenBox,
  window: Size,
): SkPath {
  "worklet";
  const Skia = getSkia();
  const builder = Skia.PathBuilder.Make().addRect(Skia.XYWHRect(0, 0, window.width, window.height));
  if (layer.mask) {
    const shape = processMaskShapeSvg(layer);
    const place = Skia.Matrix()
      .translate(box.left, box.top)
      .scale(box.width / (layer.width || 100), box.height / (layer.height || 100));
    builder.addPath(shape, place);
  } else {
    builder.addRect(Skia.XYWHRect(box.left, box.top, box.width, box.height));
  }
  return builder.setFillType(FillType.EvenOdd).build();
}

/** The live picture matrix during a pinch: the start matrix scaled about the box centre. */
export function pinchMatrix(start: readonly number[], factor: number, pivot: Point): Matrix4 {
  "worklet";
  const about = multiply4(
    translate4(pivot.x, pivot.y),
    multiply4(scale4(factor, factor), translate4(-pivot.x, -pivot.y)),
  );
  return multiply4(start, about);
}

/** The live picture matrix during a drag: screen movement added in the layer's own axes. */
export function panMatrix(
  live: readonly number[],
  changeX: number,
  changeY: number,
  view: readonly number[] | null | undefined,
): Matrix4 {
  "worklet";
  const s = view ? view[Matrix4Index.ScaleX] : 1;
  return multiply4(translate4(changeX / s, changeY / s), live);
}

/**
 * What a finished pinch stores: the ratios never fall below the cover fit (there is no upper
 * limit), and an offset that no longer keeps the picture over the box goes to the range end on the
 * side the picture was moved to.
 */
export function pinchEnd(geometry: MaskGeometry, live: readonly number[]): MaskPatch | null {
  "worklet";
  const t = geometry.transform;
  if (!t) return null;
  const { width, height } = geometry;
  const factor = live[Matrix4Index.ScaleX];
  const widthRatio = Math.max(geometry.minWidthRatio, t.widthRatio * factor);
  const heightRatio = Math.max(geometry.minHeightRatio, t.heightRatio * factor);
  const picture = { width: width * t.widthRatio, height: height * t.heightRatio };
  const box = { width, height };
  const rx = translateRangeX(widthRatio, picture, box);
  const ry = translateRangeY(heightRatio, picture, box);
  const offsetX = isInRange(width * t.offsetX, rx.max, rx.min)
    ? t.offsetX
    : (live[Matrix4Index.TransX] > 0 ? rx.max : rx.min) / width;
  const offsetY = isInRange(height * t.offsetY, ry.max, ry.min)
    ? t.offsetY
    : (live[Matrix4Index.TransY] > 0 ? ry.max : ry.min) / height;
  return { transform: { widthRatio, heightRatio, offsetX, offsetY } };
}

/**
 * What a finished drag stores, and the matrix the picture springs back to at once: the dragged
 * translation clamped so the picture still covers the box at the stored ratios.
 */
export function panEnd(
  geometry: MaskGeometry,
  live: readonly number[],
): { patch: MaskPatch; matrix: Matrix4 } | null {
  "worklet";
  const t = geometry.transform;
  if (!t) return null;
  const { width, height } = geometry;
  const box = { width, height };
  const rx = translateRangeX(t.widthRatio, geometry.coverSize, box);
  const ry = translateRangeY(t.heightRatio, geometry.coverSize, box);
  // + 0 turns the −0 of an empty range's min into a plain 0
  const x = computeTranslation(0, live[Matrix4Index.TransX], rx.max, rx.min) + 0;
  const y = computeTranslation(0, live[Matrix4Index.TransY], ry.max, ry.min) + 0;
  return {
    patch: { transform: { offsetX: x / width, offsetY: y / height } },
    matrix: translate4(x, y),
  };
}
