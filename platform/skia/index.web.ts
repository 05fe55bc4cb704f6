// Browser: CanvasKit wasm served from the app's own files (copied into public/ on install).
import { LoadSkiaWeb } from "@shopify/react-native-skia/lib/module/web/LoadSkiaWeb";
import { JsiSkApi } from "@shopify/react-native-skia/lib/module/skia/web";
import { sksgHostConfig } from "@shopify/react-native-skia/lib/module/sksg/HostConfig";
import { flushSyncWorkInMicrotasks, type MicrotaskHostConfig } from "./reconcilerMicrotasks";
import type { SkiaApi, SkiaPlatform } from "./types";
import { deviceClipBounds, withPixels, withSurfacePixels } from "./wasm";

export * from "@shopify/react-native-skia/lib/module/skia/types";
export type { PixelBounds, PixelRegion, SkiaApi } from "./types";
export { deviceClipBounds, withPixels, withSurfacePixels };

// Before any canvas loads the engine's renderer, which takes its configuration as it is created;
// the page's start imports this module first. The page is handling input while an input event is
// being dispatched, the microtasks after each of its handlers included.
flushSyncWorkInMicrotasks(sksgHostConfig as MicrotaskHostConfig, () => globalThis.event instanceof UIEvent);

let api: SkiaApi | undefined;
let loading: Promise<void> | undefined;

/**
 * One load shared by every caller (the page's start, and the screens that wait for it); a load
 * that failed is tried again by the next call.
 */
export function loadSkia(): Promise<void> {
  loading ??= LoadSkiaWeb({ locateFile: (file: string) => `/${file}` }).then(
    () => {
      api ??= JsiSkApi((globalThis as unknown as { CanvasKit: never }).CanvasKit);
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function getSkia(): SkiaApi {
  if (!api) throw new Error("Drawing engine not loaded: await loadSkia() first");
  return api;
}

export const skiaPlatform = { loadSkia, getSkia, deviceClipBounds, withPixels } satisfies SkiaPlatform;
