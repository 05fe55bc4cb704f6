// Reading a photo's EXIF metadata into an ExifTagMap: JPEG, PNG and WebP files through the metadata
// reader, every other type through the photo library's own EXIF dictionary.
import { load as loadExif } from "exifreader";

import { fs } from "@/platform/fs";

import { readerTagNames, writerTagNumbers, writerTypeOf, type ReaderTagEntry } from "./exifTables";
import type { ExifTagEntry, ExifTagMap } from "./exifTypes";

export type { ExifTagEntry, ExifTagMap } from "./exifTypes";

/** What the photo library reports for one asset. */
export interface AssetExifSource {
  filename?: string | null;
  /** Location of the asset's local file. */
  localUri?: string | null;
  /** The library's own EXIF dictionary (tag name to plain value), when it has one. */
  exif?: Record<string, unknown> | null;
}

const READER_TYPES = new Set(["jpg", "jpeg", "png", "webp"]);

function extensionOf(filename: string): string {
  const dot = filename.lastIndexOf(".");
  return (dot < 0 ? filename : filename.slice(dot + 1)).toLowerCase();
}

// The reader mixes numbers into its display texts (ISO 100, decimal GPS degrees); the rest of the
// app reads descriptions as texts.
const asDescription = (d: unknown): string => {
  if (d === null || d === undefined) return "";
  if (typeof d === "string") return d;
  if (Array.isArray(d)) return d.join(", ");
  return String(d);
};

/** The EXIF group of a whole file, or none when the file holds no EXIF block. Fails on non-images. */
export function readExifFromBytes(bytes: Uint8Array): ExifTagMap | null {
  const tags = loadExif(bytes, { expanded: true, includeUnknown: true }) as {
    exif?: Record<string, { id?: number; value: unknown; description: unknown }>;
  };
  if (!tags.exif) return null;
  const map: ExifTagMap = {};
  for (const [name, tag] of Object.entries(tags.exif)) {
    map[name] = { id: tag.id ?? -1, value: tag.value, description: asDescription(tag.description) };
  }
  return Object.keys(map).length ? map : null;
}

export async function parseAssetExifDataByCompressor(localUri: string): Promise<ExifTagMap | null> {
  return readExifFromBytes(await fs.readBytes(localUri));
}

export async function parseAssetExifData(asset: AssetExifSource): Promise<ExifTagMap | null> {
  const ext = extensionOf(asset.filename ?? "");
  if (ext !== "" && !READER_TYPES.has(ext)) {
    return asset.exif ? signGpsDescriptions(convertToExifDataByAssetInfo(asset.exif)) : null;
  }
  if (!asset.localUri) throw new Error(`No local file for ${asset.filename ?? "the photo"}`);
  return signGpsDescriptions(await parseAssetExifDataByCompressor(asset.localUri));
}

/**
 * Puts the hemisphere into the latitude and longitude descriptions. Both readers describe a position
 * as unsigned degrees with the hemisphere only in the Ref tags, so without this a photo taken south
 * of the equator or west of Greenwich would be looked up, and labelled, in the wrong hemisphere.
 * Values (what is written back into exports) are left as they are.
 */
export function signGpsDescriptions(map: ExifTagMap | null): ExifTagMap | null {
  if (!map) return map;
  for (const [name, gps] of Object.entries(GPS_REFS)) {
    const entry = map[name];
    const ref = map[gps.ref];
    if (!entry || !ref) continue;
    const refValue = Array.isArray(ref.value) ? ref.value[0] : ref.value;
    const letter = String(typeof refValue === "string" ? refValue : ref.description)
      .trim()
      .charAt(0)
      .toUpperCase();
    const degrees = Number(entry.description);
    if (
      letter === gps.negative &&
      entry.description.trim() !== "" &&
      Number.isFinite(degrees) &&
      degrees > 0
    ) {
      map[name] = { ...entry, description: String(-degrees) };
    }
  }
  return map;
}

export function haveMaskAndModel(exif: ExifTagMap | null | undefined): boolean {
  return !!exif && !!exif.Make?.description && !!exif.Model?.description;
}

const PLATFORM_ALIASES: Readonly<Record<string, string>> = {
  FocalLenIn35mmFilm: "FocalLengthIn35mmFilm",
  SubjectDistRange: "SubjectDistanceRange",
  Latitude: "GPSLatitude",
  LatitudeRef: "GPSLatitudeRef",
  Longitude: "GPSLongitude",
  LongitudeRef: "GPSLongitudeRef",
  Altitude: "GPSAltitude",
  AltitudeRef: "GPSAltitudeRef",
  TimeStamp: "GPSTimeStamp",
  DateStamp: "GPSDateStamp",
  Speed: "GPSSpeed",
  SpeedRef: "GPSSpeedRef",
  ImgDirection: "GPSImgDirection",
  ImgDirectionRef: "GPSImgDirectionRef",
  DestBearing: "GPSDestBearing",
  DestBearingRef: "GPSDestBearingRef",
  HPositioningError: "GPSHPositioningError",
};

// On a name present in several IFDs, GPS wins over IFD0 and IFD0 over Exif.
const WRITER_NAMES: Readonly<Record<string, number>> = {
  ...writerTagNumbers.Exif,
  ...writerTagNumbers.Image,
  ...writerTagNumbers.GPS,
};

const roundHalfUp = (x: number) => Math.floor(x + 0.5);

