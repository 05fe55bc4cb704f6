// Exports in Chromium go through the browser's own JPEG/PNG codecs: the same seed template from the
// same photo, through them and through the drawing engine's alone, comes out alike; the files keep
// the photo's metadata; and an iPhone's Display P3 HEIC comes out in its real colours.
import assert from "node:assert/strict";
import { Buffer } from "node:buffer";
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, describe, it } from "node:test";

import { ROOT, useBrowser } from "./harness.mjs";

const PHOTOS = path.resolve(ROOT, "../shared/fixtures/photos");
const FONT = path.resolve(ROOT, "assets/fonts/NotoSansSC-Regular.subset.ttf");
const SRGB_PROFILE = path.resolve(ROOT, "platform/imageManipulator/testing/srgb.icc");

/** Exports `design` from the fixture photo both ways in the page. */
const exportBothWays = (page, name, design, format, { quality = 100, exif = false } = {}) =>
  page.evaluate((input) => globalThis.__e2e.codecs.exportBothWays(input), {
    photo: readFileSync(path.join(PHOTOS, name)).toString("base64"),
    name,
    font: readFileSync(FONT).toString("base64"),
    design,
    format,
    quality,
    exif,
  });

/** RGB pixels (3 bytes each) of a file through ImageMagick, with the colour handling given. */
const magickPixels = (file, colour) =>
  execFileSync("convert", [file, ...colour, "-depth", "8", "rgb:-"], { maxBuffer: 1 << 30 });

const meanDifference = (a, b) => {
  assert.equal(a.length, b.length);
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
};

describe("exports through the browser's codecs", () => {
  const ctx = useBrowser({ page: true });
  const dir = mkdtempSync(path.join(os.tmpdir(), "e2e-codecs-"));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const save = (name, base64) => {
    const file = path.join(dir, name);
    writeFileSync(file, Buffer.from(base64, "base64"));
    return file;
  };

  it("match the engine's within 3 levels as JPEG and exactly as PNG", async () => {
    // At quality 100 the browser keeps full colour resolution (4:4:4) where the engine halves it
    // (4:2:0): there the browser's file is held to the composition itself, the engine's PNG.
    for (const [design, format, quality] of [
      ["classic-white", "jpeg", 90],
      ["glass-band", "jpeg", 90],
      ["classic-white", "jpeg", 100],
      ["classic-white", "png", 100],
    ]) {
      const pair = await exportBothWays(ctx.page, "Canon_40D.jpg", design, format, { quality });
      const what = `${design} ${format} ${quality}: ${pair.maxDiff} levels apart (mean ${pair.meanDiff}), ${pair.maxDiffToLossless} from the composition`;
      if (format === "png") assert.equal(pair.maxDiff, 0, what);
      else if (quality === 100) assert.ok(pair.maxDiffToLossless <= 3, what);
      else assert.ok(pair.maxDiff <= 3, what);
      const head = Buffer.from(pair.browser, "base64").subarray(0, 2);
      assert.deepEqual([...head], format === "png" ? [0x89, 0x50] : [0xff, 0xd8]);
    }
  });

  it("keep make, model, time with its offset and GPS", async () => {
    const files = [];
    for (const name of ["DSCN0010.jpg", "iphone_13_pro_max.HEIC"]) {
      const pair = await exportBothWays(ctx.page, name, "classic-white", "jpeg", { exif: true });
      files.push(save(`${name}.jpg`, pair.browser));
    }
    const [nikon, iphone] = JSON.parse(
      execFileSync(
        "exiftool",
        [
          "-j",
          "-Make",
          "-Model",
          "-DateTimeOriginal",
          "-OffsetTimeOriginal",
          "-GPSLatitude",
          "-GPSLongitude",
          ...files,
        ],
        { encoding: "utf8" },
      ),
    );
    assert.equal(nikon.Make, "NIKON");
    assert.equal(nikon.Model, "COOLPIX P6000");
    assert.equal(nikon.DateTimeOriginal, "2008:10:22 16:28:39");
    assert.match(String(nikon.GPSLatitude), /^43 deg 28' 2\.81" N$/);
    assert.match(String(nikon.GPSLongitude), /^11 deg 53' 6\.46" E$/);
    assert.equal(iphone.Make, "Apple");
    assert.equal(iphone.Model, "iPhone 13 Pro Max");
    assert.equal(iphone.DateTimeOriginal, "2022:02:16 12:55:41");
    assert.equal(iphone.OffsetTimeOriginal, "+01:00");
  });

  it("show an iPhone HEIC in sRGB, close to ImageMagick's conversion through its embedded profile", async () => {
    const heic = path.join(PHOTOS, "iphone_13_pro_max.HEIC");
    // A template whose picture is the photo itself, 1:1, with two small text lines over it.
    const pair = await exportBothWays(ctx.page, "iphone_13_pro_max.HEIC", "name-mark", "jpeg");
    const exported = magickPixels(save("iphone.jpg", pair.browser), ["+profile", "*"]);
    const embedded = path.join(dir, "embedded.icc");
    writeFileSync(embedded, execFileSync("exiftool", ["-b", "-ICC_Profile", heic]));
    const converted = magickPixels(heic, ["-profile", embedded, "-profile", SRGB_PROFILE]);
    const raw = magickPixels(heic, ["+profile", "*"]);
    const toConverted = meanDifference(exported, converted);
    const toRaw = meanDifference(exported, raw);
    assert.ok(toConverted * 2 < toRaw, `to the conversion ${toConverted}, to the values as sRGB ${toRaw}`);
  });
});
