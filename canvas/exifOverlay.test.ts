// The overlay's import against the local back end, with fixture photos in the Node photo library,
// the real metadata reader, field evaluation and canvas filling.
import { readFileSync } from "node:fs";
import path from "node:path";

import { startLookupServer, type LookupServer } from "@/metadata/testing/lookupServer";
import type { ExifTagMap } from "@/metadata/readExif";
import type { ImageSetting, MainImageRecord } from "@/model/types";
import type { LibraryAsset } from "@/platform/photoLibrary";

type Overlay = typeof import("./exifOverlay");

/* eslint-disable @typescript-eslint/no-require-imports */
// The app's client takes its base address when it loads: the modules come in after the server is up.
const load = () => ({
  overlay: require("./exifOverlay") as Overlay,
  exifImport: require("@/metadata/exifImport") as typeof import("@/metadata/exifImport"),
  readExif: require("@/metadata/readExif") as typeof import("@/metadata/readExif"),
  writeExif: require("@/metadata/writeExif") as typeof import("@/metadata/writeExif"),
  photoImport: require("@/packages/photoImport") as typeof import("@/packages/photoImport"),
  templates: require("@/packages/testing/templates") as typeof import("@/packages/testing/templates"),
  images: (require("@/model/stores/imageStore") as typeof import("@/model/stores/imageStore")).useImageStore,
  template: (require("@/model/stores/templateStore") as typeof import("@/model/stores/templateStore"))
    .useTemplateStore,
  cache: (require("@/lib/stores/useCacheStore") as typeof import("@/lib/stores/useCacheStore")).useCacheStore,
  global: (require("@/lib/stores/useGlobalStore") as typeof import("@/lib/stores/useGlobalStore"))
    .useGlobalStore,
  fs: (require("@/platform/fs") as typeof import("@/platform/fs")).fs,
  library: require("@/platform/photoLibrary") as typeof import("@/platform/photoLibrary"),
  skia: require("@/platform/skia") as typeof import("@/platform/skia"),
});
/* eslint-enable @typescript-eslint/no-require-imports */

const PHOTOS = path.resolve(__dirname, "../../shared/fixtures/photos");
const bytesOf = (name: string) => new Uint8Array(readFileSync(path.join(PHOTOS, name)));

let server: LookupServer;
let m: ReturnType<typeof load>;
let canon: LibraryAsset;
let dscn: LibraryAsset;
let plain: LibraryAsset;
let gpsOnly: LibraryAsset;
let bare: MainImageRecord;
let folder: string;

beforeAll(async () => {
  server = await startLookupServer();
  m = load();
  await m.skia.loadSkia();
  m.library.setPhotoLibraryFolder(`${m.fs.documentDirectory}exif-library-${process.pid}/`);
  canon = await m.library.addPhoto("Canon_40D.jpg", bytesOf("Canon_40D.jpg"));
  dscn = await m.library.addPhoto("DSCN0010.jpg", bytesOf("DSCN0010.jpg"));
  plain = await m.library.addPhoto("image00971.jpg", bytesOf("image00971.jpg"));
  // A position without a camera: the GPS entries of DSCN0010 written into a photo that has no metadata.
  const { getGpsData, toExifWriteItems, classifyExifData, buildExifBlock, insertExifIntoJpeg } = m.writeExif;
  const gps = getGpsData(m.readExif.readExifFromBytes(bytesOf("DSCN0010.jpg"))!);
  const block = buildExifBlock(classifyExifData(toExifWriteItems(gps)));
  gpsOnly = await m.library.addPhoto("gps-only.jpg", insertExifIntoJpeg(block, bytesOf("image00971.jpg")));
  folder = `${m.fs.cacheDirectory}exif-import-${process.pid}`;
  bare = await m.photoImport.processImage(plain, folder, "main-1", true);
}, 120000);

afterAll(async () => {
  await server.close();
});

