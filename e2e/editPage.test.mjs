// The edit page in the browser over its own seeded back end: the preset road from a home card to
// the editor, a local save with a local category into the browser's SQLite, the saved template
// opened again for editing with its form locked, a change that the browser's back button and a
// reload cannot drop unasked, and the leave question; an empty name, and "保存模板" signed out.
import assert from "node:assert/strict";
import path from "node:path";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import {
  artifactPath,
  openGuard,
  openPage,
  shotWhenStill,
  showScreen,
  signUp,
  useBrowser,
  waitForPlatform,
} from "./harness.mjs";
import { PHOTOS, openEditPage } from "./openers.mjs";
import { choosePhotos } from "./road.mjs";

const PHOTO = "Canon_40D.jpg";
const MAIN_IMAGE = 3;
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const shot = async (page, name) => writeFileSync(artifactPath(name), await page.screenshot());
// Sheets and popups rise with an animation; a picture taken at once would show them half way.
const settled = (page) => page.waitForTimeout(1200);
const realErrors = (page) => page.errors.filter((e) => !/Failed to load resource|status of 40[14]/.test(e));
const onEditPage = (page) => page.evaluate(() => location.pathname === "/image-process/edit-page");

/** Past the start route on the home tab, signed in (or not) and recording the toasts. */
async function openHome(ctx, login) {
  const page = await openPage(ctx.browser, ctx.app.url + "/");
  await waitForPlatform(page);
  await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 30000 });
  await page.evaluate((login) => {
    const { data, templates, ui } = globalThis.__e2e;
    if (login) templates.signInWithReply(login);
    data.setItem("IS_FIRST_TIME", false);
    globalThis.toasts = [];
    ui.subscribeToasts((toast) => globalThis.toasts.push(toast.message));
  }, login ?? null);
  await openGuard(page);
  await visible(page, "home-page").waitFor({ timeout: 30000 });
  return page;
}

/** Scrolls the home rows until the card with this title has come in. */
async function homeCard(page, title) {
  const cards = () => visible(page, "template-card-horizontal").filter({ hasText: title });
  await visible(page, "template-card-horizontal").first().waitFor({ timeout: 30000 });
  for (let i = 0; i < 16 && (await cards().count()) === 0; i++) {
    const box = await visible(page, "home-sections").boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 100));
    await page.mouse.wheel(0, i % 2 ? -120 : 600);
    await page.waitForTimeout(250);
  }
  const card = cards().first();
  await card.scrollIntoViewIfNeeded();
  return card;
}

const localRows = (page) =>
  page.evaluate(async () => {
    const { db } = globalThis.__e2e;
    return db.localDb.select(db.templateTable);
  });

const layerOf = (page, type) =>
  page.evaluate((t) => {
    const { settings } = globalThis.__e2e.editor.read("useImageStore", ["settings"]);
    return settings[0].layers.find((l) => l.type === t && l.pid === "0");
  }, type);

