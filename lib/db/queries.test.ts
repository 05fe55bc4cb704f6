// Signature and user-block queries on the app's own database connection (a temporary file in
// Node), through the real server-data cache.
import { QueryClient, QueryObserver } from "@tanstack/react-query";
import { fetchQuery, queryClient } from "@/lib/query";
import { getLocalSignatureUri } from "@/lib/files/folders";
import { localDb } from "./database";
import type { FileRecord, NewSignature } from "./schema";
import {
  updateQueryLocalSignatures,
  useCreateLocalSignature,
  useDefaultLocalSignature,
  useDeleteLocalSignature,
  useFindLocalSignature,
  useHaveLocalSignature,
  useLocalSignatures,
  useUpdateDefaultLocalSignature,
  useUpdateLocalSignature,
} from "./signatureQueries";
import {
  LocalUserBlockQueryKey,
  updateQueryLocalUserBlock,
  useCreateLocalUserBlock,
  useDeleteLocalUserBlock,
  useFindLocalUserBlock,
  useLocalUserBlock,
  useUpdateLocalUserBlock,
} from "./userBlockQueries";

const signature = (id: string, isDefault: boolean): NewSignature => ({
  id,
  type: "png",
  isDefault,
  file: {
    id,
    type: "8",
    path: `${id}/sign.png`,
    url: `file:///old-install/localSignature/${id}/sign.png`,
    size: 42,
    md5: "9e107d9d372bb6826bd81d3542a419d6",
    extra: { width: 640, height: 200 },
  } satisfies FileRecord,
});

const defaultId = async () => (await fetchQuery(useDefaultLocalSignature))?.id ?? null;

beforeEach(async () => {
  queryClient.clear();
  const db = await localDb.connection();
  await db.execAsync("DELETE FROM signature_table; DELETE FROM user_block_table;");
});

describe("signature queries", () => {
  it("answer an empty table with an empty list, false and null", async () => {
    expect(await fetchQuery(useLocalSignatures)).toEqual([]);
    expect(await fetchQuery(useHaveLocalSignature)).toBe(false);
    expect(await fetchQuery(useDefaultLocalSignature)).toBeNull();
    expect(await fetchQuery(useFindLocalSignature, { id: "none" })).toBeNull();
  });

  it("return a created row with its given url, and every later read with the rebuilt one", async () => {
    const created = await useCreateLocalSignature.run(signature("s1", true));
    expect(created.isDefault).toBe(1);
    expect(created.file.url).toBe("file:///old-install/localSignature/s1/sign.png");
    expect(created.createdAt).toBeGreaterThan(0);

    const rebuilt = getLocalSignatureUri("s1/sign.png");
    expect((await fetchQuery(useLocalSignatures))[0].file.url).toBe(rebuilt);
    expect((await fetchQuery(useDefaultLocalSignature))?.file).toEqual({ ...created.file, url: rebuilt });
    expect((await fetchQuery(useFindLocalSignature, { id: "s1" }))?.file.url).toBe(rebuilt);
    // The row itself keeps what was written.
    const [stored] = await (
      await localDb.connection()
    ).getAllAsync<{ file: string }>("SELECT file FROM signature_table");
    expect(JSON.parse(stored.file).url).toBe(created.file.url);
  });

  it("refresh the shown list and existence after a create or delete, and only after success", async () => {
    const list = new QueryObserver(queryClient, useLocalSignatures.getOptions());
    const have = new QueryObserver(queryClient, useHaveLocalSignature.getOptions());
    const subscriptions = [list.subscribe(() => {}), have.subscribe(() => {})];
    await Promise.all([list.refetch(), have.refetch()]);

    await useCreateLocalSignature.run(signature("s1", true));
    expect(list.getCurrentResult().data?.map((s) => s.id)).toEqual(["s1"]);
    expect(have.getCurrentResult().data).toBe(true);

    const fetched = list.getCurrentResult().dataUpdatedAt;
    await expect(useCreateLocalSignature.run(signature("s1", false))).rejects.toThrow(/UNIQUE/);
    expect(queryClient.getQueryState(useLocalSignatures.getKey())?.isInvalidated).toBe(false);
    expect(list.getCurrentResult().dataUpdatedAt).toBe(fetched);

    expect((await useDeleteLocalSignature.run({ id: "s1" }))?.id).toBe("s1");
    expect(list.getCurrentResult().data).toEqual([]);
    expect(have.getCurrentResult().data).toBe(false);
    expect(await useDeleteLocalSignature.run({ id: "s1" })).toBeNull();
    subscriptions.forEach((unsubscribe) => unsubscribe());
  });

  it("set the default in one step, leaving none for an unknown id", async () => {
    await useCreateLocalSignature.run(signature("s1", true));
    await useCreateLocalSignature.run(signature("s2", false));
    // Two rows saved as default before the existence check answered.
    await useCreateLocalSignature.run(signature("s3", true));
    expect(["s1", "s3"]).toContain(await defaultId());

    await useUpdateDefaultLocalSignature.run({ id: "s2" });
    await updateQueryLocalSignatures();
    const rows = await fetchQuery(useLocalSignatures);
    expect(rows.filter((s) => s.isDefault === 1).map((s) => s.id)).toEqual(["s2"]);
    expect(await defaultId()).toBe("s2");

    await useUpdateDefaultLocalSignature.run({ id: "gone" });
    expect(await defaultId()).toBeNull();

    await useUpdateDefaultLocalSignature.run({ id: "s1" });
    await useDeleteLocalSignature.run({ id: "s1" });
    expect(await defaultId()).toBeNull();
  });

  it("update the given columns of one row", async () => {
    await useCreateLocalSignature.run(signature("s1", false));
    const updated = await useUpdateLocalSignature.run({ id: "s1", type: "svg" });
    expect(updated).toMatchObject({ id: "s1", type: "svg", isDefault: 0 });
    expect(await useUpdateLocalSignature.run({ id: "none", type: "jpg" })).toBeNull();
  });
});

