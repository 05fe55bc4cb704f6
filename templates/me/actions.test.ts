// The menu each review status offers to creators and to other users, and the chip rules of the
// review sheet.
import type { CategoryRecord } from "@/lib/api/types";

import { ActionType, buttonsFor, toggleCategory } from "./actions";

/**
 * Labels keep the menu's order, and `toEqual` compares that order too.
 */
const labels = (status: number | undefined, creator: boolean) =>
  buttonsFor(status, creator).map((b) => b.label);
const WORKING = ["编辑模板", "编辑描述", "另存为新模板", "删除"];

describe("menu by status and role", () => {
  // Approved and Rejected give both roles the same menu because none of their entries needs the
  // creator role. The statuses 9, 7 and -1 have no row in the table and give an empty menu, as
  // does an undefined status.
  it.each([
    ["Private", 0, true, ["发布", ...WORKING]],
    ["Private", 0, false, WORKING],
    ["Published", 1, true, ["取消发布", "另存为新模板"]],
    ["Published", 1, false, ["另存为新模板"]],
    ["Approved", 2, true, WORKING],
    ["Approved", 2, false, WORKING],
    ["Pending", 3, true, ["删除", "另存为新模板"]],
    ["Pending", 3, false, ["删除", "另存为新模板"]],
    ["Rejected", 4, true, WORKING],
    ["Rejected", 4, false, WORKING],
    ["Draft", 5, true, ["提交审核", ...WORKING]],
    ["Draft", 5, false, WORKING],
    ["Local", 9, true, []],
    ["Local", 9, false, []],
    ["unknown 7", 7, true, []],
    ["unknown -1", -1, true, []],
    ["no status", undefined, true, []],
  ])("%s (status %s), creator %s", (_, status, creator, expected) => {
    // The casts are needed because the rows mix types, which leaves each cell typed as a union.
    expect(labels(status as number | undefined, creator as boolean)).toEqual(expected);
  });

  it("never offers share or duplicate, and asks only the creator-only entries for the role", () => {
    // The six statuses that have a menu.
    for (const status of [0, 1, 2, 3, 4, 5]) {
      const types = buttonsFor(status, true).map((b) => b.type);
      expect(types).not.toContain(ActionType.Share);
      expect(types).not.toContain(ActionType.Duplicate);
      for (const label of labels(status, false))
        expect(["发布", "提交审核", "取消发布"]).not.toContain(label);
    }
  });

  it("gives the sheets of the table", () => {
    // Taking the first element relies on the creator's entry standing ahead of the working ones.
    const [review] = buttonsFor(5, true);
    expect(review.modal).toMatchObject({
      title: "提交审核",
      snapPoints: ["55%"],
      customContentType: "categorySelector",
    });
    const [publish] = buttonsFor(0, true);
    expect(publish.modal).toMatchObject({
      title: "发布模板",
      snapPoints: ["55%"],
      customContentType: "categorySelector",
    });
    const [unpublish] = buttonsFor(1, true);
    // Compared whole, so an added or changed field fails here; the partial matches around it leave
    // other fields open.
    expect(unpublish.modal).toEqual({
      title: "取消发布",
      content: "取消发布后用户将不可见，确定继续吗？",
      confirmText: "取消发布",
      cancelText: "保持发布",
      danger: true,
      snapPoints: ["25%"],
    });
    const remove = buttonsFor(3, false)[0];
    expect(remove.modal).toMatchObject({
      title: "删除确认",
      confirmText: "删除",
      cancelText: "取消",
      danger: true,
    });
    // The other three entries of an approved copy act without a sheet.
    expect(
      buttonsFor(2, false)
        .filter((b) => b.modal)
        .map((b) => b.type),
    ).toEqual([ActionType.Delete]);
  });
});

describe("chosen categories", () => {
  const cat = (id: string): CategoryRecord => ({ id, name: id });
  it("appends up to three, removes a chosen one, and keeps more that a copy came with", () => {
    let chosen: CategoryRecord[] = [];
    // The fourth press finds three chosen and changes nothing.
    for (const id of ["a", "b", "c", "d"]) chosen = toggleCategory(chosen, cat(id));
    expect(chosen.map((c) => c.id)).toEqual(["a", "b", "c"]);
    chosen = toggleCategory(chosen, cat("b"));
    expect(chosen.map((c) => c.id)).toEqual(["a", "c"]);
    // With "b" gone there is room again, and "d" lands at the end, not in the freed place.
    chosen = toggleCategory(chosen, cat("d"));
    expect(chosen.map((c) => c.id)).toEqual(["a", "c", "d"]);

    // Four is already over the limit of three: "e" is refused without trimming the rest, and "a"
    // is matched by id although its name differs, leaving three.
    const four = ["a", "b", "c", "d"].map(cat);
    expect(toggleCategory(four, cat("e"))).toEqual(four);
    expect(toggleCategory(four, { id: "a", name: "other record" }).map((c) => c.id)).toEqual(["b", "c", "d"]);
  });
});
