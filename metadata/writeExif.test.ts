import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { getSkia, ImageFormat, loadSkia } from "@/platform/skia";

import type { ExifTagMap } from "./exifTypes";
import { convertToExifDataByAssetInfo, readExifFromBytes } from "./readExif";
import {
  buildExifBlock,
  bytesToBase64,
  classifyExifData,
  crc32,
  getGpsData,
  insertExifIntoJpeg,
  insertExifIntoPng,
  readPngChunks,
  toExifWriteItems,
  writeExifToBase64,
  writeExifToImage,
} from "./writeExif";

const PHOTOS = path.resolve(__dirname, "../../shared/fixtures/photos");
const source = (name: string) => readExifFromBytes(new Uint8Array(readFileSync(path.join(PHOTOS, name))))!;
const OUT = mkdtempSync(path.join(os.tmpdir(), "exif-write-"));

afterAll(() => rmSync(OUT, { recursive: true, force: true }));

const hasExiftool = spawnSync("exiftool", ["-ver"]).status === 0;
if (!hasExiftool) console.warn("exiftool is not on PATH: skipping the checks of written files with exiftool");
const withExiftool = hasExiftool ? it : it.skip;

function exiftool(file: string, ...args: string[]): Record<string, unknown> {
  const run = spawnSync("exiftool", ["-j", "-n", ...args, file], { encoding: "utf8" });
  return JSON.parse(run.stdout)[0];
}

function validate(file: string): string[] {
  const run = spawnSync("exiftool", ["-validate", "-warning", "-error", "-a", "-s", "-s", "-s", file], {
    encoding: "utf8",
  });
  return run.stdout.trim().split("\n").slice(1);
}

let jpeg: Uint8Array;
let png: Uint8Array;
beforeAll(async () => {
  await loadSkia();
  const Skia = getSkia();
  const surface = Skia.Surface.MakeOffscreen(48, 32)!;
  const paint = Skia.Paint();
  paint.setColor(Skia.Color("#3366cc"));
  surface.getCanvas().drawRect(Skia.XYWHRect(4, 4, 20, 12), paint);
  surface.flush();
  const image = surface.makeImageSnapshot();
  jpeg = image.encodeToBytes(ImageFormat.JPEG, 90);
  png = image.encodeToBytes(ImageFormat.PNG, 100);
});

const iphone = () =>
  convertToExifDataByAssetInfo({
    Make: "Apple",
    Model: "iPhone 13 Pro Max",
    LensModel: "iPhone 13 Pro Max back triple camera 5.7mm f/1.5",
    DateTimeOriginal: "2022:02:16 12:55:41",
    DateTimeDigitized: "2022:02:16 12:55:41",
    OffsetTime: "+01:00",
    OffsetTimeOriginal: "+01:00",
    ExposureTime: 1 / 60,
    FNumber: 1.5,
    ISOSpeedRatings: [250],
    Latitude: 23.0087,
    LatitudeRef: "N",
    Longitude: 113.346069,
    LongitudeRef: "E",
    Altitude: 21.5,
    Orientation: 6,
    PixelXDimension: 4032,
    PixelYDimension: 3024,
  });

