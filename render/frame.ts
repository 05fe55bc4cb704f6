// Fills of the canvas background (with its borders), of main-image frames and of the inner border.
// One drawable per fill serves the live canvas and the offscreen composition alike.
import { ColorTypeEnum, FrameBorderType } from "@/model/enums";
import { useImageStore } from "@/model/stores/imageStore";
import type { BorderSetting, CanvasDimensions, ImageSetting, MainImageRecord } from "@/model/types";
import { FilterMode, getSkia, MipmapMode, TileMode, type SkCanvas, type SkImage } from "@/platform/skia";

import { getHslApply } from "./color";
import { GlassEffect, GlassTypeMap, type LiquidGlassParams } from "./glass";
import { coverSource, loadCachedImage } from "./images";
import { getGradient, withLayerPaint, type Drawable } from "./paint";
import { roundedRectPathData } from "./shapes";
import { toSkColor } from "./skColor";

/** Longest side of the reduced copy a blur is computed on; the result is drawn back up. */
const BLUR_WORKING_SIZE = 360;

function settingOf(canvasIndex: number): ImageSetting | undefined {
  return useImageStore.getState().settings?.[canvasIndex];
}

function photoOf(setting: ImageSetting | undefined, id?: string): MainImageRecord | undefined {
  const photos = setting?.mainImages ?? [];
  return photos.find((p) => p.imageInfo?.id === id || p.id === id) ?? photos[0];
}

/** The palette colour a fill refers to, adapted by its HSL rule. */
function paletteColor(setting: ImageSetting | undefined, fill: BorderSetting): string | undefined {
  const key = fill.imageColorKey;
  const photo = photoOf(setting, setting?.mainId);
  const value = photo?.colors?.find((c) => c.key === key)?.value ?? fill.fillColor;
  if (!value) return undefined;
  return fill.hslConfig ? getHslApply(value, fill.hslConfig) : value;
}

/** Picture behind a blur fill: one of the document's photos (bgType 1) or a background picture (2). */
function blurSourceUri(setting: ImageSetting | undefined, fill: BorderSetting): string | undefined {
  if (fill.bgType === 2) {
    const bg = setting?.bgImages?.find((b) => b.id === fill.bgId) ?? setting?.bgImages?.[0];
    return bg?.uri;
  }
  const photo = photoOf(setting, fill.bgId);
  return photo?.imageInfo?.uri;
}

/**
 * Blurs a picture covering w x h. The blur runs on a copy of at most BLUR_WORKING_SIZE pixels with
 * the sigma scaled alike, then is drawn back up: at these sigmas it looks the same and costs a
 * fraction of a full-size blur.
 */
export function blurredCover(image: SkImage, w: number, h: number, sigma: number): SkImage | null {
  const Skia = getSkia();
  const scale = Math.min(1, BLUR_WORKING_SIZE / Math.max(w, h));
  const sw = Math.max(1, Math.round(w * scale));
  const sh = Math.max(1, Math.round(h * scale));
  const surface = Skia.Surface.MakeOffscreen(sw, sh);
  if (!surface) return null;
  const canvas = surface.getCanvas();
  const paint = Skia.Paint();
  if (sigma > 0)
    paint.setImageFilter(Skia.ImageFilter.MakeBlur(sigma * scale, sigma * scale, TileMode.Clamp, null));
  canvas.drawImageRectOptions(
    image,
    coverSource(image, w, h),
    Skia.XYWHRect(0, 0, sw, sh),
    FilterMode.Linear,
    MipmapMode.None,
    paint,
  );
  surface.flush();
  const out = surface.makeImageSnapshot();
  // The snapshot must outlive the surface, so copy it to a raster image first.
  const raster = out.makeNonTextureImage();
  surface.dispose?.();
  return raster;
}

/**
 * The drawable of one fill over (0, 0)-(width, height), or null for nothing to draw. Pictures are
 * decoded here, before the drawable is returned, so drawing it never waits.
 */
