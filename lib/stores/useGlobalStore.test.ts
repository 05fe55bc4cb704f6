/*
 * Runs the global store on a key-value store of its own in each test, so no state passes through
 * the shared instance. Values go in through the store's actions or as raw text under a key, and
 * come out through getState, getItem or a second store built on the same data. Creating a store
 * reads nothing back: persisted values arrive only through hydrateSystemSettings. The
 * default-signature query is mocked, and its test swaps the current query between calls.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { createQuery } from "@/lib/query";
import { COLOR_SWATCHES_KEY, getItem, SYSTEM_SETTINGS_KEY } from "@/lib/storage";
import { MenuButtonEnum } from "@/lib/types/flow";
import { createFileStore, createMemoryStore } from "@/platform/kv";
import {
  createGlobalStore,
  DEFAULT_COLOR_SWATCHES,
  defaultSystemSettings,
  hydrateSystemSettings,
  MaterialType,
} from "./useGlobalStore";

/**
 * Jest hoists jest.mock above the imports and lets its factory use outer variables only when their
 * names start with `mock`.
 */
const mockSignatureQuery = { current: createQuery<unknown>({ queryKey: "", fetcher: async () => null }) };
jest.mock("@/lib/db/signatureQueries", () => ({
  // A getter looks up the current query on every access; a plain property would keep the one
  // present when the factory ran.
  get useDefaultLocalSignature() {
    return mockSignatureQuery.current;
  },
}));

describe("colour swatches", () => {
  it("nine additions keep the eight newest, newest first, and store them", () => {
    const kv = createMemoryStore();
    const store = createGlobalStore(kv);
    const added = Array.from({ length: 9 }, (_, i) => `#00000${i}`);
    added.forEach((color) => store.getState().addColorSwatches(color));
    // Nine colours go in and eight fit, so #000000 and all the defaults drop out and #000008 ends
    // up in front.
    const expected = added.slice(1).reverse();
    expect(store.getState().colorSwatches).toEqual(expected);
    expect(getItem(COLOR_SWATCHES_KEY, kv)).toEqual(expected);
  });

  it("adding a colour that is already there puts a second copy in front", () => {
    const store = createGlobalStore(createMemoryStore());
    store.getState().addColorSwatches("#ffffff");
    // White is already one of the eight defaults, so the new copy makes two, and the cut back to
    // eight drops the last default, #ef4444.
    expect(store.getState().colorSwatches.filter((c) => c === "#ffffff")).toHaveLength(2);
    expect(store.getState().colorSwatches[0]).toBe("#ffffff");
    expect(store.getState().colorSwatches).toHaveLength(8);
  });

  it("survive a restart: a new process reads back the last list written", () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), "global-"));
    try {
      const file = path.join(dir, "kv.json");
      const first = createGlobalStore(createFileStore(file));
      first.getState().addColorSwatches("#123456");
      first.getState().updateSystemSettings({ exportQuality: 70 });

      const second = createGlobalStore(createFileStore(file));
      // The second store still shows the defaults although the file holds a list, because only
      // hydration reads it.
      expect(second.getState().colorSwatches).toEqual(DEFAULT_COLOR_SWATCHES);
      hydrateSystemSettings(second);
      // The one hydrate call loads the swatches as well as the settings. The new colour plus the
      // first seven defaults make up the eight kept.
      expect(second.getState().colorSwatches).toEqual(["#123456", ...DEFAULT_COLOR_SWATCHES.slice(0, 7)]);
      expect(second.getState().systemSettings.exportQuality).toBe(70);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("system settings", () => {
  it("start as the defaults and persist the whole record on update", () => {
    const kv = createMemoryStore();
    const store = createGlobalStore(kv);
    hydrateSystemSettings(store);
    expect(store.getState().systemSettings).toEqual(defaultSystemSettings);
    store.getState().updateSystemSettings({ exportFormat: 4 });
    // What is stored is the full merged record, not just the patch.
    expect(getItem(SYSTEM_SETTINGS_KEY, kv)).toEqual({ ...defaultSystemSettings, exportFormat: 4 });

    const again = createGlobalStore(kv);
    hydrateSystemSettings(again);
    expect(again.getState().systemSettings.exportFormat).toBe(4);
  });

  // The merge is shallow, so a caller must pass all three fields of the size limit; any left out
  // would be lost from the state.
  it("a patch of the size limit replaces that sub-record whole", () => {
    const store = createGlobalStore(createMemoryStore());
    const exportSizeLimit = { enabled: false, maxSize: 3840, targetSize: 1920 };
    store.getState().updateSystemSettings({ exportSizeLimit });
    expect(store.getState().systemSettings.exportSizeLimit).toEqual(exportSizeLimit);
  });

  // The rows fail at different points: the broken text makes getItem throw, while the list and the
  // number parse but are refused by the shape checks. The list `[1,2]` is an array, yet its
  // entries are not texts, so the swatches refuse it too.
  it.each([
    ["unparsable text", "{not json"],
    ["a list", "[1,2]"],
    ["a number", "42"],
  ])("stored %s keeps the defaults and is reported, never thrown", (_name, text) => {
    const error = jest.spyOn(console, "error").mockImplementation(() => {});
    const kv = createMemoryStore();
    kv.set(SYSTEM_SETTINGS_KEY, text);
    kv.set(COLOR_SWATCHES_KEY, text);
    const store = createGlobalStore(kv);
    expect(() => hydrateSystemSettings(store)).not.toThrow();
    expect(store.getState().systemSettings).toEqual(defaultSystemSettings);
    expect(store.getState().colorSwatches).toEqual(DEFAULT_COLOR_SWATCHES);
    // Each hydrate action catches its own failure, so bad settings do not stop the swatches from
    // being tried; the settings come first.
    expect(error.mock.calls.map((call) => call[0])).toEqual([
      "Failed to hydrate system settings",
      "Failed to hydrate color swatches",
    ]);
    error.mockRestore();
  });

  it("a stored field of the wrong type keeps its default, and each is logged", () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    const kv = createMemoryStore();
    kv.set(
      SYSTEM_SETTINGS_KEY,
      JSON.stringify({
        exportQuality: "90",
        exportFormat: null,
        exportExif: false,
        listPerformanceMode: 1,
        exportSizeLimit: { enabled: "yes", maxSize: 3840, targetSize: 1920 },
      }),
    );
    const store = createGlobalStore(kv);
    hydrateSystemSettings(store);
    // Only `exportExif` and the two sizes have the types of their defaults. The size limit is
    // checked field by field, so a bad `enabled` does not discard the 3840 and 1920 beside it.
    expect(store.getState().systemSettings).toEqual({
      ...defaultSystemSettings,
      exportExif: false,
      exportSizeLimit: { enabled: true, maxSize: 3840, targetSize: 1920 },
    });
    // Splitting the message at spaces puts the field name at index 3. The order is that of the
    // defaults' fields, with the size limit last because it is merged after the rest.
    expect(warn.mock.calls.map((call) => String(call[0]).split(" ")[3])).toEqual([
      "listPerformanceMode",
      "exportQuality",
      "exportFormat",
      "exportSizeLimit.enabled",
    ]);
    warn.mockClear();
    kv.set(SYSTEM_SETTINGS_KEY, JSON.stringify({ exportSizeLimit: "8K" }));
    hydrateSystemSettings(store);
    expect(store.getState().systemSettings).toEqual(defaultSystemSettings);
    // A size limit that is not a record is refused whole with one warning. The other four fields
    // are absent, and absent fields take their defaults silently.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it("a record stored by an older version gets its missing fields from the defaults", () => {
    const kv = createMemoryStore();
    kv.set(SYSTEM_SETTINGS_KEY, JSON.stringify({ exportQuality: 50 }));
    const store = createGlobalStore(kv);
    hydrateSystemSettings(store);
    expect(store.getState().systemSettings).toEqual({ ...defaultSystemSettings, exportQuality: 50 });
  });
});

