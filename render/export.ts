// Offscreen composition of a whole canvas (background, inner border, layers in list order) or of one
// layer group, encoded as JPEG or PNG. Works on deep copies: the editor document is never touched.
import { deepClone } from "@/model/defaults";
import { CalcModeEnum, LayerTypeEnum } from "@/model/enums";
import {
  calculateCanvasImageSize,
  calculateInnerBorderSize,
  calculateInnerBorderSpace,
  createTransformMatrix,
} from "@/model/geometry";
import { layerProcess } from "@/model/layout";
import type { CanvasDimensions, CanvasSetting, ImageSetting, Layer, Matrix4 } from "@/model/types";
import { bytesToBase64 } from "@/platform/fs/bytes";
import { imageCodec } from "@/platform/imageCodec";
import {
  AlphaType,
  BlendMode,
  ImageFormat,
  getSkia,
  type SkCanvas,
  type SkImage,
  type SkPicture,
  type SkSurface,
} from "@/platform/skia";

import { layerMeasurer, measureLayer, renderSkiaElement } from "./dispatch";
import { getBgBorder, getImageBorder, type PixelRect, type ReleasableDrawable } from "./frame";
import { drawFrostedFromSurface, type GlassDrawable } from "./glass";
import { decodeMark, drawsAtOwnSize, releaseCachedImage, releaseDecodedSince } from "./images";
import { recordPicture } from "./live";
import { measurePictureAs } from "./measure";
import type { LayerNode } from "./node";
import { sharedPictures, type SharedPictures } from "./pictures";
import { drawOnPixels } from "./pixels";
import type { Drawable } from "./paint";

/** Format codes as stored in settings and passed by callers: 3 JPEG, 4 PNG. */
export const IMAGE_TYPE_JPEG = 3;
export const IMAGE_TYPE_PNG = 4;

export interface ExportImagesRequest {
  setting: ImageSetting;
  quality: number;
  model?: CalcModeEnum;
  imageType?: number;
  autoQuality?: boolean;
  index: number;
  /** "base64" (the default) gives Base64 text without a "data:" prefix; anything else bytes. */
  outputType?: string;
  /**
   * The pictures (logos, stickers...) shared by the exports of a run, which the run frees at its
   * end; without it the export decodes each once for itself and frees them when done.
   */
  pictures?: SharedPictures;
}

export interface ExportImageResult {
  data: string | Uint8Array;
  totalWidth: number;
  totalHeight: number;
  width: number;
  height: number;
}

export interface ExportComponentRequest {
  index: number;
  layers: Layer[];
  canvasSetting: CanvasSetting;
  quality: number;
  /** Percent of the group's width, on every side. */
  padding?: number;
  imageType?: number;
  outputType?: string;
}

export interface ComponentImageResult {
  data: string | Uint8Array;
  width: number;
  height: number;
}

/** A top-level layer ready to draw: its laid-out node merged over a copy, with its drawable. */
export type PreparedLayer = Layer & LayerNode & { drawable: Drawable | null };

/** Encoder quality chosen from the canvas width (covers and other small pictures). */
export function autoQualityFor(totalWidth: number): number {
  if (totalWidth > 980) return 70;
  if (totalWidth > 750) return 80;
  return 100;
}

/** The laid-out layers; pictures other than photos come from `pictures`, which keeps them. */
export async function getLayers(
  canvasIndex: number,
  layers: Layer[],
  dims: CanvasDimensions,
  pictures: SharedPictures,
): Promise<PreparedLayer[]> {
  const copies = deepClone(layers);
  const out: PreparedLayer[] = [];
  // Collages may show one file in several cells; a full-size decode costs more than all the drawing.
  const photos = new Map<string, SkImage>();
  const measurer: typeof layerMeasurer = {
    measure: async (node) => {
      const shared = isPhotoLayer(node) && node.uri ? photos.get(node.uri) : undefined;
      if (shared) return measurePictureAs(node, shared);
      const measured = await measureLayer(node, pictures);
      const image = measured.origin as SkImage | null | undefined;
      if (isPhotoLayer(measured) && measured.uri && image && typeof image.width === "function")
        photos.set(measured.uri, image);
      return measured;
    },
    release: layerMeasurer.release,
  };
  // One after another: each layer may decode a full-size photo.
  try {
    for (const copy of copies) {
      const node = await layerProcess(copy, dims, measurer);
      const drawable = await renderSkiaElement(canvasIndex, node);
      out.push({ ...copy, ...node, drawable } as PreparedLayer);
    }
  } catch (error) {
    // The caller never gets the layers prepared so far, so their photos are freed here.
    releasePhotos(out);
    throw error;
  }
  return out;
}

