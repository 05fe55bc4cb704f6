// Stickers and shape masks in the browser on the real edit page over the local back end. "贴纸" →
// "圆形" draws a grey circle at the photo's centre and selects it; its "编辑" sheet refills it; "矢量"
// fetches an icon from the back end into the package and draws it, and the close takes back all the
// sheet added; an icon whose file request fails adds nothing. On "双图并排" a main image's "形状蒙版"
// → "圆形" clips the photo.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import { artifactPath, expectAccessible, shotWhenStill, useBrowser, visible } from "./harness.mjs";
import { openEditPage, storedLayer } from "./openers.mjs";
import { decodePixels } from "./pixels.mjs";

/**
 * Numbers found in a layer's type field. The tests use them to tell what kind of layer was added
 * and to find the template's main image.
 */
const SHAPE = 5;
const VECTOR = 10;
const MAIN_IMAGE = 3;
const realErrors = (page) =>
  page.errors.filter(
    (e) => !/Failed to load resource|status of 40[14]|No handler for tag \d+|net::ERR_FAILED/.test(e),
  );

/**
 * Takes a snapshot of the current canvas. The values are copied out of the page, so a result kept
 * from before an action stays as it was and can be compared with a later one. A canvas without a
 * materials list counts as having an empty one.
 */
const doc = (page) =>
  page.evaluate(() => {
    const { settings, currentIndex, currentSelectLayer } = globalThis.__e2e.editor.read("useImageStore", [
      "settings",
      "currentIndex",
      "currentSelectLayer",
    ]);
    const canvas = settings[currentIndex];
    return { layers: canvas.layers, materials: canvas.materials ?? [], selected: currentSelectLayer?.id };
  });

/**
 * Clears the selection through the store instead of clicking an empty spot, which could hit
 * another layer.
 */
const deselect = (page) =>
  page.evaluate(() => globalThis.__e2e.editor.act("useImageStore", "setCurrentSelectLayer", null));

async function openStickers(page) {
  // An added layer stays selected, and a selected layer is worked on through its own row of
  // buttons. The selection is cleared first so that the main row, which holds the sticker button,
  // can be used.
  await deselect(page);
  await visible(page, "main-buttons").getByRole("button", { name: "贴纸", exact: true }).click();
  await visible(page, "sticker-list").waitFor({ timeout: 10000 });
}

/** The colour the page shows at the centre of a layer's box, once the canvas is still. */
async function centreColour(page, id) {
  // The picture is taken first, because it waits for the canvas to settle; a box measured earlier
  // could belong to a layout that has since moved.
  const shot = await shotWhenStill(page);
  const box = await page.getByTestId(`layer-box-${id}`).first().boundingBox();
  const pixels = await decodePixels(shot);
  // Boxes are in CSS pixels, the picture in device pixels. A picture 840 wide of a 420 viewport
  // gives a scale of 2, so a box at x 100 with width 40 is sampled at (100 + 20) * 2 = 240.
  const scale = pixels.width / page.viewportSize().width;
  return pixels.at(Math.round((box.x + box.width / 2) * scale), Math.round((box.y + box.height / 2) * scale));
}
/**
 * Compares red, green and blue one by one and ignores a fourth value. With the default tolerance,
 * 105 against 120 passes and 99 fails; the limit itself still passes. This leaves room for
 * smoothing and colour rounding.
 */
const near = (rgb, target, tolerance = 20) =>
  rgb.slice(0, 3).every((v, i) => Math.abs(v - target[i]) <= tolerance);

