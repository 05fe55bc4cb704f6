import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { after, before, describe, it } from "node:test";

import {
  api,
  artifactPath,
  expectAccessible,
  launchBrowser,
  openGuard,
  openPage,
  startBackEnd,
  waitForPlatform,
  wheel,
} from "./harness.mjs";

// A stopped back end answers nothing: the browser reports each refused request.
const realErrors = (page) =>
  page.errors.filter(
    (e) => !/status of 404|ERR_CONNECTION_REFUSED|Failed to load resource|Network Error/.test(e),
  );
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const shot = async (page, name) => writeFileSync(artifactPath(name), await page.screenshot());
async function waitFor(check, timeout = 15000) {
  for (const end = Date.now() + timeout; !check();) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function openCommunity(browser, backEnd) {
  const page = await openPage(browser, backEnd.url + "/");
  await waitForPlatform(page);
  await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 30000 });
  await openGuard(page);
  await visible(page, "home-page").waitFor({ timeout: 30000 });
  await visible(page, "tab-community-template").click();
  await visible(page, "tab-container").waitFor();
  await expectAccessible(page, "community tab");
  return page;
}

describe("community tab", () => {
  let backEnd;
  let browser;
  before(async () => {
    backEnd = await startBackEnd();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await backEnd?.close();
  });

  it("shows its tabs, pages a category's masonry list on scroll, collapses the header and opens a card", async () => {
    const page = await openCommunity(browser, backEnd);
    const asked = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith("templates/list") && url.searchParams.get("filters")?.includes('"11"'))
        asked.push(url.searchParams.get("page"));
    });
    const pagesAsked = () => asked.slice();
    const bar = visible(page, "tab-bar");
    await visible(page, "category-tab-11").waitFor({ timeout: 30000 });
    assert.deepEqual(
      (await bar.locator('[role="tab"]').allInnerTexts()).map((t) => t.trim()),
      ["最新发布", "社区精选", "参数水印"],
    );
    await visible(page, "tab-list-all")
      .locator('[data-testid="template-card"]')
      .first()
      .waitFor({ timeout: 30000 });
    await page.waitForTimeout(800);
    await shot(page, "community-latest.png");

    await visible(page, "category-tab-11").click();
    const list = visible(page, "tab-list-11");
    await list.locator('[data-testid="template-card"]').first().waitFor({ timeout: 30000 });
    const barTop = (await bar.boundingBox()).y;
    assert.deepEqual(pagesAsked(), ["1"]);
    await wheel(page, list, 600, 12);
    await waitFor(() => pagesAsked().length === 2);
    assert.deepEqual(pagesAsked(), ["1", "2"]);
    await wheel(page, list, 800, 10);
    await visible(page, "list-end").waitFor({ timeout: 15000 });
    // The header has gone up to the top inset; the tab bar stays on screen, pinned under it.
    const pinned = (await bar.boundingBox()).y;
    assert.ok(pinned <= barTop && pinned >= -1, `tab bar at ${pinned}, was ${barTop}`);
    await page.waitForTimeout(500);
    await shot(page, "community-category-end.png");

    // Back at the top a card opens its detail.
    await wheel(page, list, -3000, 8);
    await list.locator('[data-testid="template-card"]').first().click();
    await visible(page, "template-detail-page").waitFor({ timeout: 15000 });
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("after blocking a creator from a card's detail keeps every card of 最新发布 but that creator's", async () => {
    const page = await openCommunity(browser, backEnd);
    const list = visible(page, "tab-list-all");
    const cards = list.locator('[data-testid="template-card"]');
    await cards.first().waitFor({ timeout: 30000 });
    const texts = () => cards.evaluateAll((els) => els.map((el) => el.innerText));
    const before = await texts();
    const author = "摄影小白";
    assert.ok(before.some((t) => t.includes("署名水印") && t.includes(author)));
    const theirs = before.filter((t) => t.includes(author)).length;
    const kept = await api(
      backEnd.url,
      "GET",
      `templates/list?page=1&limit=20&filters=${encodeURIComponent(
        JSON.stringify({ categories: [], excludeCreatorIds: ["5eed0c02"], source: "1" }),
      )}`,
    );
    assert.equal(kept.data.length, 20, "the back end still has a full page for the list");
    assert.ok(kept.data.every((t) => t.author?.username !== author));

    await list.getByText("署名水印").first().click();
    await visible(page, "template-detail-page").waitFor({ timeout: 15000 });
    await page.getByTestId("more-menu-button").click();
    await page.getByTestId("more-block").click();
    await page.getByText("确认屏蔽").click();
    await page.waitForFunction(() => location.pathname === "/community-template", null, { timeout: 15000 });
    await page.waitForTimeout(2500);
    const after = await texts();
    assert.ok(after.length >= before.length - theirs, `${after.length} cards shown, ${before.length} before`);
    assert.ok(
      after.every((t) => !t.includes(author)),
      "none of the blocked creator's cards",
    );
    await shot(page, "community-after-block.png");
    await page.close();
  });

  it("with the categories request failing shows 最新发布 alone", async () => {
    const page = await openPage(browser, backEnd.url + "/");
    await waitForPlatform(page);
    await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 30000 });
    await openGuard(page);
    await visible(page, "home-page").waitFor({ timeout: 30000 });
    await backEnd.stop();
    try {
      await visible(page, "tab-community-template").click();
      await visible(page, "tab-container").waitFor();
      // Five retries three seconds apart, then the request has failed for good.
      await page.waitForTimeout(17000);
      assert.deepEqual(
        (await visible(page, "tab-bar").locator('[role="tab"]').allInnerTexts()).map((t) => t.trim()),
        ["最新发布"],
      );
      await visible(page, "empty-list").waitFor();
      // The network toast goes away on its own; the picture shows the tab as the user is left with it.
      await page.waitForTimeout(4000);
      await shot(page, "community-offline.png");
      assert.deepEqual(realErrors(page), []);
    } finally {
      await backEnd.start();
      await page.close();
    }
  });
});