/**
 * A CPU raster surface. In the browser an offscreen surface would open a WebGL context per export
 * (the browser drops the oldest past a handful) and reads back slower than a raster one draws.
 */
function makeSurface(width: number, height: number): { surface: SkSurface; draw: SkSurface["getCanvas"] } {
  const surface = getSkia().Surface.Make(Math.max(1, Math.round(width)), Math.max(1, Math.round(height)));
  if (!surface) throw new Error("Could not create offscreen surface-group");
  return { surface, draw: () => surface.getCanvas() };
}

function engineFormat(imageType: number | undefined): ImageFormat {
  return imageType === IMAGE_TYPE_PNG ? ImageFormat.PNG : ImageFormat.JPEG;
}

/**
 * JPEG has no alpha: left as they are, transparent areas (borders over an empty background, glass
 * over nothing) come out black. They are put onto white, behind what is drawn; PNG keeps them.
 */
function flattenForFormat(
  canvas: SkCanvas,
  imageType: number | undefined,
  known?: { surface: { width: number; height: number }; opaque: PixelRect | null },
): void {
  if (engineFormat(imageType) !== ImageFormat.JPEG) return;
  const Skia = getSkia();
  const white = Skia.Color("#ffffff");
  const o = known?.opaque;
  if (!known || !o) {
    canvas.drawColor(white, BlendMode.DstOver);
    return;
  }
  // Only what lies outside the pixels known to be opaque can be see-through: a blend over the
  // whole surface costs seconds at full size.
  const { width: W, height: H } = known.surface;
  const x0 = Math.max(0, o.x);
  const y0 = Math.max(0, o.y);
  const x1 = Math.min(W, o.x + o.width);
  const y1 = Math.min(H, o.y + o.height);
  const strips = [
    Skia.XYWHRect(0, 0, W, y0),
    Skia.XYWHRect(0, y1, W, H - y1),
    Skia.XYWHRect(0, y0, x0, y1 - y0),
    Skia.XYWHRect(x1, y0, W - x1, y1 - y0),
  ];
  for (const strip of strips) {
    if (strip.width <= 0 || strip.height <= 0) continue;
    canvas.save();
    canvas.clipRect(strip, 1, false);
    canvas.drawColor(white, BlendMode.DstOver);
    canvas.restore();
  }
}

/**
 * Encodes what the surface holds with the runtime's own encoder where it has one (the browser's,
 * which reads the surface's pixels in place), else with the engine's, from a picture of it.
 */
async function encode(
  surface: SkSurface,
  imageType: number | undefined,
  quality: number,
  outputType: string | undefined,
) {
  const format = engineFormat(imageType);
  const q = Math.min(100, Math.max(0, Math.round(quality)));
  const base64 = outputType === undefined || outputType === "base64";
  surface.flush();
  const own = await imageCodec.encodeImage(surface, format === ImageFormat.PNG ? "png" : "jpeg", q);
  let data: string | Uint8Array | undefined = own ? (base64 ? bytesToBase64(own) : own) : undefined;
  if (!data) {
    const image = surface.makeImageSnapshot();
    try {
      data = base64 ? image.encodeToBase64(format, q) : image.encodeToBytes(format, q);
    } finally {
      image.dispose?.();
    }
  }
  if (!data || data.length === 0) throw new Error("Image encoding failed");
  return data;
}

/** A top-level main image: the layers whose decoded photo the composition owns. */
function isPhotoLayer(layer: { type?: number; children?: unknown }): boolean {
  return layer.type === LayerTypeEnum.MainImage && !Array.isArray(layer.children);
}

/**
 * Frees the decoded photos of top-level main images and drops their cache entries; a picture
 * shared by several cells is freed once.
 */
