// Fills of the canvas background (with its borders), of main-image frames and of the inner border.
// One drawable per fill serves the live canvas and the offscreen composition alike.
import { CanvasTypeEnum, ColorTypeEnum, FrameBorderType } from "@/model/enums";
import { useImageStore } from "@/model/stores/imageStore";
import type { BorderSetting, CanvasDimensions, ImageSetting, MainImageRecord } from "@/model/types";
import {
  AlphaType,
  FilterMode,
  getSkia,
  MipmapMode,
  TileMode,
  type SkCanvas,
  type SkImage,
  type SkPaint,
} from "@/platform/skia";

import { getHslApply } from "./color";
import { GlassEffect, GlassTypeMap, type LiquidGlassParams } from "./glass";
import { drawRoundedClipped } from "./clip";
import { coverSource, drawImageStretched, loadCachedImage } from "./images";
import { upscalePieces, type PixelRect, type UpscaledPiece } from "./upscale";
import { getGradient, withLayerPaint, type Drawable } from "./paint";
import { toSkColor } from "./skColor";

/** Longest side of the reduced copy a blur is computed on; the result is drawn back up. */
const BLUR_WORKING_SIZE = 360;
/**
 * Largest sigma the reduced copy is blurred with: a stronger blur is run on a yet smaller copy. The
 * engine's blur grows with its sigma (a third of the picture's width costs a tenth of a second even
 * on the reduced copy), and a field that smooth is carried by a few dozen pixels just as well.
 */
const BLUR_WORKING_SIGMA = 32;

/**
 * The document canvas `index` is drawn from, as its export hands it over: a canvas of one photo
 * sees only its own photo among the document's `photos`, so what its fills take from "the photo"
 * (a blurred copy, a palette colour) is that canvas's own on screen as in the file; a multi-image
 * canvas sees them all.
 */
export function canvasDocument<T extends ImageSetting | undefined>(
  setting: T,
  photos: readonly MainImageRecord[],
  index: number,
): T {
  if (!setting || setting.canvasSetting?.type === CanvasTypeEnum.MultiImage) return setting;
  const own = photos[index];
  return own ? { ...setting, mainImages: [own] } : setting;
}