describe("stickers and shape masks", () => {
  const ctx = useBrowser({ backEnd: {} });

  it("adds a grey circle at the centre, refills it, and adds and takes back a vector icon", async () => {
    const page = await openEditPage(ctx, "旅途地点", ["Canon_40D.jpg"]);
    const start = await doc(page);
    await openStickers(page);
    for (const title of ["基础形状", "线条", "玻璃", "矢量"])
      await page.getByRole("tab", { name: title }).waitFor();
    writeFileSync(artifactPath("sticker-sheet.png"), await page.screenshot());
    await expectAccessible(page, "edit page with the sticker sheet");
    await page.getByRole("button", { name: "圆形", exact: true }).click();
    // The function runs in the page, so the old count is passed in. It watches the first canvas
    // while doc reads the current one; the two agree as long as the current index is 0.
    await page.waitForFunction((n) => {
      const { settings } = globalThis.__e2e.editor.read("useImageStore", ["settings"]);
      return settings[0].layers.length === n + 1;
    }, start.layers.length);
    const added = await doc(page);
    // New layers are appended, so the one just added is the last.
    const circle = added.layers.at(-1);
    assert.equal(circle.type, SHAPE);
    assert.equal(circle.shapeType, "circle");
    assert.equal(added.selected, circle.id);
    // The box's centre sits at the photo area's centre.
    const photo = await page.getByTestId("image-canvas-0").boundingBox();
    const box = await page.getByTestId(`layer-box-${circle.id}`).first().boundingBox();
    // Compares the horizontal centres, with a twentieth of the photo's width as leeway: on a photo
    // 400 wide the circle may be up to 20 pixels off.
    assert.ok(Math.abs(box.x + box.width / 2 - (photo.x + photo.width / 2)) < photo.width * 0.05);
    const grey = await centreColour(page, circle.id);
    assert.ok(near(grey, [0x78, 0x78, 0x78]), `grey circle, got ${grey}`);
    writeFileSync(artifactPath("sticker-circle.png"), await page.screenshot());
    await visible(page, "sheet-header-check").click();
    await visible(page, "sheet-frame").waitFor({ state: "detached" });

    // Its "编辑" sheet: a quick colour refills it.
    await visible(page, "layer-buttons").getByRole("button", { name: "编辑", exact: true }).click();
    await visible(page, "shape-editor").waitFor({ timeout: 10000 });
    await visible(page, "color-edit-picker-quick-3").click();
    // Waits for the store to hold the new colour before sampling. The canvas is also still before
    // the refill, so a picture taken too soon would show the old grey.
    await page.waitForFunction(
      (id) =>
        globalThis.__e2e.editor
          .read("useImageStore", ["settings"])
          .settings[0].layers.find((l) => l.id === id).color === "rgba(79, 70, 229, 1)",
      circle.id,
    );
    const refilled = await centreColour(page, circle.id);
    assert.ok(near(refilled, [79, 70, 229], 30), `refilled circle, got ${refilled}`);
    writeFileSync(artifactPath("shape-editor.png"), await page.screenshot());
    await expectAccessible(page, "edit page with the shape editor");
    await visible(page, "sheet-header-check").click();
    await visible(page, "sheet-frame").waitFor({ state: "detached" });

    // "矢量": an icon fetched from the back end into the package, drawn and selected.
    const kept = await doc(page);
    await openStickers(page);
    await page.getByRole("tab", { name: "矢量" }).click();
    await page.getByRole("button", { name: "star", exact: true }).click();
    await page.waitForFunction((n) => {
      const { settings } = globalThis.__e2e.editor.read("useImageStore", ["settings"]);
      return settings[0].layers.length === n + 1;
    }, kept.layers.length);
    const withIcon = await doc(page);
    const icon = withIcon.layers.at(-1);
    assert.equal(icon.type, VECTOR);
    assert.match(icon.url, /\/material\/vector-star\.svg$/);
    // The icon is recorded twice: the layer lists its id under the material type, and the canvas
    // has an entry for the same id. The two have to agree, down to the file address. The type is a
    // string in the entry, so a number 1003 would fail the strict comparison below.
    assert.deepEqual(icon.materials, { 1003: ["vector-star"] });
    assert.equal(withIcon.selected, icon.id);
    const entry = withIcon.materials.find((m) => m.id === "vector-star");
    assert.equal(entry?.typeId, "1003");
    assert.equal(entry.uri, icon.url);
    // Looks the address up in the page's file system, as the layer and the entry could agree on a
    // file that was never written.
    const onDisk = await page.evaluate(
      async (uri) => (await globalThis.__e2e.fs.fs.getInfo(uri)).exists,
      icon.url,
    );
    assert.equal(onDisk, true);
    await visible(page, "sticker-vector-loading-vector-star").waitFor({ state: "detached" });
    writeFileSync(artifactPath("sticker-vector.png"), await page.screenshot());
    // Kept, the sheet goes and the icon shows: the seed icons are white.
    await visible(page, "sheet-header-check").click();
    await visible(page, "sheet-frame").waitFor({ state: "detached" });
    const drawn = await centreColour(page, icon.id);
    writeFileSync(artifactPath("sticker-vector-drawn.png"), await page.screenshot());
    // Each channel must be at least 215. The refilled circle's 79, 70, 229 fails in red and green,
    // so the circle showing in the icon's place would not pass.
    assert.ok(near(drawn, [255, 255, 255], 40), `white icon, got ${drawn}`);

    // The close takes back all the sheet added: layers and the icon's entry.
    const before = await doc(page);
    // Counts the entries without the heart before it is added. Closing the sheet must return to
    // exactly this number, so neither a leftover heart nor the loss of the star kept earlier goes
    // unnoticed.
    const others = before.materials.filter((m) => m.id !== "vector-heart").length;
    await openStickers(page);
    await page.getByRole("button", { name: "三角形", exact: true }).click();
    await page.getByRole("tab", { name: "矢量" }).click();
    await page.getByRole("button", { name: "heart", exact: true }).click();
    // Two layers are due, the triangle and the heart, and the heart's arrives only after its file
    // has been fetched. Closing before that would not show that a finished icon is taken back with
    // its entry.
    await page.waitForFunction((n) => {
      const { settings } = globalThis.__e2e.editor.read("useImageStore", ["settings"]);
      return (
        settings[0].layers.length === n + 2 && settings[0].materials.some((m) => m.id === "vector-heart")
      );
    }, before.layers.length);
    await visible(page, "sheet-header-close").click();
    await visible(page, "sheet-frame").waitFor({ state: "detached" });
    const closed = await doc(page);
    // Comparing the ids in order shows that the same layers remain, in the same stacking, which an
    // equal count would not.
    assert.deepEqual(
      closed.layers.map((l) => l.id),
      before.layers.map((l) => l.id),
    );
    assert.equal(closed.materials.length, others);
    assert.equal(
      closed.materials.some((m) => m.id === "vector-heart"),
      false,
    );
    assert.deepEqual(realErrors(page), []);
  });

  it("adds nothing when the icon's file cannot be fetched", async () => {
    const page = await openEditPage(ctx, "旅途地点", ["Canon_40D.jpg"]);
    // Only the file request is cut off. The list of icons still loads, so the button is there to
    // be pressed and the failure comes in the middle of adding.
    await page.route("**/seed/vectors/heart.svg", (route) => route.abort());
    const start = await doc(page);
    await openStickers(page);
    await page.getByRole("tab", { name: "玻璃" }).click();
    await page.getByRole("button", { name: "圆形玻璃", exact: true }).waitFor();
    await page.waitForTimeout(500);
    writeFileSync(artifactPath("sticker-glass-tab.png"), await page.screenshot());
    await page.getByRole("tab", { name: "矢量" }).click();
    await page.getByRole("button", { name: "heart", exact: true }).click();
    await visible(page, "sticker-vector-loading-vector-heart").waitFor({ state: "detached", timeout: 10000 });
    // Leaves time for a layer added by mistake to reach the store before the counts are compared.
    await page.waitForTimeout(300);
    const after = await doc(page);
    assert.equal(after.layers.length, start.layers.length);
    assert.equal(
      after.materials.some((m) => m.id === "vector-heart"),
      false,
    );
  });

  it("clips a main image of 双图并排 to a circle", async () => {
    const page = await openEditPage(ctx, "双图并排", ["DSCN0010.jpg", "DSCN0012.jpg"]);
    // The id is what later steps use to find this layer again, so the check below stops the test
    // with a clear message if the template has none.
    const main = (await doc(page)).layers.find((l) => l.type === MAIN_IMAGE);
    assert.ok(main, "the template has a main image");
    // The layer is looked up again inside the page and that object is given to the store. The one
    // held here is a copy, so passing it back would select an object that is not in the layer
    // list.
    await page.evaluate(
      (id) =>
        globalThis.__e2e.editor.act(
          "useImageStore",
          "setCurrentSelectLayer",
          globalThis.__e2e.editor
            .read("useImageStore", ["settings"])
            .settings[0].layers.find((l) => l.id === id),
        ),
      main.id,
    );
    await visible(page, "layer-buttons").getByRole("button", { name: "形状蒙版", exact: true }).click();
    await visible(page, "mask-list").waitFor({ timeout: 10000 });
    const before = await shotWhenStill(page, { name: "mask-sheet.png" });
    await expectAccessible(page, "edit page with the mask sheet");
    await page.getByRole("button", { name: "圆形", exact: true }).click();
    await page.waitForFunction(
      (id) =>
        globalThis.__e2e.editor
          .read("useImageStore", ["settings"])
          .settings[0].layers.find((l) => l.id === id).mask?.shapeType === "circle",
      main.id,
    );
    const masked = await storedLayer(page, main.id);
    assert.equal(masked.maskType, 0);
    assert.equal(masked.miniMask, false);
    // A small tolerance absorbs floating-point error: 30.005 passes, 30.02 does not.
    assert.ok(Math.abs(masked.widthPercent - 30) < 0.01);
    // The store changes before the canvas is redrawn, so the picture from before the mask goes
    // along as the one this must differ from.
    const after = await shotWhenStill(page, { unlike: before, name: "mask-circle.png" });
    // The box's corner lies outside the circle: the photo no longer shows there.
    const box = await page.getByTestId(`layer-box-${main.id}`).first().boundingBox();
    const pixels = await decodePixels(after);
    const scale = pixels.width / page.viewportSize().width;
    // Takes a point as fractions of the box, from 0, 0 at the top left to 1, 1 at the bottom
    // right, and scales it to picture pixels.
    const at = (fx, fy) =>
      pixels.at(Math.round((box.x + box.width * fx) * scale), Math.round((box.y + box.height * fy) * scale));
    // Even a circle touching the box's sides leaves this point out: it lies 0.45 from the centre
    // both ways, about 0.64 in a straight line, while the radius is 0.5.
    const corner = at(0.05, 0.05);
    const centre = at(0.5, 0.5);
    // Sampled 4 CSS pixels left of the box at half its height, this is the colour a clipped corner
    // should reveal.
    const bg = pixels.at(Math.round((box.x - 4) * scale), Math.round((box.y + box.height / 2) * scale));
    assert.ok(near(corner, bg, 30), `corner ${corner} shows what lies around the box (${bg})`);
    // The reverse check: at least one channel must differ by more than 10, or a photo that
    // vanished altogether would pass as well clipped.
    assert.ok(!near(centre, bg, 10), `centre ${centre} still shows the photo`);
    assert.deepEqual(realErrors(page), []);
  });
});
