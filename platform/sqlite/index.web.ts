// Browser: expo-sqlite runs SQLite (wasm) in a worker and keeps files in the origin's private file
// system. Only its async API is used: the sync one blocks on a SharedArrayBuffer handshake.
import * as ExpoSQLite from "expo-sqlite";
import type { SQLiteDatabase, SQLiteOpenOptions, SQLitePlatform } from "./types";

export type * from "./types";

export const defaultDatabaseDirectory = "";

export async function openDatabaseAsync(
  databaseName: string,
  options?: SQLiteOpenOptions,
): Promise<SQLiteDatabase> {
  return ExpoSQLite.openDatabaseAsync(databaseName, options);
}

export const sqlitePlatform = { defaultDatabaseDirectory, openDatabaseAsync } satisfies SQLitePlatform;
