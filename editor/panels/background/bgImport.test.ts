// The background image import with the real file layer and image manipulator of Node.
import path from "node:path";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";
import { useImageStore } from "@/model/stores/imageStore";
import { borderCanvasSetting } from "@/model/testing/canvas";
import { fs } from "@/platform/fs";
import { imageManipulator } from "@/platform/imageManipulator";

import { ADD_IMAGE_FAILED } from "../editPackage";
import { bgImageFolder, importBgImage } from "./bgImport";

/**
 * Runs `importBgImage` against real files and checks the record, the files behind it and the
 * messages shown. Each test starts with one canvas that has no background images and with an empty
 * list of toasts, which a subscription fills in the order they appear. `photoOf` makes source
 * photos of known size from the fixture. The success case measures the files on disk, while the
 * two failure cases stop the import at the resize step and at the move of the thumbnail.
 */
const FIXTURE = path.resolve(__dirname, "../../../../shared/fixtures/photos/DSCN0010.jpg");

let toasts: string[] = [];
let unsubscribe = () => {};
beforeEach(() => {
  // The subscriber reads this variable when a toast arrives, so replacing the array gives each
  // test its own list.
  toasts = [];
  unsubscribe = subscribeToasts((t: ToastMessage) => toasts.push(t.message));
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  useGlobalStore.getState().setPackageId(`pkg-${Date.now()}`);
  useImageStore.getState().set({
    settings: [{ layers: [], canvasSetting: borderCanvasSetting(), mainImages: [] }],
    canvasArr: [0],
    currentIndex: 0,
  });
});
afterEach(() => {
  unsubscribe();
  jest.restoreAllMocks();
});

/** A library photo of that size, made from a fixture photo in the cache. */
async function photoOf(width: number, height: number, id: string) {
  // The file really has the pixel size that the asset claims, so the later size checks measure
  // true scaling.
  const made = await imageManipulator.manipulate(FIXTURE, { resize: { width, height }, compress: 0.8 });
  return { id, uri: made.uri, filename: `${id}.jpg`, width, height };
}
const bgImages = () => useImageStore.getState().settings[0]!.bgImages ?? [];
const exists = async (uri: string) => (await fs.getInfo(uri)).exists;

describe("background image import", () => {
  it("makes a 1280 x 960 picture and a 100 x 100 thumbnail of a 4000 x 3000 photo and keeps 800 x 600, in import order", async () => {
    // The imports are awaited one after the other, which fixes the order of the appended records.
    const big = await importBgImage(await photoOf(4000, 3000, "big"), 0);
    const small = await importBgImage(await photoOf(800, 600, "small"), 0);
    expect(bgImages().map((b) => b.assetId)).toEqual(["big", "small"]);
    expect(bgImages()).toEqual([big, small]);
    // The limit is on width: 4000 becomes 1280, and the height follows as 3000 × 1280 / 4000 =
    // 960. The 800 wide photo is under the limit and keeps its size.
    expect(big).toMatchObject({
      width: 1280,
      height: 960,
      originWidth: 4000,
      originHeight: 3000,
      fileType: "jpg",
    });
    expect(small).toMatchObject({ width: 800, height: 600, originWidth: 800, originHeight: 600 });
    for (const record of [big!, small!]) {
      expect(record.id).toMatch(/^\d{15}$/);
      expect(record.filename).toBe(`${record.id}.jpg`);
      expect(record.thumbnailFilename).toBe(`${record.id}-thumbnail.jpg`);
      expect(record.uri).toBe(`${bgImageFolder()}${record.filename}`);
      expect(record.thumbnailUri).toBe(`${bgImageFolder()}${record.thumbnailFilename}`);
      expect(record.path).toBe(`/images/${record.filename}`);
      expect(record.thumbnailPath).toBe(`/images/${record.thumbnailFilename}`);
      // Measured from the moved file, so a record that carried the source's size instead would
      // fail.
      expect(await imageManipulator.getSize(record.uri)).toEqual({
        width: record.width,
        height: record.height,
      });
      expect(await imageManipulator.getSize(record.thumbnailUri)).toEqual({ width: 100, height: 100 });
    }
    // Neither becomes the blur source by being imported.
    expect(useImageStore.getState().settings[0]!.canvasSetting.borderSetting.bgId).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  it("adds nothing when the photo cannot be resized, with the resize step's message", async () => {
    // Because width and height are given, `importBgImage` skips `getSize`, and the missing file
    // first fails in the resize step.
    const gone = { id: "gone", uri: `${fs.cacheDirectory}no-such-photo.jpg`, width: 800, height: 600 };
    expect(await importBgImage(gone, 0)).toBeNull();
    expect(bgImages()).toEqual([]);
    expect(toasts).toEqual(["Error 3002 resizeImageWithSize"]);
  });

  it("adds nothing when a picture did not arrive in the package, and says 添加图片失败", async () => {
    const photo = await photoOf(800, 600, "moved");
    // Bound before the spy is installed, so the mock can pass other moves to the real function
    // instead of calling itself.
    const move = fs.move.bind(fs);
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    jest.spyOn(fs, "move").mockImplementation(async (from: string, to: string) => {
      // Only the thumbnail's move fails. The working picture is moved first and succeeds, which
      // shows that one file alone is not enough for a record.
      if (to.endsWith("-thumbnail.jpg")) throw new Error("disk full");
      return move(from, to);
    });
    expect(await importBgImage(photo, 0)).toBeNull();
    expect(bgImages()).toEqual([]);
    // Order matters: the move step reports first, then `importBgImage` adds its general message.
    expect(toasts).toEqual(["Error 2003-1", ADD_IMAGE_FAILED]);
    expect(await exists(bgImageFolder())).toBe(true);
  });
});
