import type { Cell, Matrix4 } from "@/model/types";

import type { Drawable } from "../paint";

/**
 * What a live renderer reads at draw time: the values that gestures change on the UI thread. The
 * offscreen variant has none of these and takes fixed values from the node instead.
 */
export interface LiveSources {
  /** The picture's offset inside its mask, as moved by mask gestures. */
  getTransformMatrix(layerId: string): Cell<Matrix4> | null;
  isMaskMode(): boolean;
  currentRootLayerId(): string | undefined;
  /** The frame held for a main-image layer (loaded in the background), if any. */
  heldFrame(layerId: string): Drawable | null;
}

export interface RenderContext {
  canvasIndex: number;
  live?: LiveSources;
}
