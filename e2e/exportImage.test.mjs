// The export page in the browser, opened by "导出" of the image-process page over a seed template
// of the local back end: the files saved into the web photo library's album, a refused
// permission, and a page left while its run goes on.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import { artifactPath, useBrowser } from "./harness.mjs";
import { openWithPhotos, applyTemplate } from "./openers.mjs";

const NAMES = ["Canon_PowerShot_S40.jpg", "DSCN0010.jpg", "landscape_1.jpg"];

// The static server has no favicon, and the back end answers the app's own probes as it likes.
const realErrors = (page) => page.errors.filter((e) => !/Failed to load resource|status of 404/.test(e));

async function shot(page, name) {
  writeFileSync(artifactPath(name), await page.screenshot());
}

/**
 * A fresh page (its own storage) with the guard open, three photos picked for a seed template and
 * the image-process page showing their canvases, as the use entry leaves it.
 */
async function processedPage(ctx) {
  const page = await openWithPhotos(ctx, NAMES);
  await page.evaluate(() => globalThis.__e2e.data.storage.set("IMAGE_PROCESS_GUIDE_SHOWN", true));
  await applyTemplate(page, "模糊方图");
  await page.getByTestId("image-process-page").waitFor({ timeout: 60000 });
  // Canvas 0 shows first; the others join it once their photos are in.
  await page.waitForFunction(
    () => globalThis.__e2e.editor.read("useImageStore", ["canvasArr"]).canvasArr.length === 3,
    null,
    { timeout: 60000 },
  );
  const { canvasArr } = await page.evaluate(() =>
    globalThis.__e2e.editor.read("useImageStore", ["canvasArr"]),
  );
  assert.equal(canvasArr.length, 3);
  return page;
}

/** "导出" of the image-process page, which puts the export page in its place. */
async function pressExport(page) {
  await page.getByTestId("process-export").click();
  await page.waitForURL(/\/image-process\/export-image$/, { timeout: 10000 });
}

/** The album's photos that are byte for byte one of the files the export wrote. */
const albumMatches = (page) =>
  page.evaluate(async () => {
    const { photoLibrary, fs, flow } = globalThis.__e2e;
    const same = (a, b) => a.length === b.length && a.every((v, i) => v === b[i]);
    const names = (await fs.fs.readDirectory(flow.EXPORT_TEMP_URI)).filter((n) => n.startsWith("Vantrel_"));
    const files = await Promise.all(names.map((n) => fs.fs.readBytes(flow.EXPORT_TEMP_URI + n)));
    const album = (await photoLibrary.listAssets()).filter((a) => a.albumId === "澄绘");
    const photos = await Promise.all(album.map((a) => fs.fs.readBytes(a.uri)));
    return {
      album: album.length,
      files: names.length,
      matched: photos.filter((p) => files.some((f) => same(f, p))).length,
    };
  });

/** Whether the picture at `src` holds the bytes of the exported file whose name starts with `prefix`. */
const shownFileIs = (page, src, prefix) =>
  page.evaluate(
    async ([src, prefix]) => {
      const { fs, flow } = globalThis.__e2e;
      const name = (await fs.fs.readDirectory(flow.EXPORT_TEMP_URI)).find((n) => n.startsWith(prefix));
      const file = await fs.fs.readBytes(flow.EXPORT_TEMP_URI + name);
      const shown = new Uint8Array(await (await fetch(src)).arrayBuffer());
      return shown.length === file.length && shown.every((v, i) => v === file[i]);
    },
    [src, prefix],
  );

/**
 * Evaluated in the page: follows each tile's veil frame by frame, recording in `veils` the most
 * that a veil rose over its tile from one frame to the next once the completed view shows, and
 * `settled` once every veil there is out below its tile.
 */
