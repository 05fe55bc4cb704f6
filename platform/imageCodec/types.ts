// The runtime's own picture codecs, where it has faster ones than the drawing engine's (the
// browser's). Every answer may be null: the caller then decodes or encodes with the engine, so a
// runtime without them (Node, the phone, a browser lacking an API) keeps working as it did.
import type { SkImage } from "@/platform/skia";

export type CodecFormat = "jpeg" | "png";

export interface ImageCodecPlatform {
  /**
   * Encodes the engine's picture (sRGB) with the runtime's encoder; quality 0..100 (JPEG). Null
   * where there is none, or where its file would not hold the same pixels as the engine's (PNG
   * with see-through pixels: the browser's canvas keeps them premultiplied).
   */
  encodeImage(image: SkImage, format: CodecFormat, quality: number): Promise<Uint8Array | null>;
  /**
   * Decodes a JPEG into an engine picture with the runtime's decoder, orientation applied and
   * colours converted into sRGB. Null for other formats or where there is no decoder of its own.
   */
  decodeImage(bytes: Uint8Array): Promise<SkImage | null>;
  /** Off for a comparison with the engine's own codecs (tests and benchmarks); on by default. */
  setEnabled(on: boolean): void;
}
