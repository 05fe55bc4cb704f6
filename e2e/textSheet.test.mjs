// The design-mode text sheet in the browser on the real edit page over the local back end: "加文本"
// opens it on "编辑" with the new tag's chip, a camera field puts the photo's value on the canvas
// and into the tags, a long press drags a tag behind the next, "字体" → "Lobster" downloads the seed font and draws the text in it, and the
// close takes the added layer away. A font whose file request fails leaves the layer's font, the
// tile back to normal and no message; the failure is only logged.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import {
  artifactPath,
  expectAccessible,
  PHONE,
  stillShot,
  tab,
  touchDrag,
  touchTap,
  useBrowser,
  visible,
} from "./harness.mjs";
import { openEditPage, waitLayer } from "./openers.mjs";

const shot = (name, picture) => writeFileSync(artifactPath(name), picture);
// See editorSheet.test.mjs: the gesture library's web build may update a handler the canvas has
// just re-attached (as "加文本" does); nothing is lost by it. An aborted font request is the
// failure under test.
const realErrors = (page) =>
  page.errors.filter(
    (e) => !/Failed to load resource|status of 40[14]|No handler for tag \d+|ERR_FAILED/.test(e),
  );
const layers = (page) =>
  page.evaluate(() => globalThis.__e2e.editor.read("useImageStore", ["settings"]).settings[0].layers);
const selectedLayer = (page) =>
  page.evaluate(
    () => globalThis.__e2e.editor.read("useImageStore", ["currentSelectLayer"]).currentSelectLayer,
  );
const stored = async (page, id) => (await layers(page)).find((l) => l.id === id);

/** The canvas picture above the sheet (whose font names scroll), once two shots in a row agree. */
async function canvasShot(page, name) {
  const box = await page.getByTestId("image-canvas-0").boundingBox();
  const sheet = await visible(page, "sheet-frame").boundingBox();
  const clip = { ...box, height: Math.min(box.height, (sheet?.y ?? Infinity) - box.y) };
  const deadline = Date.now() + 15000;
  let last = await page.screenshot({ clip });
  for (;;) {
    await page.waitForTimeout(250);
    const next = await page.screenshot({ clip });
    if (next.equals(last)) {
      if (name) shot(name, next);
      return next;
    }
    assert.ok(Date.now() < deadline, "the canvas never settled");
    last = next;
  }
}

async function addTag(page) {
  const before = (await layers(page)).map((l) => l.id);
  await visible(page, "main-buttons").waitFor({ timeout: 30000 });
  await visible(page, "main-buttons").getByRole("button", { name: "加文本", exact: true }).click();
  await visible(page, "text-editor").waitFor({ timeout: 10000 });
  const added = (await layers(page)).find((l) => !before.includes(l.id));
  assert.ok(added, "a text layer was added");
  return { before, added };
}