function releasePhotos(layers: PreparedLayer[]): void {
  const freed = new Set<unknown>();
  for (const layer of layers) {
    if (layer.type !== LayerTypeEnum.MainImage) continue;
    const origin = layer.origin as SkImage | null | undefined;
    layer.origin = null;
    if (origin && freed.has(origin)) continue;
    if (origin) freed.add(origin);
    releaseCachedImage(layer.uri, origin && typeof origin.dispose === "function" ? origin : null);
  }
}

/** Only moved: no rotation, scale or perspective in the placement. */
function isTranslation(m: Matrix4): boolean {
  return m.every((v, i) => (i === 3 || i === 7 || i === 11 ? true : v === (i % 5 === 0 ? 1 : 0)));
}

/**
 * The layer's placement matrix. A photo that is only moved and drawn at its own size goes to whole
 * pixels: at a fractional position the engine samples every pixel of it (several times slower at
 * full size), while at a whole one it copies them.
 */
function placementOf(layer: PreparedLayer): Matrix4 {
  const m = createTransformMatrix(layer);
  const photo = layer.origin as SkImage | null | undefined;
  if (
    layer.type === LayerTypeEnum.MainImage &&
    !layer.mask &&
    photo &&
    typeof photo.width === "function" &&
    drawsAtOwnSize(photo, layer.width, layer.height) &&
    isTranslation(m)
  ) {
    m[3] = Math.round(m[3]);
    m[7] = Math.round(m[7]);
  }
  return m;
}

/**
 * The whole pixels a top-level photo paints over completely: opaque, drawn 1:1 on whole pixels,
 * unclipped and at full opacity. The background need not fill them.
 */
function coveredByPhoto(layer: PreparedLayer, m: Matrix4): PixelRect | null {
  const photo = layer.origin as SkImage | null | undefined;
  if (layer.type !== LayerTypeEnum.MainImage || layer.mask || !photo || typeof photo.width !== "function")
    return null;
  if (layer.radius != null && typeof layer.radius !== "number") return null;
  if (layer.opacity != null && layer.opacity < 1) return null;
  if (!Number.isInteger(m[3]) || !Number.isInteger(m[7]) || !isTranslation(m)) return null;
  if (!drawsAtOwnSize(photo, layer.width, layer.height)) return null;
  if (photo.getImageInfo().alphaType !== AlphaType.Opaque) return null;
  return { x: m[3], y: m[7], width: photo.width(), height: photo.height() };
}

