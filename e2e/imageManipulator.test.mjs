import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, it } from "node:test";

import { ROOT, useBrowser } from "./harness.mjs";

const HEIC = path.resolve(ROOT, "../shared/fixtures/photos/iphone_13_pro_max.HEIC");

describe("image manipulator stand-in on the drawing engine", () => {
  const ctx = useBrowser({ page: true });

  // Decodes a saved file in the page and reports its format and size.
  const inspect = `async (uri) => {
    const { fs } = globalThis.__e2e.fs;
    const Skia = globalThis.__e2e.skia.getSkia();
    const bytes = await fs.readBytes(uri);
    const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
    return { head: [bytes[0], bytes[1]], size: [image.width(), image.height()] };
  }`;

  it("resizes a picture to the exact size and saves JPEG and PNG into the file store", async () => {
    const result = await ctx.page.evaluate(async (inspectSource) => {
      const inspect = eval(inspectSource);
      const { imageManipulator } = globalThis.__e2e.imageManipulator;
      const { fs } = globalThis.__e2e.fs;
      const Skia = globalThis.__e2e.skia.getSkia();
      const surface = Skia.Surface.MakeOffscreen(40, 30);
      surface.getCanvas().clear(Skia.Color("#00ff00"));
      const png = `data:image/png;base64,${surface.makeImageSnapshot().encodeToBase64()}`;
      const jpeg = await imageManipulator.manipulate(png, {
        resize: { width: 20, height: 15 },
        compress: 0.5,
      });
      const kept = await imageManipulator.manipulate(png, { format: "png" });
      let failure = "resolved";
      await imageManipulator
        .manipulate(fs.cacheDirectory + "missing.jpg")
        .catch(() => (failure = "rejected"));
      return {
        jpeg,
        kept,
        inCache: jpeg.uri.startsWith(fs.cacheDirectory + "ImageManipulator/"),
        jpegFile: await inspect(jpeg.uri),
        pngFile: await inspect(kept.uri),
        failure,
        size: await imageManipulator.getSize(png),
      };
    }, inspect);
    assert.deepEqual([result.jpeg.width, result.jpeg.height], [20, 15]);
    assert.equal(result.inCache, true);
    assert.deepEqual(result.jpegFile, { head: [0xff, 0xd8], size: [20, 15] });
    assert.deepEqual(result.pngFile, { head: [0x89, 0x50], size: [40, 30] });
    assert.equal(result.failure, "rejected");
    assert.deepEqual(result.size, { width: 40, height: 30 });
  });

  it("decodes a HEIC photo, which the engine alone cannot read", async () => {
    const base64 = readFileSync(HEIC).toString("base64");
    const result = await ctx.page.evaluate(
      async ([data, inspectSource]) => {
        const inspect = eval(inspectSource);
        const { imageManipulator } = globalThis.__e2e.imageManipulator;
        const { fs } = globalThis.__e2e.fs;
        const bin = atob(data);
        const bytes = new Uint8Array(bin.length);
        for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
        const source = fs.cacheDirectory + "photo.HEIC";
        await fs.writeBytes(source, bytes);
        const out = await imageManipulator.manipulate(source, { resize: { width: 75, height: 100 } });
        return inspect(out.uri);
      },
      [base64, inspect],
    );
    assert.deepEqual(result, { head: [0xff, 0xd8], size: [75, 100] });
  });
});
