import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import {
  artifactPath,
  expectAccessible,
  openGuard,
  openPage,
  useBrowser,
  waitForPlatform,
} from "./harness.mjs";

// The static server has no favicon; the browser's request for it is not the app's error.
const realErrors = (page) => page.errors.filter((e) => !/status of 404/.test(e));
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const shot = async (page, name) => writeFileSync(artifactPath(name), await page.screenshot());

/** Past the start route: the guard opened as an accepted agreement opens it. */
async function openApp(page) {
  // The start page takes the cover down as it shows (with or without its consent dialog).
  await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 30000 });
  await openGuard(page);
  await visible(page, "home-page").waitFor();
}

const shownNames = (page) => visible(page, "block-row-name").allTextContents();

// Sheets rise with an animation; a picture taken at once would show them half way.
const settled = (page) => page.waitForTimeout(1200);

const blockRows = (page) =>
  page.evaluate(async () => {
    const { localDb, userBlockTable } = globalThis.__e2e.db;
    return localDb.select(userBlockTable, { orderByDesc: "createdAt" });
  });

describe("block sheet", () => {
  const ctx = useBrowser();

  it("keeps the sheet open on a failed insert, then blocks, tells the user and leaves the detail page", async () => {
    const page = await openPage(ctx.browser, ctx.app.url + "/");
    await waitForPlatform(page);
    await openApp(page);
    await page.evaluate(async () => {
      const { localDb } = globalThis.__e2e.db;
      await (await localDb.connection()).execAsync("DELETE FROM user_block_table;");
    });
    await page.evaluate(() => globalThis.__e2e.shell.push("/template/template-detail?id=p2&model=1"));
    await page.waitForURL(/\/template\/template-detail/);
    await page.evaluate(() => globalThis.__e2e.templates.mountBlockSheet());
    await page.getByTestId("more-block").click();
    await page.getByText('确定要屏蔽用户 "摄影小白" 吗？').waitFor();
    await page.getByText("屏蔽后将发生以下情况：").waitFor();
    await settled(page);
    await shot(page, "block-sheet.png");

    // With the table gone the insert fails: the sheet stays, nothing is said, nothing is stored.
    const table = (from, to) =>
      page.evaluate(
        async ([a, b]) => {
          const db = await globalThis.__e2e.db.localDb.connection();
          await db.execAsync(`ALTER TABLE ${a} RENAME TO ${b};`);
        },
        [from, to],
      );
    await table("user_block_table", "user_block_table_away");
    await page.getByText("确认屏蔽").click();
    await page.waitForTimeout(800);
    await table("user_block_table_away", "user_block_table");
    assert.ok(await page.getByText('确定要屏蔽用户 "摄影小白" 吗？').isVisible());
    assert.equal(await page.getByText("屏蔽成功", { exact: false }).count(), 0);
    assert.equal(await page.evaluate(() => location.pathname), "/template/template-detail");
    assert.deepEqual(await blockRows(page), []);

    await page.getByText("确认屏蔽").click();
    // The scene has a toast host of its own beside the app's: both show the message.
    await page.getByText("屏蔽成功, 将不再显示该用户发布的作品").first().waitFor();
    await shot(page, "block-sheet-blocked.png");
    await page.waitForFunction(() => location.pathname === "/");
    const [row, ...more] = await blockRows(page);
    assert.equal(more.length, 0);
    assert.match(row.id, /^[0-9a-f]{32}$/);
    assert.equal(row.blockedUserUid, "41d0e7");
    assert.equal(row.blockedUserName, "摄影小白");
    assert.ok(Math.abs(row.createdAt - Date.now() / 1000) < 60);
    await page.getByText('确定要屏蔽用户 "摄影小白" 吗？').waitFor({ state: "hidden" });
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });
});

