import { useEffect, useRef } from "react";
import { runDatabaseMigrations } from "./database";

/**
 * Starts the migration run when the root layout is first built (later builds start nothing) and
 * logs its outcome. Nothing waits here: every database access waits for the same run itself.
 */
export function useInitDatabase(): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    runDatabaseMigrations().then(
      () => console.log("数据库迁移成功"),
      (error: unknown) => console.error("数据库迁移失败:", error),
    );
  }, []);
}
