// New ids for a layer and everything inside it, for a pasted copy or an inserted component: the
// tree keeps its shape and every other field, and each child's `pid` follows its parent's new id
// so that the tree operations still find the root of every member.
import { getUuid } from "@/lib/ids";
import type { Layer } from "@/model/types";

export function updateLayerIds(layer: Layer): Layer {
  const renew = (item: Layer, pid: string): Layer => {
    const id = getUuid();
    const copy: Layer = { ...item, id, pid };
    if (Array.isArray(item.children)) copy.children = item.children.map((child) => renew(child, id));
    return copy;
  };
  return renew(layer, layer.pid);
}
