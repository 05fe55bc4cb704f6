/*
 * Runs the Node SQLite database against real files: before a test a new temporary directory gets a
 * test.db with one table, and afterwards the directory is deleted. The tests write and read
 * through the asynchronous calls and check how bound values come back, what the results report,
 * that errors arrive as rejections, that a failed transaction leaves nothing behind, and that two
 * connections see the same file. Since no rows outlive a test, expected ids can start at 1.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { openDatabaseAsync, type SQLiteDatabase } from "./index";

describe("SQLite in Node", () => {
  let dir: string;
  let db: SQLiteDatabase;

  beforeEach(async () => {
    dir = mkdtempSync(path.join(tmpdir(), "sqlite-"));
    db = await openDatabaseAsync("test.db", undefined, dir);
    await db.execAsync("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, flag INTEGER, data BLOB)");
  });

  afterEach(async () => {
    // Closed first because some systems, such as Windows, refuse to delete a file that is still
    // open.
    await db.closeAsync();
    rmSync(dir, { recursive: true, force: true });
  });

  it("binds positional and named values, booleans and blobs, and reports the insert", async () => {
    const first = await db.runAsync("INSERT INTO t (name, flag) VALUES (?, ?)", ["a", true]);
    expect(first).toEqual({ lastInsertRowId: 1, changes: 1 });
    const second = await db.runAsync("INSERT INTO t (name, flag, data) VALUES ($name, :flag, @data)", {
      $name: "b",
      ":flag": false,
      "@data": new Uint8Array([1, 2, 3]),
    });
    expect(second.lastInsertRowId).toBe(2);
    await db.runAsync("INSERT INTO t (name, flag) VALUES (?, ?)", ["c", null]);

    const rows = await db.getAllAsync<{ id: number; name: string; flag: number | null; data: unknown }>(
      "SELECT * FROM t ORDER BY id",
    );
    expect(rows.map((r) => [r.name, r.flag])).toEqual([
      ["a", 1],
      ["b", 0],
      ["c", null],
    ]);
    expect(rows[1].data).toBeInstanceOf(Uint8Array);
    expect(Array.from(rows[1].data as Uint8Array)).toEqual([1, 2, 3]);

    const updated = await db.runAsync("UPDATE t SET flag = 1");
    // The count is of rows matched, not of values altered: row a already had flag 1 and is still
    // one of the 3.
    expect(updated.changes).toBe(3);
    expect(await db.getFirstAsync("SELECT * FROM t WHERE id = ?", [99])).toBeNull();
    expect(await db.getFirstAsync("SELECT name FROM t WHERE id = ?", [2])).toEqual({ name: "b" });
    // A writing statement through the reading calls still runs.
    expect(await db.getAllAsync("DELETE FROM t WHERE id = ?", [3])).toEqual([]);
    // Without AUTOINCREMENT SQLite takes the highest existing id plus one; with row 3 deleted, ids
    // 1 and 2 remain and the new row is 3 again.
    expect(await db.getFirstAsync("INSERT INTO t (name) VALUES (?) RETURNING id", ["d"])).toEqual({ id: 3 });
  });

  it("refuses a named value without its prefix and rejects instead of throwing", async () => {
    // Stored before it is awaited: a synchronous throw would fail the test here, while a rejected
    // promise reaches the check below.
    const call = db.runAsync("INSERT INTO t (name) VALUES ($name)", { name: "x" });
    await expect(call).rejects.toThrow(/prefix/);
    await expect(db.getAllAsync("SELECT * FROM missing")).rejects.toThrow(/no such table/);
  });

  it("commits a transaction, and rolls it back when the task throws", async () => {
    await db.withTransactionAsync(async () => {
      await db.runAsync("INSERT INTO t (name) VALUES (?)", ["kept"]);
    });
    const failure = db.withTransactionAsync(async () => {
      await db.runAsync("INSERT INTO t (name) VALUES (?)", ["lost"]);
      throw new Error("task failed");
    });
    await expect(failure).rejects.toThrow("task failed");
    // A statement error inside the task also rolls back.
    await expect(
      db.withTransactionAsync(async () => {
        await db.runAsync("INSERT INTO t (name) VALUES (?)", ["lost too"]);
        // The kept row took id 1, so this insert breaks the primary key after the one before it
        // succeeded, and the rollback has to remove that earlier row.
        await db.runAsync("INSERT INTO t (id, name) VALUES (1, 'duplicate')");
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.getAllAsync("SELECT name FROM t")).toEqual([{ name: "kept" }]);
  });

  it("creates the file on open and shares it between connections", async () => {
    const other = await openDatabaseAsync("test.db", { useNewConnection: true }, dir);
    try {
      expect(other.databasePath).toBe(path.join(dir, "test.db"));
      await other.runAsync("INSERT INTO t (name) VALUES (?)", ["from other"]);
      expect(await db.getFirstAsync("SELECT name FROM t")).toEqual({ name: "from other" });
    } finally {
      await other.closeAsync();
    }
    // Neither a nor b exists yet, so opening has to create the directories as well.
    const nested = await openDatabaseAsync("fresh.db", undefined, path.join(dir, "a", "b"));
    await nested.closeAsync();
    await expect(db.execAsync("SELECT 1")).resolves.toBeUndefined();
  });
});
