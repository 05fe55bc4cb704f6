// Node: the drawing engine's headless build does the work.
import { getSize, manipulate } from "./skiaManipulator";
import type { ImageManipulatorPlatform } from "./types";

export * from "./types";

export const imageManipulator = { manipulate, getSize } satisfies ImageManipulatorPlatform;
