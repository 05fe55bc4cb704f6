// Layout of layer trees: sizes into canvas units, content loaded and measured, group bounds, placement
// from the stored percentages, and children's matrices made relative to their group.
import {
  FontSlant,
  FontWeight,
  getSkia,
  TextDecoration,
  type SkFont,
  type SkParagraph,
  type SkTypeface,
} from "@/platform/skia";
import { loadSkImageFromUri } from "@/render/brightness";
import { getHslApply } from "@/render/color";
import { DEFAULT_FONT_FAMILY, getRegisteredTypeface, getTypefaceFontProvider } from "@/render/fonts";
import { processShapeSvg } from "@/render/shapes";
import { getTextColorByLayer, getTextValue, paragraphWidth, textDrawingOf } from "@/render/layers/text";
import { toSkColor } from "@/render/skColor";
import { parseSvg } from "@/render/svg";
import { encodeFileUri, isRemoteUri, readUriBytes } from "@/render/uri";

import { deepClone } from "./defaults";
import { AlignTypeEnum, BasisEnum, ColorTypeEnum, DirectionTypeEnum, LayerTypeEnum } from "./enums";
import {
  calculateLayerPosition,
  createTransformMatrix,
  getBounds,
  getTransformedPoints,
  Matrix4Index,
} from "./geometry";
import { flattenTreeToDictionary } from "./tree";
import type { CanvasDimensions, Layer, LayerNode, LayerOrigin, Point, TextGlyph, VectorColor } from "./types";

const finite = (v: number, fallback = 0) => (Number.isFinite(v) ? v : fallback);

// ---------------------------------------------------------------- sizes

/** The length a percentage refers to, by basis (absent: the photo width). */
function basisLength(basis: number | undefined, dims: CanvasDimensions): number {
  switch (basis) {
    case BasisEnum.Height:
      return dims.height;
    case BasisEnum.CanvasWidth:
      return dims.totalWidth;
    case BasisEnum.CanvasHeight:
      return dims.totalHeight;
    case BasisEnum.CanvasShortSide:
      return Math.min(dims.totalWidth, dims.totalHeight);
    default:
      return dims.width;
  }
}

function convertOne(layer: LayerNode, dims: CanvasDimensions): LayerNode {
  const b = layer.basis;
  const out: LayerNode = {
    ...layer,
    width: finite(((layer.widthPercent ?? 0) * basisLength(b?.width, dims)) / 100),
    height: finite(((layer.heightPercent ?? 0) * basisLength(b?.height, dims)) / 100),
  };
  if (layer.fontSize !== undefined)
    out.fontSize = finite((layer.fontSize * basisLength(b?.fontSize, dims)) / 100);
  if (layer.letterSpacing !== undefined) out.letterSpacing = finite((layer.letterSpacing * dims.width) / 100);
  if (layer.gap !== undefined) out.gap = finite((layer.gap * dims.width) / 100);
  if (Array.isArray(layer.children)) out.children = layer.children.map((c) => convertOne(c, dims));
  return out;
}

/** A copy of the layer and its subtree with box, font size, letter spacing and gap in canvas units. */
export async function convertSize(layer: Layer | LayerNode, dims: CanvasDimensions): Promise<LayerNode> {
  return convertOne(deepClone(layer) as LayerNode, dims);
}

// ---------------------------------------------------------------- content

async function readText(uri: string): Promise<string> {
  const local = isRemoteUri(uri) || uri.startsWith("data:") ? uri : encodeFileUri(uri);
  return new TextDecoder().decode(await readUriBytes(local));
}

function resolveColor(c: {
  color?: string;
  colorType?: number;
  hslConfig?: VectorColor["hslConfig"];
}): string {
  const color = c.color ?? "";
  if (color && c.colorType === ColorTypeEnum.ImageColor && c.hslConfig)
    return getHslApply(color, c.hslConfig);
  return color;
}

