// Phone: the drawing engine's native codecs are fast already.
import type { ImageCodecPlatform } from "./types";

export * from "./types";

export const imageCodec: ImageCodecPlatform = {
  encodeImage: async () => null,
  setEnabled: () => undefined,
};
