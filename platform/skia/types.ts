import type { Skia } from "@shopify/react-native-skia/lib/typescript/src/skia/types";

export type { Skia as SkiaApi };

/** The 2D drawing engine, the same API in every runtime. */
export interface SkiaPlatform {
  /** Resolves once the engine can be used. Idempotent. */
  loadSkia(): Promise<void>;
  /** The engine's API. Throws when called before `loadSkia()` resolved. */
  getSkia(): Skia;
}
