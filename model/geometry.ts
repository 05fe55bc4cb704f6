// Canvas geometry: from stored percentages to canvas units and back, placement matrices and anchors.
// Everything here is plain arithmetic without rounding, shared by preview and export. Functions marked
// "worklet" are also called from gesture code on the UI thread, so they use only their arguments.
import { AdjustmentType, AlignPointX, AlignPointY, CalcModeEnum } from "./enums";
import type {
  AlignPoint,
  CanvasDimensions,
  CanvasSetting,
  MaskTransform,
  Matrix4,
  Point,
  Sides,
  Size,
} from "./types";

/** Positions in the drawing engine's row-major 4x4 matrix. */
export const Matrix4Index = {
  ScaleX: 0,
  SkewX: 1,
  TransX: 3,
  SkewY: 4,
  ScaleY: 5,
  TransY: 7,
  TransZ: 11,
} as const;

const zeroSides = (): Sides => ({ top: 0, left: 0, right: 0, bottom: 0 });

/** Non-finite results (from empty boxes or bands) never reach a stored field. */
const finite = (v: number, fallback = 0): number => (Number.isFinite(v) ? v : fallback);

// ---------------------------------------------------------------- ratios and sizes

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The decimal number a text begins with (blanks, sign, fraction, exponent); the rest is ignored. */
function leadingNumber(text: string): number {
  const m = LEADING_NUMBER.exec(text);
  return m ? Number(m[0]) : NaN;
}

/** "w:h" -> w / h. */
export function parseRatio(ratio: string): number {
  const parts = String(ratio).split(":");
  if (parts.length !== 2) throw new Error(`Invalid ratio format: ${ratio}`);
  const w = leadingNumber(parts[0]);
  const h = leadingNumber(parts[1]);
  if (Number.isNaN(w) || Number.isNaN(h) || h === 0) throw new Error(`Invalid numbers in ratio: ${ratio}`);
  return w / h;
}

/** Every side is measured against the base WIDTH, top and bottom included. */
export function calculateBorderSize(base: Size, sides: Partial<Sides> | null | undefined): Sides {
  const s = sides ?? {};
  return {
    top: (base.width * (s.top ?? 0)) / 100,
    left: (base.width * (s.left ?? 0)) / 100,
    right: (base.width * (s.right ?? 0)) / 100,
    bottom: (base.width * (s.bottom ?? 0)) / 100,
  };
}

/** Padding that brings a box to the target ratio, split evenly over the two sides of one axis. */
export function calculateAdditionalSizeSize(box: Size, ratio?: string | null): Sides {
  if (!ratio) return zeroSides();
  const r0 = box.width / box.height;
  const r = parseRatio(ratio);
  if (Math.abs(r0 - r) < 0.000001) return zeroSides();
  if (r0 < r) {
    const e = finite(box.height * r - box.width);
    return { left: e / 2, right: e / 2, top: 0, bottom: 0 };
  }
  const e = finite(box.width / r - box.height);
  return { left: 0, right: 0, top: e / 2, bottom: e / 2 };
}

function baseOf(setting: CanvasSetting, mode: CalcModeEnum): Size {
  return mode === CalcModeEnum.Export
    ? { width: setting.originWidth, height: setting.originHeight }
    : { width: setting.width, height: setting.height };
}

export function calculateCanvasImageSize(
  setting: CanvasSetting,
  mode: CalcModeEnum = CalcModeEnum.Preview,
): CanvasDimensions {
  const base = baseOf(setting, mode);
  const borderSize = calculateBorderSize(base, setting.border?.value);
  const additionalSize = calculateAdditionalSizeSize(
    {
      width: base.width + borderSize.left + borderSize.right,
      height: base.height + borderSize.top + borderSize.bottom,
    },
    setting.ratio,
  );
  return {
    width: base.width,
    height: base.height,
    borderSize,
    additionalSize,
    totalWidth: base.width + borderSize.left + borderSize.right + additionalSize.left + additionalSize.right,
    totalHeight:
      base.height + borderSize.top + borderSize.bottom + additionalSize.top + additionalSize.bottom,
    isLandscape: base.width >= base.height,
    calculateMode: setting.calculateMode,
  };
}

function framed(base: Size, borderSize: Sides): Omit<CanvasDimensions, "calculateMode"> {
  return {
    width: base.width,
    height: base.height,
    borderSize,
    additionalSize: zeroSides(),
    totalWidth: base.width + borderSize.left + borderSize.right,
    totalHeight: base.height + borderSize.top + borderSize.bottom,
    isLandscape: base.width >= base.height,
  };
}

