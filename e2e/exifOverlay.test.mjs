// The photo-information overlay on the image-process page: dragged about, its EXIF sheet, and an
// import through the sheet picker that fills the canvas texts again; a photo without camera
// metadata is refused and changes nothing.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import { artifactPath, useBrowser } from "./harness.mjs";
import { fillLibrary, openTemplate } from "./openers.mjs";

const shot = async (page, name) => writeFileSync(artifactPath(name), await page.screenshot());

const documentOf = (page) =>
  page.evaluate(() => {
    const { settings, mainImages, currentIndex } = globalThis.__e2e.editor.read("useImageStore", [
      "settings",
      "mainImages",
      "currentIndex",
    ]);
    const photo = mainImages[currentIndex];
    return {
      haveExif: photo.haveExif,
      model: photo.exif?.Model?.description ?? null,
      camera: settings[currentIndex].layers.find((l) => l.id === "camera")?.tags?.[0]?.value ?? null,
      json: JSON.stringify({ settings, mainImages }),
    };
  });

describe("photo-information overlay", () => {
  const ctx = useBrowser();

  it("drags, shows the sheet, refuses a photo without camera metadata and imports another photo's", async () => {
    const page = await openTemplate(ctx, "经典白框", ["image00971.jpg"]);
    await fillLibrary(page, ["Canon_40D.jpg"]);
    const button = page.getByTestId("exif-button");
    await button.waitFor({ timeout: 10000 });
    await page.getByTestId("exif-badge").waitFor();
    await page.waitForTimeout(800);
    await shot(page, "exif-overlay.png");

    // The drag moves it with the pointer (less the few points before the pan takes over) and it stays
    // where it is let go.
    const from = await button.boundingBox();
    await page.mouse.move(from.x + 20, from.y + 20);
    await page.mouse.down();
    await page.mouse.move(from.x - 60, from.y + 90, { steps: 8 });
    await page.mouse.move(from.x - 120, from.y + 180, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(800);
    const to = await button.boundingBox();
    assert.ok(
      Math.abs(to.x - (from.x - 140)) < 30 && Math.abs(to.y - (from.y + 160)) < 30,
      JSON.stringify(to),
    );

    const before = await documentOf(page);
    assert.equal(before.haveExif, false);
    await button.click();
    await page.getByText("EXIF 信息", { exact: true }).waitFor();
    await page.getByText("该照片不包含 EXIF 信息").waitFor();
    await page.waitForTimeout(600);
    await shot(page, "exif-sheet.png");

    const ids = await page.evaluate(async () =>
      Object.fromEntries((await globalThis.__e2e.photoLibrary.listAssets()).map((a) => [a.filename, a.id])),
    );
    await page.getByText("从其他照片导入EXIF").click();
    const plain = page.getByTestId(`sheet-cell-${ids["image00971.jpg"]}`);
    await plain.waitFor({ timeout: 10000 });
    await page.waitForTimeout(600);
    await shot(page, "exif-picker.png");
    await plain.click();
    await page.getByText("该图片没有EXIF信息").waitFor({ timeout: 10000 });
    await page.getByTestId("select-image-loading").waitFor({ state: "detached" });
    assert.ok(await plain.isVisible(), "the picker stays for another choice");
    assert.deepEqual(await documentOf(page), before);

    await page.getByTestId(`sheet-cell-${ids["Canon_40D.jpg"]}`).click();
    await page.getByTestId("select-image-sheet").waitFor({ state: "hidden", timeout: 20000 });
    await page.getByTestId("exif-row-1003").waitFor({ timeout: 10000 });
    const after = await documentOf(page);
    assert.equal(after.haveExif, true);
    assert.equal(after.model, "Canon EOS 40D");
    assert.equal(after.camera, "EOS 40D");
    assert.notEqual(before.camera, "EOS 40D");
    assert.equal(await page.getByText("该照片不包含 EXIF 信息").count(), 0);
    await page.waitForTimeout(600);
    await shot(page, "exif-sheet-imported.png");

    await page
      .getByTestId("sheet-backdrop")
      .first()
      .click({ position: { x: 10, y: 10 } });
    await page.getByTestId("exif-sheet").waitFor({ state: "hidden", timeout: 10000 });
    assert.equal(await page.getByTestId("exif-badge").count(), 0);
    await page.waitForTimeout(1500);
    await shot(page, "exif-imported-canvas.png");
    await page.close();
  });

  it("the warning's help button closes the sheet and opens the help item on missing photo parameters", async () => {
    const page = await openTemplate(ctx, "经典白框", ["image00971.jpg"]);
    await page.getByTestId("exif-button").click();
    await page.getByTestId("exif-warning-help").click();
    await page.waitForURL(/\/help\/help-detail\?/, { timeout: 10000 });
    const params = new URL(page.url()).searchParams;
    assert.deepEqual([params.get("sectionId"), params.get("itemId")], ["common-problems", "no-image-params"]);
    await page.close();
  });

  it("over two canvases offers 同步 with its explanation and turns the gesture sync on", async () => {
    const page = await openTemplate(ctx, "经典白框", ["Canon_40D.jpg", "DSCN0010.jpg"]);
    await page.getByTestId("exif-sync").waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId("exif-lock").count(), 0);
    assert.equal(await page.getByTestId("exif-badge").count(), 0);
    await page.getByLabel("同步边框中的元素位置").click();
    const synced = await page.evaluate(
      () =>
        globalThis.__e2e.editor.read("useGlobalStore", ["canvasConfig"]).canvasConfig.gestureSynchronization,
    );
    assert.equal(synced, true);
    await page.getByTestId("exif-sync-help").click();
    await page.getByText("开启后，手势缩放、拖动等操作将批量同步到全部照片").waitFor();
    await page.waitForTimeout(500);
    await shot(page, "exif-sync-tooltip.png");
    await page.getByTestId("exif-sync-help-backdrop").click({ position: { x: 10, y: 700 } });
    await page.getByText("功能说明").waitFor({ state: "detached" });
    await page.close();
  });
});