describe("template-use throttle", () => {
  // The fake timers also replace Date, so advancing them moves the Date.now() that the throttle
  // compares.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it("allows one call per template in 10000 ms", () => {
    const { shouldCallUseCount, recordUseCallTime } = createGlobalStore(createMemoryStore()).getState();
    expect(shouldCallUseCount("t1")).toBe(true);
    // Asking does not start the waiting time; only this call records it, so a caller needs both.
    recordUseCallTime("t1");
    jest.advanceTimersByTime(9999);
    // At 9999 ms the elapsed time is still below 10000; one more millisecond makes it equal, which
    // is enough. `t2` has no recorded time and is allowed at once.
    expect(shouldCallUseCount("t1")).toBe(false);
    expect(shouldCallUseCount("t2")).toBe(true);
    jest.advanceTimersByTime(1);
    expect(shouldCallUseCount("t1")).toBe(true);
  });
});

describe("menus and holders", () => {
  it("setModalState without a menu falls back to Empty", () => {
    const store = createGlobalStore(createMemoryStore());
    store.getState().setModalState(true, MenuButtonEnum.Size);
    expect(store.getState().currentMenu).toBe("size");
    store.getState().setModalState(true);
    // The menu from the earlier call is not remembered: leaving out the argument resets it even
    // while the modal stays open.
    expect(store.getState()).toMatchObject({ modalState: true, currentMenu: "empty" });
  });

  it("setPreStep writes in place without notifying anyone", () => {
    const store = createGlobalStore(createMemoryStore());
    const listener = jest.fn();
    store.subscribe(listener);
    store.getState().setPreStep(3);
    expect(store.getState().preStep.current).toBe(3);
    // The holder object is changed without calling `set`, so subscribers hear nothing and readers
    // must fetch the number through getState.
    expect(listener).not.toHaveBeenCalled();
  });

  it("has a selector for every field and the material ids", () => {
    const store = createGlobalStore(createMemoryStore());
    for (const key of Object.keys(store.getState())) {
      expect(typeof (store.use as Record<string, unknown>)[key]).toBe("function");
    }
    expect(Object.values(MaterialType)).toEqual(["1001", "1002", "1003", "1005", "1006", "1009"]);
  });
});

describe("default signature", () => {
  it("gives the default row, null when there is none, and null after logging a failure", async () => {
    const store = createGlobalStore(createMemoryStore());
    const row = { id: "s1", isDefault: 1 };
    mockSignatureQuery.current = createQuery<unknown>({ queryKey: "", fetcher: async () => row });
    await expect(store.getState().getSignature()).resolves.toEqual(row);

    // The same store can be reused because getSignature looks up the query on each call rather
    // than when the store is created.
    mockSignatureQuery.current = createQuery<unknown>({ queryKey: "", fetcher: async () => null });
    await expect(store.getState().getSignature()).resolves.toBeNull();

    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    mockSignatureQuery.current = createQuery<unknown>({
      queryKey: "",
      retry: false,
      fetcher: async () => {
        throw new Error("disk");
      },
    });
    // The failure is caught and logged inside getSignature, so by the result alone a caller cannot
    // tell it from having no default signature.
    await expect(store.getState().getSignature()).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith("获取默认签名数据失败:", expect.any(Error));
    log.mockRestore();
  });
});