describe("block list page", () => {
  const ctx = useBrowser();

  it("lists the blocks, lifts them one by one to the empty page, and keeps them over a reload", async () => {
    const page = await openPage(ctx.browser, ctx.app.url + "/");
    await waitForPlatform(page);
    await openApp(page);
    await page.evaluate(async () => {
      const { localDb, userBlockTable } = globalThis.__e2e.db;
      await (await localDb.connection()).execAsync("DELETE FROM user_block_table;");
      const now = Math.floor(Date.now() / 1000);
      await localDb.insert(userBlockTable, {
        id: "b-old",
        blockedUserUid: "8f3c2a",
        blockedUserName: "",
        createdAt: now - 86400,
      });
      await localDb.insert(userBlockTable, {
        id: "b-new",
        blockedUserUid: "41d0e7",
        blockedUserName: "摄影小白",
        createdAt: now,
      });
    });
    await page.evaluate(() => globalThis.__e2e.shell.push("/block-list"));
    await visible(page, "block-row-b-new").waitFor();
    assert.deepEqual(await shownNames(page), ["摄影小白", "8f3c2a"]);
    assert.deepEqual(await visible(page, "block-row-uid").allTextContents(), ["UID: 41d0e7"]);
    await page.getByText("取消屏蔽后，您将能够看到该用户发布的内容").waitFor();
    await shot(page, "block-list-rows.png");

    // A reload comes back on the block list itself, once start-up is done.
    await page.reload({ waitUntil: "load" });
    await waitForPlatform(page);
    await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 30000 });
    await openGuard(page);
    await visible(page, "block-list-page").waitFor({ timeout: 30000 });
    await expectAccessible(page, "block list");
    await visible(page, "block-row-b-new").waitFor();
    assert.deepEqual(await shownNames(page), ["摄影小白", "8f3c2a"]);

    await visible(page, "block-row-b-new").getByText("取消屏蔽").click();
    await page.getByText('确定要取消屏蔽用户 "摄影小白" 吗？').waitFor();
    await settled(page);
    await shot(page, "block-list-unblock-sheet.png");
    await page.getByText("确认", { exact: true }).click();
    await visible(page, "block-row-b-new").waitFor({ state: "detached" });
    assert.deepEqual(await shownNames(page), ["8f3c2a"]);

    await visible(page, "block-row-b-old").getByText("取消屏蔽").click();
    await page.getByText('确定要取消屏蔽用户 "8f3c2a" 吗？').waitFor();
    await page.getByText("确认", { exact: true }).click();
    await page.getByText("暂无屏蔽用户").waitFor();
    await page.getByText("您可以在用户发布的作品中屏蔽用户").waitFor();
    await page.waitForTimeout(500);
    await shot(page, "block-list-empty.png");
    const left = await page.evaluate(async () => {
      const { localDb, userBlockTable } = globalThis.__e2e.db;
      return (await localDb.select(userBlockTable)).length;
    });
    assert.equal(left, 0);
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("shows the empty page when the first load of the blocks fails", async () => {
    const page = await openPage(ctx.browser, ctx.app.url + "/");
    await waitForPlatform(page);
    await openApp(page);
    await page.evaluate(async () => {
      const { localDb, userBlockTable } = globalThis.__e2e.db;
      await localDb.insert(userBlockTable, { id: "b-hidden", blockedUserUid: "u1", blockedUserName: "Ann" });
      const select = localDb.select;
      localDb.select = (table, ...rest) =>
        table === userBlockTable
          ? new Promise((_, reject) => setTimeout(() => reject(new Error("block table unreadable")), 800))
          : select.call(localDb, table, ...rest);
      // The home tab has read the rows already; the page must meet its first load.
      globalThis.__e2e.data.queryClient.removeQueries({ queryKey: ["local-user-block"] });
    });
    await page.evaluate(() => globalThis.__e2e.shell.push("/block-list"));
    await visible(page, "block-list-page").waitFor();
    await page.getByText("加载中...").waitFor();
    // The device's database is not asked again: the empty state follows the failure at once.
    await page.getByText("暂无屏蔽用户").waitFor({ timeout: 2500 });
    assert.equal(await visible(page, "block-row-b-hidden").count(), 0);
    await shot(page, "block-list-load-failed.png");
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });
});
