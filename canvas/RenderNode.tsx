import { useEffect, useMemo, useRef } from "react";

import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import { updateLayerValue } from "@/model/tree";
import type { CanvasDimensions } from "@/model/types";
import type { LayerNode as ProcessedNode } from "@/render/node";

import LayerNode from "./LayerNode";
import { executeProcessing, releaseReplacedTree } from "./processing";

export const LayerGroupDimensions = { x: 0, y: 0, width: 100, height: 100 } as const;

/**
 * Processes the layers of one canvas whenever they change (with a previewed change over them) and
 * draws one node per top-level layer.
 */
export function RenderNode({ index, size }: { index: number; size: CanvasDimensions }) {
  const stored = useImageStore((s) => s.settings[index]?.layers);
  const preview = useCanvasStore((s) => s.layerPreviews[index]);
  const tree = useCanvasStore((s) => s.layerTrees[index]) as ProcessedNode[] | undefined;
  // A change on its way to the document is shown merged as the document will merge it; only that
  // layer is laid out again.
  const layers = useMemo(
    () => (stored && preview ? updateLayerValue(stored, preview.layerId, preview.patch) : stored),
    [stored, preview],
  );

  useEffect(() => {
    if (layers) void executeProcessing(index, layers, size);
  }, [index, layers, size]);

  // A replaced tree is freed only once the new one is on screen.
  const shown = useRef(tree);
  useEffect(() => {
    const previous = shown.current;
    shown.current = tree;
    if (previous && previous !== tree) releaseReplacedTree(previous, tree ?? []);
  }, [tree]);

  if (!tree || tree.length === 0) return null;
  return (
    <>
      {tree.map((node, i) => (
        <LayerNode key={i} index={index} layer={node} />
      ))}
    </>
  );
}

export default RenderNode;
