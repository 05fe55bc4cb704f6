/*
 * Turns a shape kind, a size and a radius into either SVG text or an engine path. Text is made
 * from a layer record by processShapeSvg, which fills in defaults and passes on to the generator
 * of the kind; paths are made by createShapePath, which masks reach through processMaskShapeSvg.
 * Both routes print coordinates with formatNumber and read radii with cornerList, but they differ
 * in units: a plain number as radius is a percentage in the SVG text and a fraction of the short
 * side in a path. Strokes exist only in the SVG text, where the outline is moved inwards to make
 * room for them.
 */
import { ColorTypeEnum } from "@/model/enums";
import type { CornerRadius, HslConfig, MaskShape } from "@/model/types";
import { getSkia, type SkPath } from "@/platform/skia";

import { getHslApply } from "./color";

/**
 * A number applies to the four corners, a list runs top left, top right, bottom right, bottom
 * left, and an object may leave corners out, which then count as 0.
 */
export type RadiusInput = number | number[] | Partial<CornerRadius> | null | undefined;

export interface ShapeSvgOptions {
  width: number;
  height: number;
  /** Percent of the shorter side. */
  strokeWidth?: number;
  color?: string;
  strokeColor?: string;
  /** Rectangles only: percent of the shorter side (number, list of four, or corner object). */
  cornerRadius?: RadiusInput;
}

export const RECT_KINDS = ["square", "squareRect", "rectangle", "roundedRect"] as const;

/** Plain decimal, shortest round-tripping form, never exponent notation. */
export function formatNumber(n: number): string {
  "worklet";
  // Both zeros print as "0", so a negative zero never puts a sign into the text.
  if (Object.is(n, -0) || n === 0) return "0";
  const s = String(n);
  // NaN and Infinity contain no "e" and come back as those words, which is no usable coordinate;
  // callers must pass finite sizes.
  if (!/e/i.test(s)) return s;
  // Tiny or huge values: expand the exponent without losing digits.
  const [mantissa, expText] = s.split(/e/i);
  const exp = Number(expText);
  const negative = mantissa.startsWith("-");
  const digits = mantissa.replace("-", "").replace(".", "");
  // Counts the digits that stand before the decimal point once the exponent is applied. For 2.5e21
  // the mantissa has one digit before its point, so 1 + 21 = 22; for 1e-7 it is 1 - 7 = -6.
  const pointAt =
    (mantissa.replace("-", "").indexOf(".") + 1 || mantissa.replace("-", "").length + 1) - 1 + exp;
  let out: string;
  // Three cases: 1e-7 gets six zeros before its digit, 2.5e21 gets twenty zeros after "25", and
  // anything between has the point put inside the digits.
  if (pointAt <= 0) out = "0." + "0".repeat(-pointAt) + digits;
  else if (pointAt >= digits.length) out = digits + "0".repeat(pointAt - digits.length);
  else out = digits.slice(0, pointAt) + "." + digits.slice(pointAt);
  return (negative ? "-" : "") + out;
}

const f = formatNumber;

/**
 * An empty or missing colour still yields a fill, with opacity 0, because an SVG shape without a
 * fill attribute would be painted black.
 */
export function getFillAttribute(color?: string | null): string {
  return color ? `fill="${color}"` : `fill="#000000" fill-opacity="0"`;
}

export function getStrokeAttribute(color?: string | null, width = 0): string {
  return color && width > 0
    ? `stroke="${color}" stroke-width="${f(width)}"`
    : `stroke="#000000" stroke-opacity="0" stroke-width="0"`;
}

/**
 * The view box equals the shape's own size, so coordinates are in layer units;
 * preserveAspectRatio="none" lets the result stretch to whatever box it is drawn in.
 */
function svgFrame(w: number, h: number, element: string): string {
  return (
    `<svg viewBox="0 0 ${f(w)} ${f(h)}" xmlns="http://www.w3.org/2000/svg" preserveAspectRatio="none">\n` +
    `  ${element}\n` +
    `</svg>`
  );
}

function paintAttributes(o: ShapeSvgOptions, stroke: number): string {
  return `${getFillAttribute(o.color)} ${getStrokeAttribute(o.strokeColor, stroke)}`;
}

/**
 * Gives the short side m, the stroke width s in units and its half h. An SVG stroke straddles its
 * outline, so the generators move the outline in by h to keep the stroke within the view box. For
 * 200x100 and 4 percent: m 100, s 4, h 2.
 */
function strokeOf(o: ShapeSvgOptions) {
  const m = Math.min(o.width, o.height);
  const s = ((o.strokeWidth ?? 0) * m) / 100;
  return { m, s, h: s / 2 };
}

