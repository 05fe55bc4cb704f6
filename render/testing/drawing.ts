// Helpers for the drawing tests: small surfaces, pixel read-back and encoded test pictures.
import { LayerTypeEnum } from "@/model/enums";
import type { LayerNode } from "@/render/node";
import { getSkia, ImageFormat, type SkCanvas, type SkImage } from "@/platform/skia";

import { readRgba } from "@/render/pixels";
import { bytesToBase64 } from "@/render/uri";

export type Rgba = [number, number, number, number];

/** Draws on a fresh transparent surface and returns its pixels (unpremultiplied RGBA). */
export function drawToPixels(width: number, height: number, draw: (canvas: SkCanvas) => void) {
  const Skia = getSkia();
  const surface = Skia.Surface.MakeOffscreen(width, height);
  if (!surface) throw new Error("no surface");
  draw(surface.getCanvas());
  surface.flush();
  const image = surface.makeImageSnapshot();
  const px = readRgba(image, 0, 0, width, height) as Uint8Array;
  const at = (x: number, y: number): Rgba => {
    const i = (Math.floor(y) * width + Math.floor(x)) * 4;
    return [px[i], px[i + 1], px[i + 2], px[i + 3]];
  };
  return { px, at, image, width, height };
}

/** An encoded picture filled by `draw`, as bytes. */
export function makePicture(
  width: number,
  height: number,
  draw: (canvas: SkCanvas) => void,
  format: "png" | "jpeg" = "png",
): Uint8Array {
  const { image } = drawToPixels(width, height, draw);
  return image.encodeToBytes(format === "png" ? ImageFormat.PNG : ImageFormat.JPEG, 100);
}

export function dataUri(bytes: Uint8Array, mime = "image/png"): string {
  return `data:${mime};base64,${bytesToBase64(bytes)}`;
}

/** A decoded picture of one colour. */
export function solidImage(width: number, height: number, color: string): SkImage {
  const Skia = getSkia();
  const bytes = makePicture(width, height, (c) => c.drawColor(Skia.Color(color)));
  return Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes))!;
}

export function near(a: Rgba, b: Rgba, tolerance = 3): boolean {
  return a.every((v, i) => Math.abs(v - b[i]) <= tolerance);
}

/** A placed 20 x 20 picture layer, opaque and without shadows; `over` sets the rest. */
export const testNode = (over: Partial<LayerNode>): LayerNode =>
  ({
    id: "n",
    type: LayerTypeEnum.Image,
    width: 20,
    height: 20,
    opacity: 1,
    shadow: [],
    ...over,
  }) as LayerNode;

/** A linear gradient from red to blue at angle 0. */
export const redToBlue = {
  type: 1 as const,
  angle: 0,
  colors: [
    { color: "#ff0000", value: 0 },
    { color: "#0000ff", value: 1 },
  ],
};
