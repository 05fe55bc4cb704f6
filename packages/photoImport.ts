// From a picked photo to its record, and from a stored setting to one filled, placed canvas. A photo is
// brought into a template folder as a working copy (at most 1080 wide, JPEG 0.5) that the editor uses,
// a 100-wide thumbnail that feeds the palette, and a full-size file that only export reads.
import { useAuth } from "@/lib/auth";
import { errorText } from "@/lib/errors";
import { generateTimestampId, getUuid } from "@/lib/ids";
import { moveAndRenameFile } from "@/lib/files/files";
import { Temp_Dir } from "@/lib/files/folders";
import { showErrorMessage } from "@/lib/toast";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { getExifLocations, updateGeoState, updateWeatherState } from "@/metadata/geo";
import { haveMaskAndModel, parseAssetExifData } from "@/metadata/readExif";
import { revealExifOf } from "@/metadata/evaluate";
import { calculateCanvasImageSize } from "@/model/geometry";
import { processLayerTree } from "@/model/layout";
import { useCanvasStore } from "@/model/stores/canvasStore";
import type {
  CanvasSetting,
  ImageInfo,
  ImageSetting,
  MainImageRecord,
  PaletteColor,
  RevealExifEntry,
  Size,
} from "@/model/types";
import { CalcModeEnum, CanvasTypeEnum } from "@/model/types";
import { fs } from "@/platform/fs";
import { imageManipulator, SaveFormat } from "@/platform/imageManipulator";
import { layerMeasurer } from "@/render/dispatch";
import { extractColorsWithSkia } from "@/render/palette";
import { getAssetInfo } from "@/platform/photoLibrary";
import type { LibraryAsset } from "@/platform/photoLibrary";

import {
  assignValueToLayers,
  isMultiImage,
  type FillSignature,
  type FillUser,
  type LayerFillContext,
} from "./fill";
import { dropEmptySlots, initLayer, initMultiLayer } from "./layout";

export { SaveFormat };

