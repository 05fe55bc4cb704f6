// Photo swapping in the browser on the two-photo template: in image-sort mode a button sits on each
// slot, two taps exchange the photos, and a tap on the picked slot unpicks it.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import { artifactPath, useBrowser } from "./harness.mjs";
import { openTwin } from "./openers.mjs";

/**
 * Snapshot of the current template for comparing before and after: the layers of type 3 with the
 * photo id and uri each holds, plus the order of the main photos. Layer order is kept, so index 0
 * means the same slot in both snapshots.
 */
const slots = (page) =>
  page.evaluate(() => {
    const { editor } = globalThis.__e2e;
    const { settings, currentIndex } = editor.read("useImageStore", ["settings", "currentIndex"]);
    const s = settings[currentIndex];
    return {
      layers: s.layers
        .filter((l) => l.type === 3)
        .map((l) => ({ id: l.id, photo: l.mainImageId, uri: l.uri })),
      photos: s.mainImages.map((m) => m.id),
    };
  });

/**
 * Reads the computed background, the only sign the test uses to tell a picked button from an idle
 * one.
 */
const fillOf = (locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);

describe("photo swapping", () => {
  const ctx = useBrowser();

  it("puts a button on each slot, swaps two photos and unpicks on a second tap", async () => {
    const page = await openTwin(ctx);
    await page.evaluate(async () => {
      const { editor } = globalThis.__e2e;
      await editor.act("useCanvasStore", "setIsImageSort", true);
      await editor.act("useGlobalStore", "setModalState", false, "imageSort");
    });
    const before = await slots(page);
    assert.equal(before.layers.length, 2);
    // The buttons are found by layer id, which belongs to the slot, so both locators stay valid
    // after the photos trade places.
    const [a, b] = before.layers.map((l) => page.getByTestId(`sort-button-${l.id}`));
    await a.waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    writeFileSync(artifactPath("photo-swap-before.png"), await page.screenshot());
    const [boxA, boxB] = [await a.boundingBox(), await b.boundingBox()];
    // The left edges must lie more than 30 pixels apart, which rules out two buttons stacked on
    // one slot.
    assert.ok(boxA && boxB && boxA.x + 30 < boxB.x, "one button over each of the side-by-side slots");

    // A tap on the picked slot unpicks it and changes nothing.
    const idle = await fillOf(a);
    await a.click();
    assert.notEqual(await fillOf(a), idle);
    await a.click();
    assert.equal(await fillOf(a), idle);
    assert.deepEqual(await slots(page), before);

    // The earlier double tap left nothing picked, so this tap picks the first slot and the next
    // one completes the exchange.
    await a.click();
    await b.click();
    const after = await slots(page);
    // Layer ids stay while photo and uri cross over together: slots 1 and 2 holding P and Q must
    // end up holding Q and P.
    assert.deepEqual(
      after.layers.map((l) => [l.id, l.photo, l.uri]),
      [
        [before.layers[0].id, before.layers[1].photo, before.layers[1].uri],
        [before.layers[1].id, before.layers[0].photo, before.layers[0].uri],
      ],
    );
    // The list of main photos changes order too. The spread copies it first, because `reverse`
    // works in place and would alter the snapshot.
    assert.deepEqual(after.photos, [...before.photos].reverse());
    await page.waitForTimeout(1500);
    writeFileSync(artifactPath("photo-swap-after.png"), await page.screenshot());
  });
});
