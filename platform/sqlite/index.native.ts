// Phone: expo-sqlite's async API already has the shape of our interface.
import * as ExpoSQLite from "expo-sqlite";
import type { SQLiteDatabase, SQLiteOpenOptions, SQLitePlatform } from "./types";

export type * from "./types";

export const defaultDatabaseDirectory: string = ExpoSQLite.defaultDatabaseDirectory;

export async function openDatabaseAsync(
  databaseName: string,
  options?: SQLiteOpenOptions,
  directory?: string,
): Promise<SQLiteDatabase> {
  return ExpoSQLite.openDatabaseAsync(databaseName, options, directory);
}

export const sqlitePlatform = { defaultDatabaseDirectory, openDatabaseAsync } satisfies SQLitePlatform;
