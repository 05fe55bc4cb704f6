/*
 * Checks the selection rules as plain function calls, with no rendering. Selections are built by
 * replaying taps from the empty one and read back as ordered ids or positions. The limits, the
 * grid direction and the footer texts are checked through tables of inputs and expected results.
 */
import type { PickedAsset } from "@/lib/types/flow";

import type { AlbumOption } from "../albumOptions";
import {
  EMPTY_SELECTION,
  effectiveLimits,
  footerTexts,
  isBottomUp,
  orderedSelection,
  selectionPositions,
  toggleSelection,
  type Selection,
} from "./selection";

/**
 * Gives a new object at each call. A second asset("a") still takes the first one out, because
 * toggling goes by id.
 */
const asset = (id: string): PickedAsset => ({ id, uri: `file:///lib/${id}.jpg` });

/**
 * Replays taps from left to right. A refused tap returns null, and the fallback then carries the
 * selection on unchanged.
 */
function tap(selection: Selection, ids: string[], max = 999): Selection {
  return ids.reduce((s, id) => toggleSelection(s, asset(id), max) ?? s, selection);
}

describe("limits from the route", () => {
  // The columns are the raw minimum and maximum, then the limits expected. "abc" becomes NaN and
  // "" becomes 0, so both fall back to the defaults, as negative numbers do.
  it.each<[unknown, unknown, number, number]>([
    [undefined, undefined, 1, 999],
    ["0", "0", 1, 999],
    [0, 0, 1, 999],
    ["4", "4", 4, 4],
    ["1", "20", 1, 20],
    ["abc", "", 1, 999],
    ["-3", "-1", 1, 999],
  ])("min %p, max %p give %p to %p", (min, max, eMin, eMax) => {
    expect(effectiveLimits(min, max)).toEqual({ minSelectionLimit: eMin, maxSelectionLimit: eMax });
  });
});

describe("the ordered selection", () => {
  it("numbers photos by the order of the taps and closes the gap a removed one leaves", () => {
    const three = tap(EMPTY_SELECTION, ["c", "a", "b"]);
    expect(orderedSelection(three).map((a) => a.id)).toEqual(["c", "a", "b"]);
    const two = tap(three, ["a"]);
    expect(orderedSelection(two).map((a) => a.id)).toEqual(["c", "b"]);
    expect(Object.fromEntries(selectionPositions(two))).toEqual({ c: 0, b: 1 });
    // The records picked are handed on as they came, whatever album they came from.
    expect(orderedSelection(two)[1]).toEqual(asset("b"));
  });

  it("refuses a photo past the maximum without a change, and still lets one out", () => {
    const full = tap(EMPTY_SELECTION, ["a"], 1);
    expect(toggleSelection(full, asset("b"), 1)).toBeNull();
    expect(orderedSelection(tap(full, ["a"], 1))).toEqual([]);
  });

  it("leaves the selection it was given alone", () => {
    const one = tap(EMPTY_SELECTION, ["a"]);
    // The result is dropped on purpose: b goes in and a comes out on copies, so one must still
    // hold a.
    tap(one, ["b", "a"]);
    expect([...one.ids]).toEqual(["a"]);
  });
});

describe("grid direction", () => {
  // The cast allows a partial album; isBottomUp reads nothing but assetCount.
  const album = (assetCount: number) => ({ id: "x", assetCount }) as AlbumOption;
  it.each<[AlbumOption | null, boolean]>([
    [album(28), false],
    [album(29), true],
    [album(0), false],
    [null, false],
  ])("album %p bottom-up: %p", (option, expected) => {
    expect(isBottomUp(option)).toBe(expected);
  });
});

describe("footer texts", () => {
  // In the rows where count, minimum and maximum are equal, the hint is about the maximum and
  // confirming is allowed.
  it.each<[number, number, number, string | null, string, boolean]>([
    [0, 1, 20, "还需要选择 1 张", "确定", false],
    [2, 4, 4, "还需要选择 2 张", "确定(2)", false],
    [4, 4, 4, "已达到最大选择数量", "确定(4)", true],
    [1, 1, 1, "已达到最大选择数量", "确定(1)", true],
    [3, 1, 20, null, "确定(3)", true],
  ])("%p picked of %p..%p", (count, min, max, hint, confirm, canConfirm) => {
    const texts = footerTexts(count, { minSelectionLimit: min, maxSelectionLimit: max });
    expect(texts).toEqual({
      status: `已选择 ${count} 张，最少需要 ${min} 张，最多可选 ${max} 张`,
      hint,
      confirm,
      canConfirm,
    });
  });
});