describe("user-block queries", () => {
  it("list blocks newest first, keep a repeated block twice and delete each on its own", async () => {
    const list = new QueryObserver(queryClient, useLocalUserBlock.getOptions());
    const unsubscribe = list.subscribe(() => {});
    await list.refetch();
    expect(list.getCurrentResult().data).toEqual([]);

    const first = await useCreateLocalUserBlock.run({
      id: "b1",
      blockedUserUid: "u1",
      blockedUserName: "Ann",
    });
    expect(first.createdAt).toBeGreaterThan(0);
    await useCreateLocalUserBlock.run({ id: "b2", blockedUserUid: "u1", blockedUserName: "Ann" });
    await (
      await localDb.connection()
    ).runAsync("UPDATE user_block_table SET createdAt = createdAt - 60 WHERE id = ?", ["b1"]);
    await updateQueryLocalUserBlock();
    expect(list.getCurrentResult().data?.map((b) => [b.id, b.blockedUserUid])).toEqual([
      ["b2", "u1"],
      ["b1", "u1"],
    ]);

    expect((await useDeleteLocalUserBlock.run({ id: "b2" }))?.id).toBe("b2");
    expect(list.getCurrentResult().data?.map((b) => b.id)).toEqual(["b1"]);
    expect(await useDeleteLocalUserBlock.run({ id: "b2" })).toBeNull();
    expect(useLocalUserBlock.getKey()).toEqual([LocalUserBlockQueryKey]);
    unsubscribe();
  });

  it("find and update one block by id", async () => {
    await useCreateLocalUserBlock.run({ id: "b1", blockedUserUid: "", blockedUserName: "" });
    expect(await fetchQuery(useFindLocalUserBlock, { id: "b1" })).toMatchObject({ blockedUserUid: "" });
    expect(await useUpdateLocalUserBlock.run({ id: "b1", blockedUserName: "Bo" })).toMatchObject({
      blockedUserName: "Bo",
    });
    expect(await fetchQuery(useFindLocalUserBlock, { id: "nope" })).toBeNull();
  });
});

describe("local queries on an unreadable table", () => {
  // Node's cache retries nothing by default; the browser's and the phone's retry three times.
  const browserCache = new QueryClient({ defaultOptions: { queries: { retry: 3 } } });
  afterEach(() => {
    jest.restoreAllMocks();
    browserCache.clear();
  });

  type Watched = { subscribe(listener: (result: { status: string }) => void): () => void };
  it.each<[string, () => Watched]>([
    ["blocks", () => new QueryObserver(browserCache, useLocalUserBlock.getOptions())],
    ["one block", () => new QueryObserver(browserCache, useFindLocalUserBlock.getOptions({ id: "b1" }))],
    ["signatures", () => new QueryObserver(browserCache, useLocalSignatures.getOptions())],
    ["the default signature", () => new QueryObserver(browserCache, useDefaultLocalSignature.getOptions())],
    ["signature existence", () => new QueryObserver(browserCache, useHaveLocalSignature.getOptions())],
    ["one signature", () => new QueryObserver(browserCache, useFindLocalSignature.getOptions({ id: "s1" }))],
  ])("fail on the first error for %s, without asking again", async (_name, observe) => {
    const select = jest.spyOn(localDb, "select").mockRejectedValue(new Error("table unreadable"));
    const observer = observe();
    const failed = new Promise<void>((resolve) =>
      observer.subscribe((result) => result.status === "error" && resolve()),
    );
    const late = new Promise<string>((resolve) => setTimeout(() => resolve("still waiting"), 500));
    expect(await Promise.race([failed.then(() => "failed"), late])).toBe("failed");
    expect(select).toHaveBeenCalledTimes(1);
  });
});
