// The main road in Chromium from a fresh profile over a fresh back end: consent, the home tab, a
// seed template's card and detail, "使用", the library page with the photo library's prompt, the
// image-process canvases, "导出" and the export page, then the exported files taken from the
// photo library's gallery and read back with exiftool. A second profile with full access exports
// PNG into the app's album, and a denied gallery ends the export in "导出失败".
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, before, describe, it } from "node:test";

import Database from "better-sqlite3";

import { ARTIFACTS, ROOT, launchBrowser, startBackEnd, waitForPlatform } from "./harness.mjs";
import {
  agree,
  backHome,
  choosePhotos,
  downloadExports,
  exportPhotos,
  openTemplate,
  roadTemplate,
  shooter,
} from "./road.mjs";

const PHOTOS = path.resolve(ROOT, "../shared/fixtures/photos");
const fixture = (name) => path.join(PHOTOS, name);
const TAGS = [
  "Make",
  "Model",
  "LensModel",
  "ExposureTime",
  "FNumber",
  "ISO",
  "DateTimeOriginal",
  "OffsetTimeOriginal",
  "GPSLatitude",
  "GPSLongitude",
];
const CAMERA = ["Make", "Model", "LensModel", "ExposureTime", "FNumber"];

/** The tags exiftool reads from each file, with its size, its Orientation and its validation. */
function exif(files) {
  const args = ["-j", "-validate", "-warning", "-error", "-a", "-ImageWidth", "-ImageHeight", "-Orientation"];
  for (const tag of TAGS) args.push(`-${tag}`);
  return JSON.parse(execFileSync("exiftool", [...args, ...files], { encoding: "utf8" }));
}

/** Exported files in the order of their canvases (the number after the export prefix). */
const byCanvas = (written) =>
  [...written].sort(
    (a, b) =>
      Number(/_(\d+)_/.exec(path.basename(a.file))[1]) - Number(/_(\d+)_/.exec(path.basename(b.file))[1]),
  );

/** Checks an exported file against its source: the source's tags, and none the source lacks. */
function assertCarried(exported, source, name) {
  for (const tag of TAGS) {
    if (source[tag] === undefined) {
      if (CAMERA.includes(tag)) assert.equal(exported[tag], undefined, `${name}: no ${tag}`);
      continue;
    }
    assert.equal(String(exported[tag]), String(source[tag]), `${name}: ${tag}`);
  }
  assert.equal(exported.Orientation, undefined, `${name}: no Orientation`);
  assert.equal(exported.Error, undefined, `${name}: ${exported.Error}`);
  assert.doesNotMatch(String(exported.Validate), /error/i, `${name}: ${exported.Validate}`);
}

