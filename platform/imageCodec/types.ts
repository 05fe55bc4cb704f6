// The runtime's own picture encoder, where it has a faster one than the drawing engine's (the
// browser's). Every answer may be null: the caller then encodes with the engine, so a runtime
// without one (Node, the phone, a browser lacking the API) keeps working as it did. Decoding for
// exports stays with the engine: in the browser its wasm decoder beats a bitmap decode once the
// pixels are read back out of a 2D canvas.
import type { SkImage, SkSurface } from "@/platform/skia";

export type CodecFormat = "jpeg" | "png";

export interface ImageCodecPlatform {
  /**
   * Encodes the engine's picture, or what a raster surface holds (sRGB), with the runtime's
   * encoder; quality 0..100 (JPEG). Null where there is none, or where its file would not hold the
   * same pixels as the engine's (PNG with see-through pixels: the browser's canvas keeps them
   * premultiplied).
   */
  encodeImage(source: SkImage | SkSurface, format: CodecFormat, quality: number): Promise<Uint8Array | null>;
  /** Off for a comparison with the engine's own codecs (tests and benchmarks); on by default. */
  setEnabled(on: boolean): void;
}
