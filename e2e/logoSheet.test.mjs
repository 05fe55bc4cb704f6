// The logo sheet in the browser on the edit page over "经典白框": "编辑" → "自定义" → the "Nikon"
// chip draws that logo, "样式" → "#ffffff" tints it, "大小" resizes it and the close brings the
// Canon logo back; a photo whose Make is "Unknown" follows to the placeholder logo through "自识别",
// and a photo record without its Make leaves "自识别" without effect or message.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import { artifactPath, canvasShot, dragSlider, expectAccessible, useBrowser, visible } from "./harness.mjs";
import { openEditPage, storedLayer } from "./openers.mjs";
import { decodePixels } from "./pixels.mjs";

const LOGO = "logo";
const layerRow = (page) => visible(page, "layer-buttons");
// See editorSheet.test.mjs: the gesture library's web build may update a handler the canvas has
// just re-attached; nothing is lost by it.
const realErrors = (page) =>
  page.errors.filter((e) => !/Failed to load resource|status of 40[14]|No handler for tag \d+/.test(e));

async function openLogoSheet(page) {
  await page.waitForFunction(
    (id) => {
      const { settings } = globalThis.__e2e.editor.read("useImageStore", ["settings"]);
      return Boolean(settings[0]?.layers.find((l) => l.id === id));
    },
    LOGO,
    { timeout: 30000 },
  );
  await page.evaluate(async (id) => {
    const { editor } = globalThis.__e2e;
    const { settings } = editor.read("useImageStore", ["settings"]);
    await editor.act(
      "useImageStore",
      "setCurrentSelectLayer",
      settings[0].layers.find((l) => l.id === id),
    );
  }, LOGO);
  await layerRow(page).waitFor({ timeout: 10000 });
  await layerRow(page).getByRole("button", { name: "编辑", exact: true }).click();
  await visible(page, "logo-option").waitFor({ timeout: 10000 });
}

const waitForLayer = (page, test, timeout = 10000) =>
  page.waitForFunction(
    ([id, source]) => {
      const { settings } = globalThis.__e2e.editor.read("useImageStore", ["settings"]);
      const layer = settings[0].layers.find((l) => l.id === id);
      return new Function("l", `return ${source}`)(layer);
    },
    [LOGO, test],
    { timeout },
  );

/** The logo layer's box on the canvas shot, from its stored place and size in canvas units. */
async function logoBox(page) {
  return page.evaluate((id) => {
    const { editor } = globalThis.__e2e;
    const { settings } = editor.read("useImageStore", ["settings"]);
    const canvas = document.querySelector('[data-testid="image-canvas-0"]').getBoundingClientRect();
    const node = document.querySelector(`[data-testid="layer-box-${id}"]`);
    const box = node?.getBoundingClientRect();
    const layer = settings[0].layers.find((l) => l.id === id);
    return {
      box: box ? { x: box.x - canvas.x, y: box.y - canvas.y, w: box.width, h: box.height } : null,
      layer,
    };
  }, LOGO);
}

/** Pixels of the region whose darkest channel is below 90 (the dark wordmark on the white band). */
async function darkIn(shot, box) {
  const p = await decodePixels(shot);
  let dark = 0;
  const x0 = Math.max(0, Math.floor(box.x));
  const y0 = Math.max(0, Math.floor(box.y));
  for (let y = y0; y < Math.min(p.height, Math.ceil(box.y + box.h)); y++)
    for (let x = x0; x < Math.min(p.width, Math.ceil(box.x + box.w)); x++)
      if (Math.max(...p.at(x, y).slice(0, 3)) < 90) dark++;
  return dark;
}

