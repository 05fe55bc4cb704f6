/*
 * Checks the column rules at their width and orientation boundaries, and the card widths as plain
 * arithmetic, against a faked window size.
 */
import { Dimensions } from "react-native";

import {
  calculateCardWidth,
  calculateCardWidthWithPadding,
  calculateOptimalColumns,
  getRecommendedMasonryConfig,
} from "./masonry";

function windowOf(width: number, height: number) {
  jest.spyOn(Dimensions, "get").mockReturnValue({ width, height, scale: 1, fontScale: 1 });
}
// Puts the real `Dimensions.get` back so that no faked window reaches the next test.
afterEach(() => jest.restoreAllMocks());

// Widths 380 and 768 already belong to the wider band.
it.each([
  [375, 812, 2, 6, 8],
  [379, 300, 2, 6, 8],
  [380, 812, 2, 8, 8],
  [380, 300, 3, 8, 8],
  [767, 767, 2, 8, 8],
  [768, 1024, 3, 12, 14],
  [1024, 768, 4, 12, 14],
  [800, 1280, 3, 12, 14],
])("a %p × %p window: %p columns, gap %p, padding %p", (width, height, numColumns, gap, containerPadding) => {
  windowOf(width, height);
  expect(getRecommendedMasonryConfig()).toEqual({ numColumns, gap, containerPadding, itemMinWidth: 140 });
});

it("sizes cards from the window read at the call", () => {
  windowOf(375, 812);
  // (375 - 8) / 2 = 183.5; padding of 12 on both sides takes off 24 more, giving 171.5.
  expect(calculateCardWidth(2, 8)).toBe(183.5);
  expect(calculateCardWidthWithPadding(2, 8, 12)).toBe(171.5);
  expect(calculateCardWidthWithPadding(2, 8)).toBe(183.5);
  windowOf(1024, 768);
  expect(getRecommendedMasonryConfig().numColumns).toBe(4);
});

// For 400, 376 remain after padding: three columns give 120, two give 184, which reaches 150.
it.each([
  [300, 1],
  [400, 2],
  [1000, 4],
  [100, 1],
])("optimal columns for %p wide: %p", (width, columns) => {
  expect(calculateOptimalColumns(width)).toBe(columns);
});
