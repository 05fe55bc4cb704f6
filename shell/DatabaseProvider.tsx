// The database context of the screen tree. Its children wait (under the nearest waiting boundary)
// until the database file is open; the migrations run on their own connection meanwhile, and
// every access waits for them itself.
import { createContext, type ReactNode, use, useContext } from "react";

import { DATABASE_NAME, localDb, type LocalDb } from "@/lib/db";
import { openDatabaseAsync } from "@/platform/sqlite";

const DatabaseContext = createContext<LocalDb>(localDb);

let opening: Promise<void> | null = null;
let settled = false;

/**
 * Opens the file once per process. A failure is logged and the screens still come: each access
 * then reports its own error instead of the whole app waiting forever.
 */
export function whenDatabaseOpen(): Promise<void> {
  opening ??= openDatabaseAsync(DATABASE_NAME)
    .then(
      () => undefined,
      (error: unknown) => console.error("数据库打开失败:", error),
    )
    .finally(() => {
      settled = true;
    });
  return opening;
}

export function DatabaseProvider({ children }: { children: ReactNode }) {
  // Once open, later trees (and a second root) render at once instead of waiting a turn.
  if (!settled) use(whenDatabaseOpen());
  return <DatabaseContext value={localDb}>{children}</DatabaseContext>;
}

/** The app's database access object. */
export function useDatabase(): LocalDb {
  return useContext(DatabaseContext);
}
