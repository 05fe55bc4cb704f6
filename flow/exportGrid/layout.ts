// Geometry and rules of the export page's tiles, kept apart from the views so they can be checked
// without drawing anything.
import type { ExportImageState } from "../exportImage";

/** Margin on each side of the grid. */
export const GRID_SIDE_MARGIN = 16;

export interface TileLayout {
  /** Side of one square tile, in points. */
  side: number;
  /** Space between tiles, across and down. */
  gap: number;
}

/** Tiles are larger the fewer there are: one alone, two a row up to 4, three up to 9, four beyond. */
export function tileLayout(totalImages: number, containerWidth: number): TileLayout {
  const w = containerWidth - 2 * GRID_SIDE_MARGIN;
  if (totalImages <= 1) return { side: Math.min(0.8 * w, 280), gap: 0 };
  if (totalImages === 2) return { side: (w - 16) / 2, gap: 16 };
  if (totalImages <= 4) return { side: (w - 12) / 2, gap: 12 };
  if (totalImages <= 9) return { side: (w - 16) / 3, gap: 8 };
  return { side: (w - 18) / 4, gap: 6 };
}

/** A layout pass that reports no width (hidden, not yet laid out) keeps the width the grid had. */
export const nextContainerWidth = (previous: number, measured: number): number =>
  measured > 0 ? measured : previous;

/** Only a finished tile of a finished export opens anything. */
export const canPressTile = (
  isCompleted: boolean,
  status: ExportImageState["status"],
  hasAction: boolean,
): boolean => isCompleted && status === "completed" && hasAction;

/** The viewer's counter, from a 0-based index. */
export const viewerCounter = (imageIndex: number, totalImages: number): string =>
  `${imageIndex + 1} / ${totalImages}`;

/** The box a picture of that size fills when fitted whole ("contain") into the frame. */
export function containedSize(
  picture: { width: number; height: number },
  frame: { width: number; height: number },
): { width: number; height: number } {
  if (!(picture.width > 0 && picture.height > 0)) return frame;
  const scale = Math.min(frame.width / picture.width, frame.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}
