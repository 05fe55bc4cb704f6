// Selection handles in the browser, in use mode on the image-process page: a tapped text layer gets
// its frame, the window-wide catch area and the corner-scale button only, and a tap beside the frame
// (on empty canvas, or on another layer) lets it go.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import { artifactPath, useBrowser } from "./harness.mjs";
import { openTemplate } from "./openers.mjs";

const selectedId = (page) =>
  page.evaluate(
    () =>
      globalThis.__e2e.editor.read("useImageStore", ["currentSelectLayer"]).currentSelectLayer?.id ?? null,
  );

const present = (page, ids) =>
  page.evaluate((list) => list.filter((id) => document.querySelector(`[data-testid="${id}"]`)), ids);

const HANDLES = [
  "handle-catch-area",
  "handle-frame",
  "handle-delete",
  "handle-corner-scale",
  "handle-rotate",
  "edge-handle-up",
  "edge-handle-down",
  "edge-handle-left",
  "edge-handle-right",
];

/** The centre of a layer's tap box, checked to be the uppermost view there. */
async function boxCentre(page, id) {
  const point = await page.evaluate((layerId) => {
    const el = document.querySelector(`[data-testid="layer-box-${layerId}"]`);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    const x = r.x + r.width / 2;
    const y = r.y + r.height / 2;
    return { x, y, width: r.width, height: r.height, top: document.elementFromPoint(x, y) === el };
  }, id);
  assert.ok(point && point.top, `the tap box of ${id} is uppermost at its centre`);
  return point;
}

describe("selection handles", () => {
  const ctx = useBrowser();

  it("gives a tapped text layer its frame, catch area and corner button in use mode; a tap beside it lets go", async () => {
    const page = await openTemplate(ctx, "经典白框", ["Canon_PowerShot_S40.jpg"]);
    await page.waitForTimeout(800);
    // A text layer with something to show (a tag the photo has), and the photo's own layer.
    const { text, photo } = await page.evaluate(() => {
      const { settings, currentIndex } = globalThis.__e2e.editor.read("useImageStore", [
        "settings",
        "currentIndex",
      ]);
      const layers = settings[currentIndex].layers;
      const width = (id) =>
        document.querySelector(`[data-testid="layer-box-${id}"]`)?.getBoundingClientRect().width ?? 0;
      return {
        text: layers.find((l) => l.type === 2 && width(l.id) > 8)?.id,
        photo: layers.find((l) => l.type === 3)?.id,
      };
    });
    assert.ok(text && photo, "the template has a text layer and its photo");
    // Every tap box lies near the page, also that of a tag the photo has no value for.
    const far = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="layer-box-"]')]
        .map((el) => [el.dataset.testid, el.getBoundingClientRect()])
        .filter(([, r]) => Math.abs(r.x) > 5000 || r.width > 5000)
        .map(([id]) => id),
    );
    assert.deepEqual(far, []);

    const box = await boxCentre(page, text);
    await page.mouse.click(box.x, box.y);
    await page.getByTestId("handle-frame").waitFor({ timeout: 5000 });
    assert.equal(await selectedId(page), text);
    await page.waitForTimeout(300);
    writeFileSync(artifactPath("selection-handles-use-mode.png"), await page.screenshot());
    assert.deepEqual(await present(page, HANDLES), [
      "handle-catch-area",
      "handle-frame",
      "handle-corner-scale",
    ]);
    // The frame stands 2 px off the layer's box on every side.
    const frame = await page.getByTestId("handle-frame").boundingBox();
    assert.ok(Math.abs(frame.width - (box.width + 4)) < 1.5, JSON.stringify({ frame, box }));
    assert.ok(
      Math.abs(frame.x + frame.width / 2 - box.x) < 1.5 && Math.abs(frame.y + frame.height / 2 - box.y) < 1.5,
    );
    // The corner button sits beyond the box's bottom-right corner.
    const corner = await page.getByTestId("handle-corner-scale").boundingBox();
    assert.ok(
      corner.x > frame.x + frame.width - 12 && corner.y > frame.y + frame.height - 12,
      JSON.stringify(corner),
    );

    // A tap on the photo, another layer, goes to the catch area: the selection ends.
    const over = await page.evaluate((id) => {
      const r = document.querySelector(`[data-testid="layer-box-${id}"]`).getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }, photo);
    await page.mouse.click(over.x, over.y);
    await page.getByTestId("handle-frame").waitFor({ state: "detached", timeout: 5000 });
    assert.equal(await selectedId(page), null);
    assert.deepEqual(await present(page, HANDLES), []);

    // Selected again, a tap on the empty white band beside the photo takes the handles away too.
    await page.mouse.click(box.x, box.y);
    await page.getByTestId("handle-frame").waitFor({ timeout: 5000 });
    const area = await page.locator('[data-testid="canvas-gesture-area"]').first().boundingBox();
    await page.mouse.click(area.x + 3, area.y + area.height * 0.3);
    await page.getByTestId("handle-frame").waitFor({ state: "detached", timeout: 5000 });
    assert.equal(await selectedId(page), null);
    writeFileSync(artifactPath("selection-handles-cleared.png"), await page.screenshot());
    await page.close();
  });
});
