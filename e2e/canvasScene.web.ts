// E2E builds only: the canvas scene over a seed template filled from the photo a browser test hands
// in (the seed designs live with the local back end, above the screens).
import { evaluateExifData } from "@/metadata/evaluate";
import { readExifFromBytes } from "@/metadata/readExif";
import { FrameBorderType, LayerTypeEnum } from "@/model/enums";
import type { ImageInfo, ImageSetting } from "@/model/types";
import { assignValueToLayers } from "@/packages/fill";
import { base64ToBytes } from "@/platform/fs/bytes";
import { DESIGNS } from "@/server/seed/designs";
import { canvasState, mountCanvasScene as mountScene, selectLayer } from "@/canvas/e2e/scene.web";

function filledDocument(photoDataUri: string, width: number, height: number): ImageSetting {
  const info = {
    id: "p",
    uri: photoDataUri,
    width,
    height,
    originWidth: width,
    originHeight: height,
  } as ImageInfo;
  const design = DESIGNS.find((d) => d.key === "classic-white")!.build([info]);
  const canvasSetting = {
    ...design.canvasSetting,
    innerBorder: { top: 1, left: 1, right: 1, bottom: 1 },
    innerBorderSetting: { type: FrameBorderType.Color, enable: true, fillColor: "#1a1a1a" },
  };
  const bytes = base64ToBytes(photoDataUri.slice(photoDataUri.indexOf(",") + 1));
  let exif = null;
  try {
    exif = readExifFromBytes(bytes);
  } catch {
    // Not a picture: nothing to fill from.
  }
  const layers = assignValueToLayers(design.layers, {
    exifFields: evaluateExifData(exif) as never,
    imageColors: [],
    userInfo: null,
    materials: [],
    mainImages: design.mainImages,
    packagePath: "",
    signature: null,
    canvasSetting,
  }).map((layer) => (layer.type === LayerTypeEnum.MainImage ? { ...layer, uri: photoDataUri } : layer));
  return { ...design, canvasSetting, layers };
}

/** The white-frame seed template over the photo, with an inner border, as canvas 0. */
export function mountCanvasScene(photoDataUri: string, width: number, height: number): Promise<void> {
  return mountScene(filledDocument(photoDataUri, width, height));
}

export { canvasState, selectLayer };