/** Composes a canvas offscreen and encodes it; null when its background cannot be built. */
export async function ProcessExportImages(request: ExportImagesRequest): Promise<ExportImageResult | null> {
  const { setting, index } = request;
  const model = request.model ?? CalcModeEnum.Preview;
  const canvasSetting = setting.canvasSetting;
  const dims = calculateCanvasImageSize(canvasSetting, model);
  const mark = decodeMark();
  const decoded = request.pictures ?? sharedPictures();
  let background: ReleasableDrawable | null = null;
  let inner: { drawable: ReleasableDrawable; dx: number; dy: number } | null = null;
  let layers: PreparedLayer[] = [];
  const pictures: SkPicture[] = [];
  let surface: SkSurface | null = null;
  // Preparation sits inside the try as well: a failing layer or border must not keep what the steps
  // before it decoded.
  try {
    background = await getBgBorder(setting, dims, index);
    if (canvasSetting.innerBorderSetting?.enable) {
      const innerDims = calculateInnerBorderSize(canvasSetting, model);
      const drawable = await getImageBorder(index, canvasSetting.innerBorderSetting, innerDims, setting);
      if (drawable) {
        const space = calculateInnerBorderSpace(dims, innerDims);
        inner = { drawable, dx: space.spaceLeft, dy: space.spaceTop };
      }
    }
    layers = await getLayers(index, setting.layers ?? [], dims, decoded);
    if (!background) return null;
    const made = makeSurface(dims.totalWidth, dims.totalHeight);
    surface = made.surface;
    const canvas = made.draw();
    if (!canvas) throw new Error("无法获取Canvas上下文");
    drawOnPixels(canvas);

    const placements = layers.map(placementOf);
    // The largest photo is enough: backgrounds lie under one photo in all but collages.
    const photoRect =
      layers
        .map((layer, i) => coveredByPhoto(layer, placements[i]))
        .filter((r): r is PixelRect => !!r)
        .sort((a, b) => b.width * b.height - a.width * a.height)[0] ?? null;
    if (photoRect) background.coveredBy?.(photoRect);

    const bgPicture = recordPicture(background);
    pictures.push(bgPicture);
    canvas.drawPicture(bgPicture);

    if (inner) {
      const picture = recordPicture(inner.drawable);
      pictures.push(picture);
      canvas.save();
      canvas.translate(inner.dx, inner.dy);
      canvas.drawPicture(picture);
      canvas.restore();
    }

    for (const [i, layer] of layers.entries()) {
      if (!layer.drawable) continue;
      // Frosted glass that is only moved is drawn from a reduced copy of what lies under it.
      const frosted = (layer.drawable as GlassDrawable).frosted;
      const m = placements[i];
      if (frosted && isTranslation(m) && drawFrostedFromSurface(surface, canvas, frosted, m[3], m[7]))
        continue;
      // Drawn straight onto the surface, not through a recording, so that pictures shrunk into
      // their boxes are resampled for the surface's own pixels.
      canvas.save();
      canvas.concat(m);
      layer.drawable(canvas);
      canvas.restore();
    }

    const surfaceWidth = Math.max(1, Math.round(dims.totalWidth));
    const surfaceHeight = Math.max(1, Math.round(dims.totalHeight));
    // Whole pixels known to be opaque already: all the background fully covers, else the photo's.
    const opaque = background.opaque
      ? { x: 0, y: 0, width: Math.floor(dims.totalWidth), height: Math.floor(dims.totalHeight) }
      : photoRect;
    flattenForFormat(canvas, request.imageType ?? IMAGE_TYPE_JPEG, {
      surface: { width: surfaceWidth, height: surfaceHeight },
      opaque,
    });
    const quality = request.autoQuality ? autoQualityFor(dims.totalWidth) : request.quality;
    const data = await encode(surface, request.imageType ?? IMAGE_TYPE_JPEG, quality, request.outputType);
    return {
      data,
      totalWidth: dims.totalWidth,
      totalHeight: dims.totalHeight,
      width: dims.width,
      height: dims.height,
    };
  } finally {
    // Released in every outcome, so a run over many photos does not grow.
    surface?.dispose?.();
    for (const p of pictures) p.dispose?.();
    background?.release?.();
    inner?.drawable.release?.();
    releasePhotos(layers);
    // Pictures the fills decoded for this canvas (blur sources, backgrounds, textures) go as well.
    releaseDecodedSince(mark);
    if (decoded !== request.pictures) decoded.release();
  }
}

/** Draws a layer group by itself at its own size, unrotated, with padding around it. */
export async function ExportComponentImages(request: ExportComponentRequest): Promise<ComponentImageResult> {
  const dims = calculateCanvasImageSize(request.canvasSetting, CalcModeEnum.Preview);
  const decoded = sharedPictures();
  try {
    const layers = await getLayers(request.index, request.layers, dims, decoded);
    const first = layers[0];
    const W = first?.width ?? 0;
    const H = first?.height ?? 0;
    const P = (W * (request.padding ?? 0)) / 100;
    const { surface, draw } = makeSurface(W + 2 * P, H + 2 * P);
    const pictures: SkPicture[] = [];
    try {
      const canvas = draw();
      if (!canvas) throw new Error("无法获取Canvas上下文");
      for (const layer of layers) {
        if (!layer.drawable) continue;
        const picture = recordPicture(layer.drawable);
        pictures.push(picture);
        canvas.save();
        canvas.translate(P, P);
        canvas.drawPicture(picture);
        canvas.restore();
      }
      flattenForFormat(canvas, request.imageType ?? IMAGE_TYPE_JPEG);
      const data = await encode(
        surface,
        request.imageType ?? IMAGE_TYPE_JPEG,
        request.quality,
        request.outputType,
      );
      return { data, width: W + 2 * P, height: H + 2 * P };
    } finally {
      surface.dispose?.();
      for (const p of pictures) p.dispose?.();
    }
  } finally {
    decoded.release();
  }
}
