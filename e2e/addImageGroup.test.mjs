// Adding album photos and grouping layers in the browser on the real edit page: "加图" puts a photo
// of the web photo library in the middle of the canvas with its material entry, "加主图" adds a
// masked photo slot to the two-photo template, a photo whose file is gone adds nothing and says so;
// two layers ticked in the layers panel become a group that "排列组合" lays out in a row, and the
// sheet's close takes the group back; the group stays clear of the sheet as it is dragged higher.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { expectAccessible, PHONE, stillShot, touchDrag, touchTap, useBrowser, visible } from "./harness.mjs";
import { fillLibrary, openEditPage } from "./openers.mjs";

const IMAGE = 9;
const MAIN_IMAGE = 3;
const GROUP = 1;
const realErrors = (page) =>
  page.errors.filter((e) => !/Failed to load resource|status of 40[14]|No handler for tag \d+/.test(e));

const canvasDoc = (page) =>
  page.evaluate(() => {
    const { settings, currentIndex } = globalThis.__e2e.editor.read("useImageStore", [
      "settings",
      "currentIndex",
    ]);
    const s = settings[currentIndex];
    return { layers: s.layers, materials: s.materials ?? [], mainImages: s.mainImages ?? [] };
  });

function listenToToasts(page) {
  return page.evaluate(() => {
    globalThis.toasts = [];
    globalThis.__e2e.ui.subscribeToasts((t) => globalThis.toasts.push(t.message));
  });
}
const toasts = (page) => page.evaluate(() => globalThis.toasts);

/** A button of the main row pressed as the user does. */
async function pressMain(page, label) {
  const button = page.locator('[data-testid="main-buttons"] [role="button"]:visible', { hasText: label });
  await button.first().click();
}

/**
 * The layers panel opened, in multi-selection, with the camera model and the badge ticked; the
 * panel's list scrolls its rows into reach as a pointer's clicks do.
 */
async function tickModelAndBadge(page) {
  await visible(page, "layer-button").click();
  await visible(page, "layers-panel").waitFor();
  await visible(page, "layers-mode-2").click();
  await visible(page, "layer-tick-model").click();
  await visible(page, "layer-tick-badge").click();
}

/** The library's id of the photo added under that file name. */
const assetId = (page, filename) =>
  page.evaluate(
    async (name) => (await globalThis.__e2e.photoLibrary.listAssets()).find((a) => a.filename === name).id,
    filename,
  );
/** The photo cell of the add sheet's album grid for a library photo. */
const photoCell = async (page, filename) => visible(page, `sheet-cell-${await assetId(page, filename)}`);

