import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { artifactPath, expectAccessible, useBrowser } from "./harness.mjs";
import { openWithAlbum } from "./openers.mjs";

/** A fresh page over the library of two loose photos and one in "Trip", with the sheet picker open. */
async function openWithLibrary(ctx, access) {
  const page = await openWithAlbum(ctx, access);
  await page.evaluate(() => globalThis.__e2e.flow.mountSheetPickerScene());
  const scene = page.locator("#kit-root");
  await scene.getByTestId("open-sheet-picker").click();
  await scene.getByTestId("select-image-sheet").waitFor({ timeout: 20000 });
  return { page, scene };
}

const realErrors = (page) => page.errors.filter((e) => !/status of 404/.test(e));
const cells = (scene) => scene.getByTestId(/^sheet-cell-/);

describe("sheet photo picker in the browser", () => {
  const ctx = useBrowser();

  it("an album chip switches the grid and a tapped photo is handed on with the sheet open", async () => {
    const { page, scene } = await openWithLibrary(ctx, "all");
    await scene.getByText("所有图片", { exact: true }).waitFor({ timeout: 10000 });
    await cells(scene).nth(2).waitFor({ timeout: 10000 });
    assert.equal(await cells(scene).count(), 3);
    await page.waitForTimeout(500);
    await expectAccessible(page, "photo sheet");
    await page.screenshot({ path: artifactPath("sheet-picker-all.png") });

    await scene.getByText("Trip", { exact: true }).click();
    await page.waitForFunction(
      () => document.querySelectorAll('#kit-root [data-testid^="sheet-cell-"]').length === 1,
      null,
      { timeout: 10000 },
    );
    await cells(scene).first().click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="picked-photos"]')?.textContent === "Nikon_D70.jpg",
      null,
      { timeout: 5000 },
    );
    assert.equal(await scene.getByTestId("select-image-sheet").count(), 1, "the sheet stays open");
    await page.waitForTimeout(300);
    await page.screenshot({ path: artifactPath("sheet-picker-trip.png") });
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("a denied permission, asked again and denied again, leaves the chips and the grid empty", async () => {
    const { page, scene } = await openWithLibrary(ctx, "denied");
    await page.getByTestId("photo-library-prompt").waitFor({ timeout: 5000 });
    await page.getByTestId("photo-library-deny").click();
    await page
      .getByText("您之前关闭了相册访问权限，导致无法选择照片。请前往系统设置中开启")
      .first()
      .waitFor({ timeout: 5000 });
    assert.equal(await cells(scene).count(), 0);
    assert.equal(await scene.getByTestId(/^album-chip-/).count(), 0);
    await page.waitForTimeout(600);
    await page.screenshot({ path: artifactPath("sheet-picker-denied.png") });
    await scene.getByTestId("select-image-close").click();
    await scene.getByTestId("select-image-sheet").waitFor({ state: "detached", timeout: 5000 });
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });
});
