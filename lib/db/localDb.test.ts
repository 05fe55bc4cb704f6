/*
 * Runs the access object against a database file in a new temporary directory for each test. The
 * first suite opens two connections to that file: one carries the migration run, the other belongs
 * to the object under test, which waits for the run through `ready`. The second suite builds the
 * object inside each test, so that it can delay the run or make it fail and watch what callers
 * see. Connections are closed before the directory is removed.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { openDatabaseAsync, type SQLiteDatabase } from "@/platform/sqlite";
import { createLocalDb, type LocalDb } from "./localDb";
import { migrate, MigrationError } from "./migrate";
import { migrationBundle } from "./migrations";
import {
  LOGO_ICON_CACHE_ID,
  logoIconCacheTable,
  signatureTable,
  templateTable,
  userBlockTable,
  type FileRecord,
} from "./schema";
import { UnknownColumnError } from "./table";

/**
 * Holds both quote characters, a statement end and a comment start, so splicing it into SQL text
 * would change the statement; only a bound value comes back equal.
 */
const HOSTILE = `it's "quoted"'; DROP TABLE signature_table; --`;

/**
 * The id is worked into path and url, so file("s1") has path "s1/sign.png" and records of
 * different rows cannot be mistaken for each other. The nested extra makes the round trip cover
 * more than flat fields.
 */
const file = (id: string): FileRecord => ({
  id,
  type: "8",
  path: `${id}/sign.png`,
  url: `file:///docs/${id}/sign.png`,
  size: 12,
  md5: "0cc175b9c0f1b6a831c399e269772661",
  extra: { width: 300, height: 120 },
});

