// Adding album photos to the current canvas through the real image manipulator, file layer and
// photo import, over fixture photos and pictures made from them.
import path from "node:path";

import { EDIT_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { subscribeToasts } from "@/lib/toast";
import type { PickedAsset } from "@/lib/types/flow";
import { CalcModeEnum, CanvasTypeEnum, LayerTypeEnum } from "@/model/enums";
import { calculateCanvasImageSize } from "@/model/geometry";
import { useImageStore } from "@/model/stores/imageStore";
import type { CanvasSetting } from "@/model/types";
import { canvasSetting } from "@/packages/testing/templates";
import { fs } from "@/platform/fs";
import { imageManipulator } from "@/platform/imageManipulator";
import { addPhoto, setPhotoLibraryFolder } from "@/platform/photoLibrary";
import { loadSkia } from "@/platform/skia";

import { ADD_IMAGE_FAILED } from "../editPackage";
import { addImageLayer, addMainImageLayer, type AddImageSession } from "./addImage";

/**
 * Resolved from this test's own folder, so the working directory of the run does not matter.
 */
const PHOTOS = path.resolve(__dirname, "../../../../shared/fixtures/photos");
const PACKAGE = "pkg-add";
/**
 * Built from the same package id that open() puts in the global store; the two must agree for the
 * expected paths to hold.
 */
const IMAGES = `${EDIT_TEMPLATE_CACHE_URI}${PACKAGE}/images`;
const fixture = (name: string) => `file://${path.join(PHOTOS, name)}`;

let toasts: string[] = [];
let stopToasts: () => void;
beforeAll(async () => {
  await loadSkia();
  setPhotoLibraryFolder(`${fs.documentDirectory}add-library/`);
}, 60000);
// The listener reads the variable when a toast arrives, so messages go to the fresh array of the
// running test. The console mocks are set again each time because the teardown restores them.
beforeEach(() => {
  toasts = [];
  stopToasts = subscribeToasts((t) => toasts.push(t.message));
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});
// Without the unsubscribe, listeners of earlier tests would record each message again. Restoring
// the mocks also gives later tests the real resize and file move back.
afterEach(() => {
  stopToasts();
  jest.restoreAllMocks();
});

/**
 * Resets the document but removes no copied files itself, which is why each test uses photo ids of
 * its own.
 */
function open(setting: CanvasSetting = canvasSetting(CanvasTypeEnum.Normal, 1000, 800)) {
  useGlobalStore.getState().setPackageId(PACKAGE);
  useImageStore.getState().set({
    settings: [{ layers: [], canvasSetting: setting, mainImages: [], materials: [] }],
    mainImages: [],
    canvasArr: [0],
    currentIndex: 0,
    currentSelectLayer: null,
    currentRootLayer: null,
  });
}
const canvas = () => useImageStore.getState().settings[0];

/** A JPEG of that size made from a fixture photo (in the manipulator's cache), as a picked asset. */
async function madePhoto(id: string, width: number, height: number, filename = `${id}.jpg`) {
  // The asset reports the requested size without reading it back, so the two sides may be chosen
  // freely, even far from the fixture's ratio.
  const made = await imageManipulator.manipulate(fixture("DSCN0010.jpg"), { resize: { width, height } });
  return { id, uri: made.uri, filename, width, height } satisfies PickedAsset;
}

/**
 * Reads the format from the file's leading bytes, since an extension alone would not show how the
 * picture was encoded.
 */
const signature = async (uri: string) => Array.from((await fs.readBytes(uri)).slice(0, 4));
const PNG = [0x89, 0x50, 0x4e, 0x47];
const JPEG = [0xff, 0xd8, 0xff];

describe("adding a picture", () => {
  it("copies a photo once: the second add reuses the copy, one entry, two centred layers offset 5 %", async () => {
    open();
    // Both adds share this object, which carries the shift from one to the next; a new session
    // would start unshifted again.
    const session: AddImageSession = { offset: 0 };
    const photo = {
      id: "dscn",
      uri: fixture("DSCN0010.jpg"),
      filename: "DSCN0010.jpg",
      width: 640,
      height: 480,
    };
    // The spy has no replacement, so the real resize still runs and is merely counted.
    const resize = jest.spyOn(imageManipulator, "manipulate");
    const first = await addImageLayer(photo, session);
    const second = await addImageLayer(photo, session);
    expect(resize).toHaveBeenCalledTimes(1);

    const path = `${IMAGES}/dscn.jpg`;
    // The entry's size is the placed one, half of the 1000 wide canvas: 500 × 480 / 640 = 375. The
    // photo's own 640 × 480 is kept beside it. The uri is the full location, while the path starts
    // at the package folder.
    expect(canvas().materials).toEqual([
      {
        id: "dscn",
        uri: path,
        width: 500,
        height: 375,
        originWidth: 640,
        originHeight: 480,
        filename: "DSCN0010.jpg",
        fileType: "jpg",
        path: "/images/dscn.jpg",
        typeId: "1001",
      },
    ]);
    expect(canvas().layers.map((l) => l.id)).toEqual([first!.id, second!.id]);
    const dims = calculateCanvasImageSize(canvas().canvasSetting, CalcModeEnum.Preview);
    // Centring subtracts half of the 500 × 375 layer from the middle of the whole canvas, hence
    // 250 and 187.5.
    const x = dims.totalWidth / 2 - 250;
    const y = dims.totalHeight / 2 - 187.5;
    // The shift is 5 % of the 1000 wide canvas, applied equally on both axes.
    for (const [layer, shift] of [
      [first!, 0],
      [second!, 50],
    ] as const) {
      // Just the translation moves for the second layer; its percentages and its x and y stay
      // those of the centred position. The height percentage is again taken from the width: 375 /
      // 1000 = 37.5.
      expect(layer).toMatchObject({
        type: LayerTypeEnum.Image,
        uri: path,
        widthPercent: 50,
        heightPercent: 37.5,
        originWidth: 640,
        originHeight: 480,
        xPercent: 50,
        yPercent: 50,
        x,
        y,
        translateX: x + shift,
        translateY: y + shift,
        materials: { "1001": ["dscn"] },
      });
    }
    expect(useImageStore.getState().currentSelectLayer?.id).toBe(second!.id);
    // The copy keeps the photo's own size although the layer is placed at 500 wide.
    expect(await imageManipulator.getSize(path)).toEqual({ width: 640, height: 480 });
    expect(toasts).toEqual([]);
  }, 60000);

  it.each([
    ["an upper-case PNG name", "shot.PNG", "shot.png", PNG],
    ["a HEIC photo", "iphone_13_pro_max.HEIC", "heic.jpg", JPEG],
    ["a JPEG photo", "Canon_40D.jpg", "canon.jpg", JPEG],
  ])(
    "stores %s under its format",
    async (_what, filename, stored, magic) => {
      open();
      // The PNG case uses a JPEG fixture under a PNG name, so finding PNG bytes in the copy shows
      // that it was encoded by the name and not just renamed.
      const source = filename === "shot.PNG" ? "DSCN0012.jpg" : filename;
      // The expected file name is built from the asset id, not from the photo's file name, so the
      // HEIC photo ends up as heic.jpg.
      const id = stored.split(".")[0];
      const { width, height } = await imageManipulator.getSize(fixture(source));
      const layer = await addImageLayer({ id, uri: fixture(source), filename, width, height }, { offset: 0 });
      expect(layer?.uri).toBe(`${IMAGES}/${stored}`);
      // The JPEG list has three bytes against four for PNG, so the signature is cut to the length
      // of the expected one.
      expect((await signature(layer!.uri!)).slice(0, magic.length)).toEqual(magic);
      expect(canvas().materials?.[0]).toMatchObject({
        fileType: stored.split(".")[1],
        path: `/images/${stored}`,
      });
    },
    60000,
  );

  // The first photo shrinks by 0.32 on both sides (1280 / 4000). The second keeps its 5000 height,
  // so the longer side alone does not trigger a reduction.
  it.each([
    [4000, 3000, { width: 1280, height: 960 }],
    [1000, 5000, { width: 1000, height: 5000 }],
  ])(
    "copies %i × %i at %o, the layer always half the photo area wide",
    async (w, h, copy) => {
      open();
      const layer = await addImageLayer(await madePhoto(`big-${w}`, w, h), { offset: 0 });
      expect(await imageManipulator.getSize(layer!.uri!)).toEqual(copy);
      // The layer's height follows the photo's ratio without being fitted to the canvas: 1000 ×
      // 5000 gives 500 × 2500 on a canvas 800 high. The origin width is the photo's 4000, not the
      // 1280 of the copy.
      expect(layer).toMatchObject({ widthPercent: 50, width: 500, height: (500 * h) / w, originWidth: w });
    },
    60000,
  );

  it("names the copy after the asset id with its slashes turned into dashes", async () => {
    open();
    const layer = await addImageLayer(
      {
        id: "Trip/2024/DSCN0012.jpg",
        uri: fixture("DSCN0012.jpg"),
        filename: "DSCN0012.jpg",
        width: 640,
        height: 480,
      },
      { offset: 0 },
    );
    // A slash left in the name would point into a subfolder. The id already ends in .jpg and the
    // format's extension is still appended, hence the doubled ending.
    expect(layer?.uri).toBe(`${IMAGES}/Trip-2024-DSCN0012.jpg.jpg`);
    expect(canvas().materials?.[0].id).toBe("Trip-2024-DSCN0012.jpg");
    expect((await fs.getInfo(layer!.uri!)).exists).toBe(true);
  }, 60000);
});

describe("failed adds", () => {
  it("a photo that cannot be resized shows only the resize's message and adds nothing", async () => {
    open();
    const missing = {
      id: "gone",
      uri: `${fs.documentDirectory}nowhere/gone.jpg`,
      filename: "gone.jpg",
      width: 640,
      height: 480,
    };
    expect(await addImageLayer(missing, { offset: 0 })).toBeNull();
    // The exact list matters: the general failure message must not follow the one the resize has
    // already shown.
    expect(toasts).toEqual(["Error 3002 resizeImageWithSize"]);
    expect(canvas().layers).toEqual([]);
    expect(canvas().materials).toEqual([]);
  }, 60000);

  it("a copy that does not arrive in the package adds no layer and no entry, and says so", async () => {
    open();
    // Just the move fails here; the resize before it still runs for real, so the add breaks off
    // halfway.
    jest.spyOn(fs, "move").mockRejectedValue(new Error("disk full"));
    const session = { offset: 0 };
    const photo = {
      id: "lost",
      uri: fixture("DSCN0010.jpg"),
      filename: "DSCN0010.jpg",
      width: 640,
      height: 480,
    };
    expect(await addImageLayer(photo, session)).toBeNull();
    expect(toasts).toEqual(["Error 2003-1", ADD_IMAGE_FAILED]);
    expect(canvas().layers).toEqual([]);
    expect(canvas().materials).toEqual([]);
    // A failed add must not use up a step, or the next picture would land off centre with nothing
    // beneath it.
    expect(session.offset).toBe(0);
    expect((await fs.getInfo(`${IMAGES}/lost.jpg`)).exists).toBe(false);
  }, 60000);

  it("an import that throws shows the failure and leaves the document as it was", async () => {
    open(canvasSetting(CanvasTypeEnum.MultiImage, 1000, 1000));
    const before = useImageStore.getState().settings;
    const missing = {
      id: "unknown-photo",
      uri: "file:///nowhere/x.jpg",
      filename: "x.jpg",
      width: 10,
      height: 10,
    };
    expect(await addMainImageLayer(missing)).toBeNull();
    expect(toasts).toEqual([ADD_IMAGE_FAILED]);
    // Same array as before, so the failed import did not write the document even once.
    expect(useImageStore.getState().settings).toBe(before);
    expect(useImageStore.getState().mainImages).toEqual([]);
  }, 60000);
});

describe("adding a photo slot", () => {
  it("fits a 1080 × 720 working copy into 80 % of a 1000 × 1000 canvas with a free mask", async () => {
    open(canvasSetting(CanvasTypeEnum.MultiImage, 1000, 1000));
    // At 1620 × 1080 the photo is larger than the expected working copy by 1.5 on both sides, so
    // the import has to scale it down to 1080 × 720.
    const made = await madePhoto("wide", 1620, 1080);
    // The asset is built from what the library returns, so its id belongs to a photo that is
    // really in the library, unlike the unknown id in the failing import.
    const { id, uri, filename, width, height } = await addPhoto("wide.jpg", await fs.readBytes(made.uri));
    const layer = await addMainImageLayer({ id, uri, filename, width, height });
    const record = useImageStore.getState().mainImages[0];
    expect(record.imageInfo).toMatchObject({ width: 1080, height: 720 });
    expect(record.imageInfo.uri.startsWith(`${IMAGES}/`)).toBe(true);
    // The width is 80 % of 1000, and the origin size is that of the 1080 × 720 working copy, not
    // of the photo in the album.
    expect(layer).toMatchObject({
      type: LayerTypeEnum.MainImage,
      uri: record.imageInfo.uri,
      width: 800,
      originWidth: 1080,
      originHeight: 720,
      widthPercent: 80,
      miniMask: true,
      maskType: 2,
      mask: true,
      relationIndex: 0,
      mainImageId: record.id,
      transform: { heightRatio: 1, offsetX: 0, offsetY: 0, scale: 1 },
    });
    expect(layer!.transform!.widthRatio).toBeCloseTo(1, 9);
    // The height keeps the copy's ratio: 800 × 720 / 1080 = 533.33, which is 53.33 % of the width.
    expect(layer!.height).toBeCloseTo(533.33, 2);
    expect(layer!.heightPercent).toBeCloseTo(53.33, 2);
    expect(canvas().layers.at(-1)?.id).toBe(layer!.id);
    // The canvas's own list and the store's overall list must name the same record, since the
    // layer refers to it by id.
    expect(canvas().mainImages.map((m) => m.id)).toEqual([record.id]);
    expect(useImageStore.getState().currentSelectLayer?.id).toBe(layer!.id);
    expect(toasts).toEqual([]);
  }, 60000);
});