const watchVeils = () => {
  globalThis.veils = { rise: 0, settled: false };
  const last = new Map();
  const covered = (tile) => {
    const i = tile.dataset.testid.slice("export-tile-".length);
    const veil = document.querySelector(`[data-testid="export-tile-veil-${i}"]`)?.getBoundingClientRect();
    const box = tile.getBoundingClientRect();
    return [i, veil ? Math.max(0, box.bottom - veil.top) / box.height : 1];
  };
  const look = () => {
    const done = Boolean(document.querySelector('[data-testid="export-saved"]'));
    const tiles = [...document.querySelectorAll('[data-testid^="export-tile-"]')].filter((el) =>
      /^export-tile-\d+$/.test(el.dataset.testid),
    );
    const shares = tiles.map(covered);
    for (const [i, share] of shares) {
      if (done && last.has(i)) globalThis.veils.rise = Math.max(globalThis.veils.rise, share - last.get(i));
      last.set(i, share);
    }
    if (done && shares.every(([, share]) => share < 0.005)) globalThis.veils.settled = true;
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

// Evaluated in the page: one export counted for the store review prompt.
const countedOnce = () => globalThis.__e2e.data.storage.getNumber("FEATURE_USAGE_COUNT_export_image") === 1;

describe("export page", () => {
  // The app is served by the local back end, whose seed catalogue holds the template used here.
  const ctx = useBrowser();

  it("exports every canvas and saves the files into the album", async () => {
    const page = await processedPage(ctx);
    await page.evaluate(watchVeils);
    await pressExport(page);
    await page.getByText("正在处理图片").waitFor({ timeout: 30000 });
    await shot(page, "export-processing.png");
    await page.getByText("导出成功").waitFor({ timeout: 60000 });
    await page.getByText("已保存 3 张图片到相册").waitFor();
    await page.getByText("查看相册").waitFor();
    // The tiles live on into the result: no veil comes back over a tile, and every one slides out.
    await page.waitForFunction(() => globalThis.veils.settled, null, { timeout: 5000 });
    const { rise } = await page.evaluate(() => globalThis.veils);
    assert.ok(rise < 0.02, `a veil came back over its tile by ${rise} of its height`);
    await shot(page, "export-completed.png");
    assert.deepEqual(await albumMatches(page), { album: 3, files: 3, matched: 3 });

    // One finished tile per canvas; the second opens the viewer at its own file.
    assert.equal(await page.getByTestId(/^export-tile-\d+$/).count(), 3);
    assert.equal(await page.getByTestId(/^export-tile-failed-/).count(), 0);
    await page.getByTestId("export-tile-1").click();
    await page.getByText("2 / 3").waitFor({ timeout: 10000 });
    const picture = page.locator('[data-testid="export-preview-image"] img');
    await picture.waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="export-preview-image"] img')?.naturalWidth > 0,
    );
    assert.equal(await shownFileIs(page, await picture.getAttribute("src"), "Vantrel_2_"), true);
    await shot(page, "export-viewer.png");
    // A tap on the picture keeps it open; "关闭" closes it.
    await page.getByTestId("export-preview-picture").click();
    await page.waitForTimeout(400);
    assert.equal(await page.getByText("2 / 3").isVisible(), true);
    await page.getByText("关闭", { exact: true }).click();
    await page.getByText("2 / 3").waitFor({ state: "detached", timeout: 10000 });
    // A tap beside the picture closes it too.
    await page.getByTestId("export-tile-2").click();
    await page.getByText("3 / 3").waitFor({ timeout: 10000 });
    await page.mouse.click(8, 8);
    await page.getByText("3 / 3").waitFor({ state: "detached", timeout: 10000 });
    // The export counts towards the store review prompt.
    await page.waitForFunction(countedOnce);
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("marks the tile of a canvas that could not be exported", async () => {
    const page = await processedPage(ctx);
    // The second photo's full-size copy has gone, so it cannot be scaled under the size limit; its
    // working copy still gives the cover.
    await page.evaluate(async () => {
      const { editor } = globalThis.__e2e;
      const { mainImages } = editor.read("useImageStore", ["mainImages"]);
      const missing = "file:///document/photo-library/gone.jpg";
      const imageInfo = { ...mainImages[1].imageInfo, localUri: missing };
      const next = mainImages.map((m, i) => (i === 1 ? { ...m, imageInfo } : m));
      await editor.act("useImageStore", "set", { mainImages: next });
      await editor.act("useGlobalStore", "updateSystemSettings", {
        exportSizeLimit: { enabled: true, maxSize: 50, targetSize: 40 },
      });
    });
    await pressExport(page);
    await page.getByText("导出成功").waitFor({ timeout: 60000 });
    await page.getByText("已保存 2 张图片到相册").waitFor();
    await page.getByTestId("export-tile-failed-1").waitFor();
    assert.equal(await page.getByTestId(/^export-tile-failed-/).count(), 1);
    await page.waitForTimeout(500);
    await shot(page, "export-one-failed.png");
    // The failed tile opens nothing.
    await page.getByTestId("export-tile-1").click({ force: true });
    await page.waitForTimeout(400);
    assert.equal(await page.getByText("关闭", { exact: true }).count(), 0);
    await page.close();
  });

  it("shows the failure view when the gallery permission is denied", async () => {
    const page = await processedPage(ctx);
    await page.evaluate(() => globalThis.__e2e.photoLibrary.setAccess("denied"));
    await pressExport(page);
    // The browser has no settings app: saving asks again, and the user says no again.
    await page.getByTestId("photo-library-prompt").waitFor({ timeout: 60000 });
    await page.getByTestId("photo-library-deny").click();
    await page.getByText("导出失败").waitFor({ timeout: 60000 });
    await page.getByText("请重试,如遇问题请通过设置中的反馈按钮反馈").waitFor();
    await page.getByText("检测到您未开启相册访问权限，将无法保存图片到相册。请前往系统设置中开启").waitFor();
    await shot(page, "export-denied.png");
    await page
      .getByText("检测到您未开启相册访问权限，将无法保存图片到相册。请前往系统设置中开启")
      .waitFor({ state: "detached", timeout: 10000 });
    await shot(page, "export-denied-view.png");
    assert.equal((await albumMatches(page)).album, 0);
    await page.waitForFunction(countedOnce);
    await page.close();
  });

  it("still saves every file when the page is left during the run", async () => {
    const page = await processedPage(ctx);
    await pressExport(page);
    await page.getByText("正在处理图片").waitFor({ timeout: 30000 });
    // Left while nothing has reached the gallery yet.
    const savedWhenLeft = await page.evaluate(async () => {
      const album = (await globalThis.__e2e.photoLibrary.listAssets()).filter((a) => a.albumId === "澄绘");
      history.back();
      return album.length;
    });
    assert.equal(savedWhenLeft, 0);
    await page.getByTestId("export-image").waitFor({ state: "detached", timeout: 10000 });
    await shot(page, "export-left.png");
    const deadline = Date.now() + 60000;
    while ((await albumMatches(page)).album < 3 && Date.now() < deadline) await page.waitForTimeout(250);
    assert.deepEqual(await albumMatches(page), { album: 3, files: 3, matched: 3 });
    await page.close();
  });
});