/** The photo area with the inner border as its border and no padding. */
export function calculateInnerBorderSize(
  setting: CanvasSetting,
  mode: CalcModeEnum = CalcModeEnum.Preview,
): CanvasDimensions {
  const base = baseOf(setting, mode);
  return {
    ...framed(base, calculateBorderSize(base, setting.innerBorder)),
    calculateMode: setting.calculateMode,
  };
}

/** A main-image layer's frame: sides in % of the layer width. */
export function calculateImageBorderSize(
  box: Size,
  sides: Partial<Sides> | null | undefined,
): CanvasDimensions {
  return framed(box, calculateBorderSize(box, sides));
}

/** Where the inner border's outer edge lies, measured from each canvas edge. */
export function calculateInnerBorderSpace(canvas: CanvasDimensions, inner: CanvasDimensions) {
  const side = (k: keyof Sides) => canvas.borderSize[k] + canvas.additionalSize[k] - inner.borderSize[k];
  return {
    spaceLeft: side("left"),
    spaceRight: side("right"),
    spaceTop: side("top"),
    spaceBottom: side("bottom"),
  };
}

/** Thickness of the four bands around the photo area (border + ratio padding). */
export function getBands(dims: CanvasDimensions): Sides {
  const b = dims.borderSize;
  const a = dims.additionalSize;
  return { left: b.left + a.left, top: b.top + a.top, right: b.right + a.right, bottom: b.bottom + a.bottom };
}

// ---------------------------------------------------------------- matrices

export function identity4(): Matrix4 {
  "worklet";
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

/** a x b (b applied first to a point). */
export function multiply4(a: readonly number[], b: readonly number[]): Matrix4 {
  "worklet";
  const out = new Array<number>(16);
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 4; c++) {
      let s = 0;
      for (let k = 0; k < 4; k++) s += a[r * 4 + k] * b[k * 4 + c];
      out[r * 4 + c] = s;
    }
  }
  return out;
}

export function translate4(x: number, y: number, z = 0): Matrix4 {
  "worklet";
  return [1, 0, 0, x, 0, 1, 0, y, 0, 0, 1, z, 0, 0, 0, 1];
}

function rotateX4(a: number): Matrix4 {
  "worklet";
  const c = Math.cos(a);
  const s = Math.sin(a);
  return [1, 0, 0, 0, 0, c, -s, 0, 0, s, c, 0, 0, 0, 0, 1];
}

function rotateY4(a: number): Matrix4 {
  "worklet";
  const c = Math.cos(a);
  const s = Math.sin(a);
  return [c, 0, s, 0, 0, 1, 0, 0, -s, 0, c, 0, 0, 0, 0, 1];
}

