import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, it } from "node:test";

import { ROOT, useBrowser } from "./harness.mjs";

const PHOTOS = path.resolve(ROOT, "../shared/fixtures/photos");
const HEIC = path.join(PHOTOS, "iphone_13_pro_max.HEIC");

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

  it("flips, turns and crops in the order asked, JPEG results too", async () => {
    const corners = await ctx.page.evaluate(async () => {
      const { imageManipulator } = globalThis.__e2e.imageManipulator;
      const { fs } = globalThis.__e2e.fs;
      const Skia = globalThis.__e2e.skia.getSkia();
      // 40 x 20: red on the left, blue on the right.
      const surface = Skia.Surface.MakeOffscreen(40, 20);
      const canvas = surface.getCanvas();
      canvas.clear(Skia.Color("#0000ff"));
      const paint = Skia.Paint();
      paint.setColor(Skia.Color("#ff0000"));
      canvas.drawRect(Skia.XYWHRect(0, 0, 20, 20), paint);
      const png = `data:image/png;base64,${surface.makeImageSnapshot().encodeToBase64()}`;
      const out = await imageManipulator.manipulate(png, {
        flipHorizontal: true,
        rotate: 90,
        crop: { originX: 0, originY: 0, width: 20, height: 30 },
      });
      const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(await fs.readBytes(out.uri)));
      const at = (x, y) =>
        Array.from(image.readPixels(x, y, { width: 1, height: 1, colorType: 4, alphaType: 3 }).slice(0, 3));
      return {
        size: [out.width, out.height, image.width(), image.height()],
        top: at(10, 3),
        bottom: at(10, 27),
      };
    });
    assert.deepEqual(corners.size, [20, 30, 20, 30]);
    // Flipped, blue is on the left; turned clockwise, the left side becomes the top.
    assert.ok(corners.top[2] > 200 && corners.top[0] < 60, `top ${corners.top}`);
    assert.ok(corners.bottom[0] > 200 && corners.bottom[2] < 60, `bottom ${corners.bottom}`);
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

  it("makes an import's reduced copies with the browser's codecs, turned as the photo is shown", async () => {
    // Orientation 6: stored 450x600 on its side, shown 600x450.
    const base64 = readFileSync(path.join(PHOTOS, "landscape_6.jpg")).toString("base64");
    const result = await ctx.page.evaluate(async (data) => {
      const { imageManipulator } = globalThis.__e2e.imageManipulator;
      const { fs } = globalThis.__e2e.fs;
      const Skia = globalThis.__e2e.skia.getSkia();
      const { ColorType, AlphaType } = globalThis.__e2e.skia;
      const bin = atob(data);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      const source = fs.cacheDirectory + "turned.jpg";
      await fs.writeBytes(source, bytes);
      const made = await imageManipulator.manipulateEach(source, [
        { resize: { width: 300, height: 225 }, compress: 0.9 },
        { resize: { width: 100, height: 75 }, compress: 1 },
      ]);
      const read = async (uri) => {
        const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(await fs.readBytes(uri)));
        const info = {
          width: image.width(),
          height: image.height(),
          colorType: ColorType.RGBA_8888,
          alphaType: AlphaType.Unpremul,
        };
        return { size: [info.width, info.height], px: Array.from(image.readPixels(0, 0, info)) };
      };
      return {
        size: await imageManipulator.getSize(source),
        copies: await Promise.all(made.map((m) => read(m.uri))),
      };
    }, base64);
    assert.deepEqual(result.size, { width: 600, height: 450 });
    const [working, thumbnail] = result.copies;
    assert.deepEqual(working.size, [300, 225]);
    assert.deepEqual(thumbnail.size, [100, 75]);
    // Held against ImageMagick's copies, turned and not: near the turned one, far from the other.
    const mean = (turn) => {
      const reference = execFileSync("convert", [
        path.join(PHOTOS, "landscape_6.jpg"),
        ...turn,
        "-resize",
        "300x225!",
        "-depth",
        "8",
        "rgb:-",
      ]);
      let sum = 0;
      for (let p = 0, q = 0; q < reference.length; p += 4, q += 3) {
        for (let k = 0; k < 3; k++) sum += Math.abs(working.px[p + k] - reference[q + k]);
      }
      return sum / reference.length;
    };
    const turned = mean(["-auto-orient"]);
    const unturned = mean([]);
    assert.ok(turned * 3 < unturned, `${turned} levels from the turned copy, ${unturned} from the unturned`);
  });
});
