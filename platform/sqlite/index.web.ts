// Browser: expo-sqlite runs SQLite (wasm) in a worker and keeps files in the origin's private file
// system. Only its async API is used: the sync one blocks on a SharedArrayBuffer handshake.
import * as ExpoSQLite from "expo-sqlite";
import type { SQLiteDatabase, SQLiteOpenOptions, SQLitePlatform } from "./types";

export type * from "./types";

export const defaultDatabaseDirectory = "";

// The worker keeps every database file, journals included, in a pool of files of one folder,
// which it lays out (six of them) only when the folder holds none. A page closed or navigated
// away while its worker was laying them out (a reload or a link in the first moments of a first
// launch) left a pool too small for a database and its journal, and every later launch failed to
// open the database. The pool is made up to its full size here, before the worker reads it: the
// worker takes an empty file as a free one.
const POOL_FOLDER = "expo-sqlite";
const POOL_SIZE = 6;

async function fillPool(): Promise<void> {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  if (!storage?.getDirectory) return;
  try {
    const root = await storage.getDirectory();
    const folder = await root.getDirectoryHandle(POOL_FOLDER, { create: true });
    let files = 0;
    for await (const entry of (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values())
      if (entry.kind === "file") files++;
    // An empty folder is the worker's own to lay out, as on a first launch.
    for (let i = files; files > 0 && i < POOL_SIZE; i++)
      await folder.getFileHandle(`pool-${Date.now().toString(36)}-${i}`, { create: true });
  } catch (error) {
    // The worker then opens what there is, and says so if that fails.
    console.warn("Could not check the database's file pool:", error);
  }
}

let poolReady: Promise<void> | null = null;

export async function openDatabaseAsync(
  databaseName: string,
  options?: SQLiteOpenOptions,
): Promise<SQLiteDatabase> {
  await (poolReady ??= fillPool());
  return ExpoSQLite.openDatabaseAsync(databaseName, options);
}

export const sqlitePlatform = { defaultDatabaseDirectory, openDatabaseAsync } satisfies SQLitePlatform;
