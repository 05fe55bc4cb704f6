// The public template detail in the browser over its own seeded back end: a home-tab card opens
// it; the body, "使用", the favourite signed in, reporting and blocking the creator; and the star
// keeping its flag while the back end does not answer.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { after, before, describe, it } from "node:test";

import { api, artifactPath, launchBrowser, signUp, startBackEnd } from "./harness.mjs";
import { openSignedIn } from "./openers.mjs";

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const shot = async (page, name) => writeFileSync(artifactPath(name), await page.screenshot());
// Sheets and menus rise with an animation; a picture taken at once would show them half way.
const settled = (page) => page.waitForTimeout(1200);
// The favicon the static files lack, and requests made while the back end is stopped on purpose.
const realErrors = (page) =>
  page.errors.filter((e) => !/status of 404|ERR_CONNECTION_REFUSED|Failed to fetch|网络异常/.test(e));

/** A fresh page past the start route, signed in as `reply`, on the home tab, with no blocks. */
async function openHome(ctx, reply) {
  const { page } = await openSignedIn(ctx, { user: reply });
  await page.evaluate(async () => {
    const { db, data, ui } = globalThis.__e2e;
    await (await db.localDb.connection()).execAsync("DELETE FROM user_block_table;");
    // Past the first launch, whose start page would have written this flag: failures are told.
    data.setItem("IS_FIRST_TIME", false);
    globalThis.toasts = [];
    ui.subscribeToasts((toast) => globalThis.toasts.push(toast.description || toast.message));
  });
  await visible(page, "home-page").waitFor();
  return page;
}

/** Scrolls as a user's wheel does, over the middle of the element. */
async function wheel(page, locator, dx, dy) {
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 100));
  await page.mouse.wheel(dx, dy);
  await page.waitForTimeout(250);
}

const cards = (page, title) => visible(page, "template-card-horizontal").filter({ hasText: title });

/** The home card with this title, scrolling the rows down until its row has come in. */
async function homeCard(page, title) {
  await visible(page, "template-card-horizontal").first().waitFor({ timeout: 30000 });
  // More rows come in as the list nears its end; at the very end a wheel scrolls nothing, so each
  // round steps back a little first.
  for (let i = 0; i < 16 && (await cards(page, title).count()) === 0; i++) {
    await wheel(page, visible(page, "home-sections"), 0, -120);
    await wheel(page, visible(page, "home-sections"), 0, 600);
  }
  const card = cards(page, title).first();
  await card.waitFor({ timeout: 10000 });
  await card.scrollIntoViewIfNeeded();
  return card;
}

async function openDetail(page, title) {
  await (await homeCard(page, title)).click();
  await visible(page, "template-detail-page").waitFor();
  await page.waitForFunction(() => location.pathname === "/template/template-detail");
}

const PLACE = "community-travel-place";
const MARK = "community-name-mark";

