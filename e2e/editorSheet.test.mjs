// The editor sheet in the browser through the real pages: on the edit page a text added as "加文本"
// adds it opens the sheet's frame at its first height, the close takes the text off the canvas and
// the history back, the check keeps it for the footer's undo; on the preview page with two photos
// "批量应用" writes a text layer's change to the other photo and closes the sheet, and after a switch
// to that photo one undo takes it back; with one photo the button is absent. A tap on the canvas as
// a sheet closes is taken at once.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import { artifactPath, expectAccessible, PHONE, shotWhenStill, touchTap, useBrowser } from "./harness.mjs";
import { openEditPage, openTemplate } from "./openers.mjs";

const TEXT = 2;
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const shot = async (page, name, picture) =>
  writeFileSync(artifactPath(name), picture ?? (await page.screenshot()));
// "No handler for tag": the gesture library's web build updates a handler in a microtask after
// attaching it, and fails when the canvas re-attached it meanwhile, as it does when a layer becomes
// the selection in the same tick as the sheet opens (as "加文本" does). Nothing is lost by it.
const realErrors = (page) =>
  page.errors.filter((e) => !/Failed to load resource|status of 40[14]|No handler for tag \d+/.test(e));
const depth = (page) => page.evaluate(() => globalThis.__e2e.editor.historyDepth().past);
const sheet = (page) =>
  page.evaluate(() =>
    globalThis.__e2e.editor.read("useGlobalStore", ["modalState", "currentMenu", "modalSnapPointIndex"]),
  );
const layerIds = (page, index = 0) =>
  page.evaluate(
    (i) => globalThis.__e2e.editor.read("useImageStore", ["settings"]).settings[i].layers.map((l) => l.id),
    index,
  );

/** "加文本" as its button does it: the edit begun, a text layer added and selected, the sheet opened. */
async function addText(page, id) {
  await page.evaluate(
    async ([id, type]) => {
      const { editor } = globalThis.__e2e;
      editor.beginMenuEdit(["30%", "45%"]);
      const layer = editor.newLayer(type, {
        id,
        textType: 1,
        value: "加文本测试",
        color: "#e11d48",
      });
      await editor.act("useImageStore", "addLayer", 0, layer);
      await editor.act("useGlobalStore", "setModalState", true, "addText");
    },
    [id, TEXT],
  );
  await visible(page, "sheet-header-close").waitFor({ timeout: 10000 });
}

/** A layer button pressed on a selected layer: the edit begun and the sheet opened on its menu. */
async function pressLayerButton(page, layerId, menu) {
  await page.evaluate(
    async ([layerId, menu]) => {
      const { editor } = globalThis.__e2e;
      const { settings, currentIndex } = editor.read("useImageStore", ["settings", "currentIndex"]);
      const layer = settings[currentIndex].layers.find((l) => l.id === layerId);
      await editor.act("useImageStore", "setCurrentSelectLayer", layer);
      editor.beginMenuEdit(["30%", "45%"]);
      await editor.act("useGlobalStore", "setModalState", true, menu);
    },
    [layerId, menu],
  );
  await visible(page, "sheet-header-close").waitFor({ timeout: 10000 });
}

const firstText = (page) =>
  page.evaluate(
    (type) =>
      globalThis.__e2e.editor
        .read("useImageStore", ["settings"])
        .settings[0].layers.find((l) => l.type === type && !l.locked)?.id,
    TEXT,
  );

