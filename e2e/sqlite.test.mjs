/*
 * Drives the app's local SQLite database inside a real browser page. Each test opens a page, waits
 * for the platform, then runs the migrations, an insert and a select through the page's own
 * database module, and checks on the Node side what comes back. One test reloads the page to prove
 * that rows and migration records persist; the other starts from a partly created file pool.
 * Migrations come before the insert, since they create the tables.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { openPage, useBrowser, waitForPlatform } from "./harness.mjs";

/**
 * Both kinds of quote, a statement end and a comment mark: spliced into SQL text this would break
 * the insert, so it comes back unchanged only if it is handled as a plain value.
 */
const HOSTILE = `it's "quoted"'; DROP TABLE signature_table; --`;

describe("local database in the browser", () => {
  const ctx = useBrowser();

  it("opens, migrates, stores a row and keeps it over a page reload", async () => {
    const page = await openPage(ctx.browser, ctx.app.url + "/");
    await waitForPlatform(page);
    // The callback runs in the page and cannot see this module's constants, so the text travels as
    // an argument.
    const first = await page.evaluate(async (hostile) => {
      const { localDb, runDatabaseMigrations, signatureTable } = globalThis.__e2e.db;
      const report = await runDatabaseMigrations();
      await localDb.insert(signatureTable, {
        id: "s1",
        type: hostile,
        isDefault: true,
        file: { id: "s1", type: "8", path: "s1/sign.png", url: "", extra: { width: 10, height: 4 } },
      });
      const db = await localDb.connection();
      const tables = await db.getAllAsync(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      );
      const columns = await db.getAllAsync("SELECT name FROM pragma_table_info(?)", ["template_table"]);
      return { report, tables: tables.map((t) => t.name), columns: columns.map((c) => c.name) };
    }, HOSTILE);
    assert.equal(first.report.statements, 14);
    assert.deepEqual(first.tables, [
      "__migrations",
      "category_table",
      "logo_icon_cache_table",
      "signature_table",
      "template_table",
      "user_block_table",
    ]);
    assert.equal(first.columns.length, 15);

    await page.reload({ waitUntil: "load" });
    await waitForPlatform(page);
    const second = await page.evaluate(async () => {
      const { localDb, runDatabaseMigrations, signatureTable } = globalThis.__e2e.db;
      const report = await runDatabaseMigrations();
      return { report, rows: await localDb.select(signatureTable) };
    });
    // Nothing is left to apply on the second run, which holds only if the record of applied
    // migrations outlived the reload as the row did.
    assert.deepEqual(second.report, { applied: [], statements: 0 });
    assert.equal(second.rows.length, 1);
    assert.equal(second.rows[0].type, HOSTILE);
    // SQLite has no boolean type: the true that was inserted is read back as 1, and a strict
    // comparison with true would fail.
    assert.equal(second.rows[0].isDefault, 1);
    assert.deepEqual(second.rows[0].file.extra, { width: 10, height: 4 });
    // The page asks for a favicon the build does not ship; that 404 is not ours.
    assert.deepEqual(
      page.errors.filter((error) => !error.startsWith("Failed to load resource")),
      [],
    );
    await page.close();
  });

  it("opens over a file pool a page left half laid out, as a reload in a first launch's first moments does", async () => {
    // The origin's files as a page stopped while its worker laid out the pool: one file of six.
    const page = await openPage(ctx.browser, ctx.app.url + "/api/app-info");
    // The page stands at an API address of the same origin, so it shares the app's storage without
    // the app having started and laid out the pool itself.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const pool = await root.getDirectoryHandle("expo-sqlite", { create: true });
      await pool.getFileHandle("laid-out-before-the-stop", { create: true });
    });
    await page.goto(ctx.app.url + "/", { waitUntil: "load" });
    await waitForPlatform(page);
    const rows = await page.evaluate(async () => {
      const { localDb, runDatabaseMigrations, signatureTable } = globalThis.__e2e.db;
      await runDatabaseMigrations();
      await localDb.insert(signatureTable, {
        id: "s2",
        type: "png",
        isDefault: false,
        file: { id: "s2", type: "8", path: "s2/sign.png", url: "", extra: { width: 10, height: 4 } },
      });
      return (await localDb.select(signatureTable)).map((row) => row.id);
    });
    // An exact list: the s1 row of the test above must not turn up here.
    assert.deepEqual(rows, ["s2"]);
    assert.deepEqual(
      page.errors.filter((error) => !error.startsWith("Failed to load resource")),
      [],
    );
    await page.close();
  });
});
