// Layer thumbnails: the layer alone, laid out in a small fixed canvas and recorded as a picture,
// then fitted into its cell. Drawn apart from the live canvas, so a thumbnail never waits for a
// gesture and never holds the canvas's own engine objects.
import { deepClone } from "@/model/defaults";
import { layerProcess } from "@/model/layout";
import type { CanvasDimensions, Layer, Matrix4 } from "@/model/types";
import { layerMeasurer, renderSkiaElement } from "@/render/dispatch";
import { recordPicture } from "@/render/live";
import { releaseLayerContent } from "@/render/measure";
import type { LayerNode } from "@/render/node";
import type { SkPicture } from "@/platform/skia";

/** A photo area 100 wide: layer sizes come out in hundredths of the photo width. */
export const THUMBNAIL_CANVAS: CanvasDimensions = {
  width: 100,
  height: 100,
  totalWidth: 100,
  totalHeight: 100,
  borderSize: { top: 10, right: 10, bottom: 10, left: 10 },
  additionalSize: { top: 0, right: 0, bottom: 0, left: 0 },
  isLandscape: false,
};

export const THUMBNAIL_CELL = 64;
export const THUMBNAIL_MARGIN = 3;

export interface ComposedLayer {
  processedNode: LayerNode;
  picture: SkPicture;
}

/** The layer measured and drawn alone, or null when its kind has no drawing; failures are thrown. */
export async function composeLayer(canvasIndex: number, layer: Layer): Promise<ComposedLayer | null> {
  const processedNode = (await layerProcess(deepClone(layer), THUMBNAIL_CANVAS, layerMeasurer)) as LayerNode;
  let draw;
  try {
    draw = await renderSkiaElement(canvasIndex, processedNode);
  } catch (error) {
    releaseLayerContent([processedNode]);
    throw error;
  }
  if (!draw) {
    releaseLayerContent([processedNode]);
    return null;
  }
  return { processedNode, picture: recordPicture(draw) };
}

/**
 * The placement of a node's picture in a cell: centred inside the margin, scaled uniformly to fit.
 * Row-major 4x4, as the canvas store keeps placements.
 */
export function thumbnailMatrix(
  node: { width: number; height: number },
  cell: { width: number; height: number },
  margin = THUMBNAIL_MARGIN,
): Matrix4 {
  const innerW = cell.width - margin * 2;
  const innerH = cell.height - margin * 2;
  const w = node.width > 0 ? node.width : 1;
  const h = node.height > 0 ? node.height : 1;
  const s = Math.min(innerW / w, innerH / h);
  const tx = margin + (innerW - node.width * s) / 2;
  const ty = margin + (innerH - node.height * s) / 2;
  return [s, 0, 0, tx, 0, s, 0, ty, 0, 0, 1, 0, 0, 0, 0, 1];
}

/** Frees what a thumbnail holds (the loaded pictures and texts of its node, and the picture). */
export function releaseComposed(composed: ComposedLayer | null): void {
  if (!composed) return;
  releaseLayerContent([composed.processedNode]);
  const picture = composed.picture as { dispose?: () => void };
  if (typeof picture.dispose === "function") picture.dispose();
}
