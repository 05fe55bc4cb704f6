import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { openPage, useBrowser, waitForPlatform } from "./harness.mjs";

describe("web app shell", () => {
  const ctx = useBrowser();

  it("serves the page cross-origin isolated", async () => {
    const page = await openPage(ctx.browser, ctx.app.url + "/");
    assert.equal(await page.evaluate(() => globalThis.crossOriginIsolated), true);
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
