// From a picked photo to its record, and from a stored setting to one filled, placed canvas.
import { useAuth } from "@/lib/auth";
import { getUuid } from "@/lib/ids";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { getExifLocations, updateGeoState, updateWeatherState } from "@/metadata/geo";
import { haveMaskAndModel, parseAssetExifData } from "@/metadata/readExif";
import { processExifData } from "@/metadata/evaluate";
import { calculateCanvasImageSize } from "@/model/geometry";
import { processLayerTree } from "@/model/layout";
import { addMainImage, calculateCanvasSettings, fetchColors } from "@/model/photoImport";
import { useCanvasStore } from "@/model/stores/canvasStore";
import type { ImageSetting, MainImageRecord, RevealExifEntry } from "@/model/types";
import { CalcModeEnum } from "@/model/types";
import { fs } from "@/platform/fs";
import { getAssetInfo } from "@/platform/photoLibrary";
import type { LibraryAsset } from "@/platform/photoLibrary";

import {
  assignValueToLayers,
  isMultiImage,
  type FillSignature,
  type FillUser,
  type LayerFillContext,
} from "./fill";
import { errorText } from "@/lib/errors";
import { initLayer, initMultiLayer } from "./layout";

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
      revealExif = (await processExifData(exif ?? {}, colors)) as unknown as RevealExifEntry[];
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

/** One filled and placed canvas for photo `index` (all photos on a multi-image canvas). */
export async function updateSetting(input: UpdateSettingInput, initialise = false): Promise<ImageSetting> {
  const { packagePath, setting, index, mainImages, isCreate, isEdit } = input;
  const layers = clone(setting.layers ?? []);
  const multi = isMultiImage(setting.canvasSetting.type);
  const source =
    (setting.mainId && mainImages.find((image) => image.id === setting.mainId)) || mainImages[index];
  const signature = ((await useGlobalStore.getState().getSignature()) ?? null) as FillSignature | null;
  const photo = mainImages[index];
  if (!photo) throw new Error(`No photo at index ${index}`);
  const canvasSetting = calculateCanvasSettings(photo.imageInfo, setting.canvasSetting);
  const context: LayerFillContext = {
    exifFields: source?.revealExif ?? [],
    imageColors: source?.colors ?? [],
    userInfo: (useAuth.getState().userInfo ?? null) as FillUser | null,
    materials: setting.materials ?? [],
    mainImages: multi ? mainImages : [photo],
    packagePath,
    signature,
    canvasSetting,
    isEdit,
  };
  if (initialise && isCreate) {
    const sized = { canvasSetting };
    if (multi) initMultiLayer(sized, mainImages, layers);
    else initLayer(sized, photo, layers);
  }
  const filled = assignValueToLayers(layers, context);
  const placed = await processLayerTree(
    filled,
    calculateCanvasImageSize(canvasSetting, CalcModeEnum.Preview),
  );
  if (initialise) await useCanvasStore.getState().initializeLayerMatrix(index, placed);
  return { ...setting, mainImages, canvasSetting, layers: clone(placed) };
}
