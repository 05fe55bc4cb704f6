import type { Gradient, GroupShadow, LayerShadow, MaskShape } from "@/model/types";
import { ColorTypeEnum } from "@/model/enums";
import { stopsByPosition } from "@/model/gradient";
import {
  BlendMode,
  TileMode,
  getSkia,
  type SkCanvas,
  type SkColor,
  type SkImageFilter,
  type SkPaint,
  type SkShader,
} from "@/platform/skia";

import { convertColorToRgba, getHslApply } from "./color";
import { skColorOrTransparent, toSkColor } from "./skColor";

/** Something that draws itself onto a canvas in the layer box's coordinates. */
export type Drawable = (canvas: SkCanvas) => void;

export interface BoxSize {
  width: number;
  height: number;
}

/** One drop shadow, resolved to engine units. */
export interface ShadowPiece {
  dx: number;
  dy: number;
  blur: number;
  color: SkColor;
  inner: boolean;
}

export function calculateShadowOffset(
  shadow: Pick<LayerShadow, "angle" | "distance" | "blur">,
  width: number,
  height: number,
): { dx: number; dy: number; blur: number } {
  const s = Math.min(width, height);
  const d = (s * (Number(shadow.distance) || 0)) / 100;
  const a = ((Number(shadow.angle) || 0) * Math.PI) / 180;
  return { dx: d * Math.cos(a), dy: d * Math.sin(a), blur: (s * (Number(shadow.blur) || 0)) / 100 };
}

function resolveShadowColor(shadow: Partial<LayerShadow>): string {
  const color = shadow.color ?? "";
  if (shadow.colorType !== ColorTypeEnum.ImageColor) return color;
  const adapted = shadow.hslConfig ? getHslApply(color, shadow.hslConfig) : color;
  return convertColorToRgba(adapted, shadow.opacity ?? 0.5);
}

interface ShadowHolder {
  shadow?: LayerShadow[] | LayerShadow | GroupShadow | null;
  width: number;
  height: number;
}

/** The layer's drop shadows in list order; entries without a colour give nothing. */
export function getShadow(layer: ShadowHolder): ShadowPiece[] {
  const { shadow } = layer;
  if (!shadow) return [];
  const list = (Array.isArray(shadow) ? shadow : [shadow]) as Partial<LayerShadow>[];
  const pieces: ShadowPiece[] = [];
  for (const entry of list) {
    if (!entry || !entry.color) continue;
    const color = toSkColor(resolveShadowColor(entry));
    if (!color) continue;
    const { dx, dy, blur } = calculateShadowOffset(entry as LayerShadow, layer.width, layer.height);
    pieces.push({ dx, dy, blur, color, inner: !!entry.inner });
  }
  return pieces;
}

/**
 * Palette shadow colours resolved to final colour texts. The record passed in receives the
 * resolved colour as well, so callers hand over a deep copy.
 */
export function updateShadowColor<T extends Partial<LayerShadow>>(
  value: T | T[] | null | undefined,
): T | T[] | undefined {
  if (!value) return undefined;
  if (Array.isArray(value)) return value.map((v) => updateShadowColor(v) as T);
  if (!value.color) return value;
  if (value.colorType === ColorTypeEnum.ImageColor) value.color = resolveShadowColor(value);
  return { ...value };
}

const BLACK = Float32Array.of(0, 0, 0, 1);

function innerShadowFilter(p: ShadowPiece, input: SkImageFilter | null): SkImageFilter {
  const Skia = getSkia();
  const F = Skia.ImageFilter;
  const sourceGraphic = F.MakeColorFilter(Skia.ColorFilter.MakeBlend(BLACK, BlendMode.Dst), null);
  const sourceAlpha = F.MakeColorFilter(Skia.ColorFilter.MakeBlend(BLACK, BlendMode.SrcIn), null);
  const outside = F.MakeColorFilter(Skia.ColorFilter.MakeBlend(p.color, BlendMode.SrcOut), null);
  const blurred = F.MakeBlur(p.blur, p.blur, TileMode.Decal, F.MakeOffset(p.dx, p.dy, outside));
  const inside = F.MakeBlend(BlendMode.SrcIn, sourceAlpha, blurred);
  const filter = F.MakeBlend(BlendMode.SrcOver, sourceGraphic, inside);
  return input ? F.MakeCompose(filter, input) : filter;
}

/** The shadow pieces chained into one image filter (each applies to the result of the one before). */
export function shadowImageFilter(pieces: ShadowPiece[]): SkImageFilter | null {
  const F = getSkia().ImageFilter;
  let filter: SkImageFilter | null = null;
  for (const p of pieces) {
    filter = p.inner
      ? innerShadowFilter(p, filter)
      : F.MakeDropShadow(p.dx, p.dy, p.blur, p.blur, p.color, filter);
  }
  return filter;
}

/** Alpha times `opacity`; null when nothing is to fade. */
export function opacityColorFilter(opacity: number | null | undefined) {
  if (typeof opacity !== "number" || !(opacity < 1)) return null;
  const o = Math.max(0, opacity);
  return getSkia().ColorFilter.MakeMatrix([1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, o, 0]);
}

/**
 * The common frame of a layer: one offscreen layer carrying the shadows and the opacity, with
 * `inner` drawn inside it. Without either, no layer is made at all.
 */
