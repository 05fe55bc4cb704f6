// Sizes and positions of a filled layer tree in canvas units, from its percentages: widths and
// heights are percent of the photo area's width, and each layer's anchor lands on its stored
// position. Content is not loaded here; the canvas measures and draws when it shows the layers.
import { calculateLayerPosition } from "@/model/geometry";
import type { CanvasDimensions, Layer } from "@/model/types";

function convertSize(layer: Layer, dims: CanvasDimensions): Layer {
  const out: Layer = { ...layer };
  if (typeof layer.widthPercent === "number") out.width = (layer.widthPercent * dims.width) / 100;
  if (typeof layer.heightPercent === "number") out.height = (layer.heightPercent * dims.width) / 100;
  if (layer.children?.length) out.children = layer.children.map((child) => convertSize(child, dims));
  return out;
}

export async function placeLayerTree(layers: readonly Layer[], dims: CanvasDimensions): Promise<Layer[]> {
  return calculateLayerPosition(
    layers.map((layer) => convertSize(layer, dims)),
    dims,
  );
}
