/** A value SQLite can bind. Booleans are stored as 1 and 0. */
export type SQLiteBindValue = string | number | null | boolean | Uint8Array;

/**
 * Positional values for `?` placeholders, or named values whose keys carry the placeholder's own
 * prefix (`{ $id: "a" }` for `$id`), as the phone's driver wants them.
 */
export type SQLiteBindParams = SQLiteBindValue[] | Record<string, SQLiteBindValue>;

export interface SQLiteRunResult {
  /** Row id of the last inserted row (0 when the statement inserted nothing). */
  lastInsertRowId: number;
  /** Rows changed by the statement. */
  changes: number;
}

export interface SQLiteOpenOptions {
  /** Open a connection of its own instead of sharing one already open to the same file. */
  useNewConnection?: boolean;
}

/** One open connection. Every call completes asynchronously and rejects with the database's error. */
export interface SQLiteDatabase {
  readonly databasePath: string;
  /** Runs one or more statements without parameters or results. */
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SQLiteBindParams): Promise<SQLiteRunResult>;
  runAsync(source: string): Promise<SQLiteRunResult>;
  /** First row of the result, or null when there is none. */
  getFirstAsync<T>(source: string, params: SQLiteBindParams): Promise<T | null>;
  getFirstAsync<T>(source: string): Promise<T | null>;
  getAllAsync<T>(source: string, params: SQLiteBindParams): Promise<T[]>;
  getAllAsync<T>(source: string): Promise<T[]>;
  /**
   * BEGIN, the task, COMMIT; ROLLBACK when the task throws (the error is passed on). Other calls on
   * the same connection made while the task runs are not kept out of the transaction.
   */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

export interface SQLitePlatform {
  /** Where database files go when no directory is given. */
  defaultDatabaseDirectory: string;
  /**
   * Opens (creating when missing) the database file `databaseName` in `directory` (default:
   * `defaultDatabaseDirectory`; ignored in the browser, which keeps files in its own storage).
   * ":memory:" opens a private in-memory database.
   */
  openDatabaseAsync(
    databaseName: string,
    options?: SQLiteOpenOptions,
    directory?: string,
  ): Promise<SQLiteDatabase>;
}
