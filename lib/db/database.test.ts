// The app's own file (a temporary folder in Node): one migration run per process, started by the
// root layout's hook or by the first access, whichever comes first.
import { openDatabaseAsync } from "@/platform/sqlite";
import { DATABASE_NAME, localDb, runDatabaseMigrations } from "./database";
import { signatureTable, templateTable } from "./schema";
import { FINAL_SCHEMA, readSchema } from "@/lib/testing/schema";

it("migrates a fresh install before its first access, in one run for the process", async () => {
  // A read issued before anything started the run must not meet missing tables.
  const early = localDb.select(templateTable);
  const run = runDatabaseMigrations();
  expect(runDatabaseMigrations()).toBe(run);
  await expect(early).resolves.toEqual([]);
  expect((await run).statements).toBe(14);

  const file = await openDatabaseAsync(DATABASE_NAME, { useNewConnection: true });
  expect(await readSchema(file)).toEqual(FINAL_SCHEMA);
  await file.closeAsync();
  await expect(localDb.select(signatureTable)).resolves.toEqual([]);
});
