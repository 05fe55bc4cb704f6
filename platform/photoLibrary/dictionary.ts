// Builds, from a photo file, the EXIF dictionary a phone's photo library reports for it (the shape
// the stand-ins hand out): plain values under the library's key names, GPS in decimal degrees.
import { load as loadExif } from "exifreader";

const LIBRARY_KEYS: Record<string, string> = {
  FocalLengthIn35mmFilm: "FocalLenIn35mmFilm",
  SubjectDistanceRange: "SubjectDistRange",
  GPSLatitude: "Latitude",
  GPSLatitudeRef: "LatitudeRef",
  GPSLongitude: "Longitude",
  GPSLongitudeRef: "LongitudeRef",
  GPSAltitude: "Altitude",
  GPSAltitudeRef: "AltitudeRef",
  GPSTimeStamp: "TimeStamp",
  GPSDateStamp: "DateStamp",
  GPSSpeed: "Speed",
  GPSSpeedRef: "SpeedRef",
  GPSImgDirection: "ImgDirection",
  GPSImgDirectionRef: "ImgDirectionRef",
  GPSDestBearing: "DestBearing",
  GPSDestBearingRef: "DestBearingRef",
  GPSHPositioningError: "HPositioningError",
};

// Libraries report neither the file's own structure nor the maker's private data.
const LEFT_OUT = new Set([
  "Exif IFD Pointer",
  "GPS Info IFD Pointer",
  "Interoperability IFD Pointer",
  "MakerNote",
]);

const isPair = (v: unknown): v is [number, number] =>
  Array.isArray(v) && v.length === 2 && typeof v[0] === "number" && typeof v[1] === "number";

function plain(value: unknown): unknown {
  if (isPair(value)) return value[1] === 0 ? 0 : value[0] / value[1];
  if (Array.isArray(value)) {
    if (value.length > 0 && value.every(isPair)) return value.map(plain);
    if (value.length === 1 && typeof value[0] === "string") return value[0];
    if (value.every((v) => typeof v === "string")) return value.join("");
  }
  return value;
}

const degrees = (v: unknown) => {
  const parts = Array.isArray(v) ? (v as unknown[]).map(plain) : [];
  return parts.length === 3 && parts.every((p) => typeof p === "number")
    ? (parts[0] as number) + (parts[1] as number) / 60 + (parts[2] as number) / 3600
    : undefined;
};

/** The library-style dictionary of a photo file, or null when it holds no EXIF. Fails on non-images. */
export function libraryExifDictionary(bytes: Uint8Array): Record<string, unknown> | null {
  const tags = loadExif(bytes, { expanded: true }) as { exif?: Record<string, { value: unknown }> };
  if (!tags.exif) return null;
  const out: Record<string, unknown> = {};
  for (const [name, tag] of Object.entries(tags.exif)) {
    if (LEFT_OUT.has(name) || name.startsWith("undefined")) continue;
    const key = LIBRARY_KEYS[name] ?? name;
    const value = name === "GPSLatitude" || name === "GPSLongitude" ? degrees(tag.value) : plain(tag.value);
    if (value !== undefined) out[key] = value;
  }
  return out;
}
