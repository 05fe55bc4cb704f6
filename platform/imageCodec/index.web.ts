// Browser: the page's own JPEG/PNG encoder (native code, faster than the engine's wasm one). The
// engine's pixels are read in place from its heap into a 2D canvas, which encodes them.
import { withPixels, withSurfacePixels, type SkImage, type SkSurface } from "@/platform/skia";

import type { CodecFormat, ImageCodecPlatform } from "./types";

export * from "./types";

let enabled = true;

const canEncode = () => enabled && typeof OffscreenCanvas === "function" && typeof ImageData === "function";

const MIME: Record<CodecFormat, string> = { jpeg: "image/jpeg", png: "image/png" };

// The 2D canvas the pixels are put on, kept for the next encode of the same size: making the
// pixels of a full-size one costs a tenth of the encode, and the exports of a run are mostly of
// one size. Let go a moment after the last encode. The encoder takes the canvas as it is when
// asked, so the next encode may draw on it while one is still under way.
const KEEP_MS = 2000;
let kept: { canvas: OffscreenCanvas; ctx: OffscreenCanvasRenderingContext2D } | null = null;
let letGo: ReturnType<typeof setTimeout> | undefined;

function canvasOf(width: number, height: number) {
  if (!kept || kept.canvas.width !== width || kept.canvas.height !== height) {
    kept = null;
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    kept = { canvas, ctx };
  }
  clearTimeout(letGo);
  letGo = setTimeout(() => {
    kept = null;
  }, KEEP_MS);
  return kept;
}

const isSurface = (source: SkImage | SkSurface): source is SkSurface => "getCanvas" in source;

async function encodeImage(
  source: SkImage | SkSurface,
  format: CodecFormat,
  quality: number,
): Promise<Uint8Array | null> {
  if (!canEncode()) return null;
  const width = source.width();
  const height = source.height();
  const target = canvasOf(width, height);
  if (!target) return null;
  const { canvas, ctx } = target;
  // JPEG has no alpha (the export flattened it already); PNG goes here only when fully opaque, so
  // premultiplied and straight values are the same.
  const region = { x: 0, y: 0, width, height, opaque: format === "jpeg" };
  const pixels = <T>(read: (rgba: Uint8Array) => T) =>
    isSurface(source) ? withSurfacePixels(source, region, read) : withPixels(source, region, read);
  const copied = pixels((rgba) => {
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
