// Browser: the page's own JPEG/PNG codecs (native code, several times faster than the engine's wasm
// ones). The engine's pixels are read in place from its heap into a 2D canvas, which encodes them;
// decoding goes through an image bitmap, decoded off the page's thread.
import { AlphaType, ColorType, getSkia, withPixels, type SkImage } from "@/platform/skia";

import type { CodecFormat, ImageCodecPlatform } from "./types";

export * from "./types";

let enabled = true;

const canEncode = () => enabled && typeof OffscreenCanvas === "function" && typeof ImageData === "function";
const canDecode = () =>
  enabled && typeof createImageBitmap === "function" && typeof OffscreenCanvas === "function";

const MIME: Record<CodecFormat, string> = { jpeg: "image/jpeg", png: "image/png" };

async function encodeImage(image: SkImage, format: CodecFormat, quality: number): Promise<Uint8Array | null> {
  if (!canEncode()) return null;
  const width = image.width();
  const height = image.height();
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  // JPEG has no alpha (the export flattened it already); PNG goes here only when fully opaque, so
  // premultiplied and straight values are the same.
  const copied = withPixels(image, { x: 0, y: 0, width, height, opaque: format === "jpeg" }, (rgba) => {
    if (format === "png") {
      for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return false;
    }
    ctx.putImageData(
      new ImageData(
        new Uint8ClampedArray(rgba.buffer as ArrayBuffer, rgba.byteOffset, rgba.length),
        width,
        height,
      ),
      0,
      0,
    );
    return true;
  });
  if (!copied) return null;
  const blob = await canvas.convertToBlob({
    type: MIME[format],
    ...(format === "jpeg" ? { quality: Math.min(100, Math.max(0, quality)) / 100 } : {}),
  });
  if (blob.type !== MIME[format]) return null;
  return new Uint8Array(await blob.arrayBuffer());
}

const isJpeg = (b: Uint8Array) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;

async function decodeImage(bytes: Uint8Array): Promise<SkImage | null> {
  if (!canDecode() || !isJpeg(bytes)) return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }), {
      imageOrientation: "from-image",
      colorSpaceConversion: "default",
      premultiplyAlpha: "none",
    });
  } catch {
    // A damaged file: the engine's decoder gives its own error or a partial picture.
    return null;
  }
  try {
    const { width, height } = bitmap;
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext("2d", { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, width, height, { colorSpace: "srgb" }).data;
    const Skia = getSkia();
    return Skia.Image.MakeImage(
      { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Opaque },
      Skia.Data.fromBytes(new Uint8Array(data.buffer, data.byteOffset, data.byteLength)),
      width * 4,
    );
  } finally {
    bitmap.close();
  }
}

export const imageCodec = {
  encodeImage,
  decodeImage,
  setEnabled: (on: boolean) => {
    enabled = on;
  },
} satisfies ImageCodecPlatform;
