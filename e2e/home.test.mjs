import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import {
  artifactPath,
  expectAccessible,
  launchBrowser,
  openPage,
  startBackEnd,
  useBrowser,
  waitForPlatform,
} from "./harness.mjs";

const realErrors = (page) => page.errors.filter((e) => !/status of 404|Failed to load resource/.test(e));
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const shot = async (page, name) => writeFileSync(artifactPath(name), await page.screenshot());

/** Waits for the start cover to go, then opens the guard as an accepted agreement does. */
async function openHome(page) {
  await waitForPlatform(page);
  await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 30000 });
  await page.evaluate(() =>
    globalThis.__e2e.useAgreementStore.setState({ isAccepted: true, isInitialized: true }),
  );
  await visible(page, "home-page").waitFor();
  await expectAccessible(page, "home");
}

const pagerOffset = (page) =>
  page
    .locator('[data-testid="header-pager"]')
    .evaluate((el) => ({ x: el.scrollLeft, width: el.clientWidth }));

/** Scrolls as a user's wheel does, over the middle of the element. */
async function wheel(page, locator, dx, dy, times) {
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 100));
  for (let i = 0; i < times; i++) {
    await page.mouse.wheel(dx, dy);
    await page.waitForTimeout(200);
  }
}

const sectionTitles = (page) => visible(page, "section-title").allTextContents();

