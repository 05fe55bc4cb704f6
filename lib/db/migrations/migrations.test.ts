// One test per migration, each starting from a fixture of the file as it stood before it.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { openDatabaseAsync, type SQLiteDatabase } from "@/platform/sqlite";
import { migrate } from "../migrate";
import { FINAL_SCHEMA, readSchema } from "@/lib/testing/schema";
import { migrationBundle, type MigrationBundle } from "./index";

/**
 * A row as the driver returns it: record columns are still JSON text, not parsed objects.
 */
type Row = Record<string, unknown>;
type Snapshot = Record<string, Row[]>;

/**
 * In journal order, so tags.slice(n) lists what is still to run on a file that has the first n
 * migrations.
 */
const tags = migrationBundle.journal.entries.map((e) => e.tag);

let dir: string;
let db: SQLiteDatabase;

beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), "migrations-"));
  db = await openDatabaseAsync("app.db", undefined, dir);
});

afterEach(async () => {
  await db.closeAsync();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A fixture must bring the migration records along with its tables. Without them migrate would
 * start at 0000 and fail on tables that already exist.
 */
async function loadFixture(name: string): Promise<void> {
  await db.execAsync(readFileSync(path.join(__dirname, "fixtures", `${name}.sql`), "utf8"));
}

async function snapshot(): Promise<Snapshot> {
  const schema = await readSchema(db);
  const out: Snapshot = {};
  for (const table of Object.keys(schema)) {
    // Ordering by id gives each row a fixed position, which lets two snapshots be compared index
    // by index.
    out[table] = await db.getAllAsync<Row>(`SELECT * FROM "${table}" ORDER BY id`);
  }
  return out;
}

/** Every value of every row that stood before is still there after. */
function expectKept(before: Snapshot, after: Snapshot): void {
  // Walks the earlier tables only, so tables that later migrations add are not compared.
  for (const [table, rows] of Object.entries(before)) {
    expect(after[table]).toHaveLength(rows.length);
    // Matches a subset of each row: added columns are allowed, but a changed or lost value fails.
    rows.forEach((row, i) => expect(after[table][i]).toMatchObject(row));
  }
}

/** Migrates the fixture through the rest of the journal and checks the common outcome. */
async function migrateFrom(
  fixture: string,
  firstPending: number,
  onOlderForm?: () => Promise<void>,
): Promise<{ before: Snapshot; after: Snapshot }> {
  await loadFixture(fixture);
  // Runs before the snapshot, so any row it left behind would count as existing data.
  await onOlderForm?.();
  const before = await snapshot();
  const report = await migrate(db, migrationBundle);
  // The fixture after-0002 has three migrations applied, so firstPending is 3 and 0003 to 0006
  // must run.
  expect(report.applied).toEqual(tags.slice(firstPending));
  expect(await readSchema(db)).toEqual(FINAL_SCHEMA);
  const after = await snapshot();
  expectKept(before, after);
  return { before, after };
}

/**
 * Gives only the columns that are required and have no default, plus title, so the outcome depends
 * on the title. The id is fixed, so it can succeed only once per file.
 */
const insertTemplate = (title: string | null) =>
  db.runAsync(
    "INSERT INTO template_table (id, title, type, level, file, cover) VALUES (?, ?, 1, 1, '{}', '{}')",
    ["new", title],
  );

test("0000_living_echo creates signatures and the first template table on an empty file", async () => {
  // The journal decides what runs, so cutting it to one entry is enough; the unused texts do no
  // harm.
  const firstOnly: MigrationBundle = {
    journal: { ...migrationBundle.journal, entries: migrationBundle.journal.entries.slice(0, 1) },
    migrations: migrationBundle.migrations,
  };
  expect((await migrate(db, firstOnly)).statements).toBe(2);
  const schema = await readSchema(db);
  // No later migration touches this table, so it must already have its final form.
  expect(schema.signature_table).toEqual(FINAL_SCHEMA.signature_table);
  expect(schema.template_table.map(([name]) => name)).toEqual([
    "id",
    "title",
    "type",
    "level",
    "describe",
    "file",
    "cover",
    "status",
    "baseCategory",
    "materials",
    "createdAt",
    "updatedAt",
  ]);
  // The rejected insert leaves no row behind for the migrations that follow.
  await expect(insertTemplate(null)).rejects.toThrow(/NOT NULL/);
  // The rest of the journal follows on the same file.
  expect((await migrate(db, migrationBundle)).applied).toEqual(tags.slice(1));
});

test("0001_milky_white_tiger adds imageLimit, empty on existing templates", async () => {
  const { after } = await migrateFrom("after-0000", 1);
  expect(after.template_table.map((r) => r.imageLimit)).toEqual([null, null]);
});

test("0002_lonely_the_initiative adds extra and keeps imageLimit", async () => {
  const { after } = await migrateFrom("after-0001", 2);
  // The first template already had an imageLimit of 2, which must survive the added column.
  expect(after.template_table.map((r) => [r.imageLimit, r.extra])).toEqual([
    [2, null],
    [null, null],
  ]);
});

test("0003_futuristic_psylocke adds the category table and userCategoryId", async () => {
  const { after } = await migrateFrom("after-0002", 3);
  expect(after.category_table).toEqual([]);
  expect(after.template_table.map((r) => r.userCategoryId)).toEqual([null, null]);
  // The column holds JSON text, so it is parsed before its content is compared.
  expect(JSON.parse(after.template_table[0].extra as string).ratio).toBe("3:4");
});

test("0004_brief_blue_marvel adds the logo cache table", async () => {
  const { after } = await migrateFrom("after-0003", 4);
  expect(after.logo_icon_cache_table).toEqual([]);
  // The fixture's category name mixes non-ASCII text with both quote characters and must come
  // through unchanged.
  expect(after.category_table[0].name).toBe('旅行\'s "best"');
});

test("0005_needy_mojo rebuilds templates with every value kept and a nullable title", async () => {
  // Confirms that the fixture still has the required title; otherwise accepting null later would
  // prove nothing about the rebuild.
  const { before, after } = await migrateFrom("after-0004", 5, async () => {
    await expect(insertTemplate(null)).rejects.toThrow(/NOT NULL/);
  });
  // Same rows, value for value, now in the final column order.
  expect(after.template_table).toEqual(before.template_table);
  // toEqual ignores the order of keys, so the column order of the rebuilt table needs a check of
  // its own.
  expect(Object.keys(after.template_table[0])).toEqual(FINAL_SCHEMA.template_table.map(([name]) => name));
  expect(after.template_table[0].title).toBe('It\'s "mine"; DROP TABLE x');
  await insertTemplate(null);
  // status was not given, so the 9 shows that the rebuilt table kept its default.
  expect(await db.getFirstAsync("SELECT title, status FROM template_table WHERE id = 'new'")).toEqual({
    title: null,
    status: 9,
  });
});

test("0006_sour_tana_nile adds the user-block table without updatedAt", async () => {
  const { after } = await migrateFrom("after-0005", 6);
  expect(after.user_block_table).toEqual([]);
  // Guards the expected schema itself, so an updatedAt added there by habit would fail here.
  expect(FINAL_SCHEMA.user_block_table.map(([name]) => name)).not.toContain("updatedAt");
});
