// The pictures a template draws besides its photos (logos, stickers, avatars, signatures), decoded
// once for an export, or for a whole run of exports: every canvas of a run shows the same logo,
// and decoding it again for each one (or for each layer that shows it) costs more than drawing it.
// The photos themselves stay with each canvas, which frees them as soon as it is encoded.
import type { SkImage } from "@/platform/skia";

import { loadSkImageFromUri } from "./brightness";

export interface SharedPictures {
  /** The picture at the address, decoded the first time it is asked for; null when it cannot be read. */
  picture(uri: string): Promise<SkImage | null>;
  /** Frees every picture; the pictures handed out must not be drawn afterwards. */
  release(): void;
}

export function sharedPictures(): SharedPictures {
  const held = new Map<string, Promise<SkImage | null>>();
  return {
    picture(uri) {
      let image = held.get(uri);
      if (!image) {
        image = loadSkImageFromUri(uri);
        held.set(uri, image);
      }
      return image;
    },
    release() {
      // A decode still under way is freed once it is done.
      for (const image of held.values()) void image.then((done) => done?.dispose?.());
      held.clear();
    },
  };
}
