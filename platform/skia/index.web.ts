// Browser: CanvasKit wasm served from the app's own files (copied into public/ on install).
import { LoadSkiaWeb } from "@shopify/react-native-skia/lib/module/web/LoadSkiaWeb";
import { JsiSkApi } from "@shopify/react-native-skia/lib/module/skia/web";
import type { SkiaApi, SkiaPlatform } from "./types";
import { deviceClipBounds, withPixels } from "./wasm";

export * from "@shopify/react-native-skia/lib/module/skia/types";
export type { PixelBounds, PixelRegion, SkiaApi } from "./types";
export { deviceClipBounds, withPixels };

let api: SkiaApi | undefined;

export async function loadSkia(): Promise<void> {
  if (api) return;
  await LoadSkiaWeb({ locateFile: (file: string) => `/${file}` });
  api = JsiSkApi((globalThis as unknown as { CanvasKit: never }).CanvasKit);
}

export function getSkia(): SkiaApi {
  if (!api) throw new Error("Drawing engine not loaded: await loadSkia() first");
  return api;
}

export const skiaPlatform = { loadSkia, getSkia, deviceClipBounds, withPixels } satisfies SkiaPlatform;
