// The component library in the browser against the local back end: on the edit page "组件" opens
// the sheet with the seed's categories as tabs and its component under "参数组件"; the card is
// selected, "下载" brings its package and font, "应用" puts its group on the canvas. With the
// package request failing the card shows the error line and still offers "下载"; the decoration tab
// deals its cards over three columns. The component save page sends a user who is no super
// administrator straight back, and the back end refuses them; in a development build a super
// administrator saves the selected layer there as a component.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

import {
  api,
  artifactPath,
  expectAccessible,
  shotWhenStill,
  signUp,
  uploadFile,
  useBrowser,
} from "./harness.mjs";
import { openEditPage, PHOTOS } from "./openers.mjs";

const CARD = "component-camera";
const GROUP = 1;
const MAIN_IMAGE = 3;
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const shot = async (page, name) =>
  writeFileSync(artifactPath(name), await shotWhenStill(page, { pause: 250 }));
const layers = (page) =>
  page.evaluate(() => globalThis.__e2e.editor.read("useImageStore", ["settings"]).settings[0].layers);

/** A super admin's login reply (the role is given before signing in, so the reply carries it). */
async function superAdmin(ctx, email) {
  const { user } = await signUp(ctx.app, email);
  await ctx.app.setRoleKeys(user.uid, ["SuperAdmin"]);
  return api(ctx.app.url, "POST", "auth/email/login", { email, password: "secret123", device: "e2e" });
}

/** The edit page on a seed template with the "组件" sheet open on its first tab. */
async function openLibrary(ctx, beforeOpening) {
  const page = await openEditPage(ctx, "玻璃标签", ["jolla.jpg"]);
  await beforeOpening?.(page);
  await visible(page, "main-buttons").waitFor({ timeout: 30000 });
  await visible(page, "main-buttons").getByRole("button", { name: "组件" }).click();
  await visible(page, "preset-component").waitFor({ timeout: 10000 });
  await visible(page, `component-card-${CARD}`).waitFor({ timeout: 20000 });
  return page;
}

/** The seed component's record as the list hands it out. */
const componentRecord = (page) =>
  page.evaluate(async (id) => {
    const { data } = globalThis.__e2e;
    const filters = encodeURIComponent(JSON.stringify({ categoryId: "401" }));
    const reply = await fetch(`${data.Env.API_URL}public/materials?page=1&limit=100&filters=${filters}`);
    return (await reply.json()).data.find((m) => m.id === id);
  }, CARD);

