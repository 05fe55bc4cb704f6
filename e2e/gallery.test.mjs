// The photo library's own gallery in the browser, opened through the phone's gallery address: its
// albums and photos, downloads with the stored bytes, photos added from this computer, and closing
// back to the app.
import assert from "node:assert/strict";
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { describe, it } from "node:test";

import { ROOT, artifactPath, useBrowser } from "./harness.mjs";

/**
 * ROOT is the folder above e2e, so the fixtures sit in a "shared" folder beside it.
 */
const PHOTOS = path.resolve(ROOT, "../shared/fixtures/photos");
const GALLERY = "content://media/external/images/media";

describe("gallery of the browser's photo library", () => {
  const ctx = useBrowser({ page: true });

  it("shows an empty library, then its albums, downloads unchanged bytes, adds photos and closes", async () => {
    // Read inside the test because the page is set only once the before hook has run.
    const { page } = ctx;
    assert.equal(await page.evaluate((url) => globalThis.__e2e.linking.canOpenURL(url), GALLERY), true);
    await page.evaluate((url) => globalThis.__e2e.linking.openURL(url), GALLERY);
    // A locator is looked up afresh at each use, so this one also serves the second opening of the
    // gallery further down.
    const gallery = page.getByTestId("photo-library-gallery");
    await gallery.getByText("照片库中还没有照片").waitFor();
    await gallery.getByText("浏览器版照片库", { exact: true }).waitFor();
    await page.getByTestId("photo-library-gallery-close").click();
    // Waiting for removal from the document keeps the later steps from matching this first, empty
    // gallery.
    await gallery.waitFor({ state: "detached" });

    const jpeg = readFileSync(path.join(PHOTOS, "DSCN0010.jpg"));
    const heic = readFileSync(path.join(PHOTOS, "iphone_13_pro_max.HEIC"));
    // The photos cross into the page as base64 strings. There atob gives one character per byte,
    // and the character codes rebuild the original arrays.
    await page.evaluate(
      async ([a, b]) => {
        const { photoLibrary, fs } = globalThis.__e2e;
        const bytes = (b64) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        await photoLibrary.addPhoto("DSCN0010.jpg", bytes(a));
        await photoLibrary.setAccess("all");
        // The last part of this path becomes the photo's name, which the download loop looks for.
        const file = `${fs.fs.cacheDirectory}Vantrel_1_1.heic`;
        await fs.fs.writeBytes(file, bytes(b));
        await photoLibrary.createAlbum("澄绘", file);
      },
      [jpeg.toString("base64"), heic.toString("base64")],
    );
    await page.evaluate((url) => globalThis.__e2e.linking.openURL(url), GALLERY);
    // evaluateAll does not wait for elements, so the albums are read only once the gallery reports
    // it is no longer busy.
    await gallery.locator('[aria-busy="false"]').waitFor();
    const albums = await gallery
      .getByTestId("photo-library-gallery-album")
      .evaluateAll((nodes) => nodes.map((n) => [n.dataset.title, n.querySelectorAll("[data-id]").length]));
    // The photo added directly belongs to no album and is counted under the first heading; the one
    // given to createAlbum is counted under its album.
    assert.deepEqual(albums, [
      ["未归入相册的照片", 1],
      ["澄绘", 1],
    ]);

    // Each download is the stored file itself, under the photo's name.
    for (const [name, bytes] of [
      ["DSCN0010.jpg", jpeg],
      ["Vantrel_1_1.heic", heic],
    ]) {
      const photo = gallery.locator(`[data-filename="${name}"]`);
      // The wait for the event starts before the click, so a download that begins at once is not
      // missed.
      const [download] = await Promise.all([
        page.waitForEvent("download"),
        photo.getByTestId("photo-library-download").click(),
      ]);
      assert.equal(download.suggestedFilename(), name);
      const saved = artifactPath(`gallery-download-${name}`);
      await download.saveAs(saved);
      assert.ok(readFileSync(saved).equals(bytes), `${name} downloads unchanged`);
    }

    // Listening starts ahead of the click here too, since the file chooser may open immediately.
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByTestId("photo-library-gallery-add").click(),
    ]);
    await chooser.setFiles(path.join(PHOTOS, "landscape_1.jpg"));
    // The new photo has to appear before the busy flag is checked, as the flag may still read
    // false from before the addition.
    await gallery.locator('[data-filename="landscape_1.jpg"]').waitFor();
    await gallery.locator('[aria-busy="false"]').waitFor();
    await page.waitForTimeout(300);
    // The picture is kept for viewing only; no assertion compares it.
    writeFileSync(artifactPath("gallery.png"), await page.screenshot());
    // Two photos put in by script plus the one chosen from disk make three, so the addition
    // reached the library and not just the screen.
    assert.equal(
      await page.evaluate(async () => (await globalThis.__e2e.photoLibrary.listAssets()).length),
      3,
    );

    await page.getByTestId("photo-library-gallery-close").click();
    await gallery.waitFor({ state: "detached" });
    // Checks the library's own state as well as the document, so both agree that the gallery is
    // closed.
    assert.equal(await page.evaluate(() => globalThis.__e2e.photoLibrary.galleryShown()), false);
  });
});
