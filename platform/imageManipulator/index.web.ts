// Browser: JPEG results of pictures the page can decode are made with the browser's own decoder
// (off the page's thread, at the size needed) and encoder; HEIF, PNG and WebP results, and
// browsers without these APIs, go through the drawing engine's wasm build. Results go to the
// browser's file store.
import { isHeif } from "./heif";
import {
  getSize as engineGetSize,
  manipulate as engineManipulate,
  manipulateEach as engineManipulateEach,
  readPicture,
  saveToCache,
} from "./skiaManipulator";
import {
  SaveFormat,
  type ImageManipulatorPlatform,
  type ManipulatedImage,
  type ManipulateOptions,
} from "./types";

export * from "./types";

const hasBrowserCodecs = () =>
  typeof createImageBitmap === "function" && typeof OffscreenCanvas === "function";

/** Decoded by the browser with its orientation applied, reduced to `size` when given; null if it cannot. */
async function browserBitmap(bytes: Uint8Array, size?: { width: number; height: number }) {
  try {
    return await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      imageOrientation: "from-image",
      colorSpaceConversion: "default",
      ...(size ? { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: "high" as const } : {}),
    });
  } catch {
    return null;
  }
}

async function drawAndSave(bitmap: ImageBitmap, options: ManipulateOptions): Promise<ManipulatedImage> {
  const width = Math.max(1, Math.round(options.resize?.width ?? bitmap.width));
  const height = Math.max(1, Math.round(options.resize?.height ?? bitmap.height));
  const quality = Math.min(1, Math.max(0, options.compress ?? 1));
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error(`No drawing surface of ${width}x${height}`);
  // JPEG has no alpha: see-through pixels go onto white, as the engine's path does.
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, width, height);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(bitmap, 0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality });
  if (blob.type !== "image/jpeg" || blob.size === 0) throw new Error("Picture could not be encoded as jpeg");
  const uri = await saveToCache(new Uint8Array(await blob.arrayBuffer()), SaveFormat.JPEG);
  return { uri, width, height };
}

/** The largest size asked, or undefined when one entry keeps the picture's own size. */
function decodeSize(list: ManipulateOptions[]) {
  if (list.some((o) => !o.resize)) return undefined;
  return list.reduce(
    (big, o) => (o.resize!.width * o.resize!.height > big.width * big.height ? o.resize! : big),
    list[0].resize!,
  );
}

async function manipulateEach(uri: string, list: ManipulateOptions[]): Promise<(ManipulatedImage | Error)[]> {
  const jpegOnly = list.length > 0 && list.every((o) => (o.format ?? SaveFormat.JPEG) === SaveFormat.JPEG);
  if (!hasBrowserCodecs() || !jpegOnly) return engineManipulateEach(uri, list);
  let bytes: Uint8Array;
  try {
    bytes = await readPicture(uri);
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return list.map(() => failure);
  }
  const bitmap = isHeif(bytes) ? null : await browserBitmap(bytes, decodeSize(list));
  // The engine gives its own error for a picture the browser cannot read (or HEIF, which it can).
  if (!bitmap) return engineManipulateEach(uri, list);
  try {
    const out: (ManipulatedImage | Error)[] = [];
    for (const options of list) {
      try {
        out.push(await drawAndSave(bitmap, options));
      } catch (error) {
        out.push(error instanceof Error ? error : new Error(String(error)));
      }
    }
    return out;
  } finally {
    bitmap.close();
  }
}

async function manipulate(uri: string, options: ManipulateOptions = {}): Promise<ManipulatedImage> {
  if (!hasBrowserCodecs() || (options.format ?? SaveFormat.JPEG) !== SaveFormat.JPEG) {
    return engineManipulate(uri, options);
  }
  const [result] = await manipulateEach(uri, [options]);
  if (result instanceof Error) throw result;
  return result;
}

async function getSize(uri: string): Promise<{ width: number; height: number }> {
  if (!hasBrowserCodecs()) return engineGetSize(uri);
  const bytes = await readPicture(uri);
  const bitmap = isHeif(bytes) ? null : await browserBitmap(bytes);
  if (!bitmap) return engineGetSize(uri);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

export const imageManipulator = { manipulate, manipulateEach, getSize } satisfies ImageManipulatorPlatform;
