import type { ReactNode } from "react";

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

const childless = (children: ReactNode) =>
  children === undefined || children === null || (Array.isArray(children) && children.length === 0);

/**
 * Whether a view that `mapLayerTree` made may skip its render: the same props, its children
 * included, where a layer without children counts as the same whatever empty list it was handed.
 * A run lays out every layer of the canvas and hands the views a new tree each time, while the
 * nodes of layers it did not change stay the same.
 */
export function sameTreeViewProps<P extends { children?: ReactNode }>(a: P, b: P): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof P>;
  for (const key of keys) {
    if (key === "children") {
      if (a.children !== b.children && !(childless(a.children) && childless(b.children))) return false;
    } else if (!Object.is(a[key], b[key])) return false;
  }
  return true;
}
