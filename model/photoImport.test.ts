import path from "node:path";

import { fs } from "@/platform/fs";
import { getSkia, loadSkia } from "@/platform/skia";
import * as toast from "@/lib/toast";

import { CanvasTypeEnum, FrameBorderType } from "./enums";
import {
  addMainImage,
  calculateCanvasSettings,
  fetchColors,
  getResizeSize,
  type LibraryAsset,
} from "./photoImport";
import type { CanvasSetting, ImageInfo } from "./types";

const photos = path.resolve(__dirname, "../../shared/fixtures/photos");

async function pictureSize(uri: string) {
  const Skia = getSkia();
  const bytes = await fs.readBytes(uri);
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes))!;
  const size = [image.width(), image.height()];
  image.dispose();
  return { size, jpeg: bytes[0] === 0xff && bytes[1] === 0xd8 };
}

let folder = "";
let n = 0;
beforeAll(loadSkia);
beforeEach(async () => {
  folder = `${fs.documentDirectory}tpl${n++}/images`;
  await fs.makeDirectory(folder);
});

const asset = (
  filename: string,
  width: number,
  height: number,
  over: Partial<LibraryAsset> = {},
): LibraryAsset => ({
  id: `asset-${filename}`,
  filename,
  uri: path.join(photos, filename),
  width,
  height,
  ...over,
});

describe("getResizeSize", () => {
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
    const info = (await addMainImage(asset("landscape_1.jpg", 600, 450), folder)) as ImageInfo;
    expect(info).toMatchObject({
      width: 600,
      height: 450,
      originWidth: 600,
      originHeight: 450,
      fileType: "jpg",
      assetId: "asset-landscape_1.jpg",
      localUri: path.join(photos, "landscape_1.jpg"),
    });
    expect(info.uri).toBe(`${folder}/${info.id}.jpg`);
    expect(info.thumbnailUri).toBe(`${folder}/${info.id}-thumbnail.jpg`);
    expect(info.path).toBe(`/images/${info.id}.jpg`);
    expect(info.thumbnailPath).toBe(`/images/${info.id}-thumbnail.jpg`);
    expect(await pictureSize(info.uri)).toEqual({ size: [600, 450], jpeg: true });
    expect(await pictureSize(info.thumbnailUri)).toEqual({ size: [100, 75], jpeg: true });
  });

  // The one full-size run of this suite: HEIC needs a full-size JPEG for export.
  it("turns a HEIC photo into JPEG working copies and a full-size JPEG, upright", async () => {
    const info = (await addMainImage(asset("iphone_13_pro_max.HEIC", 3024, 4032), folder)) as ImageInfo;
    expect([info.width, info.height]).toEqual([1080, 1440]);
    expect(await pictureSize(info.thumbnailUri)).toEqual({ size: [100, 133], jpeg: true });
    expect(info.localUri).not.toBe(path.join(photos, "iphone_13_pro_max.HEIC"));
    expect(await pictureSize(info.localUri)).toEqual({ size: [3024, 4032], jpeg: true });
  }, 30000);

  it("reads the size from the picture when the library reports none", async () => {
    const info = (await addMainImage(asset("landscape_6.jpg", 0, 0), folder)) as ImageInfo;
    expect([info.width, info.height, info.originWidth, info.originHeight]).toEqual([600, 450, 600, 450]);
  });

  it("keeps a PNG's own file whatever the case of its extension", async () => {
    const Skia = getSkia();
    const surface = Skia.Surface.MakeOffscreen(40, 30)!;
    const png = `${folder}/../source.PNG`;
    await fs.writeBytes(png, surface.makeImageSnapshot().encodeToBytes());
    const info = (await addMainImage({ ...asset("x.PNG", 40, 30), uri: png }, folder)) as ImageInfo;
    expect(info.localUri).toBe(png);
    expect(await pictureSize(info.uri)).toEqual({ size: [40, 30], jpeg: true });
  });

  it("gives null, with the resize toast, when a picture cannot be made", async () => {
    const shown = jest.spyOn(toast, "showErrorMessage").mockImplementation(() => {});
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    expect(await addMainImage(asset("missing.jpg", 600, 450), folder)).toBeNull();
    expect(shown).toHaveBeenCalledWith("Error 3002 resizeImageWithSize");
    shown.mockRestore();
    log.mockRestore();
  });

  it("gives null when a file cannot be moved into the folder", async () => {
    const blocker = `${folder}/not-a-folder`;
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
    expect(calculateCanvasSettings(info, setting(CanvasTypeEnum.Custom, 1200, 1600))).toMatchObject({
      width: 1080,
      height: 1440,
      originWidth: 5,
    });
    const small = setting(CanvasTypeEnum.MultiImage, 1000, 1000);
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
    const colors = await fetchColors(path.join(photos, "landscape_1.jpg"));
    const broken = await fetchColors(path.join(photos, "README.md"));
    log.mockRestore();
    expect(colors.map((c) => [c.name, c.key])).toEqual(
      Array.from({ length: 8 }, (_, i) => [`color${i + 1}`, String(i + 1)]),
    );
    expect(colors.every((c) => /^#[0-9a-f]{6}$/i.test(c.value))).toBe(true);
    expect(broken.map((c) => c.value)).toEqual(Array(8).fill("#000000"));
  });
});
