// The database context of the screen tree. Its children wait (the fallback shows meanwhile) until
// the database file is open; the migrations then go on in the background, and every access waits
// for them itself.
import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";

import { localDb, type LocalDb, whenDatabaseFileOpen } from "@/lib/db";

import { onSettled } from "./settled";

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

// The first tree that waits starts the opening, if start-up has not.
const onOpen = (changed: () => void) => onSettled(whenDatabaseOpen())(changed);

/** Once the file is open, later trees (and a second root) render at once. */
export function DatabaseProvider({ children, fallback }: { children: ReactNode; fallback: ReactNode }) {
  const open = useSyncExternalStore(onOpen, () => settled);
  if (!open) return fallback;
  return <DatabaseContext value={localDb}>{children}</DatabaseContext>;
}

/** The app's database access object. */
export function useDatabase(): LocalDb {
  return useContext(DatabaseContext);
}
