// The colour sheet of a signature layer in the browser on the real edit page: a quick swatch tints
// the layer on the canvas, a gradient preset draws the gradient (and a stop added between its two,
// last in the list), a drag on the colour panel writes
// once when it ends, a photo colour takes the palette's first entry, and the sheet's close takes
// everything back. Failure path: a typed "#12345"
// is refused with its message and nothing is written.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import { artifactPath, canvasShot, expectAccessible, stillShot, useBrowser, visible } from "./harness.mjs";
import { openEditPage, storedLayer } from "./openers.mjs";
import { countColour, decodePixels } from "./pixels.mjs";

const SIGNATURE = 12;
/** The decoded canvas picture once still, kept under the name. */
const canvasPixels = async (page, name) => decodePixels(await canvasShot(page, name));

/** A black scrawl on a transparent ground, stored as the default signature of the browser's database. */
async function putDefaultSignature(page) {
  await page.evaluate(async () => {
    const { db, fs } = globalThis.__e2e;
    const canvas = new OffscreenCanvas(300, 150);
    const g = canvas.getContext("2d");
    g.strokeStyle = "#000000";
    g.lineWidth = 28;
    g.lineCap = "round";
    g.beginPath();
    g.moveTo(30, 110);
    g.bezierCurveTo(90, 10, 150, 140, 270, 40);
    g.stroke();
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer());
    const folder = `${fs.fs.documentDirectory}Oskivel/localSignature/`;
    await fs.fs.makeDirectory(folder);
    await fs.fs.writeBytes(`${folder}scrawl.png`, bytes);
    await db.localDb.insert(db.signatureTable, {
      id: "scrawl",
      type: "png",
      isDefault: true,
      file: { path: "scrawl.png", url: `${folder}scrawl.png`, extra: { width: 300, height: 150 } },
    });
  });
}

const waitForLayer = (page, id, check, arg) =>
  page.waitForFunction(
    ([layerId, body, value]) => {
      const { settings, currentIndex } = globalThis.__e2e.editor.read("useImageStore", [
        "settings",
        "currentIndex",
      ]);
      const layer = settings[currentIndex].layers.find((l) => l.id === layerId);
      return new Function("layer", "value", `return ${body}`)(layer, value);
    },
    [id, check, arg],
    { timeout: 10000 },
  );

