// The layout rule every multi-column template list follows, and the card-width helpers beside it.
import { Dimensions } from "react-native";

export interface MasonryConfig {
  numColumns: number;
  /** Space between two neighbouring cards; each card takes half of it as its margin. */
  gap: number;
  /** Horizontal padding of the list's content. */
  containerPadding: number;
  itemMinWidth: number;
}

/** The configuration for a window of the given size; a square window counts as portrait. */
export function masonryConfigFor(width: number, height: number): MasonryConfig {
  const landscape = width > height;
  if (width < 380) return { numColumns: 2, gap: 6, containerPadding: 8, itemMinWidth: 140 };
  if (width < 768) return { numColumns: landscape ? 3 : 2, gap: 8, containerPadding: 8, itemMinWidth: 140 };
  return { numColumns: landscape ? 4 : 3, gap: 12, containerPadding: 14, itemMinWidth: 140 };
}

/** Read at every call, so a list that asks each time it draws follows rotations. */
export function getRecommendedMasonryConfig(): MasonryConfig {
  const { width, height } = Dimensions.get("window");
  return masonryConfigFor(width, height);
}

export function calculateCardWidth(columns: number, gap: number): number {
  return (Dimensions.get("window").width - gap * (columns - 1)) / columns;
}

export function calculateCardWidthWithPadding(columns: number, gap: number, padding = 0): number {
  return (Dimensions.get("window").width - 2 * padding - gap * (columns - 1)) / columns;
}

/** The most columns (up to `maxColumns`) whose cards still reach `minCardWidth`; at least 1. */
export function calculateOptimalColumns(
  width: number,
  minCardWidth = 150,
  gap = 8,
  padding = 12,
  maxColumns = 4,
): number {
  const available = width - 2 * padding;
  for (let n = maxColumns; n >= 1; n--) {
    if ((available - gap * (n - 1)) / n >= minCardWidth) return n;
  }
  return 1;
}
