// The image-process page in the browser against the local back end: a seed template applied to
// photos of the web photo library behind the loading page, one fitted canvas per photo in a pager,
// the usage guide and its lasting dismissal, each canvas's blurred background from its own photo,
// the option sheet, and a template whose package the back end does not have.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import { artifactPath, openGuard, PHONE, shotWhenStill, touchTap, useBrowser, visible } from "./harness.mjs";
import { openWithPhotos, applyTemplate, openSaveFinish, openTemplate } from "./openers.mjs";
import { decodePixels } from "./pixels.mjs";

const NAMES = ["Canon_PowerShot_S40.jpg", "DSCN0010.jpg", "landscape_1.jpg"];
const realErrors = (page) => page.errors.filter((e) => !/Failed to load resource|status of 404/.test(e));
const freshPage = (ctx) => openWithPhotos(ctx, NAMES);

async function shot(page, name) {
  writeFileSync(artifactPath(name), await page.screenshot());
}

const readImage = (page, keys) =>
  page.evaluate((k) => globalThis.__e2e.editor.read("useImageStore", k), keys);

/** A finger swipe to the left by most of the window's width, as touch events of the browser. */
async function swipeLeft(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 380, y: 700 }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: 380 - i * 30, y: 700 }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Two fingers moved apart along x about `focal`, from `from` to `to` pixels each side, as touch input. */
async function pinchOut(page, focal, from, to) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 2 });
  const points = (d) => [
    { x: focal.x - d, y: focal.y, id: 1 },
    { x: focal.x + d, y: focal.y, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(from) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: points(from + ((to - from) * i) / 12),
    });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The screen box of the first canvas's gesture area, which follows the view matrix. */
const canvasArea = (page) => page.locator('[data-testid="canvas-gesture-area"]').first().boundingBox();

/**
 * Waits for the photo-information overlay to come to rest 5 px inside the top-right corner of the
 * canvas area. It springs there once the area is laid out, and the spring advances at most 64 ms a
 * frame, so on a busy machine it is still moving well after the canvas has been drawn.
 */