describe("component library", () => {
  const ctx = useBrowser({ backEnd: {} });

  it("a failing package request shows the error line on the card, which keeps 下载", async () => {
    let refused = 0;
    const page = await openLibrary(ctx, async (page) => {
      const record = await componentRecord(page);
      await page.route(record.file.url, (route) => {
        refused++;
        return route.fulfill({ status: 500, body: "unavailable" });
      });
    });
    await visible(page, `component-press-${CARD}`).click();
    await visible(page, "component-download").waitFor({ timeout: 20000 });
    await visible(page, "component-download").click();
    const error = visible(page, "component-error");
    await error.waitFor({ timeout: 30000 });
    assert.ok(refused > 0, "the package was asked for");
    assert.notEqual((await error.textContent()).trim(), "");
    await visible(page, "component-download").waitFor();
    assert.equal(await visible(page, "component-apply").count(), 0);
    await shot(page, "component-download-failed.png");
    assert.equal((await layers(page)).filter((l) => l.type === GROUP && l.name === "相机参数").length, 0);
  });

  it("shows the seed's component under 参数组件; 下载 then 应用 puts its group on the canvas", async () => {
    const page = await openLibrary(ctx);
    await page.getByText("预设组件").waitFor();
    const tabs = visible(page, "component-tabs");
    await tabs.getByText("参数组件").first().waitFor();
    await tabs.getByText("装饰组件").first().waitFor();
    await shot(page, "component-library.png");
    await expectAccessible(page, "edit page with the component library");

    const before = await layers(page);
    await visible(page, `component-press-${CARD}`).click();
    await visible(page, "component-download").waitFor({ timeout: 20000 });
    assert.match(await visible(page, "component-status").textContent(), /^资源\(\d个\)$/);
    assert.equal(await visible(page, "component-overlay").getByText("相机参数").count(), 1);
    await shot(page, "component-selected.png");
    await expectAccessible(page, "component library with a selected card");

    await visible(page, "component-download").click();
    await visible(page, "component-apply").waitFor({ timeout: 60000 });
    assert.equal((await visible(page, "component-status").textContent()).trim(), "(已下载)");
    await shot(page, "component-downloaded.png");

    await visible(page, "component-apply").click();
    await page.waitForFunction(
      (n) => globalThis.__e2e.editor.read("useImageStore", ["settings"]).settings[0].layers.length === n + 1,
      before.length,
      { timeout: 60000 },
    );
    const after = await layers(page);
    const group = after.at(-1);
    assert.equal(group.type, GROUP);
    assert.ok(group.children?.length > 0, "the group came with its layers");
    assert.ok(!before.some((l) => l.id === group.id), "the group has a fresh id");
    const { currentSelectLayer } = await page.evaluate(() =>
      globalThis.__e2e.editor.read("useImageStore", ["currentSelectLayer"]),
    );
    assert.equal(currentSelectLayer?.id, group.id);
    await visible(page, "component-overlay").waitFor({ state: "detached" });
    await shot(page, "component-applied.png");

    // The seed has no decoration components: that tab's list stays empty.
    await visible(page, "tab-402").click();
    await page.waitForFunction(() => {
      const list = document.querySelector('[data-testid="component-list-402"]');
      return list && list.getBoundingClientRect().x >= 0 && list.getBoundingClientRect().x < 10;
    });
    assert.equal(
      await page.locator('[data-testid="component-list-402"] [data-testid^="component-card-"]').count(),
      0,
    );
  });

  it("the component save page sends a user who is no super admin back, and the back end refuses them", async () => {
    const page = await openEditPage(ctx, "玻璃标签", ["jolla.jpg"]);
    const login = await signUp(ctx.app, "designer@example.com");
    await page.evaluate((reply) => globalThis.__e2e.templates.signInWithReply(reply), login);
    assert.equal(await page.getByText("保存组件").count(), 0);
    await page.evaluate(() => globalThis.__e2e.shell.push("/image-process/create-assemble"));
    await visible(page, "edit-page").waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    assert.equal(await page.locator('[data-testid="create-assemble"]').count(), 0);
    assert.equal(await visible(page, "edit-page").count(), 1);
    await shot(page, "create-assemble-refused.png");

    const refused = async (method, url, body) =>
      (
        await fetch(`${ctx.app.url}/api/${url}`, {
          method,
          headers: { "Content-Type": "application/json", Authorization: `Bearer ${login.token}` },
          body: JSON.stringify(body),
        })
      ).status;
    for (const type of ["6", "6C"])
      assert.equal(
        await refused("POST", "files/upload", { type, md5: "", fileName: "c.zip", fileSize: 1 }),
        403,
      );
    assert.equal(await refused("POST", "materials", { name: "x", type: "1006" }), 403);
  });

  it("a super admin of a development build saves the selected group as a component", async (t) => {
    const page = await openEditPage(ctx, "玻璃标签", ["jolla.jpg"]);
    const appEnv = await page.evaluate(() => globalThis.__e2e.data.Env.APP_ENV);
    // The page is a tool of development and staging builds only; other builds refuse everyone.
    if (appEnv !== "development" && appEnv !== "staging") {
      t.skip(`the E2E build is a ${appEnv} build (build with EXPO_PUBLIC_APP_ENV=development)`);
      return;
    }
    const login = await superAdmin(ctx, "admin@example.com");
    await page.evaluate((reply) => {
      globalThis.__e2e.templates.signInWithReply(reply);
      globalThis.toasts = [];
      globalThis.__e2e.ui.subscribeToasts((toast) => globalThis.toasts.push(toast.message));
    }, login);
    // The top-level layer above the photo, as a press on it selects it.
    const chosen = await page.evaluate(async (photo) => {
      const { editor } = globalThis.__e2e;
      const { settings } = editor.read("useImageStore", ["settings"]);
      const layer = settings[0].layers.findLast((l) => l.type !== photo);
      await editor.act("useImageStore", "setCurrentSelectLayer", layer);
      return layer;
    }, MAIN_IMAGE);
    assert.ok(chosen, "the template has a layer above its photo");

    await page.getByRole("button", { name: "保存组件" }).click();
    await visible(page, "create-assemble").waitFor({ timeout: 10000 });
    await visible(page, "assemble-preview-picture").waitFor({ timeout: 20000 });
    // The picture of the chosen layer has loaded, not only its element.
    await page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="assemble-preview-picture"]');
      const img = box?.tagName === "IMG" ? box : box?.querySelector("img");
      return img?.complete && img.naturalWidth > 0;
    });
    await shot(page, "create-assemble.png");
    await expectAccessible(page, "component save page");

    await visible(page, "assemble-submit").click();
    await page.getByText("标题长度最少为1个字符").waitFor();
    await visible(page, "assemble-name").fill("玻璃标签组件");
    await visible(page, "assemble-category").click();
    await visible(page, "assemble-category-option-401").click();
    await visible(page, "assemble-submit").click();
    await page.waitForFunction(() => globalThis.toasts.includes("组件保存成功"), null, { timeout: 60000 });
    await visible(page, "assemble-busy").waitFor({ state: "detached" });
    await shot(page, "create-assemble-saved.png");

    const record = await page.evaluate(async () => {
      const filters = encodeURIComponent(JSON.stringify({ categoryId: "401" }));
      const reply = await fetch(
        `${globalThis.__e2e.data.Env.API_URL}public/materials?page=1&limit=100&filters=${filters}`,
      );
      return (await reply.json()).data.find((m) => m.name === "玻璃标签组件");
    });
    assert.ok(record, "the component lists under its category");
    assert.ok(record.thumbnail.extra.width > 0 && record.thumbnail.extra.height > 0);
  });

  it("the decoration tab deals its components over three columns, each card fitted whole", async () => {
    const admin = await superAdmin(ctx, "decorator@example.com");
    const seed = (await api(ctx.app.url, "GET", `public/materials?page=1&limit=100`)).data.find(
      (m) => m.id === CARD,
    );
    const zip = new Uint8Array(await (await fetch(seed.file.url)).arrayBuffer());
    const photos = ["Canon_40D.jpg", "Nikon_D70.jpg", "DSCN0010.jpg", "jolla.jpg"];
    for (const [i, name] of photos.entries()) {
      const file = await uploadFile(ctx.app.url, admin.token, {
        type: "6",
        bytes: zip,
        fileName: `d${i}.zip`,
      });
      const cover = await uploadFile(ctx.app.url, admin.token, {
        type: "6C",
        bytes: readFileSync(path.join(PHOTOS, name)),
        fileName: `d${i}-cover.jpg`,
        extra: { width: 400, height: 300 },
      });
      await api(
        ctx.app.url,
        "POST",
        "materials",
        {
          name: `装饰${i + 1}`,
          type: "1006",
          subType: 1,
          categoryId: "402",
          file: { id: file.file.id },
          thumbnail: { id: cover.file.id },
          materials: [],
          extra: null,
        },
        admin.token,
      );
    }
    const page = await openLibrary(ctx);
    await visible(page, "tab-402").click();
    await visible(page, "component-column-2").waitFor({ timeout: 20000 });
    const column = (i) =>
      page.locator(`[data-testid="component-column-${i}"] [data-testid^="component-card-"]`).count();
    assert.deepEqual([await column(0), await column(1), await column(2)], [2, 1, 1]);
    // Newest first: the last posted heads the first column.
    const first = page
      .locator('[data-testid="component-column-0"] [data-testid^="component-press-"]')
      .first();
    assert.equal(await first.getAttribute("aria-label"), "装饰4");
    await shot(page, "component-masonry.png");

    await first.click();
    await visible(page, "component-download").waitFor({ timeout: 20000 });
    assert.equal((await visible(page, "component-status").textContent()).trim(), "需下载资源(1个)");
    await shot(page, "component-masonry-selected.png");
    await expectAccessible(page, "decoration tab with a selected card");
  });
});
