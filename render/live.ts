// Live drawing of a canvas: the same renderers as offscreen, fed with the values that gestures move
// (store cells read at draw time) and with frames that load in the background.
import { LayerTypeEnum } from "@/model/enums";
import { calculateImageBorderSize } from "@/model/geometry";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import type { LayerNode } from "./node";
import { getSkia, type SkCanvas, type SkPicture, type SkRect } from "@/platform/skia";

import { liveElement } from "./dispatch";
import { getImageBorder } from "./frame";
import type { LiveSources } from "./layers/context";
import type { Drawable } from "./paint";

/**
 * Frames of main-image layers, loaded in the background. Every request supersedes the ones before
 * it for that layer, so a slow old load that finishes late never replaces a newer frame; a failed
 * load keeps what was held.
 */
export class LiveFrameLoader {
  private readonly held = new Map<string, Drawable | null>();
  private readonly latest = new Map<string, number>();
  private seq = 0;

  constructor(private readonly onChange: () => void = () => {}) {}

  heldFrame(layerId: string): Drawable | null {
    return this.held.get(layerId) ?? null;
  }

  /** Starts (or drops) the frame of a node; resolves when this request has settled. */
  async request(canvasIndex: number, node: LayerNode): Promise<void> {
    const token = ++this.seq;
    this.latest.set(node.id, token);
    if (node.type !== LayerTypeEnum.MainImage || !node.borderSetting?.enable) {
      if (this.held.delete(node.id)) this.onChange();
      return;
    }
    const dims = calculateImageBorderSize(
      { width: node.width, height: node.height },
      node.borderSize ?? { top: 1, left: 1, right: 1, bottom: 1 },
    );
    try {
      const frame = await getImageBorder(canvasIndex, node.borderSetting, dims);
      if (this.latest.get(node.id) !== token) return;
      this.held.set(node.id, frame);
      this.onChange();
    } catch (error) {
      console.log("Frame could not be drawn:", error);
    }
  }

  /** Requests the frames of a tree's main images (groups' children included). */
  requestTree(canvasIndex: number, nodes: LayerNode[]): Promise<void[]> {
    const all: Promise<void>[] = [];
    const walk = (list: LayerNode[]) =>
      list.forEach((n) => {
        all.push(this.request(canvasIndex, n));
        if (n.children) walk(n.children);
      });
    walk(nodes);
    return Promise.all(all);
  }
}

/** Live sources read from the canvas and document stores. */
export function storeLiveSources(canvasIndex: number, frames: LiveFrameLoader): LiveSources {
  return {
    getTransformMatrix: (id) => useCanvasStore.getState().getTransformMatrix(canvasIndex, id),
    isMaskMode: () => useCanvasStore.getState().isMaskMode,
    currentRootLayerId: () => useImageStore.getState().currentRootLayer?.id,
    heldFrame: (id) => frames.heldFrame(id),
  };
}

/** The live drawable of one layer in its own box (what `RenderSkiaComponent` shows). */
export function liveLayerDrawable(canvasIndex: number, node: LayerNode, sources: LiveSources): Drawable {
  return liveElement(node, { canvasIndex, live: sources }) ?? (() => {});
}

/**
 * Top-level layers of a live canvas, each under its placement cell from the canvas store (which
 * gestures move), falling back to the node's own matrix.
 */
export function liveCanvasDrawable(canvasIndex: number, nodes: LayerNode[], sources: LiveSources): Drawable {
  const layers = nodes.map((n) => ({ node: n, draw: liveLayerDrawable(canvasIndex, n, sources) }));
  return (canvas: SkCanvas) => {
    for (const { node, draw } of layers) {
      const m = useCanvasStore.getState().getMatrix(canvasIndex, node.id)?.value ?? node.matrix;
      canvas.save();
      if (m) canvas.concat(m);
      draw(canvas);
      canvas.restore();
    }
  };
}

/** Records a drawable as a picture (what a live view shows and what the composition replays). */
export function recordPicture(draw: Drawable, bounds?: SkRect): SkPicture {
  const Skia = getSkia();
  const recorder = Skia.PictureRecorder();
  // Content may reach outside the box (shadows, frames), so record without a tight cull.
  const canvas = recorder.beginRecording(bounds ?? Skia.XYWHRect(-1e5, -1e5, 2e5, 2e5));
  draw(canvas);
  return recorder.finishRecordingAsPicture();
}
