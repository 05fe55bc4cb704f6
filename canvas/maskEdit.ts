// The arithmetic of mask editing: moving and zooming a masked layer's picture inside its box while
// the box and the mask stay put. Everything here runs on the UI thread during a gesture, so every
// function is a worklet over its arguments; the component only wires gestures and stores to them.
import { Matrix4Index, translate4 } from "@/model/geometry";
import type { Layer, MaskTransform, Matrix4, Size } from "@/model/types";
import { FillType, getSkia, type SkPath } from "@/platform/skia";
import { processMaskShapeSvg } from "@/render/shapes";

import { computeTranslation, isInRange, translateRangeX, translateRangeY } from "./crop";
import { uprightBox, viewPoints, type UprightBox, type ViewTerms } from "./geometry";
import { isPictureLayer } from "./layerTree";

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

export function screenBox(
  matrix: readonly number[],
  width: number,
  height: number,
  view: ViewTerms,
): UprightBox {
  "worklet";
  return uprightBox(viewPoints(matrix, width, height, view));
}

/**
 * The window with an upright hole where the layer sits: the mask shape (or the plain box once the
 * mask is gone) built at the layer size and stretched to the box on screen. The hole ignores the
 * box's angle, so on a turned layer it is the unturned shape about the same centre.
 */
export function dimPath(
  layer: Pick<Layer, "width" | "height" | "mask">,
  box: UprightBox,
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
