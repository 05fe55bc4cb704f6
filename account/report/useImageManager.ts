// The pictures a report carries: up to three re-encoded screenshots and one untouched source
// photo, uploaded side by side when the message is sent.
import { useCallback, useState } from "react";

import type { ReportAttachment } from "@/lib/api/content";
import { uploadLocalFile, UploadFileType } from "@/lib/api/upload";
import type { PickedAsset } from "@/lib/types/flow";
import { getResizeSize, resizeImage, SaveFormat } from "@/packages/photoImport";
import { imageManipulator } from "@/platform/imageManipulator";
import type { LibraryAssetInfo } from "@/platform/photoLibrary";

import { uploadFileName } from "./config";

export interface ReportImage {
  /** Local id, only for removal. */
  id: string;
  assetId: string;
  filename?: string;
  /** The local file that is uploaded. */
  uri: string;
  width?: number;
  height?: number;
}

export const MAX_SCREENSHOTS = 3;
export const SCREENSHOT_WIDTH = 1280;
export const SCREENSHOT_QUALITY = 0.7;
export const readError = "读取图片信息错误";
export const uploadError = "上传图片失败";

let counter = 0;
const localId = () => `img-${Date.now()}-${++counter}`;

/** PNG for a ".png" name in any case, else JPEG. */
export function screenshotFormat(filename: string | undefined): SaveFormat {
  return filename && /\.png$/i.test(filename) ? SaveFormat.PNG : SaveFormat.JPEG;
}

/** A screenshot cut to at most 1280 wide and re-encoded; null (after the toast) when that fails. */
export async function prepareScreenshot(asset: PickedAsset): Promise<ReportImage | null> {
  let { width, height } = asset;
  if (!width || !height) ({ width, height } = await imageManipulator.getSize(asset.uri));
  const size = getResizeSize(width, height, SCREENSHOT_WIDTH);
  const picture = await resizeImage(asset.uri, size, SCREENSHOT_QUALITY, screenshotFormat(asset.filename));
  if (!picture) return null;
  return {
    id: localId(),
    assetId: asset.id,
    filename: asset.filename,
    uri: picture.uri,
    width: picture.width,
    height: picture.height,
  };
}

/** The source photo as the library keeps it. */
export function originalImage(info: LibraryAssetInfo): ReportImage {
  return {
    id: localId(),
    assetId: info.id,
    filename: info.filename,
    uri: info.localUri || info.uri,
    width: info.width,
    height: info.height,
  };
}

/** One picture to object storage; it rejects with the failure's text. */
export async function uploadReportImage(image: ReportImage, type: UploadFileType): Promise<ReportAttachment> {
  const extra = { width: image.width, height: image.height };
  const { file, key, md5, size } = await uploadLocalFile({
    filePath: image.uri,
    type,
    fileName: uploadFileName(image.filename, Date.now()),
    extra,
    readError,
    uploadError,
  });
  return { id: String(file.id), url: "", path: key, md5, type, size, extra };
}

/** Every picture at once; the first failure rejects. Screenshots come first, in the order added. */
export async function uploadImages(screenshots: ReportImage[], originals: ReportImage[]) {
  const [shots, photos] = await Promise.all([
    Promise.all(screenshots.map((image) => uploadReportImage(image, UploadFileType.FeedbackScreenshot))),
    Promise.all(originals.map((image) => uploadReportImage(image, UploadFileType.FeedbackPhoto))),
  ]);
  return { screenshots: shots, originals: photos };
}

export function useImageManager(maxScreenshots = MAX_SCREENSHOTS) {
  const [images, setImages] = useState<ReportImage[]>([]);
  const [originalImages, setOriginalImages] = useState<ReportImage[]>([]);
  const addImage = useCallback(
    async (asset: PickedAsset) => {
      if (images.length >= maxScreenshots) return false;
      const image = await prepareScreenshot(asset);
      if (!image) return false;
      setImages((list) => (list.length >= maxScreenshots ? list : [...list, image]));
      return true;
    },
    [images.length, maxScreenshots],
  );
  const addOriginalImage = useCallback((info: LibraryAssetInfo) => {
    setOriginalImages([originalImage(info)]);
  }, []);
  const removeImage = useCallback((id: string) => setImages((list) => list.filter((i) => i.id !== id)), []);
  const removeOriginalImage = useCallback(
    (id: string) => setOriginalImages((list) => list.filter((i) => i.id !== id)),
    [],
  );
  const uploadAllImages = useCallback(() => uploadImages(images, originalImages), [images, originalImages]);
  return {
    images,
    originalImages,
    addImage,
    addOriginalImage,
    removeImage,
    removeOriginalImage,
    uploadAllImages,
  };
}
