// The crop view's geometry as plain functions: at scale 1 the picture just covers the crop area
// and is centred on it; it may be zoomed in and moved only as far as the area stays covered.
import type { CropReport, Size } from "./types";

export interface CropTransform {
  /** Zoom over the covering fit, 1 or more. */
  scale: number;
  /** How far the picture's centre stands from the crop area's centre, in layout units. */
  translateX: number;
  translateY: number;
}

export const INITIAL_TRANSFORM: CropTransform = { scale: 1, translateX: 0, translateY: 0 };

/** Layout units per picture pixel at scale 1: the picture's shorter side fills the area. */
export function coverFactor(cropSize: Size, resolution: Size): number {
  return Math.max(cropSize.width / resolution.width, cropSize.height / resolution.height);
}

/** The picture's shown size at a zoom. */
export function shownSize(cropSize: Size, resolution: Size, scale: number): Size {
  const k = coverFactor(cropSize, resolution) * scale;
  return { width: resolution.width * k, height: resolution.height * k };
}

/** The transform kept inside its limits: zoom from 1 to `maxScale`, the area always covered. */
export function clampTransform(
  transform: CropTransform,
  cropSize: Size,
  resolution: Size,
  maxScale = 5,
): CropTransform {
  const scale = Math.min(maxScale, Math.max(1, Number.isFinite(transform.scale) ? transform.scale : 1));
  const shown = shownSize(cropSize, resolution, scale);
  const limitX = Math.max(0, (shown.width - cropSize.width) / 2);
  const limitY = Math.max(0, (shown.height - cropSize.height) / 2);
  const clamp = (v: number, limit: number) => Math.min(limit, Math.max(-limit, v || 0));
  return {
    scale,
    translateX: clamp(transform.translateX, limitX),
    translateY: clamp(transform.translateY, limitY),
  };
}

/**
 * The cut of what the crop area covers, for a result `fixedWidth` pixels wide: the picture is
 * resized so that the area spans that many of its pixels, then the area's rectangle is cropped.
 */
export function cropReport(
  transform: CropTransform,
  cropSize: Size,
  resolution: Size,
  fixedWidth: number,
): CropReport {
  const t = clampTransform(transform, cropSize, resolution, Infinity);
  const k = coverFactor(cropSize, resolution) * t.scale;
  // Picture pixels per result pixel, turned into the resize that makes them one to one.
  const ratio = fixedWidth / (cropSize.width / k);
  const resize = {
    width: Math.max(1, Math.round(resolution.width * ratio)),
    height: Math.max(1, Math.round(resolution.height * ratio)),
  };
  const height = Math.round((fixedWidth * cropSize.height) / cropSize.width);
  const left = (resolution.width * k) / 2 - cropSize.width / 2 - t.translateX;
  const top = (resolution.height * k) / 2 - cropSize.height / 2 - t.translateY;
  const clampOrigin = (v: number, room: number) => Math.min(Math.max(0, room), Math.max(0, Math.round(v)));
  return {
    resize,
    context: { flipHorizontal: false, flipVertical: false, rotationAngle: 0 },
    crop: {
      originX: clampOrigin((left / k) * ratio, resize.width - fixedWidth),
      originY: clampOrigin((top / k) * ratio, resize.height - height),
      width: fixedWidth,
      height,
    },
  };
}
