// The corner-scale button in the browser, in use mode on the image-process page: dragging it
// outwards enlarges the selected text layer, and the size it was given stays after the canvas
// has processed its layers again.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import { artifactPath, useBrowser } from "./harness.mjs";
import { openTemplate } from "./openers.mjs";

const LAYER = "camera";

const readLayer = (page) =>
  page.evaluate((id) => {
    const { editor } = globalThis.__e2e;
    const { settings, currentIndex } = editor.read("useImageStore", ["settings", "currentIndex"]);
    const stored = settings[currentIndex].layers.find((l) => l.id === id);
    return { stored, ...editor.placedLayer(currentIndex, id) };
  }, LAYER);

describe("corner scale", () => {
  const ctx = useBrowser();

  it("enlarges a selected text layer dragged outwards and keeps the size after the next run", async () => {
    const page = await openTemplate(ctx, "经典白框", ["Canon_PowerShot_S40.jpg"]);
    const before = await readLayer(page);
    assert.ok(before.rest && before.live, "the text layer is laid out on the canvas");
    await page.evaluate(async (layer) => {
      await globalThis.__e2e.editor.act("useImageStore", "setCurrentSelectLayer", layer);
    }, before.stored);
    const button = page.getByTestId("handle-corner-scale");
    await button.waitFor({ timeout: 10000 });
    await page.waitForTimeout(300);
    const frame = await page.getByTestId("handle-frame").boundingBox();
    const b = await button.boundingBox();
    assert.ok(frame && b, "frame and corner button are on screen");
    writeFileSync(artifactPath("corner-scale-before.png"), await page.screenshot());

    // A finger, as on the phone: its moves stay with the button it went down on while the button
    // runs ahead with the corner. The drag counts from the touch-down, also the 15 px or so before
    // the browser's recogniser took the finger over: 66 px down scale by 1.66.
    const from = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    const touch = (type, dy) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: type === "touchEnd" ? [] : [{ x: from.x, y: from.y + dy }],
      });
    await touch("touchStart", 0);
    for (const dy of [16, 26, 36, 46, 56, 66]) {
      await touch("touchMove", dy);
      await page.waitForTimeout(16);
    }
    await touch("touchEnd", 66);
    await cdp.detach();

    // The commit writes the layer, and the canvas's next run lays it out at its new size.
    await page.waitForFunction(
      ([id, width]) => {
        const { editor } = globalThis.__e2e;
        const { currentIndex } = editor.read("useImageStore", ["currentIndex"]);
        const { rest } = editor.placedLayer(currentIndex, id);
        return rest && rest.width > width * 1.2;
      },
      [LAYER, before.rest.width],
      { timeout: 10000 },
    );
    const after = await readLayer(page);
    const k = after.stored.fontSize / before.stored.fontSize;
    assert.ok(Math.abs(k - 1.66) < 0.03, `font size grew by ${k}`);
    assert.ok(
      Math.abs(after.rest.width / before.rest.width - k) < 0.02,
      "laid out larger by the same factor",
    );

    await page.waitForTimeout(500);
    const settled = await readLayer(page);
    // the live box is the new rest box, no longer stretched by the drag's matrix
    assert.ok(Math.abs(settled.live.matrix[0] - 1) < 1e-6, `live scale ${settled.live.matrix[0]}`);
    assert.ok(Math.abs(settled.live.width / before.live.width - k) < 0.02, "the live box keeps the new size");
    const grown = await page.getByTestId("handle-frame").boundingBox();
    assert.ok(grown, "the layer stays selected");
    assert.ok(
      Math.abs(grown.width - 4 - k * (frame.width - 4)) < 3,
      `frame ${frame.width} -> ${grown.width}: the new size is kept, not scaled twice`,
    );
    writeFileSync(artifactPath("corner-scale-after.png"), await page.screenshot());
  });
});
