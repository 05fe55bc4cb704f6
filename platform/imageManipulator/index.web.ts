// Browser: JPEG results of pictures the page can decode are made with the browser's own decoder
// (off the page's thread, at the size needed: a JPEG at a reduced scale of its decoder) and
// encoder; those of HEIF photos in a worker (decoder, colour conversion and encoder off the page's
// thread). PNG and WebP results, and browsers without these APIs, go through the drawing engine's
// wasm build. Results go to the browser's file store.
import { conversionTables } from "./colourProfile";
import { heifShownSize, isHeif } from "./heif";
import {
  getSize as engineGetSize,
  manipulate as engineManipulate,
  manipulateEach as engineManipulateEach,
  heifSpace,
  readPicture,
  saveToCache,
} from "./skiaManipulator";
import { hasGeometry } from "./steps";
import {
  SaveFormat,
  type ImageManipulatorPlatform,
  type ManipulatedImage,
  type ManipulateOptions,
} from "./types";

export * from "./types";

const hasBrowserCodecs = () =>
  typeof createImageBitmap === "function" && typeof OffscreenCanvas === "function";

/** The stored (unturned) pixel size of a JPEG from its frame header; null when none is found. */
export function jpegStoredSize(b: Uint8Array): { width: number; height: number } | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = (b[at + 2] << 8) | b[at + 3];
    // Start-of-frame markers (all but DHT, JPG and DAC among C0..CF) carry height, then width.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const height = (b[at + 5] << 8) | b[at + 6];
      const width = (b[at + 7] << 8) | b[at + 8];
      return width > 0 && height > 0 ? { width, height } : null;
    }
    if (marker === 0xda) return null;
    at += 2 + length;
  }
  return null;
}

type Drawn = { source: CanvasImageSource; width: number; height: number; close(): void };

interface ImageDecoderLike {
  decode(): Promise<{ image: VideoFrame }>;
  close(): void;
}
type ImageDecoderCtor = new (init: {
  data: Uint8Array;
  type: string;
  desiredWidth?: number;
  desiredHeight?: number;
}) => ImageDecoderLike;

/**
 * A JPEG decoded at the smallest of its decoder's eighth scales that still covers `size`: a
 * working copy and a thumbnail need a fraction of a 24 MP photo's pixels, and decoding fewer is
 * most of an import's time. Null where the browser has no image decoder or the scale is full.
 */
async function reducedJpeg(
  bytes: Uint8Array,
  size: { width: number; height: number },
): Promise<Drawn | null> {
  const Decoder = (globalThis as { ImageDecoder?: ImageDecoderCtor }).ImageDecoder;
  const stored = jpegStoredSize(bytes);
  if (!Decoder || !stored) return null;
  // A uniform scale, whichever way the photo is turned.
  const scale = Math.sqrt((size.width * size.height) / (stored.width * stored.height));
  const eighths = Math.ceil(8 * scale - 1e-9);
  if (eighths >= 8) return null;
  // The decoder takes the largest scale within the asked box (in shown orientation): a square of
  // the scaled long side keeps it at this one.
  const side = Math.ceil((Math.max(stored.width, stored.height) * Math.max(1, eighths)) / 8);
  let decoder: ImageDecoderLike | null = null;
  try {
    decoder = new Decoder({ data: bytes, type: "image/jpeg", desiredWidth: side, desiredHeight: side });
    const { image } = await decoder.decode();
    return {
      source: image as unknown as CanvasImageSource,
      width: image.displayWidth,
      height: image.displayHeight,
      close: () => image.close(),
    };
  } catch {
    return null;
  } finally {
    decoder?.close();
  }
}

/** Decoded by the browser with its orientation applied, reduced to `size` when given; null if it cannot. */
async function browserBitmap(bytes: Uint8Array, size?: { width: number; height: number }) {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      imageOrientation: "from-image",
      colorSpaceConversion: "default",
      ...(size ? { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: "high" as const } : {}),
    });
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  } catch {
    return null;
  }
}

