// Group (1): its own decoration (border outside the box, background inside) with an optional
// shadow, then each child under the child's matrix relative to the group box.
import type { GroupShadow } from "@/model/types";
import type { LayerNode } from "../node";
import { getSkia, PaintStyle, type SkCanvas } from "@/platform/skia";

import { withLayerPaint, type Drawable } from "../paint";
import { toSkColor } from "../skColor";

/**
 * Returns null when neither colour is usable, so a shadow alone draws nothing. Otherwise the
 * result is a deferred draw, wrapped with the shadow only if that is switched on.
 */
function decoration(node: LayerNode): Drawable | null {
  const cfg = node.layerConfig;
  if (!cfg) return null;
  const Skia = getSkia();
  const r = cfg.radius || 0;
  const bw = cfg.borderWidth || 0;
  const border = toSkColor(cfg.borderColor);
  const background = toSkColor(cfg.backgroundColor);
  if (!border && !background) return null;
  const draw: Drawable = (c) => {
    if (border && bw > 0) {
      const p = Skia.Paint();
      p.setAntiAlias(true);
      p.setStyle(PaintStyle.Stroke);
      p.setStrokeWidth(bw);
      p.setColor(border);
      // A stroke is centred on its path, so growing the box by half the border width per side
      // keeps the border outside it. With a width of 10 the path runs 5 px out and the stroke
      // covers 0 to 10 px.
      c.drawRRect(
        Skia.RRectXY(Skia.XYWHRect(-bw / 2, -bw / 2, node.width + bw, node.height + bw), r + bw, r + bw),
        p,
      );
    }
    if (background) {
      const p = Skia.Paint();
      p.setAntiAlias(true);
      p.setColor(background);
      c.drawRRect(Skia.RRectXY(Skia.XYWHRect(0, 0, node.width, node.height), r, r), p);
    }
  };
  const shadow = node.shadow as GroupShadow | unknown[] | undefined;
  // An array here counts as no shadow, and `enable` must be exactly true; a merely truthy value
  // leaves the decoration plain.
  if (!shadow || Array.isArray(shadow) || !shadow.color || shadow.enable !== true) return draw;
  const color = toSkColor(shadow.color);
  if (!color) return draw;
  const piece = {
    dx: shadow.x || 0,
    dy: shadow.y || 0,
    blur: shadow.blur || 0,
    color,
    inner: !!shadow.inner,
  };
  // Only the decoration casts the group's shadow; children keep their own.
  return (c) => withLayerPaint(c, { width: node.width, height: node.height }, draw, [piece]);
}

/**
 * Expects `children` to match `node.children` index by index, with null holding the place of a
 * child that has nothing to draw. Filtering out the nulls would pair later drawings with the wrong
 * matrices.
 */
export function drawGroup(canvas: SkCanvas, node: LayerNode, children: (Drawable | null)[]): void {
  decoration(node)?.(canvas);
  (node.children ?? []).forEach((child, i) => {
    const d = children[i];
    if (!d) return;
    // Each child's matrix is undone before the next child, so siblings don't inherit each other's
    // transforms.
    canvas.save();
    if (child.matrix) canvas.concat(child.matrix);
    d(canvas);
    canvas.restore();
  });
}
