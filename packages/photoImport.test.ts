/*
 * Checks the way from a picked photo to a stored record, and from a stored setting to a filled
 * canvas, with real fixture photos and real decoding. The first two groups put photos through the
 * photo library and one shared package folder; the last calls the single steps directly with
 * made-up library entries and a new images folder per test. Spies mostly call through, so they
 * observe the real work; toasts and console output are stubbed where a failure is expected. Skia
 * has to be loaded before any test asks for it, and the canvas store outlives a single test.
 */
import { readFileSync } from "node:fs";
import path from "node:path";

import { useCanvasStore } from "@/model/stores/canvasStore";
import type { CanvasSetting, ImageInfo, ImageSetting, MainImageRecord } from "@/model/types";
import { CanvasTypeEnum, FrameBorderType, LayerTypeEnum } from "@/model/types";
import * as toast from "@/lib/toast";
import { fs } from "@/platform/fs";
import { imageManipulator } from "@/platform/imageManipulator";
import { addPhoto, setPhotoLibraryFolder, type LibraryAsset } from "@/platform/photoLibrary";
import { getSkia, loadSkia } from "@/platform/skia";
import * as palette from "@/render/palette";

import {
  addMainImage,
  AssetInfoError,
  calculateCanvasSettings,
  fetchColors,
  getResizeSize,
  processImage,
  updateMainImage,
  updateSetting,
  type ImportSource,
} from "./photoImport";
import { canvasSetting, frameTemplate, layerOf } from "./testing/templates";

const PHOTOS = path.resolve(__dirname, "../../shared/fixtures/photos");
const folder = fs.cacheDirectory + "pkg";
let heic: LibraryAsset;
let canon: LibraryAsset;
let plain: LibraryAsset;

beforeAll(async () => {
  await loadSkia();
  setPhotoLibraryFolder(fs.documentDirectory + "library/");
  heic = await addPhoto("iphone_13_pro_max.HEIC", readFileSync(path.join(PHOTOS, "iphone_13_pro_max.HEIC")));
  canon = await addPhoto("Canon_40D.jpg", readFileSync(path.join(PHOTOS, "Canon_40D.jpg")));
  plain = await addPhoto("image00971.jpg", readFileSync(path.join(PHOTOS, "image00971.jpg")));
}, 60000);
afterEach(() => jest.restoreAllMocks());

describe("processImage", () => {
  it("re-encodes a HEIC photo to a full-size JPEG and takes the palette from the thumbnail", async () => {
    // Without a mock implementation the spy still runs the real extraction, so the record's
    // colours below are genuine.
    const colors = jest.spyOn(palette, "extractColorsWithSkia");
    const record = await processImage(heic, folder, "rec-1");
    expect(record.id).toBe("rec-1");
    const info = record.imageInfo;
    // HEIC is not among the kept formats, so the import replaces the library's own file with a
    // newly encoded one.
    expect(info.localUri).not.toBe(heic.uri);
    // Every JPEG file starts with the bytes FF D8, so this checks the content rather than the
    // extension.
    expect(Array.from((await fs.readBytes(info.localUri)).slice(0, 2))).toEqual([0xff, 0xd8]);
    expect(info.width).toBeLessThanOrEqual(1080);
    expect((await fs.getInfo(info.uri)).exists).toBe(true);
    expect(info.uri.startsWith(folder + "/images/")).toBe(true);
    expect(record.haveExif).toBeTruthy();
    // fetchColors gives an empty list when the extraction throws, so a length of eight also shows
    // that it succeeded.
    expect(record.colors).toHaveLength(8);
    // The metadata pass is off by default: the photo has metadata, yet no formatted fields are
    // made from it.
    expect(record.revealExif).toEqual([]);
    expect(colors).toHaveBeenCalledWith(info.thumbnailUri);
  }, 60000);

  it("a HEIF turned in its container alone keeps its decoded proportions in every copy", async () => {
    const nokia = await addPhoto("Nokia_8.3_5G.heif", readFileSync(path.join(PHOTOS, "Nokia_8.3_5G.heif")));
    expect([nokia.width, nokia.height]).toEqual([3456, 4608]);
    const info = (await processImage(nokia, folder, "heif")).imageInfo;
    expect([info.originWidth, info.originHeight]).toEqual([3456, 4608]);
    // The width is capped at 1080 and the height follows: 4608 / 3456 × 1080 = 1440. The thumbnail
    // gets 4608 / 3456 × 100 = 133.3, rounded to 133.
    expect([info.width, info.height]).toEqual([1080, 1440]);
    const sizeOf = (uri: string) => imageManipulator.getSize(uri);
    expect(await sizeOf(info.uri)).toEqual({ width: 1080, height: 1440 });
    expect(await sizeOf(info.thumbnailUri)).toEqual({ width: 100, height: 133 });
    // The full-size file is what the export draws, placed by the origin size.
    expect(await sizeOf(info.localUri)).toEqual({ width: 3456, height: 4608 });
  }, 60000);

  it("formats the fields with the metadata pass; a photo without make and model has no exif flag", async () => {
    // With no record id given, the record falls back to a generated one, hence the pattern of 32
    // hex digits below.
    const withFields = await processImage(canon, folder, undefined, true);
    expect(withFields.id).toMatch(/^[0-9a-f]{32}$/);
    expect(withFields.revealExif.find((f) => f.id === "1003")?.description).toBe("EOS 40D");
    const bare = await processImage(plain, folder);
    expect(bare.haveExif).toBeFalsy();
  });

  it("fails with the library's read named when the asset is unknown", async () => {
    // The library read is the first step of an import, so this fails before a folder is made or a
    // picture is written.
    await expect(processImage({ id: "nope", uri: "file:///nope.jpg" }, folder)).rejects.toBeInstanceOf(
      AssetInfoError,
    );
  });
});

