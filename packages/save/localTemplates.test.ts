// Local template and category rows on the app's own database (a temporary file in Node), read
// through the real server-data cache.
import { utimesSync } from "node:fs";
import { fileURLToPath } from "node:url";

import { QueryObserver } from "@tanstack/react-query";

import { localDb } from "@/lib/db";
import { templateTable, type NewLocalTemplate } from "@/lib/db/schema";
import { fetchQuery, queryClient } from "@/lib/query";

import { LOCAL_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { fs } from "@/platform/fs";

import { holdLocalFolder } from "./localFolders";
import {
  useCreateLocalCategory,
  useCreateLocalTemplate,
  useDeleteLocalCategory,
  useDeleteLocalTemplate,
  useFindLocalCategory,
  useFindLocalTemplate,
  useLocalCategories,
  useLocalTemplates,
  useUpdateLocalCategory,
  useUpdateLocalTemplate,
} from "./localTemplates";

const row = (id: string, createdAt: number): NewLocalTemplate => ({
  id,
  title: `t ${id}`,
  type: 3,
  level: 1,
  describe: "",
  createdAt,
  file: { id: "u", type: "1", path: `${id}/u.zip`, url: `file:///old-install/${id}/u.zip`, md5: "m" },
  cover: {
    id: "u",
    type: "2",
    path: `${id}/u-cover.jpg`,
    url: "file:///old-install/c.jpg",
    small: "file:///old-install/c.jpg",
    extra: { width: 10, height: 20 },
  },
  extra: { version: 1, mine: "kept" },
});

beforeEach(async () => {
  queryClient.clear();
  const db = await localDb.connection();
  await db.execAsync("DELETE FROM template_table; DELETE FROM category_table;");
});

describe("template folders no row names", () => {
  const folder = (id: string) => `${LOCAL_TEMPLATE_CACHE_URI}${id}/`;
  /** A folder with files written `ageS` seconds ago, as a save long past left it. */
  async function writeFolder(id: string, names: string[], ageS = 3600) {
    await fs.makeDirectory(folder(id));
    for (const name of names) {
      await fs.writeBytes(folder(id) + name, new Uint8Array([1, 2, 3]));
      const at = new Date(Date.now() - ageS * 1000);
      utimesSync(fileURLToPath(folder(id) + name), at, at);
    }
  }
  const exists = async (id: string) => (await fs.getInfo(folder(id))).exists;

  it("are removed when the local list loads: empty and half-filled ones, not those of rows or saves", async () => {
    await useCreateLocalTemplate.run(row("kept", 100));
    await writeFolder("kept", ["u.zip", "u-cover.jpg"]);
    await writeFolder("cut-empty", []);
    await writeFolder("cut-half", ["s.zip"]);
    // A save filling its folder now, and a folder something wrote into a moment ago.
    await writeFolder("saving", ["s-cover.jpg"]);
    const release = holdLocalFolder("saving");
    await writeFolder("fresh", ["f.zip"], 0);

    const list = await fetchQuery(useLocalTemplates);
    expect(list.map((r) => r.id)).toEqual(["kept"]);
    const left = await Promise.all(["kept", "cut-empty", "cut-half", "saving", "fresh"].map(exists));
    expect(left).toEqual([true, false, false, true, true]);
    expect(await fs.readDirectory(folder("kept"))).toEqual(expect.arrayContaining(["u.zip", "u-cover.jpg"]));

    release();
    queryClient.clear();
    await fetchQuery(useLocalTemplates);
    expect(await exists("saving")).toBe(false);
    await fs.delete(folder("kept"));
    await fs.delete(folder("fresh"));
  });
});

describe("local templates", () => {
  it("list newest first with urls rebuilt from the relative paths; the stored row keeps its own", async () => {
    expect(await fetchQuery(useLocalTemplates)).toEqual([]);
    const created = await useCreateLocalTemplate.run(row("a", 100));
    expect(created).toMatchObject({ status: 9, file: { url: "file:///old-install/a/u.zip" } });
    await useCreateLocalTemplate.run(row("b", 200));
    const list = await fetchQuery(useLocalTemplates);
    expect(list.map((r) => r.id)).toEqual(["b", "a"]);
    expect(list[1].file.url).toBe(LOCAL_TEMPLATE_CACHE_URI + "a/u.zip");
    expect(list[1].cover).toMatchObject({
      url: LOCAL_TEMPLATE_CACHE_URI + "a/u-cover.jpg",
      small: LOCAL_TEMPLATE_CACHE_URI + "a/u-cover.jpg",
      extra: { width: 10, height: 20 },
    });
    expect((await fetchQuery(useFindLocalTemplate, { id: "a" }))?.file.url).toBe(list[1].file.url);
    expect(await fetchQuery(useFindLocalTemplate, { id: "none" })).toBeNull();
    const [stored] = await localDb.select(templateTable, { where: { id: "a" } });
    expect(stored.file.url).toBe("file:///old-install/a/u.zip");
  });

  it("an update sets only the given fields and refreshes list and found rows, even when no row matched", async () => {
    await useCreateLocalTemplate.run(row("a", 100));
    const list = new QueryObserver(queryClient, useLocalTemplates.getOptions());
    const found = new QueryObserver(queryClient, useFindLocalTemplate.getOptions({ id: "a" }));
    const stop = [list.subscribe(() => undefined), found.subscribe(() => undefined)];
    await fetchQuery(useLocalTemplates);
    await fetchQuery(useFindLocalTemplate, { id: "a" });
    const updated = await useUpdateLocalTemplate.run({ id: "a", imageLimit: 2, extra: { version: 1 } });
    expect(updated).toMatchObject({ title: "t a", imageLimit: 2, extra: { version: 1 }, createdAt: 100 });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(list.getCurrentResult().data?.[0].imageLimit).toBe(2);
    expect(found.getCurrentResult().data?.imageLimit).toBe(2);

    const reads = jest.spyOn(localDb, "select");
    expect(await useUpdateLocalTemplate.run({ id: "none", imageLimit: 3 })).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reads).toHaveBeenCalledTimes(2);
    reads.mockRestore();
    stop.forEach((unsubscribe) => unsubscribe());

    expect((await useDeleteLocalTemplate.run({ id: "a" }))?.id).toBe("a");
    expect(await useDeleteLocalTemplate.run({ id: "a" })).toBeNull();
    expect(await fetchQuery(useLocalTemplates)).toEqual([]);
  });
});

