// Puts layers on the canvas the way the canvas does once it has measured them, for the panels that
// read the canvas cells (grouping, aligning a selection).
import { createTransformMatrix } from "@/model/geometry";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import type { CanvasSetting, ImageSetting, Layer } from "@/model/types";

/** Canvas 0 alone in the image store, `selected` its selected layer and no root layer. */
export function oneCanvas(canvas: ImageSetting, selected: Layer | null = null): void {
  useImageStore.getState().set({
    settings: [canvas],
    canvasArr: [0],
    currentIndex: 0,
    currentSelectLayer: selected,
    currentRootLayer: null,
  });
}

/** A placed box: left, top, width, height and rotation in degrees. */
export type PlacedBox = [x: number, y: number, width: number, height: number, rotation?: number];

/**
 * Canvas 0 alone in the image store, holding the layers with nothing selected and no undo history,
 * and each layer of `boxes` given its cell's place and size.
 */
export function placeOnCanvas(
  setting: CanvasSetting,
  layers: Layer[],
  boxes: Record<string, PlacedBox>,
): void {
  oneCanvas({ layers, canvasSetting: setting, mainImages: [] });
  useImageStore.temporal.getState().clear();
  const cells = useCanvasStore.getState();
  void cells.initializeLayerMatrix(0, layers);
  for (const [id, [x, y, width, height, rotation = 0]] of Object.entries(boxes)) {
    cells.getMatrix(0, id)!.value = createTransformMatrix({ translateX: x, translateY: y, rotation });
    cells.getDimensions(0, id)!.value = { x: 0, y: 0, width, height };
  }
}