/**
 * Decides between the plain path and the one with arcs; a radius of 0 in every corner, in
 * whichever form, counts as none.
 */
function hasRadius(r: RadiusInput): boolean {
  if (r == null) return false;
  if (typeof r === "number") return r !== 0;
  if (Array.isArray(r)) return r.some((v) => Number(v) !== 0 && !Number.isNaN(Number(v)));
  if (typeof r === "object") return Object.values(r).some((v) => typeof v === "number" && v !== 0);
  return false;
}

/** Corner radii [tl, tr, br, bl] in the unit the caller states, from any accepted radius form. */
function cornerList(
  r: RadiusInput,
  scale: (v: number) => number,
  objectScale: (v: number) => number,
): number[] {
  "worklet";
  // Missing and non-finite values become 0 here, so one bad corner cannot spoil the whole path.
  const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);
  if (typeof r === "number") return [r, r, r, r].map((v) => scale(num(v)));
  if (Array.isArray(r)) {
    // A list shorter than four gives its first value to every corner and ignores the rest; an
    // empty list ends up as zeros.
    const list = r.length >= 4 ? r.slice(0, 4) : [r[0], r[0], r[0], r[0]];
    return list.map((v) => scale(num(v)));
  }
  // Corner objects have their own scale because path callers give them in percent while their
  // numbers and lists are fractions.
  if (r && typeof r === "object") {
    const o = r as Partial<CornerRadius>;
    return [o.topLeft, o.topRight, o.bottomRight, o.bottomLeft].map((v) => objectScale(num(v)));
  }
  return [0, 0, 0, 0];
}

export function generateRectangleSvg(o: ShapeSvgOptions): string {
  const { m, s, h } = strokeOf(o);
  const W = o.width;
  const H = o.height;
  let d: string;
  if (!hasRadius(o.cornerRadius)) {
    d = `M${f(h)},${f(h)} H${f(W - h)} V${f(H - h)} H${f(h)} Z`;
  } else {
    // This is the radius of the stroke's middle line: half the stroke is taken off so that the
    // outer edge keeps the radius asked for. On 100x100 with stroke 4, 20 percent gives 20 - 2 =
    // 18. The upper limit keeps two neighbouring arcs from overlapping, the lower one keeps a wide
    // stroke from making the radius negative.
    const pct = (v: number) => Math.min(Math.max((v * m) / 100 - h, 0), m / 2 - h);
    const [tl, tr, br, bl] = cornerList(o.cornerRadius, pct, pct);
    // Runs clockwise from the end of the top left corner, each straight edge followed by the arc
    // of the next corner.
    d =
      `M${f(tl + h)},${f(h)} H${f(W - tr - h)} A${f(tr)},${f(tr)} 0 0,1 ${f(W - h)},${f(tr + h)} ` +
      `V${f(H - br - h)} A${f(br)},${f(br)} 0 0,1 ${f(W - br - h)},${f(H - h)} ` +
      `H${f(bl + h)} A${f(bl)},${f(bl)} 0 0,1 ${f(h)},${f(H - bl - h)} ` +
      `V${f(tl + h)} A${f(tl)},${f(tl)} 0 0,1 ${f(tl + h)},${f(h)} Z`;
  }
  return svgFrame(W, H, `<path d="${d}" ${paintAttributes(o, s)}/>`);
}

export function generateCircleSvg(o: ShapeSvgOptions): string {
  const { m, s, h } = strokeOf(o);
  const c = m / 2;
  // The view box is the square of the short side and not the layer's box, so 200x100 gives a
  // circle of radius 50 in a 100x100 view box. Math.max keeps a stroke wider than the circle from
  // giving a negative radius.
  return svgFrame(
    m,
    m,
    `<circle cx="${f(c)}" cy="${f(c)}" r="${f(Math.max(c - h, 0))}" ${paintAttributes(o, s)}/>`,
  );
}

export function generateEllipseSvg(o: ShapeSvgOptions): string {
  const { s, h } = strokeOf(o);
  const W = o.width;
  const H = o.height;
  const el =
    `<ellipse cx="${f(W / 2)}" cy="${f(H / 2)}" rx="${f(Math.max(W / 2 - h, 0))}" ry="${f(Math.max(H / 2 - h, 0))}" ` +
    `${paintAttributes(o, s)}/>`;
  return svgFrame(W, H, el);
}

const points = (pts: [number, number][]) => pts.map(([x, y]) => `${f(x)},${f(y)}`).join(" ");

// A closed outline through corners laid out on the box of W x H, h being half the stroke width.
function polygonSvg(o: ShapeSvgOptions, corners: (W: number, H: number, h: number) => [number, number][]) {
  const { s, h } = strokeOf(o);
  const pts = points(corners(o.width, o.height, h));
  return svgFrame(o.width, o.height, `<polygon points="${pts}" ${paintAttributes(o, s)}/>`);
}

