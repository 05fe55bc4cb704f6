// Phone: the engine is linked natively; nothing to load.
import { Skia } from "@shopify/react-native-skia";
import { AlphaType, ColorType, type SkCanvas, type SkImage } from "@shopify/react-native-skia";
import type { PixelBounds, PixelRegion, SkiaApi, SkiaPlatform } from "./types";

export * from "@shopify/react-native-skia/lib/module/skia/types";
export type { PixelBounds, PixelRegion, SkiaApi } from "./types";

export async function loadSkia(): Promise<void> {}

export function getSkia(): SkiaApi {
  return Skia;
}

/** The native canvas does not tell its clip; callers leave such work to the engine, fast there. */
export function deviceClipBounds(_canvas: SkCanvas): PixelBounds | null {
  return null;
}

export function withPixels<T>(image: SkImage, region: PixelRegion, read: (rgba: Uint8Array) => T): T | null {
  const { x, y, width, height } = region;
  const alphaType = region.opaque ? AlphaType.Opaque : AlphaType.Premul;
  const px = image.readPixels(x, y, { width, height, colorType: ColorType.RGBA_8888, alphaType });
  return px instanceof Uint8Array ? read(px) : null;
}

export const skiaPlatform = { loadSkia, getSkia, deviceClipBounds, withPixels } satisfies SkiaPlatform;
