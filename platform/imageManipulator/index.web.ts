// Browser: the drawing engine's wasm build does the work; results go to the browser's file store.
import { getSize, manipulate, manipulateEach } from "./skiaManipulator";
import type { ImageManipulatorPlatform } from "./types";

export * from "./types";

export const imageManipulator = { manipulate, manipulateEach, getSize } satisfies ImageManipulatorPlatform;