describe("colour sheet", () => {
  const ctx = useBrowser({ backEnd: {} });

  it("tints a signature by a swatch and a gradient, writes a panel drag once, and its close takes all back", async () => {
    const page = await openEditPage(ctx, "旅途地点", ["Canon_40D.jpg"]);
    await putDefaultSignature(page);
    await visible(page, "main-buttons").getByRole("button", { name: "加签名" }).click();
    await page.waitForFunction(
      (type) =>
        globalThis.__e2e.editor
          .read("useImageStore", ["settings"])
          .settings[0].layers.some((l) => l.type === type),
      SIGNATURE,
      { timeout: 15000 },
    );
    const id = await page.evaluate(
      (type) =>
        globalThis.__e2e.editor
          .read("useImageStore", ["settings"])
          .settings[0].layers.find((l) => l.type === type).id,
      SIGNATURE,
    );
    const before = await storedLayer(page, id);
    const plain = await canvasPixels(page, "color-sheet-before.png");

    await visible(page, "layer-buttons").getByRole("button", { name: "颜色", exact: true }).click();
    await visible(page, "color-editor").waitFor({ timeout: 10000 });
    await expectAccessible(page, "edit page with the colour sheet");

    // A quick swatch: the saved indigo, handed on in rgba form, tints the black scrawl.
    await visible(page, "color-edit-picker-quick-3").click();
    await waitForLayer(page, id, "layer.color === value", "rgba(79, 70, 229, 1)");
    const tinted = await canvasPixels(page, "color-sheet-swatch.png");
    writeFileSync(artifactPath("color-sheet-swatch-page.png"), await page.screenshot());
    const indigo = [79, 70, 229];
    assert.ok(countColour(plain, indigo, 30) < 20, "no indigo before");
    assert.ok(countColour(tinted, indigo, 30) > 300, `${countColour(tinted, indigo, 30)} indigo pixels`);
    assert.equal((await storedLayer(page, id)).colorType, 1);

    // "渐变": a preset from cyan to magenta draws across the scrawl.
    await page.getByRole("tab", { name: "渐变" }).click();
    await waitForLayer(page, id, "layer.colorType === 3");
    await visible(page, "gradient-preset-3").click();
    await waitForLayer(page, id, "layer.gradient && layer.gradient.colors[0].color === value", "#00DBDE");
    const gradient = await canvasPixels(page, "color-sheet-gradient.png");
    writeFileSync(artifactPath("color-sheet-gradient-page.png"), await page.screenshot());
    // A stop dragged from the end to 0.73 of the track snaps to 0.75, in one write.
    const handle = await visible(page, "gradient-stop-1").boundingBox();
    const track = (await visible(page, "gradient-bar").boundingBox()).width;
    const [hx, hy] = [handle.x + handle.width / 2, handle.y + handle.height / 2];
    await page.mouse.move(hx, hy);
    await page.mouse.down();
    await page.mouse.move(hx - 0.15 * track, hy, { steps: 6 });
    await page.mouse.move(hx - 0.27 * track, hy, { steps: 6 });
    await page.mouse.up();
    await waitForLayer(page, id, "layer.gradient.colors[1].value === 0.75");
    // By keys: the stop, made anew at its new place, keeps the focus for the next press.
    await visible(page, "gradient-stop-1").focus();
    await page.keyboard.press("ArrowLeft");
    await waitForLayer(page, id, "layer.gradient.colors[1].value === 0.74");
    await page.waitForFunction(() => document.activeElement?.dataset.testid === "gradient-stop-1");
    await page.keyboard.press("ArrowRight");
    await waitForLayer(page, id, "layer.gradient.colors[1].value === 0.75");
    const cyanish = countColour(gradient, [0, 219, 222], 60);
    const magentaish = countColour(gradient, [252, 0, 255], 60);
    assert.ok(cyanish > 20 && magentaish > 20, `${cyanish} cyan and ${magentaish} magenta pixels`);

    // "添加色标": a white stop goes last in the list but lies between the two, and is drawn there.
    // Across the scrawl from left to right: white around 3/8 of the way, magenta at the far end.
    const twoStops = await canvasShot(page, "color-sheet-gradient-dragged.png");
    await visible(page, "gradient-add").click();
    await waitForLayer(
      page,
      id,
      "layer.gradient.colors.length === 3 && layer.gradient.colors[2].value < layer.gradient.colors[1].value",
    );
    const added = await decodePixels(
      await canvasShot(page, "color-sheet-gradient-added.png", { unlike: twoStops }),
    );
    const scrawl = await page.getByTestId(`layer-box-${id}`).boundingBox();
    const whiteIn = (from, to) => {
      let n = 0;
      for (let y = Math.ceil(scrawl.y); y < scrawl.y + scrawl.height; y++)
        for (let x = Math.ceil(scrawl.x + from * scrawl.width); x < scrawl.x + to * scrawl.width; x++) {
          const [r, g, b] = added.at(x, y);
          if (Math.min(r, g, b) > 215) n += 1;
        }
      return n;
    };
    const [middle, end] = [whiteIn(0.3, 0.45), whiteIn(0.85, 1)];
    assert.ok(middle > 20 && end < 5, `${middle} white pixels about the new stop, ${end} at the far end`);

    // "动态主图色": the first colour of the photo's palette, shown with its key.
    await page.getByRole("tab", { name: "动态主图色" }).click();
    await waitForLayer(
      page,
      id,
      "layer.colorType === 2 && layer.imageColorKey === '1' && /^#/.test(layer.color)",
    );
    await visible(page, "image-color-8").waitFor();
    await canvasPixels(page, "color-sheet-photo-colour-canvas.png");
    await stillShot(page, "color-sheet-photo-colour.png");
    await expectAccessible(page, "edit page with the photo colours");

    // A drag on the colour panel: nothing written while the finger moves, one write at its end.
    await page.getByRole("tab", { name: "自定义颜色" }).click();
    await waitForLayer(page, id, "layer.colorType === 1");
    await visible(page, "color-edit-picker-open").click();
    const field = visible(page, "color-edit-picker-panel-field");
    await field.waitFor({ timeout: 10000 });
    await stillShot(page, "color-sheet-palette.png");
    await expectAccessible(page, "edit page with the palette sheet");
    await page.evaluate(() => globalThis.__e2e.editor.watch("useImageStore", "settings"));
    const box = await field.boundingBox();
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.4, { steps: 8 });
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.3, { steps: 8 });
    await page.waitForTimeout(300);
    const during = await page.evaluate(
      () => globalThis.__e2e.editor.changes("useImageStore", "settings").length,
    );
    assert.equal(during, 0, "nothing written while dragging");
    await page.mouse.up();
    await waitForLayer(
      page,
      id,
      "/^rgba\\(/.test(layer.color) && layer.color !== value",
      "rgba(79, 70, 229, 1)",
    );
    await page.waitForTimeout(400);
    const colours = await page.evaluate(
      (layerId) =>
        globalThis.__e2e.editor
          .changes("useImageStore", "settings")
          .map((settings) => settings[0].layers.find((l) => l.id === layerId).color),
      id,
    );
    assert.equal(new Set(colours).size, 1, `one colour written: ${colours.join(", ")}`);
    const dragged = (await storedLayer(page, id)).color;
    assert.equal(
      await visible(page, "color-edit-picker-current").getAttribute("aria-label"),
      `当前颜色 ${dragged}`,
    );

    // Failure path: "#12345" is refused with its message; the input sheet stays, nothing is written.
    await visible(page, "color-swatches-input").click();
    const input = visible(page, "color-input-input");
    await input.waitFor({ timeout: 10000 });
    await page.waitForTimeout(400);
    // The dragged colour is an rgba text, so the sheet opens in rgb form; the rgba picker may switch.
    const form = visible(page, "color-input-form");
    await form.click();
    // The button names the form once the sheet has drawn the switch.
    for (const deadline = Date.now() + 5000; (await form.getAttribute("aria-label")) !== "HEX";) {
      assert.ok(Date.now() < deadline, "the input sheet never switched to hex");
      await page.waitForTimeout(100);
    }
    assert.equal(await input.inputValue(), "#ffffff");
    await input.fill("#12345");
    await visible(page, "color-input-submit").click();
    await page.getByText("请输入有效的HEX颜色值，如 #FF0000 或 #F00").waitFor({ timeout: 5000 });
    await page.waitForTimeout(400);
    assert.equal(await input.count(), 1, "the input sheet stays open");
    await stillShot(page, "color-sheet-input-refused.png");
    await expectAccessible(page, "edit page with the colour input refused");
    assert.equal((await storedLayer(page, id)).color, dragged);
    await visible(page, "color-input-cancel").click();
    await input.waitFor({ state: "detached", timeout: 10000 });
    await visible(page, "color-edit-picker-sheet-close").click();
    await field.waitFor({ state: "detached", timeout: 10000 });

    // The sheet's close undoes the whole edit.
    await visible(page, "sheet-header-close").click();
    await page.waitForFunction(
      () => !globalThis.__e2e.editor.read("useGlobalStore", ["modalState"]).modalState,
    );
    const undone = await storedLayer(page, id);
    assert.deepEqual(
      [undone.color, undone.colorType, undone.gradient, undone.imageColorKey],
      [before.color, before.colorType, before.gradient, before.imageColorKey],
    );
    const back = await canvasPixels(page, "color-sheet-closed.png");
    assert.ok(countColour(back, indigo, 30) < 20, "the tint is gone");
  });
});
