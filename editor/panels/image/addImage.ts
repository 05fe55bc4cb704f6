// Putting a library photo onto the current canvas: as a free picture (a copy in the package's
// images folder, registered as a material) or, on a multi-image canvas, as a further photo slot.
import { createDirectory } from "@/lib/files/files";
import { Temp_Dir } from "@/lib/files/folders";
import { getUuid } from "@/lib/ids";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { showCenterErrorMessage } from "@/lib/toast";
import type { PickedAsset } from "@/lib/types/flow";
import { deepClone } from "@/model/defaults";
import { CalcModeEnum, LayerTypeEnum } from "@/model/enums";
import {
  calculateCanvasImageSize,
  calculateCustomMainImageSize,
  calculateMaskTransform,
} from "@/model/geometry";
import { calcSize } from "@/model/layout";
import { useImageStore } from "@/model/stores/imageStore";
import { getImageFormat, replaceSlashesWithDashes } from "@/model/tree";
import type { Layer, MaterialEntry, Size } from "@/model/types";
import { isValidPackageId } from "@/packages/archive";
import { getResizeSize, moveChecked, processImage, resizeImage, SaveFormat } from "@/packages/photoImport";
import { fs } from "@/platform/fs";
import { imageManipulator } from "@/platform/imageManipulator";

import { ADD_IMAGE_FAILED, editPackageFolder } from "../editPackage";

const IMAGE_MATERIAL = "1001";
const COPY_MAX_WIDTH = 1280;
const COPY_QUALITY = 0.7;

/** What lives while the sheet is open: the shift given to each further picture. */
export interface AddImageSession {
  offset: number;
}

/** The edit package's folder; an id that is not one folder name is refused. */
function packageFolder(): string {
  const id = useGlobalStore.getState().packageId;
  if (!isValidPackageId(id)) throw new Error(`No edit package open (${JSON.stringify(id)})`);
  return editPackageFolder();
}

async function photoSize(asset: PickedAsset): Promise<Size> {
  if ((asset.width ?? 0) > 0 && (asset.height ?? 0) > 0) {
    return { width: asset.width!, height: asset.height! };
  }
  // A library that cannot tell the size: the picture's own, as shown.
  return imageManipulator.getSize(asset.uri);
}

async function exists(path: string): Promise<boolean> {
  try {
    return (await fs.getInfo(path)).exists;
  } catch {
    return false;
  }
}

/**
 * The free picture: copied once per photo (at most 1280 wide, quality 0.7, PNG for ".png" names)
 * and reused after, half the photo area wide and centred. Null when nothing was added; every
 * failure has been shown by then.
 */
export async function addImageLayer(asset: PickedAsset, session: AddImageSession): Promise<Layer | null> {
  try {
    const image = useImageStore.getState();
    const index = image.currentIndex;
    const setting = image.settings[index];
    if (!setting) throw new Error(`No canvas at index ${index}`);
    const dims = calculateCanvasImageSize(setting.canvasSetting, CalcModeEnum.Preview);
    const folder = `${packageFolder()}/${Temp_Dir.ImagesDir}`;
    const base = replaceSlashesWithDashes(asset.id);
    const ext = getImageFormat(asset.filename ?? "");
    const fileName = base + ext;
    const path = `${folder}/${fileName}`;
    const photo = await photoSize(asset);

    createDirectory(folder);
    if (!(await exists(path))) {
      const copy = await resizeImage(
        asset.uri,
        getResizeSize(photo.width, photo.height, COPY_MAX_WIDTH),
        COPY_QUALITY,
        ext === ".png" ? SaveFormat.PNG : SaveFormat.JPEG,
      );
      // The resize has shown its own message.
      if (!copy) return null;
      // A layer and an entry must never point at a copy that did not arrive.
      if (!(await moveChecked(copy.uri, path))) {
        showCenterErrorMessage(ADD_IMAGE_FAILED);
        return null;
      }
    }

    const width = calcSize(50, dims);
    const height = (width * photo.height) / photo.width;
    const areaWidth = setting.canvasSetting.width;
    const entry: MaterialEntry = {
      id: base,
      uri: path,
      width,
      height,
      originWidth: photo.width,
      originHeight: photo.height,
      filename: asset.filename ?? fileName,
      fileType: ext.slice(1),
      path: `/${Temp_Dir.ImagesDir}/${fileName}`,
      typeId: IMAGE_MATERIAL,
    };
    const x = dims.totalWidth / 2 - width / 2;
    const y = dims.totalHeight / 2 - height / 2;
    const layer: Layer = {
      ...deepClone(useGlobalStore.getState().defaultEntities[LayerTypeEnum.Image] as Layer),
      id: getUuid(),
      uri: path,
      width,
      height,
      widthPercent: (width / areaWidth) * 100,
      heightPercent: (height / areaWidth) * 100,
      originWidth: photo.width,
      originHeight: photo.height,
      x,
      y,
      translateX: x + session.offset,
      translateY: y + session.offset,
      materials: { [IMAGE_MATERIAL]: [base] },
    };
    image.addMaterial(index, entry);
    session.offset += calcSize(5, dims);
    image.addLayer(index, layer);
    return layer;
  } catch (error) {
    console.log("addImage failed:", error);
    showCenterErrorMessage(ADD_IMAGE_FAILED);
    return null;
  }
}

/** A further photo slot: the photo imported into the package and fitted into 80 % of the canvas. */
export async function addMainImageLayer(asset: PickedAsset): Promise<Layer | null> {
  try {
    const image = useImageStore.getState();
    const index = image.currentIndex;
    const setting = image.settings[index];
    if (!setting) throw new Error(`No canvas at index ${index}`);
    const record = await processImage(asset, packageFolder(), undefined, true);
    const { canvasSetting } = setting;
    const picture = { width: record.imageInfo.width, height: record.imageInfo.height };
    const box = calculateCustomMainImageSize(
      { width: canvasSetting.width, height: canvasSetting.height },
      picture,
    );
    const layer: Layer = {
      ...deepClone(useGlobalStore.getState().defaultEntities[LayerTypeEnum.MainImage] as Layer),
      id: getUuid(),
      uri: record.imageInfo.uri,
      width: box.width,
      height: box.height,
      widthPercent: (box.width / canvasSetting.width) * 100,
      heightPercent: (box.height / canvasSetting.width) * 100,
      originWidth: picture.width,
      originHeight: picture.height,
      miniMask: true,
      maskType: 2,
      mask: true,
      transform: calculateMaskTransform(box, picture),
      relationIndex: 0,
      mainImageId: record.id,
    } as Layer;
    image.addMainImage(index, record, layer);
    return layer;
  } catch (error) {
    console.log("addMainImage failed:", error);
    showCenterErrorMessage(ADD_IMAGE_FAILED);
    return null;
  }
}
