// The app's one database file: the main connection and the process's single migration run.
import { Env } from "@/lib/env";
import { openDatabaseAsync, type SQLiteDatabase } from "@/platform/sqlite";
import { createLocalDb } from "./localDb";
import { migrate, type MigrationReport } from "./migrate";
import { migrationBundle } from "./migrations";

export const DATABASE_NAME: string = Env.DATABASE_NAME;

let migrationRun: Promise<MigrationReport> | null = null;
let migrationConnection: SQLiteDatabase | null = null;

/**
 * The migration run, on a connection of its own that stays open; started by the first caller and
 * shared by all. A failed run is not retried in the same process: every access then fails with
 * its error instead of meeting missing tables.
 */
export function runDatabaseMigrations(): Promise<MigrationReport> {
  if (!migrationRun) {
    migrationRun = (async () => {
      migrationConnection = await openDatabaseAsync(DATABASE_NAME, { useNewConnection: true });
      return migrate(migrationConnection, migrationBundle);
    })();
  }
  return migrationRun;
}

/** The main connection; every query and mutation of the app runs on it. */
export const localDb = createLocalDb({
  connect: () => openDatabaseAsync(DATABASE_NAME),
  ready: runDatabaseMigrations,
});
