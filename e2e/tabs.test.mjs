/*
 * Drives the home tab bar in a real browser and checks labels, colours, navigation and the rating
 * request. Each test gets its own page from `homeTabs` and closes it at the end, so no test relies
 * on a screen another one left open. Clicks and waits go through visible `data-testid` elements,
 * while state that the screen does not show is read inside the page through `globalThis.__e2e`.
 */
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import { artifactPath, openGuard, openPage, useBrowser, waitForPlatform } from "./harness.mjs";

// The static server has no back end: its 404s for the configuration are not the app's errors.
const realErrors = (page) => page.errors.filter((e) => !/status of 404/.test(e));
// The web navigators keep screens beneath the top one in the page, hidden.
const standIn = (page, name) => page.locator(`[data-testid="stand-in-${name}"]:visible`);
const tab = (page, name) => page.locator(`[data-testid="tab-${name}"]:visible`);
/**
 * Paired by position with the tab names in the first test: index 2 is "设计室" for `design-room`.
 * Reordering one list means reordering the other.
 */
const LABELS = ["首页", "社区", "设计室", "我的", "设置"];

async function shot(page, name) {
  writeFileSync(artifactPath(name), await page.screenshot());
}

async function homeTabs(ctx) {
  const page = await openPage(ctx.browser, ctx.app.url + "/");
  await waitForPlatform(page);
  // The start page takes the cover down as it shows; the tabs are looked at once it is gone.
  await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 30000 });
  await openGuard(page);
  await page.locator(`[data-testid="home-page"]:visible`).waitFor();
  return page;
}

describe("home tab bar", () => {
  const ctx = useBrowser();

  it("shows the five tabs after start-up and keeps the bar on a tab switch", async () => {
    const page = await homeTabs(ctx);
    for (const [i, name] of ["index", "community-template", "design-room", "user", "settings"].entries())
      assert.equal((await tab(page, name).innerText()).trim(), LABELS[i]);
    // Reads the last `div[dir]` inside the tab afresh on each call, so it can be used again after
    // a switch. Computed colours come back in `rgb()` form, which the expected strings must match.
    const colour = (name) =>
      tab(page, name)
        .locator("div[dir]")
        .last()
        .evaluate((el) => getComputedStyle(el).color);
    assert.equal(await colour("index"), "rgb(255, 255, 255)");
    assert.equal(await colour("settings"), "rgb(114, 114, 114)");
    await shot(page, "tabs-home.png");

    await tab(page, "community-template").click();
    await page.locator(`[data-testid="tab-container"]:visible`).waitFor();
    await tab(page, "settings").click();
    await page.locator(`[data-testid="settings-page"]:visible`).waitFor();
    // Exactly one visible `index` tab: zero would mean the bar went away with the switch, two that
    // a second bar is showing.
    assert.equal(await tab(page, "index").count(), 1);
    assert.equal(await colour("settings"), "rgb(255, 255, 255)");
    await shot(page, "tabs-settings.png");
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it('"我的" while signed out opens the login route and keeps the current tab', async () => {
    const page = await homeTabs(ctx);
    assert.equal(await page.evaluate(() => globalThis.__e2e.data.getToken()), null);
    // Leaves the first tab beforehand, so that coming back to the design room differs from merely
    // landing on the start tab.
    await tab(page, "design-room").click();
    await page.locator(`[data-testid="design-room-page"]:visible`).waitFor();
    await tab(page, "user").click();
    await page.locator(`[data-testid="login-page"]:visible`).waitFor();
    // `count()` does not wait, so this is read only after the login page is visible.
    assert.equal(await standIn(page, "User").count(), 0);
    await shot(page, "tabs-user-signed-out.png");
    await page.goBack();
    await page.locator(`[data-testid="design-room-page"]:visible`).waitFor();
    assert.equal(await standIn(page, "User").count(), 0);
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("the store review stand-in answers its availability setting and records requests", async () => {
    const page = await homeTabs(ctx);
    // The callback runs in the page, so it hands back plain values for the assertions here.
    const outcome = await page.evaluate(async () => {
      const { rating, storeReview } = globalThis.__e2e.shell;
      const config = rating.mergeRatingConfig({ triggerConditions: [], minIntervalDays: 7 });
      storeReview.setAvailable(false);
      const refused = await rating.requestRating(config);
      storeReview.setAvailable(true);
      const granted = await rating.requestRating(config);
      const stored = globalThis.__e2e.data.storage.getString("LAST_RATING_REQUEST_DATE");
      return { refused, granted, requests: storeReview.getRequestCount(), stored };
    });
    assert.equal(outcome.refused, false);
    assert.equal(outcome.granted, true);
    // Two calls were made but one is counted: the refused one never reached the request counter.
    assert.equal(outcome.requests, 1);
    // The shape `toISOString()` gives, in UTC with milliseconds; a missing value fails too, as
    // `assert.match` needs a string.
    assert.match(outcome.stored, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    await page.close();
  });
});