const NOT_A_PAINT = /^(none|transparent|currentcolor|inherit|url\()/i;

/**
 * Recolours an SVG: the n-th distinct paint colour met in the text (fill, stroke, stop colour, in
 * attributes or style) takes the colour of entry n of `colors`; entries without a colour keep it.
 */
export function recolorSvg(text: string, colors: readonly VectorColor[] | undefined): string {
  if (!colors || colors.length === 0) return text;
  const paint = /((?:fill|stroke|stop-color)\s*(?:=\s*["']|:\s*))([^"';)]+\)?|[^"';]+)/gi;
  const found: string[] = [];
  for (const m of text.matchAll(paint)) {
    const c = m[2].trim();
    if (!NOT_A_PAINT.test(c) && !found.some((f) => f.toLowerCase() === c.toLowerCase())) found.push(c);
  }
  const map = new Map<string, string>();
  found.forEach((c, i) => {
    const next = colors[i] ? resolveColor(colors[i]) : "";
    if (next) map.set(c.toLowerCase(), next);
  });
  return text.replace(paint, (all, head: string, value: string) => {
    const next = map.get(value.trim().toLowerCase());
    return next ? `${head}${next}` : all;
  });
}

async function loadSvg(uri: string | undefined, colors?: VectorColor[]): Promise<LayerOrigin | null> {
  if (!uri) return null;
  try {
    return parseSvg(recolorSvg(await readText(uri), colors));
  } catch (error) {
    console.log("Error loading SVG:", uri, error);
    return null;
  }
}

async function loadPicture(uri: string | undefined): Promise<LayerOrigin | null> {
  return uri ? await loadSkImageFromUri(uri) : null;
}

function typefaceFor(family: string | undefined): SkTypeface | null {
  return (family && getRegisteredTypeface(family)) || getRegisteredTypeface(DEFAULT_FONT_FAMILY) || null;
}

function makeFont(layer: LayerNode): SkFont {
  const Skia = getSkia();
  const font = Skia.Font(typefaceFor(layer.fontFamily) ?? undefined, layer.fontSize ?? 0);
  // A single face per family: bold and italic of exact and vertical text are synthesised.
  if ((layer.fontWeight ?? 400) >= 700) font.setEmbolden(true);
  if (layer.slant === 1) font.setSkewX(-0.25);
  return font;
}

function buildParagraph(layer: LayerNode, text: string): SkParagraph {
  const Skia = getSkia();
  const families = [layer.fontFamily, DEFAULT_FONT_FAMILY].filter(
    (f, i, a): f is string => !!f && a.indexOf(f) === i,
  );
  const style = {
    color: toSkColor(getTextColorByLayer(layer)) ?? Skia.Color("black"),
    fontFamilies: families,
    fontSize: layer.fontSize ?? 0,
    fontStyle: {
      weight: (layer.fontWeight ?? 400) >= 700 ? FontWeight.Bold : FontWeight.Normal,
      slant: layer.slant === 1 ? FontSlant.Italic : FontSlant.Upright,
    },
    letterSpacing: layer.letterSpacing ?? 0,
    ...(layer.decoration === 1
      ? {
          decoration: TextDecoration.Underline,
          decorationStyle: layer.decorationStyle,
          ...(toSkColor(layer.decorationColor) ? { decorationColor: toSkColor(layer.decorationColor)! } : {}),
        }
      : {}),
    ...(toSkColor(layer.backgroundColor) ? { backgroundColor: toSkColor(layer.backgroundColor)! } : {}),
  };
  const paragraph = Skia.ParagraphBuilder.Make({}, getTypefaceFontProvider())
    .pushStyle(style)
    .addText(text)
    .pop()
    .build();
  // The renderer lays the paragraph out again at this same width.
  paragraph.layout(paragraphWidth(layer));
  return paragraph;
}

/** Ink bounds of a text drawn from its baseline origin. */
function inkBounds(font: SkFont, text: string): { x: number; y: number; width: number; height: number } {
  const ids = font.getGlyphIDs(text);
  const widths = font.getGlyphWidths(ids);
  // The wasm build has no text measuring; its font object answers glyph bounds directly.
  const raw = (font as unknown as { ref?: { getGlyphBounds?: (g: number[]) => Float32Array } }).ref;
  if (raw?.getGlyphBounds) {
    const rects = raw.getGlyphBounds(ids);
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    let cursor = 0;
    ids.forEach((_, i) => {
      const [l, t, r, b] = [rects[i * 4], rects[i * 4 + 1], rects[i * 4 + 2], rects[i * 4 + 3]];
      if (r > l && b > t) {
        minX = Math.min(minX, cursor + l);
        maxX = Math.max(maxX, cursor + r);
        minY = Math.min(minY, t);
        maxY = Math.max(maxY, b);
      }
      cursor += widths[i];
    });
    if (minX === Infinity) return { x: 0, y: 0, width: 0, height: 0 };
    return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
  }
  const r = font.measureText(text);
  return { x: r.x, y: r.y, width: r.width, height: r.height };
}

/** Vertical text: one glyph per character, centred in one column, top to bottom. */
function verticalGlyphs(font: SkFont, text: string, spacing: number) {
  const { ascent, descent } = font.getMetrics();
  const cell = descent - ascent;
  const chars = Array.from(text);
  const ids = chars.map((ch) => font.getGlyphIDs(ch)[0] ?? 0);
  const widths = ids.length ? font.getGlyphWidths(ids) : [];
  const column = widths.reduce((m, w) => Math.max(m, w), 0);
  const glyphs: TextGlyph[] = ids.map((id, i) => ({
    id,
    pos: { x: (column - widths[i]) / 2, y: i * (cell + spacing) - ascent },
  }));
  const height = chars.length ? chars.length * cell + (chars.length - 1) * spacing : 0;
  return { glyphs, width: column, height };
}

function measureText(layer: LayerNode): LayerNode {
  const text = getTextValue(layer);
  const kind = textDrawingOf(layer);
  if (kind === "glyphs") {
    const font = makeFont(layer);
    const v = verticalGlyphs(font, text, layer.letterSpacing ?? 0);
    return {
      ...layer,
      origin: font,
      glyphs: v.glyphs,
      measure: { x: 0, y: 0 },
      width: v.width,
      height: v.height,
    };
  }
  if (kind === "exact") {
    const font = makeFont(layer);
    const ink = inkBounds(font, text);
    const measure: Point = { x: ink.x, y: ink.y };
    return { ...layer, origin: font, measure, width: ink.width, height: ink.height };
  }
  const paragraph = buildParagraph(layer, text);
  return {
    ...layer,
    origin: paragraph,
    measure: { x: 0, y: 0 },
    width: finite(paragraph.getLongestLine()),
    height: finite(paragraph.getHeight()),
  };
}

function svgSize(origin: LayerOrigin | null): { width: number; height: number } | null {
  const doc = origin as { kind?: string; viewBox?: number[] } | null;
  if (doc?.kind !== "svg-document" || !doc.viewBox) return null;
  return { width: doc.viewBox[2], height: doc.viewBox[3] };
}

function withNaturalSize(layer: LayerNode, origin: LayerOrigin | null): LayerNode {
  const out: LayerNode = { ...layer, origin };
  if (out.originWidth && out.originHeight) return out;
  const image = origin as { width?: () => number; height?: () => number } | null;
  const size =
    image && typeof image.width === "function" && typeof image.height === "function"
      ? { width: image.width(), height: image.height() }
      : svgSize(origin);
  if (size) {
    out.originWidth = size.width;
    out.originHeight = size.height;
  }
  return out;
}

/**
 * A copy of the layer and its subtree with the content the renderers draw loaded into `origin` (and, for
 * text, `measure`, `glyphs` and the laid-out size). A picture that cannot be loaded gives no `origin`
 * (logged) rather than failing the whole tree.
 */
export async function measureLayer(layer: LayerNode): Promise<LayerNode> {
  let out: LayerNode;
  switch (layer.type) {
    case LayerTypeEnum.Text:
      out = measureText(layer);
      break;
    case LayerTypeEnum.MainImage:
    case LayerTypeEnum.Image:
    case LayerTypeEnum.Avatar:
      out = withNaturalSize(layer, await loadPicture(layer.uri));
      break;
    case LayerTypeEnum.Icon:
      out =
        layer.vectorType === "image"
          ? withNaturalSize(layer, await loadPicture(layer.url || layer.value))
          : withNaturalSize(layer, await loadSvg(layer.url || layer.value, layer.colors));
      break;
    case LayerTypeEnum.Signature:
      out =
        layer.signType === "jpg" || layer.signType === "png"
          ? withNaturalSize(layer, await loadPicture(layer.uri))
          : withNaturalSize(layer, await loadSvg(layer.uri));
      break;
    case LayerTypeEnum.Vector:
      out = withNaturalSize(layer, await loadSvg(layer.url, layer.colors));
      break;
    case LayerTypeEnum.Shape:
      out = { ...layer, origin: parseSvg(processShapeSvg(layer as Parameters<typeof processShapeSvg>[0])) };
      break;
    default:
      out = { ...layer };
  }
  if (Array.isArray(layer.children)) {
    const children: LayerNode[] = [];
    for (const c of layer.children) children.push(await measureLayer(c));
    out.children = children;
  }
  return out;
}

/** Frees the engine objects a laid-out tree holds (pictures, paragraphs, fonts). */
export function releaseLayerContent(nodes: readonly LayerNode[]): void {
  for (const n of nodes) {
    const o = n.origin as { dispose?: () => void } | null | undefined;
    if (o && typeof o.dispose === "function") o.dispose();
    if (Array.isArray(n.children)) releaseLayerContent(n.children);
  }
}

// ---------------------------------------------------------------- bounds

function cornersOf(node: LayerNode): Point[] {
  return getTransformedPoints(node.matrix ?? createTransformMatrix(node), node.width, node.height);
}

function placedAt(node: LayerNode, translateX: number, translateY: number): LayerNode {
  const matrix = createTransformMatrix({ translateX, translateY, rotation: node.rotation ?? 0 });
  return { ...node, translateX, translateY, x: translateX, y: translateY, matrix };
}

/** Matrices and group bounds from the translations the layers carry (absent counts as 0). */
export function calculateBounds(layer: LayerNode): LayerNode {
  const tx = finite(layer.translateX ?? 0);
  const ty = finite(layer.translateY ?? 0);
  if (layer.type !== LayerTypeEnum.Group) return placedAt(layer, tx, ty);

  const own = createTransformMatrix({ translateX: tx, translateY: ty, rotation: layer.rotation ?? 0 });
  let children: (LayerNode & { rotatedWidth: number; rotatedHeight: number })[] = (layer.children ?? []).map(
    (c) => {
      const bounded = calculateBounds(c);
      const b = getBounds(cornersOf(bounded));
      return {
        ...bounded,
        rotatedWidth: b.maxX - b.minX,
        rotatedHeight: b.maxY - b.minY,
        childMinX: b.minX,
        childMinY: b.minY,
      };
    },
  );
  const m = { top: 0, left: 0, right: 0, bottom: 0, ...(layer.margin ?? {}) };
  const g = layer.gap ?? 0;
  const n = children.length;
  const G = g !== 0 && n > 1 ? g * (n - 1) : 0;
  const vertical = layer.direction === DirectionTypeEnum.Vertical;
  const horizontal = layer.direction === DirectionTypeEnum.Horizontal;
  const sum = (k: "rotatedWidth" | "rotatedHeight") => children.reduce((s, c) => s + c[k], 0);
  const max = (k: "rotatedWidth" | "rotatedHeight") => children.reduce((s, c) => Math.max(s, c[k]), 0);
  const W = vertical ? max("rotatedWidth") + m.left + m.right : sum("rotatedWidth") + G + m.left + m.right;
  const H = vertical ? sum("rotatedHeight") + G + m.top + m.bottom : max("rotatedHeight") + m.top + m.bottom;

  let box: { minX: number; minY: number; width: number; height: number };
  if (layer.groupType === 2) {
    let running = vertical ? m.top : m.left;
    let cross = vertical ? m.left : m.top;
    children = children.map((c, i) => {
      let slot: Point;
      if (vertical) {
        if (layer.align === AlignTypeEnum.Left) cross = m.left;
        else if (layer.align === AlignTypeEnum.Center) cross = (W - c.rotatedWidth) / 2;
        else if (layer.align === AlignTypeEnum.Right) cross = W - c.rotatedWidth - m.right;
        slot = { x: cross, y: running };
      } else if (horizontal) {
        if (layer.align === AlignTypeEnum.Left) cross = m.top;
        else if (layer.align === AlignTypeEnum.Center) cross = (H - c.rotatedHeight) / 2;
        else if (layer.align === AlignTypeEnum.Right) cross = H - c.rotatedHeight - m.bottom;
        slot = { x: running, y: cross };
      } else {
        slot = { x: running, y: m.top };
      }
      running += (vertical ? c.rotatedHeight : c.rotatedWidth) + (i < n - 1 ? g : 0);
      // Shift so the rotated box, not the unrotated corner, starts at the slot.
      const probe = getTransformedPoints(
        createTransformMatrix({ translateX: slot.x, translateY: slot.y, rotation: c.rotation ?? 0 }),
        c.width,
        c.height,
      );
      const pb = getBounds(probe);
      return { ...c, ...placedAt(c, slot.x + (probe[0].x - pb.minX), slot.y + (probe[0].y - pb.minY)) };
    });
    box = { minX: 0, minY: 0, width: W, height: H };
  } else if (n > 0) {
    const b = getBounds(children.flatMap(cornersOf));
    box = { minX: b.minX, minY: b.minY, width: b.maxX - b.minX, height: b.maxY - b.minY };
  } else {
    box = { minX: 0, minY: 0, width: 0, height: 0 };
  }
  return {
    ...layer,
    children,
    translateX: tx,
    translateY: ty,
    matrix: own,
    minX: box.minX,
    minY: box.minY,
    width: box.width,
    height: box.height,
    totalWidth: box.width,
    totalHeight: box.height,
    targetWidth: box.width,
    targetHeight: box.height,
  };
}

// ---------------------------------------------------------------- relative matrices

/** A copy of the matrix with the parent's bounds corner taken off its translation. */
export function subtractParentOffset(
  matrix: readonly number[] | undefined,
  parent: LayerNode | null | undefined,
) {
  if (!Array.isArray(matrix) || matrix.length !== 16 || !parent) {
    throw new Error("Both matrices must be 4x4 matrices represented as arrays of length 16.");
  }
  const out = matrix.slice();
  out[Matrix4Index.TransX] -= parent.minX ?? 0;
  out[Matrix4Index.TransY] -= parent.minY ?? 0;
  return out;
}

/** Makes every child's matrix relative to its group's bounds, keeping the unadjusted one as `originMatrix`. */
export function adjustRelativeCoordinates(node: LayerNode, parent?: LayerNode | null): LayerNode {
  const out: LayerNode = { ...node, originMatrix: node.matrix };
  if (parent) out.matrix = subtractParentOffset(node.matrix, parent);
  if (Array.isArray(node.children))
    out.children = node.children.map((c) => adjustRelativeCoordinates(c, node));
  return out;
}

// ---------------------------------------------------------------- pipelines

/** Lays out one layer with its subtree against the canvas. */
export async function layerProcess(layer: Layer | LayerNode, dims: CanvasDimensions): Promise<LayerNode> {
  const converted = await convertSize(layer, dims);
  const measured = await measureLayer(converted);
  const bounded = calculateBounds(measured);
  const placed = calculateLayerPosition(bounded, dims);
  return adjustRelativeCoordinates(calculateBounds(placed), null);
}

/** Replaces each entry of the list, in turn, by the layer with its laid-out node merged over it. */
export async function processLayers<T extends Layer | LayerNode>(layers: T[], dims: CanvasDimensions) {
  for (let i = 0; i < layers.length; i++) {
    const node = await layerProcess(layers[i], dims);
    layers[i] = { ...layers[i], ...node } as T;
  }
  return layers as (T & LayerNode)[];
}

/**
 * New layers with `translateX` / `translateY` set at every depth from their percentages, using the
 * measured sizes. The document keeps no loaded content: the measured copy is released afterwards.
 */
export async function processLayerTree(layers: Layer[], dims: CanvasDimensions): Promise<Layer[]> {
  const copy = deepClone(layers) as LayerNode[];
  await processLayers(copy, dims);
  try {
    const index = flattenTreeToDictionary(copy);
    return calculateLayerPosition(layers, dims, index);
  } finally {
    releaseLayerContent(copy);
  }
}