describe("stored photos and settings", () => {
  async function twoPhotos(): Promise<MainImageRecord[]> {
    // The record ids "a" and "b" are what mainId and mainImageId refer to in the tests below.
    return [await processImage(canon, folder, "a"), await processImage(plain, folder, "b")];
  }

  it("updateMainImage re-points stored photos, palettes them from the working copy, and counts any metadata", async () => {
    const [a] = await twoPhotos();
    // Both addresses are blanked and the flag is turned off, so the values expected below can only
    // come from updateMainImage: the addresses from folder plus relative path, the flag from the
    // mere presence of metadata.
    const stored = { ...a, haveExif: false, imageInfo: { ...a.imageInfo, uri: "", thumbnailUri: "" } };
    const colors = jest.spyOn(palette, "extractColorsWithSkia");
    const [back] = await updateMainImage({ mainImages: [stored] } as unknown as ImageSetting, folder);
    expect(back.imageInfo.uri).toBe(folder + a.imageInfo.path);
    expect(back.imageInfo.thumbnailUri).toBe(folder + a.imageInfo.thumbnailPath);
    expect(back.haveExif).toBe(true);
    // The working copy exists in the folder, so its bytes are passed as a data URI; the thumbnail
    // is used only when that file is absent.
    expect(String(colors.mock.calls[0][0]).startsWith("data:image/jpeg;base64,")).toBe(true);
  });

  it("sizes a normal canvas to photo index even when mainId names another; no flag, no seeding", async () => {
    const photos = await twoPhotos();
    // Set by hand because the photos were imported without the metadata pass and so have no fields
    // to fill a layer with.
    photos[0].revealExif = [{ id: "1003", description: "EOS 40D" }];
    const setting = { ...frameTemplate({ mainId: "b" }), mainId: "a" };
    // The store is shared between tests, so canvas 1 is emptied first; the null matrix below then
    // shows that updateSetting left it alone.
    await useCanvasStore.getState().initializeLayerMatrix(1, []);
    const out = await updateSetting({ packagePath: folder, setting, index: 1, mainImages: photos });
    // Two photos are at work here: index 1 picks the one that sizes the canvas, while mainId "a"
    // picks the one whose fields and colours fill the layers.
    expect(out.canvasSetting.width).toBe(photos[1].imageInfo.width);
    expect(out.layers.find((l) => l.id === "model")!.value).toBe("EOS 40D");
    expect(out.layers).toHaveLength(setting.layers.length);
    expect(useCanvasStore.getState().getMatrix(1, "model")).toBeNull();
    // The photo list is handed through as the same array, whereas the layers are cloned before
    // they are filled.
    expect(out.mainImages).toBe(photos);
  });

  it("a blank multi-image template in create mode gets a masked cell per photo in front", async () => {
    const photos = await twoPhotos();
    const setting = {
      canvasSetting: canvasSetting(CanvasTypeEnum.MultiImage, 1000, 1000),
      layers: [layerOf(LayerTypeEnum.Text, { id: "own", value: "x" })],
      mainImages: [],
      materials: [],
    } as ImageSetting;
    // Cells are added only when both isCreate and the second argument are true; the second
    // argument alone decides whether the matrices are stored.
    const out = await updateSetting(
      { packagePath: folder, setting, index: 0, mainImages: photos, isCreate: true },
      true,
    );
    // Cells are recognised by the photo they name and the template's text by its own id. The
    // second photo's cell comes first, and both come before the text.
    expect(out.layers.map((l) => l.mainImageId ?? l.id)).toEqual(["b", "a", "own"]);
    // Two photos share the 1000 × 1000 canvas as cells of full width and half height.
    expect(out.layers[0]).toMatchObject({ mask: true, width: 1000, height: 500 });
    expect(useCanvasStore.getState().getMatrix(0, out.layers[0].id)).not.toBeNull();
  });
});

