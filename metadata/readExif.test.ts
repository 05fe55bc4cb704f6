/*
 * Checks EXIF reading on fixture photos and on hand-made dictionaries standing for what a photo
 * library reports. The first group feeds file bytes directly to the reader, and the next shows
 * which source `parseAssetExifData` picks for a filename. The dictionary group follows plain
 * values into TIFF-shaped values, descriptions and Ref tags. The last group covers the sign that
 * `parseAssetExifData` adds to GPS descriptions, once from a dictionary and once from a file
 * written to a temporary folder.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import {
  convertToExifDataByAssetInfo,
  convertToExifReaderFormat,
  haveMaskAndModel,
  parseAssetExifData,
  readExifFromBytes,
  transformValue,
} from "./readExif";
import { writeExifToImage } from "./writeExif";

const PHOTOS = path.resolve(__dirname, "../../shared/fixtures/photos");
const photo = (name: string) => path.join(PHOTOS, name);
/**
 * Goes to `readExifFromBytes` directly, so the GPS descriptions it yields are still unsigned; the
 * hemisphere is added only in `parseAssetExifData`.
 */
const read = (name: string) => readExifFromBytes(new Uint8Array(readFileSync(photo(name))));

describe("reading files with the metadata reader", () => {
  it.each([
    [
      "Canon_40D.jpg",
      {
        Make: "Canon",
        Model: "Canon EOS 40D",
        ExposureTime: "1/160",
        FNumber: "f/7.1",
        ISOSpeedRatings: "100",
        FocalLength: "135 mm",
        DateTimeOriginal: "2008:05:30 15:56:01",
      },
    ],
    ["Nikon_D70.jpg", { Make: "NIKON CORPORATION", Model: "NIKON D70", FocalLengthIn35mmFilm: "150 mm" }],
    [
      "DSCN0010.jpg",
      {
        Make: "NIKON",
        Model: "COOLPIX P6000",
        GPSLatitude: "43.46744833333334",
        GPSLongitude: "11.885126666663888",
        GPSLatitudeRef: "North latitude",
      },
    ],
    ["jolla.jpg", { Make: "Jolla", Model: "Jolla", FNumber: "f/2.4" }],
    ["corrupted.jpg", { Make: "OLYMPUS IMAGING CORP.  ", ExposureTime: "1/250" }],
  ])("%s", (file, expected) => {
    const exif = read(file)!;
    for (const [name, description] of Object.entries(expected))
      expect(exif[name]?.description).toBe(description);
    // ASCII tags hold their text in a one-element list, while the description is the bare text.
    // The trailing spaces of the corrupted.jpg maker must survive in both.
    expect(exif.Make).toEqual({ id: 271, value: [expected.Make], description: expected.Make });
    // The pointer to the Exif sub-directory stays in the map like an ordinary tag, with its TIFF
    // number 34665.
    expect(exif["Exif IFD Pointer"]?.id).toBe(34665);
    expect(haveMaskAndModel(exif)).toBe(true);
  });

  it("keeps raw values in the reader's shapes", () => {
    const exif = read("DSCN0010.jpg")!;
    // Rationals stay as stored pairs and are not reduced: 4/300 does not become 1/75.
    expect(exif.ExposureTime.value).toEqual([4, 300]);
    // Degrees, minutes and seconds: 43 + 28/60 + 2.814/3600 gives the 43.467448 expected as the
    // description above.
    expect(exif.GPSLatitude.value).toEqual([
      [43, 1],
      [28, 1],
      [281400000, 100000000],
    ]);
    // A single SHORT is a plain number, not a list of one.
    expect(exif.ISOSpeedRatings.value).toBe(64);
  });

  it("a photo without EXIF gives none, and bad content fails with the reader's error", async () => {
    expect(read("image00971.jpg")).toBeNull();
    expect(haveMaskAndModel(read("image00971.jpg"))).toBe(false);
    expect(() => readExifFromBytes(new TextEncoder().encode("not a picture at all"))).toThrow();
    // The jpg extension selects the file reader, so a file that cannot be read has to reject
    // instead of passing for a photo without EXIF.
    await expect(
      parseAssetExifData({ filename: "gone.jpg", localUri: "/nowhere/gone.jpg" }),
    ).rejects.toThrow();
  });

  it("haveMaskAndModel needs both texts", () => {
    const entry = (description: string) => ({ id: 0, value: [description], description });
    expect(haveMaskAndModel({ Make: entry("Canon"), Model: entry("") })).toBe(false);
    expect(haveMaskAndModel({ Make: entry("Canon") })).toBe(false);
    expect(haveMaskAndModel(null)).toBe(false);
  });
});

