import { LayerTypeEnum } from "@/model/enums";
import type { Layer, LayerMatrixEntry, LayoutNode } from "@/model/types";

/** Whether the layer shows a picture (an image or a main image), whose box crops it. */
export function isPictureLayer<L extends Pick<Layer, "type">>(layer: L | null | undefined): layer is L {
  "worklet";
  return !!layer && (layer.type === LayerTypeEnum.Image || layer.type === LayerTypeEnum.MainImage);
}

/**
 * One view per layer of a processed tree, nested like the tree: `make` gets the layer, its live
 * entry and the views of its children. A layer without a live entry, or one `skip` leaves out, gets
 * none, nor does anything inside it.
 */
export function mapLayerTree<N>(
  layers: readonly LayoutNode[] | undefined,
  entries: Record<string, LayerMatrixEntry> | undefined,
  make: (layer: LayoutNode, entry: LayerMatrixEntry, children: N[]) => N,
  skip: (layer: LayoutNode) => boolean = () => false,
): N[] {
  const out: N[] = [];
  for (const layer of layers ?? []) {
    const entry = entries?.[layer.id];
    if (!entry || skip(layer)) continue;
    out.push(make(layer, entry, mapLayerTree(layer.children, entries, make, skip)));
  }
  return out;
}
