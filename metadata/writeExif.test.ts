import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { getSkia, ImageFormat, loadSkia } from "@/platform/skia";

import type { ExifTagMap } from "./exifTypes";
import { addPhoto, getAssetInfo } from "@/platform/photoLibrary";

import { evaluateExifData } from "./evaluate";
import { ExifFieldId as F } from "./fields";
import { convertToExifDataByAssetInfo, parseAssetExifData, readExifFromBytes } from "./readExif";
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

function exiftool(file: string, ...args: string[]): Record<string, unknown> {
  const run = spawnSync("exiftool", ["-j", "-n", ...args, file], { encoding: "utf8" });
  return JSON.parse(run.stdout)[0];
}

/** The warnings of each file (the minor ones too, with `minor`), by file. */
function warningsOf(files: string[], { minor = false } = {}): Map<string, string[]> {
  const run = spawnSync("exiftool", ["-validate", "-warning", "-a", "-s", "-s", "-s", ...files], {
    encoding: "utf8",
  });
  if (run.error) throw run.error;
  const out = new Map<string, string[]>();
  // With several files exiftool heads each file's lines with "======== name"; its first line is
  // the summary ("OK", "2 Warnings (1 minor)"); an indented count of files read closes the output.
  const sections =
    files.length === 1 ? [`======== ${files[0]}\n${run.stdout}`] : run.stdout.split(/^(?========)/m);
  for (const section of sections) {
    const [head, , ...lines] = section.trim().split("\n");
    if (!head?.startsWith("======== ")) continue;
    out.set(
      head.slice(9).trim(),
      lines.filter((line) => line && !/^\s/.test(line) && (minor || !/^\[minor\]/.test(line))),
    );
  }
  return out;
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
  it.each([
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
    const problems = validate(file).filter((line) => !/^\[minor\]|^Missing required|MakerNotes/.test(line));
    expect(problems).toEqual([]);
  });

  it("a PNG keeps its text chunks and gets one eXIf chunk before the image data", () => {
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

describe("exports of the fixture photos", () => {
  const photos = readdirSync(PHOTOS).filter((name) => /\.(jpe?g|heic|heif)$/i.test(name));

  // A tag the source's own metadata is already faulted for.
  const tagOf = (line: string) => /0x[0-9a-f]{4} (\w+)/.exec(line)?.[1];

  /** The export's warnings that its source photo does not have, per exported format. */
  async function addedWarnings(name: string, { minor = false } = {}) {
    const info = await getAssetInfo(
      (await addPhoto(name, new Uint8Array(readFileSync(path.join(PHOTOS, name))))).id,
    );
    const exif = await parseAssetExifData(info);
    const files = [path.join(PHOTOS, name)];
    for (const [format, image] of [
      ["jpeg", jpeg],
      ["png", png],
    ] as const) {
      const file = path.join(OUT, `${name}.${format}`);
      writeFileSync(file, writeExifToImage(image, format, exif));
      files.push(file);
    }
    const warnings = warningsOf(files, { minor });
    const own = warnings.get(files[0]) ?? [];
    const ownTags = new Set(own.map(tagOf));
    return files.slice(1).map((file) => ({
      file: path.basename(file),
      // A JPEG's required tags are the export's to write, whether the photo had them or not.
      added: (warnings.get(file) ?? []).filter(
        (line) =>
          /^Missing required/.test(line) ||
          (!own.includes(line) && (tagOf(line) === undefined || !ownTags.has(tagOf(line)))),
      ),
    }));
  }

  it.each(photos)("%s: no warning that the photo does not have", async (name) => {
    for (const { file, added } of await addedWarnings(name))
      expect({ file, added }).toEqual({ file, added: [] });
  });

  it.each(["iphone_13_pro_max.HEIC", "Nokia_8.3_5G.heif", "DSCN0010.jpg", "Canon_PowerShot_S40.jpg"])(
    "%s: not even a minor one: an sRGB export with a JPEG's required tags and no maker note pointing astray",
    async (name) => {
      for (const { file, added } of await addedWarnings(name, { minor: true }))
        expect({ file, added }).toEqual({ file, added: [] });
      expect(exiftool(path.join(OUT, `${name}.jpeg`))).toMatchObject({ ColorSpace: 1 });
    },
  );

  it("a padded camera name prints trimmed, and the export keeps the tag as the camera wrote it", () => {
    const olympus = source("corrupted.jpg");
    const fuji: ExifTagMap = {
      Make: { id: 271, value: ["FUJIFILM"], description: "FUJIFILM" },
      Model: { id: 272, value: ["FinePix E500   \0\0"], description: "FinePix E500   \0\0" },
      LensModel: { id: 42036, value: ["   "], description: "   " },
    };
    const fields = (exif: ExifTagMap) =>
      Object.fromEntries(evaluateExifData(exif).map((v) => [v.id, v.description]));
    expect(fields(olympus)).toMatchObject({
      [F.Make]: "OLYMPUS",
      [F.Model]: "u1020,S1020",
      [F.CameraInfo]: "OLYMPUS u1020,S1020",
    });
    // Padding alone is no lens name.
    expect(fields(fuji)).toMatchObject({
      [F.Model]: "FinePix E500",
      [F.CameraInfo]: "FUJIFILM FinePix E500",
      [F.LensModel]: "Unknown",
    });
    const back = readExifFromBytes(writeExifToImage(jpeg, "jpeg", olympus))!;
    expect(back.Model.value).toEqual(["u1020,S1020     "]);
    expect(back.Make.value).toEqual(["OLYMPUS IMAGING CORP.  "]);
  });

  it("an empty text tag is left out and a short reference is written at its standard length", () => {
    const back = (exif: ExifTagMap) => readExifFromBytes(writeExifToImage(jpeg, "jpeg", exif))!;
    const gps = back({
      GPSLatitudeRef: { id: 1, value: ["N"], description: "North latitude" },
      GPSImgDirectionRef: { id: 16, value: [], description: "Unknown" },
      GPSDateStamp: { id: 29, value: ["2008:10:23"], description: "2008:10:23" },
      ImageDescription: { id: 270, value: [""], description: "" },
    });
    expect(gps.GPSImgDirectionRef).toBeUndefined();
    expect(gps.ImageDescription).toBeUndefined();
    expect(gps.GPSLatitudeRef.value).toEqual(["N"]);
    // Count 2: one letter and its NUL, as the standard fixes for a reference.
    const block = buildExifBlock(classifyExifData(toExifWriteItems({ GPSLatitudeRef: gps.GPSLatitudeRef })));
    const gpsIfd = 6 + new DataView(block.buffer).getUint32(6 + 8 + 2 + 8);
    expect(new DataView(block.buffer).getUint32(gpsIfd + 2 + 4)).toBe(2);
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

  /**
   * A maker note with its own frame ("FUJIFILM", then the offset of its IFD counted from the note's
   * start): one entry whose 8-byte value lies at `valueAt`, padded to `size` bytes.
   */
  const fujiNote = (size: number, valueAt = 30) => {
    const note = new Uint8Array(size);
    note.set(new TextEncoder().encode("FUJIFILM"));
    const dv = new DataView(note.buffer);
    dv.setUint32(8, 12, true);
    dv.setUint16(12, 1, true);
    dv.setUint16(14, 0x1000, true);
    dv.setUint16(16, 7, true);
    dv.setUint32(18, 8, true);
    dv.setUint32(22, valueAt, true);
    return Array.from(note);
  };
  const makerNoteOf = (exif: ExifTagMap) => {
    const file = path.join(OUT, "maker-note.jpg");
    writeFileSync(file, writeExifToImage(jpeg, "jpeg", exif));
    return readExifFromBytes(new Uint8Array(readFileSync(file)))?.MakerNote;
  };

  it.each([
    ["its offsets count from within and it holds all it points to", true, fujiNote(64)],
    ["a value it points to lies past its end", false, fujiNote(64, 60)],
    ["its offsets count from the photo's own TIFF header", false, [0, 1, 0, 1, 0, 3, 0, 1, 0, 0, 0, 0, 0, 0]],
  ] as const)("a maker note where %s: copied %s", (_why, kept, value) => {
    const exif: ExifTagMap = {
      ...source("Canon_40D.jpg"),
      MakerNote: { id: 37500, value: [...value], description: "" },
    };
    expect(makerNoteOf(exif) !== undefined).toBe(kept);
  });

  it("a block over 65,533 bytes leaves a JPEG without metadata but still goes into a PNG", () => {
    const exif: ExifTagMap = {
      ...source("Canon_40D.jpg"),
      MakerNote: { id: 37500, value: fujiNote(70000), description: "" },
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
