// Measuring: the content each layer kind draws (pictures, parsed and recoloured SVG, text laid out
// with the registered typefaces), loaded into `origin` with the sizes the layout needs.
import { ColorTypeEnum } from "@/model/enums";
import type { Point, TextGlyph, VectorColor } from "@/model/types";
import { encodeFileUri } from "@/lib/files/files";
import {
  FontSlant,
  FontWeight,
  getSkia,
  TextDecoration,
  type SkFont,
  type SkImage,
  type SkParagraph,
  type SkTypeface,
} from "@/platform/skia";

import { loadSkImageFromUri } from "./brightness";
import { getHslApply } from "./color";
import { DEFAULT_FONT_FAMILY, getRegisteredTypeface, getTypefaceFontProvider } from "./fonts";
import { getTextColorByLayer, getTextValue, paragraphWidth, textDrawingOf } from "./layers/text";
import type { LayerNode, LayerOrigin } from "./node";
import type { SharedPictures } from "./pictures";
import { processShapeSvg } from "./shapes";
import { toSkColor } from "./skColor";
import { parseSvg } from "./svg";
import { isRemoteUri, readUriBytes } from "./uri";

const finite = (v: number, fallback = 0) => (Number.isFinite(v) ? v : fallback);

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

/** A picture of the layer: from `pictures` when the caller shares them, else a decode of its own. */
async function loadPicture(uri: string | undefined, pictures?: SharedPictures): Promise<LayerOrigin | null> {
  if (!uri) return null;
  return pictures ? await pictures.picture(uri) : await loadSkImageFromUri(uri);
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

/** Text: font or paragraph in `origin`, ink offset or glyphs, and the laid-out size. */
export function measureText(layer: LayerNode): LayerNode {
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
    // A paragraph without a single line (nothing to show) reports the lowest float as its longest
    // line, which would push the layer's placement out to the edge of the number range.
    width: Math.max(0, finite(paragraph.getLongestLine())),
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

// One entry per drawn kind; each measures the node itself, `measureLayer` walks the children.

/** Photos, pictures and avatars: the decoded picture and, when unset, its natural size. */
export async function measurePicture(layer: LayerNode, pictures?: SharedPictures): Promise<LayerNode> {
  return withNaturalSize(layer, await loadPicture(layer.uri, pictures));
}

/** A photo measured with a picture already decoded from the same file. */
export function measurePictureAs(layer: LayerNode, image: SkImage): LayerNode {
  return withNaturalSize(layer, image);
}

/** Icons: a picture or a recoloured SVG, by `vectorType`. */
export async function measureIcon(layer: LayerNode, pictures?: SharedPictures): Promise<LayerNode> {
  return layer.vectorType === "image"
    ? withNaturalSize(layer, await loadPicture(layer.url || layer.value, pictures))
    : withNaturalSize(layer, await loadSvg(layer.url || layer.value, layer.colors));
}

/** Signatures: "jpg" and "png" are pictures, anything else SVG. */
export async function measureSignature(layer: LayerNode, pictures?: SharedPictures): Promise<LayerNode> {
  return layer.signType === "jpg" || layer.signType === "png"
    ? withNaturalSize(layer, await loadPicture(layer.uri, pictures))
    : withNaturalSize(layer, await loadSvg(layer.uri));
}

/** Vectors: the recoloured SVG. */
export async function measureVector(layer: LayerNode): Promise<LayerNode> {
  return withNaturalSize(layer, await loadSvg(layer.url, layer.colors));
}

/** Shapes: the generated outline as a parsed SVG. */
export function measureShape(layer: LayerNode): LayerNode {
  return { ...layer, origin: parseSvg(processShapeSvg(layer as Parameters<typeof processShapeSvg>[0])) };
}

/** Frees the engine objects a laid-out tree holds (pictures, paragraphs, fonts). */
export function releaseLayerContent(nodes: readonly LayerNode[]): void {
  for (const n of nodes) {
    const o = n.origin as { dispose?: () => void } | null | undefined;
    if (o && typeof o.dispose === "function") o.dispose();
    if (Array.isArray(n.children)) releaseLayerContent(n.children);
  }
}