let errors: jest.SpyInstance;
beforeEach(() => {
  server.requests.length = 0;
  m.cache.setState({ cache: {} });
  errors = jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

const LOCATION_TAGS = [{ t: 2, tk: "5010", ct: null }];

/** One canvas of the frame template over the photo without metadata, opened in `mode`. */
function openDocument(mode: "use" | "edit" | "create", tags: unknown[] = []) {
  const setting = { ...m.templates.frameTemplate(), mainImages: [bare] } as ImageSetting;
  m.images.getState().set({ settings: [setting], mainImages: [bare], canvasArr: [0], currentIndex: 0 });
  m.template.getState().setCurrent({ mode, template: { id: 1, extra: { tags } } });
  m.global.setState({ packageId: "pkg-1" });
}

const photo = () => m.images.getState().mainImages[0];
const layerValue = (id: string) => m.images.getState().settings[0].layers.find((l) => l.id === id)?.value;
const geoPaths = () => server.requests.map((r) => r.path).filter((p) => p.startsWith("geos/"));

describe("importing another photo's metadata", () => {
  it("an exif import refills the photo's fields and the canvas texts in one store write", async () => {
    openDocument("use");
    expect(layerValue("model")).toBe("相机型号");
    const writes = jest.fn();
    const unsubscribe = m.images.subscribe(writes);
    expect(await m.overlay.importExif(canon, "exif")).toBe("done");
    unsubscribe();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(photo()).toMatchObject({ id: "main-1", haveExif: true, imageInfo: bare.imageInfo });
    expect(photo().exif?.Model?.description).toBe("Canon EOS 40D");
    const rows = m.overlay.controlEntries(photo().revealExif);
    expect(rows.find((r) => r.id === "1003")?.description).toBe("EOS 40D");
    expect(layerValue("model")).toBe("EOS 40D");
    expect(m.images.getState().settings[0].mainImages?.[0]).toBe(photo());
  }, 60000);

  it("a gps import changes only the position entries and marks the photo as having metadata", async () => {
    openDocument("use");
    expect(photo().haveExif).toBe(false);
    expect(await m.overlay.importExif(dscn, "gps")).toBe("done");
    const picked = m.readExif.signGpsDescriptions(m.readExif.readExifFromBytes(bytesOf("DSCN0010.jpg")))!;
    expect(photo().exif).toEqual(m.writeExif.getGpsData(picked));
    expect(photo().haveExif).toBe(true);
    expect(photo().exif?.Model).toBeUndefined();
  }, 60000);

  it.each([
    ["gps", "a position without camera make and model", () => gpsOnly],
    ["exif", "a photo without camera metadata", () => plain],
  ] as const)("a %s import from %s is refused and changes nothing", async (mode, _what, asset) => {
    openDocument("use");
    const before = m.images.getState();
    expect(await m.overlay.importExif(asset(), mode)).toBe("noExif");
    expect(m.images.getState().mainImages).toBe(before.mainImages);
    expect(m.images.getState().settings).toBe(before.settings);
  });

  it.each([
    ["use", [], []],
    ["use", LOCATION_TAGS, ["geos/batch", "geos/batchWeather"]],
    ["edit", [], ["geos/batch", "geos/batchWeather"]],
    ["create", [], ["geos/batch", "geos/batchWeather"]],
  ] as const)(
    "in %s mode with tags %j the place look-ups asked are %j",
    async (mode, tags, asked) => {
      openDocument(mode, [...tags]);
      expect(await m.overlay.importExif(dscn, "exif")).toBe("done");
      expect(geoPaths()).toEqual(asked);
    },
    60000,
  );

  it("a failing canvas fill leaves the document as it was", async () => {
    openDocument("edit");
    const before = m.images.getState();
    const updateSetting = jest.fn().mockRejectedValue(new Error("layout failed"));
    await expect(m.exifImport.importPhotoExif(canon, "exif", { updateSetting })).rejects.toThrow(
      "layout failed",
    );
    expect(updateSetting).toHaveBeenCalledWith(
      expect.objectContaining({
        packagePath: expect.stringMatching(/editCache\/pkg-1$/),
        index: 0,
        isEdit: true,
      }),
    );
    expect(m.images.getState().mainImages).toBe(before.mainImages);
    expect(m.images.getState().settings).toBe(before.settings);
    expect(photo().haveExif).toBe(false);
  }, 60000);
});

describe("merging a position", () => {
  it("a gps merge keeps every other tag of the current photo", () => {
    const tag = (d: string) => ({ id: 1, value: d, description: d });
    const current: ExifTagMap = { Model: tag("A"), GPSLatitude: tag("1"), GPSAltitude: tag("9") };
    const picked: ExifTagMap = { Model: tag("B"), GPSLatitude: tag("2"), "GPS Info IFD Pointer": tag("7") };
    expect(m.exifImport.mergeImportedExif("gps", current, picked)).toEqual({
      Model: tag("A"),
      GPSLatitude: tag("2"),
      GPSAltitude: tag("9"),
      "GPS Info IFD Pointer": tag("7"),
    });
    expect(m.exifImport.mergeImportedExif("gps", null, picked)).toEqual({
      GPSLatitude: tag("2"),
      "GPS Info IFD Pointer": tag("7"),
    });
    expect(m.exifImport.mergeImportedExif("exif", current, picked)).toBe(picked);
  });
});
