/*
 * Pins the numbers behind the export grid: side and gap for each count band, the fallback for a
 * zero width, the press rule and the one-based counter. The table states sides and gaps as
 * literals, while the test after it adds them up to a full row, so changing only one of the pair
 * is caught.
 */
import { canPressTile, nextContainerWidth, tileLayout, viewerCounter } from "./layout";

describe("tileLayout", () => {
  // 390 less two margins of 16 leaves 358; 0.8 of that is 286.4, capped at 280. At 320 the cap is
  // not reached: 0.8 of 288 is 230.4.
  it.each([
    // count, window, side, gap
    [1, 390, 280, 0],
    [1, 320, 230.4, 0],
    [2, 390, 171, 16],
    [3, 390, 173, 12],
    [4, 390, 173, 12],
    [5, 390, 114, 8],
    [9, 390, 114, 8],
    [10, 390, 85, 6],
    [30, 390, 85, 6],
  ])("%i tiles on %i points are %d wide with a gap of %i", (count, width, side, gap) => {
    const layout = tileLayout(count, width);
    expect(layout.side).toBeCloseTo(side, 6);
    expect(layout.gap).toBe(gap);
  });

  it("fills the row exactly with the tiles and gaps of each band", () => {
    const w = 390 - 32;
    for (const [count, perRow] of [
      [2, 2],
      [4, 2],
      [7, 3],
      [12, 4],
    ] as const) {
      // Seven tiles make rows of three: 3 * 114 + 2 * 8 = 358.
      const { side, gap } = tileLayout(count, 390);
      expect(perRow * side + (perRow - 1) * gap).toBeCloseTo(w, 6);
    }
  });
});

describe("tile rules", () => {
  it("keeps the last width when a layout reports none", () => {
    expect(nextContainerWidth(390, 0)).toBe(390);
    expect(nextContainerWidth(390, 342)).toBe(342);
  });

  it("lets only a finished tile of a finished export with an action be pressed", () => {
    expect(canPressTile(true, "completed", true)).toBe(true);
    // Each row breaks exactly one of the three conditions.
    for (const [done, status, action] of [
      [false, "completed", true],
      [true, "error", true],
      [true, "processing", true],
      [true, "completed", false],
    ] as const) {
      expect(canPressTile(done, status, action)).toBe(false);
    }
  });

  it("counts from one in the viewer", () => {
    expect(viewerCounter(1, 3)).toBe("2 / 3");
  });
});
