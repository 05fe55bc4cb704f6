// Node: better-sqlite3 behind the same async calls as the phone and browser drivers, so the data
// layer runs unchanged in tests, scripts and the local tools.
import Database from "better-sqlite3";
import { mkdirSync, mkdtempSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type {
  SQLiteBindParams,
  SQLiteBindValue,
  SQLiteDatabase,
  SQLiteOpenOptions,
  SQLitePlatform,
  SQLiteRunResult,
} from "./types";

export type * from "./types";

let privateDirectory: string | undefined;

/**
 * SQLITE_DIRECTORY, else "SQLite" under the app's file root (OSKIVEL_FS_ROOT, as the file facility
 * uses it), else a temporary folder of this process, so each test file works on files of its own.
 * Read at each open, so tools and tests can still point it elsewhere after loading.
 */
function currentDefaultDirectory(): string {
  if (process.env.SQLITE_DIRECTORY) return path.resolve(process.env.SQLITE_DIRECTORY);
  if (process.env.OSKIVEL_FS_ROOT) return path.join(path.resolve(process.env.OSKIVEL_FS_ROOT), "SQLite");
  privateDirectory ??= mkdtempSync(path.join(os.tmpdir(), "oskivel-sqlite-"));
  return privateDirectory;
}

export const defaultDatabaseDirectory: string = currentDefaultDirectory();

type NodeValue = string | number | bigint | Buffer | null;

function toNodeValue(value: SQLiteBindValue | undefined): NodeValue {
  if (value === undefined || value === null) return null;
  if (typeof value === "boolean") return value ? 1 : 0;
  if (value instanceof Uint8Array) return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

const NAMED_PREFIX = /^[$:@]/;

/** Turns our parameters into better-sqlite3's: positional values, or one record of names. */
function toNodeParams(params: SQLiteBindParams | undefined): unknown[] {
  if (params === undefined || params === null) return [];
  if (Array.isArray(params)) return params.map(toNodeValue);
  const named: Record<string, NodeValue> = {};
  for (const [key, value] of Object.entries(params)) {
    // The phone's driver binds a name only with its prefix; refuse the bare form here too, so a
    // call that would fail on the phone fails in tests as well.
    if (!NAMED_PREFIX.test(key)) {
      throw new TypeError(`Named parameter "${key}" must carry its placeholder prefix ($, : or @)`);
    }
    named[key.slice(1)] = toNodeValue(value);
  }
  return [named];
}

function fromNodeRow<T>(row: unknown): T {
  if (row && typeof row === "object") {
    for (const [key, value] of Object.entries(row)) {
      if (Buffer.isBuffer(value)) (row as Record<string, unknown>)[key] = new Uint8Array(value);
    }
  }
  return row as T;
}

/**
 * The native addon keeps the error class of the first module instance that loaded it, so where
 * several module registries share one process (Jest) its errors can come from another realm and
 * fail `instanceof Error`. Such errors are re-made here, keeping message and code.
 */
function sameRealm(error: unknown): unknown {
  if (error instanceof Error || typeof error !== "object" || error === null) return error;
  const { message, code, name } = error as { message?: unknown; code?: unknown; name?: unknown };
  const copy = new Error(String(message ?? error)) as Error & { code?: unknown };
  copy.name = typeof name === "string" ? name : "SqliteError";
  if (code !== undefined) copy.code = code;
  return copy;
}

function native<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    throw sameRealm(error);
  }
}

class NodeSQLiteDatabase implements SQLiteDatabase {
  constructor(
    private readonly db: Database.Database,
    readonly databasePath: string,
  ) {}

  async execAsync(source: string): Promise<void> {
    native(() => this.db.exec(source));
  }

  async runAsync(source: string, params?: SQLiteBindParams): Promise<SQLiteRunResult> {
    const info = native(() => this.db.prepare(source).run(...toNodeParams(params)));
    return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
  }

  async getFirstAsync<T>(source: string, params?: SQLiteBindParams): Promise<T | null> {
    return native(() => {
      const statement = this.db.prepare(source);
      if (!statement.reader) {
        statement.run(...toNodeParams(params));
        return null;
      }
      const row = statement.get(...toNodeParams(params));
      return row === undefined ? null : fromNodeRow<T>(row);
    });
  }

  async getAllAsync<T>(source: string, params?: SQLiteBindParams): Promise<T[]> {
    return native(() => {
      const statement = this.db.prepare(source);
      if (!statement.reader) {
        statement.run(...toNodeParams(params));
        return [];
      }
      return statement.all(...toNodeParams(params)).map((row) => fromNodeRow<T>(row));
    });
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    await this.execAsync("BEGIN");
    try {
      await task();
      await this.execAsync("COMMIT");
    } catch (error) {
      // A failed statement may already have ended the transaction on its own.
      if (this.db.inTransaction) await this.execAsync("ROLLBACK");
      throw error;
    }
  }

  async closeAsync(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}

export async function openDatabaseAsync(
  databaseName: string,
  _options?: SQLiteOpenOptions,
  directory: string = currentDefaultDirectory(),
): Promise<SQLiteDatabase> {
  if (databaseName === ":memory:") {
    return new NodeSQLiteDatabase(
      native(() => new Database(":memory:")),
      ":memory:",
    );
  }
  // Every open in Node is a connection of its own; `useNewConnection` needs nothing more.
  mkdirSync(directory, { recursive: true });
  const file = path.join(directory, databaseName);
  return new NodeSQLiteDatabase(
    native(() => new Database(file)),
    file,
  );
}

export const sqlitePlatform = { defaultDatabaseDirectory, openDatabaseAsync } satisfies SQLitePlatform;
