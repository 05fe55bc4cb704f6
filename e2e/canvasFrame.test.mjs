// The background and size sheets in the browser on the real edit page: on the classic white frame
// a gradient colours the border and the close takes it back; the bottom side widens the border and
// the text below the photo moves with it; "1:1" squares the canvas, while a typed 22 : 9 is refused.
// On the blurred square template "+" imports a photo as a background image, and a photo whose
// file went missing adds nothing and closes the picker with its message.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import {
  artifactPath,
  canvasShot,
  expectAccessible,
  rowsAboveSheet,
  useBrowser,
  visible,
} from "./harness.mjs";
import { openEditPage, storedLayer } from "./openers.mjs";
import { decodePixels } from "./pixels.mjs";

const canvasSetting = (page) =>
  page.evaluate(() => {
    const { settings, currentIndex } = globalThis.__e2e.editor.read("useImageStore", [
      "settings",
      "currentIndex",
    ]);
    return settings[currentIndex].canvasSetting;
  });
const bgImages = (page) =>
  page.evaluate(() => globalThis.__e2e.editor.read("useImageStore", ["settings"]).settings[0].bgImages ?? []);

/**
 * The colour of the left border band: along the middle row of the drawn picture (the middle of the
 * rows above the sheet), a few pixels in from where the page's backdrop ends.
 */
async function leftBandColour(page, shot) {
  const pixels = await decodePixels(shot);
  const y = Math.floor((await rowsAboveSheet(page)) / 2);
  const backdrop = pixels.at(0, y);
  const differs = (p) => Math.max(...[0, 1, 2].map((c) => Math.abs(p[c] - backdrop[c]))) > 40;
  let x = 0;
  while (x < pixels.width && !differs(pixels.at(x, y))) x++;
  assert.ok(x < pixels.width / 2, "the picture's left edge was found");
  return pixels.at(x + 3, y).slice(0, 3);
}
const nearWhite = ([r, g, b]) => r > 240 && g > 240 && b > 240;

/** The element's box once two reads 150 ms apart agree. */
async function restingBox(page, locator) {
  let last = await locator.boundingBox();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(150);
    const next = await locator.boundingBox();
    if (next && last && next.x === last.x && next.y === last.y && next.width === last.width) return next;
    last = next;
  }
  assert.fail("the element never came to rest");
}

async function pressMain(page, label) {
  await visible(page, "main-buttons").waitFor({ timeout: 30000 });
  await visible(page, "main-buttons").getByRole("button", { name: label, exact: true }).click();
  await visible(page, "sheet-header-close").waitFor({ timeout: 10000 });
}

async function closeSheet(page) {
  await visible(page, "sheet-header-close").click();
  await page.waitForFunction(
    () => !globalThis.__e2e.editor.read("useGlobalStore", ["modalState"]).modalState,
  );
}

