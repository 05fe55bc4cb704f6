// The export run with the real drawing engine on small canvases, real files read back by exiftool,
// the folder photo library of Node as the gallery, and the local back end for the usage event.
import "@/packages/testing/apiPort";
import { startApiServer, stopApiServer } from "@/packages/testing/apiServer";

import { execFileSync } from "node:child_process";
import { readFileSync, unlinkSync } from "node:fs";
import path from "node:path";

import { signIn, signOut } from "@/lib/auth";
import { toAuthToken } from "@/lib/auth/types";
import { EDIT_TEMPLATE_CACHE_URI, EXPORT_TEMP_URI, USE_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { cloneDefaults } from "@/lib/stores/globalStorage";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";
import { ExportFormat, type TempExportOption } from "@/lib/types/flow";
import { calculateCanvasImageSize } from "@/model/geometry";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import { CalcModeEnum, CanvasTypeEnum, LoadMode } from "@/model/types";
import * as exportRunModule from "@/packages/exportRun";
import { limitedPhotoSize } from "@/packages/exportRun";
import { processData, type ProcessOutput, type ProcessTemplate } from "@/packages/process";
import { canvasSetting } from "@/packages/testing/templates";
import * as renderExport from "@/render/export";
import { DownloadManager, ProgressManager } from "@/packages/transfer";
import { reports } from "@/platform/crashReporter";
import { fs, toPath } from "@/platform/fs/index";
import {
  addPhoto,
  answerNextRequest,
  listAssets,
  setAccess,
  setPhotoLibraryFolder,
} from "@/platform/photoLibrary";
import { loadSkia } from "@/platform/skia";
import { signUp, type TestServer } from "@/server/testing/kit";

import {
  calculatePreviewMaxWidth,
  EXPORT_INIT_FAILED,
  processAndSaveImages,
  savedCount,
  startExportImage,
  type ExportInput,
  type ExportPageState,
} from "./exportImage";
import { GALLERY_PERMISSION_ERROR, GALLERY_PERMISSION_TOAST } from "./saveToGallery";

const PHOTOS = path.resolve(__dirname, "../../shared/fixtures/photos");
/**
 * The order matters: canvas i of the document is made from NAMES[i], and the tests look up the
 * expected camera model by that index.
 */
const NAMES = ["Canon_PowerShot_S40.jpg", "DSCN0010.jpg", "landscape_1.jpg"];

let server: TestServer;
/**
 * Both documents are built once and shared by the tests, which take slices and spread copies of
 * them. Changing one in place would leak into the tests that follow.
 */
let doc: ProcessOutput;
let twin: ProcessOutput;
let libraryRun = 0;

/** Tags as exiftool reads them from a written file. */
function exiftool(uri: string): Record<string, unknown> {
  // With -j the output is a JSON array holding one object per file, and -n gives plain values
  // instead of formatted ones. A tag the file lacks is left out of the object, so it reads as
  // undefined, and the metadata tests rely on that.
  const out = execFileSync("exiftool", [
    "-j",
    "-n",
    "-FileType",
    "-ImageWidth",
    "-ExifImageWidth",
    "-Model",
    toPath(uri),
  ]);
  return (JSON.parse(out.toString()) as Record<string, unknown>[])[0];
}

const source = (name: string) => exiftool(`file://${path.join(PHOTOS, name)}`);
const sourceModel = (name: string) => source(name).Model;

/**
 * Finds a seeded template by title, imports the fixture photos into the current photo library and
 * runs the real processing on them. A missing template or an empty result throws, so setup stops
 * there instead of handing the tests an undefined document.
 */
async function processed(title: string, names: string[], folder: string): Promise<ProcessOutput> {
  const list = (await (await fetch(`${server.url}/api/templates/list?page=1&limit=100`)).json()) as {
    data: ProcessTemplate[];
  };
  const template = list.data.find((t) => t.title === title);
  if (!template) throw new Error(`seed template missing: ${title}`);
  const assets = [];
  // Photos are added one after another, which keeps assets in the order of names and so ties each
  // canvas to its photo.
  for (const name of names) assets.push(await addPhoto(name, readFileSync(path.join(PHOTOS, name))));
  const out = await processData(
    assets.map(({ id, uri, filename, width, height }) => ({ id, uri, filename, width, height })),
    { mode: LoadMode.Use, template },
    folder,
    new ProgressManager(() => {}),
    new DownloadManager(),
  );
  if (!out) throw new Error("processing failed");
  return out;
}

/**
 * The limit is switched off, so canvases are exported at full size whatever the two numbers say.
 */
const noLimit = { enabled: false, maxSize: 7680, targetSize: 7680 };

/**
 * The default for from is read at each call, after beforeAll has filled doc; a call made while the
 * describe blocks are being collected would still find it undefined. Fields in over come last and
 * win.
 */
function input(over: Partial<ExportInput> = {}, from = doc): ExportInput {
  return {
    canvasCount: from.settings.length,
    settings: from.settings,
    mainImages: from.mainImages,
    systemSettings: { ...cloneDefaults(), exportSizeLimit: noLimit },
    tempExportOption: {},
    windowWidth: 390,
    ...over,
  };
}

/** The first `n` canvases of the document. */
const firstCanvases = (n: number, over: Partial<ExportInput> = {}) =>
  input({
    canvasCount: n,
    settings: doc.settings.slice(0, n),
    mainImages: doc.mainImages.slice(0, n),
    ...over,
  });

/** The photos in the app's album, by the file they were copied from. */
async function gallery(): Promise<{ id: string; bytes: Buffer }[]> {
  const assets = (await listAssets()).filter((a) => a.albumId === "澄绘");
  // The bytes come along so that a test can match an album entry to its exported file by content
  // instead of by name.
  return Promise.all(assets.map(async (a) => ({ id: a.id, bytes: Buffer.from(await fs.readBytes(a.uri)) })));
}

const fileBytes = async (uri: string) => Buffer.from(await fs.readBytes(uri));

/** A run that records every state it reported. */
async function recorded(run: ExportInput) {
  // States are kept by reference, not copied. The checks on the sequence of progress values
  // therefore need each report to carry rows that are not changed afterwards.
  const states: ExportPageState[] = [];
  const end = await processAndSaveImages(run, (s) => states.push(s));
  return { end, states };
}

beforeAll(async () => {
  await loadSkia();
  server = await startApiServer({ seed: true });
  // Set before the documents are processed, because addPhoto puts their photos into the library
  // folder in force at that moment.
  setPhotoLibraryFolder(`${fs.documentDirectory}export-page-library/`);
  doc = await processed("模糊方图", NAMES, USE_TEMPLATE_CACHE_URI);
  // The collage goes to a cache folder of its own, which keeps its working files apart from those
  // of doc.
  twin = await processed("双图并排", ["DSCN0010.jpg", "DSCN0012.jpg"], EDIT_TEMPLATE_CACHE_URI);
}, 60000);
afterAll(() => stopApiServer(server));

beforeEach(async () => {
  // A gallery of its own per test; the photos of the documents stay where they were imported.
  setPhotoLibraryFolder(`${fs.documentDirectory}export-gallery-${++libraryRun}/`);
  // The test of a refused permission leaves access denied, so it is granted again before each
  // test.
  await setAccess("all");
  // Emptied in place, because the crash reporter module fills this same array.
  reports.length = 0;
});
// Several tests replace console.log or functions of the export modules; left in place, a failing
// replacement would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe("export run", () => {
  it("empties the folder, writes covers and files by name, and saves every file into the album", async () => {
    await fs.makeDirectory(EXPORT_TEMP_URI);
    // A leftover with an export's name but a short number. If the run did not empty the folder,
    // there would be seven names instead of six and the first pattern would not match.
    await fs.writeString(`${EXPORT_TEMP_URI}Vantrel_1_1.jpeg`, "an earlier export");
    // Three canvases on a window 1024 wide have a cover budget of 300, the figure used in the size
    // check below.
    const { end, states } = await recorded(input({ windowWidth: 1024 }));

    expect(end).toMatchObject({ status: "completed", current: 3, total: 3 });
    expect(savedCount(end)).toBe(3);
    const names = (await fs.readDirectory(EXPORT_TEMP_URI)).sort();
    // Three exports and three covers. The default sort puts capitals before small letters, so the
    // exports come first and the covers last.
    expect(names).toHaveLength(6);
    expect(names.slice(0, 3)).toEqual(
      [1, 2, 3].map((n) => expect.stringMatching(new RegExp(`^Vantrel_${n}_\\d{13}\\.jpeg$`))),
    );
    expect(names.slice(3)).toEqual(
      [1, 2, 3].map((n) => expect.stringMatching(new RegExp(`^cover_${n}_\\d{13}\\.jpeg$`))),
    );

    const album = await gallery();
    expect(album).toHaveLength(3);
    for (const [i, row] of end.images.entries()) {
      expect(row).toMatchObject({ index: i, status: "completed", progress: 100 });
      // The row's fileName has neither the number nor the extension that the file on disk carries.
      expect(row.exportedImage!.fileName).toBe(`Vantrel_${i + 1}`);
      const bytes = await fileBytes(row.exportedImage!.fileUri);
      expect(album.some((a) => a.bytes.equals(bytes))).toBe(true);
      const tags = exiftool(row.exportedImage!.fileUri);
      expect(tags.FileType).toBe("JPEG");
      expect(tags.Model).toBe(sourceModel(NAMES[i]));
      // The pixel-dimension tag a photo carries states the exported size.
      if (source(NAMES[i]).ExifImageWidth !== undefined) expect(tags.ExifImageWidth).toBe(tags.ImageWidth);
      // Three canvases on a wide window: each cover is drawn in preview geometry from the working
      // photo scaled to a 300-wide budget.
      const { canvasSetting: cs } = doc.settings[i];
      const preview = calculateCanvasImageSize(cs, CalcModeEnum.Preview).totalWidth;
      // The budget scales the working photo and never enlarges it: a setting 900 wide with a
      // preview total of 1000 gives 270, and a preview total under 300 leaves it at 900. The cover
      // file itself is still as wide as the preview.
      expect(row.coverImage!.size.width).toBe(Math.min(cs.width, Math.round((cs.width * 300) / preview)));
      expect(exiftool(row.coverImage!.fileUri)).toMatchObject({
        FileType: "JPEG",
        ImageWidth: Math.round(preview),
      });
    }
    // Rows pass 20, 80 and 100 in turn; the page goes from processing through saving to completed.
    const progress = [...new Set(states.map((s) => s.images[1]?.progress).filter((p) => p !== undefined))];
    // The set keeps values in the order they first appeared and drops repeats, so this checks the
    // order of the steps, not how often each was reported. States without a second row yet were
    // filtered out as undefined.
    expect(progress).toEqual([0, 20, 80, 100]);
    expect([...new Set(states.map((s) => s.status))]).toEqual(["processing", "saving", "completed"]);
    expect(reports).toEqual([]);
  });

  // Each row gives the stored format and metadata switch, the one-off options, then the expected
  // file type and whether the camera model survives. A one-off field wins over the stored one, and
  // an empty object leaves the stored settings in force.
  it.each<[string, number, boolean, TempExportOption, string, boolean]>([
    ["system settings", ExportFormat.JPEG, true, {}, "JPEG", true],
    [
      "one-off PNG without metadata over them",
      ExportFormat.JPEG,
      true,
      { format: ExportFormat.PNG, exportExif: false },
      "PNG",
      false,
    ],
    [
      "one-off JPEG with metadata over PNG without",
      ExportFormat.PNG,
      false,
      { format: ExportFormat.JPEG, exportExif: true },
      "JPEG",
      true,
    ],
    ["PNG with metadata", ExportFormat.PNG, true, {}, "PNG", true],
  ])("format and metadata: %s", async (_case, exportFormat, exportExif, oneOff, type, withModel) => {
    const systemSettings = { ...cloneDefaults(), exportSizeLimit: noLimit, exportFormat, exportExif };
    const { end } = await recorded(firstCanvases(1, { systemSettings, tempExportOption: oneOff }));
    const uri = end.images[0].exportedImage!.fileUri;
    expect(uri).toMatch(new RegExp(`/Vantrel_1_\\d+\\.${type.toLowerCase()}$`));
    const tags = exiftool(uri);
    expect(tags.FileType).toBe(type);
    expect(tags.Model).toBe(withModel ? sourceModel(NAMES[0]) : undefined);
  });

  // Both cases end the same way: the photo is exported and counted, only its tags are missing. The
  // second uses 70000 characters because a JPEG segment states its length in two bytes and cannot
  // go past 65535.
  it.each([
    ["absent", null],
    // Larger than a JPEG metadata segment can hold, so inserting it fails.
    ["failing to insert", { ImageDescription: { id: 0x010e, value: "x".repeat(70000), description: "x" } }],
  ])("metadata %s: the file is written without it", async (_case, exif) => {
    // A copy with its exif replaced, so the shared document keeps its own metadata.
    const photos = [{ ...doc.mainImages[0], exif }];
    const { end } = await recorded(firstCanvases(1, { mainImages: photos }));
    expect(savedCount(end)).toBe(1);
    const tags = exiftool(end.images[0].exportedImage!.fileUri);
    expect(tags).toMatchObject({ FileType: "JPEG" });
    expect(tags.Model).toBeUndefined();
  });

  it("draws an ordinary canvas from a scaled photo under the size limit, a multi-image canvas never", async () => {
    const full = calculateCanvasImageSize(doc.settings[1].canvasSetting, CalcModeEnum.Export).totalWidth;
    // A maxSize of 10 is below the width of the canvases used here, so the limit applies, and the
    // target asks for half the full width.
    const exportSizeLimit = { enabled: true, maxSize: 10, targetSize: Math.round(full / 2) };
    const systemSettings = { ...cloneDefaults(), exportSizeLimit };
    const one = await recorded(
      input({ canvasCount: 1, settings: [doc.settings[1]], mainImages: [doc.mainImages[1]], systemSettings }),
    );
    // Read before the second run starts, because each run empties the export folder.
    const tags = exiftool(one.end.images[0].exportedImage!.fileUri);
    // The photo is scaled to whole pixels before the canvas is drawn around it, so the total may
    // miss the exact half by a pixel or two.
    expect(Math.abs((tags.ImageWidth as number) - full / 2)).toBeLessThanOrEqual(2);
    expect(tags.ExifImageWidth).toBe(tags.ImageWidth);

    expect(twin.settings).toHaveLength(1);
    expect(twin.settings[0].canvasSetting.type).toBe(CanvasTypeEnum.MultiImage);
    const twinFull = calculateCanvasImageSize(twin.settings[0].canvasSetting, CalcModeEnum.Export).totalWidth;
    // The same limit settings as above, yet the collage has to come out at its full width.
    const multi = await recorded(input({ systemSettings }, twin));
    const twinTags = exiftool(multi.end.images[0].exportedImage!.fileUri);
    expect(twinTags.ImageWidth).toBe(Math.round(twinFull));
    // A collage has several source photos; its file carries the camera model of the first.
    expect(twinTags.Model).toBe(sourceModel("DSCN0010.jpg"));
    // One file from each run: the gallery keeps what earlier runs saved, unlike the export folder.
    expect(await gallery()).toHaveLength(2);
    // Two full exports, the collage's photos enlarged in script: seconds under Jest.
  }, 30_000);

  it("saves the first of two canvases when the second fails, and counts only it", async () => {
    // Only localUri of the second photo is broken. Its uri still works, so the covers get their
    // scaled photos and the failure falls in the full-size step, where it costs one canvas and not
    // the whole run.
    const broken = doc.mainImages
      .slice(0, 2)
      .map((m, i) => (i === 1 ? { ...m, imageInfo: { ...m.imageInfo, localUri: "/nowhere/photo.jpg" } } : m));
    jest.spyOn(console, "log").mockImplementation(() => {});
    const systemSettings = {
      ...cloneDefaults(),
      exportSizeLimit: { enabled: true, maxSize: 10, targetSize: 300 },
    };
    const { end } = await recorded(firstCanvases(2, { mainImages: broken, systemSettings }));
    // The run still counts as completed with a failed canvas in it; current holds the files saved
    // and total the canvases asked for.
    expect(end).toMatchObject({ status: "completed", current: 1, total: 2 });
    expect(end.images.map((r) => [r.status, r.progress])).toEqual([
      ["completed", 100],
      ["error", 0],
    ]);
    expect(savedCount(end)).toBe(1);
    const album = await gallery();
    expect(album).toHaveLength(1);
    expect(album[0].bytes.equals(await fileBytes(end.images[0].exportedImage!.fileUri))).toBe(true);
    // One failed canvas gives exactly one report, and the saved canvas adds none.
    expect(reports).toEqual([
      {
        error: expect.objectContaining({ message: "导出失败" }),
        tags: { section: "export_image", error: "导出失败" },
        level: "error",
        fingerprint: ["export_image_error"],
      },
    ]);
  });

  it("ends completed with 0 saved and every tile failed when every canvas fails", async () => {
    const broken = doc.mainImages.map((m) => ({
      ...m,
      imageInfo: { ...m.imageInfo, localUri: "/nowhere/photo.jpg" },
    }));
    jest.spyOn(console, "log").mockImplementation(() => {});
    const systemSettings = {
      ...cloneDefaults(),
      exportSizeLimit: { enabled: true, maxSize: 10, targetSize: 300 },
    };
    const { end, states } = await recorded(input({ mainImages: broken, systemSettings }));
    expect(end).toMatchObject({ status: "completed", current: 0, total: 3 });
    expect(end.images.every((r) => r.status === "error")).toBe(true);
    expect(savedCount(end)).toBe(0);
    // With no file to hand over, the run goes to completed without passing through saving.
    expect(states.some((s) => s.status === "saving")).toBe(false);
    expect(await listAssets()).toEqual([]);
  });

  it("marks a file the gallery refused as failed and leaves it out of the count", async () => {
    jest.spyOn(console, "log").mockImplementation(() => {});
    // Doubles as a flag: the file is deleted at the first saving state only, since unlinking it
    // again at a later one would throw.
    let removed = "";
    const { end } = await processAndSaveImages(input(), (state) => {
      // The second file vanishes just before the gallery takes the files.
      if (state.status === "saving" && !removed) {
        removed = state.images[1].exportedImage!.fileUri;
        unlinkSync(toPath(removed));
      }
    }).then((s) => ({ end: s }));
    expect(end.status).toBe("completed");
    // The files before and after the missing one are still saved, so one refusal does not stop the
    // rest.
    expect(end.images.map((r) => r.status)).toEqual(["completed", "error", "completed"]);
    expect(savedCount(end)).toBe(2);
    expect(await gallery()).toHaveLength(2);
  });

  it("starts a second run only when the first has ended, so both runs' files reach the gallery", async () => {
    // Not awaited, so the second run is requested while the first is still going. As each run
    // begins by emptying the shared export folder, an overlap could delete files of the first
    // before the gallery has copied them.
    const first = processAndSaveImages(firstCanvases(2));
    const second = processAndSaveImages(firstCanvases(1, { tempExportOption: { format: ExportFormat.PNG } }));
    const [a, b] = await Promise.all([first, second]);
    expect([savedCount(a), savedCount(b)]).toEqual([2, 1]);
    const album = await gallery();
    // The second run writes PNG, so the extensions show which run each album entry came from.
    expect(album.map((p) => path.extname(p.id)).sort()).toEqual([".jpeg", ".jpeg", ".png"]);
  });

  it("fails the run when the gallery permission is refused: toast, failure view, crash report", async () => {
    await setAccess("denied");
    answerNextRequest(null);
    const toasts: ToastMessage[] = [];
    // Subscribed before the run so its toast is caught, and stopped right after it.
    const stop = subscribeToasts((t) => toasts.push(t));
    jest.spyOn(console, "log").mockImplementation(() => {});
    const { end } = await recorded(firstCanvases(1));
    stop();
    expect(end.status).toBe("error");
    expect(toasts.map((t) => t.message)).toContain(GALLERY_PERMISSION_TOAST);
    expect(reports).toEqual([
      expect.objectContaining({ tags: { section: "export_image", error: GALLERY_PERMISSION_ERROR } }),
    ]);
    expect(await listAssets()).toEqual([]);
  });

  it("reports a cover that fails to draw and a canvas without its photo, and goes on", async () => {
    jest.spyOn(console, "log").mockImplementation(() => {});
    // The real functions are taken before the spies replace them. Looked up inside the
    // replacements, they would be the replacements themselves and call each other without end.
    const draw = renderExport.ProcessExportImages;
    const exportCanvas = exportRunModule.exportRun;
    jest
      .spyOn(renderExport, "ProcessExportImages")
      .mockImplementation((request) =>
        request.model === CalcModeEnum.Preview && request.index === 0
          ? Promise.reject(new Error("cover draw failed"))
          : draw(request),
      );
    // The second canvas comes to the full-size step without the photo it is drawn from.
    jest
      .spyOn(exportRunModule, "exportRun")
      .mockImplementation((request) =>
        exportCanvas(
          request.index === 1 ? { ...request, mainImages: request.mainImages.slice(0, 1) } : request,
        ),
      );
    const { end } = await recorded(firstCanvases(2));
    expect(end.status).toBe("completed");
    // The two failures are independent: the first canvas has no cover but a finished file, the
    // second has its cover but no file.
    expect(end.images.map((r) => [r.status, r.coverImage !== null])).toEqual([
      ["completed", false],
      ["error", true],
    ]);
    // The number in the second message is the 0-based index, so canvas 1 is the second canvas.
    expect(reports.map((r) => r.tags)).toEqual([
      { section: "export_image", error: "cover draw failed" },
      { section: "export_image", error: "No photo for canvas 1" },
    ]);
  });

  it("fails before any full-size file when a cover's photo cannot be scaled", async () => {
    // Here uri is broken and localUri is left alone, the reverse of the tests above. A working
    // photo that cannot be scaled ends the whole run with an error instead of failing one tile.
    const broken = [
      { ...doc.mainImages[0], imageInfo: { ...doc.mainImages[0].imageInfo, uri: "/nowhere/work.jpg" } },
    ];
    jest.spyOn(console, "log").mockImplementation(() => {});
    const { end } = await recorded(firstCanvases(1, { mainImages: broken }));
    expect(end.status).toBe("error");
    expect(reports).toEqual([
      expect.objectContaining({ tags: { section: "export_image", error: EXPORT_INIT_FAILED } }),
    ]);
    // Only names with the full-size prefix are looked at, so a cover in the folder would not upset
    // the check.
    expect((await fs.readDirectory(EXPORT_TEMP_URI)).filter((n) => n.startsWith("Vantrel_"))).toEqual([]);
  });

  it("posts the usage event with the signed-in user's token when the page starts a run", async () => {
    const user = await signUp(server, "export@example.com");
    signIn(toAuthToken(user));
    // startExportImage is given only the window width. The canvases, the template and the one-off
    // options come from the stores, so all of them are filled before the call.
    useImageStore
      .getState()
      .set({ settings: doc.settings.slice(0, 1), mainImages: doc.mainImages.slice(0, 1), canvasArr: [0] });
    useTemplateStore
      .getState()
      .setCurrent({ mode: LoadMode.Use, template: { id: "tpl-9", title: "模糊方图", type: 1, status: 2 } });
    useGlobalStore.getState().resetTempExportOption();
    const end = await startExportImage(390);
    expect(savedCount(end)).toBe(1);
    // Queries the server's database anew at each call, so the loop below sees a row as soon as it
    // has been stored.
    const events = () =>
      server.app.ctx.db.prepare("SELECT user_id, data FROM user_events").all() as {
        user_id: unknown;
        data: string;
      }[];
    // The end of the run does not mean the event has arrived, so the table is polled every 20 ms,
    // up to 250 times or about 5 seconds.
    for (let i = 0; i < 250 && events().length === 0; i++) await new Promise((r) => setTimeout(r, 20));
    // Comes after the wait, so the token is still there while the event is being posted.
    signOut();
    const [event] = events();
    const account = server.app.ctx.db
      .prepare("SELECT id FROM users WHERE email = ?")
      .get("export@example.com") as {
      id: unknown;
    };
    // Ties the event to the account that signed in, which shows that the token was sent along with
    // it.
    expect(event.user_id).toBe(account.id);
    expect(JSON.parse(event.data)).toMatchObject({
      action: "export_image",
      type: "export",
      targetId: "tpl-9",
      extra: {
        templateId: "tpl-9",
        templateName: "模糊方图",
        templateType: 1,
        templateStatus: 2,
        imageCount: 1,
      },
    });
  });
});

