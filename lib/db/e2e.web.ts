// What the browser tests of the web SQLite stand-in and of the screens over it reach through the
// e2e build's globals.
export { openDatabaseAsync } from "@/platform/sqlite";
export { localDb, runDatabaseMigrations } from "./database";
export { categoryTable, signatureTable, templateTable, userBlockTable } from "./schema";
export { updateQueryLocalSignatures } from "./signatureQueries";
