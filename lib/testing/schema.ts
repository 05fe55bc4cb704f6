// Test support: the final schema as the tables must stand after every migration, and a reader of
// a file's actual schema to compare with it.
import type { SQLiteDatabase } from "@/platform/sqlite";

/**
 * [name, type, notnull, default, pk] per column, in physical order. Types are compared in lower
 * case and defaults without their outer parentheses: SQLite versions report them differently.
 */
export type ColumnInfo = [string, string, number, string | null, number];

const ID: ColumnInfo = ["id", "text", 1, null, 1];
const CREATED: ColumnInfo = ["createdAt", "integer", 1, "unixepoch()", 0];
const UPDATED: ColumnInfo = ["updatedAt", "integer", 1, "unixepoch()", 0];

export const FINAL_SCHEMA: Record<string, ColumnInfo[]> = {
  template_table: [
    ID,
    ["title", "text", 0, null, 0],
    ["type", "integer", 1, null, 0],
    ["level", "integer", 1, null, 0],
    ["describe", "text", 0, null, 0],
    ["imageLimit", "integer", 0, null, 0],
    ["file", "text", 1, null, 0],
    ["cover", "text", 1, null, 0],
    ["status", "integer", 1, "9", 0],
    ["baseCategory", "text", 0, null, 0],
    ["materials", "text", 0, null, 0],
    ["extra", "text", 0, null, 0],
    ["userCategoryId", "text", 0, null, 0],
    CREATED,
    UPDATED,
  ],
  signature_table: [
    ID,
    ["type", "text", 1, null, 0],
    ["isDefault", "integer", 1, null, 0],
    ["file", "text", 1, null, 0],
    CREATED,
    UPDATED,
  ],
  category_table: [
    ID,
    ["name", "text", 1, null, 0],
    ["type", "text", 1, null, 0],
    ["sortWeight", "integer", 1, "0", 0],
    CREATED,
    UPDATED,
  ],
  logo_icon_cache_table: [
    ID,
    ["oskiKey", "text", 1, null, 0],
    ["data", "text", 1, null, 0],
    CREATED,
    UPDATED,
  ],
  user_block_table: [
    ID,
    ["blockedUserUid", "text", 1, null, 0],
    ["blockedUserName", "text", 1, null, 0],
    CREATED,
  ],
};

/** The file's tables (besides SQLite's own and the migration record) with their columns. */
export async function readSchema(db: SQLiteDatabase): Promise<Record<string, ColumnInfo[]>> {
  const tables = await db.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> '__migrations' ORDER BY name",
  );
  const schema: Record<string, ColumnInfo[]> = {};
  for (const { name } of tables) {
    const columns = await db.getAllAsync<{
      name: string;
      type: string;
      notnull: number;
      dflt_value: string | null;
      pk: number;
    }>("SELECT * FROM pragma_table_info(?)", [name]);
    schema[name] = columns.map((c) => [
      c.name,
      c.type.toLowerCase(),
      c.notnull,
      c.dflt_value === null ? null : c.dflt_value.replace(/^\((.*)\)$/, "$1"),
      c.pk,
    ]);
  }
  return schema;
}
