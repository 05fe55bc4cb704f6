/*
 * Drives migrate with the real bundle, and with copies broken in one place, on a new database file
 * for each test. Outcomes are read from the report and from the schema found in the file, so what
 * a run claims and what it left behind are both checked. The failure tests cover the two stages at
 * which a run can stop: while the texts are read, and while a migration is being applied.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { openDatabaseAsync, type SQLiteDatabase } from "@/platform/sqlite";
import { migrate, MigrationError, readMigrations } from "./migrate";
import { migrationBundle, type MigrationBundle } from "./migrations";
import { FINAL_SCHEMA, readSchema } from "@/lib/testing/schema";

describe("migration run", () => {
  let dir: string;
  let db: SQLiteDatabase;

  beforeEach(async () => {
    dir = mkdtempSync(path.join(tmpdir(), "migrate-"));
    db = await openDatabaseAsync("app.db", undefined, dir);
  });

  afterEach(async () => {
    await db.closeAsync();
    rmSync(dir, { recursive: true, force: true });
  });

  it("takes a fresh file through all seven migrations to exactly the final schema", async () => {
    const report = await migrate(db, migrationBundle);
    expect(report.applied).toEqual(migrationBundle.journal.entries.map((e) => e.tag));
    // The sum of the statements per migration: 2 + 1 + 1 + 2 + 1 + 6 + 1.
    expect(report.statements).toBe(14);
    expect(await readSchema(db)).toEqual(FINAL_SCHEMA);
    expect(await db.getAllAsync("SELECT * FROM template_table")).toEqual([]);
    // SQLite makes its own sqlite_autoindex_ entries for the text primary keys; the filter leaves
    // those out, so any index found would come from a migration.
    const indexes = await db.getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_autoindex_%'",
    );
    expect(indexes).toEqual([]);
  });

  it("runs nothing on a file that has every migration, also from a second connection", async () => {
    await migrate(db, migrationBundle);
    expect(await migrate(db, migrationBundle)).toEqual({ applied: [], statements: 0 });
    const other = await openDatabaseAsync("app.db", { useNewConnection: true }, dir);
    try {
      // The record of applied migrations lives in the file, so a connection that ran none of them
      // still finds nothing to do.
      expect(await migrate(other, migrationBundle)).toEqual({ applied: [], statements: 0 });
    } finally {
      await other.closeAsync();
    }
  });

  it("splits each text at the breakpoint marker, keeping journal order", () => {
    const migrations = readMigrations(migrationBundle);
    expect(migrations.map((m) => m.statements.length)).toEqual([2, 1, 1, 2, 1, 6, 1]);
    expect(migrations[5].statements[0].trim()).toBe("PRAGMA foreign_keys=OFF;");
    expect(migrations.every((m) => m.hash === "" && m.breakpoints)).toBe(true);
  });

  it("fails before applying anything when an entry has no text", async () => {
    // The key m0003 is present but holds undefined, so looking for the key alone would not catch
    // it; the type check does.
    const broken: MigrationBundle = {
      journal: migrationBundle.journal,
      migrations: { ...migrationBundle.migrations, m0003: undefined as unknown as string },
    };
    await expect(migrate(db, broken)).rejects.toThrow(/0003_futuristic_psylocke/);
    // Even 0000 to 0002, whose texts are intact, were not applied.
    expect(await readSchema(db)).toEqual({});
  });

  it("keeps the whole migrations before a failing one and none of the failing one", async () => {
    // 0001 has already added imageLimit, so the second statement of 0003 fails after its first has
    // created the category table.
    const broken: MigrationBundle = {
      journal: migrationBundle.journal,
      migrations: {
        ...migrationBundle.migrations,
        m0003: migrationBundle.migrations.m0003.replace("ADD `userCategoryId`", "ADD `imageLimit`"),
      },
    };
    const failure = migrate(db, broken);
    await expect(failure).rejects.toBeInstanceOf(MigrationError);
    await expect(failure).rejects.toThrow(/0003_futuristic_psylocke.*duplicate column/);
    // Its first statement (the category table) was rolled back with the rest of it.
    expect(Object.keys(await readSchema(db)).sort()).toEqual(["signature_table", "template_table"]);
    // The next launch, with the mended text, picks up where the file stands.
    const report = await migrate(db, migrationBundle);
    // 0000 to 0002 were recorded as they committed, so the second run skips them.
    expect(report.applied[0]).toBe("0003_futuristic_psylocke");
    expect(await readSchema(db)).toEqual(FINAL_SCHEMA);
  });
});
