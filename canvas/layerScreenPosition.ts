import { useCanvasStore } from "@/model/stores/canvasStore";
import type { CanvasDimensions, Layer } from "@/model/types";

import { layerScreenBox, type ScreenBox } from "./geometry";

/**
 * A layer's box on screen under the given view matrix, from the live placement of the layer on that
 * canvas; null without the layer, the dimensions or a placement entry.
 */
export function calculateLayerScreenPosition(
  layer: Pick<Layer, "id" | "width" | "height"> | null | undefined,
  dimensions: CanvasDimensions | null | undefined,
  viewMatrix: readonly number[] | null | undefined,
  canvasIndex: number,
): ScreenBox | null {
  try {
    if (!layer || !dimensions) return null;
    const placement = useCanvasStore.getState().getMatrix(canvasIndex, layer.id);
    if (!placement) return null;
    return layerScreenBox(placement.value, layer.width ?? 0, layer.height ?? 0, viewMatrix);
  } catch (error) {
    console.log("计算图层屏幕位置时出错:", error);
    return null;
  }
}