describe("canvas background and size sheets", () => {
  const ctx = useBrowser({ backEnd: {} });

  it("colours the classic white border with a gradient, and the close restores it", async () => {
    const page = await openEditPage(ctx, "经典白框", ["Canon_40D.jpg"]);
    const white = await canvasShot(page, "canvas-frame-white.png");
    assert.ok(nearWhite(await leftBandColour(page, white)), "the border starts white");
    await pressMain(page, "背景");
    await visible(page, "border-panel").waitFor({ timeout: 10000 });
    await visible(page, "tab-gradient").click();
    await page.waitForFunction(async () => {
      const { settings } = globalThis.__e2e.editor.read("useImageStore", ["settings"]);
      return settings[0].canvasSetting.borderSetting.type === 3;
    });
    const first = await leftBandColour(page, await canvasShot(page));
    // A preset of the gradient editor: cyan to magenta.
    await visible(page, "gradient-preset-3").click();
    await page.waitForFunction(() => {
      const { settings } = globalThis.__e2e.editor.read("useImageStore", ["settings"]);
      return settings[0].canvasSetting.borderSetting.gradient?.colors[0]?.color === "#00DBDE";
    });
    const gradient = await canvasShot(page, "canvas-frame-gradient.png");
    writeFileSync(artifactPath("canvas-frame-gradient-sheet.png"), await page.screenshot());
    const [r, g, b] = await leftBandColour(page, gradient);
    assert.ok(!nearWhite([r, g, b]) && Math.max(r, g, b) - Math.min(r, g, b) > 20, `border is ${[r, g, b]}`);
    assert.notDeepEqual([r, g, b], first, "the preset recoloured the border");
    await expectAccessible(page, "edit page with the background sheet");
    await closeSheet(page);
    assert.equal((await canvasSetting(page)).borderSetting.type, 1);
    assert.ok(nearWhite(await leftBandColour(page, await canvasShot(page))), "the border is white again");
  });

  it("widens the bottom border with its slider and moves the text below the photo with it; 1:1 squares the canvas", async () => {
    const page = await openEditPage(ctx, "经典白框", ["Canon_40D.jpg"]);
    const before = await canvasSetting(page);
    const camera = await storedLayer(page, "camera");
    await pressMain(page, "尺寸");
    await visible(page, "base-border-edit").waitFor({ timeout: 10000 });
    // The sheet slides up as it opens: the drag starts once the slider has come to rest.
    const track = await restingBox(page, visible(page, "base-border-edit-slider-slider-track"));
    const y = track.y + track.height / 2;
    const from = track.x + 22 + ((track.width - 44) * before.border.value.bottom) / 100;
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let i = 1; i <= 5; i++) await page.mouse.move(from + i * 8, y);
    await page.mouse.up();
    await page.waitForFunction((old) => {
      const { settings } = globalThis.__e2e.editor.read("useImageStore", ["settings"]);
      return settings[0].canvasSetting.border.value.bottom > old;
    }, before.border.value.bottom);
    await page.waitForTimeout(300);
    const after = await canvasSetting(page);
    const d = ((after.border.value.bottom - before.border.value.bottom) * before.width) / 100;
    const moved = await storedLayer(page, "camera");
    assert.ok(
      Math.abs(moved.translateY - camera.translateY - d / 2) < 0.5,
      `moved ${moved.translateY - camera.translateY}, d ${d}`,
    );
    assert.deepEqual(
      [after.border.value.top, after.border.value.left, after.border.value.right],
      [before.border.value.top, before.border.value.left, before.border.value.right],
    );
    await canvasShot(page, "canvas-frame-wider.png");
    writeFileSync(artifactPath("canvas-frame-size-sheet.png"), await page.screenshot());
    await expectAccessible(page, "edit page with the size sheet");

    await visible(page, "tab-ratio").click();
    await visible(page, "ratio-editor").waitFor();
    // A refused custom pair writes nothing.
    for (const [field, text] of [
      ["width", "22"],
      ["height", "9"],
    ]) {
      await visible(page, `ratio-${field}-edit`).click();
      const input = visible(page, `ratio-${field}-sheet-input`);
      await input.fill(text);
      await page.waitForFunction(
        ([id, t]) => document.querySelector(`[data-testid="${id}"]`)?.value === t,
        [`ratio-${field}-sheet-input`, text],
      );
      // Held as a mouse press is: the field loses focus as the button goes down, and the sheet
      // must still take the press.
      await visible(page, `ratio-${field}-sheet-submit`).click({ delay: 300 });
      await page.waitForFunction(
        ([id, t]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === t,
        [`ratio-${field}-text`, text],
      );
      await page.locator(`[data-testid="ratio-${field}-sheet-input"]:visible`).waitFor({ state: "hidden" });
    }
    await page.getByText("宽高数值必须在 1-21 范围内").waitFor({ timeout: 5000 });
    writeFileSync(artifactPath("canvas-frame-ratio-refused.png"), await page.screenshot());
    assert.equal((await canvasSetting(page)).ratio ?? "", before.ratio ?? "");
    await visible(page, "ratio-preset-1:1").click();
    await page.waitForFunction(() => {
      const { settings } = globalThis.__e2e.editor.read("useImageStore", ["settings"]);
      return settings[0].canvasSetting.ratio === "1:1";
    });
    await canvasShot(page, "canvas-frame-square.png");
    const [size] = await page.evaluate(() => globalThis.__e2e.editor.exportSizes());
    assert.ok(Math.abs(size.width - size.height) <= 1, `${size.width} x ${size.height}`);
    assert.equal((await canvasSetting(page)).type, 2);
  });

  it("imports a photo as a background image, and a photo whose file is gone adds nothing", async () => {
    const page = await openEditPage(ctx, "模糊方图", ["DSCN0012.jpg", "Canon_40D.jpg"]);
    await pressMain(page, "背景");
    await visible(page, "gaussian-blur").waitFor({ timeout: 10000 });
    await visible(page, "blur-source-1").click();
    await visible(page, "bg-image-add").waitFor({ timeout: 5000 });
    await visible(page, "bg-image-add").click();
    const cells = page.locator('[data-testid^="sheet-cell-"]:visible');
    await cells.first().waitFor({ timeout: 30000 });
    writeFileSync(artifactPath("canvas-frame-picker.png"), await page.screenshot());
    const ids = await cells.evaluateAll((nodes) =>
      nodes.map((n) => n.dataset.testid.slice("sheet-cell-".length)),
    );
    assert.equal(ids.length, 2);
    await visible(page, `sheet-cell-${ids[0]}`).click();
    await visible(page, "bg-image-tile-0").waitFor({ timeout: 20000 });
    await visible(page, "select-image-sheet")
      .waitFor({ state: "detached", timeout: 10000 })
      .catch(() => {});
    assert.equal((await bgImages(page)).length, 1);
    assert.equal((await canvasSetting(page)).borderSetting.bgType, 1, "an imported image is not chosen");
    writeFileSync(artifactPath("canvas-frame-imported.png"), await page.screenshot());
    await expectAccessible(page, "edit page with the imported background image");
    await visible(page, "overlay-color-open").click();
    await visible(page, "overlay-color-sheet").waitFor({ timeout: 10000 });
    await page.waitForTimeout(400);
    writeFileSync(artifactPath("canvas-frame-overlay-sheet.png"), await page.screenshot());
    await expectAccessible(page, "edit page with the overlay colour sheet");
    await visible(page, "overlay-color-sheet-check").click();
    await page.locator('[data-testid="overlay-color-sheet"]:visible').waitFor({ state: "hidden" });

    // The second photo's file is removed from the library while the picker lists it.
    await visible(page, "bg-image-add").click();
    await visible(page, `sheet-cell-${ids[1]}`).waitFor({ timeout: 30000 });
    await page.evaluate(async (id) => {
      const { fs, photoLibrary } = globalThis.__e2e;
      const asset = (await photoLibrary.listAssets()).find((a) => a.id === id);
      await fs.fs.delete(asset.uri);
    }, ids[1]);
    await visible(page, `sheet-cell-${ids[1]}`).click();
    await page.getByText("Error 3002 resizeImageWithSize").waitFor({ timeout: 15000 });
    await page
      .locator('[data-testid="select-image-sheet"]:visible')
      .waitFor({ state: "hidden", timeout: 10000 });
    writeFileSync(artifactPath("canvas-frame-import-failed.png"), await page.screenshot());
    assert.equal((await bgImages(page)).length, 1);
    assert.equal(await visible(page, "bg-image-tile-1").count(), 0);
  });
});
