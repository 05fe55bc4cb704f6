// What the browser test of the web SQLite stand-in reaches through the e2e build's globals.
export { openDatabaseAsync } from "@/platform/sqlite";
export { localDb, runDatabaseMigrations } from "./database";
export { signatureTable } from "./schema";