/** Scaling along x and y about the origin. */
export function scale4(sx: number, sy: number): Matrix4 {
  "worklet";
  return [sx, 0, 0, 0, 0, sy, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

/** Rotation about z; with y pointing down a positive angle turns clockwise on screen. */
export function rotateZ4(a: number): Matrix4 {
  "worklet";
  const c = Math.cos(a);
  const s = Math.sin(a);
  return [c, -s, 0, 0, s, c, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

export interface TransformInput {
  translateX?: number;
  translateY?: number;
  translateZ?: number;
  rotationX?: number;
  rotationY?: number;
  rotationZ?: number;
  rotation?: number;
}

/** Translation x rotation: a box point is rotated about the box's top-left corner, then moved. */
export function createTransformMatrix(t: TransformInput): Matrix4 {
  "worklet";
  let m = identity4();
  if (t.translateX !== undefined || t.translateY !== undefined || t.translateZ !== undefined) {
    m = multiply4(m, translate4(t.translateX ?? 0, t.translateY ?? 0, t.translateZ ?? 0));
  }
  if (t.rotationX !== undefined) m = multiply4(m, rotateX4(t.rotationX));
  if (t.rotationY !== undefined) m = multiply4(m, rotateY4(t.rotationY));
  if (t.rotationZ !== undefined || t.rotation !== undefined) {
    const a = t.rotationZ !== undefined && t.rotationZ !== 0 ? t.rotationZ : (t.rotation ?? 0);
    m = multiply4(m, rotateZ4(a));
  }
  return m;
}

export function mapPoint(m: readonly number[], x: number, y: number): Point {
  "worklet";
  const w = m[12] * x + m[13] * y + m[15];
  const px = m[0] * x + m[1] * y + m[3];
  const py = m[4] * x + m[5] * y + m[7];
  return w !== 0 && w !== 1 ? { x: px / w, y: py / w } : { x: px, y: py };
}

/** The box corners (0,0), (w,0), (w,h), (0,h) mapped by the matrix, in that order. */
export function getTransformedPoints(m: readonly number[], width: number, height: number): Point[] {
  "worklet";
  return [mapPoint(m, 0, 0), mapPoint(m, width, 0), mapPoint(m, width, height), mapPoint(m, 0, height)];
}

export interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

export function getBounds(points: readonly Point[]): Bounds {
  "worklet";
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    if (p.x < minX) minX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.x > maxX) maxX = p.x;
    if (p.y > maxY) maxY = p.y;
  }
  return { minX, minY, maxX, maxY };
}

/** The z rotation (radians) of an unscaled 2D placement matrix. */
export function extractRotationFromMatrix4(m: readonly number[]): number {
  "worklet";
  return Math.atan2(m[Matrix4Index.SkewY], m[Matrix4Index.ScaleX]);
}

/**
 * The horizontal and vertical scale of a translate x rotation x scale matrix: its linear part turned
 * back by its own rotation, so a mirrored axis keeps its sign.
 */
export function adjustScaleForRotation(m: readonly number[]): { scaleX: number; scaleY: number } {
  "worklet";
  const a = extractRotationFromMatrix4(m);
  const c = Math.cos(a);
  const s = Math.sin(a);
  return {
    scaleX: c * m[Matrix4Index.ScaleX] + s * m[Matrix4Index.SkewY],
    scaleY: c * m[Matrix4Index.ScaleY] - s * m[Matrix4Index.SkewX],
  };
}

/** The matrix with its rotation taken out: translate x scale, translation and scale kept. */
export function removeRotationFromMatrix4(m: readonly number[]): Matrix4 {
  "worklet";
  const { scaleX, scaleY } = adjustScaleForRotation(m);
  const out = [...m] as Matrix4;
  out[Matrix4Index.ScaleX] = scaleX;
  out[Matrix4Index.SkewX] = 0;
  out[Matrix4Index.SkewY] = 0;
  out[Matrix4Index.ScaleY] = scaleY;
  return out;
}

// ---------------------------------------------------------------- anchors and percentages

/** Moves a point between a box's top-left corner (Add: corner -> anchor) and its anchor point. */
export function getAnchorAdjustedCoordinates(
  x: number,
  y: number,
  width: number,
  height: number,
  alignPoint: AlignPoint,
  adjustmentType: AdjustmentType,
): { adjustedX: number; adjustedY: number } {
  "worklet";
  const s = adjustmentType === AdjustmentType.Add ? 1 : -1;
  const ax = alignPoint?.x;
  const ay = alignPoint?.y;
  const adjustedX =
    ax === AlignPointX.Left ? x : ax === AlignPointX.Center ? x + (s * width) / 2 : x + s * width;
  const adjustedY =
    ay === AlignPointY.Top ? y : ay === AlignPointY.Center ? y + (s * height) / 2 : y + s * height;
  return { adjustedX, adjustedY };
}

/** The canvas point that a stored position names (before the anchor is applied). */
export function percentToPoint(xPercent: number, yPercent: number, dims: CanvasDimensions): Point {
  const { left: L, top: T } = getBands(dims);
  const w = dims.width;
  const h = dims.height;
  const x = L + (xPercent / 100) * w;
  let y: number;
  if (yPercent < 0) y = T + (yPercent / 100) * w;
  else if (yPercent > 100) y = T + h + ((yPercent - 100) / 100) * w;
  else y = T + (yPercent / 100) * h;
  return { x, y };
}

/**
 * One axis of the inverse placement: the percent along the photo's extent `size` (beyond it in
 * units of `unit`) and, in a band, the percent across that band.
 */
function axisPercent(v: number, near: number, size: number, far: number, unit: number) {
  if (v < near) return { band: (v / near) * 100, percent: ((v - near) / unit) * 100 };
  if (v <= near + size) return { band: 0, percent: ((v - near) / size) * 100 };
  return { band: ((v - near - size) / far) * 100, percent: 100 + ((v - near - size) / unit) * 100 };
}

/** Inverse of the placement for an anchor point; beyond the photo's top and bottom edges in photo WIDTHS. */
export function calculatePercentages(
  point: Point,
  dims: CanvasDimensions,
): { xPercent: number; yPercent: number; bx: number; by: number } {
  const { left: L, right: R, top: T, bottom: B } = getBands(dims);
  const w = dims.width;
  const h = dims.height;
  const { band: bx, percent: xPercent } = axisPercent(point.x, L, w, R, w);
  const { band: by, percent: yPercent } = axisPercent(point.y, T, h, B, w);
  // A band of 0 (or an empty photo area) would divide by zero: report 0 instead.
  return { xPercent: finite(xPercent), yPercent: finite(yPercent), bx: finite(bx), by: finite(by) };
}

interface Placeable {
  id: string;
  xPercent: number;
  yPercent: number;
  width: number;
  height: number;
  rotation?: number;
  alignPoint: AlignPoint;
  translateX?: number;
  translateY?: number;
  children?: Placeable[];
}

/** The anchor point of a box of `size` drawn through `matrix`, taken on the drawn box's bounds. */
function boundsAnchor(matrix: readonly number[], size: Size, alignPoint: AlignPoint) {
  const b = getBounds(getTransformedPoints(matrix, size.width, size.height));
  return getAnchorAdjustedCoordinates(
    b.minX,
    b.minY,
    b.maxX - b.minX,
    b.maxY - b.minY,
    alignPoint,
    AdjustmentType.Add,
  );
}

function placeOne<T extends Placeable>(layer: T, dims: CanvasDimensions, measured?: Record<string, Size>): T {
  let size: Size;
  if (measured) {
    const m = measured[layer.id];
    if (!m) return layer;
    size = { width: m.width, height: m.height };
  } else {
    size = { width: layer.width, height: layer.height };
  }
  const p = percentToPoint(layer.xPercent, layer.yPercent, dims);
  const matrix = createTransformMatrix({ translateX: p.x, translateY: p.y, rotation: layer.rotation ?? 0 });
  const { adjustedX, adjustedY } = boundsAnchor(matrix, size, layer.alignPoint);
  const out: T = {
    ...layer,
    translateX: finite(p.x + (p.x - adjustedX), layer.translateX ?? 0),
    translateY: finite(p.y + (p.y - adjustedY), layer.translateY ?? 0),
  };
  if (Array.isArray(layer.children) && layer.children.length > 0) {
    out.children = layer.children.map((c) => placeOne(c, dims, measured));
  }
  return out;
}

/** Places layers from their percentages so that each anchor point lands on its stored position. */
export function calculateLayerPosition<T extends Placeable>(
  layers: T,
  dims: CanvasDimensions,
  measured?: Record<string, Size>,
): T;
export function calculateLayerPosition<T extends Placeable>(
  layers: T[],
  dims: CanvasDimensions,
  measured?: Record<string, Size>,
): T[];
export function calculateLayerPosition<T extends Placeable>(
  layers: T | T[],
  dims: CanvasDimensions,
  measured?: Record<string, Size>,
): T | T[] {
  return Array.isArray(layers)
    ? layers.map((l) => placeOne(l, dims, measured))
    : placeOne(layers, dims, measured);
}

/** Stored percentages of a placed box: its rotated bounds' anchor point fed through the inverse. */
export function layerBoxToPercent(
  layer: TransformInput & { alignPoint: AlignPoint },
  dims: CanvasDimensions,
  size: Size,
  matrix?: readonly number[] | null,
) {
  const m = matrix ?? createTransformMatrix(layer);
  const { adjustedX, adjustedY } = boundsAnchor(m, size, layer.alignPoint);
  return calculatePercentages({ x: adjustedX, y: adjustedY }, dims);
}

// ---------------------------------------------------------------- pictures in boxes

/** Cover fit: the picture covers the box with its own aspect ratio, overflowing on one axis only. */
export function calculateMaskTransform(box: Size, picture: Size): MaskTransform {
  const neutral = { offsetX: 0, offsetY: 0, scale: 1, rotate: 0, flipV: false, flipH: false };
  const rb = box.height / box.width;
  const rp = picture.height / picture.width;
  if (!(rb > 0 && rp > 0) || !Number.isFinite(rb) || !Number.isFinite(rp)) {
    return { ...neutral, widthRatio: 1, heightRatio: 1 };
  }
  if (rb < rp) return { ...neutral, heightRatio: (rp * box.width) / box.height, widthRatio: 1 };
  return { ...neutral, widthRatio: box.height / rp / box.width, heightRatio: 1 };
}

/** The largest box of the picture's aspect ratio within 80 % of the canvas on both axes. */
export function calculateCustomMainImageSize(canvas: Size, picture: Size): Size {
  const rc = canvas.width / canvas.height;
  const rp = picture.width / picture.height;
  const mw = 0.8 * canvas.width;
  const mh = 0.8 * canvas.height;
  let width: number;
  let height: number;
  if (rp > rc) {
    width = mw;
    height = mw / rp;
    if (height > mh) {
      width = mh * rp;
      height = mh;
    }
  } else {
    height = mh;
    width = mh * rp;
    if (width > mw) {
      width = mw;
      height = mw / rp;
    }
  }
  return { width: finite(width), height: finite(height) };
}
