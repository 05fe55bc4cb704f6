// Text (2): a laid-out paragraph, exact text placed by its ink bounds, or a vertical glyph run, in
// one offscreen layer with the layer's shadows and opacity.
import { ColorTypeEnum } from "@/model/enums";
import type { LayerNode } from "../node";
import { getSkia, type SkFont, type SkParagraph, type SkPaint } from "@/platform/skia";

import { getHslApply } from "../color";
import { getGradient, withLayerPaint, type Drawable } from "../paint";
import { skColorOrTransparent } from "../skColor";

type TextFields = Pick<
  LayerNode,
  "value" | "prefix" | "suffix" | "mode" | "tags" | "fallbackValue" | "textCase" | "characterReplacements"
>;

/**
 * The text a layer shows: its tags' values in order for a tag-built text (mode 1), else its value;
 * the fallback when that is empty; then prefix and suffix, character replacements and case.
 */
export function getTextValue(node: TextFields): string {
  let text =
    node.mode === 1 && node.tags?.length ? node.tags.map((t) => t.value ?? "").join("") : (node.value ?? "");
  if (!text) text = node.fallbackValue ?? "";
  text = `${node.prefix ?? ""}${text}${node.suffix ?? ""}`;
  for (const r of node.characterReplacements ?? []) {
    if (r?.from) text = text.split(r.from).join(r.to ?? "");
  }
  if (node.textCase === 1) text = text.toLowerCase();
  else if (node.textCase === 2) text = text.toUpperCase();
  return text;
}

/** The colour text of exact text: the stored colour, a palette colour adapted by its rule. */
export function getTextColorByLayer(node: Pick<LayerNode, "color" | "colorType" | "hslConfig">): string {
  const color = node.color || "#000000";
  if (node.colorType === ColorTypeEnum.ImageColor && node.hslConfig) {
    try {
      return getHslApply(color, node.hslConfig);
    } catch {
      return color;
    }
  }
  return color;
}

export type TextDrawing = "paragraph" | "exact" | "glyphs";

export function textDrawingOf(node: Pick<LayerNode, "textType" | "writingMode">): TextDrawing {
  const known = node.textType === 1 || node.textType === 2 || node.textType === 3;
  if (known && node.writingMode === 1) return "glyphs";
  if (node.textType === 3 && node.writingMode !== 1) return "exact";
  return "paragraph";
}

/** Layout width of the paragraph: wide enough never to wrap what was measured; 0 for vertical text. */
export function paragraphWidth(node: LayerNode): number {
  if (node.writingMode === 1) return 0;
  return (node.fontSize ?? 0) * getTextValue(node).length * (2 + (node.letterSpacing ?? 0));
}

function textPaint(node: LayerNode, color: string): SkPaint {
  const Skia = getSkia();
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  if (node.colorType === ColorTypeEnum.Gradient && node.gradient)
    paint.setShader(getGradient(node, node.gradient));
  else paint.setColor(skColorOrTransparent(color));
  return paint;
}

export function renderText(node: LayerNode): Drawable {
  const kind = textDrawingOf(node);
  return (canvas) =>
    withLayerPaint(canvas, node, (c) => {
      if (!node.origin) return;
      if (kind === "paragraph") {
        const paragraph = node.origin as SkParagraph;
        if (typeof paragraph.layout !== "function") return;
        paragraph.layout(paragraphWidth(node));
        paragraph.paint(c, 0, 0);
        return;
      }
      const font = node.origin as SkFont;
      if (kind === "exact") {
        const m = node.measure ?? { x: 0, y: 0 };
        c.drawText(getTextValue(node), -m.x, -m.y, textPaint(node, getTextColorByLayer(node)), font);
        return;
      }
      const glyphs = node.glyphs ?? [];
      if (glyphs.length === 0) return;
      c.drawGlyphs(
        glyphs.map((g) => g.id),
        glyphs.map((g) => g.pos),
        0,
        0,
        font,
        textPaint(node, node.color ?? "#000000"),
      );
    });
}

/** The live component draws the same element. */
export const SkiaTextDrawable = renderText;