describe("logo sheet", () => {
  const ctx = useBrowser({ backEnd: {} });

  it("puts a chosen logo on the canvas, tints and sizes it, and the close brings the photo's back", async () => {
    const page = await openEditPage(ctx, "经典白框", ["Canon_40D.jpg"]);
    await openLogoSheet(page);
    const start = await storedLayer(page, LOGO);
    assert.equal(start.key, "canon");
    assert.match(start.url, /canon-default/);
    writeFileSync(artifactPath("logo-sheet-edit.png"), await page.screenshot());
    await expectAccessible(page, "edit page with the logo sheet");

    await visible(page, "logo-mode-1").click();
    await visible(page, "logo-brands").waitFor({ timeout: 10000 });
    await visible(page, "logo-brands").getByRole("button", { name: "Nikon", exact: true }).click();
    await waitForLayer(page, 'l.key === "nikon" && l.url.includes("nikon")');
    const dark = await canvasShot(page, "logo-sheet-nikon.png");
    writeFileSync(artifactPath("logo-sheet-chips.png"), await page.screenshot());
    const { box, layer } = await logoBox(page);
    assert.ok(box, "the logo layer is drawn");
    assert.equal(layer.isCustom, true);
    const before = await darkIn(dark, box);
    assert.ok(before > 30, `${before} dark pixels of the Nikon wordmark`);

    await visible(page, "tab-style").click();
    await visible(page, "logo-color-editor").waitFor({ timeout: 10000 });
    await visible(page, "logo-swatch-#ffffff").click();
    await waitForLayer(page, 'l.color === "#ffffff" && l.isCustomColor === false');
    const white = await canvasShot(page, "logo-sheet-white.png");
    writeFileSync(artifactPath("logo-sheet-style.png"), await page.screenshot());
    const after = await darkIn(white, box);
    assert.ok(after < before / 5, `${before} dark pixels before the tint, ${after} after`);
    await expectAccessible(page, "edit page with the logo colour page");

    const tinted = await storedLayer(page, LOGO);
    await dragSlider(page, "logo-size", 0.6);
    await waitForLayer(page, `Math.abs(l.width - ${tinted.width}) > 1`);
    const sized = await storedLayer(page, LOGO);
    // The logo keeps its proportions as it grows or shrinks.
    assert.ok(Number.isFinite(sized.height) && sized.height > 0);
    assert.ok(Math.abs(sized.width / sized.height - tinted.width / tinted.height) < 0.01);
    const grown = await canvasShot(page, "logo-sheet-sized.png");
    assert.ok(!grown.equals(white), "the canvas shows the new size");

    await visible(page, "sheet-header-close").click();
    await visible(page, "sheet-frame").waitFor({ state: "detached" });
    const closed = await storedLayer(page, LOGO);
    assert.equal(closed.key, "canon");
    assert.equal(closed.url, start.url);
    assert.equal(closed.color, start.color);
    assert.equal(closed.width, start.width);
    assert.deepEqual(realErrors(page), []);
  });

  it("follows a Make of Unknown to the placeholder logo, and without a Make changes nothing", async () => {
    const page = await openEditPage(ctx, "经典白框", ["image00971.jpg"]);
    await openLogoSheet(page);
    await visible(page, "logo-mode-1").click();
    await visible(page, "logo-brands").getByRole("button", { name: "Nikon", exact: true }).click();
    await waitForLayer(page, 'l.key === "nikon"');
    await visible(page, "logo-mode-0").click();
    await waitForLayer(page, 'l.key === "unknown" && l.isCustom === false');
    await visible(page, "logo-device-first").waitFor({ timeout: 10000 });
    assert.match((await storedLayer(page, LOGO)).url, /unknown-default/);
    await canvasShot(page, "logo-sheet-unknown-canvas.png");
    writeFileSync(artifactPath("logo-sheet-unknown.png"), await page.screenshot());

    // The photo record loses its Make: "自识别" has nothing to follow.
    await page.evaluate(async () => {
      const { editor } = globalThis.__e2e;
      const { mainImages } = editor.read("useImageStore", ["mainImages"]);
      const bare = mainImages.map((m) => ({ ...m, revealExif: m.revealExif.filter((f) => f.id !== "1001") }));
      await editor.act("useImageStore", "set", { mainImages: bare });
    });
    await visible(page, "logo-mode-1").click();
    await visible(page, "logo-brands").getByRole("button", { name: "Nikon", exact: true }).click();
    await waitForLayer(page, 'l.key === "nikon"');
    const held = await storedLayer(page, LOGO);
    await visible(page, "logo-mode-0").click();
    await page.waitForTimeout(800);
    assert.deepEqual(await storedLayer(page, LOGO), held);
    await visible(page, "logo-brands").waitFor({ timeout: 2000 });
    assert.equal(await page.getByRole("alert").count(), 0);
    writeFileSync(artifactPath("logo-sheet-no-make.png"), await page.screenshot());
    assert.deepEqual(realErrors(page), []);
  });
});