describe("adding images and grouping layers", () => {
  const ctx = useBrowser({ backEnd: {} });

  it("adds a library photo in the middle of the canvas, and a photo whose file is gone adds nothing", async () => {
    const page = await openEditPage(ctx, "玻璃标签", ["jolla.jpg"]);
    await fillLibrary(page, ["DSCN0012.jpg", "landscape_1.jpg"]);
    await listenToToasts(page);
    await visible(page, "main-buttons").waitFor({ timeout: 30000 });
    const start = await canvasDoc(page);
    const before = await stillShot(page, "add-image-before.png");

    await pressMain(page, "加图");
    await visible(page, "add-image-sheet").waitFor({ timeout: 10000 });
    const dscn = await assetId(page, "DSCN0012.jpg");
    await (await photoCell(page, "DSCN0012.jpg")).waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);
    await stillShot(page, "add-image-sheet.png");
    await expectAccessible(page, "edit page with the add-image sheet");
    await (await photoCell(page, "DSCN0012.jpg")).click();
    await page.waitForFunction(
      (n) => {
        const { settings } = globalThis.__e2e.editor.read("useImageStore", ["settings"]);
        return settings[0].layers.length === n;
      },
      start.layers.length + 1,
      { timeout: 30000 },
    );
    await visible(page, "sheet-frame-busy").waitFor({ state: "detached", timeout: 10000 });
    const added = await canvasDoc(page);
    const layer = added.layers.at(-1);
    assert.equal(layer.type, IMAGE);
    assert.equal(layer.widthPercent, 50);
    assert.ok(layer.uri.endsWith(`/images/${dscn}.jpg`), layer.uri);
    const entry = added.materials.find((m) => m.typeId === "1001");
    assert.deepEqual(
      { id: entry.id, path: entry.path, fileType: entry.fileType, originWidth: entry.originWidth },
      { id: dscn, path: `/images/${dscn}.jpg`, fileType: "jpg", originWidth: 640 },
    );
    assert.deepEqual(layer.materials["1001"], [dscn]);
    assert.ok(await visible(page, "add-image-sheet").isVisible(), "the sheet stays open");

    // Once the canvas has laid it out, the picture's box is centred on the photo area.
    await page.waitForFunction((id) => globalThis.__e2e.editor.placedLayer(0, id).rest !== null, layer.id, {
      timeout: 30000,
    });
    const placed = await page.evaluate((id) => globalThis.__e2e.editor.placedLayer(0, id), layer.id);
    const setting = await page.evaluate(
      () => globalThis.__e2e.editor.read("useImageStore", ["settings"]).settings[0].canvasSetting,
    );
    const [, , , tx, , , , ty] = placed.live.matrix;
    const centreX = tx + placed.live.width / 2;
    const centreY = ty + placed.live.height / 2;
    assert.ok(Math.abs(placed.live.width - setting.width / 2) < 1, `width ${placed.live.width}`);
    assert.ok(centreX > setting.width * 0.4 && centreX < setting.width * 0.7, `centre x ${centreX}`);
    assert.ok(centreY > setting.height * 0.3 && centreY < setting.height * 0.8, `centre y ${centreY}`);
    await stillShot(page, "add-image-added.png", { unlike: before });

    // The second photo's file is removed from the library after the grid listed it.
    const gone = await photoCell(page, "landscape_1.jpg");
    await page.evaluate(
      async (id) => {
        const { fs } = globalThis.__e2e.fs;
        await fs.delete(`${fs.documentDirectory}photo-library/${id}`);
      },
      await assetId(page, "landscape_1.jpg"),
    );
    const withOne = await canvasDoc(page);
    await gone.click();
    await page.waitForFunction(() => globalThis.toasts.length > 0, null, { timeout: 30000 });
    await visible(page, "sheet-frame-busy").waitFor({ state: "detached", timeout: 10000 });
    const after = await canvasDoc(page);
    assert.equal(after.layers.length, withOne.layers.length);
    assert.deepEqual(after.materials, withOne.materials);
    assert.deepEqual(await toasts(page), ["Error 3002 resizeImageWithSize"]);
    await stillShot(page, "add-image-failed.png");

    // Kept: with the sheet gone the picture shows whole in the middle of the photo.
    await visible(page, "sheet-header-check").click();
    await visible(page, "sheet-frame").waitFor({ state: "detached" });
    assert.equal((await canvasDoc(page)).layers.at(-1).id, layer.id);
    await stillShot(page, "add-image-kept.png");
    assert.deepEqual(realErrors(page), []);
  });

  it("adds a masked photo slot to the two-photo template", async () => {
    const page = await openEditPage(ctx, "双图并排", ["DSCN0010.jpg", "DSCN0012.jpg"]);
    await fillLibrary(page, ["landscape_1.jpg"]);
    await listenToToasts(page);
    await visible(page, "main-buttons").waitFor({ timeout: 30000 });
    const start = await canvasDoc(page);
    await pressMain(page, "加主图");
    await visible(page, "add-image-sheet").waitFor({ timeout: 10000 });
    await (await photoCell(page, "landscape_1.jpg")).click();
    await page.waitForFunction(
      (n) => globalThis.__e2e.editor.read("useImageStore", ["settings"]).settings[0].layers.length === n,
      start.layers.length + 1,
      { timeout: 60000 },
    );
    await visible(page, "sheet-frame-busy").waitFor({ state: "detached", timeout: 10000 });
    const added = await canvasDoc(page);
    const slot = added.layers.at(-1);
    assert.equal(slot.type, MAIN_IMAGE);
    assert.deepEqual([slot.maskType, slot.mask, slot.miniMask], [2, true, true]);
    assert.equal(added.mainImages.length, start.mainImages.length + 1);
    assert.equal(added.mainImages.at(-1).id, slot.mainImageId);
    assert.equal(slot.uri, added.mainImages.at(-1).imageInfo.uri);
    await page.waitForTimeout(800);
    await stillShot(page, "add-main-image.png");
    assert.deepEqual(await toasts(page), []);
    assert.deepEqual(realErrors(page), []);
  });

  it("groups two ticked layers, lays them out in a row, and the close takes the group back", async () => {
    const page = await openEditPage(ctx, "玻璃标签", ["jolla.jpg"]);
    await visible(page, "editor-footer").waitFor({ timeout: 30000 });
    const start = await canvasDoc(page);
    const startIds = start.layers.map((l) => l.id);

    await tickModelAndBadge(page);
    await visible(page, "layer-button").click();
    await pressMain(page, "组合");
    await visible(page, "bound-group-sheet").waitFor({ timeout: 10000 });
    await page.waitForFunction(
      () => globalThis.__e2e.editor.read("useImageStore", ["settings"]).settings[0].layers.at(-1).type === 1,
      null,
      { timeout: 10000 },
    );
    const grouped = await canvasDoc(page);
    const group = grouped.layers.at(-1);
    assert.equal(group.type, GROUP);
    assert.deepEqual(
      group.children.map((c) => c.id),
      ["badge", "model"],
    );
    assert.deepEqual(
      grouped.layers.slice(0, -1).map((l) => l.id),
      startIds.filter((id) => id !== "badge" && id !== "model"),
    );
    const free = await stillShot(page, "group-free.png");

    await visible(page, "bound-group-tabs-1").click();
    await visible(page, "group-align-editor").waitFor({ timeout: 10000 });
    const arranged = (await canvasDoc(page)).layers.at(-1);
    assert.equal(arranged.groupType, 2);
    // Tick order: the first ticked layer comes first.
    assert.deepEqual(
      arranged.children.map((c) => c.id),
      ["model", "badge"],
    );
    // Laid out in a row: the second child starts where the first one ends, at the same top.
    await page.waitForFunction(
      () => {
        const { placedLayer } = globalThis.__e2e.editor;
        const first = placedLayer(0, "model").live;
        const second = placedLayer(0, "badge").live;
        return !!first && !!second && Math.abs(first.matrix[3] + first.width - second.matrix[3]) < 0.5;
      },
      null,
      { timeout: 15000 },
    );
    await stillShot(page, "group-arranged.png", { unlike: free });

    // The sheet dragged up to its last height shows the arrangement's controls whole.
    const header = await visible(page, "sheet-header").boundingBox();
    await page.mouse.move(header.x + header.width / 2, header.y + header.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) {
      await page.mouse.move(header.x + header.width / 2, header.y + header.height / 2 - 12 * i);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await page.waitForFunction(
      () => {
        const tile = document.querySelector('[data-testid="group-gap"]')?.getBoundingClientRect();
        return !!tile && tile.bottom < window.innerHeight;
      },
      null,
      { timeout: 10000 },
    );
    await visible(page, "group-gap").click();
    await visible(page, "group-gap-panel").waitFor();
    await stillShot(page, "group-arranged-settings.png");
    await expectAccessible(page, "edit page with the grouping sheet");

    await visible(page, "sheet-header-close").click();
    await visible(page, "sheet-frame").waitFor({ state: "detached" });
    const closed = await canvasDoc(page);
    assert.deepEqual(
      closed.layers.map((l) => l.id),
      startIds,
    );
    await stillShot(page, "group-closed.png");
    assert.deepEqual(realErrors(page), []);
  });

  it("keeps the group it makes clear of the 组合 sheet as the sheet is dragged to its top height", async () => {
    const page = await openEditPage(ctx, "玻璃标签", ["portrait_8.jpg"], { viewport: PHONE });
    await visible(page, "editor-footer").waitFor({ timeout: 30000 });
    await tickModelAndBadge(page);
    await stillShot(page, "group-ticked.png");
    await touchTap(
      page,
      page.locator('[data-testid="main-buttons"] [role="button"]:visible', { hasText: "组合" }),
    );
    await visible(page, "bound-group-sheet").waitFor({ timeout: 10000 });
    const groupId = await page
      .waitForFunction(
        () => {
          const root = globalThis.__e2e.editor.read("useImageStore", ["currentRootLayer"]).currentRootLayer;
          return root?.type === 1 && root.id;
        },
        null,
        { timeout: 10000 },
      )
      .then((handle) => handle.jsonValue());
    await stillShot(page, "group-sheet-low.png");
    const header = await visible(page, "sheet-header").boundingBox();
    const from = { x: header.x + header.width / 2, y: header.y + header.height / 2 };
    await touchDrag(page, from, { x: from.x, y: from.y - 200 }, { steps: 20 });
    // At its top height the sheet's edge is 40 % up the window; the group rises above it.
    const top = PHONE.height * 0.6;
    await page.waitForFunction(
      ([id, top]) => {
        const frame = document.querySelector('[data-testid="sheet-header"]')?.getBoundingClientRect();
        const group = document.querySelector(`[data-testid="layer-box-${id}"]`)?.getBoundingClientRect();
        return frame && group && Math.abs(frame.top - top) < 2 && group.bottom < frame.top;
      },
      [groupId, top],
      { timeout: 10000 },
    );
    await stillShot(page, "group-sheet-high.png");
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });
});