describe("parseAssetExifData chooses the reader or the library's dictionary", () => {
  // The maker differs from the Canon in the fixture file, so the resulting Make tells which source
  // was used.
  const dictionary = { Make: "Apple", Model: "iPhone 13 Pro Max" };
  // A name without a dot counts as its own extension ("img_0001"), which is no reader type, so the
  // dictionary is used. A name ending in a dot has an empty extension and goes to the file reader,
  // even when a dictionary is present.
  it.each([
    [{ filename: "IMG_0001.HEIC", localUri: "/nowhere/x.heic", exif: dictionary }, "Apple"],
    [{ filename: "IMG_0001.HEIC", localUri: "/nowhere/x.heic", exif: null }, null],
    [{ filename: "IMG_0001", localUri: "/nowhere/x", exif: dictionary }, "Apple"],
    [{ filename: "IMG_0001.JPG", localUri: photo("Canon_40D.jpg"), exif: dictionary }, "Canon"],
    [{ filename: "IMG_0001.", localUri: photo("Canon_40D.jpg"), exif: dictionary }, "Canon"],
  ])("%j", async (asset, make) => {
    const exif = await parseAssetExifData(asset);
    expect(exif ? exif.Make.description : null).toBe(make);
  });
});

describe("the library's dictionary", () => {
  // The tag number alone selects the TIFF type. For rationals, whole numbers get denominator 1, an
  // ExposureTime below 1 becomes one over its rounded inverse (1 / 0.004 = 250), and other numbers
  // are scaled by 100. In a list, pairs pass unchanged and plain numbers are scaled.
  it.each([
    ["GPSLatitude", 31.2, 2, [3120, 100]],
    ["ExposureTime", 0.004, 33434, [1, 250]],
    ["FNumber", 1.8, 33437, [180, 100]],
    ["FocalLength", 5, 37386, [5, 1]],
    ["Make", "Canon", 271, ["Canon"]],
    [
      "ShutterSpeedValue",
      [1.5, [3, 2]],
      37377,
      [
        [150, 100],
        [3, 2],
      ],
    ],
    ["ISOSpeedRatings", [250], 34855, [250]],
    ["GPSVersionID", 2, 0, [2]],
    ["UserComment", [65, 66], 37510, [65, 66]],
  ])("transformValue %s %j", (name, value, id, expected) => {
    expect(transformValue(name, value, id)).toEqual(expected);
  });

  it("transformValue refuses bad rational lists and unknown tag numbers", () => {
    expect(() => transformValue("FNumber", [1.8, "x"], 33437)).toThrow('FNumber 中的值格式不正确: "x"');
    // `toThrow` with a text looks for a substring, so the value at the end of the message is left
    // out here.
    expect(() => transformValue("Foo", 1, 65000)).toThrow("未知的EXIF类型: undefined, 字段: Foo, ID: 65000");
    // Unlike the dictionary conversion, this one lets the error of `transformValue` through.
    expect(() => convertToExifReaderFormat({ Foo: { id: 65000, value: 1, description: "1" } })).toThrow();
  });

  it("converts names, values and descriptions; skips unknown names; keeps values it cannot convert", () => {
    // Silences the two expected warnings and records them for the check below.
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    const exif = convertToExifDataByAssetInfo({
      Make: "Apple",
      FocalLenIn35mmFilm: 26,
      ExposureTime: 0.004,
      FNumber: [1.8, "bad"],
      Orientation: 6,
      ColorModel: "RGB",
    });
    expect(exif.Make).toEqual({ id: 271, value: ["Apple"], description: "Apple" });
    // The library's shorter name is mapped to the EXIF name first; without that the tag would be
    // skipped as unknown.
    expect(exif.FocalLengthIn35mmFilm).toMatchObject({ id: 41989, value: 26 });
    expect(exif.ExposureTime).toMatchObject({ value: [1, 250], description: "1/250" });
    // One bad element makes the entire list stay as given, so 1.8 is not turned into a pair
    // either.
    expect(exif.FNumber).toMatchObject({ value: [1.8, "bad"] });
    expect(exif.Orientation.description).toBe("right-top");
    expect(exif.ColorModel).toBeUndefined();
    // Each message is cut at its first colon. The order follows the dictionary: FNumber fails to
    // convert before ColorModel is found to have no tag number.
    expect(warn.mock.calls.map((c) => String(c[0]).split(":")[0])).toEqual([
      "transformValue error",
      "无效的EXIF数据",
    ]);
    warn.mockRestore();
  });

  it("writes GPS decimal degrees as degrees, minutes and seconds with their Ref", () => {
    const exif = convertToExifDataByAssetInfo({
      Latitude: -33.8688,
      Longitude: 151.2093,
      LongitudeRef: "E",
      Altitude: 12.5,
    });
    // 0.8688 × 60 = 52.128 minutes, and 0.128 × 60 = 7.68 seconds, stored as 76800/10000.
    expect(exif.GPSLatitude.value).toEqual([
      [33, 1],
      [52, 1],
      [76800, 10000],
    ]);
    expect(exif.GPSLatitude.description).toBe("33.8688");
    // No LatitudeRef was given, so the letter comes from the minus sign; the longitude keeps the
    // Ref supplied with it.
    expect(exif.GPSLatitudeRef).toMatchObject({ id: 1, value: ["S"] });
    expect(exif.GPSLongitudeRef.value).toEqual(["E"]);
    expect(exif.GPSAltitude).toMatchObject({ id: 6, value: [1250, 100] });
    const below = convertToExifDataByAssetInfo({ Altitude: -3.5 });
    // The rational must be unsigned, so the minus sign moves into GPSAltitudeRef, where 1 means
    // below sea level.
    expect(below.GPSAltitude).toMatchObject({ value: [350, 100], description: "3.5 m" });
    expect(below.GPSAltitudeRef).toMatchObject({ id: 5, value: 1 });
  });
});