describe("text sheet", () => {
  const ctx = useBrowser({ backEnd: {} });

  it("adds a tag, links it to the camera model, downloads Lobster for it, and closes it away", async () => {
    const page = await openEditPage(ctx, "旅途地点", ["Canon_40D.jpg"]);
    const { before, added } = await addTag(page);
    assert.equal(added.mode, 1);
    const chip = visible(page, `tag-chip-${added.tags[0].id}`);
    await chip.waitFor();
    assert.equal(await chip.getAttribute("aria-label"), "请输入文本");
    assert.equal(
      await page.getByRole("tab", { name: "编辑", exact: true }).first().getAttribute("aria-selected"),
      "true",
    );
    const plain = await canvasShot(page, "text-sheet-added.png");
    await stillShot(page, "text-sheet-edit.png", { pause: 150 });
    await expectAccessible(page, "edit page with the text sheet");

    await page.getByRole("tab", { name: "自识别标签" }).click();
    await visible(page, "tag-field-1003").click();
    await page.waitForFunction((id) => {
      const layer = globalThis.__e2e.editor
        .read("useImageStore", ["settings"])
        .settings[0].layers.find((l) => l.id === id);
      return layer?.tags?.[0]?.tagId === "1003";
    }, added.id);
    const linked = (await stored(page, added.id)).tags[0];
    assert.equal(linked.tagType, 2);
    assert.match(linked.value, /40D/);
    const fielded = await canvasShot(page, "text-sheet-field.png");
    assert.ok(!fielded.equals(plain), "the canvas shows the photo's value");
    await stillShot(page, "text-sheet-field-sheet.png", { pause: 150 });

    // A second tag, then a long press drags the first one behind it.
    await visible(page, "tag-add").click();
    await page.waitForFunction(
      (id) =>
        globalThis.__e2e.editor
          .read("useImageStore", ["settings"])
          .settings[0].layers.find((l) => l.id === id)?.tags?.length === 2,
      added.id,
    );
    const [first, second] = (await stored(page, added.id)).tags.map((t) => t.id);
    const from = await visible(page, `tag-chip-${first}`).boundingBox();
    const to = await visible(page, `tag-chip-${second}`).boundingBox();
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(500);
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(
        from.x + from.width / 2 + ((to.x + to.width * 0.75 - from.x - from.width / 2) * step) / 10,
        from.y + from.height / 2,
      );
    await page.mouse.up();
    await page.waitForFunction(
      ([id, moved]) =>
        globalThis.__e2e.editor
          .read("useImageStore", ["settings"])
          .settings[0].layers.find((l) => l.id === id)?.tags?.[1]?.id === moved,
      [added.id, first],
    );
    await visible(page, "tag-help-mark").click();
    await visible(page, "tag-help").waitFor();
    await page.waitForTimeout(500);
    shot("text-sheet-help.png", await page.screenshot());
    await page.getByTestId("tag-help-mark-backdrop").click({ position: { x: 10, y: 10 } });
    await visible(page, "tag-help").waitFor({ state: "detached" });

    await page.getByRole("tab", { name: "字体", exact: true }).click();
    const lobster = visible(page, "font-tile-10002");
    await lobster.waitFor({ timeout: 15000 });
    await visible(page, "font-arrow-10002").waitFor();
    // The selected font's name scrolls without end: the screen is never still.
    await page.waitForTimeout(500);
    shot("text-sheet-fonts.png", await page.screenshot());
    await expectAccessible(page, "edit page with the font tab");
    const fontRequests = [];
    page.on("request", (request) => {
      if (/Lobster\.ttf/.test(request.url())) fontRequests.push(request.url());
    });
    await lobster.click();
    await page.waitForFunction(
      (id) =>
        globalThis.__e2e.editor
          .read("useImageStore", ["settings"])
          .settings[0].layers.find((l) => l.id === id)?.fontFamily === "Lobster",
      added.id,
    );
    assert.equal(fontRequests.length, 1);
    assert.deepEqual((await stored(page, added.id)).materials["1002"], ["10002"]);
    await visible(page, "font-arrow-10002").waitFor({ state: "detached" });
    const inLobster = await canvasShot(page, "text-sheet-lobster.png");
    assert.ok(!inLobster.equals(fielded), "the text is drawn in the new face");
    await page.waitForTimeout(500);
    shot("text-sheet-lobster-sheet.png", await page.screenshot());

    await visible(page, "sheet-header-close").click();
    await visible(page, "sheet-frame").waitFor({ state: "detached" });
    assert.deepEqual(
      (await layers(page)).map((l) => l.id),
      before,
    );
    assert.equal(await selectedLayer(page), null);
    assert.deepEqual(realErrors(page), []);
  });

  it("on a phone's width flows the tag chips onto further lines: four fit and a fifth is added", async () => {
    const page = await openEditPage(ctx, "旅途地点", ["Canon_40D.jpg"], { viewport: PHONE });
    const { added } = await addTag(page);
    const inside = async (locator, what) => {
      const box = await locator.boundingBox();
      assert.ok(box.x >= 0 && box.x + box.width <= PHONE.width, `${what} at ${box.x}..${box.x + box.width}`);
    };
    // The sheet has come to rest before the finger goes to its button.
    await stillShot(page, "text-sheet-one-tag.png", { pause: 150 });
    for (let n = 2; n <= 5; n++) {
      await touchTap(page, visible(page, "tag-add"));
      await waitLayer(page, added.id, (layer, count) => layer?.tags?.length === count, n);
      await inside(visible(page, "tag-add"), `"+ 添加标签" beside ${n} tags`);
      await inside(visible(page, "tag-help-mark"), `the help mark beside ${n} tags`);
    }
    const { tags } = await stored(page, added.id);
    assert.equal(tags.length, 5);
    for (const tag of tags) await inside(visible(page, `tag-chip-${tag.id}`), "a chip");
    await stillShot(page, "text-sheet-five-tags.png", { pause: 150 });
    await page.close();
  });

  it("opens 加文本 high enough for a field's chips, and 样式 → 格式 scrolls to its 字符替换", async () => {
    const page = await openEditPage(ctx, "旅途地点", ["Canon_40D.jpg"], { viewport: PHONE });
    const inView = (locator) =>
      locator.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return r.top >= 0 && r.bottom <= window.innerHeight;
      });
    await addTag(page);
    await stillShot(page, "text-sheet-opened.png", { pause: 150 });
    await touchTap(page, tab(page, "自识别标签"));
    await visible(page, "tag-field-1003").waitFor();
    await stillShot(page, "text-sheet-fields.png", { pause: 150 });
    assert.ok(await inView(visible(page, "tag-field-1003")), "the first field chip shows");
    await touchTap(page, visible(page, "sheet-header-close"));
    await visible(page, "sheet-frame").waitFor({ state: "detached" });
    // The canvas has slid back into place.
    await stillShot(page, "text-sheet-closed.png", { pause: 150 });
    await touchTap(page, page.getByTestId("layer-box-date"));
    await visible(page, "layer-buttons").getByRole("button", { name: "样式", exact: true }).waitFor();
    await stillShot(page, "text-style-row.png", { pause: 150 });
    await touchTap(page, visible(page, "layer-buttons").getByRole("button", { name: "样式", exact: true }));
    await visible(page, "style-editor").waitFor();
    await stillShot(page, "text-style-opened.png", { pause: 150 });
    await touchTap(page, tab(page, "格式"));
    const add = visible(page, "character-replacements-add");
    await add.waitFor();
    await stillShot(page, "text-style-format.png", { pause: 150 });
    assert.equal(await inView(add), false, "字符替换 starts below the sheet's edge");
    // A swipe up takes the sheet to its top height; the next one scrolls the page.
    const header = await visible(page, "sheet-header").boundingBox();
    const grip = { x: header.x + header.width / 2, y: header.y + header.height / 2 };
    await touchDrag(page, grip, { x: grip.x, y: grip.y - 150 }, { steps: 15 });
    await page.waitForFunction(
      () => globalThis.__e2e.editor.read("useGlobalStore", ["modalSnapPointIndex"]).modalSnapPointIndex === 1,
    );
    await stillShot(page, "text-style-format-high.png", { pause: 150 });
    const page0 = await visible(page, "text-style-page").boundingBox();
    const from = { x: page0.x + page0.width / 2, y: page0.y + page0.height - 20 };
    await touchDrag(page, from, { x: from.x, y: from.y - 160 }, { steps: 16 });
    await page.waitForFunction(
      () => {
        const r = document
          .querySelector('[data-testid="character-replacements-add"]')
          ?.getBoundingClientRect();
        return r && r.bottom <= window.innerHeight;
      },
      null,
      { timeout: 10000 },
    );
    await stillShot(page, "text-style-format-scrolled.png", { pause: 150 });
    await page.close();
  });

  it("keeps the layer's font when the font file cannot be fetched, and shows no message", async () => {
    const page = await openEditPage(ctx, "旅途地点", ["Canon_40D.jpg"]);
    const logs = [];
    page.on("console", (message) => logs.push(message.text()));
    await page.evaluate(() => {
      globalThis.toasts = [];
      globalThis.__e2e.ui.subscribeToasts((toast) => globalThis.toasts.push(toast.message));
    });
    await page.route("**/Pacifico.ttf*", (route) => route.abort());
    const { added } = await addTag(page);
    await page.getByRole("tab", { name: "字体", exact: true }).click();
    const tile = visible(page, "font-tile-10003");
    await tile.waitFor({ timeout: 15000 });
    await tile.click();
    await visible(page, "font-busy-10003").waitFor({ state: "detached", timeout: 15000 });
    await page.waitForTimeout(300);
    const layer = await stored(page, added.id);
    assert.equal(layer.fontFamily, added.fontFamily);
    assert.deepEqual(layer.materials, added.materials);
    assert.equal(await tile.getAttribute("aria-disabled"), null);
    await visible(page, "font-arrow-10003").waitFor();
    assert.ok(
      logs.some((line) => line.startsWith("Font registration error")),
      `logged: ${logs.join(" | ")}`,
    );
    assert.deepEqual(await page.evaluate(() => globalThis.toasts), []);
    shot("text-sheet-font-failed.png", await page.screenshot());
    assert.deepEqual(realErrors(page), []);
  });
});
