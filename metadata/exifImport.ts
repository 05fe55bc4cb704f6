// Importing another photo's metadata into the current photo of the open document: the whole map, or
// only its position laid over the current one. Every step is awaited in turn and the document is
// written once, at the very end, so a failure anywhere leaves the photo and its canvas as they were.
import { EDIT_TEMPLATE_CACHE_URI, USE_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { LoadMode } from "@/model/enums";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import type { ImageSetting, MainImageRecord } from "@/model/types";
import type { UpdateSettingInput } from "@/packages/photoImport";
import { photoLibrary, type LibraryAsset } from "@/platform/photoLibrary";

import { revealExifOf } from "./evaluate";
import { TagCategoryEnum } from "./fields";
import { getExifLocations, updateGeoState, updateWeatherState } from "./geo";
import { haveMaskAndModel, parseAssetExifData, type ExifTagMap } from "./readExif";
import { getRenderTags, haveTag, type TemplateTag } from "./requiredTags";
import { getGpsData } from "./writeExif";

export type ExifImportMode = "exif" | "gps";

/** A picked photo as the picker hands it on. */
export interface ExifImportAsset {
  id: string;
  uri: string;
  filename?: string;
  width?: number;
  height?: number;
}

export interface ExifImportDeps {
  /** Fills and lays out a canvas again from its photos (the package layer's own). */
  updateSetting(input: UpdateSettingInput): Promise<ImageSetting>;
}

/** "noExif": the picked photo has no camera make and model, nothing was changed. */
export type ExifImportResult = "done" | "noExif";

/** The folder of the open package: the use or the edit working folder, then the package id. */
export function openPackageFolder(mode: LoadMode | undefined): string {
  const base = mode === LoadMode.Use ? USE_TEMPLATE_CACHE_URI : EDIT_TEMPLATE_CACHE_URI;
  return base + useGlobalStore.getState().packageId;
}

/** The new map of the current photo: the picked one whole, or only its GPS entries over the current one. */
export function mergeImportedExif(
  mode: ExifImportMode,
  current: ExifTagMap | null | undefined,
  picked: ExifTagMap,
): ExifTagMap {
  return mode === "gps" ? { ...(current ?? {}), ...getGpsData(picked) } : picked;
}

/**
 * Imports the metadata of `asset` into the current photo and fills its canvas again. Answers
 * "noExif" for a photo without camera make and model (in both modes); any other failure throws.
 */
export async function importPhotoExif(
  asset: ExifImportAsset,
  mode: ExifImportMode,
  deps: ExifImportDeps,
): Promise<ExifImportResult> {
  const { currentIndex, mainImages, settings } = useImageStore.getState();
  const current = mainImages[currentIndex];
  const template = useTemplateStore.getState().current;
  if (!current) throw new Error(`No photo at index ${currentIndex}`);
  const setting = settings[currentIndex];
  if (!setting) throw new Error(`No canvas at index ${currentIndex}`);

  const info = await photoLibrary.getAssetInfo(asset as LibraryAsset);
  const picked = await parseAssetExifData(info);
  if (!picked || !haveMaskAndModel(picked)) return "noExif";

  const exif = mergeImportedExif(mode, current.exif as ExifTagMap | null | undefined, picked);

  const isUse = template?.mode === LoadMode.Use;
  const tags = (template?.template.extra?.tags ?? []) as TemplateTag[];
  if (!isUse || haveTag(getRenderTags(tags), TagCategoryEnum.Location)) {
    // Places and weather only refine a few fields; those fall back when a look-up fails.
    const locations = getExifLocations([exif]);
    await updateGeoState(locations).catch(() => undefined);
    await updateWeatherState(locations).catch(() => undefined);
  }

  const list = [...mainImages];
  const revealExif = await revealExifOf(exif, current.colors);
  const record: MainImageRecord = { ...current, exif, revealExif, haveExif: true };
  list[currentIndex] = record;
  const next = await deps.updateSetting({
    packagePath: openPackageFolder(template?.mode),
    setting: { ...setting, mainImages: list },
    mainImages: list,
    index: currentIndex,
    isEdit: template?.mode === LoadMode.Edit,
  });
  useImageStore.getState().updateMainImage(currentIndex, record, next, currentIndex);
  return "done";
}
