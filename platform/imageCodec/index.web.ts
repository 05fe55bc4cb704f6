// Browser: the page's own JPEG/PNG encoder (native code, faster than the engine's wasm one). The
// engine's pixels are read in place from its heap into a 2D canvas, which encodes them.
import { withPixels, type SkImage } from "@/platform/skia";

import type { CodecFormat, ImageCodecPlatform } from "./types";

export * from "./types";

let enabled = true;

const canEncode = () => enabled && typeof OffscreenCanvas === "function" && typeof ImageData === "function";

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

export const imageCodec = {
  encodeImage,
  setEnabled: (on: boolean) => {
    enabled = on;
  },
} satisfies ImageCodecPlatform;
