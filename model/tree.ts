// Operations over a layer tree (a list of top-level layers; groups hold `children`). None modifies its
// input: changed paths get new records, untouched layers are shared.
import { deepClone } from "./defaults";
import { LayerTypeEnum } from "./enums";
import type { Layer } from "./types";

const isGroupWithChildren = <T extends { type: number; children?: T[] }>(l: T): l is T & { children: T[] } =>
  l.type === LayerTypeEnum.Group && Array.isArray(l.children) && l.children.length > 0;

/** Depth first, a parent before its children; descends only into groups that have children. */
export function walkLayers<T extends { type: number; children?: T[] }>(
  layers: readonly T[],
  visit: (layer: T, parent: T | null) => void,
  parent: T | null = null,
): void {
  for (const l of layers) {
    visit(l, parent);
    if (isGroupWithChildren(l)) walkLayers(l.children, visit, l);
  }
}

/** The first layer with that id, depth first. */
export function findLayerById<T extends { id: string; type: number; children?: T[] }>(
  layers: readonly T[] | null | undefined,
  id: string,
): T | undefined {
  if (!layers) return undefined;
  for (const l of layers) {
    if (l.id === id) return l;
    if (isGroupWithChildren(l)) {
      const found = findLayerById(l.children, id);
      if (found) return found;
    }
  }
  return undefined;
}

/** Parent id "0": the new list is the new top level; otherwise that group gets it as `children`. */
export function updateTreeWithNewOrder(layers: Layer[], newChildren: Layer[], parentId?: string): Layer[] {
  if (parentId === "0") return newChildren;
  const map = (list: Layer[]): Layer[] =>
    list.map((l) => {
      if (l.id === parentId) return { ...l, children: newChildren };
      if (Array.isArray(l.children) && l.children.length > 0) {
        const children = map(l.children);
        return children.some((c, i) => c !== l.children![i]) ? { ...l, children } : l;
      }
      return l;
    });
  return map(layers);
}

/** Writes a patch over a layer: `materials` and `transform` merge one level deep, every other key is whole. */
export function mergeLayerPatch(layer: Layer, patch: Partial<Layer>): Layer {
  const copy = deepClone(patch);
  const out: Layer = { ...layer, ...copy };
  if (copy.materials && typeof copy.materials === "object") {
    out.materials = { ...(layer.materials ?? {}), ...copy.materials };
  }
  if (copy.transform && typeof copy.transform === "object") {
    out.transform = { ...(layer.transform ?? {}), ...copy.transform } as Layer["transform"];
  }
  return out;
}

/** A copy of the tree with the patch merged into every layer with that id (not descending into a match). */
export function updateLayerValue(layers: Layer[], layerId: string, patch: Partial<Layer>): Layer[] {
  return layers.map((l) => {
    if (l.id === layerId) return mergeLayerPatch(l, patch);
    if (Array.isArray(l.children) && l.children.length > 0) {
      return { ...l, children: updateLayerValue(l.children, layerId, patch) };
    }
    return l;
  });
}

/** Id -> node over all depths; on a repeated id the later node wins. */
export function flattenTreeToDictionary<T extends { id: string; children?: T[] }>(
  nodes: readonly T[],
): Record<string, T> {
  const out: Record<string, T> = {};
  const visit = (list: readonly T[]) => {
    for (const n of list) {
      out[n.id] = n;
      if (Array.isArray(n.children) && n.children.length > 0) visit(n.children);
    }
  };
  visit(nodes);
  return out;
}

/** Distinct material ids of the wanted types, in the order first met. */
export function collectMaterialIds(layers: readonly Layer[], typeIds: readonly string[]): string[] {
  const seen = new Set<string>();
  walkLayers(layers, (l) => {
    const m = l.materials;
    if (!m || typeof m !== "object") return;
    for (const t of typeIds) {
      const ids = m[t];
      if (Array.isArray(ids)) for (const id of ids) seen.add(id);
    }
  });
  return [...seen];
}

/** ".png" when the extension is png in any case, else ".jpg". */
export function getImageFormat(fileName: string): ".png" | ".jpg" {
  const dot = fileName.lastIndexOf(".");
  return dot >= 0 && fileName.slice(dot + 1).toLowerCase() === "png" ? ".png" : ".jpg";
}

export function replaceSlashesWithDashes(text: string): string {
  return text.replace(/\//g, "-");
}
