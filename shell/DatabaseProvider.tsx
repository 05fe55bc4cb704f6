// The database context of the screen tree. Its children wait (under the nearest waiting boundary)
// until the database file is open; the migrations then go on in the background, and every access
// waits for them itself.
import { createContext, type ReactNode, use, useContext } from "react";

import { localDb, type LocalDb, whenDatabaseFileOpen } from "@/lib/db";

const DatabaseContext = createContext<LocalDb>(localDb);

let opening: Promise<void> | null = null;
let settled = false;

/**
 * Settles once the file is open, also when opening fails: the failure is the migration run's
 * (logged by the root layout), the screens still come, and each access reports its own error.
 */
export function whenDatabaseOpen(): Promise<void> {
  opening ??= whenDatabaseFileOpen().finally(() => {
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
