// Plain functions over the saved design: the required-tag list of a template, the materials a
// package must carry, the fonts its record names, and the configuration with device paths blanked.
import type { TemplateTag } from "@/metadata/requiredTags";
import { deepClone } from "@/model/defaults";
import { LayerTypeEnum } from "@/model/enums";
import type { ImageSetting, Layer, MaterialEntry } from "@/model/types";

import { blankLayerPaths, materialKindOf, MaterialTypeId } from "../formats";

export type { TemplateTag };

/** A layer and then its children; only groups are entered (other layers' children are not drawn). */
function walk(layers: readonly Layer[] | undefined, visit: (layer: Layer) => void): void {
  for (const layer of layers ?? []) {
    visit(layer);
    if (layer.type === LayerTypeEnum.Group && Array.isArray(layer.children)) walk(layer.children, visit);
  }
}

const colorKind = (layer: Layer): number | null => (layer.colorType ? Number(layer.colorType) : null);

/** One entry per layer, or one per field tag of a text built from tags; order kept, repeats kept. */
export function getTags(layers: readonly Layer[] | undefined): TemplateTag[] {
  const tags: TemplateTag[] = [];
  walk(layers, (layer) => {
    const fromTags = layer.type === LayerTypeEnum.Text && layer.mode === 1 && (layer.tags?.length ?? 0) > 0;
    if (!fromTags) {
      tags.push({ t: layer.type, tk: null, ct: colorKind(layer) });
      return;
    }
    for (const tag of layer.tags ?? []) {
      if (tag.tagId) tags.push({ t: LayerTypeEnum.Text, tk: String(tag.tagId), ct: colorKind(layer) });
    }
  });
  return tags;
}

/**
 * The entries that image and vector layers name, once per naming layer (so a shared picture is
 * listed twice); entries no layer names are left out of the package.
 */
export function processMaterialsMatch(
  materials: readonly MaterialEntry[],
  layers: readonly Layer[] | undefined,
): MaterialEntry[] {
  // A loaded package already lists a shared picture once per layer; matching every copy again
  // would double the list on each save, so each (id, kind) is matched through its first entry.
  const distinct = materials.filter(
    (entry, index) =>
      materials.findIndex((other) => other.id === entry.id && other.typeId === entry.typeId) === index,
  );
  const matchedMaterials: MaterialEntry[] = [];
  walk(layers, (layer) => {
    const typeId = materialKindOf(layer);
    const ids = typeId ? layer.materials?.[typeId] : undefined;
    if (!typeId || !Array.isArray(ids)) return;
    for (const entry of distinct) {
      if (entry.typeId === typeId && ids.includes(entry.id)) matchedMaterials.push(entry);
    }
  });
  return matchedMaterials;
}

/** A font the template record names; the server and the pipeline know fonts by material id. */
export interface FontMaterial {
  id: string;
}

/** The distinct font materials of the tree in first-seen order; null when it uses none. */
export function extractFontMaterials(layers: readonly Layer[] | undefined): FontMaterial[] | null {
  const seen = new Set<string>();
  walk(layers, (layer) => {
    const ids = layer.materials?.[MaterialTypeId.FontFamily];
    if (Array.isArray(ids)) for (const id of ids) if (id) seen.add(String(id));
  });
  return seen.size ? [...seen].map((id) => ({ id })) : null;
}

/**
 * A deep copy with every device path blanked (they mean nothing on another device and would leak
 * the author's folder names); relative paths, sizes, metadata and colours stay.
 */
export function updateSettingFieldDesensitization<T extends Partial<ImageSetting>>(setting: T): T {
  const copy = deepClone(setting);
  walk(copy.layers, blankLayerPaths);
  for (const image of copy.mainImages ?? []) {
    if (!image.imageInfo) continue;
    image.imageInfo.uri = "";
    image.imageInfo.thumbnailUri = "";
    image.imageInfo.localUri = "";
    image.revealExif = [];
  }
  for (const bg of copy.bgImages ?? []) {
    bg.uri = "";
    bg.thumbnailUri = "";
  }
  for (const entry of copy.materials ?? []) entry.uri = "";
  return copy;
}
