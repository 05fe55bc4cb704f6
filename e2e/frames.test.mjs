// The main image's frame sheet in the browser on the real edit page: a solid frame drawn around the
// photo, widened, rounded and taken back by the close; a glass frame drawn frosted; the canvas inner
// border drawn once its fill is on; and, on the preview page of a two-photo template, the fill tabs
// that a template user cannot change.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import {
  artifactPath,
  canvasShot,
  dragSlider,
  expectAccessible,
  rowsAboveSheet,
  tab,
  useBrowser,
  visible,
} from "./harness.mjs";
import { openEditPage, openImageBorder, openTwin, storedLayer, waitLayer } from "./openers.mjs";
import { decodePixels } from "./pixels.mjs";

/**
 * The layer `type` by which the last test finds a photo slot. It is handed to page.evaluate as an
 * argument, because the callback runs in the browser and cannot see this module's constants.
 */
const MAIN_IMAGE = 3;
/**
 * 204 is 0xcc, so this is #cccccc: the fill the inner border test stores, and the colour the first
 * test expects of a solid frame nobody has recoloured.
 */
const GREY = [204, 204, 204];
/**
 * All three channels must lie within the tolerance, bounds included: at 10, GREY matches channels
 * from 194 to 214.
 */
const near = ([r, g, b], [R, G, B], tolerance) =>
  Math.abs(r - R) <= tolerance && Math.abs(g - G) <= tolerance && Math.abs(b - B) <= tolerance;
/**
 * One channel beyond the tolerance is enough, which makes this the exact opposite of `near` at
 * equal tolerance. [204, 204, 160] is apart from GREY at 40, since blue differs by 44.
 */
const apart = ([r, g, b], [R, G, B], tolerance) =>
  Math.max(Math.abs(r - R), Math.abs(g - G), Math.abs(b - B)) > tolerance;

/** Pixels (above the sheet) that turned to the colour since `before`, with their bounding box. */
async function newPixels(before, after, colour, rows, tolerance = 10) {
  const [p, q] = [await decodePixels(before), await decodePixels(after)];
  // With no match the box keeps its Infinity and -1 bounds, so callers check `count` before they
  // use the edges.
  const box = { left: Infinity, top: Infinity, right: -1, bottom: -1, count: 0 };
  for (let y = 0; y < Math.min(rows, q.height); y++)
    for (let x = 0; x < q.width; x++) {
      const now = q.at(x, y);
      // A pixel counts only if it has the colour now and was more than 40 away from it before.
      // Grey already in the photo is thus left out: one going from 190 to 204 moved by just 14.
      if (!near(now, colour, tolerance) || !apart(now, p.at(x, y), 40)) continue;
      box.count++;
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
    }
  // The decoded later shot goes along, so that a caller can probe single pixels without decoding
  // it again.
  return { ...box, pixels: q };
}

/** Share of pixels above the sheet that differ by more than the tolerance. */
async function changedShare(a, b, rows, tolerance = 40) {
  const [p, q] = [await decodePixels(a), await decodePixels(b)];
  const height = Math.min(rows, p.height);
  let changed = 0;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < p.width; x++) if (apart(p.at(x, y), q.at(x, y), tolerance)) changed++;
  // Divided by the compared area alone, not the full shot, so the result runs from 0 to 1 whatever
  // height the sheet leaves free.
  return changed / (p.width * height);
}