describe("positions south of the equator and west of Greenwich", () => {
  it("keep their hemisphere in the descriptions read from the library's dictionary", async () => {
    const exif = await parseAssetExifData({
      filename: "IMG_0002.HEIC",
      localUri: "/nowhere/x.heic",
      exif: { Latitude: -33.8688, Longitude: -70.6693 },
    });
    expect(exif?.GPSLatitude.description).toBe("-33.8688");
    expect(exif?.GPSLongitude.description).toBe("-70.6693");
    // the values written back into exports stay unsigned, with the hemisphere in the Ref tags
    expect(exif?.GPSLatitude.value).toEqual(
      convertToExifDataByAssetInfo({ Latitude: 33.8688 }).GPSLatitude.value,
    );
    expect(exif?.GPSLatitudeRef.value).toEqual(["S"]);
  });

  it("keep their hemisphere in the descriptions read from a file", async () => {
    const bytes = new Uint8Array(readFileSync(photo("DSCN0010.jpg")));
    const north = readExifFromBytes(bytes)!;
    // Only the Ref tags change. The degrees stay those of the northern photo, so a minus sign in
    // the result can come only from the Refs.
    const flipped = {
      ...north,
      GPSLatitudeRef: { ...north.GPSLatitudeRef, value: ["S"], description: "South latitude" },
      GPSLongitudeRef: { ...north.GPSLongitudeRef, value: ["W"], description: "West longitude" },
    };
    // `parseAssetExifData` reads from a location, so the changed bytes need a real file; the
    // unique folder keeps parallel runs apart.
    const dir = mkdtempSync(path.join(os.tmpdir(), "exif-south-"));
    try {
      const file = path.join(dir, "south.jpg");
      writeFileSync(file, writeExifToImage(bytes, "jpeg", flipped));
      const exif = await parseAssetExifData({ filename: "south.jpg", localUri: file });
      // Six decimals leave room for rounding when the position is written and read back.
      expect(Number(exif?.GPSLatitude.description)).toBeCloseTo(-Number(north.GPSLatitude.description), 6);
      expect(Number(exif?.GPSLongitude.description)).toBeCloseTo(-Number(north.GPSLongitude.description), 6);
      // and a photo in the north is read as before
      const same = await parseAssetExifData({ filename: "DSCN0010.jpg", localUri: photo("DSCN0010.jpg") });
      expect(same?.GPSLatitude.description).toBe(north.GPSLatitude.description);
    } finally {
      // Runs after a failed expectation too, so no folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