describe("size limit and cover budget", () => {
  // With no border the exported width equals the width passed in, as the test below checks first,
  // so the cases can be written as plain canvas widths.
  const flat = (width: number, height: number) => ({
    ...canvasSetting(CanvasTypeEnum.Normal, width, height),
    border: { value: { top: 0, left: 0, right: 0, bottom: 0 } },
  });

  // The limit applies above maxSize, not at it. For 8000 by 6000 and a target of 3840 the factor
  // is 0.48, which gives 3840 by 2880. Null means the photo is used at its own size.
  it.each([
    [
      "8000 wide over 7680: drawn from a photo scaled by 3840/8000",
      8000,
      true,
      3840,
      { width: 3840, height: 2880 },
    ],
    ["exactly 7680: not scaled", 7680, true, 3840, null],
    ["a target above the width: never enlarged", 8000, true, 9000, null],
    ["the limit off", 8000, false, 3840, null],
  ])("%s", (_case, width, enabled, targetSize, size) => {
    const setting = flat(width, (width * 3) / 4);
    expect(calculateCanvasImageSize(setting, CalcModeEnum.Export).totalWidth).toBe(width);
    expect(limitedPhotoSize(setting, { enabled, maxSize: 7680, targetSize })).toEqual(size);
  });

  // The count matters even on the same window: at 390 wide, one canvas gets covers 300 wide and
  // nine get 120. The first row is the budget the full run above relies on.
  it.each([
    [3, 1024, 300],
    [9, 390, 120],
    [2, 768, 350],
    [4, 767, 250],
    [5, 800, 180],
    [1, 390, 300],
  ])("%i canvases on a window %i wide: covers %i wide", (count, window, budget) => {
    expect(calculatePreviewMaxWidth(count, window)).toBe(budget);
  });
});
