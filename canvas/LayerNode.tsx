import { Group } from "@shopify/react-native-skia";
import { memo } from "react";

import { useCanvasStore } from "@/model/stores/canvasStore";
import type { LayerNode as ProcessedNode } from "@/render/node";
import { RenderSkiaComponent } from "@/render/views/LayerViews";

/**
 * One top-level layer under its live placement matrix: gestures change that matrix on the UI thread
 * and the drawing follows without a render.
 */
function LayerNode({ index, layer }: { index: number; layer: ProcessedNode }) {
  const matrix = useCanvasStore.getState().getMatrix(index, layer.id);
  return (
    <Group matrix={(matrix ?? undefined) as never}>
      <RenderSkiaComponent item={layer} canvasIndex={index} />
    </Group>
  );
}

export default memo(LayerNode, (a, b) => a.index === b.index && a.layer === b.layer);
