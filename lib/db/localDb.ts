// The main connection's access object. Operations are run one at a time on the connection, so a
// transaction's statements are never interleaved with another caller's (the driver's own
// transaction call does not keep other calls out).
import type { SQLiteDatabase } from "@/platform/sqlite";
import { tableOperations, type TableOperations } from "./table";

export interface LocalDb extends TableOperations {
  /**
   * Runs the task's operations in one transaction: all take effect or, when the task throws,
   * none. Inside the task use only `tx`; calling the outer object there would wait forever.
   */
  transaction<T>(task: (tx: TableOperations) => Promise<T>): Promise<T>;
  /** The plain connection beneath, once the database is ready. */
  connection(): Promise<SQLiteDatabase>;
}

export interface LocalDbOptions {
  /** Opens the connection; called once (again only after a failed open). */
  connect: () => Promise<SQLiteDatabase>;
  /** Awaited before every access: the migration run, whose failure fails the access. */
  ready?: () => Promise<unknown>;
}

export function createLocalDb({ connect, ready }: LocalDbOptions): LocalDb {
  let opening: Promise<SQLiteDatabase> | null = null;
  const open = (): Promise<SQLiteDatabase> => {
    if (!opening) {
      const attempt = connect();
      opening = attempt;
      attempt.catch(() => {
        if (opening === attempt) opening = null;
      });
    }
    return opening;
  };
  const connection = async (): Promise<SQLiteDatabase> => {
    if (ready) await ready();
    return open();
  };

  let queue: Promise<unknown> = Promise.resolve();
  const exclusive = <T>(job: () => Promise<T>): Promise<T> => {
    const result = queue.then(job, job);
    queue = result.catch(() => undefined);
    return result;
  };

  // Readiness is awaited before taking a turn, so a failed migration run rejects at once.
  const ops = tableOperations(open);
  const queued = <A extends unknown[], R>(call: (...args: A) => Promise<R>) => {
    return async (...args: A): Promise<R> => {
      await connection();
      return exclusive(() => call(...args));
    };
  };

  return {
    select: queued(ops.select) as TableOperations["select"],
    insert: queued(ops.insert) as TableOperations["insert"],
    upsert: queued(ops.upsert) as TableOperations["upsert"],
    update: queued(ops.update) as TableOperations["update"],
    updateAll: queued(ops.updateAll) as TableOperations["updateAll"],
    delete: queued(ops.delete) as TableOperations["delete"],
    async transaction<T>(task: (tx: TableOperations) => Promise<T>): Promise<T> {
      const db = await connection();
      return exclusive(async () => {
        let result: T | undefined;
        await db.withTransactionAsync(async () => {
          result = await task(tableOperations(async () => db));
        });
        return result as T;
      });
    },
    connection,
  };
}
