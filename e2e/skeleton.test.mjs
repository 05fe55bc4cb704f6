import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import { artifactPath, openPage, useBrowser, waitForPlatform } from "./harness.mjs";
import { countColour, decodePixels } from "./pixels.mjs";

describe("web app shell", () => {
  const ctx = useBrowser();

  it("serves the page cross-origin isolated", async () => {
    const page = await openPage(ctx.browser, ctx.app.url + "/");
    assert.equal(await page.evaluate(() => globalThis.crossOriginIsolated), true);
    await page.close();
  });

  it("shows the starting screen with its mark drawn by the drawing engine", async () => {
    const page = await openPage(ctx.browser, ctx.app.url + "/");
    await page.getByText("正在启动…").waitFor({ timeout: 30000 });
    const mark = page.getByTestId("starting-mark");
    await mark.waitFor();
    // Give the engine a frame to paint.
    await page.waitForTimeout(500);
    const shot = await page.screenshot({ fullPage: false });
    writeFileSync(artifactPath("starting-screen.png"), shot);
    const clip = await mark.screenshot();
    const pixels = await decodePixels(clip);
    assert.ok(countColour(pixels, [0x1f, 0x6f, 0xeb]) > 200, "the blue panel of the mark is drawn");
    assert.ok(countColour(pixels, [0xf5, 0xf5, 0xf5]) > 200, "the light frame of the mark is drawn");
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it("encodes a 2000x1500 offscreen surface as JPEG in the browser", async () => {
    const page = await openPage(ctx.browser, ctx.app.url + "/");
    await waitForPlatform(page);
    const result = await page.evaluate(() => {
      const { getSkia, ImageFormat } = globalThis.__e2e.skia;
      const Skia = getSkia();
      const surface = Skia.Surface.MakeOffscreen(2000, 1500);
      const canvas = surface.getCanvas();
      canvas.clear(Skia.Color("#204080"));
      const paint = Skia.Paint();
      paint.setColor(Skia.Color("#f0c020"));
      canvas.drawCircle(1000, 750, 400, paint);
      surface.flush();
      const bytes = surface.makeImageSnapshot().encodeToBytes(ImageFormat.JPEG, 90);
      const back = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
      return { length: bytes.length, soi: [bytes[0], bytes[1]], width: back.width(), height: back.height() };
    });
    assert.deepEqual(result.soi, [0xff, 0xd8]);
    assert.equal(result.width, 2000);
    assert.equal(result.height, 1500);
    assert.ok(result.length > 10000);
    await page.close();
  });
});
