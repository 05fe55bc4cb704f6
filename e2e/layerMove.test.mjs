// Moving a selected layer in the browser: a text layer of the classic white frame, dragged in use
// mode until its anchor reaches the canvas's vertical centre line, snaps onto it with the orange line
// drawn over the canvas, and the commit at the end keeps it exactly where it snapped. A finger's
// drag moves a layer as far as the finger went, from the first millimetre.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import { artifactPath, middleOf, PHONE, touchDrag, useBrowser } from "./harness.mjs";
import { openEditPage, openTemplate, storedLayer } from "./openers.mjs";
import { decodePixels } from "./pixels.mjs";

const LAYER = "camera";

/** How opaque the frame and the corner-scale button are drawn, their ancestors' opacity included. */
const handleOpacities = (page) =>
  page.evaluate(() => {
    const opacity = (el) => {
      let o = 1;
      for (let e = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    };
    return ["handle-frame", "handle-corner-scale"].map((id) =>
      opacity(document.querySelector(`[data-testid="${id}"]`)),
    );
  });

const shownLines = (page) =>
  page.evaluate(() => {
    const { activeLines, gridLineStatus } = globalThis.__e2e.editor.read("useGridLineStore", [
      "activeLines",
      "gridLineStatus",
    ]);
    return { lines: activeLines, status: gridLineStatus };
  });

/** Whether a pixel is orange, or the thin orange line blended into the white band. */
const isOrange = ([r, g, b]) => r > 200 && r - b > 80 && g < 235;

describe("layer move", () => {
  const ctx = useBrowser();

  it("snaps a dragged text layer onto the canvas centre line, shows the line and keeps the place after the commit", async () => {
    const page = await openTemplate(ctx, "经典白框", ["Canon_PowerShot_S40.jpg"]);
    const layer = await storedLayer(page, LAYER);
    assert.ok(layer, "the template has the camera text layer");
    assert.equal(layer.alignPoint.x, 0, "the camera text is Left-aligned");

    const tapBox = page.getByTestId(`layer-box-${LAYER}`);
    await tapBox.click();
    await page.getByTestId("handle-frame").waitFor({ timeout: 10000 });

    const area = await page.getByTestId("canvas-gesture-area").first().boundingBox();
    const lineX = area.x + area.width / 2;
    const start = await tapBox.boundingBox();
    const from = { x: start.x + start.width / 2, y: start.y + start.height / 2 };
    // The anchor is the box's left side. The move counts from where the pan activates, so the
    // pointer first goes far enough to start it, then the box is measured again on the way.
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    let x = from.x;
    const moveTo = async (to, step) => {
      const n = Math.max(1, Math.ceil(Math.abs(to - x) / step));
      const s = (to - x) / n;
      for (let i = 0; i < n; i++) {
        x += s;
        await page.mouse.move(x, from.y);
        await page.waitForTimeout(16);
      }
    };
    await moveTo(from.x + 30, 8);
    // Coarse steps to 4 px short of the line, then half-pixel steps 3 px past it, which a snapped
    // anchor absorbs.
    const gap = lineX - (await tapBox.boundingBox()).x;
    await moveTo(x + gap - 4, 8);
    const near = lineX - (await tapBox.boundingBox()).x;
    await moveTo(x + near + 3, 0.5);

    // Held: the anchor sits on the line, which is reported and drawn.
    const held = await tapBox.boundingBox();
    assert.ok(Math.abs(held.x - lineX) < 0.75, `anchor ${held.x} on the line at ${lineX}`);
    assert.deepEqual(await handleOpacities(page), [0, 0], "the frame and the button hide during the drag");
    const { lines, status } = await shownLines(page);
    assert.equal(status, true);
    const vertical = lines.find((l) => l.direction === "vertical");
    assert.ok(vertical, `a vertical line is shown: ${JSON.stringify(lines)}`);
    const shot = await page.screenshot();
    writeFileSync(artifactPath("layer-move-snapped.png"), shot);
    const pixels = await decodePixels(shot);
    // Just above the layer's box the line runs on its own, clear of the layer's drawing.
    const y = Math.round(held.y - 6);
    const column = [-1, 0, 1].map((d) => pixels.at(Math.round(lineX) + d, y));
    assert.ok(column.some(isOrange), `orange line at (${lineX}, ${y}): ${JSON.stringify(column)}`);

    await page.mouse.up();
    await page.waitForFunction(
      ([id, before]) => {
        const { settings, currentIndex } = globalThis.__e2e.editor.read("useImageStore", [
          "settings",
          "currentIndex",
        ]);
        return settings[currentIndex].layers.find((l) => l.id === id).translateX !== before;
      },
      [LAYER, layer.translateX],
      { timeout: 5000 },
    );
    assert.deepEqual((await shownLines(page)).lines, [], "the end clears the shown lines");
    // After the commit and the canvas's next processing run the layer stays where it snapped.
    await page.waitForTimeout(1000);
    const after = await tapBox.boundingBox();
    assert.ok(Math.abs(after.x - lineX) < 0.75, `kept at ${after.x}, line at ${lineX}`);
    assert.deepEqual(await handleOpacities(page), [1, 1]);
    const moved = await storedLayer(page, LAYER);
    assert.ok(Math.abs(moved.xPercent - 50) < 0.01, `stored at ${moved.xPercent} % of the photo`);
    writeFileSync(artifactPath("layer-move-committed.png"), await page.screenshot());
  });

  it("by touch, moves a layer as far as the finger goes: 100 px and 20 px", async () => {
    const page = await openEditPage(ctx, "旅途地点", ["Canon_40D.jpg"], { viewport: PHONE });
    const box = page.getByTestId("layer-box-date");
    await box.click();
    await page.getByTestId("handle-frame").waitFor({ timeout: 10000 });
    for (const [dx, dy] of [
      [-100, 0],
      [0, -20],
    ]) {
      const from = await middleOf(box);
      await touchDrag(page, from, { x: from.x + dx, y: from.y + dy });
      // Committed and laid out again: the layer's box rests where the finger lifted.
      const landed = await page
        .waitForFunction(
          ([x, y]) => {
            const r = document.querySelector('[data-testid="layer-box-date"]').getBoundingClientRect();
            const at = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
            return Math.abs(at.x - x) < 1 && Math.abs(at.y - y) < 1 && at;
          },
          [from.x + dx, from.y + dy],
          { timeout: 5000 },
        )
        .then((handle) => handle.jsonValue())
        .catch(() => null);
      const to = landed ?? (await middleOf(box));
      assert.ok(landed, `moved (${to.x - from.x}, ${to.y - from.y}) px for (${dx}, ${dy})`);
    }
    await page.close();
  });
});
