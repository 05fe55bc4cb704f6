import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { after, before, describe, it } from "node:test";

import { artifactPath, launchBrowser, openPage, startApp, waitForPlatform } from "./harness.mjs";

async function openScene(browser, url, scene) {
  const page = await openPage(browser, url + "/");
  await waitForPlatform(page);
  await page.evaluate((name) => globalThis.__e2e.ui.mountKit(name), scene);
  await page.getByTestId(`${scene}-scene`).waitFor({ timeout: 20000 });
  return page;
}

// The static server has no favicon; the browser's request for it is not the app's error.
const realErrors = (page) => page.errors.filter((e) => !/status of 404/.test(e));

const background = (page, id) => page.getByTestId(id).evaluate((el) => getComputedStyle(el).backgroundColor);

describe("ui kit in the browser", () => {
  let app;
  let browser;
  before(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.close();
  });

  it("resolves palette classes against the dark variables and shows a toast", async () => {
    const page = await openScene(browser, app.url, "theme");
    assert.equal(await background(page, "swatch-original"), "rgb(124, 111, 239)");
    assert.equal(await background(page, "swatch-bg200-50"), "rgba(83, 82, 82, 0.5)");
    assert.equal(await background(page, "theme-scene"), "rgb(18, 18, 18)");
    await page.evaluate(() => globalThis.__e2e.ui.showErrorMessage());
    await page.getByText("Something went wrong").waitFor({ timeout: 5000 });
    writeFileSync(artifactPath("ui-theme-toast.png"), await page.screenshot());
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("draws every button variant on the dark theme", async () => {
    const page = await openScene(browser, app.url, "buttons");
    assert.equal(await background(page, "btn-primary"), "rgb(124, 111, 239)");
    assert.equal(await background(page, "btn-default"), "rgb(255, 255, 255)");
    const full = await page.getByTestId("btn-full").boundingBox();
    const narrow = await page.getByTestId("btn-primary").boundingBox();
    assert.ok(full.width > 300 && narrow.width < 120, "full-width and natural-width buttons");
    writeFileSync(artifactPath("ui-buttons.png"), await page.screenshot());
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });
});