describe("importing one photo", () => {
  // Decodes the file itself, so the tests compare what was written and not what the record claims.
  // The size is read before dispose releases the image.
  async function pictureSize(uri: string) {
    const Skia = getSkia();
    const bytes = await fs.readBytes(uri);
    const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes))!;
    const size = [image.width(), image.height()];
    image.dispose();
    return { size, jpeg: bytes[0] === 0xff && bytes[1] === 0xd8 };
  }

  let images = "";
  let n = 0;
  beforeEach(async () => {
    // The counter gives each test a folder of its own, and it is created here because addMainImage
    // expects its target folder to exist.
    images = `${fs.documentDirectory}tpl${n++}/images`;
    await fs.makeDirectory(images);
  });

  // Width and height are what the library would report, not what the file holds. No localUri is
  // set, so the import falls back to uri, and a HEIC gets its full-size JPEG from the same decode
  // as the two copies.
  const asset = (
    filename: string,
    width: number,
    height: number,
    over: Partial<ImportSource> = {},
  ): ImportSource => ({
    id: `asset-${filename}`,
    filename,
    uri: path.join(PHOTOS, filename),
    width,
    height,
    ...over,
  });

  describe("getResizeSize", () => {
    // Only the width is limited: 4000 × 3000 within 1080 gives 1080 × 0.75 = 810, while 800 × 1200
    // within 1080 stays as it is although its height is above 1080.
    it.each([
      [4000, 3000, 1080, 1080, 810],
      [4000, 3000, 100, 100, 75],
      [3000, 4000, 1080, 1080, 1440],
      [3000, 4000, 100, 100, 133],
      [800, 1200, 1080, 800, 1200],
      [800, 1200, 100, 100, 150],
    ])("%dx%d within %d wide is %dx%d", (w, h, max, ew, eh) => {
      expect(getResizeSize(w, h, max)).toEqual({ width: ew, height: eh });
    });

    it("limits to 1280 by default", () =>
      expect(getResizeSize(2560, 100)).toEqual({ width: 1280, height: 50 }));
  });

  describe("addMainImage", () => {
    it("makes a working copy and a thumbnail in the folder and keeps a JPEG's own file", async () => {
      const info = (await addMainImage(asset("landscape_1.jpg", 600, 450), images)) as ImageInfo;
      expect(info).toMatchObject({
        width: 600,
        height: 450,
        originWidth: 600,
        originHeight: 450,
        fileType: "jpg",
        assetId: "asset-landscape_1.jpg",
        localUri: path.join(PHOTOS, "landscape_1.jpg"),
      });
      expect(info.uri).toBe(`${images}/${info.id}.jpg`);
      expect(info.thumbnailUri).toBe(`${images}/${info.id}-thumbnail.jpg`);
      expect(info.path).toBe(`/images/${info.id}.jpg`);
      expect(info.thumbnailPath).toBe(`/images/${info.id}-thumbnail.jpg`);
      // 600 is below the 1080 limit, so the working copy keeps its size; the thumbnail's height is
      // 450 / 600 × 100 = 75.
      expect(await pictureSize(info.uri)).toEqual({ size: [600, 450], jpeg: true });
      expect(await pictureSize(info.thumbnailUri)).toEqual({ size: [100, 75], jpeg: true });
    });

    it("decodes the photo once for both copies", async () => {
      const Image = getSkia().Image;
      const decode = jest.spyOn(Image, "MakeImageFromEncoded");
      const info = await addMainImage(asset("landscape_1.jpg", 600, 450), images);
      expect(info).not.toBeNull();
      // The size is given and a JPEG needs no full-size copy, so the two resized pictures are the
      // only outputs, and both must come from this one decode.
      expect(decode).toHaveBeenCalledTimes(1);
    });

    // The one full-size run of this suite: HEIC needs a full-size JPEG for export.
    it("turns a HEIC photo into JPEG working copies and a full-size JPEG, upright", async () => {
      const info = (await addMainImage(asset("iphone_13_pro_max.HEIC", 3024, 4032), images)) as ImageInfo;
      expect([info.width, info.height]).toEqual([1080, 1440]);
      expect(await pictureSize(info.thumbnailUri)).toEqual({ size: [100, 133], jpeg: true });
      expect(info.localUri).not.toBe(path.join(PHOTOS, "iphone_13_pro_max.HEIC"));
      expect(await pictureSize(info.localUri)).toEqual({ size: [3024, 4032], jpeg: true });
    }, 30000);

    it("reads the size from the picture when the library reports none", async () => {
      // A zero size makes the import measure the picture first; the copies and the recorded origin
      // size both follow from that measurement.
      const info = (await addMainImage(asset("landscape_6.jpg", 0, 0), images)) as ImageInfo;
      expect([info.width, info.height, info.originWidth, info.originHeight]).toEqual([600, 450, 600, 450]);
    });

    it("keeps a PNG's own file whatever the case of its extension", async () => {
      const Skia = getSkia();
      const surface = Skia.Surface.MakeOffscreen(40, 30)!;
      // Placed beside the images folder, so the source is not mixed up with the copies written
      // into it.
      const png = `${images}/../source.PNG`;
      await fs.writeBytes(png, surface.makeImageSnapshot().encodeToBytes());
      const info = (await addMainImage({ ...asset("x.PNG", 40, 30), uri: png }, images)) as ImageInfo;
      expect(info.localUri).toBe(png);
      // Nothing is enlarged, so 40 × 30 stays; the working copy is a JPEG even though the kept
      // full-size file is a PNG.
      expect(await pictureSize(info.uri)).toEqual({ size: [40, 30], jpeg: true });
    });

    it("gives null, with the resize toast, when a picture cannot be made", async () => {
      const shown = jest.spyOn(toast, "showErrorMessage").mockImplementation(() => {});
      const log = jest.spyOn(console, "log").mockImplementation(() => {});
      // A size is given, so the measuring step is skipped and the failure arises while the copies
      // are being made.
      expect(await addMainImage(asset("missing.jpg", 600, 450), images)).toBeNull();
      expect(shown).toHaveBeenCalledWith("Error 3002 resizeImageWithSize");
      shown.mockRestore();
      log.mockRestore();
    });

    it("gives null when a file cannot be moved into the folder", async () => {
      // A plain file stands where the folder should be: the pictures are made as usual, but
      // neither can be moved below it.
      const blocker = `${images}/not-a-folder`;
      await fs.writeString(blocker, "x");
      const shown = jest.spyOn(toast, "showErrorMessage").mockImplementation(() => {});
      const err = jest.spyOn(console, "error").mockImplementation(() => {});
      expect(await addMainImage(asset("landscape_1.jpg", 600, 450), blocker)).toBeNull();
      expect(shown).toHaveBeenCalledWith("Error 2003-1");
      shown.mockRestore();
      err.mockRestore();
    });
  });

  describe("calculateCanvasSettings", () => {
    // The origin size 4000 × 3000 differs from the working size 1080 × 810, so the test can tell
    // which pair ends up in which canvas fields. The canvas's own 5 and 6 show whether its origin
    // size was replaced.
    const info = { width: 1080, height: 810, originWidth: 4000, originHeight: 3000 } as ImageInfo;
    const setting = (type: number, width: number, height: number): CanvasSetting => ({
      type: type as CanvasSetting["type"],
      width,
      height,
      originWidth: 5,
      originHeight: 6,
      border: { value: { top: 0, left: 0, right: 0, bottom: 0 } },
      innerBorder: { top: 0, left: 0, right: 0, bottom: 0 },
      innerBorderSetting: { type: FrameBorderType.Empty, enable: false },
      borderSetting: { type: FrameBorderType.Empty, enable: false },
    });

    it("caps custom canvases at 1080 wide and sizes every other canvas to the photo", () => {
      // 1200 is over the limit, so the height becomes 1600 / 1200 × 1080 = 1440, and the origin
      // size stays the canvas's own.
      expect(calculateCanvasSettings(info, setting(CanvasTypeEnum.Custom, 1200, 1600))).toMatchObject({
        width: 1080,
        height: 1440,
        originWidth: 5,
      });
      const small = setting(CanvasTypeEnum.MultiImage, 1000, 1000);
      // 1000 is within the limit, so the same object comes back and not a copy.
      expect(calculateCanvasSettings(info, small)).toBe(small);
      expect(calculateCanvasSettings(info, setting(CanvasTypeEnum.Border, 10, 10))).toMatchObject({
        width: 1080,
        height: 810,
        originWidth: 4000,
        originHeight: 3000,
      });
    });
  });

  describe("fetchColors", () => {
    it("gives the eight palette colours with their keys, the fallback for an undecodable picture", async () => {
      const log = jest.spyOn(console, "log").mockImplementation(() => {});
      const colors = await fetchColors(path.join(PHOTOS, "landscape_1.jpg"));
      // A text file cannot be decoded, yet the extraction answers with black instead of throwing,
      // so eight entries come back and not the empty list of fetchColors' own error path.
      const broken = await fetchColors(path.join(PHOTOS, "README.md"));
      log.mockRestore();
      expect(colors.map((c) => [c.name, c.key])).toEqual(
        Array.from({ length: 8 }, (_, i) => [`color${i + 1}`, String(i + 1)]),
      );
      expect(colors.every((c) => /^#[0-9a-f]{6}$/i.test(c.value))).toBe(true);
      expect(broken.map((c) => c.value)).toEqual(Array(8).fill("#000000"));
    });
  });
});
