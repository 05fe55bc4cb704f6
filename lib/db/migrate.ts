// Applies the numbered migrations of the journal to one connection and records each in the file,
// so a migration runs once per file: its statements create tables and add columns unconditionally
// and would fail a second time.
import type { SQLiteDatabase } from "@/platform/sqlite";
import type { MigrationBundle } from "./migrations";

export const STATEMENT_BREAKPOINT = "--> statement-breakpoint";

/** The table in the database file that lists the migrations applied to it. */
export const MIGRATIONS_TABLE = "__migrations";

export interface Migration {
  tag: string;
  statements: string[];
  breakpoints: boolean;
  /** The journal's `when`; the file records a migration by it. */
  when: number;
  hash: string;
}

export interface MigrationReport {
  /** Tags of the migrations applied by this run, in order. */
  applied: string[];
  /** Statements run for them. */
  statements: number;
}

export class MigrationError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "MigrationError";
  }
}

/**
 * Reads the whole bundle before anything is applied, so a journal entry without its SQL text
 * fails the run with nothing changed.
 */
export function readMigrations(bundle: MigrationBundle): Migration[] {
  return bundle.journal.entries.map((entry) => {
    const key = `m${String(entry.idx).padStart(4, "0")}`;
    const text = Object.prototype.hasOwnProperty.call(bundle.migrations, key)
      ? bundle.migrations[key]
      : undefined;
    if (typeof text !== "string") {
      throw new MigrationError(`Missing SQL text of migration ${entry.tag}`);
    }
    return {
      tag: entry.tag,
      statements: text.split(STATEMENT_BREAKPOINT),
      breakpoints: entry.breakpoints,
      when: entry.when,
      hash: "",
    };
  });
}

/**
 * Applies, in journal order, every migration the file has not recorded. Each migration and its
 * record commit together, so a failure leaves the file at the last whole migration and the next
 * run starts from there.
 */
export async function migrate(db: SQLiteDatabase, bundle: MigrationBundle): Promise<MigrationReport> {
  const migrations = readMigrations(bundle);
  await db.execAsync(
    `CREATE TABLE IF NOT EXISTS "${MIGRATIONS_TABLE}" (id INTEGER PRIMARY KEY, hash text NOT NULL, created_at numeric)`,
  );
  const recorded = await db.getAllAsync<{ created_at: number }>(
    `SELECT created_at FROM "${MIGRATIONS_TABLE}"`,
  );
  const done = new Set(recorded.map((row) => Number(row.created_at)));
  const report: MigrationReport = { applied: [], statements: 0 };
  for (const migration of migrations) {
    if (done.has(migration.when)) continue;
    try {
      await db.withTransactionAsync(async () => {
        for (const statement of migration.statements) await db.execAsync(statement);
        await db.runAsync(`INSERT INTO "${MIGRATIONS_TABLE}" (hash, created_at) VALUES (?, ?)`, [
          migration.hash,
          migration.when,
        ]);
      });
    } catch (error) {
      throw new MigrationError(`Migration ${migration.tag} failed: ${describe(error)}`, { cause: error });
    }
    report.applied.push(migration.tag);
    report.statements += migration.statements.length;
  }
  return report;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
