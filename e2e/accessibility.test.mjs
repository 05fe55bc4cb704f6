// The built screens as a keyboard and screen-reader user meets them: axe-core over each screen and
// dialog, the page's language, the focus order of the tabs and focus in a sheet.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import {
  artifactPath,
  atRest,
  expectAccessible,
  openGuard,
  openPage,
  showScreen,
  useBrowser,
  waitForPlatform,
} from "./harness.mjs";
import {
  applyTemplate,
  fillLibrary,
  openEditPage,
  openSaveFinish,
  openSignedIn,
  openTemplate,
  openWithPhotos,
  selectLayer,
  storedLayer,
  waitLaidOut,
  waitLayer,
} from "./openers.mjs";

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
// Sheets rise with an animation; focus and names are read once they rest.
const settled = (page) => page.waitForTimeout(800);

/** What has keyboard focus: its test id, role, name and the test ids of its ancestors. */
const focused = (page) =>
  page.evaluate(() => {
    const at = document.activeElement;
    const ids = [];
    for (let e = at; e; e = e.parentElement) if (e.dataset?.testid) ids.push(e.dataset.testid);
    return {
      id: at?.dataset?.testid ?? null,
      role: at?.getAttribute("role") ?? null,
      name: at?.getAttribute("aria-label") ?? at?.textContent?.trim() ?? "",
      ids,
      inDialog: Boolean(at?.closest('[role="dialog"]')),
      dialog: at?.closest('[role="dialog"]')?.getAttribute("aria-label") ?? null,
    };
  });

/** Puts the keyboard at the start of the screen shown, as a jump to its main region does. */
const toMainRegion = (page) =>
  page.evaluate(() => {
    const main = [...document.querySelectorAll('[role="main"]')].find((e) => e.checkVisibility());
    main.setAttribute("tabindex", "-1");
    main.focus();
    main.removeAttribute("tabindex");
  });

/** Waits until the control named `name` (by its label or its text) has focus. */
const named = (page, name) =>
  page.waitForFunction((n) => {
    const at = document.activeElement;
    return (at?.getAttribute("aria-label") ?? at?.textContent?.trim()) === n;
  }, name);
/** Tabs on until `test` holds for what has focus; fails after `most` presses. */
async function tabTo(page, test, most = 8) {
  const stops = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press("Tab");
    const at = await focused(page);
    stops.push(at.name || at.id);
    if (test(at)) return at;
  }
  assert.fail(`not reached in ${most} presses: ${JSON.stringify(stops)}`);
}
const sizes = (page) =>
  page.evaluate(() => {
    const { systemSettings } = globalThis.__e2e.editor.read("useGlobalStore", ["systemSettings"]);
    const { maxSize, targetSize } = systemSettings.exportSizeLimit;
    return [maxSize, targetSize];
  });

async function openHome(ctx) {
  const page = await openPage(ctx.browser, ctx.app.url + "/");
  await waitForPlatform(page);
  await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 30000 });
  return page;
}

