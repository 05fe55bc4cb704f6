import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import { artifactPath, reloadApp, useBrowser } from "./harness.mjs";
import { openSignedIn, openSignedOut } from "./openers.mjs";

// The static server has no favicon; the browser's request for it is not the app's error.
const realErrors = (page) => page.errors.filter((e) => !/status of 404|ERR_CONNECTION_REFUSED/.test(e));
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const shot = async (page, name) => writeFileSync(artifactPath(name), await page.screenshot());
// Sheets rise with an animation; a picture taken at once would show them half way.
const settled = (page) => page.waitForTimeout(1200);
const NETWORK_MESSAGE = "网络异常，请检查您的网络连接是否正常!";

// A deep address at launch lands on the home tab (the start page goes there); screens open on top.
async function go(page, path, testId) {
  await visible(page, "home-page").waitFor();
  await page.evaluate((to) => globalThis.__e2e.shell.push(to), path);
  await visible(page, testId).waitFor();
}

async function accountRows(page) {
  const box = visible(page, "settings-account-box");
  return (await box.locator('[role="button"]').allInnerTexts()).map((text) => text.trim());
}

async function logOut(page) {
  await visible(page, "settings-logout").click();
  await page.getByText("确定要退出登录吗？").waitFor();
  await settled(page);
  await shot(page, "settings-logout-sheet.png");
  await visible(page, "logout-confirm").click();
}

describe("settings tab", () => {
  const ctx = useBrowser();

  it("signed out shows only 屏蔽管理 in the account group", async () => {
    const page = await openSignedOut(ctx);
    await go(page, "/settings", "settings-page");
    await page.getByText("检查更新").waitFor();
    assert.deepEqual(await accountRows(page), ["屏蔽管理"]);
    assert.equal(await page.getByText("模板许愿").count(), 0);
    await shot(page, "settings-signed-out.png");
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("signed in, 登出 then 确认 says 已登出 and the account rows go", async () => {
    const { page } = await openSignedIn(ctx);
    await go(page, "/settings", "settings-logout");
    assert.deepEqual(await accountRows(page), ["账号管理", "屏蔽管理", "登出"]);
    await shot(page, "settings-signed-in.png");
    await logOut(page);
    await page.getByText("已登出").first().waitFor();
    await visible(page, "settings-logout").waitFor({ state: "detached" });
    assert.deepEqual(await accountRows(page), ["屏蔽管理"]);
    assert.equal(await page.evaluate(() => globalThis.__e2e.data.getToken()), null);
    await page.getByText("确定要退出登录吗？").waitFor({ state: "hidden" });
    await settled(page);
    await shot(page, "settings-logged-out.png");
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });
});

describe("system settings", () => {
  const ctx = useBrowser();

  /** Drags a slider's thumb from where it stands to the scale position, in small steps. */
  async function slideTo(page, slider, position) {
    const track = await visible(page, `${slider}-track`).boundingBox();
    const thumb = await visible(page, `${slider}-thumb`).boundingBox();
    const y = track.y + track.height / 2;
    const fromX = thumb.x + thumb.width / 2;
    // The touch area reaches half a thumb's width past each end of the track.
    const edge = thumb.width;
    const toX = track.x + edge + ((track.width - 2 * edge) * position) / 3;
    await page.mouse.move(fromX, y);
    await page.mouse.down();
    await page.mouse.move(toX, y, { steps: 12 });
    await page.mouse.up();
  }
  const shownSizes = async (page) => [
    (await visible(page, "max-size-value").innerText()).trim(),
    (await visible(page, "target-size-value").innerText()).trim(),
  ];
  const storedSizes = (page) =>
    page.evaluate(() => {
      const { maxSize, targetSize } = JSON.parse(
        globalThis.__e2e.data.storage.getString("system_settings"),
      ).exportSizeLimit;
      return [maxSize, targetSize];
    });

  it("the limit slid to 4K pulls the target down, the target slid to 8K raises the limit, and a reload keeps both", async () => {
    const page = await openSignedOut(ctx);
    await go(page, "/system-settings", "system-settings-page");
    await page.getByText("当前配置：超过 8K 时压缩至 8K", { exact: false }).waitFor();
    await shot(page, "system-settings.png");

    await slideTo(page, "max-size", 1);
    await page.getByText("当前配置：超过 4K 时压缩至 4K", { exact: false }).waitFor();
    assert.deepEqual(await shownSizes(page), ["4K", "4K"]);
    assert.deepEqual(await storedSizes(page), [3840, 3840]);
    await shot(page, "system-settings-limit-4k.png");

    // A reload comes back on the page it was on.
    await reloadApp(page);
    await visible(page, "system-settings-page").waitFor({ timeout: 30000 });
    assert.deepEqual(await shownSizes(page), ["4K", "4K"]);

    await slideTo(page, "target-size", 3);
    await page.getByText("当前配置：超过 8K 时压缩至 8K", { exact: false }).waitFor();
    assert.deepEqual(await storedSizes(page), [7680, 7680]);
    await slideTo(page, "target-size", 0);
    await page.getByText("当前配置：超过 8K 时压缩至 2K", { exact: false }).waitFor();

    await reloadApp(page);
    await visible(page, "system-settings-page").waitFor({ timeout: 30000 });
    assert.deepEqual(await shownSizes(page), ["8K", "2K"]);
    assert.deepEqual(await storedSizes(page), [7680, 1920]);

    await page.getByRole("switch", { name: "导出尺寸优化开关" }).click();
    await page.getByText("风险提示", { exact: false }).waitFor();
    await shot(page, "system-settings-limit-off.png");
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });
});

describe("logout without a back end", () => {
  const ctx = useBrowser({ backEnd: {} });

  it("shows the client's network toast and keeps the user signed in, the sheet open for another try", async () => {
    const { page } = await openSignedIn(ctx);
    await go(page, "/settings", "settings-logout");
    await ctx.app.stop();
    await logOut(page);
    await page.getByText(NETWORK_MESSAGE).first().waitFor();
    await settled(page);
    await shot(page, "settings-logout-offline.png");
    assert.equal(await page.getByText("已登出").count(), 0);
    assert.ok(await page.getByText("确定要退出登录吗？").isVisible());
    assert.deepEqual(await accountRows(page), ["账号管理", "屏蔽管理", "登出"]);
    assert.notEqual(await page.evaluate(() => globalThis.__e2e.data.getToken()), null);

    // With the back end there again, the same sheet's 确认 signs out.
    await ctx.app.start();
    await visible(page, "logout-confirm").click();
    await page.getByText("已登出").first().waitFor();
    await visible(page, "settings-logout").waitFor({ state: "detached" });
    assert.deepEqual(await accountRows(page), ["屏蔽管理"]);
    assert.equal(await page.evaluate(() => globalThis.__e2e.data.getToken()), null);
    await page.close();
  });
});
