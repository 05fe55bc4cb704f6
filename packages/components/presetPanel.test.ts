/*
 * Feeds made-up categories, sizes and transfer states to the component panel's plain functions and
 * compares the tabs, card boxes, column order and overlay texts they answer with. The cases share
 * no mutable state: the small state builders return a new object at each call. The checkerboard is
 * tested twice, first as a list of squares and then as pixels drawn through Skia, which is why
 * that last test is asynchronous.
 */
import { loadSkia } from "@/platform/skia";
import { drawToPixels } from "@/render/testing/drawing";

import { checkerboardPicture, checkerboardSquares } from "./checkerboard";
import {
  acceptsCardPress,
  bottomFrameBox,
  cardOverlay,
  componentName,
  dealToColumns,
  listKindOfTab,
  masonryGeometry,
  showsTabView,
  tabsFromCategories,
  type DownloadState,
} from "./presetPanel";

describe("tabs", () => {
  it.each([
    ["none", [], [], true],
    [
      "one: a named tab, a blank tab, no swiping",
      [{ id: "401", name: "参数组件" }],
      [
        ["401", "参数组件"],
        ["placeholder", " "],
      ],
      false,
    ],
    [
      "two, in answer order",
      [
        { id: "402", name: "装饰组件" },
        { id: "401", name: "参数组件" },
      ],
      [
        ["402", "装饰组件"],
        ["401", "参数组件"],
      ],
      true,
    ],
  ])("%s", (_name, categories, routes, swipe) => {
    const tabs = tabsFromCategories(categories);
    expect(tabs.routes.map((r) => [r.key, r.title])).toEqual(routes);
    expect(tabs.swipeEnabled).toBe(swipe);
    expect(tabs.animationEnabled).toBe(swipe);
    // The expected routes include the blank placeholder, so a lone category counts as two and
    // still shows the bar, while no categories at all give zero and hide it.
    expect(showsTabView(tabs)).toBe(routes.length >= 2);
  });

  it("401 lists bottom frames, 402 masonry cards, any other key an empty page", () => {
    expect(["401", "402", "403", "placeholder"].map(listKindOfTab)).toEqual([
      "bottom",
      "masonry",
      "empty",
      "empty",
    ]);
  });
});

describe("card sizes", () => {
  // The list width loses 16 first, so 316 gives 300. A 4000 x 100 thumbnail would then be 7.5 high
  // and is raised to 30; 100 x 4000 would be 12000 and is cut to 150. A container of 0 gives a
  // negative width, so the box carries no width at all.
  it.each([
    ["very wide", 316, { width: 4000, height: 100 }, { width: 300, height: 30 }],
    ["very tall", 316, { width: 100, height: 4000 }, { width: 300, height: 150 }],
    ["in between, numeric texts", 316, { width: "300", height: "100" }, { width: 300, height: 100 }],
    ["no usable size", 316, { width: 0, height: "x" }, { width: 300, height: 30 }],
    ["width not known yet", 0, { width: 300, height: 100 }, { height: 30 }],
  ])("bottom frame, %s", (_name, container, extra, box) => {
    expect(bottomFrameBox(container, { extra: extra as never })).toEqual(box);
  });

  it("masonry: C = width / 3, boxes (C - 8) x (C - 8) / 2; seven deal 3, 2, 2 with 1, 4, 7 first", () => {
    expect(masonryGeometry(300)).toEqual({ columnWidth: 100, boxWidth: 92, boxHeight: 46 });
    // Each card adds the same 46 + 8 = 54 to its column, and ties go to the leftmost, so equal
    // heights make the dealing go round: the fourth and seventh items land back in the first
    // column.
    expect(dealToColumns([1, 2, 3, 4, 5, 6, 7], 300)).toEqual([
      [1, 4, 7],
      [2, 5],
      [3, 6],
    ]);
  });
});