const overlayAtRest = (page) =>
  page.waitForFunction(
    () => {
      const box = (id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      const overlay = box("exif-overlay");
      const area = box("image-process-area");
      // Exactly there: the spring ends by setting its target, while its last slow swings of a
      // hundredth of a pixel still shift the overlay's edges on screen.
      return overlay && area && overlay.right === area.right - 5 && overlay.top === area.top + 5;
    },
    null,
    { timeout: 15000 },
  );

const waitForIndex = (page, index) =>
  page.waitForFunction(
    (i) => globalThis.__e2e.editor.read("useImageStore", ["currentIndex"]).currentIndex === i,
    index,
    { timeout: 15000 },
  );

describe("image-process page", () => {
  const ctx = useBrowser();

  it("processes the photos behind the loading page, pages through the canvases and keeps the guide away once dismissed", async () => {
    const page = await freshPage(ctx);
    await applyTemplate(page, "经典白框");
    await page.getByTestId("loading-page").waitFor({ timeout: 30000 });
    // The bar follows the run's share done; its first step already shows.
    await page.waitForFunction(() => {
      const bar = document.querySelector('[data-testid="loading-progress-bar"]');
      return bar && parseFloat(bar.style.width) >= 10;
    });
    await shot(page, "image-process-loading.png");
    await page.getByTestId("image-process-page").waitFor({ timeout: 60000 });
    // Canvas 0 shows as soon as its photo is ready; the other two join it.
    await page.waitForFunction(
      () => globalThis.__e2e.editor.read("useImageStore", ["canvasArr"]).canvasArr.length === 3,
      null,
      { timeout: 60000 },
    );
    const { canvasArr, settings } = await readImage(page, ["canvasArr", "settings"]);
    assert.equal(canvasArr.length, 3);
    // The photo information as Node reads it from the same file. The PowerShot's EXIF has shutter
    // and aperture but no ISO tag (its ISO sits only in the maker's notes), so its exposure line is
    // "Unknown" and the template's tag, which does not show unknowns, keeps its own empty text.
    const s40 = settings.find((s) =>
      s.mainImages[0].revealExif.some((f) => f.id === "7002" && f.description === "Canon PowerShot S40"),
    );
    assert.ok(s40, "the PowerShot's canvas");
    const exposure = Object.fromEntries(
      s40.mainImages[0].revealExif
        .filter((f) => ["2002", "2004", "2005", "7001"].includes(f.id))
        .map((f) => [f.id, f.description]),
    );
    assert.deepEqual(exposure, { 2002: "1/500s", 2004: "f/4.9", 2005: "Unknown", 7001: "Unknown" });
    assert.equal(s40.layers.find((l) => l.id === "exposure").tags[0].value, "");
    // One canvas per photo, each fitted into the free area between the bars.
    for (const i of [0, 1, 2]) await page.getByTestId(`image-canvas-${i}`).waitFor({ state: "attached" });

    await page.getByText("使用提示").waitFor({ timeout: 5000 });
    await page.waitForTimeout(500);
    await shot(page, "image-process-guide.png");
    await page.getByLabel("不再显示此提示").click();
    await page.getByText("我知道了").click();
    await page.getByText("使用提示").waitFor({ state: "detached" });
    await page.waitForTimeout(600);
    await shot(page, "image-process-canvas.png");

    // Paging by touch writes each page the user lands on; a jump from outside writes nothing else.
    await page.evaluate(async () => {
      const { editor } = globalThis.__e2e;
      editor.watch("useImageStore", "currentIndex");
      const [first] = editor.read("useImageStore", ["settings"]).settings[0].layers;
      await editor.act("useImageStore", "setCurrentSelectLayer", first);
      await editor.act("useCanvasStore", "setIsImageSort", true);
    });
    await swipeLeft(page);
    await waitForIndex(page, 1);
    // Moving to another canvas ends the selection and the photo-swap mode.
    const selection = await page.evaluate(() => ({
      layer: globalThis.__e2e.editor.read("useImageStore", ["currentSelectLayer"]).currentSelectLayer,
      sort: globalThis.__e2e.editor.read("useCanvasStore", ["isImageSort"]).isImageSort,
    }));
    assert.deepEqual(selection, { layer: null, sort: false });
    await swipeLeft(page);
    await waitForIndex(page, 2);
    await page.waitForTimeout(400);
    await shot(page, "image-process-third.png");
    await page.evaluate(() => globalThis.__e2e.editor.act("useImageStore", "setCurrentIndex", 0));
    await page.waitForTimeout(400);
    const pager = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="image-carousel"]');
      return { x: el.scrollLeft, changes: globalThis.__e2e.editor.changes("useImageStore", "currentIndex") };
    });
    assert.deepEqual(pager, { x: 0, changes: [1, 2, 0] });

    // The dismissal lasts: after a reload of the app the guide stays away.
    await page.goto(ctx.app.url + "/", { waitUntil: "load" });
    await page.waitForFunction(() => Boolean(globalThis.__e2e), null, { timeout: 30000 });
    await openGuard(page);
    await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 15000 });
    await applyTemplate(page, "经典白框");
    await page.getByTestId("image-process-page").waitFor({ timeout: 60000 });
    await page.waitForTimeout(1200);
    assert.equal(await page.getByText("使用提示").count(), 0);
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("draws each canvas's blurred background from its own photo, as its export does", async () => {
    const names = ["Canon_40D.jpg", "DSCN0012.jpg", "jolla.jpg"];
    const page = await openTemplate(ctx, "模糊方图", names, { viewport: PHONE });
    const bands = [];
    for (const i of [0, 1, 2]) {
      await touchTap(page, visible(page, `canvas-thumb-${i}`));
      await page.waitForFunction(
        (i) => globalThis.__e2e.editor.read("useImageStore", ["currentIndex"]).currentIndex === i,
        i,
      );
      const pixels = await decodePixels(
        await shotWhenStill(page, { pause: 250, name: `image-process-blur-${i}.png` }),
      );
      // The top border band, where only the blurred background shows.
      const area = await page.getByTestId("canvas-gesture-area").nth(i).boundingBox();
      const sum = [0, 0, 0];
      let n = 0;
      for (let y = Math.ceil(area.y + 2); y < area.y + area.height * 0.03; y++)
        for (let x = Math.ceil(area.x + 2); x < area.x + area.width - 2; x += 2) {
          const p = pixels.at(x, y);
          for (const c of [0, 1, 2]) sum[c] += p[c];
          n += 1;
        }
      bands.push(sum.map((v) => v / n));
    }
    const apart = (a, b) => Math.max(...a.map((v, c) => Math.abs(v - b[c])));
    for (const [a, b] of [
      [0, 1],
      [0, 2],
      [1, 2],
    ])
      assert.ok(apart(bands[a], bands[b]) > 20, `canvases ${a} and ${b}: ${bands[a]} and ${bands[b]}`);
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("writes the sheet's choices as one-off options and leaves for the export page", async () => {
    const page = await freshPage(ctx);
    await page.evaluate(() => globalThis.__e2e.data.storage.set("IMAGE_PROCESS_GUIDE_SHOWN", true));
    await applyTemplate(page, "经典白框");
    await page.getByTestId("image-process-page").waitFor({ timeout: 60000 });
    await page.getByLabel("更多设置").click();
    await page.getByText("保存格式").waitFor();
    await page.getByLabel("PNG").click();
    await page.getByLabel("低").click();
    await page.waitForTimeout(300);
    await shot(page, "image-process-options.png");
    // Each radio's dot sits in the centre of its ring.
    const radios = await page.evaluate(() =>
      [...document.querySelectorAll("div")]
        .filter((el) => {
          const style = getComputedStyle(el);
          return style.width === "18px" && style.height === "18px" && style.borderTopLeftRadius === "9px";
        })
        .map((ring) => {
          const centre = (el) => {
            const r = el.getBoundingClientRect();
            return [r.x + r.width / 2, r.y + r.height / 2];
          };
          return { ring: centre(ring), dot: centre(ring.firstElementChild) };
        }),
    );
    assert.ok(radios.length >= 4, `${radios.length} radios`);
    for (const { ring, dot } of radios) {
      assert.ok(Math.hypot(ring[0] - dot[0], ring[1] - dot[1]) < 0.5, `dot at ${dot}, ring at ${ring}`);
    }
    const global = await page.evaluate(() => globalThis.__e2e.editor.read("useGlobalStore"));
    assert.deepEqual(global.tempExportOption, { format: 4, quality: 50 });
    assert.equal(global.systemSettings.exportFormat, 3);
    assert.equal(global.systemSettings.exportQuality, 100);
    // While the footer imports further photos a veil covers the page.
    await page.getByTestId("save-option-close").click();
    await page.evaluate(() => globalThis.__e2e.editor.act("useImageStore", "setCanvasLoading", true));
    await page.getByTestId("canvas-loading-veil").waitFor();
    await page.evaluate(() => globalThis.__e2e.editor.act("useImageStore", "setCanvasLoading", false));
    await page.getByTestId("canvas-loading-veil").waitFor({ state: "detached" });
    await page.getByLabel("更多设置").click();
    await page.getByTestId("save-option-export").click();
    await page.waitForURL(/\/image-process\/export-image$/, { timeout: 10000 });
    await page.getByText("导出成功").waitFor({ timeout: 60000 });

    // The next template applied empties the one-off choices: the sheet shows the system settings.
    await page.evaluate(() => globalThis.__e2e.shell.navigate("/"));
    await applyTemplate(page, "经典白框");
    await page.getByTestId("image-process-page").waitFor({ timeout: 60000 });
    assert.deepEqual(
      await page.evaluate(() => globalThis.__e2e.editor.read("useGlobalStore", ["tempExportOption"])),
      { tempExportOption: {} },
    );
    await page.getByLabel("更多设置").click();
    await page.getByText("保存格式").waitFor();
    // The browser build marks a chosen option by its filled dot only.
    const dot = (label) =>
      page.getByLabel(label).evaluate((e) => getComputedStyle(e.firstElementChild.firstElementChild).opacity);
    assert.deepEqual(
      [await dot("JPG"), await dot("PNG"), await dot("原图"), await dot("低")],
      ["1", "0", "1", "0"],
    );
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("draws the snapped guide lines in orange over the canvas and drops them when the flag is cleared", async () => {
    const page = await freshPage(ctx);
    await page.evaluate(() => globalThis.__e2e.data.storage.set("IMAGE_PROCESS_GUIDE_SHOWN", true));
    await applyTemplate(page, "经典白框");
    await page.getByTestId("image-process-page").waitFor({ timeout: 60000 });
    // The upkeep has stored the shown canvas's lines; no move has snapped yet, so nothing is drawn.
    const lines = await page.waitForFunction(
      () => {
        const { canvasLines, gridLineStatus } = globalThis.__e2e.editor.read("useGridLineStore");
        const own = canvasLines[0] ?? [];
        return gridLineStatus && own.length > 16 && own;
      },
      null,
      { timeout: 15000 },
    );
    const own = await lines.jsonValue();
    assert.ok(
      own.some((l) => l.layerId),
      "the layers have lines of their own",
    );
    await overlayAtRest(page);
    const before = await shotWhenStill(page);

    // A move snapped to the canvas's two centre lines, as the move's host reports it.
    await page.evaluate(async () => {
      const { editor } = globalThis.__e2e;
      const { canvasLines } = editor.read("useGridLineStore");
      const snapped = canvasLines[0].filter((l) => l.id === "row-center" || l.id === "col-center");
      await editor.act("useGridLineStore", "setActiveLines", snapped);
      await editor.act("useGridLineStore", "setSnapLines", snapped);
      await editor.act("useGridLineStore", "setGridLineStatus", true);
    });
    const during = await shotWhenStill(page, { unlike: before });
    writeFileSync(artifactPath("image-process-guide-lines.png"), during);

    const a = await decodePixels(before);
    const b = await decodePixels(during);
    const rows = new Map();
    const cols = new Map();
    for (let y = 0; y < a.height; y++)
      for (let x = 0; x < a.width; x++) {
        const [r0, g0, b0] = a.at(x, y);
        const [r1, g1, b1] = b.at(x, y);
        if (r0 === r1 && g0 === g1 && b0 === b1) continue;
        // Orange over anything: red rises or stays, blue falls most, green lies between.
        assert.ok(r1 >= r0 - 2 && b0 - b1 >= g0 - g1 - 2 && b1 <= b0, `not orange at ${x},${y}`);
        rows.set(y, (rows.get(y) ?? 0) + 1);
        cols.set(x, (cols.get(x) ?? 0) + 1);
      }
    const full = (counts) =>
      [...counts]
        .filter(([, n]) => n > 150)
        .map(([k]) => k)
        .sort((p, q) => p - q);
    const lineRows = full(rows);
    const lineCols = full(cols);
    // One horizontal and one vertical stroke, a pixel or two thick, across the canvas.
    assert.ok(lineRows.length >= 1 && lineRows.length <= 3, `rows ${lineRows}`);
    assert.ok(lineCols.length >= 1 && lineCols.length <= 3, `columns ${lineCols}`);
    assert.ok(lineRows.at(-1) - lineRows[0] < 3 && lineCols.at(-1) - lineCols[0] < 3);
    const area = await page.getByTestId("image-canvas-0").boundingBox();
    assert.ok(Math.abs(lineCols[0] - (area.x + area.width / 2)) <= 3, `centre column ${lineCols[0]}`);

    await page.evaluate(() => globalThis.__e2e.editor.act("useGridLineStore", "setGridLineStatus", false));
    const after = await shotWhenStill(page, { unlike: during });
    writeFileSync(artifactPath("image-process-guide-lines-off.png"), after);
    const c = await decodePixels(after);
    let changed = 0;
    for (let y = 0; y < a.height; y++)
      for (let x = 0; x < a.width; x++) if (a.at(x, y).some((v, i) => v !== c.at(x, y)[i])) changed++;
    assert.equal(changed, 0);
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("pans the canvas under a pointer drag, zooms it about two fingers, refits it after paging, and ignores layer taps in image sort", async () => {
    const page = await freshPage(ctx);
    await page.evaluate(() => globalThis.__e2e.data.storage.set("IMAGE_PROCESS_GUIDE_SHOWN", true));
    await applyTemplate(page, "经典白框");
    await page.getByTestId("image-process-page").waitFor({ timeout: 60000 });
    await page.waitForTimeout(1200);
    const fit = await canvasArea(page);
    await shot(page, "canvas-gestures-fit.png");

    // A drag starting over the photo (a layer's tap box) moves the whole canvas; once the drag has
    // been recognised the canvas follows the pointer pixel for pixel.
    const start = { x: fit.x + fit.width / 2, y: fit.y + fit.height / 2 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let i = 1; i <= 5; i++) await page.mouse.move(start.x + i * 6, start.y + i * 4);
    await page.waitForTimeout(100);
    const recognised = await canvasArea(page);
    for (let i = 6; i <= 15; i++) await page.mouse.move(start.x + i * 6, start.y + i * 4);
    await page.mouse.up();
    await page.waitForTimeout(300);
    const panned = await canvasArea(page);
    await shot(page, "canvas-gestures-panned.png");
    assert.ok(recognised.x > fit.x && recognised.y > fit.y, JSON.stringify({ fit, recognised }));
    const step = { x: panned.x - recognised.x, y: panned.y - recognised.y };
    assert.ok(Math.abs(step.x - 60) <= 1 && Math.abs(step.y - 40) <= 1, JSON.stringify(step));
    assert.ok(Math.abs(panned.width - fit.width) < 0.5);

    // Two fingers spreading from 40 to 120 px about a point keep that point of the canvas under them.
    const focal = { x: panned.x + panned.width * 0.3, y: panned.y + panned.height * 0.4 };
    await pinchOut(page, focal, 40, 120);
    await page.waitForTimeout(300);
    const zoomed = await canvasArea(page);
    await shot(page, "canvas-gestures-zoomed.png");
    const k = zoomed.width / panned.width;
    // The browser's recogniser counts the scale from the moment it recognises the pinch, so the zoom
    // is less than the fingers' spread of 3.
    assert.ok(k > 1.3 && k <= 3, `zoom ${k}`);
    assert.ok(Math.abs((focal.x - zoomed.x) / zoomed.width - 0.3) < 0.01, JSON.stringify({ panned, zoomed }));
    assert.ok(
      Math.abs((focal.y - zoomed.y) / zoomed.height - 0.4) < 0.01,
      JSON.stringify({ panned, zoomed }),
    );

    // Paging to another canvas and back gives the first its fit again.
    await page.evaluate(() => globalThis.__e2e.editor.act("useImageStore", "setCurrentIndex", 1));
    await waitForIndex(page, 1);
    await page.waitForTimeout(600);
    await page.evaluate(() => globalThis.__e2e.editor.act("useImageStore", "setCurrentIndex", 0));
    await waitForIndex(page, 0);
    await page.waitForTimeout(800);
    const refit = await canvasArea(page);
    for (const key of ["x", "y", "width", "height"])
      assert.ok(Math.abs(refit[key] - fit[key]) < 1, `${key} after paging`);

    // A tap box of the first canvas that is uppermost at its own centre, on screen.
    const target = await page.evaluate(() => {
      const area = document.querySelector('[data-testid="canvas-gesture-area"]');
      const bounds = area.getBoundingClientRect();
      for (const el of area.querySelectorAll('[data-testid^="layer-box-"]')) {
        const r = el.getBoundingClientRect();
        const x = r.x + r.width / 2;
        const y = r.y + r.height / 2;
        const inside = x > bounds.left && x < bounds.right && y > bounds.top && y < bounds.bottom;
        if (inside && r.width > 8 && r.height > 8 && document.elementFromPoint(x, y) === el)
          return { id: el.getAttribute("aria-label"), x, y, w: r.width, h: r.height };
      }
      return null;
    });
    assert.ok(target, "the canvas has tap boxes");
    const selected = () =>
      page.evaluate(
        () =>
          globalThis.__e2e.editor.read("useImageStore", ["currentSelectLayer"]).currentSelectLayer?.id ??
          null,
      );
    await page.evaluate(() => globalThis.__e2e.editor.act("useCanvasStore", "setIsImageSort", true));
    await page.waitForTimeout(200);
    await page.mouse.click(target.x, target.y);
    await page.waitForTimeout(400);
    assert.equal(await selected(), null);
    assert.equal(
      await page.evaluate(() => globalThis.__e2e.editor.read("useCanvasStore", ["isImageSort"]).isImageSort),
      true,
    );
    // The same tap with image sort off selects that layer.
    await page.evaluate(() => globalThis.__e2e.editor.act("useCanvasStore", "setIsImageSort", false));
    await page.waitForTimeout(200);
    await page.mouse.click(target.x, target.y);
    await page.waitForFunction(
      (id) =>
        globalThis.__e2e.editor.read("useImageStore", ["currentSelectLayer"]).currentSelectLayer?.id === id,
      target.id,
      { timeout: 5000 },
    );
    await shot(page, "canvas-gestures-selected.png");
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("stays on the loading page with the failure text when the package is missing, and its close button leaves", async () => {
    const page = await freshPage(ctx);
    await applyTemplate(page, "经典白框", { missingPackage: true });
    await page.getByTestId("loading-page").waitFor({ timeout: 30000 });
    await page.getByText(/^加载错误/).waitFor({ timeout: 30000 });
    await shot(page, "image-process-failed.png");
    assert.equal(await page.getByTestId("image-process-page").count(), 0);
    await page.getByLabel("关闭").click();
    await page.getByTestId("loading-page").waitFor({ state: "detached", timeout: 5000 });
    assert.doesNotMatch(page.url(), /image-process/);
    await page.close();
  });

  it("confirms a saved template with its cover and goes on to the user tab with the flow closed", async () => {
    const page = await freshPage(ctx);
    await openSaveFinish(page);
    await page.waitForFunction(() => [...document.images].some((i) => i.complete && i.naturalWidth > 0));
    await shot(page, "save-finish.png");
    const count = await page.evaluate(() =>
      globalThis.__e2e.data.storage.getNumber("FEATURE_USAGE_COUNT_save_template"),
    );
    assert.equal(count, 1);
    await page.getByText("我的模板").click();
    await page.waitForURL(/\/user$/, { timeout: 10000 });
    // The tab bar is back with "我的" chosen, whatever the tab's own page shows.
    await page.locator('[data-testid="tab-user"][aria-selected="true"]:visible').waitFor();
    assert.equal(await page.getByText("保存成功").count(), 0);
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });
});
