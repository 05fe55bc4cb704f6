// The user tab in the browser as a signed-in user: the profile header over the tabs collapses on
// scroll; a local template written into the page's database and files shows as a card; a local
// category is added, chosen (the card drops out), held by a finger to rename it and deleted (back
// to 全部). A blank name keeps "确定" disabled. A pull on 收藏模板 reads the favourites again.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import {
  artifactPath,
  expectAccessible,
  showScreen,
  tab,
  touchDrag,
  touchHold,
  touchPoint,
  touchTap,
  useBrowser,
  wheel,
} from "./harness.mjs";
import { addLocalTemplate, openSignedIn } from "./openers.mjs";

const realErrors = (page) => page.errors.filter((e) => !/status of 404|Failed to load resource/.test(e));
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const shot = async (page, name) => writeFileSync(artifactPath(name), await page.screenshot());
const opacity = (locator) => locator.evaluate((el) => Number(getComputedStyle(el).opacity));
const selected = (locator) => locator.evaluate((el) => el.getAttribute("aria-checked"));

/** A finger held on the chip until its action menu shows, then lifted. */
const holdChip = (page, chip) =>
  touchHold(page, chip, () => visible(page, "category-action-menu").waitFor({ timeout: 10000 }));

describe("user tab", () => {
  const ctx = useBrowser();

  it("shows the header and the tabs, collapses on scroll, and files a local card under a category", async () => {
    const { page, reply } = await openSignedIn(ctx);
    await addLocalTemplate(page, "lt1", "胶片回忆");
    await visible(page, "tab-user").click();
    await showScreen(page, "user-tab");
    const header = visible(page, "user-tab-header-content");
    assert.equal(await visible(page, "user-uid").innerText(), `uid:${reply.user.uid}`);
    await visible(page, "edit-profile").waitFor();
    assert.deepEqual(
      (await visible(page, "tab-bar").locator('[role="tab"]').allInnerTexts()).map((t) => t.trim()),
      ["本地模板", "我的模板", "收藏模板", "我的签名"],
    );
    const card = visible(page, "local-card");
    await card.waitFor({ timeout: 15000 });
    assert.match(await card.innerText(), /胶片回忆/);
    await page.getByText("没有更多了").locator("visible=true").waitFor();
    // Read from the rebuilt path, the package is found whole: no warning over the cover.
    await page.waitForTimeout(800);
    assert.equal(await page.getByText("资源文件损坏或丢失").locator("visible=true").count(), 0);
    await shot(page, "user-tab.png");

    // The header fades out and the strip in as the page scrolls up; the tab bar stays.
    const strip = page.getByTestId("user-tab-strip");
    assert.equal(await opacity(header), 1);
    assert.equal(await opacity(strip), 0);
    const bar = visible(page, "tab-bar");
    const barTop = (await bar.boundingBox()).y;
    await wheel(page, visible(page, "local-template-list"), 300, 4);
    await page.waitForTimeout(400);
    assert.equal(await opacity(header), 0);
    assert.equal(await opacity(strip), 1);
    const pinned = (await bar.boundingBox()).y;
    assert.ok(pinned < barTop && pinned >= -1, `tab bar at ${pinned}, was ${barTop}`);
    await shot(page, "user-tab-collapsed.png");
    await wheel(page, visible(page, "local-template-list"), -2000, 4);
    await page.waitForTimeout(400);
    assert.equal(await opacity(header), 1);

    // Failure path: a name of spaces leaves 确定 disabled.
    await page.getByRole("button", { name: "新增分类" }).locator("visible=true").click();
    const field = visible(page, "add-category-sheet-input");
    await field.waitFor();
    const confirm = visible(page, "add-category-sheet-confirm");
    assert.equal(await confirm.getAttribute("aria-disabled"), "true");
    await field.fill("   ");
    assert.equal(await confirm.getAttribute("aria-disabled"), "true");
    await page.waitForTimeout(400);
    await expectAccessible(page, "add-category-sheet");
    await shot(page, "user-tab-add-category.png");
    await field.fill(" 旅行 ");
    assert.notEqual(await confirm.getAttribute("aria-disabled"), "true");
    await confirm.click();
    await field.waitFor({ state: "detached", timeout: 10000 });
    const chip = page.getByRole("radio", { name: "旅行" }).locator("visible=true");
    await chip.waitFor({ timeout: 10000 });
    const all = visible(page, "category-chip-all");
    assert.equal(await selected(all), "true");

    // Chosen, the category holds no template: the card drops out and the empty state shows.
    await chip.click();
    await page.getByText("我的本地模板").locator("visible=true").waitFor();
    assert.equal(await visible(page, "local-card").count(), 0);
    await page.getByText("开始创作").locator("visible=true").waitFor();
    await shot(page, "user-tab-category-empty.png");

    // Held by a finger, the menu stays open once the finger lifts; renamed through it.
    await holdChip(page, chip);
    await page.waitForTimeout(400);
    assert.equal(await visible(page, "category-action-menu").count(), 1);
    await shot(page, "user-tab-category-menu.png");
    await touchTap(page, visible(page, "category-action-edit"));
    const rename = visible(page, "edit-category-sheet-input");
    await rename.waitFor({ timeout: 10000 });
    assert.equal(await rename.inputValue(), "旅行");
    await rename.fill("远行");
    await touchTap(page, visible(page, "edit-category-sheet-confirm"));
    const renamed = page.getByRole("radio", { name: "远行" }).locator("visible=true");
    await renamed.waitFor({ timeout: 10000 });
    await rename.waitFor({ state: "detached", timeout: 10000 });
    assert.equal(await chip.count(), 0);

    // Deleted while chosen: back to 全部, the card again.
    await holdChip(page, renamed);
    await visible(page, "category-action-delete").click();
    const question = visible(page, "delete-category-question");
    await question.waitFor({ timeout: 10000 });
    assert.equal(await question.innerText(), '确定要删除分类 "远行" 吗？');
    await page.waitForTimeout(400);
    await expectAccessible(page, "delete-category-sheet");
    await shot(page, "user-tab-category-delete.png");
    await visible(page, "delete-category-confirm").click();
    await renamed.waitFor({ state: "detached", timeout: 10000 });
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="category-chip-all"]')?.getAttribute("aria-checked") === "true",
      null,
      { timeout: 10000 },
    );
    await visible(page, "local-card").waitFor({ timeout: 10000 });
    const left = await page.evaluate(async () => {
      const { localDb, categoryTable } = globalThis.__e2e.db;
      return (await localDb.select(categoryTable, {})).length;
    });
    assert.equal(left, 0);
    assert.deepEqual(realErrors(page), []);
  });

  it("a pull on 收藏模板 shows a favourite added on a template's detail page", async () => {
    const { page } = await openSignedIn(ctx);
    await page.setViewportSize({ width: 390, height: 844 });
    await visible(page, "home-page").waitFor({ timeout: 30000 });
    await touchTap(page, visible(page, "tab-user"));
    await showScreen(page, "user-tab");
    await touchTap(page, tab(page, "收藏模板"));
    await visible(page, "collect-empty").waitFor({ timeout: 15000 });

    await touchTap(page, visible(page, "tab-index"));
    const card = visible(page, "template-card-horizontal").first();
    await card.waitFor({ timeout: 30000 });
    await touchTap(page, card);
    await visible(page, "template-detail-page").waitFor({ timeout: 30000 });
    await touchTap(page, visible(page, "collect-button"));
    await visible(page, "collect-button").getByText("已收藏").waitFor({ timeout: 10000 });
    await touchTap(page, page.getByRole("button", { name: "关闭" }).locator("visible=true").first());
    await visible(page, "home-page").waitFor();

    // The list the tab kept is read again only by the pull.
    await touchTap(page, visible(page, "tab-user"));
    await visible(page, "collect-empty").waitFor();
    const top = await touchPoint(page, visible(page, "collect-list"));
    await touchDrag(page, top, { x: top.x, y: top.y + 220 }, { steps: 12 });
    await visible(page, "collect-card").waitFor({ timeout: 15000 });
    await shot(page, "user-tab-collect-pulled.png");
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });
});
