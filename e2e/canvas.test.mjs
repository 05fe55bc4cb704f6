import assert from "node:assert/strict";
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { describe, it } from "node:test";

import { artifactPath, openPage, ROOT, useBrowser, waitForPlatform } from "./harness.mjs";
import { decodePixels } from "./pixels.mjs";

const PHOTO = path.resolve(ROOT, "../shared/fixtures/photos/Canon_PowerShot_S40.jpg");
const photoUri = () => "data:image/jpeg;base64," + readFileSync(PHOTO).toString("base64");

const state = (page) => page.evaluate(() => globalThis.__e2e.canvas.canvasState());

async function openCanvas(browser, url, uri = photoUri()) {
  const page = await openPage(browser, url + "/");
  await waitForPlatform(page);
  await page.evaluate(([u]) => globalThis.__e2e.canvas.mountCanvasScene(u, 500, 375), [uri]);
  await page.getByTestId("canvas-scene").waitFor({ timeout: 20000 });
  await page.waitForFunction(() => globalThis.__e2e.canvas.canvasState().treeIds.length === 4, null, {
    timeout: 20000,
  });
  // The background and the inner border arrive beside the layers.
  await page.waitForTimeout(600);
  return page;
}

/** The rows and columns where the white frame shows, between the header and the footer (or `below`). */
async function whiteBox(page, shot, below = Infinity) {
  const area = await page.getByTestId("canvas-area").boundingBox();
  const bytes = await page.screenshot();
  writeFileSync(artifactPath(shot), bytes);
  const px = await decodePixels(bytes);
  let top = Infinity;
  let bottom = -1;
  let left = Infinity;
  let right = -1;
  for (let y = Math.ceil(area.y); y < Math.min(px.height, area.y + area.height, below); y++) {
    for (let x = 0; x < px.width; x++) {
      const [r, g, b] = px.at(x, y);
      if (r > 250 && g > 250 && b > 250) {
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
    }
  }
  return { top, bottom, left, right, px };
}

// The static server has no favicon; the browser's request for it is not the app's error.
const realErrors = (page) => page.errors.filter((e) => !/status of 404/.test(e));

describe("live canvas in the browser", () => {
  const ctx = useBrowser();

  it("draws a filled seed template fitted into its area, refits above the size sheet and clears the selection beside it", async () => {
    const page = await openCanvas(ctx.browser, ctx.app.url);
    const viewport = page.viewportSize();
    const area = await page.getByTestId("canvas-area").boundingBox();

    const fitted = await whiteBox(page, "canvas-filled.png");
    // 530 x 460 canvas units: limited by the width, 95 % of it, centred in the area.
    const width = fitted.right - fitted.left + 1;
    assert.ok(Math.abs(width - 0.95 * area.width) <= 3, `frame ${width} wide in ${area.width}`);
    assert.ok(Math.abs(fitted.left - (viewport.width - fitted.right - 1)) <= 2, "centred across");
    const middle = (fitted.top + fitted.bottom) / 2;
    assert.ok(Math.abs(middle - (area.y + area.height / 2)) <= 3, `centred down at ${middle}`);
    // The photo inside the frame is not white, and the camera's name is drawn in the band below it.
    const [r, g, b] = fitted.px.at(Math.round(viewport.width / 2), Math.round(fitted.top + width * 0.3));
    assert.ok(!(r > 240 && g > 240 && b > 240), "the photo shows inside the frame");
    let ink = 0;
    for (let y = Math.round(fitted.bottom - width * 0.1); y < fitted.bottom - 4; y++)
      for (let x = fitted.left + 4; x < fitted.left + width / 2; x++) if (fitted.px.at(x, y)[0] < 90) ink++;
    assert.ok(ink > 40, `text ink in the bottom band: ${ink}`);

    // A touch beside the canvas clears the selection and leaves image sort.
    await page.evaluate(() => globalThis.__e2e.canvas.selectLayer("camera"));
    assert.equal((await state(page)).selected, "camera");
    await page.mouse.click(viewport.width / 2, area.y + 8);
    assert.deepEqual(await state(page), {
      selected: null,
      isImageSort: false,
      treeIds: ["layer-main-1", "camera", "exposure", "logo"],
      modalState: false,
    });

    // The size sheet: the canvas refits into the space above it, and the sheet stays open when
    // the user touches beside the canvas.
    await page.getByTestId("toggle-size").click();
    await page.getByTestId("sheet-stand-in").waitFor();
    await page.waitForTimeout(300);
    const sheet = await page.getByTestId("sheet-stand-in").boundingBox();
    const above = await whiteBox(page, "canvas-size-sheet.png", sheet.y);
    // The frame ends above the sheet with dark page between them. Filling the width there, it would
    // run under the corner the photo-information overlay takes (84 points down the area's right
    // edge), so it fills the height between that corner and the sheet instead.
    assert.ok(above.bottom < sheet.y - 2, `frame ends at ${above.bottom}, sheet starts at ${sheet.y}`);
    const corner = area.y + 84;
    assert.ok(above.top >= corner, `frame starts at ${above.top}, below the overlay's corner at ${corner}`);
    const fill = (above.bottom - above.top + 1) / (sheet.y - 1 - corner);
    assert.ok(Math.abs(fill - 0.95) < 0.02, `fills ${fill} of the height between the corner and the sheet`);
    await page.mouse.click(viewport.width / 2, area.y + 4);
    assert.equal((await state(page)).modalState, true);

    // Closing puts it back on its full-area fit at once.
    await page.getByTestId("toggle-size").click();
    await page.waitForTimeout(200);
    const back = await whiteBox(page, "canvas-closed.png");
    assert.deepEqual([back.top, back.bottom], [fitted.top, fitted.bottom]);

    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("still draws the canvas and keeps every layer when the photo cannot be decoded", async () => {
    const page = await openCanvas(ctx.browser, ctx.app.url, "data:image/jpeg;base64,AAAA");
    const broken = await whiteBox(page, "canvas-broken-photo.png");
    assert.ok(broken.bottom > broken.top, "the white frame is drawn");
    assert.deepEqual((await state(page)).treeIds, ["layer-main-1", "camera", "exposure", "logo"]);
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });
});
