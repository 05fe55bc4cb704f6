// The editor's menu rows in the browser on the real pages: the main row of a seed template, the
// avatar of a signed-in user (its profile photo uploaded and set through the back end) added and
// drawn, the layer row taking the main row's place, a copy, both taken back by the footer's undo;
// a user without a profile photo told so; and image-sort mode opened from the two-photo template.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, it } from "node:test";

import { api, expectAccessible, signUp, stillShot, uploadFile, useBrowser, visible } from "./harness.mjs";
import { PHOTOS, openEditPage, openTwin } from "./openers.mjs";

const rowLabels = (page, testId) =>
  page.evaluate(
    (id) => [...document.querySelectorAll(`[data-testid="${id}"] [role="button"]`)].map((b) => b.textContent),
    testId,
  );

const doc = (page) =>
  page.evaluate(() => {
    const { settings, currentIndex, currentSelectLayer } = globalThis.__e2e.editor.read("useImageStore", [
      "settings",
      "currentIndex",
      "currentSelectLayer",
    ]);
    return {
      layers: settings[currentIndex].layers.map((l) => ({ id: l.id, type: l.type, uri: l.uri ?? null })),
      selected: currentSelectLayer?.id ?? null,
    };
  });

/** Signs up and sets a profile photo as the app does: upload grant, form post, PATCH auth/me. */
async function userWithPhoto(backEnd, email) {
  const login = await signUp(backEnd, email);
  const bytes = readFileSync(path.join(PHOTOS, "portrait_8.jpg"));
  const grant = await uploadFile(backEnd.url, login.token, {
    type: "3",
    bytes,
    fileName: "me.jpg",
    extra: { width: 100, height: 100 },
  });
  await api(backEnd.url, "PATCH", "auth/me", { photo: { id: grant.file.id } }, login.token);
  const user = await api(backEnd.url, "GET", "auth/me", undefined, login.token);
  assert.ok(user.photo?.url, "the profile photo is set");
  return { ...login, user };
}

const signIn = (page, login) =>
  page.evaluate((reply) => {
    globalThis.__e2e.templates.signInWithReply(reply);
    globalThis.toasts = [];
    globalThis.__e2e.ui.subscribeToasts((t) => globalThis.toasts.push(t.message));
  }, login);

describe("editor menu rows", () => {
  const ctx = useBrowser({ backEnd: {} });

  it("adds the avatar from the main row, copies it and takes both back with undo", async () => {
    const page = await openEditPage(ctx, "玻璃标签", ["jolla.jpg"]);
    await signIn(page, await userWithPhoto(ctx.app, "avatar@example.com"));
    await visible(page, "main-buttons").waitFor({ timeout: 30000 });
    const mainRow = await rowLabels(page, "main-buttons");
    for (const label of ["加文本", "加标识", "加图", "加头像", "加签名", "贴纸", "组件"])
      assert.ok(mainRow.includes(label), `${label} in ${mainRow}`);
    assert.ok(!mainRow.includes("组合") && !mainRow.includes("图片排序"));
    await stillShot(page, "menu-main-row.png");
    await expectAccessible(page, "edit page with the main row");

    const start = await doc(page);
    await page.getByRole("button", { name: "加头像" }).click();
    await page.waitForFunction((n) => {
      const { settings } = globalThis.__e2e.editor.read("useImageStore", ["settings"]);
      return settings[0].layers.length === n + 1;
    }, start.layers.length);
    const added = await doc(page);
    const avatar = added.layers.at(-1);
    assert.equal(avatar.type, 11);
    assert.match(avatar.uri, /^http/);
    assert.equal(added.selected, avatar.id);
    assert.equal(
      await page.evaluate(() => globalThis.__e2e.editor.read("useGlobalStore", ["modalState"]).modalState),
      false,
    );
    // The layer row has taken the main row's place.
    await visible(page, "layer-buttons").getByRole("button", { name: "复制" }).waitFor();
    assert.deepEqual(await rowLabels(page, "layer-buttons"), ["阴影", "圆角", "对齐", "透明度", "复制"]);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="main-buttons"] [role="button"]').length === 0,
    );
    await stillShot(page, "menu-avatar-added.png");
    await expectAccessible(page, "edit page with the avatar's row");

    await page.getByRole("button", { name: "复制" }).click();
    await page.waitForFunction((n) => {
      const { settings } = globalThis.__e2e.editor.read("useImageStore", ["settings"]);
      return settings[0].layers.length === n + 2;
    }, start.layers.length);
    const copied = await doc(page);
    const copy = copied.layers.at(-1);
    assert.notEqual(copy.id, avatar.id);
    assert.equal(copy.uri, avatar.uri);
    assert.equal(copied.selected, copy.id);
    await stillShot(page, "menu-avatar-copied.png");

    await page.getByTestId("footer-undo").click();
    assert.deepEqual((await doc(page)).layers, added.layers);
    await page.getByTestId("footer-undo").click();
    assert.deepEqual((await doc(page)).layers, start.layers);
    assert.deepEqual(await page.evaluate(() => globalThis.toasts), []);
    assert.deepEqual(
      page.errors.filter((e) => !/Failed to load resource|status of 40[14]/.test(e)),
      [],
    );
  });

  it("tells a user without a profile photo to set one and adds nothing", async () => {
    const page = await openEditPage(ctx, "玻璃标签", ["jolla.jpg"]);
    await signIn(page, await signUp(ctx.app, "nophoto@example.com"));
    const start = await doc(page);
    await page.getByRole("button", { name: "加头像" }).click();
    await page.getByText("你还没有设置头像，请先设置头像").waitFor({ timeout: 10000 });
    assert.deepEqual(await page.evaluate(() => globalThis.toasts), ["你还没有设置头像，请先设置头像"]);
    assert.deepEqual(await doc(page), start);
    await stillShot(page, "menu-avatar-missing.png");
  });

  it("opens image-sort mode on the two-photo template", async () => {
    const page = await openTwin(ctx);
    await visible(page, "main-buttons").waitFor({ timeout: 30000 });
    assert.deepEqual(await rowLabels(page, "main-buttons"), ["背景", "图片排序"]);
    await page.getByRole("button", { name: "图片排序" }).click();
    const { layers } = await doc(page);
    for (const l of layers.filter((l) => l.type === 3))
      await page.getByTestId(`sort-button-${l.id}`).waitFor({ timeout: 10000 });
    const state = await page.evaluate(() => ({
      ...globalThis.__e2e.editor.read("useGlobalStore", ["modalState", "currentMenu"]),
      ...globalThis.__e2e.editor.read("useCanvasStore", ["isImageSort"]),
    }));
    assert.deepEqual(state, { modalState: false, currentMenu: "imageSort", isImageSort: true });
    await stillShot(page, "menu-image-sort.png");
    await expectAccessible(page, "preview page in image-sort mode");
  });
});
