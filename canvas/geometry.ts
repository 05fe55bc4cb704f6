// Arithmetic of the canvas view: fitting a canvas into its area, the sheet's top edge, the view
// matrix and a layer's box on screen. Every function is a worklet over its arguments only, so the
// same code runs on the script thread, on the UI thread and in Node.
import {
  getBounds,
  getTransformedPoints,
  Matrix4Index,
  multiply4,
  scale4,
  translate4,
} from "@/model/geometry";
import type { Matrix4, Point } from "@/model/types";

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ScreenBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
  centerX: number;
  centerY: number;
}

/** Share of the limiting side the fitted canvas fills. */
export const FIT_FILL = 0.95;
/** Gap kept between a shifted layer's lowest point and the sheet's top edge. */
export const SHIFT_GAP = 40;
/** A shift nearer than this to the first fit is left alone by the partial return. */
export const RETURN_THRESHOLD = 20;
/** Share of the shift that the partial return keeps. */
export const RETURN_KEEP = 0.3;
const FALLBACK_SNAP = "30%";

/** The contain factor of a W x H box in a w x h area, the same for both axes. */
export function calculateScaleFactor(
  totalWidth: number,
  totalHeight: number,
  areaWidth: number,
  areaHeight: number,
): { scaleX: number; scaleY: number } {
  "worklet";
  const fx = areaWidth / totalWidth;
  const fy = areaHeight / totalHeight;
  let s: number;
  if (totalWidth / totalHeight > 1) s = totalHeight * fx > areaHeight ? fy : fx;
  else s = totalWidth * fy > areaWidth ? fx : fy;
  return { scaleX: s, scaleY: s };
}

function snapPercent(text: string | undefined): number {
  "worklet";
  if (typeof text !== "string") return NaN;
  return parseFloat(text);
}

/** Height and top edge (screen y) of the sheet at its current snap point. */
export function sheetMetrics(
  windowHeight: number,
  snapPoints: readonly string[] | null | undefined,
  snapIndex: number,
): { modalHeight: number; modalTop: number } {
  "worklet";
  const points = snapPoints ?? [];
  let p = snapPercent(points[snapIndex]);
  if (!Number.isFinite(p)) p = snapPercent(points[0]);
  if (!Number.isFinite(p)) p = snapPercent(FALLBACK_SNAP);
  const modalHeight = (windowHeight * p) / 100;
  return { modalHeight, modalTop: windowHeight - modalHeight };
}

/** translate(tx, ty) x scale(s, s) about `origin`. */
export function scaledMatrix(tx: number, ty: number, s: number, origin: Point = { x: 0, y: 0 }): Matrix4 {
  "worklet";
  // translate(t) x translate(o) x scale(s) x translate(-o)
  const ox = origin.x - s * origin.x;
  const oy = origin.y - s * origin.y;
  return [s, 0, 0, tx + ox, 0, s, 0, ty + oy, 0, 0, 1, 0, 0, 0, 0, 1];
}

/**
 * The fitted view matrix of a `totalWidth` x `totalHeight` canvas in `area`: 95 % of the contain
 * size, centred, the area's y added and its x not.
 */
export function fitMatrix(
  totalWidth: number,
  totalHeight: number,
  area: Rect,
  origin: Point = { x: 0, y: 0 },
): Matrix4 {
  "worklet";
  const s = calculateScaleFactor(totalWidth, totalHeight, area.width, area.height).scaleX * FIT_FILL;
  const tx = (area.width - totalWidth * s) / 2;
  const ty = (area.height - totalHeight * s) / 2 + area.y;
  return scaledMatrix(tx, ty, s, origin);
}

/**
 * The corner of the canvas area that the photo-information overlay takes at rest: 5 points in from
 * the corner, its 40-point "EXIF" button over one switch box ("锁定" or "同步"), about 90 points wide.
 */
export const OVERLAY_CORNER = { width: 100, height: 84 } as const;

/**
 * `fitMatrix`, but clear of a box that stands at the area's top-right corner (the photo-information
 * overlay): when the plain fit would run under that box, the canvas is fitted into the space below
 * it instead. Canvases that leave the corner free keep the plain fit.
 */
