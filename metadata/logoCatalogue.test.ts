// The logo catalogue cache against the local back end on 127.0.0.1 and a real SQLite file.
import { insertRow } from "@/server/testing/kit";
import type { LogoItem } from "./logoTypes";
import { startLookupServer, type LookupServer } from "@/metadata/testing/lookupServer";

type Catalogue = typeof import("./logoCatalogue");
type Db = typeof import("@/lib/db");
type Query = typeof import("@/lib/query");
type GlobalStore = typeof import("@/lib/stores/useGlobalStore").useGlobalStore;

let server: LookupServer;
let catalogue: Catalogue;
let db: Db;
let query: Query;
let store: GlobalStore;

/**
 * This id does not exist on the server, so the published ids tell whether a list came from the
 * stored row or from a request.
 */
const OLD_LIST: LogoItem[] = [{ id: "old", key: "nikon", name: "Nikon" }];

beforeAll(async () => {
  server = await startLookupServer();
  insertRow(server.backend, "materials", "logo-canon", {
    name: "Canon",
    key: "canon",
    type: "1009",
    sortWeight: 2,
  });
  insertRow(server.backend, "materials", "logo-sony", {
    name: "Sony",
    key: "sony",
    type: "1009",
    sortWeight: 1,
  });
  // A material of another type: it would turn up among the published ids if the type filter were
  // not applied.
  insertRow(server.backend, "materials", "font-1", { name: "Inter", type: "1002", sortWeight: 1 });
  // The client takes its base address when it loads, so load the app modules only now.
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  /* eslint-disable @typescript-eslint/no-require-imports */
  catalogue = require("./logoCatalogue") as Catalogue;
  db = require("@/lib/db") as Db;
  query = require("@/lib/query") as Query;
  store = (require("@/lib/stores/useGlobalStore") as typeof import("@/lib/stores/useGlobalStore"))
    .useGlobalStore;
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  for (const method of ["log", "warn", "error"] as const)
    jest.spyOn(console, method).mockImplementation(() => {});
  server.requests.length = 0;
  server.mode = { kind: "forward" };
  // A fetched answer stays fresh for 30 minutes, so without this a later test would be served from
  // memory and send no request.
  query.queryClient.clear();
  store.getState().setLogoIcons([]);
  const connection = await db.localDb.connection();
  // The trigger outlives the test that creates it and would make a later overwrite of the row
  // fail.
  await connection.execAsync("DROP TRIGGER IF EXISTS refuse_logo_writes; DELETE FROM logo_icon_cache_table;");
});

