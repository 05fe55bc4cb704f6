// Mask editing in the browser on the two-photo template: a tap on a selected slot's frame turns mask
// mode on, which darkens all but the slot's box, and a drag past the edge springs back with the
// clamped offset stored.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import { artifactPath, useBrowser } from "./harness.mjs";
import { openTwin, storedLayer } from "./openers.mjs";

describe("mask editing", () => {
  const ctx = useBrowser();

  it("darkens around the selected slot and springs a dragged picture back to the edge", async () => {
    const page = await openTwin(ctx);
    const slot = await page.evaluate(() => {
      const { settings, currentIndex } = globalThis.__e2e.editor.read("useImageStore", [
        "settings",
        "currentIndex",
      ]);
      return settings[currentIndex].layers.find((l) => l.mask);
    });
    assert.ok(slot, "the template has a masked slot");
    // A tap selects the slot; a tap on its frame then turns mask mode on.
    const slotBox = await page.getByTestId(`layer-box-${slot.id}`).first().boundingBox();
    const centre = { x: slotBox.x + slotBox.width / 2, y: slotBox.y + slotBox.height / 2 };
    await page.mouse.click(centre.x, centre.y);
    await page.getByTestId("handle-frame").waitFor({ timeout: 5000 });
    await page.mouse.click(centre.x, centre.y);
    const outline = page.getByTestId("mask-outline").first();
    await outline.waitFor({ timeout: 10000 });
    assert.equal(
      await page.evaluate(() => globalThis.__e2e.editor.read("useCanvasStore", ["isMaskMode"]).isMaskMode),
      true,
    );
    await page.waitForTimeout(500);
    writeFileSync(artifactPath("mask-edit-dimmed.png"), await page.screenshot());
    const box = await outline.boundingBox();
    assert.ok(box && box.width > 20 && box.height > 20);

    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 15; i++) {
      await page.mouse.move(from.x + i * 60, from.y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await page.waitForFunction(
      (id) => {
        const { settings, currentIndex } = globalThis.__e2e.editor.read("useImageStore", [
          "settings",
          "currentIndex",
        ]);
        const l = settings[currentIndex].layers.find((x) => x.id === id);
        return l.transform.offsetX !== 0;
      },
      slot.id,
      { timeout: 5000 },
    );
    const after = await storedLayer(page, slot.id);
    const t = after.transform;
    const edge = (after.width * t.widthRatio - after.width) / 2 / after.width;
    assert.ok(Math.abs(t.offsetX - edge) < 1e-9, `offsetX ${t.offsetX} springs back to ${edge}`);
    assert.equal(t.widthRatio, slot.transform.widthRatio);
  });
});