describe("frame sheets", () => {
  const ctx = useBrowser({ backEnd: {} });

  it("draws a solid frame at the photo's edge, widens and rounds it, and the close takes it all back", async () => {
    const page = await openEditPage(ctx, "模糊方图", ["DSCN0012.jpg"]);
    // Two baselines are needed: this one, with no sheet open, is what the closed sheet must return
    // to, while `before` is taken with the sheet open and isolates what each edit draws.
    const start = await canvasShot(page, "frames-start.png");
    const id = await openImageBorder(page);
    const original = await storedLayer(page, id);
    assert.equal(original.borderSetting.enable, false);
    assert.equal(await tab(page, "禁用").getAttribute("aria-selected"), "true");
    const rows = await rowsAboveSheet(page);
    const before = await canvasShot(page, "frames-before.png");

    await tab(page, "纯色").click();
    // The store is awaited before the shot, as the click returns without waiting for the edit.
    // Type 1 is the solid fill, and choosing it also has to switch the frame on.
    await waitLayer(page, id, (l) => l.borderSetting.type === 1 && l.borderSetting.enable === true);
    const solid = await canvasShot(page, "frames-solid.png");
    const grey = await newPixels(before, solid, GREY, rows);
    assert.ok(grey.count > 200, `only ${grey.count} frame pixels drawn`);
    // Across the photo's middle row the frame is a thin band at each side, with the photo between.
    const beforePixels = await decodePixels(before);
    // Halfway down the visible part of the frame, clear of its top edge: a top of 100 and a bottom
    // of 300 give row 200. The corner search below uses the same row.
    const midY = Math.round((grey.top + Math.min(grey.bottom, rows - 1)) / 2);
    const band = [];
    for (let x = 0; x < grey.pixels.width; x++) {
      const px = grey.pixels.at(x, midY);
      // The tolerance is 24 here instead of 10, so that pixels blended at the frame's edge still
      // count as part of the band.
      if (near(px, GREY, 24) && apart(px, beforePixels.at(x, midY), 40)) band.push(x);
    }
    const half = grey.pixels.width / 2;
    const left = band.filter((x) => x < half);
    const right = band.filter((x) => x >= half);
    assert.ok(left.length > 0 && right.length > 0, `no frame at the photo's sides: ${JSON.stringify(band)}`);
    assert.ok(left.length <= 6 && right.length <= 6, `the frame is no thin band: ${JSON.stringify(band)}`);
    await expectAccessible(page, "edit page with the frame sheet");

    await tab(page, "尺寸").click();
    await visible(page, "base-border-edit").waitFor({ timeout: 10000 });
    await page.getByRole("button", { name: "全部边框" }).click();
    // Four steps of one take the width from 1 to the 5 awaited next.
    for (let i = 0; i < 4; i++) await visible(page, "base-border-edit-slider-plus").click();
    await waitLayer(page, id, (l) => l.borderSize.top === 5 && l.borderSize.left === 5);
    const wide = await canvasShot(page, "frames-wide.png");
    const wider = await newPixels(before, wide, GREY, rows);
    // A band five times as wide should cover roughly five times the pixels; 2.5 leaves room for
    // blended edges and for the part hidden by the sheet.
    assert.ok(wider.count > 2.5 * grey.count, `the frame grew from ${grey.count} to ${wider.count} pixels`);

    await tab(page, "圆角").click();
    await visible(page, "frame-radius").waitFor({ timeout: 10000 });
    await dragSlider(page, "frame-radius-slider", 0.5);
    await waitLayer(
      page,
      id,
      (l) => l.borderSetting.radius.topLeft >= 20 && l.borderSetting.radius.bottomRight >= 20,
    );
    const round = await canvasShot(page, "frames-round.png");
    writeFileSync(artifactPath("frames-round-sheet.png"), await page.screenshot());
    // The wide frame's slightly rounded corner is cut back far once the corners are rounded.
    const rounded = await decodePixels(round);
    const isNewGrey = (x, y) =>
      near(wider.pixels.at(x, y), GREY, 24) && apart(wider.pixels.at(x, y), beforePixels.at(x, y), 40);
    // Walks in from the left along the middle row, then down the middle column, to find the
    // frame's outer edges. If either walk finds nothing it stops at the middle, and the corner
    // check below then fails with its own message.
    let frameLeft = 0;
    while (frameLeft < half && !isNewGrey(frameLeft, midY)) frameLeft++;
    let frameTop = 0;
    while (frameTop < midY && !isNewGrey(Math.round(half), frameTop)) frameTop++;
    // Four pixels in from both edges lies inside the wide band but outside a large arc. With a
    // radius of 20 pixels the point is 16 × 1.41 ≈ 22.6 from the arc's centre, so it is cut away.
    const corner = [frameLeft + 4, frameTop + 4];
    assert.ok(isNewGrey(...corner), `the wide frame has no corner at ${corner}`);
    assert.ok(!near(rounded.at(...corner), GREY, 24), "the frame's corner did not round");
    const { history } = await page.evaluate(() =>
      globalThis.__e2e.editor.read("useGlobalStore", ["history"]),
    );
    // Fill and radius both edit `borderSetting` and the width edits `borderSize`, so three edits
    // leave two keys. They are read before the close, while the sheet's edits are still pending.
    assert.deepEqual(Object.keys(history).sort(), ["borderSetting", "borderSize"]);

    await visible(page, "sheet-header-close").click();
    await page.waitForFunction(
      () => !globalThis.__e2e.editor.read("useGlobalStore", ["modalState"]).modalState,
    );
    const back = await storedLayer(page, id);
    assert.deepEqual(back.borderSetting, original.borderSetting);
    assert.deepEqual(back.borderSize, original.borderSize);
    const after = await canvasShot(page, "frames-closed.png");
    // As it was before the sheet opened (the close also ends the selection).
    const share = await changedShare(start, after, rows);
    assert.ok(share < 0.01, `${(share * 100).toFixed(2)} % of the canvas still differs after the close`);
  });

  it("writes the default glass on 玻璃 and draws the frame frosted", async () => {
    const page = await openEditPage(ctx, "模糊方图", ["DSCN0012.jpg"]);
    const id = await openImageBorder(page);
    const rows = await rowsAboveSheet(page);
    const before = await canvasShot(page);
    await tab(page, "尺寸").click();
    await visible(page, "base-border-edit").waitFor({ timeout: 10000 });
    await page.getByRole("button", { name: "全部边框" }).click();
    // Five steps from a width of 1 give 6, a band broad enough for the frosting to show in the
    // pixel comparison.
    for (let i = 0; i < 5; i++) await visible(page, "base-border-edit-slider-plus").click();
    await waitLayer(page, id, (l) => l.borderSize.top === 6);
    // The fill tabs sit under 背景, so the test has to leave the size page before it can choose the
    // glass.
    await tab(page, "背景").click();
    await tab(page, "玻璃").click();
    await waitLayer(page, id, (l) => l.borderSetting.type === 7 && l.borderSetting.enable === true);
    const layer = await storedLayer(page, id);
    assert.deepEqual(layer.borderSetting.glassConfig, {
      glassType: 0,
      blur: 2,
      color: "rgba(255, 255, 255, 0.3)",
      liquidParams: {
        thickness: 30,
        ior: 40,
        transmission: 85,
        chromaticAberration: 12,
        edgeGlow: 5,
        multiLayer: 35,
        lightDirection: { x: 0.3, y: -0.5 },
        antiAliasing: 65,
      },
    });
    await visible(page, "glass-style-edit").waitFor({ timeout: 10000 });
    const glass = await canvasShot(page, "frames-glass.png");
    writeFileSync(artifactPath("frames-glass-sheet.png"), await page.screenshot());
    // The frosted band is a lighter, tinted copy of what lies behind it, not a flat colour.
    const share = await changedShare(before, glass, rows, 12);
    // The share was counted at a tolerance of 12 because a 30 % white tint shifts colours little:
    // a channel of 200 becomes 200 × 0.7 + 255 × 0.3 ≈ 217, which the default of 40 would miss.
    assert.ok(share > 0.01, `only ${(share * 100).toFixed(2)} % of the canvas changed`);
    await expectAccessible(page, "edit page with the glass frame page");
  });

  it("draws the canvas inner border once its fill is switched on", async () => {
    const page = await openEditPage(ctx, "模糊方图", ["DSCN0012.jpg"]);
    await page.evaluate(async () => {
      const { editor } = globalThis.__e2e;
      const { currentIndex } = editor.read("useImageStore", ["currentIndex"]);
      // The border gets its width and colour but stays disabled, so the shot before the tap shows
      // none and the fill's switch is the only thing that can draw it. This is stored before the
      // sheet opens.
      await editor.act("useImageStore", "setCanvasSettingByIndex", currentIndex, {
        innerBorder: { top: 4, bottom: 4, left: 4, right: 4 },
        innerBorderSetting: { type: 0, enable: false, fillColor: "#cccccc" },
      });
      await editor.act("useGlobalStore", "setModalState", true, "innerBorder");
    });
    await visible(page, "inner-border-setting").waitFor({ timeout: 10000 });
    const rows = await rowsAboveSheet(page);
    const before = await canvasShot(page);
    await tab(page, "纯色").click();
    await page.waitForFunction(() => {
      const { settings, currentIndex } = globalThis.__e2e.editor.read("useImageStore", [
        "settings",
        "currentIndex",
      ]);
      return settings[currentIndex].canvasSetting.innerBorderSetting.enable === true;
    });
    const drawn = await canvasShot(page, "frames-inner-border.png");
    const grey = await newPixels(before, drawn, GREY, rows);
    assert.ok(grey.count > 200, `only ${grey.count} inner-border pixels drawn`);
    const { history } = await page.evaluate(() =>
      globalThis.__e2e.editor.read("useGlobalStore", ["history"]),
    );
    // Unlike the frame sheet's edits, switching this fill on leaves no entry in `history`.
    assert.deepEqual(history, {});
  });

  it("on the preview page leaves a slot's frame as it is when its 渐变 tab is tapped", async () => {
    const page = await openTwin(ctx);
    // The slots of this template have no frame, and a template user cannot add one: give the
    // first slot a solid frame, as a template that comes with one.
    await page.evaluate(async (type) => {
      const { editor } = globalThis.__e2e;
      const { settings, currentIndex } = editor.read("useImageStore", ["settings", "currentIndex"]);
      const slot = settings[currentIndex].layers.find((l) => l.type === type);
      // Spreading the slot's own `borderSetting` keeps its other fields, such as the radius, and
      // replaces just the fill.
      await editor.act("useImageStore", "setLayer", currentIndex, slot.id, {
        borderSize: { top: 3, bottom: 3, left: 3, right: 3 },
        borderSetting: { ...slot.borderSetting, type: 1, enable: true, fillColor: "#f4f1ea" },
      });
    }, MAIN_IMAGE);
    const id = await openImageBorder(page);
    // Read after the frame was added, so the comparison below is with the solid frame and not with
    // the template's bare slot.
    const original = await storedLayer(page, id);
    assert.equal(original.borderSetting.type, 1);
    assert.equal(await page.locator('[role="tab"]:visible').filter({ hasText: "尺寸" }).count(), 0);
    assert.equal(await tab(page, "纯色").getAttribute("aria-selected"), "true");
    // `force` skips Playwright's wait for the element to be actionable, which could otherwise hold
    // up the tap on a tab that is not open to the user.
    await tab(page, "渐变").click({ force: true });
    // No change is expected, so there is no condition to wait for; the pause gives a wrong write
    // time to reach the store.
    await page.waitForTimeout(500);
    assert.deepEqual((await storedLayer(page, id)).borderSetting, original.borderSetting);
    assert.equal(await tab(page, "纯色").getAttribute("aria-selected"), "true");
    const { history } = await page.evaluate(() =>
      globalThis.__e2e.editor.read("useGlobalStore", ["history"]),
    );
    assert.deepEqual(history, {});
    writeFileSync(artifactPath("frames-twin-use-mode.png"), await page.screenshot());
    await expectAccessible(page, "preview page with the frame sheet");
  });
});
