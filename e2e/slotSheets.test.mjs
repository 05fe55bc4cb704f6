// The vector colour, glass and photo-slot sheets and the style sync in the browser on the real
// pages: a vector drawing and a vector sticker recoloured from the palette row, a glass pane
// rounded, a photo slot given a shadow and another slot's size, each taken back by the close; the
// glass look held still on the preview page; and a sync with no other slot left that changes nothing.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import {
  artifactPath,
  canvasShot,
  dragSlider,
  expectAccessible,
  rowsAboveSheet,
  tab,
  useBrowser,
  visible,
} from "./harness.mjs";
import { openEditPage, openTemplate, selectLayer, storedLayer, waitLayer } from "./openers.mjs";
import { countColour, decodePixels } from "./pixels.mjs";

const MAIN_IMAGE = 3;
const VECTOR = 10;
const BRICK = [0xc0, 0x39, 0x2b];
const layerRow = (page) => visible(page, "layer-buttons");
const press = (page, label) => layerRow(page).getByRole("button", { name: label, exact: true }).click();

// Two paints, so the sheet offers a swatch per colour: a blue square with a green disc on it.
const DRAWING = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
<rect x="0" y="0" width="100" height="100" fill="#2563eb"/><circle cx="50" cy="50" r="25" fill="#16a34a"/></svg>`;

const slotIds = (page) =>
  page.evaluate((type) => {
    const { settings, currentIndex } = globalThis.__e2e.editor.read("useImageStore", [
      "settings",
      "currentIndex",
    ]);
    return settings[currentIndex].layers.filter((l) => l.type === type).map((l) => l.id);
  }, MAIN_IMAGE);

/** Share of the pixels in the rows above `rows` that differ by more than `tolerance`. */
async function changedShare(a, b, rows, tolerance = 40) {
  const [p, q] = [await decodePixels(a), await decodePixels(b)];
  const height = Math.min(rows, p.height, q.height);
  let changed = 0;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < p.width; x++) {
      const [r1, g1, b1] = p.at(x, y);
      const [r2, g2, b2] = q.at(x, y);
      if (Math.max(Math.abs(r1 - r2), Math.abs(g1 - g2), Math.abs(b1 - b2)) > tolerance) changed++;
    }
  return changed / (p.width * height);
}

async function closeSheet(page) {
  await visible(page, "sheet-header-close").click();
  await page.waitForFunction(
    () => !globalThis.__e2e.editor.read("useGlobalStore", ["modalState"]).modalState,
  );
}

const history = async (page) =>
  (await page.evaluate(() => globalThis.__e2e.editor.read("useGlobalStore", ["history"]))).history;

describe("vector colour, glass and photo-slot sheets", () => {
  const ctx = useBrowser({ backEnd: {} });

  it("recolours a vector drawing from the palette row, and the close takes it back", async () => {
    const page = await openEditPage(ctx, "模糊方图", ["DSCN0012.jpg"]);
    const id = "drawing";
    await page.evaluate(
      async ([layerId, type, svg]) => {
        const { editor, fs } = globalThis.__e2e;
        const url = `${fs.fs.documentDirectory}drawing.svg`;
        await fs.fs.writeString(url, svg);
        const colors = [
          { color: "#2563eb", colorType: 1, imageColorKey: "" },
          { color: "#16a34a", colorType: 1, imageColorKey: "" },
        ];
        const layer = editor.newLayer(type, {
          id: layerId,
          url,
          value: url,
          colors,
          widthPercent: 40,
          heightPercent: 40,
          width: 40,
          height: 40,
          yPercent: 30,
          originWidth: 100,
          originHeight: 100,
        });
        await editor.act("useImageStore", "addLayer", 0, layer);
      },
      [id, VECTOR, DRAWING],
    );
    // Added as a sticker is added: on top of the canvas and selected.
    await layerRow(page).waitFor({ timeout: 10000 });
    await press(page, "颜色");
    await visible(page, "colors-editor").waitFor({ timeout: 10000 });
    await page.getByText("请选择图形中需要修改的颜色").waitFor();
    const rows = await rowsAboveSheet(page);
    const before = await canvasShot(page, "vector-colors-before.png");
    const original = await storedLayer(page, id);

    // The fourth swatch of the palette row is "#C0392B".
    await visible(page, "colors-editor-picker-quick-3").click();
    await waitLayer(page, id, (l) => l.colors[0].color.toUpperCase() === "#C0392B");
    const layer = await storedLayer(page, id);
    assert.deepEqual(layer.colors, [
      { color: layer.colors[0].color, colorType: 1, imageColorKey: "" },
      original.colors[1],
    ]);
    assert.match(layer.colors[0].color, /^#[0-9a-fA-F]{6}$/);
    const red = await canvasShot(page, "vector-colors-red.png");
    writeFileSync(artifactPath("vector-colors-sheet.png"), await page.screenshot());
    const cropped = async (shot) => {
      const p = await decodePixels(shot);
      return { ...p, height: Math.min(rows, p.height) };
    };
    const redBefore = countColour(await cropped(before), BRICK, 16);
    const redAfter = countColour(await cropped(red), BRICK, 16);
    assert.ok(redAfter > redBefore + 300, `only ${redAfter - redBefore} brick-red pixels drawn`);
    await expectAccessible(page, "edit page with the vector colour sheet");

    await closeSheet(page);
    assert.deepEqual((await storedLayer(page, id)).colors, original.colors);
    const back = await canvasShot(page, "vector-colors-closed.png");
    assert.ok(countColour(await cropped(back), BRICK, 16) <= redBefore + 20, "the brick red stayed");
  });

  it("recolours a vector sticker added from 贴纸 → 矢量 with #C0392B of the palette row", async () => {
    const page = await openEditPage(ctx, "旅途地点", ["Canon_40D.jpg"]);
    const count = async () =>
      (await page.evaluate(() => globalThis.__e2e.editor.read("useImageStore", ["settings"]))).settings[0]
        .layers.length;
    const start = await count();
    await page.evaluate(() => globalThis.__e2e.editor.act("useImageStore", "setCurrentSelectLayer", null));
    await visible(page, "main-buttons").getByRole("button", { name: "贴纸", exact: true }).click();
    await visible(page, "sticker-list").waitFor({ timeout: 10000 });
    await page.getByRole("tab", { name: "矢量" }).click();
    await page.getByRole("button", { name: "star", exact: true }).click();
    await page.waitForFunction(
      (n) => globalThis.__e2e.editor.read("useImageStore", ["settings"]).settings[0].layers.length === n + 1,
      start,
    );
    await visible(page, "sticker-vector-loading-vector-star").waitFor({ state: "detached" });
    await visible(page, "sheet-header-check").click();
    await visible(page, "sheet-frame").waitFor({ state: "detached" });
    const icon = await page.evaluate(() => {
      const { settings, currentSelectLayer } = globalThis.__e2e.editor.read("useImageStore", [
        "settings",
        "currentSelectLayer",
      ]);
      return { id: settings[0].layers.at(-1).id, selected: currentSelectLayer?.id };
    });
    if (icon.selected !== icon.id) await selectLayer(page, icon.id);
    const original = await storedLayer(page, icon.id);
    assert.equal(original.type, VECTOR);
    assert.equal(original.colors.length, 1);

    await press(page, "颜色");
    await visible(page, "colors-editor").waitFor({ timeout: 10000 });
    // One colour: the pickers act on it without a swatch row.
    assert.equal(await visible(page, "colors-editor-swatches").count(), 0);
    const rows = await rowsAboveSheet(page);
    const cropped = async (shot) => {
      const p = await decodePixels(shot);
      return { ...p, height: Math.min(rows, p.height) };
    };
    const before = countColour(await cropped(await canvasShot(page, "sticker-colors-before.png")), BRICK, 16);
    await visible(page, "colors-editor-picker-quick-3").click();
    await waitLayer(page, icon.id, (l) => l.colors[0].color.toUpperCase() === "#C0392B");
    assert.deepEqual((await storedLayer(page, icon.id)).colors[0].colorType, 1);
    const after = countColour(await cropped(await canvasShot(page, "sticker-colors-red.png")), BRICK, 16);
    writeFileSync(artifactPath("sticker-colors-sheet.png"), await page.screenshot());
    assert.ok(after > before + 40, `only ${after - before} brick-red pixels drawn`);

    await closeSheet(page);
    assert.deepEqual((await storedLayer(page, icon.id)).colors, original.colors);
  });

  it("rounds the glass pane from 编辑 → 圆角, and the close takes it back", async () => {
    const page = await openEditPage(ctx, "玻璃标签", ["jolla.jpg"]);
    await selectLayer(page, "glass");
    await press(page, "编辑");
    await visible(page, "glass-editor").waitFor({ timeout: 10000 });
    await page.getByText("玻璃编辑").waitFor();
    assert.equal(await tab(page, "样式").getAttribute("aria-selected"), "true");
    const original = await storedLayer(page, "glass");
    const before = await canvasShot(page, "glass-radius-before.png");
    await tab(page, "圆角").click();
    await visible(page, "glass-radius").waitFor({ timeout: 10000 });
    await dragSlider(page, "glass-radius-slider", 1);
    await waitLayer(page, "glass", (l) => l.radius.topLeft >= 45 && l.radius.bottomRight >= 45);
    const round = await canvasShot(page, "glass-radius-round.png");
    writeFileSync(artifactPath("glass-radius-sheet.png"), await page.screenshot());
    const canvasBox = await page.getByTestId("image-canvas-0").boundingBox();
    const share = await changedShare(before, round, Math.floor(canvasBox.height), 12);
    assert.ok(share > 0.0005, `the rounder corners changed only ${(share * 100).toFixed(3)} % of the canvas`);
    assert.deepEqual(Object.keys(await history(page)), ["radius"]);
    await expectAccessible(page, "edit page with the glass sheet");

    await closeSheet(page);
    assert.deepEqual((await storedLayer(page, "glass")).radius, original.radius);
  });

  it("draws a photo slot's shadow, copies the other slot's size with 同步样式, and the close undoes each", async () => {
    const page = await openEditPage(ctx, "双图并排", ["DSCN0010.jpg", "DSCN0012.jpg"]);
    const [a, b] = await slotIds(page);
    await selectLayer(page, b);
    const original = await storedLayer(page, b);
    await press(page, "阴影");
    await visible(page, "main-image-editor").waitFor({ timeout: 10000 });
    assert.equal(await tab(page, "阴影").getAttribute("aria-selected"), "true");
    const rows = await rowsAboveSheet(page);
    const before = await canvasShot(page, "slot-shadow-before.png");
    await visible(page, "shadow-0-color-quick-0").click();
    // The distance stays inert until the entry has a colour.
    await waitLayer(page, b, (l) => l.shadow[0].color !== "");
    await dragSlider(page, "shadow-0-distance", 0.6);
    await dragSlider(page, "shadow-0-blur", 0.5);
    await waitLayer(page, b, (l) => l.shadow[0].color !== "" && l.shadow[0].distance > 0);
    const shadowed = await canvasShot(page, "slot-shadow-drawn.png");
    writeFileSync(artifactPath("slot-shadow-sheet.png"), await page.screenshot());
    const share = await changedShare(before, shadowed, rows, 24);
    assert.ok(share > 0.002, `the shadow changed only ${(share * 100).toFixed(3)} % of the canvas`);
    await expectAccessible(page, "edit page with the photo-slot sheet");
    await closeSheet(page);
    assert.deepEqual((await storedLayer(page, b)).shadow, original.shadow);

    // The first slot made smaller, as a designer would have left it, then the second takes its size.
    await page.evaluate(async (id) => {
      const { editor } = globalThis.__e2e;
      const { currentIndex } = editor.read("useImageStore", ["currentIndex"]);
      await editor.act("useImageStore", "setLayer", currentIndex, id, {
        width: 300,
        height: 400,
        widthPercent: (300 / 1080) * 100,
        heightPercent: (400 / 1080) * 100,
      });
    }, a);
    await selectLayer(page, b);
    await press(page, "同步样式");
    await visible(page, "sync-style").waitFor({ timeout: 10000 });
    await page.getByText("选择同步来源").waitFor();
    assert.equal(await visible(page, "sync-style-source-0").getAttribute("aria-checked"), "true");
    assert.equal(await visible(page, "sync-style-source-1").count(), 0);
    const unsynced = await canvasShot(page, "slot-sync-before.png");
    await visible(page, "sync-style-chip-size").click();
    await visible(page, "sync-style-apply").click();
    await waitLayer(page, b, (l) => l.width === 300 && l.height === 400);
    const synced = await storedLayer(page, b);
    assert.equal(synced.widthPercent, (300 / 1080) * 100);
    // Its picture is masked, so it is placed afresh to cover the new box.
    assert.equal(synced.transform.offsetX, 0);
    assert.deepEqual(synced.radius, original.radius);
    const after = await canvasShot(page, "slot-sync-after.png");
    writeFileSync(artifactPath("slot-sync-sheet.png"), await page.screenshot());
    const moved = await changedShare(unsynced, after, await rowsAboveSheet(page), 40);
    assert.ok(moved > 0.01, `the smaller slot changed only ${(moved * 100).toFixed(3)} % of the canvas`);
    await expectAccessible(page, "edit page with the sync sheet");
    await closeSheet(page);
    const undone = await storedLayer(page, b);
    assert.equal(undone.width, original.width);
    assert.deepEqual(undone.transform, original.transform);
  });

  it("finds no source once the other slot is deleted by its handle, and 应用样式 changes nothing", async () => {
    const page = await openEditPage(ctx, "双图并排", ["DSCN0010.jpg", "DSCN0012.jpg"]);
    const [a, b] = await slotIds(page);
    await selectLayer(page, a);
    await visible(page, "handle-delete").click();
    await page.waitForFunction(
      (id) => {
        const { settings, currentIndex } = globalThis.__e2e.editor.read("useImageStore", [
          "settings",
          "currentIndex",
        ]);
        return !settings[currentIndex].layers.some((l) => l.id === id);
      },
      a,
      { timeout: 10000 },
    );
    await selectLayer(page, b);
    const before = await storedLayer(page, b);
    await press(page, "同步样式");
    await visible(page, "sync-style").waitFor({ timeout: 10000 });
    assert.equal(await visible(page, "sync-style-source-0").count(), 0);
    await visible(page, "sync-style-chip-size").click();
    await visible(page, "sync-style-chip-radius").click();
    await visible(page, "sync-style-apply").click();
    await page.waitForTimeout(500);
    assert.deepEqual(await storedLayer(page, b), before);
    assert.deepEqual(await history(page), {});
    writeFileSync(artifactPath("slot-sync-empty.png"), await page.screenshot());
  });

  it("on the preview page leaves the glass sheet's frosted/liquid switch inert", async () => {
    const page = await openTemplate(ctx, "玻璃标签", ["jolla.jpg"]);
    await selectLayer(page, "glass");
    await press(page, "编辑");
    await visible(page, "glass-editor").waitFor({ timeout: 10000 });
    const liquid = visible(page, "glass-kind-1");
    assert.equal(await liquid.getAttribute("aria-disabled"), "true");
    await liquid.click({ force: true });
    await page.waitForTimeout(600);
    assert.equal((await storedLayer(page, "glass")).glassType, 0);
    assert.deepEqual(await history(page), {});
    writeFileSync(artifactPath("glass-use-mode.png"), await page.screenshot());
    await expectAccessible(page, "preview page with the glass sheet");
  });
});
