// A layer's current canvas placement turned back into its stored position (anchor percentages and band
// offsets). Without a box size the layer's live box in the transform store is read.
import {
  calculateCanvasImageSize,
  layerBoxToPercent,
  createTransformMatrix,
  type TransformInput,
} from "./geometry";
import { CalcModeEnum } from "./enums";
import { useCanvasStore } from "./stores/canvasStore";
import type { AlignPoint, CanvasDimensions, CanvasSetting, Size } from "./types";

export type PositionedLayer = TransformInput & { id: string; alignPoint: AlignPoint };

export function calculateLayerPositionToPercent(
  canvasIndex: number,
  layer: PositionedLayer,
  canvas: CanvasDimensions | CanvasSetting,
  matrix?: readonly number[] | null,
  size?: Size | null,
): { xPercent: number; yPercent: number; bx: number; by: number } {
  const m = matrix ?? createTransformMatrix(layer);
  let box = size;
  if (!box) {
    const cell = useCanvasStore.getState().getDimensions(canvasIndex, layer.id);
    if (!cell) throw new Error(`No live box for layer ${layer.id} on canvas ${canvasIndex}`);
    box = { width: cell.value.width, height: cell.value.height };
  }
  const dims = "totalWidth" in canvas ? canvas : calculateCanvasImageSize(canvas, CalcModeEnum.Preview);
  return layerBoxToPercent(layer, dims, box, m);
}