describe("editor sheet", () => {
  const ctx = useBrowser({ backEnd: {} });

  it("on the edit page closes a new text away, and keeps one on check for the footer's undo", async () => {
    const page = await openEditPage(ctx, "旅途地点", ["Canon_40D.jpg"]);
    const before = await shotWhenStill(page, { pause: 150 });
    const start = await depth(page);
    const layers = await layerIds(page);

    await addText(page, "sheet-text");
    const opened = await shotWhenStill(page, { unlike: before, pause: 150 });
    await shot(page, "editor-sheet-add-text.png", opened);
    assert.deepEqual(await sheet(page), { modalState: true, currentMenu: "addText", modalSnapPointIndex: 0 });
    assert.equal(await visible(page, "sheet-header-check").count(), 1);
    assert.equal(await page.getByText("批量应用").count(), 0);
    const box = await visible(page, "sheet-frame").boundingBox();
    const height = page.viewportSize().height;
    // Open at its first height: the lower 30 % of the window.
    assert.ok(Math.abs(height - box.y - 0.3 * height) < 0.05 * height, `sheet top at ${box.y} of ${height}`);
    await expectAccessible(page, "edit page with the editor sheet");

    await visible(page, "sheet-header-close").click();
    await visible(page, "sheet-frame").waitFor({ state: "detached" });
    assert.deepEqual(await layerIds(page), layers);
    assert.equal(await depth(page), start);
    assert.equal((await sheet(page)).currentMenu, "empty");
    await shot(page, "editor-sheet-closed.png", await shotWhenStill(page, { unlike: opened, pause: 150 }));

    await addText(page, "kept-text");
    await visible(page, "sheet-header-check").click();
    await visible(page, "sheet-frame").waitFor({ state: "detached" });
    assert.deepEqual(await layerIds(page), [...layers, "kept-text"]);
    await visible(page, "footer-undo").click();
    await page.waitForFunction(
      (n) => globalThis.__e2e.editor.read("useImageStore", ["settings"]).settings[0].layers.length === n,
      layers.length,
    );
    assert.deepEqual(realErrors(page), []);
  });

  it("takes a tap on the canvas the moment the sheet closes", async () => {
    const page = await openEditPage(ctx, "旅途地点", ["Canon_40D.jpg"], { viewport: PHONE });
    const main = visible(page, "main-buttons");
    // 贴纸 leaves the canvas where it is (no selection to keep clear of the sheet); the finger goes
    // to the photo's upper part, which the sheet never covers.
    const stickers = main.getByRole("button", { name: "贴纸", exact: true });
    // Far along the row: brought into reach first, as a finger would swipe the row.
    await stickers.scrollIntoViewIfNeeded();
    await shotWhenStill(page, { pause: 150 });
    await touchTap(page, stickers);
    await visible(page, "sheet-header-check").waitFor({ timeout: 10000 });
    await shotWhenStill(page, { pause: 150 });
    const photo = await page.getByTestId("layer-box-layer-main-1").boundingBox();
    const sheetTop = (await visible(page, "sheet-header").boundingBox()).y;
    const at = { x: photo.x + photo.width / 2, y: photo.y + 30 };
    assert.ok(at.y < sheetTop, `the photo's top at ${at.y} shows above the sheet at ${sheetTop}`);
    await touchTap(page, visible(page, "sheet-header-check"));
    await visible(page, "sheet-frame").waitFor({ state: "detached" });
    // The sheet is still sliding away when the finger lands.
    await touchTap(page, at);
    await page.waitForFunction(
      () =>
        globalThis.__e2e.editor.read("useImageStore", ["currentSelectLayer"]).currentSelectLayer?.id ===
        "layer-main-1",
      null,
      { timeout: 5000 },
    );
    await visible(page, "layer-buttons").waitFor();
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("at a phone's width keeps its labels on one line and the canvas clear of the overlay", async () => {
    const page = await openEditPage(ctx, "旅途地点", ["Canon_40D.jpg"], { viewport: PHONE });
    // The label's text lies on one line, all of it on the screen.
    const oneLine = async (text) => {
      const label = visible(page, "sheet-frame").getByText(text, { exact: true }).first();
      const { lines, left, right } = await label.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const boxes = [...range.getClientRects()];
        return {
          lines: new Set(boxes.map((b) => Math.round(b.top))).size,
          left: Math.min(...boxes.map((b) => b.left)),
          right: Math.max(...boxes.map((b) => b.right)),
        };
      });
      assert.ok(
        lines === 1 && left >= 0 && right <= PHONE.width,
        `${text}: ${lines} lines, ${left}..${right}`,
      );
    };
    const openMain = async (label) => {
      await touchTap(page, visible(page, "main-buttons").getByRole("button", { name: label, exact: true }));
      await visible(page, "sheet-header-check").waitFor({ timeout: 10000 });
      await shotWhenStill(page, { pause: 150 });
    };
    const close = async () => {
      await touchTap(page, visible(page, "sheet-header-close"));
      await visible(page, "sheet-frame").waitFor({ state: "detached" });
      await shotWhenStill(page, { pause: 150 });
    };
    await shotWhenStill(page, { pause: 150 });
    await openMain("尺寸");
    await oneLine("全部边框");
    await close();
    // 背景 fits the canvas above its sheet: it fills the width there, and stays below the overlay.
    await openMain("背景");
    await oneLine("动态主图色");
    const canvas = await page.getByTestId("canvas-gesture-area").first().boundingBox();
    const overlay = await visible(page, "exif-overlay").boundingBox();
    assert.ok(canvas.width > PHONE.width * 0.9, `the canvas fills the width: ${canvas.width}`);
    assert.ok(
      canvas.y >= overlay.y + overlay.height,
      `canvas top ${canvas.y}, overlay bottom ${overlay.y + overlay.height}`,
    );
    await shot(page, "editor-sheet-phone-background.png", await shotWhenStill(page, { pause: 150 }));
    await close();
    await touchTap(page, page.getByTestId("layer-box-date"));
    const align = visible(page, "layer-buttons").getByRole("button", { name: "对齐", exact: true });
    await align.waitFor();
    await shotWhenStill(page, { pause: 150 });
    await touchTap(page, align);
    await visible(page, "align-editor").waitFor();
    await shot(page, "editor-sheet-phone-align.png", await shotWhenStill(page, { pause: 150 }));
    await oneLine("水平居中");
    await oneLine("垂直居中");
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("on the preview page applies a text change to the other photo and closes", async () => {
    const page = await openTemplate(ctx, "经典白框", ["Canon_40D.jpg", "DSCN0010.jpg"]);
    const id = await firstText(page);
    assert.ok(id, "the template has a text layer");
    await pressLayerButton(page, id, "useModeTextEdit");
    assert.equal(await page.getByText("批量应用").count(), 0);
    await page.evaluate(
      (id) => globalThis.__e2e.editor.act("useImageStore", "setLayer", 0, id, { color: "#e11d48" }),
      id,
    );
    await page.getByText("批量应用").waitFor();
    await page.waitForTimeout(800);
    await shot(page, "editor-sheet-batch-offered.png");
    await expectAccessible(page, "preview page with 批量应用");
    await page.getByText("批量应用").click();
    await visible(page, "sheet-frame").waitFor({ state: "detached" });
    const other = await page.evaluate(
      (id) =>
        globalThis.__e2e.editor
          .read("useImageStore", ["settings"])
          .settings[1].layers.find((l) => l.id === id),
      id,
    );
    assert.equal(other.color, "#e11d48");
    assert.deepEqual(await sheet(page), { modalState: false, currentMenu: "empty", modalSnapPointIndex: 0 });
    const first = await shotWhenStill(page, { pause: 150 });
    await touchTap(page, visible(page, "canvas-thumb-1"));
    await page.waitForFunction(
      () => globalThis.__e2e.editor.read("useImageStore", ["currentIndex"]).currentIndex === 1,
    );
    const second = await shotWhenStill(page, { unlike: first, pause: 150 });
    await shot(page, "editor-sheet-batch-second.png", second);
    // Showing the other photo was no edit: one undo takes the batch back there.
    await touchTap(page, visible(page, "footer-undo"));
    await page.waitForFunction(
      (id) =>
        globalThis.__e2e.editor
          .read("useImageStore", ["settings"])
          .settings[1].layers.find((l) => l.id === id).color !== "#e11d48",
      id,
      { timeout: 5000 },
    );
    assert.equal(
      await page.evaluate(() => globalThis.__e2e.editor.read("useImageStore", ["currentIndex"]).currentIndex),
      0,
    );
    assert.deepEqual(realErrors(page), []);
  });

  it("with one photo offers no 批量应用", async () => {
    const page = await openTemplate(ctx, "经典白框", ["Canon_40D.jpg"]);
    const id = await firstText(page);
    await pressLayerButton(page, id, "useModeTextEdit");
    await page.evaluate(
      (id) => globalThis.__e2e.editor.act("useImageStore", "setLayer", 0, id, { color: "#e11d48" }),
      id,
    );
    await page.waitForTimeout(500);
    assert.equal(await page.getByText("批量应用").count(), 0);
    assert.equal(await visible(page, "sheet-header-check").count(), 1);
    await visible(page, "sheet-header-check").click();
    await visible(page, "sheet-frame").waitFor({ state: "detached" });
  });
});
