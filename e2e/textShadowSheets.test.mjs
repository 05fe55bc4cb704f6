// The shadow and text style sheets in the browser through the real pages. On the edit page an
// image layer's "阴影" sheet: moving "距离" draws the shadow beside the picture and the close takes
// it back; an entry without colour keeps "模糊", "距离" and "角度" inert. On the preview page with two
// photos a text layer's "编辑" → "样式" → "字号" changes the size and the drawn text, "批量应用" gives
// the other photo's layer the same size, and the footer's undo takes it back.
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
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
import { openEditPage, openTemplate, storedLayer } from "./openers.mjs";
import { decodePixels } from "./pixels.mjs";

const TEXT = 2;
const IMAGE = 9;
const layerRow = (page) => visible(page, "layer-buttons");
// See editorSheet.test.mjs: the gesture library's web build may update a handler the canvas has
// just re-attached; nothing is lost by it.
const realErrors = (page) =>
  page.errors.filter((e) => !/Failed to load resource|status of 40[14]|No handler for tag \d+/.test(e));

// A plain blue square, so its shadow shows as dark pixels on the photo beside it.
const SQUARE = `data:image/png;base64,${execFileSync("convert", ["-size", "120x120", "xc:#2563eb", "png:-"]).toString("base64")}`;

async function select(page, id, index = 0) {
  await page.evaluate(
    async ([layerId, i]) => {
      const { editor } = globalThis.__e2e;
      const { settings } = editor.read("useImageStore", ["settings"]);
      await editor.act(
        "useImageStore",
        "setCurrentSelectLayer",
        settings[i].layers.find((l) => l.id === layerId),
      );
    },
    [id, index],
  );
  await layerRow(page).waitFor({ timeout: 10000 });
}
const press = (page, label) => layerRow(page).getByRole("button", { name: label, exact: true }).click();

async function addImage(page, id, shadowColor) {
  await page.evaluate(
    async ([id, type, uri, color]) => {
      const { editor } = globalThis.__e2e;
      const layer = editor.newLayer(type, {
        id,
        uri,
        widthPercent: 25,
        heightPercent: 25,
        width: 25,
        height: 25,
        yPercent: 25,
        originWidth: 120,
        originHeight: 120,
      });
      layer.shadow = [{ ...layer.shadow[0], color }];
      await editor.act("useImageStore", "addLayer", 0, layer);
    },
    [id, IMAGE, SQUARE, shadowColor],
  );
}

/** Share of the pixels above the sheet that differ by more than `tolerance` in some channel. */
async function changedShare(page, a, b, tolerance = 40, index = 0, above) {
  const [p, q] = [await decodePixels(a), await decodePixels(b)];
  const rows = Math.min(p.height, Math.floor(above ?? (await rowsAboveSheet(page, index))));
  let changed = 0;
  for (let y = 0; y < rows; y++)
    for (let x = 0; x < p.width; x++) {
      const [r1, g1, b1] = p.at(x, y);
      const [r2, g2, b2] = q.at(x, y);
      if (Math.max(Math.abs(r1 - r2), Math.abs(g1 - g2), Math.abs(b1 - b2)) > tolerance) changed++;
    }
  return changed / (p.width * rows);
}

/** Near-black pixels in the rows above `rows`: the black shadow adds to them, the blue square has none. */
async function darkPixels(shot, rows) {
  const p = await decodePixels(shot);
  let dark = 0;
  for (let y = 0; y < Math.min(p.height, Math.floor(rows)); y++)
    for (let x = 0; x < p.width; x++) if (Math.max(...p.at(x, y).slice(0, 3)) < 24) dark++;
  return dark;
}

const shadowOf = async (page, id) => (await storedLayer(page, id)).shadow[0];

