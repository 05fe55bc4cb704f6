// Node: CanvasKit (wasm) through the package's headless pieces, without pulling in react-native.
import { LoadSkiaWeb } from "@shopify/react-native-skia/lib/commonjs/web/LoadSkiaWeb";
import { JsiSkApi } from "@shopify/react-native-skia/lib/commonjs/skia/web";
import type { SkiaApi, SkiaPlatform } from "./types";
import { deviceClipBounds, withPixels, withSurfacePixels } from "./wasm";

export * from "@shopify/react-native-skia/lib/commonjs/skia/types";
export type { PixelBounds, PixelRegion, SkiaApi } from "./types";
export { deviceClipBounds, withPixels, withSurfacePixels };

/**
 * Set once loading succeeds, and kept per module instance; `getSkia` depends on it.
 */
let api: SkiaApi | undefined;

export async function loadSkia(): Promise<void> {
  if (api) return;
  await LoadSkiaWeb();
  // `LoadSkiaWeb` puts CanvasKit on the global object, so this must follow the await. The pixel
  // readers in `wasm` look up the same global, and `withPixels` returns null while it is absent.
  api = JsiSkApi((globalThis as unknown as { CanvasKit: never }).CanvasKit);
}

export function getSkia(): SkiaApi {
  if (!api) throw new Error("Drawing engine not loaded: await loadSkia() first");
  return api;
}

export const skiaPlatform = { loadSkia, getSkia, deviceClipBounds, withPixels } satisfies SkiaPlatform;
