import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import { artifactPath, openPage, useBrowser, waitForPlatform } from "./harness.mjs";

async function openScene(browser, url, scene) {
  const page = await openPage(browser, url + "/");
  await waitForPlatform(page);
  await page.evaluate((name) => globalThis.__e2e.ui.mountKit(name), scene);
  await page.getByTestId(`${scene}-scene`).waitFor({ timeout: 20000 });
  return page;
}

// The static server has no favicon; the browser's request for it is not the app's error.
const realErrors = (page) => page.errors.filter((e) => !/status of 404/.test(e));

// A scene ends alike: a picture kept for review where one is named, no error of the app's own, closed.
async function finish(page, shot) {
  if (shot) writeFileSync(artifactPath(shot), await page.screenshot());
  assert.deepEqual(realErrors(page), []);
  await page.close();
}

const background = (page, id) => page.getByTestId(id).evaluate((el) => getComputedStyle(el).backgroundColor);

describe("ui kit in the browser", () => {
  const ctx = useBrowser();

  it("resolves palette classes against the dark variables and shows a toast", async () => {
    const page = await openScene(ctx.browser, ctx.app.url, "theme");
    assert.equal(await background(page, "swatch-original"), "rgb(124, 111, 239)");
    assert.equal(await background(page, "swatch-bg200-50"), "rgba(83, 82, 82, 0.5)");
    assert.equal(await background(page, "theme-scene"), "rgb(18, 18, 18)");
    await page.evaluate(() => globalThis.__e2e.ui.showErrorMessage());
    // The app root may mount its own toast host too: any one showing it is enough.
    await page.getByText("Something went wrong").first().waitFor({ timeout: 5000 });
    await finish(page, "ui-theme-toast.png");
  });

  it("draws every button variant on the dark theme", async () => {
    const page = await openScene(ctx.browser, ctx.app.url, "buttons");
    assert.equal(await background(page, "btn-primary"), "rgb(124, 111, 239)");
    assert.equal(await background(page, "btn-default"), "rgb(255, 255, 255)");
    const full = await page.getByTestId("btn-full").boundingBox();
    const narrow = await page.getByTestId("btn-primary").boundingBox();
    assert.ok(full.width > 300 && narrow.width < 120, "full-width and natural-width buttons");
    await finish(page, "ui-buttons.png");
  });

  it("opens a sheet at its first point, stacks a second and closes by backdrop and by gesture", async () => {
    const page = await openScene(ctx.browser, ctx.app.url, "sheets");
    await page.getByTestId("open-first").click();
    const first = page.getByTestId("first-sheet");
    await first.waitFor();
    await page.waitForTimeout(600);
    const viewport = page.viewportSize();
    const box = await first.boundingBox();
    // Asked for index 1 of one point: it still rests at 30 % of the screen.
    assert.ok(Math.abs(viewport.height - box.y - viewport.height * 0.3) < 80, `first sheet top at ${box.y}`);

    await page.getByTestId("open-second").click();
    await page.getByTestId("second-sheet").waitFor();
    await page.waitForTimeout(600);
    assert.ok(await first.isVisible(), "the first sheet stays open under the second");
    writeFileSync(artifactPath("ui-sheets-stacked.png"), await page.screenshot());

    // The top backdrop closes the second sheet; the first remains.
    await page.mouse.click(viewport.width / 2, 40);
    await page.getByTestId("second-sheet").waitFor({ state: "detached", timeout: 5000 });
    assert.ok(await first.isVisible());

    // The first sheet has no backdrop press: dragging its handle down closes it.
    await page.mouse.click(viewport.width / 2, 40);
    await page.waitForTimeout(400);
    assert.ok(await first.isVisible(), "a backdrop press without permission leaves the sheet open");
    const bar = await page.getByTestId("sheet-drag-bar").first().boundingBox();
    await page.mouse.move(bar.x + bar.width / 2, bar.y + 2);
    await page.mouse.down();
    for (let y = bar.y; y < viewport.height; y += 20) await page.mouse.move(bar.x + bar.width / 2, y);
    await page.mouse.up();
    await first.waitFor({ state: "detached", timeout: 5000 });
    await finish(page);
  });

  it("shows a form field's error look", async () => {
    const page = await openScene(ctx.browser, ctx.app.url, "form");
    const field = page.getByTestId("email");
    assert.equal(await field.evaluate((el) => getComputedStyle(el).borderTopColor), "rgb(64, 64, 64)");
    await page.getByTestId("validate").click();
    await page.getByTestId("email-error").waitFor();
    assert.equal(await field.evaluate((el) => getComputedStyle(el).borderTopColor), "rgb(220, 38, 38)");
    const title = page.getByTestId("email-label");
    assert.equal(await title.evaluate((el) => getComputedStyle(el).color), "rgb(220, 38, 38)");
    await finish(page, "ui-form-error.png");
  });

  it("scrolls a list and shows its empty state", async () => {
    const page = await openScene(ctx.browser, ctx.app.url, "list");
    await page.getByText("第 1 行").waitFor();
    assert.equal(await page.getByText("第 40 行").count(), 0);
    const list = await page.getByTestId("list").boundingBox();
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
    await page.getByText("第 40 行").waitFor({ timeout: 5000 });
    await page.getByTestId("clear").click();
    await page.getByTestId("list").getByText("Sorry! No data found").waitFor();
    await finish(page, "ui-list-empty.png");
  });

  it("draws the whole icon table under a header", async () => {
    const page = await openScene(ctx.browser, ctx.app.url, "icons");
    await page.getByText("图标").waitFor();
    const svgs = await page.getByTestId("icon-grid").locator("svg").count();
    // 92 table names, two stars and the drawings (Close sits in a box; the font glyphs are text)
    assert.ok(svgs >= 105, `drawn icons: ${svgs}`);
    const sized = await page.getByTestId("icon-grid").locator("svg").first().boundingBox();
    assert.equal(Math.round(sized.width), 24);
    // The scene covers the window; make the window tall enough to hold the whole table.
    await page.setViewportSize({ width: 420, height: 1500 });
    await page.waitForTimeout(300);
    await finish(page, "ui-icons.png");
  });

  it("lays the template cards out in two columns on a 375 × 812 phone and refuses a damaged local template", async () => {
    const page = await openPage(ctx.browser, ctx.app.url + "/");
    await page.setViewportSize({ width: 375, height: 812 });
    await waitForPlatform(page);
    await page.evaluate(() => globalThis.__e2e.templates.mountCards());
    await page.getByTestId("cards-scene").waitFor({ timeout: 20000 });

    // Two columns 6 apart, each card 8 + 3 from the window's edge.
    const left = await page.getByTestId("column-0").boundingBox();
    const right = await page.getByTestId("column-1").boundingBox();
    assert.equal(Math.round(left.x), 8);
    assert.equal(Math.round(right.x + right.width), 375 - 8);
    const cards = page.getByTestId("template-card");
    const first = await cards.first().boundingBox();
    assert.equal(Math.round(first.x), 11);
    // The 300 × 400 cover keeps its proportions across the card's width.
    const cover = await cards.first().getByTestId("card-cover").boundingBox();
    assert.ok(Math.abs(cover.height - (cover.width * 4) / 3) < 1.5, `cover ${cover.width} × ${cover.height}`);

    await page.getByText("模板已删除").waitFor();
    await page.getByText("草稿", { exact: true }).waitFor();
    // The package named by the local row is not on the device: warned over its cover, use refused.
    await page.getByText("资源文件损坏或丢失", { exact: true }).waitFor({ timeout: 10000 });
    await page.getByTestId("local-card").getByText("使用").click();
    await page.getByText("当前模板资源文件损坏或丢失，无法使用").first().waitFor({ timeout: 5000 });
    await finish(page, "templates-cards.png");
  });
});
