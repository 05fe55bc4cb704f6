import { readFileSync } from "node:fs";
import path from "node:path";

import { parseAssetExifData, readExifFromBytes } from "@/metadata/readExif";

import { addPhoto, getAssetInfo, listAssets } from "./index";

const PHOTOS = path.resolve(__dirname, "../../../shared/fixtures/photos");
const bytesOf = (name: string) => new Uint8Array(readFileSync(path.join(PHOTOS, name)));

describe("photo library stand-in (a folder of photos)", () => {
  it("lists added photos and reports their file, size and library dictionary", async () => {
    const added = await addPhoto("DSCN0010.jpg", bytesOf("DSCN0010.jpg"));
    const info = await getAssetInfo(added.id);
    expect(info).toMatchObject({ id: added.id, filename: "DSCN0010.jpg", width: 640, height: 480 });
    expect(info.localUri).toBe(info.uri);
    expect(info.exif).toMatchObject({ Make: "NIKON", LatitudeRef: "N", FNumber: 5.9, ExposureTime: 4 / 300 });
    expect(info.exif!.Latitude as number).toBeCloseTo(43.467448, 5);
    expect((await listAssets()).map((a) => a.id)).toContain(added.id);
  });

  it("keeps names inside its folder and refuses unknown ids", async () => {
    const added = await addPhoto("../../evil/x.jpg", bytesOf("Canon_40D.jpg"));
    expect(added.filename).toBe("x.jpg");
    expect(added.id).not.toMatch(/[/\\]|\.\./);
    expect(added.uri.endsWith(`/photo-library/${added.id}`)).toBe(true);
    await expect(getAssetInfo("../secret")).rejects.toThrow("Unknown photo");
    await expect(getAssetInfo("abc-missing.jpg")).rejects.toThrow("Unknown photo");
  });

  it("a photo without EXIF or a damaged file has no dictionary", async () => {
    const plain = await getAssetInfo((await addPhoto("image00971.jpg", bytesOf("image00971.jpg"))).id);
    expect(plain.exif).toBeNull();
    const junk = await getAssetInfo((await addPhoto("junk.heic", new TextEncoder().encode("junk"))).id);
    expect(junk.exif).toBeNull();
    expect(await parseAssetExifData(junk)).toBeNull();
  });

  it("HEIC goes through the library's dictionary and reads like the file itself", async () => {
    const info = await getAssetInfo(
      (await addPhoto("iphone_13_pro_max.HEIC", bytesOf("iphone_13_pro_max.HEIC"))).id,
    );
    const viaLibrary = (await parseAssetExifData(info))!;
    const direct = readExifFromBytes(bytesOf("iphone_13_pro_max.HEIC"))!;
    for (const name of [
      "Make",
      "Model",
      "LensMake",
      "LensModel",
      "DateTimeOriginal",
      "OffsetTime",
      "OffsetTimeOriginal",
      "FNumber",
      "ExposureTime",
    ]) {
      expect([name, viaLibrary[name]?.description]).toEqual([name, direct[name].description]);
      expect(viaLibrary[name].id).toBe(direct[name].id);
    }
    expect(viaLibrary.ExposureTime.value).toEqual([1, 60]);
    expect(viaLibrary.FocalLengthIn35mmFilm.value).toBe(26);
    expect(viaLibrary.MakerNote).toBeUndefined();
  });
});

describe("photo sizes as shown", () => {
  // The fixtures are named after how they look: orientations 6 and 8 store the picture turned a
  // quarter, so the library must report the size with width and height swapped.
  it.each([
    ["landscape_1.jpg", 1, { width: 600, height: 450 }],
    ["landscape_6.jpg", 6, { width: 600, height: 450 }],
    ["portrait_8.jpg", 8, { width: 450, height: 600 }],
    ["iphone_13_pro_max.HEIC", 6, { width: 3024, height: 4032 }],
  ])("%s (orientation %i) reports its upright size", async (name, orientation, shown) => {
    expect(readExifFromBytes(bytesOf(name))?.Orientation?.value ?? 1).toBe(orientation);
    const info = await getAssetInfo((await addPhoto(name, bytesOf(name))).id);
    expect({ width: info.width, height: info.height }).toEqual(shown);
  });
});
