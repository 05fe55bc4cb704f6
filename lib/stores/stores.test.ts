/*
 * Checks the selector kit, the photo and cache stores, and the cache key made from an image URL.
 * The kit test builds its own store, while the photo and cache tests write to the module-level
 * stores, so their values stay for later tests in this file.
 */
import { create } from "zustand";

import { getCacheKeyFromUrl } from "@/lib/utils";
import { createSelectors } from "./createSelectors";
import { useAssetStore } from "./useAssetStore";
import { useCacheStore } from "./useCacheStore";

describe("store kit", () => {
  const makeStore = () =>
    createSelectors(
      create<{ a: number; b: number; bump: () => void }>()((set, get) => ({
        a: 0,
        b: 0,
        bump: () => set({ a: get().a + 1 }),
      })),
    );

  it("gives one selector per member, actions included, and none for members added later", () => {
    const store = makeStore();
    expect(Object.keys(store.use).sort()).toEqual(["a", "b", "bump"]);
    // The `use` table is built once from the keys of the initial state, so `late` enters the state
    // but gets no selector.
    store.setState({ late: 1 } as never);
    expect((store.use as Record<string, unknown>).late).toBeUndefined();
  });
});

describe("small stores", () => {
  it("keeps the picked photos until the next pick", () => {
    const assets = [{ id: "1", uri: "file:///a.jpg" }];
    useAssetStore.getState().setAssets(assets);
    expect(useAssetStore.getState().getAssets()).toBe(assets);
  });

  it("reads false-like cache values as null and never changes an earlier map", () => {
    const { setCache, getFromCache } = useCacheStore.getState();
    setCache("zero", 0);
    setCache("blank", "");
    expect(getFromCache("zero")).toBeNull();
    expect(getFromCache("blank")).toBeNull();
    // setCache spreads the old map into a new one, so this reference must still lack `geo` after
    // the next write.
    const before = useCacheStore.getState().cache;
    setCache("geo", { city: "杭州" });
    expect(before).not.toHaveProperty("geo");
    expect(getFromCache("geo")).toEqual({ city: "杭州" });
  });
});

describe("getCacheKeyFromUrl", () => {
  const log = jest.spyOn(console, "log").mockImplementation(() => {});
  afterAll(() => log.mockRestore());

  // The rows expect host, port, fragment and the Expires and Signature parameters to drop out,
  // while x-oss-process stays in decoded form.
  it.each([
    ["", ""],
    [
      "https://cdn.example.com/covers/a.jpg?Expires=1&Signature=x&x-oss-process=image%2Fresize%2Cw_300",
      "/covers/a.jpg?x-oss-process=image/resize,w_300",
    ],
    ["https://other.example.com:8080/covers/a.jpg?Expires=2&Signature=y#top", "/covers/a.jpg"],
    ["file:///data/user/0/app/files/sig/1.png", "/data/user/0/app/files/sig/1.png"],
  ])("%s → %s", (url, key) => {
    expect(getCacheKeyFromUrl(url)).toBe(key);
  });

  it("returns a text that is not an absolute URL unchanged, with one console line", () => {
    // The spy is shared by the whole block, so calls left over from the table rows would otherwise
    // count here.
    log.mockClear();
    expect(getCacheKeyFromUrl("covers/a.jpg")).toBe("covers/a.jpg");
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe("Error parsing URL for cache key:");
  });
});
