// The sizes the steps of one manipulation pass through, worked out before anything is drawn.
import type { CropRect, ManipulateOptions } from "./types";

export interface StepPlan {
  /** The picture's size after the resize. */
  width: number;
  height: number;
  /** The size of the box holding the turned picture. */
  turnedWidth: number;
  turnedHeight: number;
  /** Degrees clockwise, 0 for none. */
  angle: number;
  /** The part kept, inside the turned box, in whole pixels. */
  crop: CropRect;
}

/** True when the options ask for more than a resize and a re-encode. */
export function hasGeometry(options: ManipulateOptions): boolean {
  return Boolean(options.flipHorizontal || options.flipVertical || options.rotate || options.crop);
}

export function planSteps(sourceWidth: number, sourceHeight: number, options: ManipulateOptions): StepPlan {
  const width = Math.max(1, Math.round(options.resize?.width ?? sourceWidth));
  const height = Math.max(1, Math.round(options.resize?.height ?? sourceHeight));
  const angle = (((options.rotate ?? 0) % 360) + 360) % 360;
  const rad = (angle * Math.PI) / 180;
  // Quarter turns are exact; the sines of other angles only get the box to the nearest pixel.
  const cos = Math.abs(Math.round(Math.cos(rad) * 1e9) / 1e9);
  const sin = Math.abs(Math.round(Math.sin(rad) * 1e9) / 1e9);
  const turnedWidth = Math.max(1, Math.round(width * cos + height * sin));
  const turnedHeight = Math.max(1, Math.round(width * sin + height * cos));
  const asked = options.crop ?? { originX: 0, originY: 0, width: turnedWidth, height: turnedHeight };
  const x0 = Math.min(turnedWidth - 1, Math.max(0, Math.round(asked.originX)));
  const y0 = Math.min(turnedHeight - 1, Math.max(0, Math.round(asked.originY)));
  const x1 = Math.min(turnedWidth, Math.max(x0 + 1, Math.round(asked.originX + asked.width)));
  const y1 = Math.min(turnedHeight, Math.max(y0 + 1, Math.round(asked.originY + asked.height)));
  return {
    width,
    height,
    turnedWidth,
    turnedHeight,
    angle,
    crop: { originX: x0, originY: y0, width: x1 - x0, height: y1 - y0 },
  };
}
