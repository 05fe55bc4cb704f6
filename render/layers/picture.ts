// Image (9) and MainImage (3): the picture stretched over the box or placed inside a mask, corner
// clip, tint, shadows and opacity; for MainImage the photo frame behind it all.
import { calculateImageBorderSize } from "@/model/geometry";
import { LayerTypeEnum } from "@/model/enums";
import type { BorderSetting, Matrix4, Sides } from "@/model/types";
import type { LayerNode } from "../node";
import { getSkia, type SkCanvas, type SkImage } from "@/platform/skia";

import { getImageBorder } from "../frame";
import { drawImageStretched } from "../images";
import { getColorOrGradientFill, withLayerPaint, type Drawable } from "../paint";
import { drawBoxClipped, drawRoundedClipped } from "../clip";
import { processMaskShapeSvg, roundedRectRadii } from "../shapes";
import type { RenderContext } from "./context";

const finite = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/** Size and top-left of the picture inside a mask, before the mask offset is added. */
export function maskPictureRect(node: Pick<LayerNode, "width" | "height" | "transform">) {
  const t = node.transform;
  const pw = node.width * (t?.widthRatio ?? 1);
  const ph = node.height * (t?.heightRatio ?? 1);
  return { pw, ph, x: -(pw - node.width) / 2, y: -(ph - node.height) / 2 };
}

export function maskOffset(node: Pick<LayerNode, "width" | "height" | "transform">) {
  return {
    ox: node.width * finite(node.transform?.offsetX),
    oy: node.height * finite(node.transform?.offsetY),
  };
}

function frameGeometry(borderSize: Sides | undefined, width: number, height: number) {
  return calculateImageBorderSize({ width, height }, borderSize ?? { top: 1, left: 1, right: 1, bottom: 1 });
}

/** The frame placed for the box, or null when it is off. */
export async function renderMainImageBorder(
  canvasIndex: number,
  borderSetting: BorderSetting | undefined,
  borderSize: Sides | undefined,
  width: number,
  height: number,
): Promise<Drawable | null> {
  if (!borderSetting?.enable) return null;
  const dims = frameGeometry(borderSize, width, height);
  const frame = await getImageBorder(canvasIndex, borderSetting, dims);
  if (!frame) return null;
  return placeFrame(frame, dims.borderSize);
}

export function placeFrame(frame: Drawable, sides: Sides): Drawable {
  return (canvas) => {
    canvas.save();
    canvas.translate(-sides.left, -sides.top);
    frame(canvas);
    canvas.restore();
  };
}

/**
 * The picture stretched to w x h with its tint. The tint keeps the alpha of what lies under it, so
 * picture and tint get a layer of their own: drawn straight onto the canvas, the tint would recolour
 * everything drawn before the picture as well.
 */
function drawTinted(canvas: SkCanvas, node: LayerNode, image: SkImage, w: number, h: number) {
  const tint = getColorOrGradientFill(node, { width: w, height: h });
  if (!tint) {
    drawImageStretched(canvas, image, 0, 0, w, h);
    return;
  }
  canvas.saveLayer(undefined, getSkia().XYWHRect(0, 0, w, h));
  drawImageStretched(canvas, image, 0, 0, w, h);
  tint(canvas);
  canvas.restore();
}

/** The masked picture: clip to the mask shape, picture at its rectangle moved by the offset. */
function drawMasked(
  canvas: SkCanvas,
  node: LayerNode,
  image: SkImage,
  offset: Matrix4 | { ox: number; oy: number },
) {
  const { pw, ph, x, y } = maskPictureRect(node);
  const place = (c: SkCanvas) => {
    if (Array.isArray(offset)) c.concat(offset);
    else c.translate(offset.ox, offset.oy);
    c.translate(x, y);
    drawTinted(c, node, image, pw, ph);
  };
  if (isPlainBoxMask(node)) {
    drawBoxClipped(canvas, node.width || 100, node.height || 100, place);
    return;
  }
  canvas.save();
  canvas.clipPath(processMaskShapeSvg(node), 1, true);
  place(canvas);
  canvas.restore();
}

/** A mask that is the layer's whole box with square corners. */
function isPlainBoxMask(node: LayerNode): boolean {
  const mask = node.mask && node.mask !== true ? node.mask : null;
  if (mask && ["circle", "triangle", "polygon"].includes(mask.shapeType ?? "")) return false;
  return roundedRectRadii(node.width || 100, node.height || 100, mask?.radius ?? 0).every((r) => r === 0);
}

function pictureGroup(node: LayerNode, offset: () => Matrix4 | { ox: number; oy: number }): Drawable {
  const image = node.origin as SkImage | null | undefined;
  const rounded = node.radius != null && typeof node.radius !== "number";
  const content: Drawable = (c) => {
    if (!image) return;
    if (node.mask) drawMasked(c, node, image, offset());
    else drawTinted(c, node, image, node.width, node.height);
  };
  return (canvas) =>
    withLayerPaint(canvas, node, (c) => {
      if (!image) return;
      if (rounded) drawRoundedClipped(c, node.width, node.height, node.radius, content);
      else content(c);
    });
}

export async function renderMainImage(canvasIndex: number, node: LayerNode): Promise<Drawable> {
  const frame =
    node.type === LayerTypeEnum.MainImage
      ? await renderMainImageBorder(canvasIndex, node.borderSetting, node.borderSize, node.width, node.height)
      : null;
  const offset = maskOffset(node);
  const group = pictureGroup(node, () => offset);
  return (canvas) => {
    frame?.(canvas);
    group(canvas);
  };
}

/** Live variant: the mask offset and the frame come from the live sources at draw time. */
export function liveMainImage(node: LayerNode, ctx: RenderContext): Drawable {
  const live = ctx.live!;
  const cell = () => live.getTransformMatrix(node.id)?.value;
  const fixed = maskOffset(node);
  const offset = () => cell() ?? fixed;
  const group = pictureGroup(node, offset);
  const sides =
    node.type === LayerTypeEnum.MainImage
      ? frameGeometry(node.borderSize, node.width, node.height).borderSize
      : null;
  return (canvas) => {
    if (sides && node.borderSetting?.enable) {
      const frame = live.heldFrame(node.id);
      if (frame) placeFrame(frame, sides)(canvas);
    }
    const image = node.origin as SkImage | null | undefined;
    if (image && node.mask && live.isMaskMode() && live.currentRootLayerId() === node.id) {
      // The whole picture under the masked one, so the part outside the mask stays visible while
      // the picture is moved inside it.
      const { pw, ph, x, y } = maskPictureRect(node);
      canvas.save();
      const o = offset();
      if (Array.isArray(o)) canvas.concat(o);
      else canvas.translate(o.ox, o.oy);
      canvas.translate(x, y);
      canvas.saveLayer();
      drawImageStretched(canvas, image, 0, 0, pw, ph, getSkia().Paint());
      getColorOrGradientFill(node, { width: pw, height: ph })?.(canvas);
      canvas.restore();
      canvas.restore();
    }
    group(canvas);
  };
}
