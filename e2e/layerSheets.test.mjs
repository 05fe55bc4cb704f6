// The small layer sheets in the browser on the real edit page: the anchor sheet keeps the picture
// while it changes the position values (and its close undoes them), the opacity slider draws the
// layer paler, a copied font size pasted onto another text layer, and the layer size's typed
// percent given up by the keyboard's hide; in a fresh run a copy with no group offers no paste.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import {
  artifactPath,
  canvasShot,
  dragSlider,
  expectAccessible,
  rowsAboveSheet,
  useBrowser,
  visible,
} from "./harness.mjs";
import { openEditPage, selectLayer, storedLayer } from "./openers.mjs";
import { decodePixels } from "./pixels.mjs";

const TEXT = 2;
const layerRow = (page) => visible(page, "layer-buttons");

const textLayers = (page) =>
  page.evaluate(
    (type) =>
      globalThis.__e2e.editor
        .read("useImageStore", ["settings"])
        .settings[0].layers.filter((l) => l.type === type && !l.locked && l.enable !== false)
        .map((l) => l.id),
    TEXT,
  );

async function press(page, label) {
  await layerRow(page).getByRole("button", { name: label, exact: true }).click();
}

/** Share of pixels that differ by more than `tolerance` in some channel. */
async function changedShare(a, b, tolerance = 48, rows = Infinity) {
  const [p, q] = [await decodePixels(a), await decodePixels(b)];
  assert.deepEqual([p.width, p.height], [q.width, q.height]);
  const height = Math.min(p.height, Math.floor(rows));
  let changed = 0;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < p.width; x++) {
      const [r1, g1, b1] = p.at(x, y);
      const [r2, g2, b2] = q.at(x, y);
      if (Math.max(Math.abs(r1 - r2), Math.abs(g1 - g2), Math.abs(b1 - b2)) > tolerance) changed++;
    }
  return changed / (p.width * height);
}

const modal = (page) =>
  page.evaluate(() =>
    globalThis.__e2e.editor.read("useGlobalStore", ["modalState", "currentMenu", "copyStyle"]),
  );

