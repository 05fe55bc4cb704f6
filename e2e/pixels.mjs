// Decodes a screenshot in Node with the same engine the app draws with.
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
let kit;

async function canvasKit() {
  if (!kit) kit = await require("canvaskit-wasm/bin/full/canvaskit")();
  return kit;
}

/** Returns { width, height, at(x, y) => [r, g, b, a] } for PNG/JPEG bytes. */
export async function decodePixels(bytes) {
  const CK = await canvasKit();
  const image = CK.MakeImageFromEncoded(bytes);
  if (!image) throw new Error("Could not decode image");
  const width = image.width();
  const height = image.height();
  const data = image.readPixels(0, 0, {
    width,
    height,
    colorType: CK.ColorType.RGBA_8888,
    alphaType: CK.AlphaType.Unpremul,
    colorSpace: CK.ColorSpace.SRGB,
  });
  image.delete();
  return {
    width,
    height,
    at: (x, y) => Array.from(data.slice((y * width + x) * 4, (y * width + x) * 4 + 4)),
  };
}

/** Counts pixels within `tolerance` of an RGB colour. */
export function countColour(pixels, [r, g, b], tolerance = 24) {
  let n = 0;
  for (let y = 0; y < pixels.height; y++) {
    for (let x = 0; x < pixels.width; x++) {
      const [pr, pg, pb] = pixels.at(x, y);
      if (Math.abs(pr - r) <= tolerance && Math.abs(pg - g) <= tolerance && Math.abs(pb - b) <= tolerance)
        n++;
    }
  }
  return n;
}