async function drawAndSave(bitmap: Drawn, options: ManipulateOptions): Promise<ManipulatedImage> {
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
  ctx.drawImage(bitmap.source, 0, 0, width, height);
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

type WorkerReply = {
  id: number;
  error?: string;
  pictures?: ({ bytes: Uint8Array; width: number; height: number } | { error: string })[];
};

let heifWorker: Worker | null | undefined;
let jobs = 0;
const waiting = new Map<number, (reply: WorkerReply | null) => void>();

/** The HEIF worker (served beside the app), started on first use; null where it cannot run. */
function startHeifWorker(): Worker | null {
  if (heifWorker !== undefined) return heifWorker;
  heifWorker = null;
  if (typeof Worker !== "function" || typeof OffscreenCanvas !== "function") return null;
  try {
    const worker = new Worker("/heif-worker.js");
    worker.onmessage = ({ data }: MessageEvent<WorkerReply>) => {
      waiting.get(data.id)?.(data);
      waiting.delete(data.id);
    };
    // A worker that fails to load or dies answers every job with null: those go to the engine.
    worker.onerror = () => {
      heifWorker = null;
      for (const reply of waiting.values()) reply(null);
      waiting.clear();
    };
    heifWorker = worker;
  } catch {
    heifWorker = null;
  }
  return heifWorker;
}

/**
 * A HEIF photo's pictures made in the worker: decoding one takes seconds in wasm, which on the
 * page's thread froze it for as long. Null when the worker cannot do it (the engine's path then).
 */
async function heifInWorker(
  bytes: Uint8Array,
  list: ManipulateOptions[],
): Promise<(ManipulatedImage | Error)[] | null> {
  const worker = startHeifWorker();
  if (!worker) return null;
  const space = heifSpace(bytes);
  const tables = space ? conversionTables(space) : null;
  const id = ++jobs;
  const copy = bytes.slice();
  const reply = await new Promise<WorkerReply | null>((resolve) => {
    waiting.set(id, resolve);
    worker.postMessage({ id, bytes: copy, list, tables }, [copy.buffer]);
  });
  if (!reply || reply.error || !reply.pictures) return null;
  const out: (ManipulatedImage | Error)[] = [];
  for (const picture of reply.pictures) {
    if ("error" in picture) {
      out.push(new Error(picture.error));
      continue;
    }
    const uri = await saveToCache(picture.bytes, SaveFormat.JPEG);
    out.push({ uri, width: picture.width, height: picture.height });
  }
  return out;
}

async function manipulateEach(uri: string, list: ManipulateOptions[]): Promise<(ManipulatedImage | Error)[]> {
  // Flips, turns and crops are drawn by the engine, whose results the tests read back.
  const jpegOnly = list.length > 0 && list.every((o) => (o.format ?? SaveFormat.JPEG) === SaveFormat.JPEG);
  if (!hasBrowserCodecs() || !jpegOnly || list.some(hasGeometry)) return engineManipulateEach(uri, list);
  let bytes: Uint8Array;
  try {
    bytes = await readPicture(uri);
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return list.map(() => failure);
  }
  if (isHeif(bytes)) return (await heifInWorker(bytes, list)) ?? engineManipulateEach(uri, list);
  const size = decodeSize(list);
  const bitmap = isHeif(bytes)
    ? null
    : ((size && (await reducedJpeg(bytes, size))) ?? (await browserBitmap(bytes, size)));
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
  if (
    !hasBrowserCodecs() ||
    (options.format ?? SaveFormat.JPEG) !== SaveFormat.JPEG ||
    hasGeometry(options)
  ) {
    return engineManipulate(uri, options);
  }
  const [result] = await manipulateEach(uri, [options]);
  if (result instanceof Error) throw result;
  return result;
}

async function getSize(uri: string): Promise<{ width: number; height: number }> {
  if (!hasBrowserCodecs()) return engineGetSize(uri);
  const bytes = await readPicture(uri);
  // A HEIF's container tells its shown size without decoding it on the page's thread.
  const heif = isHeif(bytes) ? heifShownSize(bytes) : null;
  if (heif) return heif;
  const bitmap = isHeif(bytes) ? null : await browserBitmap(bytes);
  if (!bitmap) return engineGetSize(uri);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

export const imageManipulator = { manipulate, manipulateEach, getSize } satisfies ImageManipulatorPlatform;