export function fitClearOfCorner(
  totalWidth: number,
  totalHeight: number,
  area: Rect,
  corner: { width: number; height: number },
  origin: Point = { x: 0, y: 0 },
): Matrix4 {
  "worklet";
  const s = calculateScaleFactor(totalWidth, totalHeight, area.width, area.height).scaleX * FIT_FILL;
  const right = (area.width + totalWidth * s) / 2;
  const top = (area.height - totalHeight * s) / 2;
  const under = right > area.width - corner.width && top < corner.height;
  if (!under || area.height <= corner.height) return fitMatrix(totalWidth, totalHeight, area, origin);
  const below = { ...area, y: area.y + corner.height, height: area.height - corner.height };
  return fitMatrix(totalWidth, totalHeight, below, origin);
}

const entry = (m: readonly number[] | null | undefined, i: number, fallback: number) => {
  "worklet";
  const v = m ? m[i] : undefined;
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
};

const scaleOf = (m: readonly number[] | null | undefined, i: number) => {
  "worklet";
  const v = entry(m, i, 1);
  return v === 0 ? 1 : v;
};

/** Scale and translation of the canvas view matrix; a missing matrix is the identity. */
export interface ViewTerms {
  scaleX: number;
  scaleY: number;
  transX: number;
  transY: number;
}

/** The view's scale and translation; a missing, zero or non-finite scale counts as 1, a translation as 0. */
export function viewTerms(view: readonly number[] | null | undefined): ViewTerms {
  "worklet";
  return {
    scaleX: scaleOf(view, Matrix4Index.ScaleX),
    scaleY: scaleOf(view, Matrix4Index.ScaleY),
    transX: entry(view, Matrix4Index.TransX, 0),
    transY: entry(view, Matrix4Index.TransY, 0),
  };
}

/** The view matrix's x scale, by which screen pixels become canvas units; 1 without a usable one. */
export function viewScale(view: readonly number[] | null | undefined): number {
  "worklet";
  return scaleOf(view, Matrix4Index.ScaleX);
}

/** A layer box's corners (top-left, top-right, bottom-right, bottom-left) under its matrix, then the view. */
export function viewPoints(
  matrix: readonly number[],
  width: number,
  height: number,
  view: ViewTerms,
): Point[] {
  "worklet";
  return getTransformedPoints(matrix, width, height).map((p) => ({
    x: p.x * view.scaleX + view.transX,
    y: p.y * view.scaleY + view.transY,
  }));
}

/** The angle of a box from its corners p0..p3, radians, clockwise-positive on screen. */
export function boxAngle(points: readonly Point[]): number {
  "worklet";
  return Math.atan2(points[1].y - points[0].y, points[1].x - points[0].x);
}

/** The lengths of a box's top edge (p0 to p1) and right edge (p1 to p2). */
export function boxEdges(points: readonly Point[]): { width: number; height: number } {
  "worklet";
  const [p0, p1, p2] = points;
  return { width: Math.hypot(p1.x - p0.x, p1.y - p0.y), height: Math.hypot(p2.x - p1.x, p2.y - p1.y) };
}

/** A turned box seen upright: its unturned place about the same centre, and the angle it turns by. */
export interface UprightBox {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Radians. */
  angle: number;
  centre: Point;
}

export function uprightBox(points: readonly Point[]): UprightBox {
  "worklet";
  const { width, height } = boxEdges(points);
  const centre = { x: (points[0].x + points[2].x) / 2, y: (points[0].y + points[2].y) / 2 };
  return {
    left: centre.x - width / 2,
    top: centre.y - height / 2,
    width,
    height,
    angle: boxAngle(points),
    centre,
  };
}

/**
 * The view matrix from the fitted matrix: its scale and `TransX`, and `animatedTranslateY` in place
 * of its `TransY` while that is not 0.
 */
export function composeViewMatrix(
  picture: readonly number[] | null | undefined,
  animatedTranslateY: number,
  origin: Point = { x: 0, y: 0 },
): Matrix4 {
  "worklet";
  const ty = animatedTranslateY !== 0 ? animatedTranslateY : entry(picture, Matrix4Index.TransY, 0);
  const tx = entry(picture, Matrix4Index.TransX, 0);
  const sx = scaleOf(picture, Matrix4Index.ScaleX);
  const sy = scaleOf(picture, Matrix4Index.ScaleY);
  const ox = origin.x - sx * origin.x;
  const oy = origin.y - sy * origin.y;
  return [sx, 0, 0, tx + ox, 0, sy, 0, ty + oy, 0, 0, 1, 0, 0, 0, 0, 1];
}

