/*
 * Pins down the plain functions behind the home screen by giving them small literal records and
 * comparing whole results. The first group covers how categories become sections, chiefly which
 * source of filters and sort wins, and how the number of shown sections grows. The second covers
 * the carousel's page arithmetic and the route a banner press yields. The functions keep no state
 * and take the time as an argument, so the cases need no mocks and can run in any order.
 */
import type { BannerRecord, CategoryRecord } from "@/lib/api/types";

import {
  bannerPages,
  bannerTarget,
  moreSections,
  processCategories,
  startPage,
  wrapTarget,
} from "./sections";

/**
 * Leaves the `extra` key out when the argument is omitted but keeps an explicit null, so a test
 * can tell an absent `extra` from a null one.
 */
const category = (id: string, extra?: CategoryRecord["extra"]): CategoryRecord => ({
  id,
  name: `分类${id}`,
  describe: "d",
  ...(extra !== undefined && { extra }),
});

describe("sections from categories", () => {
  it("lays the container's filters over the category and the category's params over both", () => {
    const [plain, own] = processCategories(
      [
        category("1"),
        category("2", {
          params: {
            filters: { source: "1", categories: [{ id: "9" }] },
            sort: [{ orderBy: "useCount", order: "DESC" }],
          },
        }),
      ],
      { source: "2", excludeCreatorIds: ["never"] },
      [{ orderBy: "createdAt", order: "ASC" }],
      [{ blockedUserUid: "u7" }, { blockedUserUid: "u8" }],
    );
    // The container's own key replaces the block list, as any later key replaces an earlier one.
    expect(plain).toEqual({
      name: "分类1",
      describe: "d",
      filters: { categories: [{ id: "1" }], excludeCreatorIds: ["never"], source: "2" },
      sort: [{ orderBy: "createdAt", order: "ASC" }],
      extra: null,
      enablePagination: true,
    });
    // All three layers meet here: the id "2" gives way to the category's own "9", source "2" to
    // its "1", while "never" stays because the params don't name that key.
    expect(own.filters).toEqual({ categories: [{ id: "9" }], excludeCreatorIds: ["never"], source: "1" });
    expect(own.sort).toEqual([{ orderBy: "useCount", order: "DESC" }]);
  });

  it("sends the blocked creators, an empty list without blocks, and no sort when none is named", () => {
    const [blocked] = processCategories([category("1")], { source: "2" }, undefined, [
      { blockedUserUid: "u7" },
    ]);
    expect(blocked.filters.excludeCreatorIds).toEqual(["u7"]);
    expect(blocked.sort).toBeUndefined();
    // A null `extra` must neither throw when its params are read nor come out as undefined.
    const [free] = processCategories([category("1", null)], {}, undefined, []);
    expect(free.filters.excludeCreatorIds).toEqual([]);
    expect(free.extra).toBeNull();
  });

  // Growth is by two and capped at the total: 3 of 7 gives min(5, 7) = 5, and 3 of 4 gives min(5,
  // 4) = 4. When more are shown than exist, as with 3 of 2, the number stays and doesn't shrink.
  it.each([
    [3, 7, 5],
    [5, 7, 7],
    [7, 7, 7],
    [3, 4, 4],
    [3, 2, 3],
  ])("%i shown of %i grows to %i", (shown, total, next) => {
    expect(moreSections(shown, total)).toBe(next);
  });
});

describe("carousel pages", () => {
  it("loops only from two banners on: copies of the last and first around them", () => {
    expect(bannerPages(["a"])).toEqual(["a"]);
    expect(bannerPages(["a", "b", "c"])).toEqual(["c", "a", "b", "c", "a"]);
    expect([startPage(0), startPage(1), startPage(3)]).toEqual([0, 0, 1]);
    // With three banners the pages run from 0 to 4: page 0 copies the last banner, so it maps to
    // 3, and page 4 copies the first, so it maps to 1. Pages 1 and 3 are real and need no jump.
    expect([0, 1, 3, 4].map((page) => wrapTarget(page, 3))).toEqual([3, null, null, 1]);
    expect(wrapTarget(0, 1)).toBeNull();
  });

  const banner = (fields: Partial<BannerRecord>): BannerRecord => ({
    id: "b",
    extended: null,
    targetValue: "",
    ...fields,
  });
  // The time passed in, 1700, becomes the `id` param unless `extended` brings its own, as "42"
  // does. Each value arrives as a string, so true turns into "true".
  it.each<[string, Partial<BannerRecord>, unknown]>([
    [
      "web page",
      { type: 2, extended: { url: "https://a.example/x", withToken: true, name: "指南" } },
      {
        pathname: "/web-view-page/[id]",
        params: { id: "1700", url: "https://a.example/x", withToken: "true", name: "指南" },
      },
    ],
    [
      "screen with its own id",
      { type: 3, extended: { url: "/help", id: "42" } },
      { pathname: "/help", params: { id: "42", url: "/help" } },
    ],
    [
      "screen without a path",
      { type: 3, extended: { from: "banner" } },
      { pathname: "", params: { id: "1700", from: "banner" } },
    ],
    ["no extended", { type: 2, extended: null }, null],
    ["other type", { type: 1, extended: { url: "/help" } }, null],
  ])("%s", (_name, fields, expected) => {
    expect(bannerTarget(banner(fields), 1700)).toEqual(expected);
  });
});
