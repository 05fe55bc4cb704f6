// Every shared fixture photo, read as the app reads it (HEIC through the library's dictionary),
// gives sensible texts.
import { readFileSync } from "node:fs";
import path from "node:path";

import { addPhoto, getAssetInfo } from "@/platform/photoLibrary";

import { evaluateExifData } from "./evaluate";
import { ExifFieldId as F } from "./fields";
import { haveMaskAndModel, parseAssetExifData } from "./readExif";

const PHOTOS = path.resolve(__dirname, "../../shared/fixtures/photos");

/**
 * Adds the file to the photo library, then uses the new id to fetch the asset info that the reader
 * takes. The evaluated list is turned into an object by field id, so the tests can pick texts
 * directly. A photo without metadata gives null, which is evaluated as an empty tag map.
 */
async function fieldsOf(file: string) {
  const info = await getAssetInfo(
    (await addPhoto(file, new Uint8Array(readFileSync(path.join(PHOTOS, file))))).id,
  );
  const exif = await parseAssetExifData(info);
  const d = Object.fromEntries(evaluateExifData(exif ?? {}).map((v) => [v.id, v.description]));
  return { exif, d };
}

/**
 * Written out here and not imported from the rules, so that a change of the default text makes
 * these tests fail.
 */
const U = "Unknown";

// Columns follow the callback's parameters: file, camera, system, exposure, taken, coordinate,
// lunar date. U marks what a photo can't supply: Canon_PowerShot_S40.jpg has a date but no
// exposure text, and only the two DSCN files have a position.
it.each([
  [
    "Canon_40D.jpg",
    "Canon EOS 40D",
    "Canon",
    "f/7.1 1/160s ISO100",
    "2008-05-30 15:56:01",
    U,
    "农历戊子年四月廿六",
  ],
  [
    "Canon_PowerShot_S40.jpg",
    "Canon PowerShot S40",
    "Canon",
    U,
    "2003-12-14 12:01:44",
    U,
    "农历癸未年十一月廿一",
  ],
  [
    "Nikon_D70.jpg",
    "NIKON D70",
    "Nikon",
    "f/9 1/200s ISO200",
    "2008-03-15 09:52:01",
    U,
    "农历戊子年二月初八",
  ],
  [
    "DSCN0010.jpg",
    "NIKON COOLPIX P6000",
    "Nikon",
    "f/5.9 1/75s ISO64",
    "2008-10-22 16:28:39",
    `43°28'3"N 11°53'6"E`,
    "农历戊子年九月廿四",
  ],
  [
    "DSCN0012.jpg",
    "NIKON COOLPIX P6000",
    "Nikon",
    "f/4.5 1/178s ISO64",
    "2008-10-22 16:29:49",
    `43°28'2"N 11°53'7"E`,
    "农历戊子年九月廿四",
  ],
  ["Sony_HDR-HC3.jpg", "SONY HDR-HC3", "Sony", U, "2007-06-15 04:42:32", U, "农历丁亥年五月初一"],
  ["jolla.jpg", "Jolla", "Jolla", "f/2.4 1/25s ISO320", "2014-09-21 16:00:56", U, "农历甲午年八月廿八"],
  [
    "corrupted.jpg",
    "OLYMPUS u1020,S1020",
    "olympus",
    "f/3.5 1/250s ISO80",
    "2015-09-08 11:02:17",
    U,
    "农历乙未年七月廿六",
  ],
  [
    "iphone_13_pro_max.HEIC",
    "iPhone 13 Pro Max",
    "Apple",
    "f/1.5 1/60s ISO250",
    "2022-02-16 12:55:41",
    U,
    "农历壬寅年正月十六",
  ],
])("%s", async (file, camera, system, exposure, taken, coordinate, lunar) => {
  const { exif, d } = await fieldsOf(file);
  expect(haveMaskAndModel(exif)).toBe(true);
  // Comparing all six texts as one list makes a failure show every differing field at once.
  expect([
    d[F.CameraInfo],
    d[F.CameraSystem],
    d[F.ExposureParams],
    d[F.DateTimeOriginal],
    d[F.Coordinate],
    d[F.DateTimeLunarYMD],
  ]).toEqual([camera, system, exposure, taken, coordinate, lunar]);
});

it("the iPhone's lens gets its label and offset-bearing times read", async () => {
  const { exif, d } = await fieldsOf("iphone_13_pro_max.HEIC");
  expect(d[F.LensModel]).toBe("13 Pro Max Main (5.7mm)");
  // The 35mm tag is tried before FocalLength, hence 26mm here and not the 5.7mm of the lens label.
  expect(d[F.FocalLengthIn35mmFilmWithUnit]).toBe("26mm");
  expect(exif!.OffsetTimeOriginal.description).toBe("+01:00");
});

it.each(["image00971.jpg", "landscape_1.jpg", "landscape_6.jpg", "portrait_8.jpg"])(
  "%s without camera metadata falls back to the defaults",
  async (file) => {
    const { exif, d } = await fieldsOf(file);
    // Some metadata may still exist in these files, so the check is on the missing camera data and
    // not on exif being null.
    expect(haveMaskAndModel(exif)).toBe(false);
    expect([d[F.Make], d[F.Model], d[F.CameraInfo], d[F.DateTimeOriginal], d[F.ExposureParams]]).toEqual([
      U,
      U,
      U,
      U,
      U,
    ]);
  },
);
