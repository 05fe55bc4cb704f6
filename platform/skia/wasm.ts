// What the shared API leaves out of the wasm engine (Node and browser), read through the CanvasKit
// objects the wrappers hold: a canvas's clip, and pixels read without copying them out of the heap.
import type { SkCanvas, SkImage, SkSurface } from "@shopify/react-native-skia/lib/typescript/src/skia/types";

import type { PixelBounds, PixelRegion } from "./types";

type WithRef<T> = { ref?: T };
type CanvasRef = { getDeviceClipBounds?: () => ArrayLike<number> };
type Malloced = { toTypedArray(): Uint8Array };
/** What the engine's pictures and canvases share: pixels read into a given block. */
type PixelsRef = {
  readPixels(x: number, y: number, info: object, dest?: Malloced, rowBytes?: number): unknown;
};
type Kit = {
  Malloc(type: Uint8ArrayConstructor, length: number): Malloced;
  Free(m: Malloced): void;
  ColorType: { RGBA_8888: unknown };
  AlphaType: { Opaque: unknown; Premul: unknown };
  ColorSpace: { SRGB: unknown };
};

export function deviceClipBounds(canvas: SkCanvas): PixelBounds | null {
  const b = (canvas as unknown as WithRef<CanvasRef>).ref?.getDeviceClipBounds?.();
  if (!b || b.length < 4) return null;
  return { x: b[0], y: b[1], width: Math.max(0, b[2] - b[0]), height: Math.max(0, b[3] - b[1]) };
}

export function withPixels<T>(image: SkImage, region: PixelRegion, read: (rgba: Uint8Array) => T): T | null {
  return readInPlace((image as unknown as WithRef<PixelsRef>).ref, region, read);
}

/**
 * The surface's pixels, read from its canvas: a picture of it (`makeImageSnapshot`) would copy
 * them first, as the surface is still drawn on.
 */
export function withSurfacePixels<T>(
  surface: SkSurface,
  region: PixelRegion,
  read: (rgba: Uint8Array) => T,
): T | null {
  return readInPlace((surface.getCanvas() as unknown as WithRef<PixelsRef>).ref, region, read);
}

function readInPlace<T>(
  ref: PixelsRef | undefined,
  region: PixelRegion,
  read: (rgba: Uint8Array) => T,
): T | null {
  const kit = (globalThis as unknown as { CanvasKit?: Kit }).CanvasKit;
  if (!kit || !ref) return null;
  const { x, y, width, height } = region;
  const info = {
    width,
    height,
    colorType: kit.ColorType.RGBA_8888,
    alphaType: region.opaque ? kit.AlphaType.Opaque : kit.AlphaType.Premul,
    colorSpace: kit.ColorSpace.SRGB,
  };
  const block = kit.Malloc(Uint8Array, width * height * 4);
  try {
    if (!ref.readPixels(x, y, info, block, width * 4)) return null;
    return read(block.toTypedArray());
  } finally {
    kit.Free(block);
  }
}
