// The user tab's server pages in the browser over a seeded back end of the test's own: a template
// favourited on its public detail page shows under 收藏模板; one its author has since taken down
// shows as removed and goes with 删除收藏, which with the back end stopped shows the network toast
// and keeps the card; 我的模板 lists the user's server template under its category chip.
import assert from "node:assert/strict";
import path from "node:path";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import Database from "better-sqlite3";

import { api, artifactPath, expectAccessible, showScreen, useBrowser } from "./harness.mjs";
import { openSignedIn } from "./openers.mjs";

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const shot = async (page, name) => writeFileSync(artifactPath(name), await page.screenshot());
const settled = (page) => page.waitForTimeout(1200);
const realErrors = (page) =>
  page.errors.filter((e) => !/status of 404|ERR_CONNECTION_REFUSED|Failed to fetch|网络异常/.test(e));
const NETWORK_MESSAGE = "网络异常，请检查您的网络连接是否正常!";

const PLACE = "community-travel-place";
const MARK = "community-name-mark";

/** Writes straight into the running back end's database, as its other clients would have. */
function withServerDb(backEnd, run) {
  const db = new Database(path.join(backEnd.dataDir, "server.sqlite"), { fileMustExist: true });
  try {
    return run(db);
  } finally {
    db.close();
  }
}

async function wheel(page, locator, dy) {
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 100));
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(250);
}

const homeCards = (page, title) => visible(page, "template-card-horizontal").filter({ hasText: title });

async function openDetailFromHome(page, title) {
  await visible(page, "template-card-horizontal").first().waitFor({ timeout: 30000 });
  for (let i = 0; i < 16 && (await homeCards(page, title).count()) === 0; i++) {
    await wheel(page, visible(page, "home-sections"), -120);
    await wheel(page, visible(page, "home-sections"), 600);
  }
  const card = homeCards(page, title).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await visible(page, "template-detail-page").waitFor();
}

describe("user tab server lists", () => {
  const ctx = useBrowser({ backEnd: {} });

  it("lists favourites and the user's templates; a failed removal keeps the card", async () => {
    const { page, reply } = await openSignedIn(ctx);
    await page.evaluate(() => {
      globalThis.toasts = [];
      globalThis.__e2e.ui.subscribeToasts((toast) =>
        globalThis.toasts.push(toast.description || toast.message),
      );
    });

    // A favourite through the star of the public detail page.
    await visible(page, "home-page").waitFor({ timeout: 30000 });
    await openDetailFromHome(page, "旅途地点");
    await visible(page, "collect-button").click();
    await visible(page, "template-detail-page").getByText("已收藏", { exact: true }).waitFor();
    assert.equal(await api(ctx.app.url, "GET", `favorites/${PLACE}`, undefined, reply.token), true);
    // Another, which its author then takes down; and the user's own template under a category.
    await api(ctx.app.url, "POST", "favorites", { templateId: MARK }, reply.token);
    withServerDb(ctx.app, (db) => {
      db.prepare("UPDATE templates SET status = 0 WHERE id = ?").run(MARK);
      const { id: userId } = db.prepare("SELECT id FROM users WHERE uid = ?").get(String(reply.user.uid));
      const now = Date.now();
      db.prepare(
        "INSERT INTO categories (id, user_id, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
      ).run("my-night", userId, JSON.stringify({ name: "夜景", type: "1", sortWeight: 1 }), now, now);
      db.prepare("INSERT INTO template_groups (id, user_id, created_at) VALUES (?, ?, ?)").run(
        "g-mine",
        userId,
        now,
      );
      db.prepare(
        "INSERT INTO templates (id, group_id, status, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)",
      ).run(
        "t-mine",
        "g-mine",
        0,
        JSON.stringify({ title: "城市夜色", type: 1, imageLimit: 1, level: 0, userCategoryId: "my-night" }),
        now,
        now,
      );
    });

    await page.goBack();
    await visible(page, "tab-user").click();
    await showScreen(page, "user-tab");
    await page.getByRole("tab", { name: "收藏模板" }).locator("visible=true").click();
    const collect = visible(page, "collect-list");
    await collect.waitFor();
    await visible(page, "collect-card").filter({ hasText: "旅途地点" }).waitFor({ timeout: 15000 });
    await visible(page, "collect-card-removed").waitFor();
    await page.getByText("没有更多了").locator("visible=true").waitFor();
    await settled(page);
    await expectAccessible(page, "favourites");
    await shot(page, "user-collect.png");

    // Failure path: with the back end stopped the removal shows the network toast; the card stays.
    await ctx.app.stop();
    try {
      await visible(page, "remove-favorite").click();
      await page.waitForFunction((m) => globalThis.toasts.includes(m), NETWORK_MESSAGE, { timeout: 20000 });
      await page.waitForTimeout(500);
      assert.equal(await visible(page, "collect-card-removed").count(), 1);
      assert.equal(await visible(page, "collect-card").count(), 1);
      await shot(page, "user-collect-offline.png");
    } finally {
      await ctx.app.start();
    }
    await visible(page, "remove-favorite").click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="collect-card-removed"]').length === 0,
      null,
      { timeout: 15000 },
    );
    assert.equal(await visible(page, "collect-card").count(), 1);
    assert.equal(await api(ctx.app.url, "GET", `favorites/${MARK}`, undefined, reply.token), false);

    // 我的模板: the user's server template, also under its own chip.
    await page.getByRole("tab", { name: "我的模板" }).locator("visible=true").click();
    const mine = visible(page, "mine-list");
    await mine.waitFor();
    await mine.getByText("城市夜色").first().waitFor({ timeout: 15000 });
    await visible(page, "category-chip-my-night").click();
    await mine.getByText("城市夜色").first().waitFor();
    assert.equal(await visible(page, "category-chip-my-night").getAttribute("aria-checked"), "true");
    await settled(page);
    await expectAccessible(page, "my templates");
    await shot(page, "user-mine.png");
    assert.deepEqual(realErrors(page), []);
  });
});
