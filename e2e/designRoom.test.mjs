// The design room and the blank template screen in the browser against the seeded local back end,
// as a signed-in user: the presets' grid collapses the header on scroll, "创建模板" opens the
// blank presets, and a typed custom size goes through the library page into the edit page, whose
// canvas holds one photo slot, the picked photo's.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import { artifactPath, middleOf, stillShot, touchTap, useBrowser, wheel } from "./harness.mjs";
import { fillLibrary, openSignedIn } from "./openers.mjs";

const realErrors = (page) => page.errors.filter((e) => !/status of 404|Failed to load resource/.test(e));
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const shot = async (page, name) => writeFileSync(artifactPath(name), await page.screenshot());
const opacity = (locator) => locator.evaluate((el) => Number(getComputedStyle(el).opacity));

describe("design room", () => {
  const ctx = useBrowser();

  it("lists the presets, collapses on scroll, and a custom size goes on to the edit page", async () => {
    const { page } = await openSignedIn(ctx);
    await fillLibrary(page, ["Canon_40D.jpg"]);
    await page.evaluate(() => {
      globalThis.toasts = [];
      globalThis.__e2e.ui.subscribeToasts((toast) => globalThis.toasts.push(toast.message));
    });
    await visible(page, "tab-design-room").click();
    await visible(page, "design-room-page").waitFor({ timeout: 30000 });
    const list = visible(page, "preset-list");
    await list.locator('[data-testid="preset-card"]').first().waitFor({ timeout: 30000 });
    const titles = await list.locator('[data-testid="preset-card"]').allInnerTexts();
    for (const title of ["经典白框", "模糊方图"])
      assert.ok(
        titles.some((t) => t.includes(title)),
        `${title} among ${titles}`,
      );
    assert.equal(await visible(page, "tab-bar").locator('[role="tab"]').innerText(), "预设模板");
    await page.waitForTimeout(600);
    await shot(page, "design-room.png");

    const tiles = visible(page, "design-room-tiles");
    const strip = page.getByTestId("design-room-strip");
    assert.equal(await opacity(tiles), 1);
    assert.equal(await opacity(strip), 0);
    const bar = visible(page, "tab-bar");
    const barTop = (await bar.boundingBox()).y;
    await wheel(page, list, 300, 4);
    await page.waitForTimeout(400);
    // Past h - t the header is collapsed: the tiles gone, the strip fully drawn, the bar at the top.
    assert.equal(await opacity(tiles), 0);
    assert.equal(await opacity(strip), 1);
    const pinned = (await bar.boundingBox()).y;
    assert.ok(pinned < barTop && pinned >= -1, `tab bar at ${pinned}, was ${barTop}`);
    await shot(page, "design-room-collapsed.png");
    await wheel(page, list, -2000, 4);
    await page.waitForTimeout(400);
    assert.equal(await opacity(tiles), 1);

    await page.getByRole("button", { name: "创建模板" }).locator("visible=true").click();
    await visible(page, "create-template-page").waitFor({ timeout: 15000 });
    await page.getByText("创建空白模板").locator("visible=true").waitFor();
    await visible(page, "custom-size-select").waitFor({ timeout: 15000 });
    const rows = await visible(page, "create-template-page").getByRole("radio").allInnerTexts();
    assert.deepEqual(
      rows.map((r) => r.split("\n")[0].trim()),
      ["自适应", "方形 1:1", "自定义尺寸", "双图拼接"],
    );
    const submit = visible(page, "create-template-submit");
    assert.equal(await submit.getAttribute("aria-disabled"), "true");

    // An empty width: the row refuses with its toast.
    await visible(page, "custom-size-height").fill("1350");
    await visible(page, "custom-size-select").click();
    await page.waitForFunction(() => globalThis.toasts.includes("请先输入宽高值"), null, { timeout: 10000 });
    await page.getByText("请先输入宽高值").first().waitFor({ timeout: 5000 });
    await shot(page, "create-template-toast.png");
    // A short toast: it is gone well before the three seconds of an ordinary one.
    await page.getByText("请先输入宽高值").first().waitFor({ state: "detached", timeout: 2500 });
    assert.equal(await submit.getAttribute("aria-disabled"), "true");

    await visible(page, "custom-size-width").fill("80");
    await page.getByText("宽度必须在 100-5000px 范围内").locator("visible=true").waitFor();
    const border = (id) => visible(page, id).evaluate((el) => getComputedStyle(el).borderTopColor);
    assert.equal(await border("custom-size-width"), "rgb(220, 38, 38)");
    assert.notEqual(await border("custom-size-height"), "rgb(220, 38, 38)");
    await shot(page, "create-template-range.png");
    await visible(page, "custom-size-width").fill("1080");
    await visible(page, "custom-size-select").click();
    await page.waitForTimeout(300);
    await shot(page, "create-template-custom.png");
    await submit.click();

    const library = visible(page, "library-page");
    await library.waitFor({ timeout: 15000 });
    assert.equal(
      await library.getByTestId("library-footer-status").innerText(),
      "已选择 0 张，最少需要 1 张，最多可选 1 张",
    );
    await library.locator('[data-testid^="asset-cell-"]').first().getByTestId("asset-toggle").click();
    await library.getByText("确定(1)").click();
    await page.waitForFunction(() => location.pathname === "/image-process/edit-page", null, {
      timeout: 15000,
    });
    const { assets } = await page.evaluate(() => globalThis.__e2e.editor.read("useAssetStore", ["assets"]));
    assert.deepEqual(
      assets.map((a) => a.filename),
      ["Canon_40D.jpg"],
    );
    const { current } = await page.evaluate(() =>
      globalThis.__e2e.editor.read("useTemplateStore", ["current"]),
    );
    assert.equal(current.mode, "create");
    assert.equal(current.template.title, "空白模板");
    assert.equal(current.defaultTemplate.id, "dt-custom");
    assert.deepEqual(current.defaultTemplate.customSize, { width: 1080, height: 1350 });
    assert.deepEqual(current.defaultTemplate.extra.canvasSetting, {
      type: 4,
      width: 1080,
      height: 1350,
      originWidth: 1080,
      originHeight: 1350,
    });
    // One photo slot, the picked photo's: a finger on the photo selects that slot.
    await page.getByTestId("image-canvas-0").waitFor({ state: "attached", timeout: 60000 });
    const slots = await page.evaluate(() => {
      const { settings, mainImages } = globalThis.__e2e.editor.read("useImageStore", [
        "settings",
        "mainImages",
      ]);
      const ids = mainImages.map((photo) => photo.id);
      return settings[0].layers.filter((l) => l.type === 3).map((l) => ids.includes(l.mainImageId));
    });
    assert.deepEqual(slots, [true]);
    await stillShot(page, "create-template-edit-page.png");
    await touchTap(page, await middleOf(page.getByTestId("canvas-gesture-area").first()));
    await page.waitForFunction(
      () => {
        const { currentSelectLayer, mainImages } = globalThis.__e2e.editor.read("useImageStore", [
          "currentSelectLayer",
          "mainImages",
        ]);
        return currentSelectLayer?.type === 3 && currentSelectLayer.mainImageId === mainImages[0].id;
      },
      null,
      { timeout: 10000 },
    );
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });
});
