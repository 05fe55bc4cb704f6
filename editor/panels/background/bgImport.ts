// A photo from the library made into a background image of the package being edited: a working
// picture at most 1280 wide and a 100 x 100 thumbnail, moved into the package's images folder and
// appended to the canvas's background images.
import { generateTimestampId } from "@/lib/ids";
import { Temp_Dir } from "@/lib/files/folders";
import { showCenterErrorMessage } from "@/lib/toast";
import type { PickedAsset } from "@/lib/types/flow";
import { useImageStore } from "@/model/stores/imageStore";
import type { BgImage } from "@/model/types";
import { getResizeSize, moveChecked, resizeImage } from "@/packages/photoImport";
import { imageManipulator } from "@/platform/imageManipulator";

import { ADD_IMAGE_FAILED, editPackageFolder } from "../editPackage";

export const BG_IMAGE_MAX_WIDTH = 1280;
export const BG_THUMBNAIL_SIZE = { width: 100, height: 100 };

/** The images folder of the package being edited, with a trailing "/". */
export const bgImageFolder = () => `${editPackageFolder()}/${Temp_Dir.ImagesDir}/`;

/**
 * Imports the photo as a background image of the canvas. Returns the appended record, or null when
 * nothing was added: a failed resize has shown its own message, any other failure "添加图片失败".
 * A record is appended only once both of its files are in the package.
 */
export async function importBgImage(asset: PickedAsset, canvasIndex: number): Promise<BgImage | null> {
  try {
    let { width = 0, height = 0 } = asset;
    if (!(width > 0 && height > 0)) ({ width, height } = await imageManipulator.getSize(asset.uri));
    const working = await resizeImage(asset.uri, getResizeSize(width, height, BG_IMAGE_MAX_WIDTH), 0.7);
    if (!working) return null;
    const thumbnail = await resizeImage(asset.uri, BG_THUMBNAIL_SIZE, 1);
    if (!thumbnail) return null;

    const id = generateTimestampId();
    const folder = bgImageFolder();
    const filename = `${id}.jpg`;
    const thumbnailFilename = `${id}-thumbnail.jpg`;
    const uri = `${folder}${filename}`;
    const thumbnailUri = `${folder}${thumbnailFilename}`;
    const movedWorking = await moveChecked(working.uri, uri);
    const movedThumbnail = await moveChecked(thumbnail.uri, thumbnailUri);
    if (!movedWorking || !movedThumbnail) {
      showCenterErrorMessage(ADD_IMAGE_FAILED);
      return null;
    }
    const record: BgImage = {
      id,
      filename,
      thumbnailFilename,
      uri,
      thumbnailUri,
      path: `/${Temp_Dir.ImagesDir}/${filename}`,
      thumbnailPath: `/${Temp_Dir.ImagesDir}/${thumbnailFilename}`,
      width: working.width,
      height: working.height,
      originWidth: width,
      originHeight: height,
      fileType: "jpg",
      assetId: asset.id,
    };
    useImageStore.getState().updateBgImage(canvasIndex, record);
    return record;
  } catch (error) {
    console.log("importBgImage failed:", error);
    showCenterErrorMessage(ADD_IMAGE_FAILED);
    return null;
  }
}
