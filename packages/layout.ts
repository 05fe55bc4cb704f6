// Main-image layers of a design created from a blank template: one for a single photo, a grid of
// masked cells for a multi-image canvas. New layers go to the front of the list one at a time, so
// with several photos the list starts with the last photo's layer.
import { getUuid } from "@/lib/ids";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { getDefaultLayer } from "@/model/defaults";
import { calculateCustomMainImageSize, calculateMaskTransform } from "@/model/geometry";
import type { CanvasSetting, Layer, MainImageRecord } from "@/model/types";
import { LayerTypeEnum } from "@/model/types";

import { isCustomTemplate } from "./fill";

interface SizedSetting {
  canvasSetting: CanvasSetting;
}

function baseLayer(photo: MainImageRecord, width: number, height: number, canvasWidth: number): Layer {
  const layer = getDefaultLayer(LayerTypeEnum.MainImage, useGlobalStore.getState().defaultEntities);
  layer.id = getUuid();
  layer.uri = photo.imageInfo.uri;
  layer.width = width;
  layer.height = height;
  layer.originWidth = photo.imageInfo.width;
  layer.originHeight = photo.imageInfo.height;
  layer.widthPercent = (width / canvasWidth) * 100;
  layer.heightPercent = (height / canvasWidth) * 100;
  layer.relationIndex = 0;
  layer.mainImageId = photo.id;
  return layer;
}

function withFreeMask(layer: Layer, photo: MainImageRecord): Layer {
  layer.mask = true;
  layer.maskType = 2;
  layer.miniMask = true;
  layer.transform = calculateMaskTransform(
    { width: layer.width, height: layer.height },
    { width: photo.imageInfo.width, height: photo.imageInfo.height },
  );
  return layer;
}

/**
 * Takes the package's own main-image layers that show none of the picked photos out of the list,
 * at any depth: in a design made from a blank template the picked photos decide the photo slots,
 * and a placeholder left beside them would lie empty over the photo. Changes the list in place.
 */
export function dropEmptySlots(layers: Layer[], photos: readonly MainImageRecord[]): void {
  const ids = new Set(photos.map((photo) => photo.id));
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i]!;
    if (layer.type === LayerTypeEnum.MainImage && !ids.has(layer.mainImageId as string)) layers.splice(i, 1);
    else if (layer.children?.length) dropEmptySlots(layer.children, photos);
  }
}

export function initLayer(setting: SizedSetting, photo: MainImageRecord, layers: Layer[]): void {
  const canvas = setting.canvasSetting;
  const work = { width: photo.imageInfo.width, height: photo.imageInfo.height };
  if (isCustomTemplate(canvas.type)) {
    const size = calculateCustomMainImageSize({ width: canvas.width, height: canvas.height }, work);
    layers.unshift(withFreeMask(baseLayer(photo, size.width, size.height, canvas.width), photo));
    return;
  }
  const layer = baseLayer(photo, work.width, work.height, canvas.width);
  layer.widthPercent = 100;
  layer.heightPercent = (work.height / work.width) * 100;
  layers.unshift(layer);
}

/** Rows and columns of the grid for n photos. */
export function gridShape(n: number): { rows: number; columns: number } {
  if (n <= 3) return { rows: n, columns: 1 };
  if (n === 4) return { rows: 2, columns: 2 };
  if (n <= 6) return { rows: 2, columns: 3 };
  if (n <= 8) return { rows: 2, columns: 4 };
  if (n === 9) return { rows: 3, columns: 3 };
  if (n === 10) return { rows: 2, columns: 5 };
  if (n <= 12) return { rows: 3, columns: 4 };
  return { rows: 1, columns: n };
}

export function initMultiLayer(
  setting: SizedSetting,
  photos: readonly MainImageRecord[],
  layers: Layer[],
  paddingPercent = 5,
  gapPercent = 2,
): void {
  const W = setting.canvasSetting.width;
  const H = setting.canvasSetting.height;
  const n = photos.length;
  const place = (photo: MainImageRecord, cx: number, cy: number, width: number, height: number) => {
    const layer = withFreeMask(baseLayer(photo, width, height, W), photo);
    layer.translateX = cx;
    layer.translateY = cy;
    layer.xPercent = (cx / W) * 100;
    layer.yPercent = (cy / H) * 100;
    layers.unshift(layer);
  };
  if (n === 2 || n === 3) {
    photos.forEach((photo, i) => place(photo, W / 2, (i * H) / n + H / (2 * n), W, H / n));
    return;
  }
  if (n < 1) return;
  const { rows, columns } = gridShape(n);
  // Padding and gap are measured on the width, also vertically.
  const p = (W * paddingPercent) / 100;
  const g = (W * gapPercent) / 100;
  const cellWidth = (W - (columns - 1) * g - 2 * p) / columns;
  const cellHeight = (H - (rows - 1) * g - 2 * p) / rows;
  photos.forEach((photo, i) => {
    const row = Math.floor(i / columns);
    const column = i % columns;
    const cx = p + column * (cellWidth + g) + cellWidth / 2;
    const cy = p + row * (cellHeight + g) + cellHeight / 2;
    place(photo, cx, cy, cellWidth, cellHeight);
  });
}
