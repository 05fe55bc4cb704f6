// Writes real template and component packages from a setting and the files it names: the folder
// (images/, material/, the enciphered "metadata"), its zip and the zip's MD5. Used by tests and
// by the local back end for its seed content; the app's own saving builds on the same records.
import { getUuid } from "@/lib/ids";
import type { ImageInfo, ImageSetting, Layer, MainImageRecord, MaterialEntry } from "@/model/types";
import { fs } from "@/platform/fs";
import { ImageFormat, getSkia, loadSkia } from "@/platform/skia";

import { zipPackage } from "./archive";
import { decryptJson } from "@/lib/files/cipher";
import { createReplaceDirectory, writeJsonToFile } from "@/lib/files/files";
import { OriginConfigFileName } from "@/lib/files/folders";
import {
  checkConfigPaths,
  checkPackagePath,
  photoFileNames,
  toComponentConfig,
  toTemplateConfig,
  type ComponentConfig,
  type TemplateConfig,
} from "./formats";

/** One file of a package at its relative path ("/images/x.jpg", "/material/1.svg"). */
export interface PackageFile {
  path: string;
  data: Uint8Array;
}

export interface WrittenPackage<C> {
  id: string;
  /** The package folder (no trailing "/"). */
  folder: string;
  zipUri: string;
  md5: string;
  size: number;
  config: C;
}

function requiredPaths(config: {
  mainImages?: MainImageRecord[];
  bgImages?: { path?: string; thumbnailPath?: string }[];
  materials?: MaterialEntry[];
}) {
  const paths: string[] = [];
  for (const image of config.mainImages ?? [])
    paths.push(image.imageInfo.path, image.imageInfo.thumbnailPath);
  for (const bg of config.bgImages ?? []) paths.push(bg.path ?? "", bg.thumbnailPath ?? "");
  for (const entry of config.materials ?? []) paths.push(entry.path ?? "");
  return paths.filter(Boolean);
}

async function writePackage<C extends object>(
  workFolder: string,
  id: string,
  config: C,
  files: readonly PackageFile[],
  emptyFolders: readonly string[],
): Promise<WrittenPackage<C>> {
  checkConfigPaths(config);
  const given = new Set(files.map((file) => checkPackagePath(file.path)));
  const missing = requiredPaths(config).filter((path) => !given.has(path));
  if (missing.length) throw new Error(`Package files missing: ${missing.join(", ")}`);
  const folder = workFolder.replace(/\/+$/, "") + "/" + id;
  await createReplaceDirectory(folder);
  for (const name of emptyFolders) await fs.makeDirectory(`${folder}/${name}`);
  for (const file of files) {
    await fs.makeDirectory(folder + file.path.slice(0, file.path.lastIndexOf("/")));
    await fs.writeBytes(folder + file.path, file.data);
  }
  const configUri = `${folder}/${OriginConfigFileName}`;
  await writeJsonToFile(configUri, config);
  if (!(await fs.getInfo(configUri)).exists) throw new Error("Package configuration could not be written");
  const zipUri = await zipPackage(folder);
  if (!zipUri) throw new Error("Package could not be zipped");
  const info = await fs.getInfo(zipUri, { md5: true });
  return { id, folder, zipUri, md5: info.md5!, size: info.size!, config };
}

/** A template package of the setting: local paths blanked, one photo per main image. */
export async function writeTemplatePackage(options: {
  workFolder: string;
  setting: ImageSetting & Record<string, unknown>;
  files: readonly PackageFile[];
  imageCount?: number;
  id?: string;
}): Promise<WrittenPackage<TemplateConfig>> {
  const config = toTemplateConfig(
    options.setting,
    options.imageCount ?? options.setting.mainImages?.length ?? 0,
  );
  return writePackage(options.workFolder, options.id ?? getUuid(), config, options.files, ["images"]);
}

/** A component package of one layer: nothing blanked, an empty materials/ folder beside images/. */
export async function writeComponentPackage(options: {
  workFolder: string;
  layer: Layer;
  materials: readonly MaterialEntry[];
  files: readonly PackageFile[];
  id?: string;
}): Promise<WrittenPackage<ComponentConfig>> {
  const config = toComponentConfig(options.layer, options.materials);
  return writePackage(options.workFolder, options.id ?? getUuid(), config, options.files, [
    "images",
    "materials",
  ]);
}

/** Reads a written package's configuration back (for checks). */
export async function readPackageConfig<C>(folder: string): Promise<C | null> {
  return decryptJson<C>(await fs.readString(`${folder}/${OriginConfigFileName}`));
}

/**
 * The stored pictures of one photo for a package: the working copy (at most 1080 pixels wide,
 * JPEG quality 50) and the 100-pixel thumbnail, with the `ImageInfo` that names them.
 */
export async function makePhotoFiles(
  photo: Uint8Array,
  id: string,
  assetId = id,
): Promise<{ imageInfo: ImageInfo; files: PackageFile[] }> {
  await loadSkia();
  const Skia = getSkia();
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(photo));
  if (!image) throw new Error("Photo could not be decoded");
  const originWidth = image.width();
  const originHeight = image.height();
  const encode = (width: number, quality: number) => {
    const height = Math.max(1, Math.round((originHeight * width) / originWidth));
    const surface = Skia.Surface.MakeOffscreen(width, height);
    if (!surface) throw new Error("No drawing surface");
    surface
      .getCanvas()
      .drawImageRect(
        image,
        Skia.XYWHRect(0, 0, originWidth, originHeight),
        Skia.XYWHRect(0, 0, width, height),
        Skia.Paint(),
      );
    surface.flush();
    const bytes = surface.makeImageSnapshot().encodeToBytes(ImageFormat.JPEG, quality);
    return { bytes, width, height };
  };
  const working = encode(Math.min(1080, originWidth), 50);
  const thumb = encode(100, 80);
  const names = photoFileNames(id);
  const imageInfo: ImageInfo = {
    id,
    uri: "",
    width: working.width,
    height: working.height,
    filename: names.filename,
    thumbnailFilename: names.thumbnailFilename,
    thumbnailUri: "",
    path: names.path,
    thumbnailPath: names.thumbnailPath,
    originWidth,
    originHeight,
    localUri: "",
    fileType: "jpg",
    assetId,
  };
  return {
    imageInfo,
    files: [
      { path: imageInfo.path, data: working.bytes },
      { path: imageInfo.thumbnailPath, data: thumb.bytes },
    ],
  };
}