/**
 * Whole seconds, the unit of the unixepoch() column defaults; milliseconds would make the range
 * checks on createdAt meaningless.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

describe("local database access", () => {
  let dir: string;
  let migrationConnection: SQLiteDatabase;
  let db: LocalDb;

  beforeEach(async () => {
    dir = mkdtempSync(path.join(tmpdir(), "localdb-"));
    // The migrations get a connection of their own, so their transactions are not open on the one
    // the access object uses.
    migrationConnection = await openDatabaseAsync("app.db", { useNewConnection: true }, dir);
    // Not awaited here: the promise becomes `ready`, so the first access in each test has to wait
    // for the tables itself.
    const run = migrate(migrationConnection, migrationBundle);
    db = createLocalDb({ connect: () => openDatabaseAsync("app.db", undefined, dir), ready: () => run });
  });

  afterEach(async () => {
    // connection() also waits for the migration run, so the next line cannot close the migration
    // connection in the middle of it, even if a test ends early.
    await (await db.connection()).closeAsync();
    await migrationConnection.closeAsync();
    rmSync(dir, { recursive: true, force: true });
  });

  it("fills defaults on insert and returns the row as stored, records parsed", async () => {
    // Taken on either side of the insert, the two times bound the stored default even when a
    // second ticks over in between.
    const before = nowSeconds();
    const row = await db.insert(templateTable, {
      id: "t1",
      title: null,
      type: 1,
      level: 1,
      describe: "",
      file: { id: "t1", type: "1", path: "t1.zip", url: "" },
      cover: {
        id: "c1",
        type: "2",
        path: "t1.jpg",
        url: "",
        small: "s.jpg",
        extra: { width: 9, height: 16 },
      },
      extra: { tags: [{ t: 2, tk: "1", ct: null }], version: 1, ratio: "9:16" },
    });
    const after = nowSeconds();
    // status was left out of the insert, so this is the column default.
    expect(row.status).toBe(9);
    expect(row.createdAt).toBeGreaterThanOrEqual(before);
    expect(row.createdAt).toBeLessThanOrEqual(after);
    // Both columns default to unixepoch(), and SQLite keeps the current time fixed within one
    // statement step, so the two agree exactly.
    expect(row.updatedAt).toBe(row.createdAt);
    expect(row.cover.extra).toEqual({ width: 9, height: 16 });
    // A nullable column left out of the insert reads as null, not undefined.
    expect(row.materials).toBeNull();
    expect(await db.select(templateTable)).toEqual([row]);

    const signature = await db.insert(signatureTable, {
      id: "s1",
      type: "png",
      isDefault: true,
      file: file("s1"),
    });
    // A boolean is accepted on the way in, but the integer column gives 1 or 0 back, so callers
    // must not compare the result with true.
    expect(signature.isDefault).toBe(1);
    expect(signature.file).toEqual(file("s1"));
  });

  it("stores and reads back hostile text unchanged, also as a filter value", async () => {
    // The text goes in as the key, as a plain column and inside the serialized file record, so
    // each way of storing it is covered.
    await db.insert(signatureTable, { id: HOSTILE, type: HOSTILE, isDefault: false, file: file(HOSTILE) });
    await db.insert(userBlockTable, { id: "b1", blockedUserUid: HOSTILE, blockedUserName: "Robert'); --" });
    const found = await db.select(signatureTable, { where: { id: HOSTILE } });
    expect(found).toHaveLength(1);
    expect(found[0].type).toBe(HOSTILE);
    expect(found[0].file.path).toBe(`${HOSTILE}/sign.png`);
    expect((await db.select(userBlockTable))[0]).toMatchObject({
      blockedUserUid: HOSTILE,
      blockedUserName: "Robert'); --",
    });
    // delete hands back the row it removed; an id that matches nothing gives null instead.
    expect(await db.delete(signatureTable, HOSTILE)).toMatchObject({ id: HOSTILE });
    expect(await db.select(signatureTable)).toEqual([]);
  });

  it("refuses keys that are not columns of the table, so they never reach the SQL", async () => {
    await db.insert(signatureTable, { id: "s1", type: "png", isDefault: false, file: file("s1") });
    // Column names cannot be bound as SQL parameters, so they have to be checked against the table
    // at run time. The cast gets the bad key past the compiler to reach that check.
    const injected = { 'isDefault" = 1; DROP TABLE signature_table; --': 1 } as never;
    await expect(db.update(signatureTable, "s1", injected)).rejects.toBeInstanceOf(UnknownColumnError);
    await expect(db.select(signatureTable, { where: injected })).rejects.toBeInstanceOf(UnknownColumnError);
    await expect(
      db.select(signatureTable, { orderByDesc: "createdAt; DROP TABLE x" as never }),
    ).rejects.toBeInstanceOf(UnknownColumnError);
    await expect(db.select(signatureTable, { limit: "1; --" as never })).rejects.toThrow(RangeError);
    // The table and its row are still there, so none of the refused calls had an effect.
    expect(await db.select(signatureTable)).toHaveLength(1);
  });

  it("selects with a filter, newest first and a limit; updates and deletes by id", async () => {
    // Inserted out of time order: the times 100, 300, 200 must come back as b, c, a, which is
    // neither insertion order nor id order.
    for (const [id, createdAt] of [
      ["a", 100],
      ["b", 300],
      ["c", 200],
    ] as const) {
      await db.insert(userBlockTable, { id, blockedUserUid: "u1", blockedUserName: id, createdAt });
    }
    // The newest row of all, but for another user: the filtered query must leave it out, and the
    // unfiltered one with limit 1 must return just this row.
    await db.insert(userBlockTable, { id: "d", blockedUserUid: "u2", blockedUserName: "d", createdAt: 400 });
    const newest = await db.select(userBlockTable, {
      where: { blockedUserUid: "u1" },
      orderByDesc: "createdAt",
    });
    expect(newest.map((r) => r.id)).toEqual(["b", "c", "a"]);
    expect(
      (await db.select(userBlockTable, { orderByDesc: "createdAt", limit: 1 })).map((r) => r.id),
    ).toEqual(["d"]);
    expect(await db.select(userBlockTable, { where: { blockedUserUid: "nobody" } })).toEqual([]);

    // Updates leave updatedAt as it was; only the given columns change.
    await db.insert(signatureTable, { id: "s1", type: "png", isDefault: false, file: file("s1") });
    // Goes through the plain connection to plant an old time. An update that refreshed updatedAt
    // would then show as something other than 1000, whereas two calls within the same second could
    // look alike.
    await (await db.connection()).runAsync("UPDATE signature_table SET updatedAt = 1000 WHERE id = 's1'");
    const updated = await db.update(signatureTable, "s1", { type: "svg", isDefault: true });
    expect(updated).toMatchObject({ type: "svg", isDefault: 1, updatedAt: 1000 });
    expect(await db.update(signatureTable, "missing", { type: "jpg" })).toBeNull();
    // The result is the number of rows changed, and the table holds one.
    expect(await db.updateAll(signatureTable, { isDefault: false })).toBe(1);
    expect(await db.delete(signatureTable, "missing")).toBeNull();
  });

  it("upserts the single logo cache row", async () => {
    // The second argument is the row to insert, the third the changes to make if its id already
    // exists.
    const first = await db.upsert(
      logoIconCacheTable,
      { id: LOGO_ICON_CACHE_ID, oskiKey: "k1", data: [{ id: "l1" }] },
      { oskiKey: "k1", data: [{ id: "l1" }], updatedAt: 5 },
    );
    // No row existed yet, so the insert applied and the 5 meant for a conflict was not used.
    expect(first.updatedAt).not.toBe(5);
    const second = await db.upsert(
      logoIconCacheTable,
      { id: LOGO_ICON_CACHE_ID, oskiKey: "k2", data: [{ id: "l2" }] },
      { oskiKey: "k2", data: [{ id: "l2" }], updatedAt: 5 },
    );
    // The id now exists, so the changes are applied to the stored row, and createdAt, which they
    // do not name, keeps its first value.
    expect(second).toMatchObject({
      oskiKey: "k2",
      data: [{ id: "l2" }],
      updatedAt: 5,
      createdAt: first.createdAt,
    });
    expect(await db.select(logoIconCacheTable)).toHaveLength(1);
  });

  it("passes constraint failures on to the caller", async () => {
    await db.insert(signatureTable, { id: "s1", type: "png", isDefault: false, file: file("s1") });
    await expect(
      db.insert(signatureTable, { id: "s1", type: "png", isDefault: false, file: file("s1") }),
    ).rejects.toThrow(/UNIQUE/);
    // The missing record has to reach the column as SQL NULL; serialized to the text "null" it
    // would satisfy the constraint and be stored.
    await expect(
      db.insert(signatureTable, { id: "s2", type: "png", isDefault: false, file: null as never }),
    ).rejects.toThrow(/NOT NULL/);
  });

  it("applies a transaction whole or not at all, keeping other callers out of it", async () => {
    await db.insert(signatureTable, { id: "s1", type: "png", isDefault: true, file: file("s1") });
    await db.insert(signatureTable, { id: "s2", type: "png", isDefault: false, file: file("s2") });
    // Left pending so that the insert below can be issued before the transaction has ended.
    const failing = db.transaction(async (tx) => {
      await tx.updateAll(signatureTable, { isDefault: false });
      // Holds the transaction open across a timer. An insert that did not wait its turn would land
      // inside it and vanish with the rollback.
      await new Promise((resolve) => setTimeout(resolve, 10));
      throw new Error("second step failed");
    });
    // Issued while the transaction is open: it must not be rolled back with it.
    const outside = db.insert(userBlockTable, { id: "b1", blockedUserUid: "u", blockedUserName: "n" });
    await expect(failing).rejects.toThrow("second step failed");
    // A rejected job does not block the queue, so the waiting insert still gets its turn.
    await outside;
    // s1 is the default again, which shows that the clearing step was undone.
    expect((await db.select(signatureTable, { where: { isDefault: true } })).map((r) => r.id)).toEqual([
      "s1",
    ]);
    expect(await db.select(userBlockTable)).toHaveLength(1);

    // Clearing every default and then setting one leaves a single default row, and the transaction
    // resolves to what the task returns.
    const result = await db.transaction(async (tx) => {
      await tx.updateAll(signatureTable, { isDefault: false });
      return tx.update(signatureTable, "s2", { isDefault: true });
    });
    expect(result?.isDefault).toBe(1);
    expect((await db.select(signatureTable, { where: { isDefault: true } })).map((r) => r.id)).toEqual([
      "s2",
    ]);
  });
});

describe("waiting for the migration run", () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), "localdb-"));
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("holds the first access on a fresh file until the tables exist", async () => {
    let finish!: () => void;
    // A promise executor runs at once, so `finish` is already assigned when the timer needs it.
    const gate = new Promise<void>((resolve) => (finish = resolve));
    const migrationConnection = await openDatabaseAsync("app.db", { useNewConnection: true }, dir);
    const run = gate.then(() => migrate(migrationConnection, migrationBundle));
    const db = createLocalDb({
      connect: () => openDatabaseAsync("app.db", undefined, dir),
      ready: () => run,
    });
    // Issued while the file has no tables; a query that did not wait would fail on the missing
    // table.
    const early = db.select(signatureTable);
    setTimeout(finish, 20);
    await expect(early).resolves.toEqual([]);
    await (await db.connection()).closeAsync();
    await migrationConnection.closeAsync();
  });

  it("reports a failed run as an error on every access, never as an empty result", async () => {
    const run = Promise.reject(new MigrationError("Migration 0003_futuristic_psylocke failed: disk full"));
    // Marks the rejection as handled, since nothing awaits the promise yet and Node would report
    // it. `run` itself stays rejected for the accesses below.
    run.catch(() => undefined);
    const connect = jest.fn(() => openDatabaseAsync("app.db", undefined, dir));
    const db = createLocalDb({ connect, ready: () => run });
    await expect(db.select(signatureTable)).rejects.toThrow(/0003_futuristic_psylocke/);
    await expect(db.transaction(async () => 1)).rejects.toBeInstanceOf(MigrationError);
    // `ready` is awaited before the connection is opened, so after a failed run there is no
    // connection, and none to close here.
    expect(connect).not.toHaveBeenCalled();
  });
});
