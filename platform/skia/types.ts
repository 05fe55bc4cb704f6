import type { SkCanvas, SkImage, Skia } from "@shopify/react-native-skia/lib/typescript/src/skia/types";

export type { Skia as SkiaApi };

/** The 2D drawing engine, the same API in every runtime. */
export interface SkiaPlatform {
  /** Resolves once the engine can be used. Idempotent. */
  loadSkia(): Promise<void>;
  /** The engine's API. Throws when called before `loadSkia()` resolved. */
  getSkia(): Skia;
  /**
   * The canvas's clip in whole device pixels, or null where the engine does not tell it (the
   * phone's). Inside a recording the bounds are the recording's own.
   */
  deviceClipBounds(canvas: SkCanvas): PixelBounds | null;
  /**
   * Reads a region of a picture as RGBA, four bytes a pixel (premultiplied, or opaque as asked),
   * and gives `read` a view of them, in the engine's own memory where it can (no copy of a full-size
   * photo); the view is valid only during `read`. Null when the region cannot be read.
   */
  withPixels<T>(image: SkImage, region: PixelRegion, read: (rgba: Uint8Array) => T): T | null;
}

/** A region of a picture to read, and whether the picture is opaque. */
export interface PixelRegion extends PixelBounds {
  opaque: boolean;
}

/** A rectangle of whole pixels. */
export interface PixelBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}
