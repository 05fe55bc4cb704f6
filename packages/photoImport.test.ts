import { readFileSync } from "node:fs";
import path from "node:path";

import * as modelImport from "@/model/photoImport";
import { useCanvasStore } from "@/model/stores/canvasStore";
import type { ImageSetting, MainImageRecord } from "@/model/types";
import { CanvasTypeEnum, LayerTypeEnum } from "@/model/types";
import { fs } from "@/platform/fs";
import { addPhoto, setPhotoLibraryFolder, type LibraryAsset } from "@/platform/photoLibrary";
import { loadSkia } from "@/platform/skia";

import { AssetInfoError, processImage, updateMainImage, updateSetting } from "./photoImport";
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
    const colors = jest.spyOn(modelImport, "fetchColors");
    const record = await processImage(heic, folder, "rec-1");
    expect(record.id).toBe("rec-1");
    const info = record.imageInfo;
    expect(info.localUri).not.toBe(heic.uri);
    expect(Array.from((await fs.readBytes(info.localUri)).slice(0, 2))).toEqual([0xff, 0xd8]);
    expect(info.width).toBeLessThanOrEqual(1080);
    expect((await fs.getInfo(info.uri)).exists).toBe(true);
    expect(info.uri.startsWith(folder + "/images/")).toBe(true);
    expect(record.haveExif).toBeTruthy();
    expect(record.colors).toHaveLength(8);
    expect(record.revealExif).toEqual([]);
    expect(colors).toHaveBeenCalledWith(info.thumbnailUri);
  }, 60000);

  it("formats the fields with the metadata pass; a photo without make and model has no exif flag", async () => {
    const withFields = await processImage(canon, folder, undefined, true);
    expect(withFields.id).toMatch(/^[0-9a-f]{32}$/);
    expect(withFields.revealExif.find((f) => f.id === "1003")?.description).toBe("EOS 40D");
    const bare = await processImage(plain, folder);
    expect(bare.haveExif).toBeFalsy();
  });

  it("fails with the library's read named when the asset is unknown", async () => {
    await expect(processImage({ id: "nope", uri: "file:///nope.jpg" }, folder)).rejects.toBeInstanceOf(
      AssetInfoError,
    );
  });
});

describe("stored photos and settings", () => {
  async function twoPhotos(): Promise<MainImageRecord[]> {
    return [await processImage(canon, folder, "a"), await processImage(plain, folder, "b")];
  }

  it("updateMainImage re-points stored photos, palettes them from the working copy, and counts any metadata", async () => {
    const [a] = await twoPhotos();
    const stored = { ...a, haveExif: false, imageInfo: { ...a.imageInfo, uri: "", thumbnailUri: "" } };
    const colors = jest.spyOn(modelImport, "fetchColors");
    const [back] = await updateMainImage({ mainImages: [stored] } as unknown as ImageSetting, folder);
    expect(back.imageInfo.uri).toBe(folder + a.imageInfo.path);
    expect(back.imageInfo.thumbnailUri).toBe(folder + a.imageInfo.thumbnailPath);
    expect(back.haveExif).toBe(true);
    expect(String(colors.mock.calls[0][0]).startsWith("data:image/jpeg;base64,")).toBe(true);
  });

  it("sizes a normal canvas to photo index even when mainId names another; no flag, no seeding", async () => {
    const photos = await twoPhotos();
    photos[0].revealExif = [{ id: "1003", description: "EOS 40D" }];
    const setting = { ...frameTemplate({ mainId: "b" }), mainId: "a" };
    await useCanvasStore.getState().initializeLayerMatrix(1, []);
    const out = await updateSetting({ packagePath: folder, setting, index: 1, mainImages: photos });
    expect(out.canvasSetting.width).toBe(photos[1].imageInfo.width);
    expect(out.layers.find((l) => l.id === "model")!.value).toBe("EOS 40D");
    expect(out.layers).toHaveLength(setting.layers.length);
    expect(useCanvasStore.getState().getMatrix(1, "model")).toBeNull();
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
    const out = await updateSetting(
      { packagePath: folder, setting, index: 0, mainImages: photos, isCreate: true },
      true,
    );
    expect(out.layers.map((l) => l.mainImageId ?? l.id)).toEqual(["b", "a", "own"]);
    expect(out.layers[0]).toMatchObject({ mask: true, width: 1000, height: 500 });
    expect(useCanvasStore.getState().getMatrix(0, out.layers[0].id)).not.toBeNull();
  });
});