describe("exported files carry the photo's metadata", () => {
  withExiftool.each([
    ["DSCN0010.jpg", "jpeg"],
    ["Canon_40D.jpg", "png"],
    ["corrupted.jpg", "jpeg"],
    ["library dictionary", "jpeg"],
    ["library dictionary", "png"],
  ] as const)("%s into %s", (name, format) => {
    const exif = name === "library dictionary" ? iphone() : source(name);
    const written = writeExifToImage(format === "jpeg" ? jpeg : png, format, exif);
    const file = path.join(OUT, `${name.replace(/\W/g, "_")}.${format}`);
    writeFileSync(file, written);
    const back = exiftool(file, "-a", "-G1");
    const want = (tag: string) => exif[tag]?.description;
    expect(String(back["IFD0:Make"]).trim()).toBe(want("Make").trim());
    expect(String(back["IFD0:Model"]).trim()).toBe(want("Model").trim());
    expect(back["ExifIFD:DateTimeOriginal"]).toBe(want("DateTimeOriginal"));
    if (exif.OffsetTime) expect(back["ExifIFD:OffsetTime"]).toBe(want("OffsetTime"));
    if (exif.OffsetTimeOriginal) expect(back["ExifIFD:OffsetTimeOriginal"]).toBe(want("OffsetTimeOriginal"));
    if (exif.GPSLatitude) {
      expect(back["GPS:GPSLatitude"] as number).toBeCloseTo(Number(want("GPSLatitude")), 6);
      expect(back["GPS:GPSLongitude"] as number).toBeCloseTo(Number(want("GPSLongitude")), 6);
    }
    // The export's own size, never the source photo's; no orientation (the pixels are upright).
    if (back["ExifIFD:ExifImageWidth"] !== undefined) {
      expect([back["ExifIFD:ExifImageWidth"], back["ExifIFD:ExifImageHeight"]]).toEqual([48, 32]);
    }
    expect(back["IFD0:Orientation"]).toBeUndefined();
    expect(back["InteropIFD:InteropIndex"]).toBeUndefined();
    expect(back["IFD1:ThumbnailOffset"]).toBeUndefined();
    const problems = validate(file).filter(
      (line) => !/^\[minor\]|^Missing required|^Non-standard count|MakerNotes/.test(line),
    );
    expect(problems).toEqual([]);
  });

  withExiftool("a PNG keeps its text chunks and gets one eXIf chunk before the image data", () => {
    const text = (key: string, value: string) => {
      const data = new TextEncoder().encode(`${key}\0${value}`);
      const chunk = new Uint8Array(12 + data.length);
      new DataView(chunk.buffer).setUint32(0, data.length);
      chunk.set(new TextEncoder().encode("tEXt"), 4);
      chunk.set(data, 8);
      new DataView(chunk.buffer).setUint32(8 + data.length, crc32(chunk.subarray(4, 8 + data.length)));
      return chunk;
    };
    const chunks = readPngChunks(png);
    const withText = new Uint8Array([
      ...png.subarray(0, 8),
      ...chunks[0].bytes,
      ...text("Comment", "kept"),
      ...chunks.slice(1).flatMap((c) => Array.from(c.bytes)),
    ]);
    const once = writeExifToImage(withText, "png", source("Canon_40D.jpg"));
    const twice = writeExifToImage(once, "png", iphone());
    const types = readPngChunks(twice).map((c) => c.type);
    expect(types.filter((t) => t === "eXIf")).toHaveLength(1);
    expect(types.indexOf("eXIf")).toBeLessThan(types.indexOf("IDAT"));
    expect(types).toContain("tEXt");
    const file = path.join(OUT, "twice.png");
    writeFileSync(file, twice);
    expect(exiftool(file)).toMatchObject({ Make: "Apple", OffsetTime: "+01:00", Comment: "kept" });
    expect(validate(file)).toEqual([]);
  });
});

