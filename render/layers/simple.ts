// Avatar, raster Icon, Line, Shape, Signature and Vector: one offscreen layer with shadows and
// opacity, an optional clip, the content, an optional tint. One function serves both variants.
import { ColorTypeEnum } from "@/model/enums";
import type { LayerNode } from "../node";
import { BlendMode, getSkia, PaintStyle, type SkImage } from "@/platform/skia";

import { drawImageStretched } from "../images";
import { getColorOrGradientFill, getGradient, withLayerPaint, withTintLayer, type Drawable } from "../paint";
import { drawRoundedClipped } from "../clip";
import { toSkColor } from "../skColor";
import { drawSvgContent } from "../svg";

/**
 * The cast checks nothing at run time, so each caller has to know from the node's type or signType
 * that a decoded picture is held here.
 */
const image = (node: LayerNode) => node.origin as SkImage | null | undefined;

export function renderAvatar(node: LayerNode): Drawable {
  // Only a radius that is set and isn't a plain number takes the clipped path. With a number such
  // as 8 the content is drawn here without a clip.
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
      // Without `fillable` the picture keeps its own colours and needs no second layer.
      const tint = node.fillable ? getColorOrGradientFill(node, node) : null;
      const draw: Drawable = (cv) => drawImageStretched(cv, img, 0, 0, node.width, node.height);
      if (!tint) draw(c);
      else
        withTintLayer(c, node.width, node.height, (cv) => {
          draw(cv);
          tint(cv);
        });
    });
}

export function renderLine(node: LayerNode): Drawable {
  return (canvas) =>
    withLayerPaint(canvas, node, (c) => {
      const color = toSkColor(node.color);
      // A colour that doesn't convert draws no line at all, rather than a black one.
      if (!color) return;
      const Skia = getSkia();
      const p = Skia.Paint();
      p.setAntiAlias(true);
      p.setStyle(PaintStyle.Stroke);
      p.setStrokeWidth(node.strokeWidth ?? 1);
      p.setColor(color);
      // The line runs down the middle of the box: 10 wide and 100 high gives (5, 0) to (5, 100).
      // Thickness comes from strokeWidth, not from the box width.
      c.drawLine(node.width / 2, 0, node.width / 2, node.height, p);
    });
}

export function renderShape(node: LayerNode): Drawable {
  return (canvas) =>
    withLayerPaint(canvas, node, (c) => {
      const origin = node.origin;
      if (!origin) return;
      // A gradient left on a node of another colour type is ignored, and a gradient type without a
      // gradient falls back to the plain SVG.
      const gradient = node.colorType === ColorTypeEnum.Gradient ? node.gradient : null;
      if (!gradient) {
        drawSvgContent(c, origin, node.width, node.height);
        return;
      }
      withTintLayer(c, node.width, node.height, (cv) => {
        drawSvgContent(cv, origin, node.width, node.height);
        const p = getSkia().Paint();
        // SrcIn keeps the gradient only where the layer already has coverage, scaled by its alpha.
        // The shape must therefore be drawn first, since over an empty layer nothing would show.
        p.setBlendMode(BlendMode.SrcIn);
        p.setShader(getGradient(node, gradient));
        cv.drawPaint(p);
      });
    });
}

export function renderSignature(node: LayerNode): Drawable {
  return (canvas) =>
    withLayerPaint(canvas, node, (c) => {
      const origin = node.origin;
      if (!origin) return;
      const draw: Drawable = (cv) => {
        // This test has to match the one in measureSignature, which decides whether origin holds a
        // picture or a parsed SVG.
        if (node.signType === "jpg" || node.signType === "png")
          drawImageStretched(cv, image(node)!, 0, 0, node.width, node.height);
        else drawSvgContent(cv, origin, node.width, node.height);
      };
      const tint = getColorOrGradientFill(node);
      if (!tint) draw(c);
      else
        withTintLayer(c, node.width, node.height, (cv) => {
          draw(cv);
          tint(cv);
        });
    });
}

export function renderVector(node: LayerNode): Drawable {
  return (canvas) =>
    withLayerPaint(canvas, node, (c) => {
      // No tint is needed, because measureVector puts the layer's colours into the SVG text before
      // parsing it.
      if (node.origin) drawSvgContent(c, node.origin, node.width, node.height);
    });
}
