// Bringing a library photo into a template folder: a working copy (at most 1080 wide, JPEG 0.5) that the
// editor uses, a 100-wide thumbnail that feeds the palette, and a full-size file that only export reads.
import { generateTimestampId } from "@/lib/ids";
import { Temp_Dir } from "@/lib/files/folders";
import { moveAndRenameFile } from "@/lib/files/files";
import { fs } from "@/platform/fs";
import { imageManipulator, SaveFormat } from "@/platform/imageManipulator";
import { extractColorsWithSkia } from "@/render/palette";
import { showErrorMessage } from "@/lib/toast";

import { CanvasTypeEnum } from "./enums";
import type { CanvasSetting, ImageInfo, PaletteColor, Size } from "./types";

export { SaveFormat };

/** The photo library's record of one photo, as far as the import reads it. */
export interface LibraryAsset {
  id: string;
  filename: string;
  uri: string;
  localUri?: string | null;
  width: number;
  height: number;
}

export interface SavedPicture {
  uri: string;
  width: number;
  height: number;
}

const KEPT_FORMATS = new Set(["jpg", "jpeg", "png", "webp"]);

/** Limits only the width, keeping the aspect (height rounded); nothing is enlarged. */
export function getResizeSize(width: number, height: number, maxWidth = 1280): Size {
  if (width > maxWidth) return { width: maxWidth, height: Math.round(maxWidth * (height / width)) };
  return { width, height };
}

/** Re-encodes a picture at exactly the given size; null (with a toast) when that fails. */
export async function resizeImage(
  uri: string,
  size: Size,
  quality = 1,
  format: SaveFormat = SaveFormat.JPEG,
): Promise<SavedPicture | null> {
  try {
    return await imageManipulator.manipulate(uri, { resize: size, compress: quality, format });
  } catch (error) {
    console.log("resizeImage failed:", error);
    showErrorMessage("Error 3002 resizeImageWithSize");
    return null;
  }
}

/** Re-encodes a picture at its own size, quality 1; null (with a toast) when that fails. */
export async function imageFormat(
  uri: string,
  format: SaveFormat = SaveFormat.JPEG,
): Promise<SavedPicture | null> {
  try {
    return await imageManipulator.manipulate(uri, { compress: 1, format });
  } catch (error) {
    console.log("imageFormat failed:", error);
    showErrorMessage("Error imageFormat");
    return null;
  }
}

/** The part after the last "." in lower case (the whole name when there is none). */
function extensionOf(filename: string): string {
  const dot = filename.lastIndexOf(".");
  return (dot >= 0 ? filename.slice(dot + 1) : filename).toLowerCase();
}

/** Moves a file and tells whether it arrived (the move itself only shows a toast on failure). */
async function moveChecked(from: string, to: string): Promise<boolean> {
  await moveAndRenameFile(from, to);
  try {
    return (await fs.getInfo(to)).exists;
  } catch {
    return false;
  }
}

/**
 * Imports one photo into `targetFolder` (the template's images folder, already created). Returns null when a
 * picture could not be made or moved, so a record never points at missing files.
 */
export async function addMainImage(asset: LibraryAsset, targetFolder: string): Promise<ImageInfo | null> {
  // A library that cannot tell a photo's size (0) would otherwise get 1-pixel copies.
  let { width, height } = asset;
  if (!(width > 0 && height > 0)) {
    try {
      ({ width, height } = await imageManipulator.getSize(asset.uri));
    } catch (error) {
      console.log("addMainImage could not read the photo's size:", error);
      showErrorMessage("Error 3002 resizeImageWithSize");
      return null;
    }
  }
  // Both are attempted before judging, so one failed import can show the toast twice.
  const working = await resizeImage(asset.uri, getResizeSize(width, height, 1080), 0.5);
  const thumbnail = await resizeImage(asset.uri, getResizeSize(width, height, 100), 1);
  if (!working || !thumbnail) return null;

  let localUri = asset.localUri || asset.uri;
  const ext = extensionOf(asset.filename ?? "");
  if (ext && !KEPT_FORMATS.has(ext)) {
    const full = await imageFormat(localUri);
    if (!full) return null;
    localUri = full.uri;
  }

  const id = generateTimestampId();
  const folder = targetFolder.replace(/\/+$/, "");
  const filename = `${id}.jpg`;
  const thumbnailFilename = `${id}-thumbnail.jpg`;
  const uri = `${folder}/${filename}`;
  const thumbnailUri = `${folder}/${thumbnailFilename}`;
  const movedWorking = await moveChecked(working.uri, uri);
  const movedThumbnail = await moveChecked(thumbnail.uri, thumbnailUri);
  if (!movedWorking || !movedThumbnail) return null;

  return {
    id,
    uri,
    width: working.width,
    height: working.height,
    filename,
    thumbnailFilename,
    thumbnailUri,
    path: `/${Temp_Dir.ImagesDir}/${filename}`,
    thumbnailPath: `/${Temp_Dir.ImagesDir}/${thumbnailFilename}`,
    originWidth: width,
    originHeight: height,
    localUri,
    fileType: "jpg",
    assetId: asset.id,
  };
}

/** Sizes a canvas to its photo; custom and multi-image canvases keep their own size, at most 1080 wide. */
export function calculateCanvasSettings(info: ImageInfo, setting: CanvasSetting): CanvasSetting {
  if (setting.type === CanvasTypeEnum.Custom || setting.type === CanvasTypeEnum.MultiImage) {
    if (setting.width > 1080) {
      return { ...setting, width: 1080, height: Math.round((setting.height / setting.width) * 1080) };
    }
    return setting;
  }
  return {
    ...setting,
    width: info.width,
    height: info.height,
    originWidth: info.originWidth,
    originHeight: info.originHeight,
  };
}

/** The photo's eight palette colours, keys "1".."8"; an empty list only when the extraction itself fails. */
export async function fetchColors(uri: string): Promise<PaletteColor[]> {
  try {
    const result = (await extractColorsWithSkia(uri)) as unknown as Record<string, string>;
    return Array.from({ length: 8 }, (_, i) => ({
      value: result[`color${i + 1}`],
      name: `color${i + 1}`,
      key: String(i + 1),
    }));
  } catch (error) {
    console.log("fetchColors failed:", error);
    return [];
  }
}