export function generateTriangleSvg(o: ShapeSvgOptions): string {
  return polygonSvg(o, (W, H, h) => [
    [W / 2, h],
    [W - h, H - h],
    [h, H - h],
  ]);
}

/**
 * A five-cornered outline: the tip at the top middle, the shoulders at 30 percent of the height,
 * the base from 20 to 80 percent of the width. The stroke inset applies only to coordinates that
 * lie on the edge of the box, so 200x100 with stroke 4 gives 100,2 198,30 160,98 40,98 2,30.
 */
export function generatePolygonSvg(o: ShapeSvgOptions): string {
  return polygonSvg(o, (W, H, h) => [
    [W / 2, h],
    [W - h, 0.3 * H],
    [0.8 * W, H - h],
    [0.2 * W, H - h],
    [h, 0.3 * H],
  ]);
}

export function generateShapeSvg(kind: string | null | undefined, options: ShapeSvgOptions): string {
  switch (kind) {
    case "circle":
      return generateCircleSvg(options);
    case "ellipse":
      return generateEllipseSvg(options);
    case "triangle":
      return generateTriangleSvg(options);
    case "polygon":
      return generatePolygonSvg(options);
    // Unknown and missing kinds become rectangles; the outline kinds of ShapeListData, such as
    // "square-stroke", rely on this.
    default:
      return generateRectangleSvg(options);
  }
}

export interface ShapeLayerFields {
  shapeType?: string;
  width?: number;
  height?: number;
  radius?: RadiusInput;
  strokeWidth?: number;
  strokeColor?: string;
  color?: string;
  colorType?: number;
  hslConfig?: HslConfig;
}

/** The SVG text of a Shape layer for its current record (palette colour adapted here). */
export function processShapeSvg(layer: ShapeLayerFields): string {
  let color = layer.color;
  // Only the fill is adapted to the palette; the stroke colour passes through unchanged, and an
  // empty fill stays empty so that outlines remain see-through.
  if (layer.colorType === ColorTypeEnum.ImageColor && layer.hslConfig && color) {
    color = getHslApply(color, layer.hslConfig);
  }
  // The || also replaces a width or height of 0 by 100, whereas ?? keeps a radius or stroke of 0.
  return generateShapeSvg(layer.shapeType || "rectangle", {
    width: layer.width || 100,
    height: layer.height || 100,
    cornerRadius: layer.radius ?? 0,
    strokeWidth: layer.strokeWidth ?? 0,
    color,
    strokeColor: layer.strokeColor,
  });
}

// Path builders: called from gesture code on the UI thread as well, so they use only their
// arguments and the engine.

function pathFrom(d: string): SkPath {
  "worklet";
  const path = getSkia().Path.MakeFromSVGString(d);
  // Fails loudly instead of returning null, so the builders below can promise a path to their
  // callers.
  if (!path) throw new Error(`Bad path data: ${d}`);
  return path;
}

/** Rounded-rectangle path data; numbers and lists are fractions of the short side, objects percent. */
/** The four corner radii [tl, tr, br, bl] of a rounded rectangle, in the box's units. */
export function roundedRectRadii(w: number, h: number, radius: RadiusInput): number[] {
  "worklet";
  const m = Math.min(w, h);
  // No radius may exceed half of either side, so the two arcs on one edge meet at most in its
  // middle. On 100x60 a fraction of 1 asks for 60 and gets 30.
  const cut = (v: number) => Math.min(v, w / 2, h / 2);
  return cornerList(
    radius,
    (v) => cut(v * m),
    (v) => cut((v / 100) * m),
  );
}

/**
 * Starts where the top left arc ends and runs clockwise. With radius 0 the arcs start and end at
 * the same point and add nothing, which leaves a plain rectangle.
 */
export function roundedRectPathData(x: number, y: number, w: number, h: number, radius: RadiusInput): string {
  "worklet";
  const [tl, tr, br, bl] = roundedRectRadii(w, h, radius);
  return (
    `M${f(x + tl)},${f(y)} H${f(x + w - tr)} A${f(tr)},${f(tr)} 0 0,1 ${f(x + w)},${f(y + tr)} ` +
    `V${f(y + h - br)} A${f(br)},${f(br)} 0 0,1 ${f(x + w - br)},${f(y + h)} ` +
    `H${f(x + bl)} A${f(bl)},${f(bl)} 0 0,1 ${f(x)},${f(y + h - bl)} ` +
    `V${f(y + tl)} A${f(tl)},${f(tl)} 0 0,1 ${f(x + tl)},${f(y)} Z`
  );
}

