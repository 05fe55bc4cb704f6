// Node: the drawing engine's codecs are the only ones.
import type { ImageCodecPlatform } from "./types";

export * from "./types";

export const imageCodec: ImageCodecPlatform = {
  encodeImage: async () => null,
  setEnabled: () => undefined,
};
