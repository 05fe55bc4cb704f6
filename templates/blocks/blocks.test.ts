// Block rows as made from a template and as the sheets and the list name them; with the app's
// real database connection (a temporary file in Node).
import type { TemplateRecord } from "@/lib/api/types";
import { signIn, signOut } from "@/lib/auth";
import { localDb } from "@/lib/db/database";
import { useCreateLocalUserBlock, useLocalUserBlock } from "@/lib/db/userBlockQueries";
import { fetchQuery, queryClient } from "@/lib/query";

import { blockQuestion, blockRowLines, formatBlockTime, newUserBlock, unblockQuestion } from "./blocks";

/**
 * The smallest template the block functions accept; each case adds just the fields it is about.
 */
const template = (fields: Partial<TemplateRecord>): TemplateRecord => ({ id: "t1", ...fields });

describe("naming the blocked creator", () => {
  // An empty username must fall through to the creator id just as a missing one does, which is why
  // the first two cases differ only in that string.
  it.each([
    ["the author's name first", { author: { username: "林间" }, creatorId: "u1" }, "林间"],
    ["the creator id without a name", { author: { username: "" }, creatorId: "u1" }, "u1"],
    ["the creator id without an author", { creatorId: "u1" }, "u1"],
    ["a stand-in without either", { author: {} }, "该用户"],
  ])("the block question names %s", (_, fields, name) => {
    expect(blockQuestion(template(fields))).toBe(`确定要屏蔽用户 "${name}" 吗？`);
  });

  it.each([
    [{ blockedUserName: "Ann", blockedUserUid: "u1" }, "Ann"],
    [{ blockedUserName: "", blockedUserUid: "u1" }, "u1"],
    [{ blockedUserName: "", blockedUserUid: "" }, ""],
  ])("the unblock question for %o names %p", (fields, name) => {
    // The createdAt of 0 only completes the record; the question does not read it.
    expect(unblockQuestion({ id: "b", createdAt: 0, ...fields })).toBe(`确定要取消屏蔽用户 "${name}" 吗？`);
  });
});

describe("a new block row", () => {
  // Both rows come from equal templates, so only the generated id can tell them apart. The list
  // uses that id as its key and the deletion as its target.
  it("takes a fresh hyphen-free id, the creator id and the author's name", () => {
    const a = newUserBlock(template({ creatorId: "u1", author: { username: "Ann" } }));
    const b = newUserBlock(template({ creatorId: "u1", author: { username: "Ann" } }));
    // Compares the whole object, so a createdAt value set here instead of by the database would
    // fail the test.
    expect(a).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{32}$/),
      blockedUserUid: "u1",
      blockedUserName: "Ann",
    });
    expect(b.id).not.toBe(a.id);
  });

  it("leaves uid and name empty when the template has neither", () => {
    // Missing fields must become empty strings, not undefined.
    expect(newUserBlock(template({}))).toMatchObject({ blockedUserUid: "", blockedUserName: "" });
  });
});

describe("a row of the block list", () => {
  const createdAt = 1767225600; // 2026-01-01 00:00:00 UTC
  // The name alone decides whether there is a uid line: with a name it is shown even for an empty
  // uid, as "UID: ", and without one it is null.
  it.each([
    ["name and uid", { blockedUserName: "Ann", blockedUserUid: "u1" }, "Ann", "UID: u1"],
    ["a name without uid", { blockedUserName: "Ann", blockedUserUid: "" }, "Ann", "UID: "],
    ["only a uid: the uid first, no uid line", { blockedUserName: "", blockedUserUid: "u1" }, "u1", null],
    ["neither: an empty first line", { blockedUserName: "", blockedUserUid: "" }, "", null],
  ])("with %s", (_, fields, name, uid) => {
    // The expected time is formatted on the machine running the test, so it follows that machine's
    // time zone.
    expect(blockRowLines({ id: "b", createdAt, ...fields })).toEqual({
      name,
      uid,
      time: `屏蔽时间: ${new Date(createdAt * 1000).toLocaleString("zh-CN")}`,
    });
  });

  // Without the factor of 1000 the same number would be a moment in January 1970.
  it("dates the block from seconds, not milliseconds", () => {
    expect(formatBlockTime(createdAt)).toContain("2026");
  });
});

describe("blocks belong to the device, not to an account", () => {
  // The query cache and the database outlive a single test, so both are emptied; rows left in
  // either would show up in the uids read below.
  beforeEach(async () => {
    queryClient.clear();
    await (await localDb.connection()).execAsync("DELETE FROM user_block_table;");
  });
  afterEach(() => signOut());

  // The mutation and the query are run without rendering a component. The sign-in state changes
  // between the steps, and neither the stored rows nor what the query returns may depend on it.
  it("a block made signed out still counts after signing in, and again after signing out", async () => {
    signOut();
    await useCreateLocalUserBlock.run(
      newUserBlock(template({ creatorId: "u9", author: { username: "Bo" } })),
    );
    // Reads through the query, not straight from the table, so a cached result tied to the account
    // would be noticed.
    const uids = async () => (await fetchQuery(useLocalUserBlock)).map((row) => row.blockedUserUid);
    signIn({ access: "a", refresh: "r" });
    expect(await uids()).toEqual(["u9"]);
    await useCreateLocalUserBlock.run(newUserBlock(template({ creatorId: "u8" })));
    signOut();
    // Sorted because two rows made within the same second have no dependable order by time.
    expect((await uids()).sort()).toEqual(["u8", "u9"]);
  });
});