describe("block layout and insertion", () => {
  const ifd0Tags = (block: Uint8Array) => {
    const dv = new DataView(block.buffer, block.byteOffset);
    const n = dv.getUint16(14);
    return Array.from({ length: n }, (_, i) => dv.getUint16(16 + i * 12));
  };

  it("a photo with only GPS metadata gets just the GPS pointer in IFD0", () => {
    const block = buildExifBlock(classifyExifData(toExifWriteItems(getGpsData(source("DSCN0010.jpg")))));
    expect(ifd0Tags(block)).toEqual([34853]);
    expect(Array.from(block.subarray(0, 14))).toEqual([
      0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 42, 0, 0, 0, 8,
    ]);
  });

  it("tags that match no group still give a header with an empty IFD0", () => {
    const block = buildExifBlock(classifyExifData([{ id: 999, key: "NoSuchTag", value: 1 }]));
    expect(block.length).toBe(6 + 8 + 2 + 4);
    expect(ifd0Tags(block)).toEqual([]);
  });

  it("drops Orientation and the Interoperability pointer; pointers are recomputed", () => {
    const groups = classifyExifData(toExifWriteItems(source("Canon_40D.jpg")));
    expect(groups["0th"]![274]).toBeUndefined();
    expect(groups.Exif![40965]).toBeUndefined();
    expect(groups["0th"]![34665]).toBe(214);
    expect(groups.GPS![0]).toEqual([2, 2, 0, 0]);
    expect(ifd0Tags(buildExifBlock(groups))).toEqual(expect.arrayContaining([271, 272, 34665, 34853]));
  });

  it("getGpsData keeps the GPS entries, the version tag and the pointer", () => {
    expect(Object.keys(getGpsData(source("Canon_40D.jpg")))).toEqual([
      "GPS Info IFD Pointer",
      "GPSVersionID",
    ]);
    expect(Object.keys(getGpsData(source("DSCN0010.jpg")))).toEqual(
      expect.arrayContaining([
        "GPSLatitude",
        "GPSLatitudeRef",
        "GPSLongitude",
        "GPSAltitudeRef",
        "GPSDateStamp",
      ]),
    );
  });

  it("replaces an existing Exif APP1 segment in a JPEG", () => {
    const block = buildExifBlock(classifyExifData(toExifWriteItems(source("Canon_40D.jpg"))));
    const once = insertExifIntoJpeg(block, jpeg);
    const twice = insertExifIntoJpeg(block, once);
    expect(twice.length).toBe(once.length);
    expect(Array.from(once.subarray(0, 4))).toEqual([0xff, 0xd8, 0xff, 0xe1]);
    expect(readExifFromBytes(twice)!.Model.description).toBe("Canon EOS 40D");
  });

  it("a block over 65,533 bytes leaves a JPEG without metadata but still goes into a PNG", () => {
    const exif: ExifTagMap = {
      ...source("Canon_40D.jpg"),
      MakerNote: { id: 37500, value: new Array(70000).fill(7), description: "" },
    };
    expect(writeExifToImage(jpeg, "jpeg", exif)).toBe(jpeg);
    const intoPng = writeExifToImage(png, "png", exif);
    expect(intoPng.length).toBeGreaterThan(png.length + 70000);
  });

  it("values out of their type's range or broken images give the image unchanged", () => {
    const bad: ExifTagMap = { ISOSpeedRatings: { id: 34855, value: 70000, description: "70000" } };
    expect(writeExifToImage(jpeg, "jpeg", bad)).toBe(jpeg);
    expect(() => insertExifIntoJpeg(new Uint8Array(20), new Uint8Array([1, 2, 3]))).toThrow(
      "Given data isn't JPEG.",
    );
    expect(() =>
      insertExifIntoJpeg(new Uint8Array(20), new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 40])),
    ).toThrow("Wrong JPEG data.");
    expect(() => insertExifIntoPng(new Uint8Array(20), jpeg)).toThrow("Not PNG");
    expect(writeExifToImage(jpeg, "png", source("Canon_40D.jpg"))).toBe(jpeg);
  });

  it("works on base64 text as the export hands it over", () => {
    const out = writeExifToBase64(bytesToBase64(jpeg), "jpeg", source("Nikon_D70.jpg"));
    const back = readExifFromBytes(new Uint8Array(Buffer.from(out, "base64")))!;
    expect(back.Make.description).toBe("NIKON CORPORATION");
    expect(bytesToBase64(jpeg)).toBe(Buffer.from(jpeg).toString("base64"));
    expect(writeExifToBase64("not base64 at all!", "jpeg", source("Nikon_D70.jpg"))).toBe(
      "not base64 at all!",
    );
  });
});
