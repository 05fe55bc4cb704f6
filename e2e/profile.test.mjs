// The profile page in the browser, signed in: a photo of the web library picked from the avatar,
// cropped under the circle and saved becomes the user's photo; a refused storage post leaves the
// old one and the crop sheet can still be closed.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import { api, artifactPath, expectAccessible, showScreen, useBrowser } from "./harness.mjs";
import { fillLibrary, openSignedIn } from "./openers.mjs";

const shot = async (page, name) => writeFileSync(artifactPath(name), await page.screenshot());
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/** Signed in on the profile page, with a fixture photo in the library and the toasts recorded. */
async function openProfile(ctx) {
  const { page, reply } = await openSignedIn(ctx);
  await fillLibrary(page, ["landscape_1.jpg"]);
  await page.evaluate(() => {
    globalThis.toasts = [];
    globalThis.__e2e.ui.subscribeToasts((toast) =>
      globalThis.toasts.push(toast.description || toast.message),
    );
    globalThis.__e2e.shell.push("/(user-profile)");
  });
  await showScreen(page, "my-profile-page");
  return { page, reply };
}

/** Taps the avatar, picks the library's photo and waits for the crop view over it. */
async function pickPhoto(page) {
  await visible(page, "my-profile-avatar").click();
  const cell = page.locator('[data-testid^="sheet-cell-"]:visible').first();
  await cell.waitFor({ timeout: 20000 });
  await cell.click();
  await visible(page, "avatar-crop-view").waitFor({ timeout: 20000 });
  await page.waitForFunction(() => !document.querySelector('[data-testid="avatar-crop-busy"]'), null, {
    timeout: 20000,
  });
  // The sheet slides in: the pointer goes where the crop view rests, not where it passes.
  const view = visible(page, "avatar-crop-view");
  let last = await view.boundingBox();
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(100);
    const now = await view.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y && now.width === last.width) break;
    last = now;
  }
}

const toastSeen = (page, text) =>
  page.waitForFunction((t) => globalThis.toasts.some((m) => String(m).includes(t)), text, { timeout: 20000 });

describe("profile and avatar in the browser", () => {
  const ctx = useBrowser();

  it("crops a picked photo into the new avatar, which auth/me carries", async () => {
    const { page, reply } = await openProfile(ctx);
    await page.getByText("我的资料").first().waitFor();
    await shot(page, "profile-page.png");
    await pickPhoto(page);
    // Moved and zoomed a little: the crop view follows the mouse and the wheel.
    const view = visible(page, "avatar-crop-view");
    const box = await view.boundingBox();
    // The picture's moving frame inside the crop view.
    const picture = page.locator('[data-testid="avatar-crop-view"]:visible > div').first();
    const fitted = await picture.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -200);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    const moved = await picture.boundingBox();
    assert.ok(moved.width > fitted.width * 1.2, `zoomed in: ${fitted.width} -> ${moved.width}`);
    assert.ok(moved.x + moved.width / 2 > fitted.x + fitted.width / 2 + 20, "moved to the right");
    await shot(page, "profile-crop.png");
    await expectAccessible(page, "avatar crop sheet");
    await page.getByRole("button", { name: "确定" }).locator("visible=true").click();
    await toastSeen(page, "更新成功");
    const me = await api(ctx.app.url, "GET", "auth/me", undefined, reply.token);
    assert.match(me.photo?.path ?? "", /^uploads\/3\//);
    const stored = await page.evaluate(() => globalThis.__e2e.data.useAuth.getState().userInfo);
    assert.equal(stored.photo.path, me.photo.path);
    assert.equal(stored.email, reply.user.email, "the other fields stay");
    await page.waitForFunction(() => !document.querySelector('[data-testid="avatar-cropper"]'), null, {
      timeout: 10000,
    });
    // The new avatar shows on the page.
    await page.waitForFunction(
      (path) => [...document.querySelectorAll("img")].some((img) => img.src.includes(path) && img.complete),
      me.photo.path,
      { timeout: 15000 },
    );
    // The avatar file itself: a 300-pixel square.
    const size = await page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      return [bitmap.width, bitmap.height];
    }, me.photo.url);
    assert.deepEqual(size, [300, 300]);
    await page.waitForTimeout(1200);
    await shot(page, "profile-saved.png");
  });

  it("shows the upload failure when storage answers 500, and the cancel button closes the sheet", async () => {
    const { page, reply } = await openProfile(ctx);
    const before = await api(ctx.app.url, "GET", "auth/me", undefined, reply.token);
    await page.route("**/oss**", (route) => route.fulfill({ status: 500, body: "no" }));
    await pickPhoto(page);
    await page.getByRole("button", { name: "确定" }).locator("visible=true").click();
    await toastSeen(page, "上传头像失败");
    const cancel = page.getByRole("button", { name: "取消" }).locator("visible=true");
    await cancel.waitFor({ timeout: 10000 });
    assert.equal(await page.getByRole("button", { name: "确定" }).locator("visible=true").count(), 0);
    await shot(page, "profile-upload-failed.png");
    await cancel.click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="avatar-cropper"]'), null, {
      timeout: 10000,
    });
    const after = await api(ctx.app.url, "GET", "auth/me", undefined, reply.token);
    assert.deepEqual(after.photo ?? null, before.photo ?? null);
  });
});
