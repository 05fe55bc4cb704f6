// The processing run of a live canvas: the canvas's layers laid out one top-level layer after another,
// each layer's placement published as soon as it is known, and the tree stored at the end. Runs of a
// canvas are numbered; a run publishes only while no newer run of its canvas has started, so an
// older slow run that ends late never replaces what a newer one published.
import { deepClone } from "@/model/defaults";
import { layerProcess, type LayerMeasurer } from "@/model/layout";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import type { CanvasDimensions, Layer } from "@/model/types";
import { layerMeasurer } from "@/render/dispatch";
import type { LayerNode, LayerOrigin } from "@/render/node";

import { isGestureActive } from "./gestureStatus";

const latestRun = new Map<number, number>();
const released = new WeakSet<readonly LayerNode[]>();
let runCounter = 0;

/** Whether the run is still the newest of its canvas. */
export function isNewestRun(index: number, run: number): boolean {
  return latestRun.get(index) === run;
}

/**
 * Lays out and publishes the layers of canvas `index`. Resolves true when this run stored its tree,
 * false when a newer run of the canvas started meanwhile (what it loaded is then freed).
 */
export async function executeProcessing(
  index: number,
  layers: readonly Layer[],
  size: CanvasDimensions,
  measurer: LayerMeasurer<LayerOrigin> = layerMeasurer,
): Promise<boolean> {
  const run = ++runCounter;
  latestRun.set(index, run);
  const copy = deepClone(layers) as unknown as LayerNode[];
  for (let i = 0; i < copy.length; i++) {
    if (!isNewestRun(index, run)) break;
    const layer = copy[i];
    try {
      const node = await layerProcess<LayerOrigin>(layer, size, measurer);
      Object.assign(layer, node);
    } catch (error) {
      console.log("Error processing node:", layer.id, error);
    }
    if (!isNewestRun(index, run)) break;
    // The layer under the fingers keeps the gesture's matrix; the commit at the gesture's end starts
    // the run that publishes its rest place.
    const moving = isGestureActive(index) && useImageStore.getState().currentRootLayer?.id === layer.id;
    useCanvasStore.getState().updateLayerMatrix(index, layer, moving);
  }
  if (!isNewestRun(index, run)) {
    measurer.release(copy);
    return false;
  }
  useCanvasStore.getState().setLayerTree(index, copy);
  return true;
}

/**
 * Frees what a stored tree loaded, once, after a newer tree has replaced it on screen. Several
 * views of one canvas may each report the same old tree.
 */
export function releaseReplacedTree(
  tree: readonly LayerNode[],
  measurer: LayerMeasurer<LayerOrigin> = layerMeasurer,
): void {
  if (released.has(tree)) return;
  released.add(tree);
  measurer.release(tree);
}
