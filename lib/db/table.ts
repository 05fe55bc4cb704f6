// A small typed access layer over one SQLite connection: table handles name a table and its
// columns, and every statement is built from those names only. Values always go in as bound
// parameters; a key that is not a column of the table is refused, so no caller-supplied text ever
// becomes part of the SQL.
import type { SQLiteBindValue, SQLiteDatabase } from "@/platform/sqlite";

/**
 * How a column is stored: `boolean` is an integer 0/1 written from a boolean and read back as the
 * number; `json` is text holding the JSON of a record, parsed back on every read.
 */
export type ColumnKind = "text" | "integer" | "boolean" | "json";

export interface TableHandle<Row, Insert, Patch> {
  readonly name: string;
  readonly columns: { readonly [K in keyof Row]-?: ColumnKind };
  /** Type carriers only; never set. */
  readonly $types?: { row: Row; insert: Insert; patch: Patch };
}

export type RowOf<T> = T extends TableHandle<infer R, unknown, unknown> ? R : never;
export type InsertOf<T> = T extends TableHandle<unknown, infer I, unknown> ? I : never;
export type PatchOf<T> = T extends TableHandle<unknown, unknown, infer P> ? P : never;

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function defineTable<Row, Insert, Patch = Partial<Omit<Insert, "id">>>(
  name: string,
  columns: { readonly [K in keyof Row]-?: ColumnKind },
): TableHandle<Row, Insert, Patch> {
  for (const identifier of [name, ...Object.keys(columns)]) {
    if (!IDENTIFIER.test(identifier)) throw new Error(`Bad SQL identifier "${identifier}"`);
  }
  return Object.freeze({ name, columns: Object.freeze({ ...columns }) });
}

export class UnknownColumnError extends Error {
  constructor(table: string, column: string) {
    super(`Table "${table}" has no column "${column}"`);
    this.name = "UnknownColumnError";
  }
}

export class StoredValueError extends Error {
  constructor(table: string, column: string, cause: unknown) {
    super(`Table "${table}", column "${column}" holds text that is not JSON`, { cause });
    this.name = "StoredValueError";
  }
}

type AnyTable = TableHandle<unknown, unknown, unknown>;
type Columns = Record<string, ColumnKind>;

const quote = (identifier: string) => `"${identifier}"`;

function kindOf(table: AnyTable, column: string): ColumnKind {
  const kind = Object.prototype.hasOwnProperty.call(table.columns, column)
    ? (table.columns as Columns)[column]
    : undefined;
  if (!kind) throw new UnknownColumnError(table.name, column);
  return kind;
}

function encode(kind: ColumnKind, value: unknown): SQLiteBindValue {
  if (value === null || value === undefined) return null;
  if (kind === "json") return JSON.stringify(value);
  if (kind === "boolean" && typeof value === "boolean") return value ? 1 : 0;
  return value as SQLiteBindValue;
}

/** The defined entries of a record as [column, bound value] pairs; left-out keys are skipped. */
function entries(table: AnyTable, values: object): [string, SQLiteBindValue][] {
  const pairs: [string, SQLiteBindValue][] = [];
  for (const [column, value] of Object.entries(values)) {
    if (value === undefined) continue;
    pairs.push([column, encode(kindOf(table, column), value)]);
  }
  return pairs;
}

function decode<R>(table: AnyTable, row: Record<string, unknown>): R {
  const out: Record<string, unknown> = { ...row };
  for (const [column, kind] of Object.entries(table.columns as Columns)) {
    const value = out[column];
    if (kind === "json" && typeof value === "string") {
      try {
        out[column] = JSON.parse(value);
      } catch (error) {
        throw new StoredValueError(table.name, column, error);
      }
    }
  }
  return out as R;
}

export interface SelectOptions<Row> {
  /** Equality filters, all of which must hold. */
  where?: Partial<{ [K in keyof Row]: unknown }>;
  /** Newest or largest first by this column. */
  orderByDesc?: keyof Row & string;
  limit?: number;
}

/** The operations the app runs on a connection; each statement is one bound command. */
export interface TableOperations {
  select<R, I, P>(table: TableHandle<R, I, P>, options?: SelectOptions<R>): Promise<R[]>;
  /** Inserts one row (columns with defaults may be left out) and returns it as stored. */
  insert<R, I, P>(table: TableHandle<R, I, P>, values: I): Promise<R>;
  /** Inserts the row or, when one with the same `id` exists, sets `set` on it instead. */
  upsert<R, I, P>(table: TableHandle<R, I, P>, values: I, set: P): Promise<R>;
  /** Sets the patch on the row with that `id`; the updated row, or null when none matched. */
  update<R, I, P>(table: TableHandle<R, I, P>, id: string, patch: P): Promise<R | null>;
  /** Sets the patch on every row; the number of rows changed. */
  updateAll<R, I, P>(table: TableHandle<R, I, P>, patch: P): Promise<number>;
  /** Deletes the row with that `id`; the deleted row, or null when none matched. */
  delete<R, I, P>(table: TableHandle<R, I, P>, id: string): Promise<R | null>;
}