/** The canvas's setting as the store holds it now, with its own photo (see `canvasDocument`). */
export function settingOf(canvasIndex: number): ImageSetting | undefined {
  const { settings, mainImages } = useImageStore.getState();
  return canvasDocument(settings?.[canvasIndex], mainImages ?? [], canvasIndex);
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
export function blurredCover(
  image: SkImage,
  w: number,
  h: number,
  sigma: number,
  overlay?: Float32Array | null,
): SkImage | null {
  const Skia = getSkia();
  const scale = Math.min(
    1,
    BLUR_WORKING_SIZE / Math.max(w, h),
    sigma > BLUR_WORKING_SIGMA ? BLUR_WORKING_SIGMA / sigma : 1,
  );
  const sw = Math.max(1, Math.round(w * scale));
  const sh = Math.max(1, Math.round(h * scale));
  const surface = Skia.Surface.Make(sw, sh);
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
  if (overlay) {
    // A flat colour laid over commutes with the enlargement, so it is blended here, on the small
    // copy: a translucent fill over a full-size canvas costs seconds on the wasm engine.
    const over = Skia.Paint();
    over.setColor(overlay);
    canvas.drawRect(Skia.XYWHRect(0, 0, sw, sh), over);
  }
  surface.flush();
  const out = surface.makeImageSnapshot();
  // The snapshot must outlive the surface, so copy it to a raster image first.
  const raster = out.makeNonTextureImage();
  surface.dispose?.();
  return raster;
}

/** Above this many destination pixels, a blurred copy is enlarged in script instead of by the engine. */
const SCRIPT_UPSCALE_PIXELS = 2_000_000;

/**
 * The drawable of one fill over (0, 0)-(width, height), or null for nothing to draw. Pictures are
 * decoded here, before the drawable is returned, so drawing it never waits.
 */
export async function makeFill(
  setting: ImageSetting | undefined,
  fill: BorderSetting | null | undefined,
  width: number,
  height: number,
): Promise<ReleasableDrawable | null> {
  if (!fill) return null;
  const Skia = getSkia();
  const rect = Skia.XYWHRect(0, 0, width, height);
  let content: Drawable | null = null;
  // Colour, gradient and texture fills cover the whole rectangle, with a fresh paint at each draw.
  const paintRect =
    (style: (paint: SkPaint) => void): Drawable =>
    (c) => {
      const p = Skia.Paint();
      style(p);
      c.drawRect(rect, p);
    };
  // Engine objects made for this fill alone, freed by `release`.
  const owned: (SkImage | null)[] = [];
  let hole: PixelRect | null = null;
  // Whether the content leaves no pixel of the rectangle see-through.
  let opaque = false;
  switch (fill.type) {
    case FrameBorderType.Color:
    case FrameBorderType.ImageColor: {
      const text =
        fill.type === FrameBorderType.ImageColor || fill.colorType === ColorTypeEnum.ImageColor
          ? paletteColor(setting, fill)
          : fill.fillColor;
      const color = toSkColor(text);
      if (color) {
        content = paintRect((p) => p.setColor(color));
        opaque = color[3] >= 1;
      }
      break;
    }
    case FrameBorderType.ColorGradient: {
      if (fill.gradient) {
        const shader = getGradient({ width, height }, fill.gradient);
        content = paintRect((p) => p.setShader(shader));
      }
      break;
    }
    case FrameBorderType.GaussianBlur: {
      const image = await loadCachedImage(blurSourceUri(setting, fill));
      if (image) {
        const sigma = ((fill.gaussianBlurSize ?? 3) * Math.min(width, height)) / 100;
        const overlay = fill.overlayColor;
        let overlayColor: Float32Array | null = null;
        if (overlay?.enable) {
          const text =
            overlay.colorType === ColorTypeEnum.ImageColor
              ? paletteColor(setting, { ...fill, ...overlay, fillColor: overlay.color } as BorderSetting)
              : overlay.color;
          overlayColor = toSkColor(text ?? "#ffffff");
          if (overlayColor) overlayColor[3] *= overlay.opacity ?? 0.3;
        }
        const small = blurredCover(image, width, height, sigma, overlayColor);
        owned.push(small);
        opaque = !!small && image.getImageInfo().alphaType === AlphaType.Opaque;
        // Enlarged when first drawn, so a composition can say first which part a photo covers.
        let pieces: UpscaledPiece[] | null | undefined;
        const enlarge = () => {
          if (pieces === undefined) {
            pieces =
              small && width * height > SCRIPT_UPSCALE_PIXELS
                ? upscalePieces(small, width, height, hole)
                : null;
            for (const p of pieces ?? []) owned.push(p.image);
          }
          return pieces;
        };
        content = (c) => {
          const big = enlarge();
          if (big) for (const p of big) c.drawImage(p.image, p.x, p.y);
          else if (small) drawImageStretched(c, small, 0, 0, width, height);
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
        content = paintRect((p) => p.setShader(shader));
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
  const hasRadius = !!radius && Object.values(radius).some((v) => typeof v === "number" && v > 0);
  const drawable: ReleasableDrawable = (canvas: SkCanvas) =>
    withLayerPaint(canvas, { width, height, shadow: fill.shadow }, (c) => {
      if (hasRadius) drawRoundedClipped(c, width, height, radius, body);
      else body(c);
    });
  drawable.release = () => {
    for (const o of owned.splice(0)) o?.dispose?.();
  };
  drawable.opaque = opaque && !hasRadius;
  if (fill.type === FrameBorderType.GaussianBlur && !hasRadius && !fill.shadow?.length)
    drawable.coveredBy = (rect) => {
      hole = rect;
    };
  return drawable;
}

/**
 * A drawable that may hold large engine objects of its own; `release` frees them. `coveredBy`, where
 * offered, is told before the first draw which whole pixels an opaque picture will be drawn over,
 * so it may leave them out.
 */
export type { PixelRect };

export type ReleasableDrawable = Drawable & {
  release?: () => void;
  coveredBy?: (rect: PixelRect) => void;
  /** True when every pixel of its box comes out opaque. */
  opaque?: boolean;
};

/**
 * A main-image frame or the canvas inner border: the fill over (0, 0)-(totalWidth, totalHeight);
 * the caller places it so the photo's box lies at (left, top).
 */
export async function getImageBorder(
  canvasIndex: number,
  setting: BorderSetting | null | undefined,
  dims: CanvasDimensions,
  document?: ImageSetting,
): Promise<ReleasableDrawable | null> {
  if (!setting) return null;
  return makeFill(document ?? settingOf(canvasIndex), setting, dims.totalWidth, dims.totalHeight);
}

/** The canvas background with its borders, over the whole canvas box; null when it cannot be built. */
export async function getBgBorder(
  setting: ImageSetting | null | undefined,
  dims: CanvasDimensions,
  _canvasIndex: number,
): Promise<ReleasableDrawable | null> {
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
