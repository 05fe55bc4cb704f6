/*
 * Runs real photos through the whole path, from seeded templates on a local API server through
 * processData to exportRun, then decodes the exported bytes and measures pixels, sizes and
 * metadata. The setup builds two documents once, one with three single-photo canvases and one with
 * a single two-photo canvas, and the tests share them, so nothing may change them in place.
 * Pictures are compared by the mean colours of a coarse grid, which forgives encoding loss yet
 * still tells the photos apart. The closing block checks the choice of options and needs no
 * document.
 */
import "./testing/apiPort";
import { startApiServer, stopApiServer } from "./testing/apiServer";

import { readFileSync } from "node:fs";
import path from "node:path";

import { EXPORT_TEMP_URI, USE_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { cloneDefaults } from "@/lib/stores/globalStorage";
import { ExportFormat } from "@/lib/types/flow";
import { readExifFromBytes } from "@/metadata/readExif";
import { calculateCanvasImageSize } from "@/model/geometry";
import { CalcModeEnum, LoadMode } from "@/model/types";
import { fs } from "@/platform/fs";
import { addPhoto, setPhotoLibraryFolder } from "@/platform/photoLibrary";
import { getSkia, loadSkia, type SkImage } from "@/platform/skia";
import { ProcessExportImages } from "@/render/export";
import { readRgba } from "@/render/pixels";
import type { TestServer } from "@/server/testing/kit";

import { exportOptionsOf, exportRun, ExportRunError, type ExportOptions } from "./exportRun";
import { updateMainImageValue } from "./fill";
import { processData, type ProcessOutput, type ProcessTemplate } from "./process";
import { DownloadManager, ProgressManager } from "./transfer";

const PHOTOS = path.resolve(__dirname, "../../shared/fixtures/photos");
// Three photos of different scenes, sizes and cameras (one without a camera model).
const NAMES = ["Canon_PowerShot_S40.jpg", "DSCN0010.jpg", "landscape_1.jpg"];

let server: TestServer;
let doc: ProcessOutput;
let twin: ProcessOutput;

/**
 * The spread is shallow: a test that overrides sizeLimit replaces the whole object and has to give
 * all three of its fields.
 */
const options = (over: Partial<ExportOptions> = {}): ExportOptions => ({
  quality: 90,
  format: ExportFormat.JPEG,
  keepMetadata: true,
  sizeLimit: { enabled: false, maxSize: 7680, targetSize: 7680 },
  ...over,
});

/**
 * Needs loadSkia to have finished. Skia answers null for bytes it cannot decode, and throwing here
 * names that cause instead of failing later on a null picture.
 */
const decode = (bytes: Uint8Array): SkImage => {
  const Skia = getSkia();
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  if (!image) throw new Error("not a picture");
  return image;
};

/** Mean colours of a 6 x 6 grid over a region of a picture, as RGB. */
function thumb(image: SkImage, src = { x: 0, y: 0, width: image.width(), height: image.height() }) {
  const px = readRgba(image, 0, 0, image.width(), image.height())!;
  const out: number[] = [];
  for (let gy = 0; gy < 6; gy++)
    for (let gx = 0; gx < 6; gx++) {
      const sum = [0, 0, 0];
      let n = 0;
      // Neighbouring cells compute their shared edge from the same fraction, so no pixel is
      // counted twice or skipped: a width of 100 gives the edges 0, 17, 33, 50, 67, 83 and 100.
      const [x0, x1] = [src.x + (gx * src.width) / 6, src.x + ((gx + 1) * src.width) / 6].map(Math.round);
      const [y0, y1] = [src.y + (gy * src.height) / 6, src.y + ((gy + 1) * src.height) / 6].map(Math.round);
      for (let y = y0; y < y1; y++)
        for (let x = x0; x < x1; x++) {
          // Rows lie one after another with four bytes a pixel, so in a picture 640 wide the pixel
          // x = 2, y = 1 starts at (640 + 2) * 4 = 2568. The fourth byte, alpha, is left out of
          // the sums.
          const i = (y * image.width() + x) * 4;
          for (let c = 0; c < 3; c++) sum[c] += px[i + c];
          n++;
        }
      // A cell without pixels would give NaN and spoil the distances built on it, so a region has
      // to be at least six pixels wide and high.
      out.push(...sum.map((v) => v / n));
    }
  return out;
}

/**
 * Mean absolute difference per colour channel, 0 for equal grids. Both lists must have the same
 * length, which thumb ensures with 6 * 6 * 3 = 108 numbers.
 */
const distance = (a: number[], b: number[]) =>
  a.reduce((sum, v, i) => sum + Math.abs(v - b[i]), 0) / a.length;

beforeAll(async () => {
  await loadSkia();
  server = await startApiServer({ seed: true });
  const list = (await (await fetch(`${server.url}/api/templates/list?page=1&limit=100`)).json()) as {
    data: (ProcessTemplate & { type?: number })[];
  };
  setPhotoLibraryFolder(fs.documentDirectory + "export-library/");
  const assets: Awaited<ReturnType<typeof addPhoto>>[] = [];
  // Added one at a time so that assets keeps the order of NAMES; the tests match canvas i to
  // NAMES[i].
  for (const name of NAMES) assets.push(await addPhoto(name, readFileSync(path.join(PHOTOS, name))));
  // Each document in its own folder: processing empties the folder it works in.
  const processed = async (title: string, count: number, folder: string) => {
    const template = list.data.find((t) => t.title === title);
    if (!template) throw new Error(`seed template ${title} missing`);
    const out = await processData(
      assets
        .slice(0, count)
        .map(({ id, uri, filename, width, height }) => ({ id, uri, filename, width, height })),
      { mode: LoadMode.Use, template },
      folder,
      new ProgressManager(() => {}),
      new DownloadManager(),
    );
    if (!out) throw new Error(`processing ${title} failed`);
    return out;
  };
  doc = await processed("模糊方图", 3, USE_TEMPLATE_CACHE_URI);
  twin = await processed("双图并排", 2, `${fs.cacheDirectory}export-twin/`);
}, 60000);
afterAll(() => stopApiServer(server));
// Gives the console back after the failure test, even when one of its expectations throws.
afterEach(() => jest.restoreAllMocks());

describe("exportRun", () => {
  /** Canvas i drawn straight from a document that holds only its own photo. */
  async function drawnWithOwnPhotoOnly(i: number) {
    // The reference picture goes around exportRun and calls the fill and the renderer directly,
    // with a photo list of one entry, so a fill that looks photos up in that list can find no
    // other.
    const own = [doc.mainImages[i]];
    const setting = { ...doc.settings[i], mainImages: own };
    // updateMainImageValue writes into the layers it is given, so it gets a JSON copy and the
    // shared document stays as processed.
    const layers = updateMainImageValue(JSON.parse(JSON.stringify(setting.layers)), own, setting);
    const result = await ProcessExportImages({
      setting: { ...setting, layers },
      quality: 90,
      model: CalcModeEnum.Export,
      index: i,
      outputType: "bytes",
    });
    return decode(result!.data as Uint8Array);
  }

  // The seed template lays each photo over a blurred copy of a photo of its document: the photo and
  // the blur behind it must both be this canvas's.
  it("gives every canvas its own photo and its own photo's metadata, written as a file", async () => {
    const sources = NAMES.map((name) => thumb(decode(readFileSync(path.join(PHOTOS, name)))));
    expect(doc.settings).toHaveLength(3);
    for (let i = 0; i < 3; i++) {
      const run = await exportRun({
        index: i,
        setting: doc.settings[i],
        mainImages: doc.mainImages,
        options: options(),
        saveTo: { folder: EXPORT_TEMP_URI, baseName: `Vantrel_${i + 1}_test` },
      });
      expect(run.fileUri).toBe(`${EXPORT_TEMP_URI}Vantrel_${i + 1}_test.jpeg`);
      // The returned bytes and the file must be identical, metadata included.
      expect(await fs.readBytes(run.fileUri!)).toEqual(run.data);

      const dims = calculateCanvasImageSize(doc.settings[i].canvasSetting, CalcModeEnum.Export);
      const image = decode(run.data);
      expect([image.width(), image.height()]).toEqual([
        Math.round(dims.totalWidth),
        Math.round(dims.totalHeight),
      ]);
      // Leaves out the borders and additional space around the photo, so the grid covers the same
      // scene as the source file's.
      const photo = thumb(image, {
        x: dims.borderSize.left + dims.additionalSize.left,
        y: dims.borderSize.top + dims.additionalSize.top,
        width: dims.width,
        height: dims.height,
      });
      const distances = sources.map((source) => distance(photo, source));
      // The wide gap between the two bounds is what makes this a proof: below 3 for the canvas's
      // own photo, above 20 for even the nearest of the others.
      expect(distances[i]).toBeLessThan(3);
      expect(Math.min(...distances.filter((_, j) => j !== i))).toBeGreaterThan(20);
      // The strip above the photo shows only the backdrop. A blur made from another canvas's photo
      // would pass the check on the photo itself and show up only here.
      const band = {
        x: 0,
        y: 0,
        width: image.width(),
        height: dims.borderSize.top + dims.additionalSize.top,
      };
      // Keeps the strip high enough for six rows of grid cells with pixels in each.
      expect(band.height).toBeGreaterThan(10);
      expect(distance(thumb(image, band), thumb(await drawnWithOwnPhotoOnly(i), band))).toBeLessThan(2);

      const written = readExifFromBytes(run.data);
      const source = readExifFromBytes(readFileSync(path.join(PHOTOS, NAMES[i])));
      // For the photo without a camera model both sides are undefined, so this also checks that no
      // other photo's model was written.
      expect(written?.Model?.description).toBe(source?.Model?.description);
    }
  }, 30000);

  it("writes PNG without metadata when asked, and JPEG without it when metadata is off", async () => {
    const base = { index: 0, setting: doc.settings[0], mainImages: doc.mainImages };
    const png = await exportRun({
      ...base,
      options: options({ format: ExportFormat.PNG, keepMetadata: false }),
    });
    expect(png.extension).toBe("png");
    // Bytes 1 to 3 of a PNG signature are the letters P, N and G; the slice steps over the
    // non-ASCII byte before them.
    expect(Array.from(png.data.slice(1, 4))).toEqual([0x50, 0x4e, 0x47]);
    const bare = await exportRun({ ...base, options: options({ keepMetadata: false }) });
    expect(readExifFromBytes(bare.data)?.Model).toBeUndefined();
    // The counter-check: the same canvas does carry a model when metadata is on, so the undefined
    // above comes from the option and not from the photo.
    expect(readExifFromBytes((await exportRun({ ...base, options: options() })).data)?.Model).toBeDefined();
  });

  // Sizes as shares of canvas 1's full width (its photo is 640 x 480).
  it.each([
    ["over the limit: scaled to the target width", true, 0.9, 0.5, 0.5],
    ["exactly at the limit: kept", true, 1, 0.5, 1],
    ["with a target above the width: never enlarged", true, 0.5, 3, 1],
    ["off: full size", false, 0.01, 0.01, 1],
  ])("size limit %s", async (_case, enabled, maxShare, targetShare, widthShare) => {
    // The shares in the table become pixels here. If the full width were 800, the first case would
    // set a limit of 720 and a target of 400; the 640 photo is then scaled to 640 * 400 / 800 =
    // 320, and the canvas should come out about 400 wide, a share of 0.5.
    const full = calculateCanvasImageSize(doc.settings[1].canvasSetting, CalcModeEnum.Export).totalWidth;
    expect(full).toBeGreaterThan(640);
    const run = await exportRun({
      index: 1,
      setting: doc.settings[1],
      mainImages: doc.mainImages,
      options: options({
        sizeLimit: { enabled, maxSize: full * maxShare, targetSize: Math.round(full * targetShare) },
      }),
    });
    // The scaled photo has a whole number of pixels and the geometry is worked out again from it,
    // so the width may miss the exact share slightly.
    expect(Math.abs(run.totalWidth - full * widthShare)).toBeLessThanOrEqual(2);
    expect(decode(run.data).width()).toBe(Math.round(run.totalWidth));
  });

  it("draws every photo of a multi-image canvas at full size, under any size limit, with the first photo's metadata", async () => {
    expect(twin.settings).toHaveLength(1);
    const setting = twin.settings[0];
    const full = calculateCanvasImageSize(setting.canvasSetting, CalcModeEnum.Export);
    // This limit would shrink an ordinary canvas; exportRun skips the scaling step for a
    // multi-image one, so the full width is expected below.
    const run = await exportRun({
      index: 0,
      setting,
      mainImages: twin.mainImages,
      options: options({ sizeLimit: { enabled: true, maxSize: 100, targetSize: 50 } }),
    });
    const image = decode(run.data);
    expect(image.width()).toBe(Math.round(full.totalWidth));
    // Each cell (520 x 700 per 1080 of photo width, centred at 25 % and 75 %) shows the middle of
    // its own photo, cut to the cell's shape: compare the middle half of each.
    const W = full.width;
    // Half the cell's size, starting a quarter of it before the centre. 0.481 is 520 / 1080 and
    // 0.648 is 700 / 1080, and both are multiplied by the width. With W = 1080 the left cell is
    // centred at 270, so the sample runs from about 140 to 400, plus the left border.
    const cell = (cx: number) => ({
      x: full.borderSize.left + cx * W - (0.481 * W) / 4,
      y: full.borderSize.top + full.height / 2 - (0.648 * W) / 4,
      width: (0.481 * W) / 2,
      height: (0.648 * W) / 2,
    });
    const middleOf = (name: string) => {
      const src = decode(readFileSync(path.join(PHOTOS, name)));
      const [sw, sh] = [src.width(), src.height()];
      // A photo wider than the cell's shape keeps its height and loses its sides; otherwise it
      // keeps its width. For 640 x 480 the cut is about 357 x 480, and its middle half starts at
      // about x = 231, y = 120.
      const [cw, ch] = sw / sh > 520 / 700 ? [(sh * 520) / 700, sh] : [sw, (sw * 700) / 520];
      return thumb(src, { x: (sw - cw / 2) / 2, y: (sh - ch / 2) / 2, width: cw / 2, height: ch / 2 });
    };
    const [first, second] = NAMES.slice(0, 2).map(middleOf);
    const [left, right] = [thumb(image, cell(0.25)), thumb(image, cell(0.75))];
    expect([distance(left, first), distance(right, second)].every((d) => d < 3)).toBe(true);
    // The crossed pairs must differ clearly, otherwise two photos in swapped cells could go
    // unnoticed.
    expect([distance(left, second), distance(right, first)].every((d) => d > 20)).toBe(true);
    const source = readExifFromBytes(readFileSync(path.join(PHOTOS, NAMES[0])));
    expect(readExifFromBytes(run.data)?.Model?.description).toBe(source?.Model?.description);
  });

  it("fails by step: a photo that cannot be scaled, a file that cannot be written", async () => {
    jest.spyOn(console, "log").mockImplementation(() => {});
    jest.spyOn(console, "error").mockImplementation(() => {});
    // Only the copied entry for canvas 1 points to a file that does not exist; the shared document
    // keeps its real path.
    const missing = doc.mainImages.map((m, i) =>
      i === 1 ? { ...m, imageInfo: { ...m.imageInfo, localUri: "/nowhere/photo.jpg" } } : m,
    );
    // The low limit matters: it forces the scaling step, the first to read the photo, so the
    // failure is reported as "resize" and not by a later step.
    await expect(
      exportRun({
        index: 1,
        setting: doc.settings[1],
        mainImages: missing,
        options: options({ sizeLimit: { enabled: true, maxSize: 100, targetSize: 100 } }),
      }),
    ).rejects.toMatchObject({ reason: "resize", message: "导出失败" });

    // A plain file stands where the target folder should be, so no file can be created beneath it.
    const blocker = `${fs.cacheDirectory}export-blocker`;
    await fs.writeString(blocker, "x");
    const write = exportRun({
      index: 0,
      setting: doc.settings[0],
      mainImages: doc.mainImages,
      options: options(),
      saveTo: { folder: `${blocker}/`, baseName: "out" },
    });
    // Both expectations await the same promise, so the export runs once.
    await expect(write).rejects.toBeInstanceOf(ExportRunError);
    await expect(write).rejects.toMatchObject({ reason: "write" });
  });
});

describe("exportOptionsOf", () => {
  it("takes each one-off choice over the system settings", () => {
    const settings = { ...cloneDefaults(), exportQuality: 70, exportFormat: 3, exportExif: true };
    expect(exportOptionsOf(settings)).toMatchObject({ quality: 70, format: 3, keepMetadata: true });
    // A one-off false must win over a stored true, which is why the options are merged with ?? and
    // not with ||.
    expect(exportOptionsOf(settings, { format: 4, quality: 50, exportExif: false })).toMatchObject({
      quality: 50,
      format: 4,
      keepMetadata: false,
    });
    // A stored code that is not the PNG one falls back to JPEG, so 9 comes out as 3.
    expect(exportOptionsOf({ ...settings, exportFormat: 9 }).format).toBe(3);
  });
});
