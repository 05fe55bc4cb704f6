// Layer thumbnails as plain pictures: each layer drawn alone on a CPU surface and encoded once,
// then kept per layer until its record or its cell changes. A drawing canvas per row would be a GPU
// context per row, which the browser makes slowly (tens of milliseconds each) and caps. Thumbnails
// are drawn one at a time, each in a task of its own, so a panel full of rows never holds up a frame.
import type { Layer } from "@/model/types";
import { getSkia, ImageFormat } from "@/platform/skia";

import { composeLayer, releaseComposed, thumbnailMatrix } from "./composeLayer";

export interface ThumbnailCell {
  width: number;
  height: number;
}

interface Entry {
  layer: Layer;
  size: string;
  picture: Promise<string | null>;
}

/** Thumbnails kept, by canvas and layer id; the oldest go first past this many. */
const KEPT = 200;
const kept = new Map<string, Entry>();
let queue: Promise<unknown> = Promise.resolve();

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The layer's thumbnail for a cell, as an image address (a PNG data address), or null when the
 * layer's kind has no drawing or drawing it failed. The same layer record in a cell of the same size
 * gives the picture already made; `scale` is the screen's pixels per unit.
 */
export function layerThumbnail(
  canvasIndex: number,
  layer: Layer,
  cell: ThumbnailCell,
  scale = 1,
): Promise<string | null> {
  const id = `${canvasIndex}/${layer.id}`;
  const size = `${cell.width}x${cell.height}@${scale}`;
  const held = kept.get(id);
  if (held && held.layer === layer && held.size === size) return held.picture;
  const picture = queue.then(nextTurn).then(() => drawThumbnail(canvasIndex, layer, cell, scale));
  queue = picture.catch(() => undefined);
  kept.delete(id);
  kept.set(id, { layer, size, picture });
  for (const key of kept.keys()) {
    if (kept.size <= KEPT) break;
    kept.delete(key);
  }
  return picture;
}

/** Forgets every thumbnail made (tests start from none). */
export function forgetThumbnails(): void {
  kept.clear();
}

async function drawThumbnail(
  canvasIndex: number,
  layer: Layer,
  cell: ThumbnailCell,
  scale: number,
): Promise<string | null> {
  let composed: Awaited<ReturnType<typeof composeLayer>> = null;
  try {
    composed = await composeLayer(canvasIndex, layer);
    if (!composed) return null;
    const Skia = getSkia();
    const surface = Skia.Surface.Make(
      Math.max(1, Math.round(cell.width * scale)),
      Math.max(1, Math.round(cell.height * scale)),
    );
    if (!surface) return null;
    const canvas = surface.getCanvas();
    canvas.scale(scale, scale);
    canvas.concat(thumbnailMatrix(composed.processedNode, cell));
    canvas.drawPicture(composed.picture);
    surface.flush();
    const image = surface.makeImageSnapshot();
    const png = image.encodeToBase64(ImageFormat.PNG, 100);
    image.dispose?.();
    surface.dispose?.();
    return `data:image/png;base64,${png}`;
  } catch (error) {
    console.warn("layer thumbnail failed", error);
    return null;
  } finally {
    releaseComposed(composed);
  }
}