describe("home tab", () => {
  const ctx = useBrowser();

  it("shows the banner carousel advancing and looping, and rows of cards that page and open the detail", async () => {
    const page = await openPage(ctx.browser, ctx.app.url + "/");
    await openHome(page);
    await visible(page, "template-card-horizontal").first().waitFor({ timeout: 30000 });
    await visible(page, "header-pager").waitFor();
    assert.equal(await visible(page, "banner-page").count(), 5, "three banners give five pages");
    const titles = await sectionTitles(page);
    assert.deepEqual(titles.slice(0, 3), ["精选推荐", "经典边框", "氛围背景"]);
    await page.waitForTimeout(800);
    await shot(page, "home.png");

    // The carousel starts on the first real banner and the timer moves it on.
    const start = await pagerOffset(page);
    assert.equal(Math.round(start.x / start.width), 1);
    await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="header-pager"]');
        return Math.abs(el.scrollLeft - 2 * el.clientWidth) < 2;
      },
      null,
      { timeout: 8000 },
    );

    // Back from the first real banner lands on the copy of the last, then on the last itself.
    await page.locator('[data-testid="header-pager"]').evaluate((el) => el.scrollTo({ left: 0 }));
    await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="header-pager"]');
        return Math.abs(el.scrollLeft - 3 * el.clientWidth) < 2;
      },
      null,
      { timeout: 2000 },
    );

    // The first row holds one page of ten and asks for the rest at its end.
    const row = visible(page, "section-row").first();
    const cards = row.locator('[data-testid="template-card-horizontal"]');
    assert.equal(await cards.count(), 10);
    await wheel(page, row, 600, 0, 6);
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="section-row"]')
          .querySelectorAll('[data-testid="template-card-horizontal"]').length === 12,
      null,
      { timeout: 10000 },
    );
    await page.waitForTimeout(500);
    await shot(page, "home-row-end.png");

    // A card stores its template and opens the public detail.
    const title = await cards.last().locator("div[dir=auto]").last().textContent();
    await cards.last().click();
    await visible(page, "template-detail-page").waitFor();
    assert.equal(await page.evaluate(() => location.pathname), "/template/template-detail");
    const stored = await page.evaluate(() => globalThis.__e2e.editor.read("useTemplateStore"));
    assert.equal(stored.current?.template?.title ?? stored.current?.title, title);
    await shot(page, "home-card-detail.png");
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("shows more sections at the end of the list and leaves an empty one out", async () => {
    const page = await openPage(ctx.browser, ctx.app.url + "/");
    // Low enough that the first three sections fill the window even while they load.
    await page.setViewportSize({ width: 420, height: 360 });
    await openHome(page);
    await visible(page, "template-card-horizontal").first().waitFor({ timeout: 30000 });
    assert.equal((await sectionTitles(page)).length, 3);
    await wheel(page, visible(page, "home-sections"), 0, 800, 4);
    await page.getByText("多图拼接").waitFor();
    await visible(page, "wish-button").first().waitFor();
    await page.waitForTimeout(1500);
    // The community row of the seed has no templates: its heading stays away.
    assert.equal(await page.getByText("社区新作").count(), 0);
    await shot(page, "home-more-sections.png");
    const warnings = [];
    page.on("console", (message) => {
      if (/Couldn't load entering\/exiting animation/.test(message.text())) warnings.push(message.text());
    });
    await visible(page, "wish-button").first().click();
    await page.getByText("请先登录").first().waitFor();
    await shot(page, "home-wish-signed-out.png");
    // The toast comes and goes with an animation the browser build can run.
    await page.getByText("请先登录").first().waitFor({ state: "detached", timeout: 10000 });
    assert.deepEqual(warnings, []);
    assert.equal(await page.evaluate(() => location.pathname), "/");
    await page.close();
  });

  it("on a window taller than the first sections adds the next ones until every section shows", async () => {
    const page = await openPage(ctx.browser, ctx.app.url + "/");
    await page.setViewportSize({ width: 390, height: 1600 });
    await openHome(page);
    await visible(page, "template-card-horizontal").first().waitFor({ timeout: 30000 });
    // No scroll: the list is shorter than its frame, so it asks for more sections by itself.
    await page.getByText("多图拼接").waitFor({ timeout: 15000 });
    await page.waitForTimeout(1500);
    // A heading reads its wish button too.
    const titles = (await sectionTitles(page)).map((t) => t.replace("提交需求", ""));
    assert.deepEqual(titles, ["精选推荐", "经典边框", "氛围背景", "多图拼接"]);
    await shot(page, "home-tall-window.png");
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("asks for the prompt once a week of use and five exports are on record", async () => {
    const page = await openPage(ctx.browser, ctx.app.url + "/");
    await waitForPlatform(page);
    await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 30000 });
    await page.evaluate(() => {
      const { data, shell } = globalThis.__e2e;
      data.storage.set("APP_FIRST_LAUNCH_DATE", new Date(Date.now() - 8 * 86400000).toISOString());
      for (let i = 0; i < 5; i++) shell.rating.incrementFeatureUsage("export_image");
      shell.storeReview.resetRequests();
    });
    assert.equal(await page.evaluate(() => globalThis.__e2e.shell.storeReview.getRequestCount()), 0);
    await page.evaluate(() =>
      globalThis.__e2e.useAgreementStore.setState({ isAccepted: true, isInitialized: true }),
    );
    await visible(page, "home-page").waitFor();
    await page.waitForFunction(() => globalThis.__e2e.shell.storeReview.getRequestCount() === 1, null, {
      timeout: 10000,
    });
    await page.close();
  });
});

describe("home tab without a back end", () => {
  it("says there are no categories when their request fails", async () => {
    const backEnd = await startBackEnd({ seed: false });
    const browser = await launchBrowser();
    try {
      const page = await openPage(browser, backEnd.url + "/");
      await waitForPlatform(page);
      await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 30000 });
      await backEnd.stop();
      await page.evaluate(() =>
        globalThis.__e2e.useAgreementStore.setState({ isAccepted: true, isInitialized: true }),
      );
      await visible(page, "home-page").waitFor();
      await visible(page, "empty-list-loading").waitFor();
      await page.getByText("暂无分类数据").waitFor({ timeout: 40000 });
      await shot(page, "home-failed.png");
    } finally {
      await browser.close();
      await backEnd.close();
    }
  });
});
