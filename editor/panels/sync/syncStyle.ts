// Copying chosen style groups from one photo slot of a canvas onto another.
import { LayerTypeEnum } from "@/model/enums";
import { calculateMaskTransform } from "@/model/geometry";
import type { Layer } from "@/model/types";

export type SyncGroup = "size" | "shadow" | "mask" | "border" | "radius";

export const SYNC_GROUPS: readonly { key: SyncGroup; label: string }[] = [
  { key: "size", label: "尺寸" },
  { key: "shadow", label: "阴影" },
  { key: "mask", label: "蒙版" },
  { key: "border", label: "边框" },
  { key: "radius", label: "圆角" },
];

const FIELDS: Record<SyncGroup, readonly (keyof Layer)[]> = {
  size: ["width", "widthPercent", "height", "heightPercent"],
  shadow: ["shadow"],
  mask: ["maskType", "mask"],
  border: ["borderSize", "borderSetting"],
  radius: ["radius"],
};

/** The slots a layer may copy from: the other photo slots at the canvas's top level, in order. */
export const syncSources = (layers: readonly Layer[], selectedId: string | undefined): Layer[] =>
  layers.filter((layer) => layer.type === LayerTypeEnum.MainImage && layer.id !== selectedId);

/** Adds the group when absent, drops it when present. */
export const toggleGroup = (chosen: readonly SyncGroup[], key: SyncGroup): SyncGroup[] =>
  chosen.includes(key) ? chosen.filter((k) => k !== key) : [...chosen, key];

/**
 * The one patch that gives `target` the chosen groups of `source`; null when there is nothing to
 * copy. A masked target that takes a new size also gets a placement that makes its own picture
 * cover the new box; whether it is masked is judged before the patch, so a mask copied in the same
 * step does not count yet.
 */
export function syncPatch(
  target: Layer,
  source: Layer | undefined,
  chosen: readonly SyncGroup[],
): Partial<Layer> | null {
  if (!source || chosen.length === 0) return null;
  const patch: Partial<Layer> = {};
  const put = patch as Record<string, unknown>;
  for (const { key } of SYNC_GROUPS) {
    if (!chosen.includes(key)) continue;
    for (const field of FIELDS[key]) put[field] = source[field];
    if (key === "size" && target.mask) {
      patch.transform = calculateMaskTransform(
        { width: source.width, height: source.height },
        { width: target.originWidth ?? 0, height: target.originHeight ?? 0 },
      );
    }
  }
  return patch;
}