/** A platform value in the reader's shape for its tag's TIFF type. */
export function transformValue(name: string, value: unknown, tagNumber: number): unknown {
  const type = writerTypeOf(tagNumber);
  switch (type) {
    case "ASCII":
      return typeof value === "string" ? [value] : value;
    case "SHORT":
    case "LONG":
    case "SLONG":
    case "UNDEFINED":
      return value;
    case "RATIONAL":
    case "SRATIONAL":
      if (typeof value === "number") {
        if (Number.isInteger(value)) return [value, 1];
        if (name === "ExposureTime" && value < 1) return [1, roundHalfUp(1 / value)];
        return [roundHalfUp(100 * value), 100];
      }
      if (Array.isArray(value)) {
        return value.map((el) => {
          if (typeof el === "number") return [roundHalfUp(100 * el), 100];
          if (Array.isArray(el) && el.length === 2) return el;
          throw new Error(`${name} 中的值格式不正确: ${JSON.stringify(el)}`);
        });
      }
      return typeof value === "string" ? [value] : value;
    case "BYTE":
      return typeof value === "number" || typeof value === "string" ? [value] : value;
    default:
      throw new Error(`未知的EXIF类型: ${type}, 字段: ${name}, ID: ${tagNumber} Value ${String(value)}`);
  }
}

function describe(tagNumber: number, value: unknown, platformValue: unknown): unknown {
  const entry = readerTagNames["0th"][tagNumber] as ReaderTagEntry | string | undefined;
  if (entry && typeof entry === "object" && entry.name && entry.description) {
    try {
      return entry.description(value);
    } catch {
      return platformValue;
    }
  }
  return platformValue;
}

const rational = (x: number, scale: number): [number, number] => [roundHalfUp(x * scale), scale];

/** Decimal degrees as degrees, minutes and seconds, the way cameras write GPS positions. */
export function degreesToRationals(decimal: number): [number, number][] {
  const a = Math.abs(decimal);
  const degrees = Math.floor(a);
  const minutesFull = (a - degrees) * 60;
  const minutes = Math.floor(minutesFull);
  const seconds = (minutesFull - minutes) * 60;
  return [[degrees, 1], [minutes, 1], rational(seconds, 10000)];
}

const GPS_REFS: Record<string, { ref: string; id: number; positive: string; negative: string }> = {
  GPSLatitude: { ref: "GPSLatitudeRef", id: 1, positive: "N", negative: "S" },
  GPSLongitude: { ref: "GPSLongitudeRef", id: 3, positive: "E", negative: "W" },
};

/**
 * The photo library's EXIF dictionary in the reader's shape. Tags the tables do not know are skipped
 * and values that cannot be converted are kept as given, each with a console warning.
 */
export function convertToExifDataByAssetInfo(dictionary: Record<string, unknown>): ExifTagMap {
  const out: ExifTagMap = {};
  for (const [key, platformValue] of Object.entries(dictionary)) {
    const name = PLATFORM_ALIASES[key] ?? key;
    const id = Object.prototype.hasOwnProperty.call(WRITER_NAMES, name) ? WRITER_NAMES[name] : undefined;
    if (id === undefined) {
      console.warn(`无效的EXIF数据: key=${key}, value=${String(platformValue)}, id=${id}`);
      continue;
    }
    const gps = GPS_REFS[name];
    if (gps && typeof platformValue === "number" && Number.isFinite(platformValue)) {
      // Libraries give positions in signed decimal degrees; EXIF holds three unsigned rationals
      // with the hemisphere in the Ref tag (taken from the library's Ref, else from the sign).
      out[name] = {
        id,
        value: degreesToRationals(platformValue),
        description: String(Math.abs(platformValue)),
      };
      const givenRef = Object.keys(dictionary).some((k) => (PLATFORM_ALIASES[k] ?? k) === gps.ref);
      if (!givenRef) {
        const ref = platformValue < 0 ? gps.negative : gps.positive;
        out[gps.ref] = { id: gps.id, value: [ref], description: ref };
      }
      continue;
    }
    if (name === "GPSAltitude" && typeof platformValue === "number" && platformValue < 0) {
      // EXIF altitudes are unsigned with "below sea level" in the Ref tag; a negative rational
      // would make the whole export drop its metadata.
      const metres = -platformValue;
      out[name] = { id, value: transformValue(name, metres, id), description: `${metres} m` };
      const givenRef = Object.keys(dictionary).some((k) => (PLATFORM_ALIASES[k] ?? k) === "GPSAltitudeRef");
      if (!givenRef) out.GPSAltitudeRef = { id: 5, value: 1, description: "Below sea level" };
      continue;
    }
    let value: unknown;
    try {
      value = transformValue(name, platformValue, id);
    } catch {
      console.warn(`transformValue error: key=${name}, value=${String(platformValue)}, id=${id}`);
      value = platformValue;
    }
    out[name] = { id, value, description: asDescription(describe(id, value, platformValue)) };
  }
  return out;
}

/** Passes each value of a map through `transformValue`; failures are not caught. */
export function convertToExifReaderFormat(map: Record<string, ExifTagEntry>): ExifTagMap {
  const out: ExifTagMap = {};
  for (const [name, entry] of Object.entries(map)) {
    out[name] = {
      id: entry.id,
      description: entry.description,
      value: transformValue(name, entry.value, entry.id),
    };
  }
  return out;
}