describe("public template detail", () => {
  let server;
  let browser;
  let reply;
  before(async () => {
    server = await startBackEnd();
    browser = await launchBrowser();
    reply = await signUp(server, "detail@example.com");
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  it("opens from a home card, starts the use, keeps a favourite, reports and blocks the creator", async () => {
    const page = await openHome({ browser, app: server }, reply);
    await homeCard(page, "署名水印");
    await page.getByText("经典边框").first().scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await shot(page, "detail-home-row.png");

    await openDetail(page, "旅途地点");
    const detail = visible(page, "template-detail-page");
    await detail.getByText("旅途地点", { exact: true }).waitFor();
    for (const text of [
      "白色底边写着拍摄的城市和日期",
      "经典边框",
      "位置",
      "创作者：",
      "林间",
      "可保存为模板：",
    ])
      await detail.getByText(text, { exact: true }).first().waitFor();
    const times = await visible(page, "template-metadata").innerText();
    assert.match(times, /创建时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
    assert.match(times, /更新时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
    // The cover has come in and the ratio tag of a bordered canvas is absent ("" in the seed).
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="template-cover"] img')].some((i) => i.naturalWidth > 0),
    );
    assert.ok(await detail.getByText("保存为我的预设").isVisible());
    await detail.getByText("收藏", { exact: true }).waitFor();
    await settled(page);
    await shot(page, "detail-public.png");

    // Signed in, the star adds the favourite on the server and follows it.
    await visible(page, "collect-button").click();
    await detail.getByText("已收藏", { exact: true }).waitFor();
    assert.equal(await api(server.url, "GET", `favorites/${PLACE}`, undefined, reply.token), true);
    await shot(page, "detail-favourite.png");

    // "使用" opens the library page for 1 to 20 photos, with the template current for use.
    await visible(page, "detail-use").click();
    await visible(page, "library-page").waitFor();
    const search = new URLSearchParams(await page.evaluate(() => location.search));
    assert.equal(search.get("minSelectionLimit"), "1");
    assert.equal(search.get("maxSelectionLimit"), "20");
    // The browser photo library asks first; full access says nothing, so the toasts below stay the
    // page's own.
    await page.getByTestId("photo-library-allow-all").click({ timeout: 15000 });
    await visible(page, "library-close").click();
    await visible(page, "template-detail-page").waitFor();

    // "举报" opens the report page for this template.
    await visible(page, "more-menu-button").click();
    await visible(page, "more-menu").waitFor();
    await shot(page, "detail-more-menu.png");
    await visible(page, "more-report").click();
    await page.waitForFunction(() => location.pathname === "/report-and-feedback");
    assert.deepEqual(Object.fromEntries(new URLSearchParams(await page.evaluate(() => location.search))), {
      type: "report",
      targetType: "template",
      targetId: PLACE,
    });
    await visible(page, "header-left").click();
    await visible(page, "template-detail-page").waitFor();

    // "屏蔽该用户": the sheet for the creator; confirming lands back home without their cards.
    await visible(page, "more-menu-button").click();
    await visible(page, "more-block").click();
    await page.getByText('确定要屏蔽用户 "林间" 吗？').waitFor();
    await settled(page);
    await shot(page, "detail-block-sheet.png");
    await page.getByText("确认屏蔽").click();
    await page.waitForFunction(() => location.pathname === "/");
    await visible(page, "home-page").waitFor();
    // The rows ask again without the creator: the other creator's card stays.
    await page.waitForFunction(
      () =>
        ![...document.querySelectorAll('[data-testid="template-card-horizontal"]')].some((c) =>
          c.textContent.includes("旅途地点"),
        ),
      null,
      { timeout: 15000 },
    );
    await homeCard(page, "署名水印");
    await page.waitForTimeout(500);
    assert.deepEqual(await page.evaluate(() => globalThis.toasts), ["屏蔽成功, 将不再显示该用户发布的作品"]);
    await shot(page, "detail-blocked-home.png");
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("keeps the star's flag when the back end does not answer", async () => {
    const page = await openHome({ browser, app: server }, reply);
    await openDetail(page, "署名水印");
    const detail = visible(page, "template-detail-page");
    // No description: the title alone; no preset start without allowPreset.
    await detail.getByText("署名水印", { exact: true }).waitFor();
    assert.equal(await detail.getByText("保存为我的预设").count(), 0);
    await detail.getByText("用户名", { exact: true }).waitFor();
    await visible(page, "collect-button").click();
    await detail.getByText("已收藏", { exact: true }).waitFor();

    await server.stop();
    try {
      await visible(page, "collect-button").click();
      // The HTTP client's own notice: "Error" over the network text.
      await page.waitForFunction(
        () => globalThis.toasts.includes("网络异常，请检查您的网络连接是否正常!"),
        null,
        { timeout: 15000 },
      );
      await page.waitForTimeout(400);
      assert.ok(await detail.getByText("已收藏", { exact: true }).isVisible());
      await shot(page, "detail-favourite-failed.png");
    } finally {
      await server.start();
    }
    assert.equal(await api(server.url, "GET", `favorites/${MARK}`, undefined, reply.token), true);
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });
});
