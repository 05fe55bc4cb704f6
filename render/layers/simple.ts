// Avatar, raster Icon, Line, Shape, Signature and Vector: one offscreen layer with shadows and
// opacity, an optional clip, the content, an optional tint. One function serves both variants.
import { ColorTypeEnum } from "@/model/enums";
import type { LayerNode } from "../node";
import { BlendMode, getSkia, PaintStyle, type SkImage } from "@/platform/skia";

import { drawImageStretched } from "../images";
import { getColorOrGradientFill, getGradient, withLayerPaint, type Drawable } from "../paint";
import { drawRoundedClipped } from "../clip";
import { toSkColor } from "../skColor";
import { drawSvgContent } from "../svg";

const image = (node: LayerNode) => node.origin as SkImage | null | undefined;

export function renderAvatar(node: LayerNode): Drawable {
  const rounded = node.radius != null && typeof node.radius !== "number";
  return (canvas) =>
    withLayerPaint(canvas, node, (c) => {
      const img = image(node);
      if (!img) return;
      const draw = (cv: typeof c) => drawImageStretched(cv, img, 0, 0, node.width, node.height);
      if (rounded) drawRoundedClipped(c, node.width, node.height, node.radius, draw);
      else draw(c);
    });
}

export function renderIconImage(node: LayerNode): Drawable {
  return (canvas) =>
    withLayerPaint(canvas, node, (c) => {
      const img = image(node);
      if (!img) return;
      drawImageStretched(c, img, 0, 0, node.width, node.height);
      if (node.fillable) getColorOrGradientFill(node, node)?.(c);
    });
}

export function renderLine(node: LayerNode): Drawable {
  return (canvas) =>
    withLayerPaint(canvas, node, (c) => {
      const color = toSkColor(node.color);
      if (!color) return;
      const Skia = getSkia();
      const p = Skia.Paint();
      p.setAntiAlias(true);
      p.setStyle(PaintStyle.Stroke);
      p.setStrokeWidth(node.strokeWidth ?? 1);
      p.setColor(color);
      c.drawLine(node.width / 2, 0, node.width / 2, node.height, p);
    });
}

export function renderShape(node: LayerNode): Drawable {
  return (canvas) =>
    withLayerPaint(canvas, node, (c) => {
      if (!node.origin) return;
      drawSvgContent(c, node.origin, node.width, node.height);
      if (node.colorType === ColorTypeEnum.Gradient && node.gradient) {
        const Skia = getSkia();
        const p = Skia.Paint();
        p.setBlendMode(BlendMode.SrcIn);
        p.setShader(getGradient(node, node.gradient));
        c.drawPaint(p);
      }
    });
}

export function renderSignature(node: LayerNode): Drawable {
  return (canvas) =>
    withLayerPaint(canvas, node, (c) => {
      if (!node.origin) return;
      if (node.signType === "jpg" || node.signType === "png")
        drawImageStretched(c, image(node)!, 0, 0, node.width, node.height);
      else drawSvgContent(c, node.origin, node.width, node.height);
      getColorOrGradientFill(node)?.(c);
    });
}

export function renderVector(node: LayerNode): Drawable {
  return (canvas) =>
    withLayerPaint(canvas, node, (c) => {
      if (node.origin) drawSvgContent(c, node.origin, node.width, node.height);
    });
}
