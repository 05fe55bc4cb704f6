// Node: the drawing engine's headless build does the work.
import { getSize, manipulate, manipulateEach } from "./skiaManipulator";
import type { ImageManipulatorPlatform } from "./types";

export * from "./types";

export const imageManipulator = { manipulate, manipulateEach, getSize } satisfies ImageManipulatorPlatform;
