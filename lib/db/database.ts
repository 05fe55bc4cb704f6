// The app's one database file: the main connection and the process's single migration run.
import { Env } from "@/lib/env";
import { openDatabaseAsync, type SQLiteDatabase } from "@/platform/sqlite";
import { createLocalDb } from "./localDb";
import { migrate, type MigrationReport } from "./migrate";
import { migrationBundle } from "./migrations";

export const DATABASE_NAME: string = Env.DATABASE_NAME;

let migrationRun: Promise<MigrationReport> | null = null;
let migrationConnection: SQLiteDatabase | null = null;
let fileOpened: Promise<void> | null = null;

/**
 * The migration run, on a connection of its own that stays open; started by the first caller and
 * shared by all. A failed run is not retried in the same process: every access then fails with
 * its error instead of meeting missing tables.
 */
export function runDatabaseMigrations(): Promise<MigrationReport> {
  if (!migrationRun) {
    const opening = openDatabaseAsync(DATABASE_NAME, { useNewConnection: true });
    // Settles either way: a failed open is the run's failure, reported by whoever awaits the run.
    fileOpened = opening.then(
      () => undefined,
      () => undefined,
    );
    migrationRun = (async () => {
      migrationConnection = await opening;
      return migrate(migrationConnection, migrationBundle);
    })();
  }
  return migrationRun;
}

/**
 * Settles once the database file is open on the migration run's connection (starting the run when
 * nobody has yet), without waiting for the migrations. A second connection opened meanwhile would
 * compete with the run for the file (the browser's storage allows one writer at a time), which is
 * why the main connection is opened only after the run.
 */
export function whenDatabaseFileOpen(): Promise<void> {
  runDatabaseMigrations().catch(() => undefined);
  return fileOpened ?? Promise.resolve();
}

/** The main connection; every query and mutation of the app runs on it. */
export const localDb = createLocalDb({
  connect: () => openDatabaseAsync(DATABASE_NAME),
  ready: runDatabaseMigrations,
});
