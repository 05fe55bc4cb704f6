/*
 * Covers two layers of storage: getItem and setItem, which keep JSON text in a store passed as the
 * last argument, and the store's own typed accessors. The first suite shares one memory store, so
 * its tests use separate keys; the second builds a new store for each test.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { createFileStore, createMemoryStore } from "@/platform/kv";
import { getItem, getTokenKey, removeItem, setItem, StoredValueError } from "./storage";

describe("JSON records in the key-value store", () => {
  const store = createMemoryStore();

  // A reader cannot tell these stored values from an absent key. A flag or counter that must keep
  // false or 0 belongs in the store's typed accessors, tested further down.
  it.each([
    ["false", false],
    ["zero", 0],
    ["empty text", ""],
    ["null", null],
  ])("reads a stored %s back as null", (_name, value) => {
    setItem("k", value, store);
    expect(getItem("k", store)).toBeNull();
  });

  // Empty containers are truthy in JavaScript and come back as themselves, unlike the falsy values
  // above.
  it("keeps empty lists and records, and nested values", () => {
    setItem("list", [], store);
    setItem("record", {}, store);
    setItem("nested", { a: [1, { b: "中文" }] }, store);
    expect(getItem("list", store)).toEqual([]);
    expect(getItem("record", store)).toEqual({});
    expect(getItem("nested", store)).toEqual({ a: [1, { b: "中文" }] });
  });

  it("reads absent and empty texts as null and removes absent keys quietly", async () => {
    expect(getItem("never", store)).toBeNull();
    store.set("blank", "");
    expect(getItem("blank", store)).toBeNull();
    await expect(removeItem("never", store)).resolves.toBeUndefined();
  });

  it("writes synchronously: the next statement reads the value", () => {
    // The result is not awaited before the read, so the value must already be in the store when
    // setItem returns. Returning it at the end lets Jest wait for it and fail on a rejection.
    const done = setItem("sync", { v: 1 }, store);
    expect(getItem("sync", store)).toEqual({ v: 1 });
    return done;
  });

  it("reports text that is not JSON with a typed error", () => {
    // Written through the store directly, because setItem would encode the text as valid JSON.
    store.set("broken", "{nope");
    expect(() => getItem("broken", store)).toThrow(StoredValueError);
  });

  it("keeps one token key per build environment", () => {
    expect(getTokenKey("")).toBe("token_dev");
    expect(getTokenKey("staging")).toBe("token_staging");
    expect(getTokenKey("production")).not.toBe(getTokenKey("development"));
  });
});

describe("typed values", () => {
  it("reads each kind back only through its own accessor and notifies listeners", () => {
    const store = createMemoryStore();
    const seen: string[] = [];
    const sub = store.addOnValueChangedListener((key) => seen.push(key));
    store.set("flag", false);
    store.set("count", 0);
    store.set("text", "dark");
    expect([store.getBoolean("flag"), store.getNumber("count"), store.getString("text")]).toEqual([
      false,
      0,
      "dark",
    ]);
    // The key exists but holds a boolean, so the text accessor answers undefined instead of
    // converting it.
    expect(store.getString("flag")).toBeUndefined();
    store.remove("flag");
    expect(store.contains("flag")).toBe(false);
    sub.remove();
    store.set("after", 1);
    // "flag" appears twice because removal notifies as well as writing; "after" is missing because
    // the listener was detached before that write.
    expect(seen).toEqual(["flag", "count", "text", "flag"]);
  });

  it("a file-backed store keeps its values for the next process", () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), "kv-"));
    try {
      const file = path.join(dir, "kv.json");
      const first = createFileStore(file);
      first.set("IS_FIRST_TIME", false);
      first.set("FEATURE_USAGE_COUNT_export_image", 3);
      setItem("color_swatches", ["#ffffff"], first);
      // A second store on the same path plays the next process. Nothing is awaited or flushed in
      // between, so the earlier writes must already be readable.
      const second = createFileStore(file);
      expect(second.getBoolean("IS_FIRST_TIME")).toBe(false);
      expect(second.getNumber("FEATURE_USAGE_COUNT_export_image")).toBe(3);
      expect(getItem("color_swatches", second)).toEqual(["#ffffff"]);
      second.remove("IS_FIRST_TIME");
      // Reads the file itself, which shows that the removal reached the disk and not just the
      // memory of the second store.
      expect(JSON.parse(readFileSync(file, "utf8"))).not.toHaveProperty("IS_FIRST_TIME");
    } finally {
      // Runs even when an expectation throws, so a failed test leaves no temporary folder behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
