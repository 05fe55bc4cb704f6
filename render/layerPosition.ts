// A layer's current translation and rotation turned back into its stored position. The arithmetic is
// the document model's (`calculatePercentages`): bands of 0 give an offset of 0, never a division by
// zero, so no NaN or Infinity reaches a layer.
import { calculateLayerPositionToPercent } from "@/model/layerPositionToPercent";
import { calculateCanvasImageSize, createTransformMatrix } from "@/model/geometry";
import { CalcModeEnum, LayerTypeEnum } from "@/model/enums";
import type { CanvasSetting, Layer } from "@/model/types";

export { calculateLayerPositionToPercent };

/** Writes xPercent, yPercent, bx and by into every layer of a tree, in place. */
export function updateLayersPosition({
  canvasIndex,
  layers,
  canvasSetting,
}: {
  canvasIndex: number;
  layers: Layer[];
  canvasSetting: CanvasSetting;
}): void {
  const dims = calculateCanvasImageSize(canvasSetting, CalcModeEnum.Preview);
  for (const layer of layers) {
    const p = calculateLayerPositionToPercent(canvasIndex, layer, dims, createTransformMatrix(layer));
    layer.xPercent = p.xPercent;
    layer.yPercent = p.yPercent;
    layer.bx = p.bx;
    layer.by = p.by;
    if (layer.type === LayerTypeEnum.Group && layer.children?.length) {
      updateLayersPosition({ canvasIndex, layers: layer.children, canvasSetting });
    }
  }
}