describe("local categories", () => {
  it("list every row by weight, and rename and delete by id", async () => {
    await useCreateLocalCategory.run({ id: "c1", name: "旅行", type: "1", sortWeight: 1 });
    await useCreateLocalCategory.run({ id: "c2", name: "人像", type: "2", sortWeight: 5 });
    await useCreateLocalCategory.run({ id: "c3", name: "默认", type: "1" });
    expect((await fetchQuery(useLocalCategories)).map((c) => [c.id, c.sortWeight])).toEqual([
      ["c2", 5],
      ["c1", 1],
      ["c3", 0],
    ]);
    expect(await useUpdateLocalCategory.run({ id: "c1", name: "远方" })).toMatchObject({
      name: "远方",
      type: "1",
      sortWeight: 1,
    });
    expect(await useUpdateLocalCategory.run({ id: "none", name: "x" })).toBeNull();
    expect((await fetchQuery(useFindLocalCategory, { id: "c1" }))?.name).toBe("远方");
    expect((await useDeleteLocalCategory.run({ id: "c2" }))?.name).toBe("人像");
    expect((await fetchQuery(useLocalCategories)).map((c) => c.id)).toEqual(["c1", "c3"]);
    await expect(useCreateLocalCategory.run({ id: "c1", name: "again", type: "1" })).rejects.toThrow();
  });
});