describe("shadow and text style sheets", () => {
  const ctx = useBrowser({ backEnd: {} });

  it("draws an image layer's shadow as 距离 moves, and the close takes it back", async () => {
    const page = await openEditPage(ctx, "旅途地点", ["Canon_40D.jpg"]);
    // Added as "加图" adds a picture: on top of the canvas and selected.
    await addImage(page, "shadow-pic", "#000000");
    await press(page, "阴影");
    await visible(page, "alone-shadow-editor").waitFor({ timeout: 10000 });
    const before = await canvasShot(page, "shadow-sheet-before.png");
    const rows = await rowsAboveSheet(page);
    assert.equal(await visible(page, "shadow-0-distance-track").getAttribute("aria-disabled"), null);
    await dragSlider(page, "shadow-0-distance", 0.3);
    await page.waitForFunction(
      () => {
        const { settings } = globalThis.__e2e.editor.read("useImageStore", ["settings"]);
        return settings[0].layers.find((l) => l.id === "shadow-pic").shadow[0].distance > 20;
      },
      null,
      { timeout: 10000 },
    );
    const moved = await shadowOf(page, "shadow-pic");
    assert.equal(moved.color, "#000000");
    const after = await canvasShot(page, "shadow-sheet-after.png");
    writeFileSync(artifactPath("shadow-sheet.png"), await page.screenshot());
    const [was, drawn] = [await darkPixels(before, rows), await darkPixels(after, rows)];
    assert.ok(drawn - was > 1500, `${was} dark pixels before the slide, ${drawn} after`);
    await expectAccessible(page, "edit page with the shadow sheet");

    await visible(page, "sheet-header-close").click();
    await visible(page, "sheet-frame").waitFor({ state: "detached" });
    assert.equal((await shadowOf(page, "shadow-pic")).distance, 0);
    const closed = await canvasShot(page, "shadow-sheet-closed.png");
    const left = await darkPixels(closed, rows);
    assert.ok(Math.abs(left - was) < 200, `${was} dark pixels before the slide, ${left} after the close`);
    assert.deepEqual(realErrors(page), []);
  });

  it("keeps 模糊, 距离 and 角度 inert for a shadow without colour", async () => {
    const page = await openEditPage(ctx, "旅途地点", ["Canon_40D.jpg"]);
    await addImage(page, "bare-pic", "");
    await press(page, "阴影");
    await visible(page, "alone-shadow-editor").waitFor({ timeout: 10000 });
    for (const name of ["blur", "distance", "angle"])
      assert.equal(await visible(page, `shadow-0-${name}-track`).getAttribute("aria-disabled"), "true", name);
    await dragSlider(page, "shadow-0-distance", 0.5);
    await dragSlider(page, "shadow-0-blur", 0.5);
    await page.waitForTimeout(600);
    const entry = await shadowOf(page, "bare-pic");
    assert.deepEqual([entry.distance, entry.blur, entry.color], [0, 1, ""]);
    writeFileSync(artifactPath("shadow-sheet-no-colour.png"), await page.screenshot());
  });

  it("changes a text's size from 样式 on the preview page, applies it to the other photo and undoes it", async () => {
    const page = await openTemplate(ctx, "经典白框", ["Canon_40D.jpg", "DSCN0010.jpg"]);
    const id = await page.evaluate(
      (type) =>
        globalThis.__e2e.editor
          .read("useImageStore", ["settings"])
          .settings[0].layers.find((l) => l.type === type && !l.locked && l.enable !== false)?.id,
      TEXT,
    );
    assert.ok(id, "the template has a text layer");
    const size = async (index) =>
      page.evaluate(
        ([layerId, i]) =>
          globalThis.__e2e.editor
            .read("useImageStore", ["settings"])
            .settings[i].layers.find((l) => l.id === layerId).fontSize,
        [id, index],
      );
    const start = [await size(0), await size(1)];
    await select(page, id);
    await press(page, "编辑");
    await visible(page, "use-mode-text-editor").waitFor({ timeout: 10000 });
    assert.equal(await page.getByRole("tab", { name: "字体" }).count(), 0);
    await page.getByRole("tab", { name: "样式", exact: true }).click();
    await visible(page, "font-size-slider-track").waitFor({ timeout: 10000 });
    const before = await canvasShot(page, "text-style-before.png");
    const rows = await rowsAboveSheet(page);
    writeFileSync(artifactPath("text-style-sheet.png"), await page.screenshot());
    await expectAccessible(page, "preview page with the text style sheet");
    await dragSlider(page, "font-size-slider", 0.15);
    await page.waitForFunction(
      ([layerId, old]) =>
        globalThis.__e2e.editor
          .read("useImageStore", ["settings"])
          .settings[0].layers.find((l) => l.id === layerId).fontSize !== old,
      [id, start[0]],
      { timeout: 10000 },
    );
    const chosen = await size(0);
    assert.equal(
      chosen,
      Number((Number(await visible(page, "font-size-slider-value").textContent()) / 2).toFixed(1)),
    );
    const after = await canvasShot(page, "text-style-after.png");
    assert.ok((await changedShare(page, before, after)) > 0.001, "the drawn text changed");
    writeFileSync(artifactPath("text-style-sheet-after.png"), await page.screenshot());

    // The other pages of 样式, as a template user sees them (no 未知值显示 row).
    for (const [title, testId] of [
      ["阴影", "shadow-editor"],
      ["格式", "text-style-page"],
      ["其他", "text-other-page"],
    ]) {
      await page.getByRole("tab", { name: title, exact: true }).click();
      await visible(page, testId).waitFor({ timeout: 10000 });
      await page.waitForTimeout(300);
      writeFileSync(artifactPath(`text-style-tab-${testId}.png`), await page.screenshot());
    }
    assert.equal(await page.getByRole("switch", { name: "未知值显示" }).count(), 0);
    await expectAccessible(page, "preview page with the text format tab");
    await page.getByText("批量应用").click();
    await visible(page, "sheet-frame").waitFor({ state: "detached" });
    assert.equal(await size(1), chosen);

    // The footer's undo takes the batch back first, then the change on this photo.
    await visible(page, "footer-undo").click();
    await page.waitForFunction(
      ([layerId, old]) =>
        globalThis.__e2e.editor
          .read("useImageStore", ["settings"])
          .settings[1].layers.find((l) => l.id === layerId).fontSize === old,
      [id, start[1]],
      { timeout: 10000 },
    );
    assert.equal(await size(0), chosen);
    await visible(page, "footer-undo").click();
    await page.waitForFunction(
      ([layerId, old]) =>
        globalThis.__e2e.editor
          .read("useImageStore", ["settings"])
          .settings[0].layers.find((l) => l.id === layerId).fontSize === old,
      [id, start[0]],
      { timeout: 10000 },
    );
    const undone = await canvasShot(page, "text-style-undone-canvas.png");
    assert.ok((await changedShare(page, before, undone, 40, 0, rows)) < 0.002, "the text is drawn as before");
    writeFileSync(artifactPath("text-style-undone.png"), await page.screenshot());
    assert.deepEqual(realErrors(page), []);
  });
});
