// What the photo-information overlay shows: where it rests, which switches apply to the open
// document, and which of the photo's fields its sheet lists.
import {
  importPhotoExif,
  type ExifImportAsset,
  type ExifImportMode,
  type ExifImportResult,
} from "@/metadata/exifImport";
import { ExifControlFields } from "@/metadata/fields";
import { LoadMode } from "@/model/enums";
import type { RevealExifEntry } from "@/model/types";
import { updateSetting } from "@/packages/photoImport";

/** The overlay's resting translation from its top-right anchor: 5 points left of and below the area's corner. */
export function overlayRest(layout: { x: number; y: number }): { x: number; y: number } {
  return { x: layout.x - 5, y: layout.y + 5 };
}

/** "同步" only for a template in use over several canvases; "锁定" whenever it is being designed. */
export function overlaySwitches(
  mode: LoadMode | undefined,
  canvasCount: number,
): { sync: boolean; lock: boolean } {
  const use = mode === LoadMode.Use;
  return { sync: use && canvasCount > 1, lock: !use };
}

const CONTROL_IDS: ReadonlySet<string> = new Set(ExifControlFields);

/** The photo's control fields in the photo's own order. */
export function controlEntries(revealExif: readonly RevealExifEntry[] | null | undefined): RevealExifEntry[] {
  return (revealExif ?? []).filter((entry) => CONTROL_IDS.has(entry.id));
}

/** The overlay's import: another photo's metadata into the current photo, its canvas filled again. */
export function importExif(asset: ExifImportAsset, mode: ExifImportMode): Promise<ExifImportResult> {
  return importPhotoExif(asset, mode, { updateSetting });
}