export async function makeFill(
  setting: ImageSetting | undefined,
  fill: BorderSetting | null | undefined,
  width: number,
  height: number,
): Promise<Drawable | null> {
  if (!fill) return null;
  const Skia = getSkia();
  const rect = Skia.XYWHRect(0, 0, width, height);
  let content: Drawable | null = null;
  switch (fill.type) {
    case FrameBorderType.Color:
    case FrameBorderType.ImageColor: {
      const text =
        fill.type === FrameBorderType.ImageColor || fill.colorType === ColorTypeEnum.ImageColor
          ? paletteColor(setting, fill)
          : fill.fillColor;
      const color = toSkColor(text);
      if (color) {
        content = (c) => {
          const p = Skia.Paint();
          p.setColor(color);
          c.drawRect(rect, p);
        };
      }
      break;
    }
    case FrameBorderType.ColorGradient: {
      if (fill.gradient) {
        const shader = getGradient({ width, height }, fill.gradient);
        content = (c) => {
          const p = Skia.Paint();
          p.setShader(shader);
          c.drawRect(rect, p);
        };
      }
      break;
    }
    case FrameBorderType.GaussianBlur: {
      const image = await loadCachedImage(blurSourceUri(setting, fill));
      if (image) {
        const sigma = ((fill.gaussianBlurSize ?? 3) * Math.min(width, height)) / 100;
        const blurred = blurredCover(image, width, height, sigma);
        const overlay = fill.overlayColor;
        let overlayColor = null;
        if (overlay?.enable) {
          const text =
            overlay.colorType === ColorTypeEnum.ImageColor
              ? paletteColor(setting, { ...fill, ...overlay, fillColor: overlay.color } as BorderSetting)
              : overlay.color;
          overlayColor = toSkColor(text ?? "#ffffff");
          if (overlayColor) overlayColor[3] *= overlay.opacity ?? 0.3;
        }
        content = (c) => {
          if (blurred) {
            c.drawImageRectOptions(
              blurred,
              Skia.XYWHRect(0, 0, blurred.width(), blurred.height()),
              rect,
              FilterMode.Linear,
              MipmapMode.None,
              Skia.Paint(),
            );
          }
          if (overlayColor) {
            const p = Skia.Paint();
            p.setColor(overlayColor);
            c.drawRect(rect, p);
          }
        };
      }
      break;
    }
    case FrameBorderType.Image: {
      const bg = setting?.bgImages?.find((b) => b.id === fill.bgId);
      const image = await loadCachedImage(bg?.uri ?? fill.texture);
      if (image) {
        content = (c) =>
          c.drawImageRectOptions(
            image,
            coverSource(image, width, height),
            rect,
            FilterMode.Linear,
            MipmapMode.None,
            Skia.Paint(),
          );
      }
      break;
    }
    case FrameBorderType.Texture: {
      const image = await loadCachedImage(fill.texture);
      if (image) {
        const shader = image.makeShaderOptions(
          TileMode.Repeat,
          TileMode.Repeat,
          FilterMode.Linear,
          MipmapMode.None,
        );
        content = (c) => {
          const p = Skia.Paint();
          p.setShader(shader);
          c.drawRect(rect, p);
        };
      }
      break;
    }
    case FrameBorderType.Glass: {
      const g = fill.glassConfig;
      content = GlassEffect({
        width,
        height,
        cornerRadius: fill.radius ?? 0,
        glassType: GlassTypeMap[g?.glassType ?? 0] ?? "basic",
        blur: g?.blur ?? 2,
        color: g?.color,
        liquidParams: g?.liquidParams as LiquidGlassParams | undefined,
      });
      break;
    }
    default:
      content = null;
  }
  if (!content) return null;
  const body = content;
  const radius = fill.radius;
  const hasRadius = radius && Object.values(radius).some((v) => typeof v === "number" && v > 0);
  const clip = hasRadius
    ? Skia.Path.MakeFromSVGString(roundedRectPathData(0, 0, width, height, radius))
    : null;
  return (canvas: SkCanvas) =>
    withLayerPaint(canvas, { width, height, shadow: fill.shadow }, (c) => {
      if (clip) c.clipPath(clip, 1, true);
      body(c);
    });
}

/**
 * A main-image frame or the canvas inner border: the fill over (0, 0)-(totalWidth, totalHeight);
 * the caller places it so the photo's box lies at (left, top).
 */
export async function getImageBorder(
  canvasIndex: number,
  setting: BorderSetting | null | undefined,
  dims: CanvasDimensions,
  document?: ImageSetting,
): Promise<Drawable | null> {
  if (!setting) return null;
  return makeFill(document ?? settingOf(canvasIndex), setting, dims.totalWidth, dims.totalHeight);
}

/** The canvas background with its borders, over the whole canvas box; null when it cannot be built. */
export async function getBgBorder(
  setting: ImageSetting | null | undefined,
  dims: CanvasDimensions,
  _canvasIndex: number,
): Promise<Drawable | null> {
  if (!setting?.canvasSetting) return null;
  const fill = await makeFill(
    setting,
    setting.canvasSetting.borderSetting,
    dims.totalWidth,
    dims.totalHeight,
  );
  // An empty fill is a transparent background, not a failure.
  return fill ?? (() => {});
}
