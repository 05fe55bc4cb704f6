/*
 * Follows the photo permission scene from explanation to outcome, once with access undetermined
 * and once with an earlier denial. `openWithAlbum` prepares the page and its starting access,
 * `mountScene` puts up the scene for a given channel, and the test then moves between two layers:
 * the scene's own explanation and banner inside `#kit-root`, and the library prompt, looked up on
 * the whole page. Granting leads on to albums and photos, denying to a toast.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { artifactPath, useBrowser } from "./harness.mjs";
import { openWithAlbum } from "./openers.mjs";

/**
 * Returns the scene's root as a locator, which is resolved anew on each use. It resolves only
 * after the explanation is showing, so callers can click its buttons straight away.
 */
async function mountScene(page, channel) {
  await page.evaluate((c) => globalThis.__e2e.flow.mountPermissionScene(c), channel);
  const scene = page.locator("#kit-root");
  await scene.getByTestId("pre-request-tips").waitFor({ timeout: 20000 });
  return scene;
}

// The static server has no favicon; the browser's request for it is not the app's error.
const realErrors = (page) => page.errors.filter((e) => !/status of 404/.test(e));

describe("photo permission and albums for the pickers in the browser", () => {
  const ctx = useBrowser();

  it("explains, asks under a standing banner on huawei, then lists albums and photos", async () => {
    const page = await openWithAlbum(ctx, "undetermined");
    const scene = await mountScene(page, "huawei");
    const tips = await scene.getByTestId("pre-request-tips").innerText();
    assert.match(tips, /访问相册权限/);
    assert.match(tips, /需要访问您的相册以选择照片，用于选择图片应用模板样式，是否允许发起权限请求？/);
    await page.screenshot({ path: artifactPath("pickers-pre-request.png") });

    // The exact match is needed because the explanation above also contains 允许 within a longer
    // sentence.
    await scene.getByText("允许", { exact: true }).click();
    const prompt = page.getByTestId("photo-library-prompt");
    await prompt.waitFor();
    const banner = scene.getByTestId("message-banner");
    await banner.waitFor();
    assert.match(
      await banner.innerText(),
      /读取图片权限说明：[\s\S]*申请访问您的相册，用于选择图片并应用模板样式。/,
    );
    // Computed styles report colours in `rgb()` form, so the comparison uses that and not a hex
    // value.
    assert.equal(await banner.evaluate((el) => getComputedStyle(el).backgroundColor), "rgb(177, 35, 0)");
    const box = await banner.boundingBox();
    assert.ok(box.y < 8 && box.width > 300, `the banner spans the top (${JSON.stringify(box)})`);
    await page.screenshot({ path: artifactPath("pickers-banner-while-asked.png") });

    await page.getByTestId("photo-library-allow-all").click();
    await banner.waitFor({ state: "detached", timeout: 5000 });
    await scene.getByTestId("album-all-photos").waitFor({ timeout: 10000 });
    assert.equal(await scene.getByTestId("library-status").innerText(), "granted");
    // The pattern picks only the label elements; plain ids such as `album-Trip` do not end in
    // `-label`.
    assert.deepEqual(await scene.getByTestId(/^album-.*-label$/).allInnerTexts(), ["所有图片", "Trip"]);
    await scene.getByText("3 张照片").waitFor();

    await scene.getByTestId("album-Trip").click();
    // Waiting for the count to change from 3 to 1 ensures the album's photos have replaced the
    // full list before the names are read.
    await scene.getByText("1 张照片").waitFor();
    assert.deepEqual(await scene.getByTestId("library-photo").allInnerTexts(), ["Nikon_D70.jpg"]);
    await page.screenshot({ path: artifactPath("pickers-albums.png") });
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("refusing the explanation closes; an earlier denial is asked again in the browser, a second one shows the toast", async () => {
    const page = await openWithAlbum(ctx, "denied");
    let scene = await mountScene(page, "vivo");
    await scene.getByText("拒绝", { exact: true }).click();
    await scene.getByTestId("scene-closed").waitFor();

    // Refusing closed the first scene, so a second one is mounted to take the other branch with
    // the same denied access.
    scene = await mountScene(page, "vivo");
    await scene.getByText("允许", { exact: true }).click();
    // The browser has no settings app: its prompt comes again, the banner standing above it.
    await page.getByTestId("photo-library-prompt").waitFor({ timeout: 5000 });
    await scene.getByTestId("message-banner").waitFor();
    await page.getByTestId("photo-library-deny").click();
    await scene.getByTestId("library-status").waitFor();
    assert.equal(await scene.getByTestId("library-status").innerText(), "denied");
    // `first()` keeps the wait valid if the message matches several elements, which a strict
    // locator would reject.
    await page
      .getByText("您之前关闭了相册访问权限，导致无法选择照片。请前往系统设置中开启")
      .first()
      .waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId("photo-library-prompt").count(), 0);
    await scene.getByTestId("message-banner").waitFor({ state: "detached", timeout: 2000 });
    await page.screenshot({ path: artifactPath("pickers-denied.png") });
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });
});
