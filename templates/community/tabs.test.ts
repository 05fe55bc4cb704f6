/*
 * Checks the community tabs' plain functions with small records and numbers, so nothing is
 * rendered and no request is sent. The first two tests cover the tab list and the variables of a
 * tab's list request. The last two sample the header functions at chosen scroll offsets, with a
 * header height of 130 and a top inset of 24, which leaves a travel of 106.
 */
import { buildTabs, headerFade, headerShift, headerStrip, tabListVariables } from "./tabs";

const latest = { key: "all", name: "最新发布" };

describe("community tabs", () => {
  it("puts the extra tabs before the categories and keeps only them without categories", () => {
    expect(buildTabs([latest], undefined)).toEqual([latest]);
    expect(
      buildTabs([latest], [
        { id: "11", name: "社区精选" },
        { id: "12", name: "参数水印" },
      ] as never),
    ).toEqual([
      latest,
      { key: "11", name: "社区精选", categoryId: "11" },
      { key: "12", name: "参数水印", categoryId: "12" },
    ]);
  });

  // Each row gives the test title, then the four arguments of tabListVariables, then the result.
  // In the last row the given filters are spread after the built ones, so both keys are replaced
  // whole: "u-a" is dropped, not joined with "x".
  it.each([
    [
      "latest list: no category, its own sort, blocked creators",
      [{ blockedUserUid: "u-a" }, { blockedUserUid: "u-b" }],
      undefined,
      { source: "1" },
      [{ orderBy: "createdAt", order: "DESC" }],
      {
        limit: 20,
        filters: { categories: [], excludeCreatorIds: ["u-a", "u-b"], source: "1" },
        sort: [{ orderBy: "createdAt", order: "DESC" }],
      },
    ],
    [
      "category list: recommendation first",
      [],
      "11",
      { source: "1" },
      undefined,
      {
        limit: 20,
        filters: { categories: [{ id: "11" }], excludeCreatorIds: [], source: "1" },
        sort: [
          { orderBy: "recommendedValue", order: "DESC" },
          { orderBy: "createdAt", order: "DESC" },
        ],
      },
    ],
    [
      "a given key replaces the built one",
      [{ blockedUserUid: "u-a" }],
      "11",
      { excludeCreatorIds: ["x"], categories: [{ id: "9" }] },
      undefined,
      expect.objectContaining({ filters: { categories: [{ id: "9" }], excludeCreatorIds: ["x"] } }),
    ],
  ])("%s", (_name, blocks, categoryId, filters, sort, expected) => {
    expect(tabListVariables(blocks, categoryId, filters, sort as never)).toEqual(expected);
  });

  it("fades the banners out at H - t and moves the header up to the top inset", () => {
    const H = 130;
    const t = 24;
    expect([0, 53, 106, 200].map((s) => headerFade(s, H, t))).toEqual([1, 0.5, 0, 0]);
    expect([-20, 50, 106, 400].map((s) => headerShift(s, H, t))).toEqual([0, 50, 106, 106]);
  });

  // The strip starts at -(130 + 24) = -154 and ends at 130 - 24 = 106. Halfway, at offset 53, it
  // is at -154 + 260 * 0.5 = -24.
  it("slides the dark strip in from above the header to the status bar area, held outside 0..H - t", () => {
    const H = 130;
    const t = 24;
    expect([-30, 0, 53, 106, 400].map((s) => headerStrip(s, H, t))).toEqual([
      { opacity: 0, translateY: -154 },
      { opacity: 0, translateY: -154 },
      { opacity: 0.5, translateY: -24 },
      { opacity: 1, translateY: 106 },
      { opacity: 1, translateY: 106 },
    ]);
    // At full collapse the header has moved up by H - t: the strip sits at the top of the screen.
    expect(headerStrip(106, H, t).translateY - headerShift(106, H, t)).toBe(0);
  });
});
