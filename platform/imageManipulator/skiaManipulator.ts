// Browser and Node: decode with the drawing engine (HEIC through a wasm decoder, since the engine's
// wasm build cannot read it), draw once at the exact target size, encode, and write into the cache.
import { fs } from "@/platform/fs";
import {
  AlphaType,
  ColorType,
  FilterMode,
  getSkia,
  ImageFormat,
  loadSkia,
  MipmapMode,
  type SkImage,
} from "@/platform/skia";

import { convertToSrgb, rgbSpaceOfIcc, rgbSpaceOfNclx, type RgbSpace } from "./colourProfile";
import { heifColour, isHeif } from "./heif";
import { decodeHeif } from "./heicDecoder";
import { planSteps } from "./steps";
import { SaveFormat, type ManipulatedImage, type ManipulateOptions } from "./types";

const CACHE_FOLDER = `${fs.cacheDirectory}ImageManipulator/`;

function base64Bytes(base64: string): Uint8Array {
  const bin = atob(base64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export async function readPicture(uri: string): Promise<Uint8Array> {
  if (uri.startsWith("data:")) {
    const comma = uri.indexOf(",");
    if (comma < 0) throw new Error("Malformed data URI");
    const head = uri.slice(0, comma);
    const body = uri.slice(comma + 1);
    return head.endsWith(";base64") ? base64Bytes(body) : new TextEncoder().encode(decodeURIComponent(body));
  }
  if (/^(https?|blob):/i.test(uri)) {
    const res = await fetch(uri);
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${uri}`);
    return new Uint8Array(await res.arrayBuffer());
  }
  return fs.readBytes(uri);
}

/** The RGB space a HEIF file declares for its values, when it is one to convert from. */
export function heifSpace(bytes: Uint8Array): RgbSpace | null {
  const colour = heifColour(bytes);
  if (colour?.kind === "icc") return rgbSpaceOfIcc(colour.profile);
  return colour ? rgbSpaceOfNclx(colour.primaries, colour.transfer) : null;
}

/** Decodes a picture; the HEIF decoder applies the container's turn, the engine the EXIF orientation. */
export async function decodePicture(bytes: Uint8Array): Promise<SkImage> {
  await loadSkia();
  const Skia = getSkia();
  if (isHeif(bytes)) {
    const { width, height, data } = await decodeHeif(bytes);
    const pixels = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    // The decoder hands out the file's values as they are; phones store Display P3 ones. Converted
    // here, canvas and export show the real colours, and an export tagged sRGB is right.
    const space = heifSpace(bytes);
    if (space) convertToSrgb(pixels, space);
    const image = Skia.Image.MakeImage(
      { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul },
      Skia.Data.fromBytes(pixels),
      width * 4,
    );
    if (!image) throw new Error("HEIC picture could not be turned into an image");
    return image;
  }
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  if (!image) throw new Error("Picture could not be decoded");
  return image;
}

const ENGINE_FORMAT = {
  [SaveFormat.JPEG]: ImageFormat.JPEG,
  [SaveFormat.PNG]: ImageFormat.PNG,
  [SaveFormat.WEBP]: ImageFormat.WEBP,
} as const;

export async function getSize(uri: string): Promise<{ width: number; height: number }> {
  const image = await decodePicture(await readPicture(uri));
  try {
    return { width: image.width(), height: image.height() };
  } finally {
    image.dispose?.();
  }
}

let counter = 0;

/** Draws the decoded picture once at the asked size, encodes it and saves it into the cache. */
async function render(image: SkImage, options: ManipulateOptions): Promise<ManipulatedImage> {
  const format = options.format ?? SaveFormat.JPEG;
  const quality = Math.round(Math.min(1, Math.max(0, options.compress ?? 1)) * 100);
  const Skia = getSkia();
  const plan = planSteps(image.width(), image.height(), options);
  const { width: outWidth, height: outHeight } = plan.crop;
  // A CPU raster surface: in the browser an offscreen one would open a WebGL context per picture.
  const surface = Skia.Surface.Make(outWidth, outHeight);
  if (!surface) throw new Error(`No drawing surface of ${outWidth}x${outHeight}`);
  let bytes: Uint8Array | undefined;
  try {
    const canvas = surface.getCanvas();
    if (format === SaveFormat.JPEG) canvas.clear(Skia.Color("white"));
    const paint = Skia.Paint();
    const { width, height } = plan;
    // The steps as one transform, outermost last: crop, turn about the box's centre, flips.
    canvas.translate(-plan.crop.originX, -plan.crop.originY);
    if (plan.angle !== 0) {
      canvas.translate(plan.turnedWidth / 2, plan.turnedHeight / 2);
      canvas.rotate(plan.angle, 0, 0);
      canvas.translate(-width / 2, -height / 2);
    }
    if (options.flipHorizontal || options.flipVertical) {
      canvas.translate(options.flipHorizontal ? width : 0, options.flipVertical ? height : 0);
      canvas.scale(options.flipHorizontal ? -1 : 1, options.flipVertical ? -1 : 1);
    }
    const same = width === image.width() && height === image.height() && plan.angle % 90 === 0;
    // One draw at the exact size; mipmaps keep large reductions (photo -> thumbnail) smooth.
    canvas.drawImageRectOptions(
      image,
      Skia.XYWHRect(0, 0, image.width(), image.height()),
      Skia.XYWHRect(0, 0, width, height),
      same ? FilterMode.Nearest : FilterMode.Linear,
      same ? MipmapMode.None : MipmapMode.Linear,
      paint,
    );
    surface.flush();
    const snapshot = surface.makeImageSnapshot();
    try {
      bytes = snapshot.encodeToBytes(ENGINE_FORMAT[format], quality);
    } finally {
      snapshot.dispose?.();
    }
  } finally {
    surface.dispose?.();
  }
  if (!bytes || bytes.length === 0) throw new Error(`Picture could not be encoded as ${format}`);
  return { uri: await saveToCache(bytes, format), width: outWidth, height: outHeight };
}

/** Writes an encoded picture under a fresh name into the cache folder and gives its URI. */
export async function saveToCache(bytes: Uint8Array, format: SaveFormat): Promise<string> {
  await fs.makeDirectory(CACHE_FOLDER);
  const ext = format === SaveFormat.JPEG ? "jpg" : format;
  const out = `${CACHE_FOLDER}${Date.now().toString(36)}-${(counter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}.${ext}`;
  await fs.writeBytes(out, bytes);
  return out;
}

export async function manipulate(uri: string, options: ManipulateOptions = {}): Promise<ManipulatedImage> {
  const image = await decodePicture(await readPicture(uri));
  try {
    return await render(image, options);
  } finally {
    image.dispose?.();
  }
}

export async function manipulateEach(
  uri: string,
  list: ManipulateOptions[],
): Promise<(ManipulatedImage | Error)[]> {
  let image: SkImage;
  try {
    image = await decodePicture(await readPicture(uri));
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return list.map(() => failure);
  }
  try {
    const out: (ManipulatedImage | Error)[] = [];
    for (const options of list) {
      try {
        out.push(await render(image, options));
      } catch (error) {
        out.push(error instanceof Error ? error : new Error(String(error)));
      }
    }
    return out;
  } finally {
    image.dispose?.();
  }
}