describe("the selected card", () => {
  // An idle card; the overrides are spread last, so a case names just the fields it changes.
  const state = (over: Partial<DownloadState> = {}): DownloadState => ({
    isDownloading: false,
    isChecking: false,
    progress: null,
    step: "",
    error: null,
    resourcesStatus: null,
    ...over,
  });
  const status = (allDownloaded: boolean, pendingResources: number) => ({
    allDownloaded,
    isComponentDownloaded: allDownloaded,
    isFontsDownloaded: true,
    totalResources: 2,
    pendingResources,
  });

  // The overlay decides in a fixed order: checking, then downloading, then the resource status.
  // With none of these it still offers the download, and the error is carried along beside it.
  it.each([
    ["checking", state({ isChecking: true }), "bottom", { status: "", action: "checking" }],
    [
      "downloading",
      state({ isDownloading: true, step: "资源 1/2", progress: 35 }),
      "bottom",
      { action: "downloading", progressLine: "资源 1/2: 35%" },
    ],
    [
      "all present",
      state({ resourcesStatus: status(true, 0) }),
      "masonry",
      { status: "(已下载)", action: "apply" },
    ],
    [
      "pending, bottom",
      state({ resourcesStatus: status(false, 2) }),
      "bottom",
      { status: "资源(2个)", action: "download" },
    ],
    [
      "pending, masonry",
      state({ resourcesStatus: status(false, 2) }),
      "masonry",
      { status: "需下载资源(2个)", action: "download" },
    ],
    [
      "no status yet, with an error",
      state({ error: "组件下载失败" }),
      "bottom",
      { status: "", action: "download", error: "组件下载失败" },
    ],
  ] as const)("%s", (_name, given, list, expected) => {
    // A partial match, so a row may leave out fields such as the progress line.
    expect(cardOverlay(given, list)).toMatchObject(expected);
  });

  it("presses count only while nothing is checked or downloaded; a record without a name shows 未命名", () => {
    expect(
      [state(), state({ isChecking: true }), state({ isDownloading: true })].map(acceptsCardPress),
    ).toEqual([true, false, false]);
    expect([componentName(""), componentName(undefined), componentName("角标")]).toEqual([
      "未命名",
      "未命名",
      "角标",
    ]);
  });
});

it("a checkerboard of 20 x 10 at cell 8 draws 3 x 2 squares, the top left light", () => {
  // 20 / 8 needs three columns and 10 / 8 two rows, listed row by row. Squares keep their full
  // size, so those at x = 16 reach past the right edge.
  const squares = checkerboardSquares(20, 10, 8, "L", "D");
  expect(squares.map((s) => [s.x, s.y, s.color])).toEqual([
    [0, 0, "L"],
    [8, 0, "D"],
    [16, 0, "L"],
    [0, 8, "D"],
    [8, 8, "L"],
    [16, 8, "D"],
  ]);
  expect(checkerboardSquares(12, 12)[0]).toEqual({ x: 0, y: 0, size: 12, color: "#f3f4f6" });
});

it("the checkerboard's picture draws those squares on a canvas of its size", async () => {
  await loadSkia();
  const picture = checkerboardPicture(20, 10, 8, "#ffffff", "#000000")!;
  const { at } = drawToPixels(20, 10, (canvas) => canvas.drawPicture(picture));
  // One sample inside each square; (19, 9) is the last pixel of the canvas, within the square that
  // starts at (16, 8).
  expect([at(1, 1), at(9, 1), at(17, 1), at(1, 9), at(9, 9), at(19, 9)]).toEqual([
    [255, 255, 255, 255],
    [0, 0, 0, 255],
    [255, 255, 255, 255],
    [0, 0, 0, 255],
    [255, 255, 255, 255],
    [0, 0, 0, 255],
  ]);
  // An area without width has nothing to draw and gives null, hence the non-null assertion on the
  // picture above.
  expect(checkerboardPicture(0, 10)).toBeNull();
});
