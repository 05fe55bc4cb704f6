import { getSkia, type SkImage } from "@/platform/skia";

import { imageManipulator, SaveFormat } from "@/platform/imageManipulator";
import { encodeFileUri } from "@/lib/files/files";

import { readRgba } from "./pixels";
import { isRemoteUri, readUriBytes } from "./uri";

const LOG_LINE = "计算图片亮度时出错:";

/** Decodes the picture at a URI; null (logged) when it cannot be read or decoded. */
export async function loadSkImageFromUri(uri: string): Promise<SkImage | null> {
  if (!uri) return null;
  try {
    const local = isRemoteUri(uri) || uri.startsWith("data:") ? uri : encodeFileUri(uri);
    const bytes = await readUriBytes(local);
    const Skia = getSkia();
    return Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes)) ?? null;
  } catch (error) {
    console.log("Error loading or processing image:", error);
    return null;
  }
}

function meanBrightness(px: Uint8Array, pixels: number): number {
  let sum = 0;
  for (let i = 0; i < pixels * 4; i += 4) sum += (px[i] + px[i + 1] + px[i + 2]) / 3;
  return sum / pixels;
}

/** Draws an image at its own size and reads it back as unpremultiplied RGBA. */
function readImagePixels(
  image: SkImage,
  width = image.width(),
  height = image.height(),
  surfaceError = "无法创建Brightness",
) {
  const Skia = getSkia();
  const surface = Skia.Surface.Make(width, height);
  if (!surface) throw new Error(surfaceError);
  try {
    const canvas = surface.getCanvas();
    if (width === image.width() && height === image.height()) canvas.drawImage(image, 0, 0);
    else
      canvas.drawImageRect(
        image,
        Skia.XYWHRect(0, 0, image.width(), image.height()),
        Skia.XYWHRect(0, 0, width, height),
        Skia.Paint(),
      );
    surface.flush();
    const snapshot = surface.makeImageSnapshot();
    const px = readRgba(snapshot, 0, 0, width, height);
    if (!px) throw new Error("无法读取像素数据");
    return px;
  } finally {
    surface.dispose?.();
  }
}

export async function calcSkiaImageBrightness(image: SkImage): Promise<number> {
  try {
    const px = readImagePixels(image);
    return meanBrightness(px, image.width() * image.height());
  } catch (error) {
    console.log(LOG_LINE, error);
    throw error;
  }
}

export async function calcSkiaImageBrightnessFromUri(uri: string): Promise<number> {
  const image = await loadSkImageFromUri(uri);
  if (!image) {
    const error = new Error("无法从URI加载图片数据");
    console.log(LOG_LINE, error);
    throw error;
  }
  return calcSkiaImageBrightness(image);
}

/** Brightness of encoded bytes, measured on the picture reduced to 100 pixels wide. */
function brightnessOfBytes(bytes: Uint8Array): number {
  const Skia = getSkia();
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  if (!image) throw new Error("无法处理图片数据");
  const width = Math.min(100, image.width());
  const height = Math.max(1, Math.round((image.height() * width) / image.width()));
  const px = readImagePixels(image, width, height, "无法处理图片数据");
  if (px.length === 0) throw new Error("无法处理图片数据");
  return meanBrightness(px, width * height);
}

/** Brightness of a picture reduced to 100 pixels wide by the image manipulator. */
export async function calcImageBrightness(uri: string): Promise<number> {
  try {
    let bytes: Uint8Array;
    try {
      const size = await imageManipulator.getSize(uri);
      const width = Math.min(100, size.width);
      const height = Math.max(1, Math.round((size.height * width) / size.width));
      const small = await imageManipulator.manipulate(uri, {
        resize: { width, height },
        format: SaveFormat.JPEG,
      });
      bytes = await readUriBytes(small.uri);
    } catch (cause) {
      throw new Error("无法获取图片的base64数据", { cause });
    }
    return brightnessOfBytes(bytes);
  } catch (error) {
    console.log(LOG_LINE, error);
    throw error;
  }
}

export async function calcImageBrightnessFromFile(uri: string): Promise<number> {
  try {
    let bytes: Uint8Array;
    try {
      bytes = await readUriBytes(uri);
    } catch (cause) {
      throw new Error("无法读取文件内容", { cause });
    }
    if (bytes.length === 0) throw new Error("无法读取文件内容");
    return brightnessOfBytes(bytes);
  } catch (error) {
    console.log(LOG_LINE, error);
    throw error;
  }
}

function hex2(v: number): string {
  return v.toString(16).padStart(2, "0");
}

/** The few dominant colours of a picture, by 4-bit buckets merged within distance 40. */
export async function getSkiaImageDominantColors(uri: string, count = 4): Promise<string[]> {
  const image = await loadSkImageFromUri(uri);
  if (!image) throw new Error("无法从URI加载图片数据");
  const px = readImagePixels(image, image.width(), image.height(), "无法创建Surface");
  const buckets = new Map<number, { r: number; g: number; b: number; count: number }>();
  for (let i = 0; i < px.length; i += 4) {
    const key = ((px[i] >> 4) << 8) | ((px[i + 1] >> 4) << 4) | (px[i + 2] >> 4);
    const found = buckets.get(key);
    if (found) found.count++;
    else buckets.set(key, { r: px[i], g: px[i + 1], b: px[i + 2], count: 1 });
  }
  const merged: { r: number; g: number; b: number; count: number }[] = [];
  for (const bucket of buckets.values()) {
    const near = merged.find(
      (m) => Math.sqrt((m.r - bucket.r) ** 2 + (m.g - bucket.g) ** 2 + (m.b - bucket.b) ** 2) < 40,
    );
    if (near) near.count += bucket.count;
    else merged.push({ ...bucket });
  }
  return merged
    .sort((a, b) => b.count - a.count)
    .slice(0, count)
    .map((c) => `#${hex2(c.r)}${hex2(c.g)}${hex2(c.b)}`);
}
