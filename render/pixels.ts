import { AlphaType, ColorType, type SkImage } from "@/platform/skia";

/** A region of a picture as unpremultiplied RGBA, four bytes a pixel; null where the engine cannot read it. */
export function readRgba(
  image: SkImage,
  x: number,
  y: number,
  width: number,
  height: number,
): Uint8Array | null {
  return image.readPixels(x, y, {
    width,
    height,
    alphaType: AlphaType.Unpremul,
    colorType: ColorType.RGBA_8888,
  }) as Uint8Array | null;
}