/** A library photo as the import reads it, with the local file when the library has one. */
export type ImportSource = LibraryAsset & { localUri?: string | null };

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
export async function moveChecked(from: string, to: string): Promise<boolean> {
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
export async function addMainImage(asset: ImportSource, targetFolder: string): Promise<ImageInfo | null> {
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
  let localUri = asset.localUri || asset.uri;
  const ext = extensionOf(asset.filename ?? "");
  const reencode = !!ext && !KEPT_FORMATS.has(ext);
  // The working copy, the thumbnail and (for formats kept as they are nowhere) the full-size JPEG
  // come from one decode of the photo: decoding a full-size photo is most of an import's time.
  const together = reencode && localUri === asset.uri;
  const made = await imageManipulator.manipulateEach(asset.uri, [
    { resize: getResizeSize(width, height, 1080), compress: 0.5, format: SaveFormat.JPEG },
    { resize: getResizeSize(width, height, 100), compress: 1, format: SaveFormat.JPEG },
    ...(together ? [{ compress: 1, format: SaveFormat.JPEG }] : []),
  ]);
  const picture = (result: (typeof made)[number] | undefined, what: string, toast: string) => {
    if (result && !(result instanceof Error)) return result;
    console.log(`${what} failed:`, result);
    showErrorMessage(toast);
    return null;
  };
  // Both are judged, so one failed import can show the toast twice.
  const working = picture(made[0], "resizeImage", "Error 3002 resizeImageWithSize");
  const thumbnail = picture(made[1], "resizeImage", "Error 3002 resizeImageWithSize");
  if (!working || !thumbnail) return null;
  if (reencode) {
    const full = together
      ? picture(made[2], "imageFormat", "Error imageFormat")
      : await imageFormat(localUri);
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

/** The photo library's read failed; the pipeline shows its permission message for it. */
export class AssetInfoError extends Error {
  constructor(cause: unknown) {
    super(`getAssetInfoAsync failed: ${errorText(cause)}`);
    this.name = "AssetInfoError";
  }
}

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * Imports one picked photo into the package folder: working copy, thumbnail, metadata, palette and,
 * with the metadata pass, its formatted fields. Throws when the library read or the copy fails.
 */
export async function processImage(
  asset: LibraryAsset | { id: string; uri: string; filename?: string; width?: number; height?: number },
  packageFolder: string,
  recordId?: string,
  withMetadata = false,
): Promise<MainImageRecord> {
  const started = performance.now();
  try {
    return await importPicked(asset, packageFolder, recordId, withMetadata);
  } finally {
    // A User Timing entry, where the runtime keeps them, for benchmarks to read each import's time.
    globalThis.performance?.measure?.(PHOTO_IMPORT_MEASURE, { start: started });
  }
}

/** The name of the User Timing entry each photo import leaves. */
export const PHOTO_IMPORT_MEASURE = "photo-import";

async function importPicked(
  asset: LibraryAsset | { id: string; uri: string; filename?: string; width?: number; height?: number },
  packageFolder: string,
  recordId: string | undefined,
  withMetadata: boolean,
): Promise<MainImageRecord> {
  let info;
  try {
    info = await getAssetInfo(asset as LibraryAsset);
  } catch (error) {
    throw new AssetInfoError(error);
  }
  const exif = await parseAssetExifData(info);
  const haveExif = haveMaskAndModel(exif);
  const images = `${packageFolder}/images`;
  await fs.makeDirectory(images);
  const imageInfo = await addMainImage(
    {
      id: info.id,
      filename: info.filename,
      uri: info.localUri || info.uri,
      localUri: info.localUri,
      width: info.width,
      height: info.height,
    },
    images,
  );
  if (!imageInfo) throw new Error("add main image error");
  const colors = await fetchColors(imageInfo.thumbnailUri);
  let revealExif: RevealExifEntry[] = [];
  if (withMetadata) {
    if (exif) {
      try {
        const locations = getExifLocations([exif]);
        await updateGeoState(locations);
        await updateWeatherState(locations);
      } catch {
        // places and weather are optional
      }
    }
    try {
      revealExif = await revealExifOf(exif ?? {}, colors);
    } catch {
      revealExif = [];
    }
  }
  return { id: recordId || getUuid(), imageInfo, exif, haveExif, colors, revealExif };
}

/** The setting's stored photos pointed into the unpacked package, each with a fresh palette. */
export async function updateMainImage(
  setting: ImageSetting,
  packageFolder: string,
): Promise<MainImageRecord[]> {
  const out: MainImageRecord[] = [];
  for (const image of setting.mainImages ?? []) {
    const imageInfo = {
      ...image.imageInfo,
      uri: packageFolder + image.imageInfo.path,
      thumbnailUri: packageFolder + image.imageInfo.thumbnailPath,
    };
    let colors;
    if ((await fs.getInfo(imageInfo.uri)).exists) {
      colors = await fetchColors("data:image/jpeg;base64," + (await fs.readString(imageInfo.uri, "base64")));
    } else {
      colors = await fetchColors(imageInfo.thumbnailUri);
    }
    out.push({ ...image, imageInfo, haveExif: Boolean(image.exif), colors });
  }
  return out;
}

export interface UpdateSettingInput {
  packagePath: string;
  setting: ImageSetting;
  index: number;
  mainImages: MainImageRecord[];
  isCreate?: boolean;
  isEdit?: boolean;
}

/**
 * What the layers of canvas `index` are filled from: its photo's fields and palette (the canvas's
 * main photo on a multi-image canvas), the signed-in user and the default signature, with the
 * canvas sized to the photo.
 */
export function fillContextOf(
  input: Omit<UpdateSettingInput, "isCreate">,
  who: { userInfo: FillUser | null; signature: FillSignature | null },
): LayerFillContext {
  const { packagePath, setting, index, mainImages, isEdit } = input;
  const multi = isMultiImage(setting.canvasSetting.type);
  const source =
    (setting.mainId && mainImages.find((image) => image.id === setting.mainId)) || mainImages[index];
  const photo = mainImages[index];
  if (!photo) throw new Error(`No photo at index ${index}`);
  return {
    exifFields: source?.revealExif ?? [],
    imageColors: source?.colors ?? [],
    userInfo: who.userInfo,
    materials: setting.materials ?? [],
    mainImages: multi ? mainImages : [photo],
    packagePath,
    signature: who.signature,
    canvasSetting: calculateCanvasSettings(photo.imageInfo, setting.canvasSetting),
    isEdit,
  };
}

/** One filled and placed canvas for photo `index` (all photos on a multi-image canvas). */
export async function updateSetting(input: UpdateSettingInput, initialise = false): Promise<ImageSetting> {
  const { setting, index, mainImages, isCreate } = input;
  const layers = clone(setting.layers ?? []);
  const multi = isMultiImage(setting.canvasSetting.type);
  const signature = ((await useGlobalStore.getState().getSignature()) ?? null) as FillSignature | null;
  const userInfo = (useAuth.getState().userInfo ?? null) as FillUser | null;
  const context = fillContextOf(input, { userInfo, signature });
  const { canvasSetting } = context;
  const photo = mainImages[index];
  if (initialise && isCreate) {
    dropEmptySlots(layers, mainImages);
    const sized = { canvasSetting };
    if (multi) initMultiLayer(sized, mainImages, layers);
    else initLayer(sized, photo, layers);
  }
  const filled = assignValueToLayers(layers, context);
  const placed = await processLayerTree(
    filled,
    calculateCanvasImageSize(canvasSetting, CalcModeEnum.Preview),
    layerMeasurer,
  );
  if (initialise) await useCanvasStore.getState().initializeLayerMatrix(index, placed);
  return { ...setting, mainImages, canvasSetting, layers: clone(placed) };
}