afterEach(() => {
  // `withRetriesElapsed` leaves the fake timers on, so they are taken off here, also after a
  // failed test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const storedRow = async () => (await db.localDb.select(db.logoIconCacheTable))[0] ?? null;
const published = () => store.getState().logoIcons.map((logo) => logo.id);
const catalogueRequests = () => server.requests.filter((r) => r.path === "public/materials");

async function storeList(list: LogoItem[], oskiKey: string) {
  await catalogue.saveCachedLogoData(list, oskiKey);
}

/** Runs a call whose request keeps failing, moving the query's 3 s retry pauses along. */
async function withRetriesElapsed<T>(call: () => Promise<T>): Promise<T> {
  // Promises and network traffic need these three to run for real; the retry pauses are timers,
  // which the loop below moves by hand.
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  let settled = false;
  // `finally` also runs on a rejection, so the loop ends either way and the error reaches the
  // caller through `running`.
  const running = call().finally(() => (settled = true));
  while (!settled) {
    // Gives the event loop a real turn in which the request can fail and its next pause be set;
    // without it the loop would spin and `settled` could not change.
    await new Promise((resolve) => setImmediate(resolve));
    jest.advanceTimersByTime(3000);
  }
  return running;
}

describe("start-up load", () => {
  it("fetches the catalogue when nothing is stored, stores it under the version and publishes it", async () => {
    expect(await catalogue.initializeLogoData("k1")).toBe(true);
    expect(published()).toEqual(["logo-canon", "logo-sony"]);
    const [request] = catalogueRequests();
    expect(request.method).toBe("GET");
    expect(Object.fromEntries(request.query)).toEqual({
      page: "1",
      limit: "999",
      filters: '{"type":"1009"}',
    });
    expect(request.query.has("_t")).toBe(false);
    const row = await storedRow();
    expect(row).toMatchObject({ id: "logo_icon_cache", oskiKey: "k1" });
    expect((row?.data as LogoItem[]).map((logo) => logo.id)).toEqual(["logo-canon", "logo-sony"]);
  });

  it("uses the stored list without a request when the version matches, also an empty one", async () => {
    // An empty array is truthy, so it counts as a stored list and not as a missing one.
    await storeList([], "k1");
    expect(await catalogue.initializeLogoData("k1")).toBe(true);
    expect(store.getState().logoIcons).toEqual([]);
    await storeList(OLD_LIST, "k1");
    expect(await catalogue.initializeLogoData("k1")).toBe(true);
    expect(published()).toEqual(["old"]);
    expect(server.requests).toEqual([]);
  });

  it("replaces the stored list when the version changed, keeping its first save time", async () => {
    await storeList(OLD_LIST, "k1");
    const connection = await db.localDb.connection();
    await connection.runAsync("UPDATE logo_icon_cache_table SET createdAt = 1000, updatedAt = 1000");
    expect(await catalogue.initializeLogoData("k2")).toBe(true);
    const row = await storedRow();
    expect(row?.oskiKey).toBe("k2");
    expect(row?.createdAt).toBe(1000);
    // The save writes whole seconds, `Math.floor(Date.now() / 1000)`; a value in milliseconds
    // would miss the 5-second margin by far. `createdAt` is not among the overwritten fields and
    // stays at 1000.
    expect(Math.abs((row?.updatedAt ?? 0) - Date.now() / 1000)).toBeLessThan(5);
    expect(published()).toEqual(["logo-canon", "logo-sony"]);
    expect(await db.localDb.select(db.logoIconCacheTable)).toHaveLength(1);
  });

  it("falls back to the stored list of another version when the server is down", async () => {
    await storeList(OLD_LIST, "k1");
    server.mode = { kind: "down" };
    expect(await withRetriesElapsed(() => catalogue.initializeLogoData("k2"))).toBe(true);
    // One first attempt plus the query's 5 retries.
    expect(catalogueRequests()).toHaveLength(6);
    expect(published()).toEqual(["old"]);
    // The fallback publishes without saving, so the row keeps k1 and the next start with k2 asks
    // the server again.
    expect((await storedRow())?.oskiKey).toBe("k1");
  });

  it("gives false with the store empty when the server is down and nothing is stored", async () => {
    server.mode = { kind: "down" };
    expect(await withRetriesElapsed(() => catalogue.initializeLogoData("k1"))).toBe(false);
    expect(published()).toEqual([]);
    // The editor asks again later, and gets the list once the server is back.
    server.mode = { kind: "forward" };
    query.queryClient.clear();
    // The timers are still fake here, so this load has to succeed at its first attempt.
    await catalogue.hydrateLogoIcon();
    expect(published()).toEqual(["logo-canon", "logo-sony"]);
    expect(await storedRow()).toBeNull();
  });

  it("gives false for an answer without a list, even with a list stored", async () => {
    await storeList(OLD_LIST, "k1");
    server.mode = { kind: "reply", status: 200, body: { hasNextPage: false } };
    // The request itself succeeded, and the stored list is used just when it throws. A reply
    // without a `data` array ends the load with false and nothing published.
    expect(await catalogue.initializeLogoData("k2")).toBe(false);
    expect(published()).toEqual([]);
    expect((await storedRow())?.oskiKey).toBe("k1");
  });

  it("stores and publishes an empty list under the new version", async () => {
    await storeList(OLD_LIST, "k1");
    server.mode = { kind: "reply", status: 200, body: { data: [], hasNextPage: false } };
    expect(await catalogue.initializeLogoData("k2")).toBe(true);
    expect(await storedRow()).toMatchObject({ oskiKey: "k2", data: [] });
    expect(published()).toEqual([]);
  });

  it("publishes the fetched list when only the cache write fails, leaving the old row", async () => {
    await storeList(OLD_LIST, "k1");
    const connection = await db.localDb.connection();
    // It fires on UPDATE, so the row stored above is needed to send the upsert down its
    // overwriting branch. The message given to RAISE is the one the logged error carries.
    await connection.execAsync(
      "CREATE TRIGGER refuse_logo_writes BEFORE UPDATE ON logo_icon_cache_table BEGIN SELECT RAISE(ABORT, 'disk full'); END;",
    );
    expect(await catalogue.initializeLogoData("k2")).toBe(true);
    expect(published()).toEqual(["logo-canon", "logo-sony"]);
    expect(console.error).toHaveBeenCalledWith(
      "保存Logo缓存数据失败:",
      expect.objectContaining({ message: "disk full" }),
    );
    expect((await storedRow())?.oskiKey).toBe("k1");
  });
});

describe("cache row and editor load", () => {
  it("reports what the row holds, and a missing row as a needed update", async () => {
    expect(await catalogue.shouldUpdateLogoCache("k1")).toBe(true);
    expect(await catalogue.getCachedLogoData()).toBeNull();
    await storeList(OLD_LIST, "k1");
    expect(await catalogue.shouldUpdateLogoCache("k1")).toBe(false);
    // Versions are compared with `===`, so case counts.
    expect(await catalogue.shouldUpdateLogoCache("K1")).toBe(true);
    expect(await catalogue.getCachedLogoData()).toEqual(OLD_LIST);
    await catalogue.clearLogoCache();
    expect(await storedRow()).toBeNull();
  });

  it("loads nothing for the editor when the store already has a list, and no row either way", async () => {
    store.getState().setLogoIcons(OLD_LIST);
    await catalogue.hydrateLogoIcon();
    expect(server.requests).toEqual([]);
    expect(published()).toEqual(["old"]);
  });

  it("reuses a fresh answer for 30 minutes", async () => {
    await catalogue.hydrateLogoIcon();
    // A filled store would end the second call before it reached the query; emptied, the call gets
    // as far as the query's kept answer.
    store.getState().setLogoIcons([]);
    await catalogue.hydrateLogoIcon();
    expect(catalogueRequests()).toHaveLength(1);
    // This path invalidates the query first, so the answer is fetched again although it is still
    // fresh, and it also writes the row, which `hydrateLogoIcon` does not.
    expect(await catalogue.refreshLogoIconWithCache("k3")).toBe(true);
    expect(catalogueRequests()).toHaveLength(2);
    expect((await storedRow())?.oskiKey).toBe("k3");
  });
});