export function createRoundedRectPath(
  x: number,
  y: number,
  w: number,
  h: number,
  radius: RadiusInput,
): SkPath {
  "worklet";
  return pathFrom(roundedRectPathData(x, y, w, h, radius));
}

export function createCirclePath(x: number, y: number, w: number, h: number): SkPath {
  "worklet";
  const rx = w / 2;
  const ry = h / 2;
  const cx = x + rx;
  const cy = y + ry;
  // Two half turns, from the right end to the left and back, because an SVG arc whose start and
  // end coincide draws nothing. With unequal sides the result is an oval filling the box.
  return pathFrom(
    `M${f(cx + rx)},${f(cy)} A${f(rx)},${f(ry)} 0 1,1 ${f(cx - rx)},${f(cy)} ` +
      `A${f(rx)},${f(ry)} 0 1,1 ${f(cx + rx)},${f(cy)} Z`,
  );
}

export function createTrianglePath(x: number, y: number, w: number, h: number): SkPath {
  "worklet";
  return pathFrom(`M${f(x + w / 2)},${f(y)} L${f(x + w)},${f(y + h)} L${f(x)},${f(y + h)} Z`);
}

export function createPolygonPath(x: number, y: number, w: number, h: number): SkPath {
  "worklet";
  return pathFrom(
    `M${f(x + w / 2)},${f(y)} L${f(x + w)},${f(y + 0.3 * h)} L${f(x + 0.8 * w)},${f(y + h)} ` +
      `L${f(x + 0.2 * w)},${f(y + h)} L${f(x)},${f(y + 0.3 * h)} Z`,
  );
}

export function createShapePath(
  kind: string | null | undefined,
  x: number,
  y: number,
  w: number,
  h: number,
  radius?: RadiusInput,
): SkPath {
  "worklet";
  switch (kind) {
    case "circle":
      return createCirclePath(x, y, w, h);
    case "triangle":
      return createTrianglePath(x, y, w, h);
    case "polygon":
      return createPolygonPath(x, y, w, h);
    // Unlike generateShapeSvg there is no case for "ellipse": it gives a rectangle path here, and
    // the tests hold it to that. Only this branch uses the radius.
    default:
      return createRoundedRectPath(x, y, w, h, radius ?? 0);
  }
}

/** The mask path of an image layer in its own box; a free mask (`true`) is the whole box. */
export function processMaskShapeSvg(layer: {
  width?: number;
  height?: number;
  mask?: MaskShape | true | null;
}): SkPath {
  "worklet";
  const w = layer.width || 100;
  const h = layer.height || 100;
  // A free mask and a missing one both become null, so the kind is undefined and the radius 0,
  // which createShapePath turns into the plain box.
  const mask = layer.mask && layer.mask !== true ? layer.mask : null;
  return createShapePath(mask?.shapeType, 0, 0, w, h, mask?.radius ?? 0);
}

/** Built-in shapes of the sticker list (`ShapeListData`). */
export const ShapeListData = [
  shape("矩形", "square", 100, 100, "#787878", "", 0, 0),
  shape("圆角正方形", "squareRect", 100, 100, "#787878", "", 0, 15),
  shape("圆形", "circle", 100, 100, "#787878", "", 0),
  shape("长方形", "rectangle", 100, 40, "#787878", "", 0, 0),
  shape("圆角长矩形", "roundedRect", 100, 40, "#787878", "", 0, 50),
  shape("三角形", "triangle", 100, 100, "#787878", "", 0),
  shape("矩形线框", "square-stroke", 100, 100, "", "#787878", 4, 0, true),
  shape("圆角矩形线框", "rounded-square--stroke", 100, 100, "", "#787878", 4, 20, true),
];

/** The vertical line of the sticker sheet's line list. */
export const LineShapeData = shape("矩形竖线", "rectangle", 0.1, 10, "#000000", "", 0, 50);

/**
 * Builds one list entry. It is a function declaration and so is hoisted, which the lists above
 * need, since they call it while the module is still loading.
 */
function shape(
  name: string,
  shapeType: string,
  originWidth: number,
  originHeight: number,
  color: string,
  strokeColor: string,
  strokeWidth: number,
  radius?: number,
  strokeFill?: boolean,
) {
  // Optional keys are left out rather than set to undefined: the circle and the triangle, for
  // example, carry no radius key at all.
  return {
    name,
    extra: {
      shapeType,
      url: "",
      value: "",
      originWidth,
      originHeight,
      vectorType: "graph",
      color,
      strokeColor,
      strokeWidth,
      ...(strokeFill ? { strokeFill: true } : {}),
      ...(radius === undefined
        ? {}
        : { radius: { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius } }),
    },
  };
}