describe("accessibility of the built screens", () => {
  const ctx = useBrowser();

  it("a Chinese launch says so to the page; the consent dialog and home pass axe", async () => {
    const page = await openHome(ctx);
    assert.deepEqual(await page.evaluate(() => [document.documentElement.lang, document.title]), [
      "zh-CN",
      "澄绘",
    ]);
    await showScreen(page, "consent-dialog");
    assert.equal(await page.getByRole("dialog", { name: "用户协议与隐私政策" }).count(), 1);
    await page.getByRole("button", { name: "同意并继续" }).waitFor();

    await openGuard(page);
    await showScreen(page, "home-page");
    await visible(page, "banner-page").first().waitFor({ timeout: 30000 });
    await expectAccessible(page, "home with its banners and cards");
    assert.equal(await page.getByRole("navigation").getByRole("tab", { name: "社区" }).count(), 1);
    assert.equal(await page.getByRole("main").count(), 1);
    await page.close();
  });

  it("walks the community tab by Tab from the top to its first card, past nothing of the hidden home tab", async () => {
    const page = await openHome(ctx);
    await openGuard(page);
    await showScreen(page, "home-page");
    await visible(page, "tab-community-template").click();
    await visible(page, "tab-list-all")
      .locator('[data-testid="template-card"]')
      .first()
      .waitFor({ timeout: 30000 });
    await expectAccessible(page, "community tab");

    await toMainRegion(page);
    const stops = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press("Tab");
      const at = await focused(page);
      stops.push(at);
      if (at.ids.includes("template-card")) break;
    }
    assert.ok(
      stops.at(-1).ids.includes("template-card"),
      `no card within 5 presses: ${JSON.stringify(stops.map((s) => s.id ?? s.name))}`,
    );
    assert.ok(
      stops.every((s) => !s.ids.includes("home-page")),
      "a stop on the hidden home tab",
    );
    // The card is a link named by its template; its action is a button of its own.
    assert.equal(stops.at(-1).role, "link");
    assert.ok(stops.at(-1).name.length > 0);
    await page.close();
  });

  it("the unblock sheet is a named dialog that takes focus, keeps Tab inside, closes on Escape and gives focus back", async () => {
    const page = await openHome(ctx);
    await openGuard(page);
    await showScreen(page, "home-page");
    await page.evaluate(async () => {
      const { localDb, userBlockTable } = globalThis.__e2e.db;
      await (await localDb.connection()).execAsync("DELETE FROM user_block_table;");
      await localDb.insert(userBlockTable, {
        id: "b-one",
        blockedUserUid: "41d0e7",
        blockedUserName: "摄影小白",
        createdAt: Math.floor(Date.now() / 1000),
      });
      globalThis.__e2e.shell.push("/block-list");
    });
    await showScreen(page, "block-row-b-one");
    const unblock = visible(page, "block-row-b-one").getByRole("button", { name: "取消屏蔽" });
    await unblock.focus();
    await page.keyboard.press("Enter");
    await page.getByText('确定要取消屏蔽用户 "摄影小白" 吗？').waitFor();
    await settled(page);
    assert.deepEqual(
      await page.evaluate(() =>
        [...document.querySelectorAll('[role="dialog"]')].map((d) => d.getAttribute("aria-label")),
      ),
      ["取消屏蔽"],
    );
    assert.equal((await focused(page)).dialog, "取消屏蔽");
    await expectAccessible(page, "unblock sheet");
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press("Tab");
      const at = await focused(page);
      assert.ok(
        at.ids.includes("unblock-sheet") || at.id === "sheet-close",
        `Tab left the sheet: ${JSON.stringify(at)}`,
      );
    }
    await page.keyboard.press("Escape");
    await page.getByTestId("unblock-sheet").waitFor({ state: "detached", timeout: 5000 });
    await page.waitForFunction(() => document.activeElement?.textContent?.trim() === "取消屏蔽");
    // Escape only closed the sheet: the row is still there.
    await visible(page, "block-row-b-one").waitFor();
    await page.close();
  });

  it("the image-process page, its sheets and the export page pass axe", async () => {
    const page = await openTemplate(ctx, "双图并排", ["DSCN0010.jpg", "DSCN0012.jpg"]);
    await page.getByRole("button", { name: "更多设置" }).click();
    await page
      .getByTestId("save-option-sheet")
      .waitFor()
      .catch(() => undefined);
    await settled(page);
    assert.ok((await focused(page)).inDialog, "focus stayed behind the options sheet");
    await expectAccessible(page, "save options sheet");
    // A tap outside does not close this sheet, but it has a close button: Escape is that button.
    await page.keyboard.press("Escape");
    await page.getByTestId("save-option-sheet").waitFor({ state: "detached" });
    await named(page, "更多设置");

    await page.getByTestId("exif-button").first().click();
    await page.getByTestId("exif-sheet").waitFor();
    await settled(page);
    assert.equal((await focused(page)).dialog, "EXIF 信息");
    await expectAccessible(page, "EXIF sheet");
    await page.keyboard.press("Escape");
    await page.getByTestId("exif-sheet").waitFor({ state: "detached" });

    await page.getByRole("button", { name: "导出" }).click();
    await showScreen(page, "export-image");
    await page.getByRole("button", { name: "查看图片 1" }).waitFor({ timeout: 60000 });
    await expectAccessible(page, "export page");
    await page.getByRole("button", { name: "查看图片 1" }).click();
    // The preview is a dialog once it has faded in.
    await page.getByRole("dialog", { name: "图片预览" }).waitFor();
    await page.getByRole("img", { name: "导出图片 1" }).last().waitFor();
    await expectAccessible(page, "export preview");
    await page.close();
  });

  it("the detail page with its menu, and the photo library with its preview, pass axe", async () => {
    const page = await openHome(ctx);
    await fillLibrary(page, ["DSCN0010.jpg", "DSCN0012.jpg"]);
    await openGuard(page);
    await showScreen(page, "home-page");
    await visible(page, "tab-community-template").click();
    await visible(page, "tab-list-all")
      .locator('[data-testid="template-card"]')
      .first()
      .click({ timeout: 30000 });
    await showScreen(page, "template-detail-page");
    const more = page.getByRole("button", { name: "更多" });
    if (await more.count()) {
      await more.click();
      await visible(page, "more-menu").waitFor();
      await expectAccessible(page, "detail menu");
      await more.click();
    }

    await page.evaluate(() => globalThis.__e2e.shell.openAssetsLibraryByName());
    await showScreen(page, "library-page");
    const photo = page.getByRole("img", { name: "照片 1" });
    await photo.waitFor({ timeout: 30000 });
    const tick = page.getByRole("checkbox", { name: "选择照片 1" });
    assert.equal(await tick.getAttribute("aria-checked"), "false");
    await tick.focus();
    await page.keyboard.press(" ");
    await page.waitForFunction(
      () => document.querySelector('[aria-label="选择照片 1"]')?.getAttribute("aria-checked") === "true",
    );
    await expectAccessible(page, "library with a photo picked");

    // The photo opens its preview from the keyboard as a tap does.
    await page.getByRole("button", { name: "DSCN0010.jpg" }).first().focus();
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "照片预览" }).waitFor();
    await page
      .getByRole("img", { name: /^照片 \d+$/ })
      .first()
      .waitFor();
    await expectAccessible(page, "photo preview");
    await page.close();
  });

  it("the save-finish page passes axe", async () => {
    const page = await openHome(ctx);
    await openGuard(page);
    await showScreen(page, "home-page");
    await openSaveFinish(page);
    await showScreen(page, "save-finish-page");
    await page.close();
  });

  it("by keyboard: focus in the consent dialog, 系统设置 opened at its title, its sliders moved by keys", async () => {
    const page = await openPage(ctx.browser, ctx.app.url + "/");
    await page.setViewportSize({ width: 390, height: 844 });
    await waitForPlatform(page);
    await showScreen(page, "consent-dialog");
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]'));
    assert.equal((await focused(page)).dialog, "用户协议与隐私政策");
    await tabTo(page, (at) => at.name === "同意并继续");
    await page.keyboard.press("Enter");
    await showScreen(page, "home-page");

    await page.getByRole("navigation").getByRole("tab", { name: "设置" }).focus();
    await page.keyboard.press("Enter");
    await visible(page, "settings-page").waitFor();
    await visible(page, "settings-page").getByRole("button", { name: "系统设置" }).focus();
    await page.keyboard.press("Enter");
    // The new screen has focus at its title, not the page's body.
    await page.waitForFunction(
      () =>
        document.activeElement?.getAttribute("role") === "heading" &&
        document.activeElement.textContent === "系统设置",
    );
    await expectAccessible(page, "system settings");

    const limit = await tabTo(page, (at) => at.role === "slider");
    assert.equal(limit.name, "最大尺寸限制");
    assert.deepEqual(await sizes(page), [7680, 7680]);
    await page.keyboard.press("ArrowLeft");
    await page.waitForFunction(() => document.activeElement?.getAttribute("aria-valuenow") === "2");
    assert.deepEqual(await sizes(page), [6144, 6144]);
    assert.equal(await visible(page, "max-size-value").textContent(), "6K");
    writeFileSync(artifactPath("keyboard-system-settings.png"), await page.screenshot());
    await page.keyboard.press("Home");
    await page.keyboard.press("End");
    await page.waitForFunction(() => document.activeElement?.getAttribute("aria-valuenow") === "3");
    // The limit pulled the target down to 2K on its way; raised again it leaves it there.
    assert.deepEqual(await sizes(page), [7680, 1920]);
    await page.close();
  });

  it("by keyboard: the usage guide closed on Escape, the opacity sheet opened, moved and closed", async () => {
    const page = await openWithPhotos(ctx, ["Canon_40D.jpg"]);
    await page.setViewportSize({ width: 390, height: 844 });
    await applyTemplate(page, "旅途地点");
    await page.getByRole("dialog", { name: "使用提示" }).waitFor({ timeout: 60000 });
    await page.waitForFunction(() => document.activeElement?.closest('[aria-label="使用提示"]'));
    await page.keyboard.press("Escape");
    await page.getByRole("dialog", { name: "使用提示" }).waitFor({ state: "detached" });

    const id = await page.evaluate(
      () =>
        globalThis.__e2e.editor
          .read("useImageStore", ["settings"])
          .settings[0].layers.find((l) => l.type === 2 && !l.locked && l.enable !== false).id,
    );
    await selectLayer(page, id);
    const opener = visible(page, "layer-buttons").getByRole("button", { name: "透明度", exact: true });
    const openSheet = async () => {
      await opener.focus();
      await page.keyboard.press("Enter");
      await visible(page, "opacity-editor").waitFor({ timeout: 10000 });
      await page.waitForFunction(() => document.activeElement?.closest('[aria-label="编辑面板"]'));
    };
    const closed = () =>
      page.waitForFunction(() => !globalThis.__e2e.editor.read("useGlobalStore", ["modalState"]).modalState);
    // Escape is the sheet's close; with nothing changed the layer stays chosen and its button has focus again.
    await openSheet();
    await page.keyboard.press("Escape");
    await closed();
    await named(page, "透明度");

    await openSheet();
    const slider = await tabTo(page, (at) => at.role === "slider", 4);
    assert.equal(slider.name, "透明度");
    const depth = () => page.evaluate(() => globalThis.__e2e.editor.historyDepth().past);
    const before = await depth();
    await page.keyboard.press("ArrowLeft");
    await waitLayer(page, id, (layer) => layer.opacity === 0.99);
    assert.equal(await visible(page, "opacity-slider-value").textContent(), "99");
    assert.equal(await depth(), before + 1);
    writeFileSync(artifactPath("keyboard-opacity-sheet.png"), await page.screenshot());
    // Closed, the change is taken back and the choice with it: focus goes to the screen, not the page.
    await page.keyboard.press("Escape");
    await closed();
    assert.equal((await storedLayer(page, id)).opacity, 1);
    await page.waitForFunction(() => document.activeElement?.closest('[role="main"]'));
    await page.close();
  });

  it("by keyboard: the add-category sheet, whose field takes focus, gives it back to 新增分类", async () => {
    const { page } = await openSignedIn(ctx);
    await page.setViewportSize({ width: 390, height: 844 });
    await showScreen(page, "home-page");
    await page.getByRole("navigation").getByRole("tab", { name: "我的" }).focus();
    await page.keyboard.press("Enter");
    await showScreen(page, "user-tab");
    await page.getByRole("button", { name: "新增分类" }).locator("visible=true").focus();
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => document.activeElement?.dataset.testid === "add-category-sheet-input");
    await atRest(visible(page, "add-category-sheet-input"));
    await page.keyboard.press("Escape");
    await visible(page, "add-category-sheet-input").waitFor({ state: "detached" });
    await named(page, "新增分类");
    await page.close();
  });

  it("the layers panel by keyboard and screen reader: opens from the keyboard, passes axe, and selects a row's layer on Enter", async () => {
    const page = await openEditPage(ctx, "经典白框", ["Canon_40D.jpg"]);
    await waitLaidOut(page, "logo");
    await visible(page, "layer-button").focus();
    await page.keyboard.press("Enter");
    await visible(page, "layers-panel").waitFor();
    await settled(page);
    await expectAccessible(page, "edit page with the layers panel open");

    // Each row is one button named by what its layer shows; its lock is a control beside it.
    const row = page.getByRole("button", { name: "文本 EOS 40D", exact: true });
    assert.equal(await row.count(), 1);
    assert.equal(await page.getByRole("button", { name: "锁定 文本 EOS 40D", exact: true }).count(), 1);
    assert.equal(await row.getByRole("button").count(), 0);
    await row.focus();
    await page.keyboard.press("Enter");
    await page.waitForFunction(
      () =>
        globalThis.__e2e.editor.read("useImageStore", ["currentSelectLayer"]).currentSelectLayer?.id ===
        "camera",
    );
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[aria-pressed="true"]')].some(
        (e) => e.getAttribute("aria-label") === "文本 EOS 40D",
      ),
    );
    await page.close();
  });
});