function assignments(table: AnyTable, patch: object): { sql: string; params: SQLiteBindValue[] } {
  const pairs = entries(table, patch);
  if (pairs.length === 0) throw new Error(`Nothing to set on table "${table.name}"`);
  return {
    sql: pairs.map(([column]) => `${quote(column)} = ?`).join(", "),
    params: pairs.map(([, value]) => value),
  };
}

/** Builds the operations over a connection getter (called once per operation). */
export function tableOperations(connection: () => Promise<SQLiteDatabase>): TableOperations {
  return {
    async select(table, options = {}) {
      const t = table as AnyTable;
      let sql = `SELECT * FROM ${quote(t.name)}`;
      const params: SQLiteBindValue[] = [];
      const filters = entries(t, options.where ?? {});
      if (filters.length > 0) {
        // `= NULL` never matches; a null filter asks for rows holding null.
        const tests = filters.map(([column, value]) => `${quote(column)} ${value === null ? "IS" : "="} ?`);
        sql += ` WHERE ${tests.join(" AND ")}`;
        params.push(...filters.map(([, value]) => value));
      }
      if (options.orderByDesc !== undefined) {
        kindOf(t, options.orderByDesc);
        sql += ` ORDER BY ${quote(options.orderByDesc)} DESC`;
      }
      if (options.limit !== undefined) {
        if (!Number.isInteger(options.limit) || options.limit < 0) {
          throw new RangeError(`Bad row limit ${String(options.limit)}`);
        }
        sql += " LIMIT ?";
        params.push(options.limit);
      }
      const rows = await (await connection()).getAllAsync<Record<string, unknown>>(sql, params);
      return rows.map((row) => decode(t, row));
    },

    async insert(table, values) {
      const t = table as AnyTable;
      const pairs = entries(t, values as object);
      const sql =
        pairs.length === 0
          ? `INSERT INTO ${quote(t.name)} DEFAULT VALUES RETURNING *`
          : `INSERT INTO ${quote(t.name)} (${pairs.map(([c]) => quote(c)).join(", ")}) VALUES (${pairs
              .map(() => "?")
              .join(", ")}) RETURNING *`;
      const row = await (
        await connection()
      ).getFirstAsync<Record<string, unknown>>(
        sql,
        pairs.map(([, value]) => value),
      );
      if (!row) throw new Error(`Insert into "${t.name}" returned no row`);
      return decode(t, row);
    },

    async upsert(table, values, set) {
      const t = table as AnyTable;
      const pairs = entries(t, values as object);
      const update = assignments(t, set as object);
      const sql =
        `INSERT INTO ${quote(t.name)} (${pairs.map(([c]) => quote(c)).join(", ")}) ` +
        `VALUES (${pairs.map(() => "?").join(", ")}) ` +
        `ON CONFLICT ("id") DO UPDATE SET ${update.sql} RETURNING *`;
      const row = await (
        await connection()
      ).getFirstAsync<Record<string, unknown>>(sql, [...pairs.map(([, value]) => value), ...update.params]);
      if (!row) throw new Error(`Upsert into "${t.name}" returned no row`);
      return decode(t, row);
    },

    async update(table, id, patch) {
      const t = table as AnyTable;
      const update = assignments(t, patch as object);
      const row = await (
        await connection()
      ).getFirstAsync<Record<string, unknown>>(
        `UPDATE ${quote(t.name)} SET ${update.sql} WHERE "id" = ? RETURNING *`,
        [...update.params, id],
      );
      return row ? decode(t, row) : null;
    },

    async updateAll(table, patch) {
      const t = table as AnyTable;
      const update = assignments(t, patch as object);
      const result = await (
        await connection()
      ).runAsync(`UPDATE ${quote(t.name)} SET ${update.sql}`, update.params);
      return result.changes;
    },

    async delete(table, id) {
      const t = table as AnyTable;
      const row = await (
        await connection()
      ).getFirstAsync<Record<string, unknown>>(`DELETE FROM ${quote(t.name)} WHERE "id" = ? RETURNING *`, [
        id,
      ]);
      return row ? decode(t, row) : null;
    },
  };
}