describe("edit page", () => {
  const ctx = useBrowser({ backEnd: {} });

  it("designs a preset, saves it locally with a category, reopens it locked and keeps a change from the browser's back, a reload and the back button", async () => {
    const login = await signUp(ctx.app, "designer@example.com");
    const page = await openHome(ctx, login);

    // The preset road: the card, its detail, "保存为我的预设", one photo from the library.
    await (await homeCard(page, "旅途地点")).click();
    await visible(page, "template-detail-page").waitFor({ timeout: 30000 });
    await visible(page, "template-detail-page").getByText("保存为我的预设").click();
    await visible(page, "library-page").waitFor({ timeout: 30000 });
    await choosePhotos(page, [path.join(PHOTOS, PHOTO)], { access: "all" });
    await page.getByTestId("loading-page").waitFor({ state: "attached", timeout: 30000 });
    await visible(page, "edit-page").waitFor({ timeout: 120000 });
    assert.ok(await onEditPage(page));
    await page.getByTestId("image-canvas-0").waitFor({ state: "attached", timeout: 60000 });
    await visible(page, "exif-button").waitFor({ timeout: 30000 });
    assert.equal(await page.getByTestId("image-canvas-1").count(), 0);
    assert.equal(await visible(page, "edit-page-footer").count(), 1);
    const drawn = await shotWhenStill(page);
    writeFileSync(artifactPath("edit-page-preset.png"), drawn);

    // The browser's Escape is the back key, which the page keeps for itself.
    await page.keyboard.press("Escape");
    await page.waitForTimeout(300);
    assert.ok(await onEditPage(page));

    // A local category to choose, as the category pages would have stored it.
    await page.evaluate(async () => {
      const { db } = globalThis.__e2e;
      await db.localDb.insert(db.categoryTable, { id: "cat-trip", name: "旅行", type: "1", sortWeight: 3 });
    });
    await visible(page, "edit-save-template").click();
    await showScreen(page, "save-form");
    await settled(page);
    await shot(page, "edit-page-save-sheet.png");

    // An empty name is refused and nothing is saved.
    await page.getByLabel("本地模板(离线)").click();
    await visible(page, "save-submit").click();
    await page.getByText("名称不能为空").waitFor();
    assert.deepEqual(await localRows(page), []);

    await visible(page, "save-title").fill("我的旅途");
    await visible(page, "save-category").click();
    await visible(page, "category-select-sheet").waitFor();
    await visible(page, "category-chip-cat-trip").click();
    await settled(page);
    await shot(page, "edit-page-category-sheet.png");
    await visible(page, "category-confirm").click();
    await visible(page, "category-select-sheet").waitFor({ state: "detached" });
    assert.equal(await visible(page, "save-category-label").innerText(), "旅行");
    await visible(page, "save-submit").click();
    await visible(page, "save-finish-page").waitFor({ timeout: 120000 });
    const rows = await localRows(page);
    assert.equal(rows.length, 1);
    assert.equal(rows[0].title, "我的旅途");
    assert.equal(rows[0].userCategoryId, "cat-trip");
    await settled(page);
    await shot(page, "edit-page-saved.png");

    // The saved record, opened for editing from the user's tab (the flow's pages closed): the form
    // shows its values and locks them.
    const saved = await page.evaluate(
      () => globalThis.__e2e.editor.read("useTemplateStore", ["newTemplate"]).newTemplate,
    );
    await visible(page, "save-finish-mine").click();
    await visible(page, "save-finish-page").waitFor({ state: "detached" });
    await openEditPage(ctx, null, [], { mode: "edit", template: saved, page });
    await visible(page, "edit-save-template").click();
    await visible(page, "save-form").waitFor();
    assert.equal(await visible(page, "save-title").inputValue(), "我的旅途");
    assert.equal(await visible(page, "save-title").isEditable(), false);
    assert.equal(await visible(page, "save-category").getAttribute("aria-disabled"), "true");
    assert.equal(await visible(page, "save-category-label").innerText(), "旅行");
    await settled(page);
    await shot(page, "edit-page-edit-form.png");
    await visible(page, "save-sheet-close").click();
    await visible(page, "save-form").waitFor({ state: "detached" });

    // A change through the store is drawn on canvas 0.
    const before = await shotWhenStill(page);
    // The photo's own layer, faded: a change no one can miss on screen.
    const photo = await layerOf(page, MAIN_IMAGE);
    assert.ok(photo, "the template has a main image");
    await page.evaluate(
      (id) => globalThis.__e2e.editor.act("useImageStore", "setLayer", 0, id, { opacity: 0.1 }),
      photo.id,
    );
    await shotWhenStill(page, { unlike: before });
    assert.deepEqual(await page.evaluate(() => globalThis.__e2e.editor.historyDepth()), {
      past: 1,
      future: 0,
    });
    await page.keyboard.press("Escape");
    await page.waitForTimeout(300);
    assert.ok(await onEditPage(page));

    // The browser's back button is the back key as well: the page stays, with its change, and the
    // router never hears of the step.
    await page.goBack({ waitUntil: "commit" });
    await page.waitForFunction(() => location.pathname === "/image-process/edit-page", null, {
      timeout: 5000,
    });
    assert.ok(await onEditPage(page));
    assert.equal(await visible(page, "home-page").count(), 0);
    assert.equal((await layerOf(page, MAIN_IMAGE)).opacity, 0.1);
    // A reload with the change unsaved asks first; staying keeps the page as it was.
    const question = page.waitForEvent("dialog");
    void page.evaluate(() => location.reload()).catch(() => undefined);
    const dialog = await question;
    assert.equal(dialog.type(), "beforeunload");
    await dialog.dismiss();
    assert.ok(await onEditPage(page));
    assert.equal((await layerOf(page, MAIN_IMAGE)).opacity, 0.1);

    // Back asks; "取消", a tap close beside the button, and one far off the button.
    const back = visible(page, "edit-return");
    const popup = page.getByText("当前有修改未保存，是否返回？");
    await back.click();
    await popup.waitFor();
    await settled(page);
    await shot(page, "edit-page-leave-question.png");
    await page.getByText("取消", { exact: true }).click();
    await popup.waitFor({ state: "detached" });
    assert.equal((await layerOf(page, MAIN_IMAGE)).opacity, 0.1);

    const box = await back.boundingBox();
    await back.click();
    await popup.waitFor();
    await settled(page);
    // 90 units right of the button: inside the catcher, beside the popup.
    await page.mouse.click(box.x + box.width + 90, box.y + box.height / 2);
    await popup.waitFor({ state: "detached" });
    await back.click();
    await popup.waitFor();
    await settled(page);
    // Far beside and below the button, clear of the popup: out of the catcher's reach.
    await page.mouse.click(box.x + box.width + 250, box.y + box.height + 150);
    await page.waitForTimeout(500);
    assert.ok(await popup.isVisible());

    await page.getByText("确定返回", { exact: true }).click();
    await page.waitForFunction(() => location.pathname !== "/image-process/edit-page", null, {
      timeout: 15000,
    });
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("signed out, 保存模板 goes to the sign-in page", async () => {
    const page = await openHome(ctx, null);
    await openEditPage(ctx, "旅途地点", [PHOTO], { mode: "preset", page });
    await visible(page, "edit-save-template").click();
    await visible(page, "login-page").waitFor({ timeout: 30000 });
    assert.equal(await page.getByTestId("save-form").count(), 0);
    await shot(page, "edit-page-signed-out.png");
    await page.close();
  });
});
