// One full-size export of one canvas, the same for the export page, tests and benchmarks: the canvas
// is composed from copies with its own photo only (every photo on a multi-image canvas), scaled down
// first when the size limit asks, encoded in the chosen format, given the photo's metadata back when
// wanted, and handed back or written to a file.
import { writeBinaryToFile } from "@/lib/files/files";
import type { ExportSizeLimit, SystemSettingsRecord } from "@/lib/stores/globalStorage";
import { ExportFormat, type ExportFormatCode, type TempExportOption } from "@/lib/types/flow";
import type { ExifTagMap } from "@/metadata/exifTypes";
import { writeExifToImage, type ExportImageFormat } from "@/metadata/writeExif";
import { deepClone } from "@/model/defaults";
import { calculateCanvasImageSize } from "@/model/geometry";
import { CalcModeEnum, type ImageSetting, type MainImageRecord } from "@/model/types";
import { fs } from "@/platform/fs";
import { ProcessExportImages } from "@/render/export";
import type { SharedPictures } from "@/render/pictures";

import { isMultiImage, updateMainImageValue } from "./fill";
import { getResizeSize, resizeImage, SaveFormat } from "./photoImport";

/** The choices one export run is made with, taken once when the run starts. */
export interface ExportOptions {
  /** Encoder quality, 0 to 100. */
  quality: number;
  format: ExportFormatCode;
  keepMetadata: boolean;
  sizeLimit: ExportSizeLimit;
}

/** The run's options: each one-off choice wins over the system settings. */
export function exportOptionsOf(
  settings: SystemSettingsRecord,
  oneOff?: TempExportOption | null,
): ExportOptions {
  const format = oneOff?.format ?? settings.exportFormat;
  return {
    quality: oneOff?.quality ?? settings.exportQuality,
    format: format === ExportFormat.PNG ? ExportFormat.PNG : ExportFormat.JPEG,
    keepMetadata: oneOff?.exportExif ?? settings.exportExif,
    sizeLimit: { ...settings.exportSizeLimit },
  };
}

export function extensionOf(format: ExportFormatCode): ExportImageFormat {
  return format === ExportFormat.PNG ? "png" : "jpeg";
}

/** "photo": the canvas has no photo to draw (a broken document, not a drawing that came out empty). */
export type ExportFailure = "resize" | "photo" | "compose" | "write";

/** One canvas could not be exported; `reason` tells which step failed. */
export class ExportRunError extends Error {
  constructor(
    readonly reason: ExportFailure,
    message: string,
  ) {
    super(message);
    this.name = "ExportRunError";
  }
}

export interface ExportRunRequest {
  /** The canvas index: position of the canvas and of its photo in the document. */
  index: number;
  /** The canvas document of that index; only copies of it are changed. */
  setting: ImageSetting;
  /** The document's photo list; a canvas takes only its own entry, a multi-image canvas all. */
  mainImages: readonly MainImageRecord[];
  options: ExportOptions;
  /** Where the file goes (folder ending in "/", name without extension); without it only bytes. */
  saveTo?: { folder: string; baseName: string };
  /** Called once the canvas is drawn and encoded, before metadata and file (progress). */
  onEncoded?: () => void;
  /** The pictures besides photos that the run's exports share (decoded once for them all). */
  pictures?: SharedPictures;
}

export interface ExportedCanvas {
  index: number;
  /** The encoded file, metadata included when it was written. */
  data: Uint8Array;
  extension: ExportImageFormat;
  width: number;
  height: number;
  totalWidth: number;
  totalHeight: number;
  /** The written file, when `saveTo` was given. */
  fileUri: string | null;
}

/**
 * The photo size an ordinary canvas is drawn from under the size limit, or null when it keeps its
 * full size: once the full geometry passes `maxSize`, the photo is scaled so the canvas comes out
 * near `targetSize` wide, never enlarged.
 */
export function limitedPhotoSize(
  canvasSetting: ImageSetting["canvasSetting"],
  limit: ExportSizeLimit,
): { width: number; height: number } | null {
  if (!limit.enabled) return null;
  const { totalWidth } = calculateCanvasImageSize(canvasSetting, CalcModeEnum.Export);
  if (!(totalWidth > limit.maxSize)) return null;
  const { originWidth, originHeight } = canvasSetting;
  const target = Math.round(originWidth * (limit.targetSize / totalWidth));
  const size = getResizeSize(originWidth, originHeight, target);
  if (size.width === originWidth && size.height === originHeight) return null;
  return size;
}

/** Draws the canvas from a scaled copy of its photo when the size limit asks; gives the copy. */
async function applySizeLimit(
  canvas: ImageSetting,
  photo: MainImageRecord,
  limit: ExportSizeLimit,
): Promise<string | null> {
  const size = limitedPhotoSize(canvas.canvasSetting, limit);
  if (!size) return null;
  const picture = await resizeImage(photo.imageInfo.localUri, size, 1, SaveFormat.JPEG);
  if (!picture) throw new ExportRunError("resize", "导出失败");
  photo.imageInfo = { ...photo.imageInfo, ...sizeAs(size), localUri: picture.uri };
  canvas.canvasSetting = { ...canvas.canvasSetting, ...sizeAs(size) };
  return picture.uri;
}

const sizeAs = (size: { width: number; height: number }) => ({
  originWidth: size.width,
  originHeight: size.height,
});

/** Exports canvas `index` at full size; throws `ExportRunError` when no file can be made. */
export async function exportRun(request: ExportRunRequest): Promise<ExportedCanvas> {
  const { index, options } = request;
  const canvas = deepClone(request.setting);
  const multi = isMultiImage(canvas.canvasSetting.type);
  const own = request.mainImages[index];
  if (!multi && !own) throw new ExportRunError("photo", `No photo for canvas ${index}`);
  const photos = multi ? deepClone([...request.mainImages]) : [deepClone(own)];
  // A multi-image canvas always sits at index 0 and carries the first photo's metadata. The record
  // keeps the metadata reader's map as it was read, tag numbers included.
  const exif = (multi ? request.mainImages[0] : own)?.exif as ExifTagMap | null | undefined;

  let scaledCopy: string | null = null;
  try {
    if (!multi) scaledCopy = await applySizeLimit(canvas, photos[0], options.sizeLimit);
    // Borders and fills look photos up in the document's own list: it holds only this canvas's.
    canvas.mainImages = photos;
    canvas.layers = updateMainImageValue(canvas.layers ?? [], photos, canvas);
    const result = await ProcessExportImages({
      setting: canvas,
      quality: options.quality,
      model: CalcModeEnum.Export,
      imageType: options.format,
      index,
      outputType: "bytes",
      pictures: request.pictures,
    });
    if (!result || !(result.data instanceof Uint8Array) || result.data.length === 0) {
      throw new ExportRunError("compose", `Canvas ${index + 1} could not be composed`);
    }
    request.onEncoded?.();
    const extension = extensionOf(options.format);
    const data = options.keepMetadata && exif ? writeExifToImage(result.data, extension, exif) : result.data;
    let fileUri: string | null = null;
    if (request.saveTo) {
      const { folder, baseName } = request.saveTo;
      fileUri = await writeBinaryToFile(data, folder, `${baseName}.${extension}`);
      if (!fileUri) throw new ExportRunError("write", `Canvas ${index + 1} could not be written`);
    }
    return {
      index,
      data,
      extension,
      width: result.width,
      height: result.height,
      totalWidth: result.totalWidth,
      totalHeight: result.totalHeight,
      fileUri,
    };
  } finally {
    if (scaledCopy) await fs.delete(scaledCopy).catch(() => undefined);
  }
}
