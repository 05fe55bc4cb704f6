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
import { useFontStore } from "@/render/fonts";
import type { LayerNode, LayerOrigin } from "@/render/node";

import { isGestureActive } from "./gestureStatus";

const latestRun = new Map<number, number>();
const released = new WeakSet<readonly LayerNode[]>();
/** Nodes already freed: a node taken over by later trees is freed with the first tree that drops it. */
const releasedNodes = new WeakSet<LayerNode>();
let runCounter = 0;

/**
 * What a canvas's stored tree was laid out from: each document layer with its node. A change of
 * one layer leaves the others' objects as they were, and laying them out again (decoding their
 * pictures, measuring their text) and drawing them anew is most of an edit's time.
 */
interface LaidOut {
  tree: readonly LayerNode[];
  from: Map<Layer, LayerNode>;
  size: string;
  measurer: LayerMeasurer<LayerOrigin>;
  /** The registered fonts then: text laid out before its font arrived is laid out again. */
  fonts: unknown;
}
const laidOut = new Map<number, LaidOut>();

/** The node stored for `layer` when nothing it is laid out from has changed since. */
function keptNode(
  index: number,
  layer: Layer,
  size: string,
  measurer: LayerMeasurer<LayerOrigin>,
): LayerNode | undefined {
  const last = laidOut.get(index);
  if (!last || last.size !== size || last.measurer !== measurer) return undefined;
  if (last.fonts !== useFontStore.getState() || useCanvasStore.getState().layerTrees[index] !== last.tree)
    return undefined;
  return last.from.get(layer);
}

/** Frees the nodes of `nodes` that `kept` does not hold. */
function releaseExcept(
  nodes: readonly LayerNode[],
  kept: ReadonlySet<LayerNode>,
  measurer: LayerMeasurer<LayerOrigin>,
): void {
  const dropped = nodes.filter((n) => !kept.has(n) && !releasedNodes.has(n));
  for (const n of dropped) releasedNodes.add(n);
  measurer.release(dropped);
}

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
  const sizeKey = JSON.stringify(size);
  const kept = new Set<LayerNode>();
  const copy = layers.map((layer) => {
    const node = keptNode(index, layer, sizeKey, measurer);
    if (node) kept.add(node);
    return node ?? (deepClone(layer) as unknown as LayerNode);
  });
  for (let i = 0; i < copy.length; i++) {
    if (!isNewestRun(index, run)) break;
    const layer = copy[i];
    if (!kept.has(layer)) {
      try {
        const node = await layerProcess<LayerOrigin>(layer, size, measurer);
        Object.assign(layer, node);
      } catch (error) {
        console.log("Error processing node:", layer.id, error);
      }
    }
    if (!isNewestRun(index, run)) break;
    // The layer under the fingers keeps the gesture's matrix; the commit at the gesture's end starts
    // the run that publishes its rest place. Every layer's cells are written, moved or not: in the
    // browser a written cell is what has the canvas draw in the next frame, a frame before its
    // drawing's own update after the run would.
    const moving = isGestureActive(index) && useImageStore.getState().currentRootLayer?.id === layer.id;
    useCanvasStore.getState().updateLayerMatrix(index, layer, moving);
  }
  if (!isNewestRun(index, run)) {
    // Kept nodes still belong to the tree on screen.
    releaseExcept(copy, kept, measurer);
    return false;
  }
  const fonts = useFontStore.getState();
  useCanvasStore.getState().setLayerTree(index, copy);
  laidOut.set(index, {
    tree: copy,
    from: new Map(layers.map((layer, i) => [layer, copy[i]])),
    size: sizeKey,
    measurer,
    fonts,
  });
  return true;
}

/**
 * Frees what a stored tree loaded, once, after `current` has replaced it on screen: the nodes
 * `current` did not take over. Several views of one canvas may each report the same old tree.
 */
export function releaseReplacedTree(
  tree: readonly LayerNode[],
  current: readonly LayerNode[] = [],
  measurer: LayerMeasurer<LayerOrigin> = layerMeasurer,
): void {
  if (released.has(tree)) return;
  released.add(tree);
  releaseExcept(tree, new Set(current), measurer);
}
