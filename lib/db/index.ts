export { DATABASE_NAME, localDb, runDatabaseMigrations } from "./database";
export { createLocalDb, type LocalDb, type LocalDbOptions } from "./localDb";
export { migrate, readMigrations, MigrationError, MIGRATIONS_TABLE, type MigrationReport } from "./migrate";
export { migrationBundle, type MigrationBundle } from "./migrations";
export * from "./schema";
export type { TableHandle, TableOperations, SelectOptions, ColumnKind } from "./table";
export { UnknownColumnError, StoredValueError } from "./table";
export { useInitDatabase } from "./useInitDatabase";