export function withLayerPaint(
  canvas: SkCanvas,
  layer: ShadowHolder & { opacity?: number },
  inner: Drawable,
  shadows: ShadowPiece[] = getShadow(layer),
): void {
  const filter = shadowImageFilter(shadows);
  const fade = opacityColorFilter(layer.opacity);
  if (!filter && !fade) {
    canvas.save();
    inner(canvas);
    canvas.restore();
    return;
  }
  const paint = getSkia().Paint();
  if (filter) paint.setImageFilter(filter);
  if (fade) paint.setColorFilter(fade);
  canvas.saveLayer(paint);
  inner(canvas);
  canvas.restore();
}

/**
 * Start and end of a linear gradient across a box. 0 degrees runs left to right, 90 top to
 * bottom (y grows downwards), 180 right to left; the points are the projections of the box's
 * corners on the gradient line, so the first and last stops touch the extreme corners.
 */
export function calcGradientDirectionByAngle(
  width: number,
  height: number,
  angle = 90,
): { start: { x: number; y: number }; end: { x: number; y: number } } {
  const a = (angle * Math.PI) / 180;
  const dx = Math.cos(a);
  const dy = Math.sin(a);
  const half = (Math.abs(width * dx) + Math.abs(height * dy)) / 2;
  const cx = width / 2;
  const cy = height / 2;
  return {
    start: { x: cx - dx * half, y: cy - dy * half },
    end: { x: cx + dx * half, y: cy + dy * half },
  };
}

export function getGradient(box: BoxSize, gradient: Gradient): SkShader {
  const Skia = getSkia();
  const { start, end } = calcGradientDirectionByAngle(box.width, box.height, gradient.angle ?? 90);
  const stops = stopsByPosition(gradient.colors ?? []);
  return Skia.Shader.MakeLinearGradient(
    Skia.Point(start.x, start.y),
    Skia.Point(end.x, end.y),
    stops.map((s) => skColorOrTransparent(s.color)),
    stops.map((s) => s.value),
    TileMode.Clamp,
  );
}

interface TintSource {
  colorType?: number;
  gradient?: Gradient | null;
  color?: string | null;
  width: number;
  height: number;
}

function sourceInPaint(): SkPaint {
  const paint = getSkia().Paint();
  paint.setBlendMode(BlendMode.SrcIn);
  return paint;
}

/**
 * Draws content followed by its tint in a layer of their own, bounded by the box with room for
 * strokes: the tint keeps the alpha of what lies under it, so drawn straight onto the canvas it
 * would recolour everything drawn before the content as well.
 */
export function withTintLayer(canvas: SkCanvas, width: number, height: number, draw: Drawable): void {
  const m = Math.max(width, height) / 2;
  canvas.saveLayer(undefined, getSkia().XYWHRect(-m, -m, width + 2 * m, height + 2 * m));
  draw(canvas);
  canvas.restore();
}

/** The tint that recolours what the layer drew (its alpha kept), or null. */
export function getColorOrGradientFill(layer: TintSource, box?: BoxSize): Drawable | null {
  if (layer.colorType === ColorTypeEnum.Gradient && layer.gradient) {
    const shader = getGradient(box ?? { width: layer.width, height: layer.height }, layer.gradient);
    return (canvas) => {
      const paint = sourceInPaint();
      paint.setShader(shader);
      canvas.drawPaint(paint);
    };
  }
  if (layer.color) return getColorFill(layer);
  return null;
}

export function getColorFill(layer: Pick<TintSource, "color">): Drawable | null {
  const color = toSkColor(layer.color);
  if (!color) return null;
  return (canvas) => {
    const paint = sourceInPaint();
    paint.setColor(color);
    canvas.drawPaint(paint);
  };
}

/** Drawing of a mask shape with its fill and stroke. */
export function getMaskShape({ width, height, mask }: BoxSize & { mask: MaskShape }): Drawable | null {
  const Skia = getSkia();
  const sw = mask.strokeWidth ?? 0;
  const w = width - sw;
  const h = height - sw;
  const fill = Skia.Paint();
  fill.setColor(skColorOrTransparent(mask.color));
  const stroke = Skia.Paint();
  stroke.setStyle(1);
  stroke.setStrokeWidth(sw);
  stroke.setColor(skColorOrTransparent(mask.strokeColor));
  const both = (draw: (paint: SkPaint) => void) => (canvas: SkCanvas) => {
    void canvas;
    draw(fill);
    draw(stroke);
  };
  switch (mask.shapeType) {
    case "rectangle":
      return (canvas) => canvas.drawRect(Skia.XYWHRect(0, 0, width, height), fill);
    case "circle":
      return (canvas) => both((p) => canvas.drawCircle(width / 2, height / 2, Math.min(w, h) / 2, p))(canvas);
    case "ellipse":
      return (canvas) => both((p) => canvas.drawOval(Skia.XYWHRect(sw / 2, sw / 2, w, h), p))(canvas);
    case "triangle": {
      const path = Skia.Path.MakeFromSVGString(
        `M${width / 2},${sw / 2} L${sw / 2},${height - sw / 2} L${width - sw / 2},${height - sw / 2} Z`,
      );
      return path ? (canvas) => both((p) => canvas.drawPath(path, p))(canvas) : null;
    }
    case "polygon": {
      const r = Math.min(w, h) / 2;
      const pts = [0, 72, 144, 216, 288].map((deg) => {
        const a = (deg * Math.PI) / 180;
        return `${width / 2 + r * Math.cos(a)},${height / 2 + r * Math.sin(a)}`;
      });
      const path = Skia.Path.MakeFromSVGString(`M${pts.join(" L")} Z`);
      return path ? (canvas) => both((p) => canvas.drawPath(path, p))(canvas) : null;
    }
    default:
      return null;
  }
}
