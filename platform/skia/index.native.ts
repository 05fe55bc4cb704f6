// Phone: the engine is linked natively; nothing to load.
import { Skia } from "@shopify/react-native-skia";
import type { SkiaApi, SkiaPlatform } from "./types";

export * from "@shopify/react-native-skia/lib/module/skia/types";
export type { SkiaApi } from "./types";

export async function loadSkia(): Promise<void> {}

export function getSkia(): SkiaApi {
  return Skia;
}

export const skiaPlatform = { loadSkia, getSkia } satisfies SkiaPlatform;