/** The screen box of a `width` x `height` layer box under its placement matrix and a view matrix. */
export function layerScreenBox(
  placement: readonly number[],
  width: number,
  height: number,
  view: readonly number[] | null | undefined,
): ScreenBox {
  "worklet";
  const b = getBounds(viewPoints(placement, width, height, viewTerms(view)));
  return {
    left: b.minX,
    top: b.minY,
    right: b.maxX,
    bottom: b.maxY,
    centerX: (b.minX + b.maxX) / 2,
    centerY: (b.minY + b.maxY) / 2,
  };
}

export type ShiftPlan = { kind: "up"; target: number } | { kind: "back"; target: number } | { kind: "none" };

/**
 * What the sheet shift does for a layer box: slide up until its lowest point is 40 px above the
 * sheet, or, with a shift in force and the layer clear of the sheet, return most of the way to the
 * first fit.
 */
export function planShift(
  box: ScreenBox,
  modalTop: number,
  pictureTransY: number,
  firstFitTransY: number,
  isShifted: boolean,
): ShiftPlan {
  "worklet";
  if (box.bottom > modalTop) {
    const shift = box.bottom - (modalTop - SHIFT_GAP);
    return { kind: "up", target: pictureTransY - shift };
  }
  if (isShifted && Math.abs(pictureTransY - firstFitTransY) > RETURN_THRESHOLD) {
    return { kind: "back", target: firstFitTransY + (pictureTransY - firstFitTransY) * RETURN_KEEP };
  }
  return { kind: "none" };
}

// ---------------------------------------------------------------- canvas gestures and tap boxes

/** `matrix` scaled by (sx, sy) in its own axes about `pivot`, which stays in place. */
export function scaleAbout(matrix: readonly number[], sx: number, sy: number, pivot: Point): Matrix4 {
  "worklet";
  const about = multiply4(
    multiply4(translate4(pivot.x, pivot.y), scale4(sx, sy)),
    translate4(-pivot.x, -pivot.y),
  );
  return multiply4(matrix, about);
}

/** A matrix moved by a finger step in screen pixels, divided by the parent's scale `k`. */
export function panByScreen(matrix: readonly number[], changeX: number, changeY: number, k = 1): Matrix4 {
  "worklet";
  const f = k === 0 ? 1 : k;
  return multiply4(translate4(changeX / f, changeY / f), matrix);
}

/**
 * Style values of a view that covers a w x h box turned about its top-left corner: placed at the box's
 * first corner, sized by its edges, and shifted so a turn about the view's centre (the only one every
 * platform applies) lands as a turn about the corner.
 */
export function cornerTurnedFrame(
  matrix: readonly number[],
  width: number,
  height: number,
  rotation: number,
): {
  left: number;
  top: number;
  width: number;
  height: number;
  shiftX: number;
  shiftY: number;
  degrees: number;
} {
  "worklet";
  const points = getTransformedPoints(matrix, width, height);
  const p0 = points[0];
  const { width: w, height: h } = boxEdges(points);
  const c = Math.cos(rotation);
  const s = Math.sin(rotation);
  const dx = w / 2;
  const dy = h / 2;
  return {
    left: p0.x,
    top: p0.y,
    width: w,
    height: h,
    shiftX: c * dx - s * dy - dx,
    shiftY: s * dx + c * dy - dy,
    degrees: (rotation * 180) / Math.PI,
  };
}

/** Style values of a view covering a w x h box scaled by (sx, sy) about its top-left corner, then moved. */
export function cornerScaledFrame(matrix: readonly number[], width: number, height: number) {
  "worklet";
  const sx = matrix[Matrix4Index.ScaleX] || 1;
  const sy = matrix[Matrix4Index.ScaleY] || 1;
  return {
    width,
    height,
    translateX: (matrix[Matrix4Index.TransX] ?? 0) + ((sx - 1) * width) / 2,
    translateY: (matrix[Matrix4Index.TransY] ?? 0) + ((sy - 1) * height) / 2,
    scaleX: sx,
    scaleY: sy,
  };
}