describe("layer sheets", () => {
  const ctx = useBrowser({ backEnd: {} });

  it("re-anchors a text layer in place, and its close undoes it", async () => {
    const page = await openEditPage(ctx, "旅途地点", ["Canon_40D.jpg"]);
    const ids = await textLayers(page);
    const anchors = await Promise.all(ids.map(async (i) => (await storedLayer(page, i)).alignPoint.x));
    const id = ids[anchors.findIndex((x) => x !== 0)];
    assert.ok(id, "the template has a text layer not anchored on its left");
    await selectLayer(page, id);
    const before = await storedLayer(page, id);
    await press(page, "对齐");
    await visible(page, "align-editor").waitFor({ timeout: 10000 });
    const centred = await canvasShot(page, "layer-sheets-align-before.png");
    await page.getByRole("button", { name: "左对齐" }).click();
    await page.waitForFunction(
      (layerId) =>
        globalThis.__e2e.editor
          .read("useImageStore", ["settings"])
          .settings[0].layers.find((l) => l.id === layerId).alignPoint.x === 0,
      id,
    );
    const left = await storedLayer(page, id);
    assert.notEqual(left.xPercent, before.xPercent);
    const moved = await canvasShot(page, "layer-sheets-align-left.png");
    writeFileSync(artifactPath("layer-sheets-align-sheet.png"), await page.screenshot());
    // Only the anchor marker moves; the layer is drawn where it was.
    const share = await changedShare(centred, moved, 48, await rowsAboveSheet(page));
    assert.ok(share < 0.01, `${(share * 100).toFixed(2)} % of the canvas changed`);
    await expectAccessible(page, "edit page with the anchor sheet");
    await visible(page, "sheet-header-close").click();
    await page.waitForFunction(
      () => !globalThis.__e2e.editor.read("useGlobalStore", ["modalState"]).modalState,
    );
    const undone = await storedLayer(page, id);
    assert.deepEqual([undone.alignPoint, undone.xPercent], [before.alignPoint, before.xPercent]);
  });

  it("draws a layer paler at half opacity", async () => {
    const page = await openEditPage(ctx, "旅途地点", ["Canon_40D.jpg"]);
    // The date under the photo: a text layer drawn in ink on the white band.
    const ids = await textLayers(page);
    const anchors = await Promise.all(ids.map(async (i) => (await storedLayer(page, i)).alignPoint.x));
    const id = ids[anchors.findIndex((x) => x !== 0)];
    await selectLayer(page, id);
    await press(page, "透明度");
    await visible(page, "opacity-editor").waitFor({ timeout: 10000 });
    const opaque = await canvasShot(page, "layer-sheets-opacity-before.png");
    await dragSlider(page, "opacity-slider", 0.5, { from: 1 });
    await page.waitForFunction(
      (layerId) =>
        globalThis.__e2e.editor
          .read("useImageStore", ["settings"])
          .settings[0].layers.find((l) => l.id === layerId).opacity === 0.5,
      id,
      { timeout: 10000 },
    );
    assert.equal(await visible(page, "opacity-slider-value").textContent(), "50");
    const pale = await canvasShot(page, "layer-sheets-opacity-half.png");
    writeFileSync(artifactPath("layer-sheets-opacity-sheet.png"), await page.screenshot());
    // Dark ink on the white band: the pixels that change turn lighter.
    const [p, q] = [await decodePixels(opaque), await decodePixels(pale)];
    const rows = Math.min(p.height, Math.floor(await rowsAboveSheet(page)));
    const sum = (px) => px[0] + px[1] + px[2];
    let lighter = 0;
    let darker = 0;
    for (let y = 0; y < rows; y++)
      for (let x = 0; x < p.width; x++) {
        const d = sum(q.at(x, y)) - sum(p.at(x, y));
        if (d > 48) lighter++;
        else if (d < -48) darker++;
      }
    assert.ok(lighter > 20 && lighter > 10 * darker, `${lighter} pixels lighter, ${darker} darker`);
    await expectAccessible(page, "edit page with the opacity sheet");
  });

  it("pastes a copied font size onto another text layer", async () => {
    const page = await openEditPage(ctx, "旅途地点", ["Canon_40D.jpg"]);
    const [from, to] = await textLayers(page);
    assert.ok(to, "the template has two text layers");
    await page.evaluate(() => {
      globalThis.toasts = [];
      globalThis.__e2e.ui.subscribeToasts((t) => globalThis.toasts.push(t.message));
    });
    await selectLayer(page, from);
    await press(page, "拷贝样式");
    await visible(page, "copy-style").waitFor({ timeout: 10000 });
    const size = (await storedLayer(page, from)).fontSize;
    await page.getByRole("checkbox", { name: "字号" }).click();
    writeFileSync(artifactPath("layer-sheets-copy-style.png"), await page.screenshot());
    await expectAccessible(page, "edit page with the copy-style sheet");
    await visible(page, "copy-style-confirm").click();
    const state = await modal(page);
    assert.equal(state.modalState, false);
    assert.deepEqual(state.copyStyle, { layerId: from, layerType: TEXT, fields: { fontSize: size } });
    // Give the target another size first, so the paste shows.
    await page.evaluate(
      ([layerId, fontSize]) =>
        globalThis.__e2e.editor.act("useImageStore", "setLayer", 0, layerId, { fontSize }),
      [to, size + 7],
    );
    await selectLayer(page, to);
    await press(page, "粘贴样式");
    await page.getByText("已粘贴样式").first().waitFor({ timeout: 10000 });
    assert.equal((await storedLayer(page, to)).fontSize, size);
  });

  it("offers no paste after a copy with no group chosen", async () => {
    const page = await openEditPage(ctx, "旅途地点", ["Canon_40D.jpg"]);
    const [from, ...others] = await textLayers(page);
    await selectLayer(page, from);
    await press(page, "拷贝样式");
    await visible(page, "copy-style").waitFor({ timeout: 10000 });
    await visible(page, "copy-style-confirm").click();
    assert.equal((await modal(page)).copyStyle, null);
    for (const id of others) {
      await selectLayer(page, id);
      assert.equal(await layerRow(page).getByRole("button", { name: "粘贴样式" }).count(), 0);
    }
  });

  it("gives up a typed layer size when the browser keyboard hides", async () => {
    const page = await openEditPage(ctx, "双图并排", ["DSCN0010.jpg", "DSCN0012.jpg"]);
    const id = await page.evaluate(
      () =>
        globalThis.__e2e.editor
          .read("useImageStore", ["settings"])
          .settings[0].layers.find((l) => l.type === 3).id,
    );
    await selectLayer(page, id);
    await press(page, "图层尺寸");
    await visible(page, "layer-size-editor").waitFor({ timeout: 10000 });
    const before = await storedLayer(page, id);
    await visible(page, "layer-size-width-custom-edit").click();
    const input = visible(page, "layer-size-width-custom-sheet-input");
    await input.waitFor({ timeout: 10000 });
    await input.fill("50%");
    writeFileSync(artifactPath("layer-sheets-size-input.png"), await page.screenshot());
    // Focus leaving the field is the browser's keyboard going away.
    await input.evaluate((el) => el.blur());
    await input
      .waitFor({ state: "detached", timeout: 10000 })
      .catch(() => input.waitFor({ state: "hidden" }));
    const after = await storedLayer(page, id);
    assert.deepEqual([after.width, after.widthPercent], [before.width, before.widthPercent]);
    await visible(page, "layer-size-width-50%").click();
    await page.waitForFunction(
      ([layerId, w]) =>
        globalThis.__e2e.editor
          .read("useImageStore", ["settings"])
          .settings[0].layers.find((l) => l.id === layerId).width !== w,
      [id, before.width],
    );
    writeFileSync(artifactPath("layer-sheets-size.png"), await page.screenshot());
    await expectAccessible(page, "edit page with the layer size sheet");
  });
});
