// Builds a template or component package from a setting, photos and extra files, as the app's
// saving would write it. The local back end builds its seed templates with it; tests too.
import type { ImageSetting, Layer, MainImageRecord } from "@/model/types";

import {
  makePhotoFiles,
  writeComponentPackage,
  writeTemplatePackage,
  type PackageFile,
  type WrittenPackage,
} from "./packageWriter";
import type { ComponentConfig, TemplateConfig } from "./formats";

export interface MakePackageOptions {
  /** Folder (URI or absolute path) under which the package folder and zip are written. */
  workFolder: string;
  setting: ImageSetting & Record<string, unknown>;
  /**
   * Photo bytes, in order: photo i becomes the setting's main image i (keeping that record's id
   * and metadata) or a new record when the setting has fewer.
   */
  photos?: readonly Uint8Array[];
  /** Further files at their package paths (pictures of image layers, vector icons). */
  files?: readonly PackageFile[];
  id?: string;
}

export async function makeTemplatePackage(
  options: MakePackageOptions,
): Promise<WrittenPackage<TemplateConfig>> {
  const setting = JSON.parse(JSON.stringify(options.setting)) as ImageSetting & Record<string, unknown>;
  const files: PackageFile[] = [...(options.files ?? [])];
  const records: MainImageRecord[] = [...(setting.mainImages ?? [])];
  for (let i = 0; i < (options.photos ?? []).length; i++) {
    const record = records[i];
    const imageId = record?.imageInfo?.id || `${1700000000000 + i}`;
    const made = await makePhotoFiles(options.photos![i], imageId, record?.imageInfo?.assetId ?? imageId);
    files.push(...made.files);
    records[i] = {
      ...record,
      exif: record?.exif ?? null,
      haveExif: record?.haveExif ?? false,
      colors: record?.colors ?? [],
      id: record?.id ?? `main-${i + 1}`,
      imageInfo: made.imageInfo,
      revealExif: [],
    };
  }
  setting.mainImages = records;
  return writeTemplatePackage({ workFolder: options.workFolder, setting, files, id: options.id });
}

export async function makeComponentPackage(
  options: Omit<MakePackageOptions, "photos"> & { layer?: Layer },
): Promise<WrittenPackage<ComponentConfig>> {
  const layer = options.layer ?? options.setting.layers[0];
  if (!layer) throw new Error("A component needs one layer");
  return writeComponentPackage({
    workFolder: options.workFolder,
    layer,
    materials: options.setting.materials ?? [],
    files: options.files ?? [],
    id: options.id,
  });
}