describe("main road in the browser", () => {
  let app;
  let browser;
  const out = mkdtempSync(path.join(os.tmpdir(), "e2e-road-"));
  before(async () => {
    app = await startBackEnd();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.close();
    rmSync(out, { recursive: true, force: true });
  });

  /** A fresh profile on the app's address. */
  async function freshPage() {
    const context = await browser.newContext({
      viewport: { width: 420, height: 860 },
      acceptDownloads: true,
    });
    const page = await context.newPage();
    page.errors = [];
    page.on("pageerror", (error) => page.errors.push(String(error)));
    await page.goto(app.url + "/", { waitUntil: "load" });
    await waitForPlatform(page);
    return page;
  }

  it("takes three chosen photos from consent to the gallery, keeping their metadata", async () => {
    const page = await freshPage();
    const shot = shooter(page, ARTIFACTS);
    const { template } = await roadTemplate(app.url);
    const usesBefore = template.useCount ?? 0;

    await agree(page, shot);
    await openTemplate(page, template, shot);
    const names = ["DSCN0010.jpg", "iphone_13_pro_max.HEIC", "image00971.jpg"];
    const chosen = await choosePhotos(page, names.map(fixture), { shot });
    assert.deepEqual(chosen, names);
    const { assets } = await page.evaluate(() => globalThis.__e2e.editor.read("useAssetStore", ["assets"]));
    assert.deepEqual(
      assets.map((a) => a.filename),
      names,
    );

    const outcome = await exportPhotos(page, 3, { shot });
    assert.equal(outcome.text, "已保存 3 张图片到相册");
    const written = byCanvas(await downloadExports(page, out, { sources: names, shot }));
    assert.equal(written.length, 3);

    // Each file is its canvas at full size, in the order the photos were chosen.
    const read = exif(written.map((w) => w.file));
    const sources = exif(names.map(fixture));
    for (const [i, tags] of read.entries()) {
      const { width, height } = outcome.canvases[i];
      assert.deepEqual(
        [tags.ImageWidth, tags.ImageHeight],
        [Math.round(width), Math.round(height)],
        `${names[i]}: the size of its canvas`,
      );
      assertCarried(tags, sources[i], names[i]);
    }
    assert.ok(read[0].GPSLatitude, "DSCN0010.jpg keeps its position");
    assert.equal(read[2].Make, undefined);

    // The back end counted the use and received the export event.
    const db = new Database(path.join(app.dataDir, "server.sqlite"), { readonly: true });
    try {
      const events = db
        .prepare("SELECT data FROM user_events ORDER BY id")
        .all()
        .map((r) => r.data);
      const uses = db.prepare("SELECT use_count FROM templates WHERE id = ?").get(template.id);
      assert.equal(uses.use_count, usesBefore + 1, events.join("\n"));
      assert.ok(
        events.some((e) => JSON.parse(e).action === "export_image"),
        events.join("\n"),
      );
    } finally {
      db.close();
    }
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it("exports PNG into the app's album under full access, and fails with the gallery denied", async () => {
    const page = await freshPage();
    const shot = shooter(page, ARTIFACTS);
    const { template } = await roadTemplate(app.url);
    await agree(page);
    await openTemplate(page, template);
    const names = ["Canon_40D.jpg", "DSCN0010.jpg"];
    await choosePhotos(page, names.map(fixture), { access: "all" });
    const outcome = await exportPhotos(page, 2, {
      beforeExport: async () => {
        await page.getByLabel("更多设置").click();
        await page.getByText("保存格式").waitFor();
        await page.getByLabel("PNG").click();
        await page.waitForTimeout(300);
        await shot("road-png-option");
        await page.getByTestId("save-option-close").click();
      },
    });
    assert.equal(outcome.text, "已保存 2 张图片到相册");
    const written = byCanvas(
      await downloadExports(page, out, { sources: names, shot: (n) => shot(`${n}-png`) }),
    );
    assert.equal(written.length, 2);
    for (const { id, file } of written) {
      assert.match(id, /^澄绘\//, "saved into the app's album");
      assert.ok(readFileSync(file).subarray(1, 4).toString("latin1") === "PNG", `${file} is a PNG`);
    }
    const read = exif(written.map((w) => w.file));
    const sources = exif(names.map(fixture));
    for (const [i, tags] of read.entries()) {
      for (const tag of ["Model", "DateTimeOriginal", "GPSLatitude"]) {
        if (sources[i][tag] !== undefined)
          assert.equal(String(tags[tag]), String(sources[i][tag]), `${names[i]}: ${tag}`);
      }
    }

    // The same photos again, with the gallery permission withdrawn in the stand-in before "导出"; the
    // browser's prompt, asked again when the gallery saves, is answered "不允许" as well.
    await backHome(page);
    await openTemplate(page, template);
    await choosePhotos(page, [fixture("Canon_40D.jpg")], { add: false });
    const denied = await exportPhotos(page, 1, {
      beforeExport: () =>
        page.evaluate(async () => {
          const { photoLibrary } = globalThis.__e2e;
          await photoLibrary.setAccess("denied");
          photoLibrary.answerNextRequest({ access: "denied" });
        }),
    });
    assert.equal(denied.ok, false);
    await shot("road-denied");
    await page.context().close();
  });
});
