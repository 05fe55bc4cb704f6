// Writing a photo's metadata back into exported files: sorting the tags into IFD groups, building a
// big-endian EXIF block (IFD0, Exif IFD, GPS IFD; no thumbnail) and inserting it into JPEG data as an
// APP1 segment or into PNG data as an eXIf chunk.
import {
  readerNameMap,
  readerTagNames,
  TIFF_TYPES,
  writerTagNumbers,
  writerTags,
  type TiffTypeName,
  type WriterTag,
} from "./exifTables";
import type { ExifTagMap } from "./exifTypes";
import { base64ToBytes, bytesToBase64 } from "@/lib/files/bytes";

/** One tag handed over for export. */
export interface ExifWriteItem {
  id: number;
  key: string;
  value: unknown;
}

type Group = Record<number, unknown>;
export interface ExifWriteGroups {
  "0th"?: Group;
  "1st"?: Group;
  Exif?: Group;
  GPS?: Group;
}

const ORIENTATION = 274;
const INTEROP_POINTER = 40965;
const EXIF_POINTER = 34665;
const GPS_POINTER = 34853;
export const MAX_JPEG_EXIF_BLOCK = 65533;

let readerMaps: Record<"0th" | "1st" | "exif" | "gps", Map<string, number>> | undefined;
const maps = () =>
  (readerMaps ??= {
    "0th": readerNameMap(readerTagNames["0th"]),
    "1st": readerNameMap(readerTagNames["1st"]),
    exif: readerNameMap(readerTagNames.exif),
    gps: readerNameMap(readerTagNames.gps),
  });

/** The export items of a photo's map, in map order; a list of exactly one text becomes that text. */
export function toExifWriteItems(exif: ExifTagMap): ExifWriteItem[] {
  return Object.entries(exif).map(([key, entry]) => ({
    id: entry.id,
    key,
    value:
      Array.isArray(entry.value) && entry.value.length === 1 && typeof entry.value[0] === "string"
        ? entry.value[0]
        : entry.value,
  }));
}

export function classifyExifData(items: readonly ExifWriteItem[]): ExifWriteGroups {
  const m = maps();
  const groups: ExifWriteGroups = {};
  const put = (g: keyof ExifWriteGroups, item: ExifWriteItem) => ((groups[g] ??= {})[item.id] = item.value);
  for (const item of items) {
    if (item.id === ORIENTATION || item.id === INTEROP_POINTER) continue;
    if (m["0th"].has(item.key) && writerTags["0th"][item.id]) put("0th", item);
    if (m["1st"].has(item.key) && writerTags["1st"][item.id]) put("1st", item);
    if (m.exif.has(item.key) && writerTags.Exif[item.id]) put("Exif", item);
    if (m.gps.has(item.key) && writerTags.GPS[item.id]) put("GPS", item);
  }
  return groups;
}

/** The map's GPS entries (and its GPS pointer), in map order. */
export function getGpsData(exif: ExifTagMap): ExifTagMap {
  if (!exif || typeof exif !== "object") throw new TypeError("getGpsData needs a metadata map");
  const gpsNames = writerTagNumbers.GPS;
  const out: ExifTagMap = {};
  for (const [key, entry] of Object.entries(exif)) {
    if (Object.prototype.hasOwnProperty.call(gpsNames, key) || key === "GPS Info IFD Pointer")
      out[key] = entry;
  }
  return out;
}

// ---- the EXIF block ----

const utf8 = (s: string) => new TextEncoder().encode(s);

function fail(tag: number, why: string): never {
  throw new RangeError(`EXIF tag ${tag}: ${why}`);
}

function integers(tag: number, value: unknown, min: number, max: number): number[] {
  const list = Array.isArray(value) ? value : [value];
  return list.map((v) => {
    if (typeof v !== "number" || !Number.isInteger(v) || v < min || v > max)
      fail(tag, `value ${JSON.stringify(v)} out of range`);
    return v;
  });
}

function byteList(tag: number, value: unknown): number[] {
  if (typeof value === "string") return Array.from(utf8(value));
  if (value instanceof Uint8Array) return Array.from(value);
  const list = Array.isArray(value) ? value : [value];
  return list.flatMap((v) => (typeof v === "string" ? Array.from(utf8(v)) : integers(tag, v, 0, 255)));
}

function rationals(tag: number, value: unknown, signed: boolean): [number, number][] {
  if (!Array.isArray(value) || value.length === 0) fail(tag, "not a rational");
  const pairs = Array.isArray(value[0]) ? (value as unknown[]) : [value];
  const [min, max] = signed ? [-0x80000000, 0x7fffffff] : [0, 0xffffffff];
  return pairs.map((p) => {
    if (!Array.isArray(p) || p.length !== 2) fail(tag, `rational ${JSON.stringify(p)} is not a pair`);
    const [n, d] = integers(tag, p, min, max);
    return [n, d];
  });
}

/**
 * The value bytes of one entry (big-endian) and its count; none for an empty text, which is left out
 * (a lone NUL would misstate the count of a tag whose length the standard fixes).
 */
function encodeValue(
  tag: number,
  { type, count: standardCount }: WriterTag,
  value: unknown,
): { bytes: Uint8Array; count: number } | null {
  let out: Uint8Array;
  let count: number;
  switch (type) {
    case "ASCII": {
      const text = Array.isArray(value) ? value.map(String).join("\0") : String(value ?? "");
      if (text.replace(/\0+$/, "") === "") return null;
      const b = utf8(text);
      // A shorter text is padded with NULs to the standard's count (a Ref tag: one letter and NUL);
      // a longer one is written as the photo has it.
      out = new Uint8Array(Math.max(b.length + 1, standardCount ?? 0));
      out.set(b);
      count = out.length;
      break;
    }
    case "BYTE":
    case "UNDEFINED": {
      const b = byteList(tag, value);
      out = Uint8Array.from(b);
      count = b.length;
      break;
    }
    case "SHORT": {
      const v = integers(tag, value, 0, 0xffff);
      out = new Uint8Array(v.length * 2);
      const dv = new DataView(out.buffer);
      v.forEach((x, i) => dv.setUint16(i * 2, x));
      count = v.length;
      break;
    }
    case "LONG":
    case "SLONG": {
      const signed = type === "SLONG";
      const v = integers(tag, value, signed ? -0x80000000 : 0, signed ? 0x7fffffff : 0xffffffff);
      out = new Uint8Array(v.length * 4);
      const dv = new DataView(out.buffer);
      v.forEach((x, i) => (signed ? dv.setInt32(i * 4, x) : dv.setUint32(i * 4, x)));
      count = v.length;
      break;
    }
    case "RATIONAL":
    case "SRATIONAL": {
      const signed = type === "SRATIONAL";
      const v = rationals(tag, value, signed);
      out = new Uint8Array(v.length * 8);
      const dv = new DataView(out.buffer);
      v.forEach(([n, d], i) => {
        if (signed) {
          dv.setInt32(i * 8, n);
          dv.setInt32(i * 8 + 4, d);
        } else {
          dv.setUint32(i * 8, n);
          dv.setUint32(i * 8 + 4, d);
        }
      });
      count = v.length;
      break;
    }
  }
  if (count === 0) fail(tag, "empty value");
  return { bytes: out, count };
}

interface Entry {
  tag: number;
  type: TiffTypeName;
  count: number;
  bytes: Uint8Array;
}

const ifdSize = (entries: Entry[]) =>
  2 +
  entries.length * 12 +
  4 +
  entries.reduce((n, e) => n + (e.bytes.length > 4 ? e.bytes.length + (e.bytes.length % 2) : 0), 0);

function writeIfd(dv: DataView, u8: Uint8Array, start: number, entries: Entry[]): void {
  dv.setUint16(start, entries.length);
  let valueAt = start + 2 + entries.length * 12 + 4;
  entries.forEach((e, i) => {
    const at = start + 2 + i * 12;
    dv.setUint16(at, e.tag);
    dv.setUint16(at + 2, TIFF_TYPES[e.type]);
    dv.setUint32(at + 4, e.count);
    if (e.bytes.length <= 4) {
      u8.set(e.bytes, at + 8);
    } else {
      // Offsets count from the TIFF header, which sits 6 bytes into the block.
      dv.setUint32(at + 8, valueAt - 6);
      u8.set(e.bytes, valueAt);
      valueAt += e.bytes.length + (e.bytes.length % 2);
    }
  });
  dv.setUint32(start + 2 + entries.length * 12, 0);
}

function entriesOf(group: Group | undefined, table: (typeof writerTags)["Image"]): Entry[] {
  if (!group) return [];
  return Object.keys(group)
    .map(Number)
    .filter((tag) => tag !== EXIF_POINTER && tag !== GPS_POINTER)
    .sort((a, b) => a - b)
    .flatMap((tag) => {
      const encoded = encodeValue(tag, table[tag], group[tag]);
      return encoded ? [{ tag, type: table[tag].type, ...encoded }] : [];
    });
}

/**
 * The EXIF block: "Exif\0\0", a big-endian TIFF header, IFD0 (with pointers to the Exif and GPS IFDs
 * when those are not empty), the Exif IFD and the GPS IFD. The "1st" group is not written: there is
 * no thumbnail. Fails when a value does not fit its tag's type.
 */
export function buildExifBlock(groups: ExifWriteGroups): Uint8Array {
  const ifd0 = entriesOf(groups["0th"], writerTags["0th"]);
  const exif = entriesOf(groups.Exif, writerTags.Exif);
  const gps = entriesOf(groups.GPS, writerTags.GPS);
  const pointer = (tag: number): Entry => ({ tag, type: "LONG", count: 1, bytes: new Uint8Array(4) });
  if (exif.length) ifd0.push(pointer(EXIF_POINTER));
  if (gps.length) ifd0.push(pointer(GPS_POINTER));
  ifd0.sort((a, b) => a.tag - b.tag);

  const ifd0Offset = 8;
  const exifOffset = ifd0Offset + ifdSize(ifd0);
  const gpsOffset = exifOffset + (exif.length ? ifdSize(exif) : 0);
  const setPointer = (tag: number, offset: number) => {
    const e = ifd0.find((x) => x.tag === tag);
    if (e) new DataView(e.bytes.buffer).setUint32(0, offset);
  };
  setPointer(EXIF_POINTER, exifOffset);
  setPointer(GPS_POINTER, gpsOffset);

  const total = 6 + gpsOffset + (gps.length ? ifdSize(gps) : 0);
  const u8 = new Uint8Array(total);
  const dv = new DataView(u8.buffer);
  u8.set([0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d], 0);
  dv.setUint16(8, 42);
  dv.setUint32(10, ifd0Offset);
  writeIfd(dv, u8, 6 + ifd0Offset, ifd0);
  if (exif.length) writeIfd(dv, u8, 6 + exifOffset, exif);
  if (gps.length) writeIfd(dv, u8, 6 + gpsOffset, gps);
  return u8;
}

// ---- JPEG ----

const isExifApp1 = (d: Uint8Array, at: number) =>
  d[at] === 0xff &&
  d[at + 1] === 0xe1 &&
  d[at + 4] === 0x45 &&
  d[at + 5] === 0x78 &&
  d[at + 6] === 0x69 &&
  d[at + 7] === 0x66 &&
  d[at + 8] === 0 &&
  d[at + 9] === 0;

/** Replaces the first Exif APP1 segment (removing any further one), or puts it right after SOI. */
export function insertExifIntoJpeg(block: Uint8Array, jpeg: Uint8Array): Uint8Array {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error("Given data isn't JPEG.");
  if (block.length > MAX_JPEG_EXIF_BLOCK)
    throw new RangeError("EXIF block too large for a JPEG APP1 segment");
  const segments: Uint8Array[] = [];
  let at = 2;
  for (;;) {
    if (at + 4 > jpeg.length) throw new Error("Wrong JPEG data.");
    if (jpeg[at] === 0xff && jpeg[at + 1] === 0xda) {
      segments.push(jpeg.subarray(at));
      break;
    }
    const length = (jpeg[at + 2] << 8) | jpeg[at + 3];
    const end = at + 2 + length;
    if (end >= jpeg.length) throw new Error("Wrong JPEG data.");
    segments.push(jpeg.subarray(at, end));
    at = end;
  }
  const app1 = new Uint8Array(4 + block.length);
  app1.set([0xff, 0xe1, ((block.length + 2) >> 8) & 0xff, (block.length + 2) & 0xff]);
  app1.set(block, 4);
  let placed = false;
  const kept: Uint8Array[] = [];
  for (const s of segments) {
    if (isExifApp1(s, 0)) {
      if (!placed) kept.push(app1);
      placed = true;
    } else {
      kept.push(s);
    }
  }
  if (!placed) kept.unshift(app1);
  return concat([Uint8Array.of(0xff, 0xd8), ...kept]);
}

// ---- PNG ----

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

let crcTable: Uint32Array | undefined;
/** CRC-32 of the PNG standard. */
export function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

interface PngChunk {
  type: string;
  bytes: Uint8Array;
}

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const dv = new DataView(out.buffer);
  dv.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  dv.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

export function readPngChunks(png: Uint8Array): PngChunk[] {
  if (png.length < 8 || PNG_SIGNATURE.some((b, i) => png[i] !== b)) throw new Error("Not PNG");
  const chunks: PngChunk[] = [];
  const dv = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let at = 8;
  while (at + 12 <= png.length) {
    const length = dv.getUint32(at);
    const end = at + 12 + length;
    if (end > png.length) throw new Error("Broken PNG chunk");
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    chunks.push({ type, bytes: png.subarray(at, end) });
    at = end;
    if (type === "IEND") return chunks;
  }
  throw new Error("PNG without IEND");
}

/**
 * Writes the TIFF structure (the block without "Exif\0\0") as an eXIf chunk: it replaces an existing
 * eXIf chunk, else goes before the first IDAT. Text chunks are kept.
 */
export function insertExifIntoPng(block: Uint8Array, png: Uint8Array): Uint8Array {
  const chunks = readPngChunks(png);
  const exif = pngChunk("eXIf", block.subarray(6));
  const out: Uint8Array[] = [Uint8Array.from(PNG_SIGNATURE)];
  let placed = false;
  for (const c of chunks) {
    if (c.type === "eXIf") {
      if (!placed) out.push(exif);
      placed = true;
      continue;
    }
    if (!placed && (c.type === "IDAT" || c.type === "IEND")) {
      out.push(exif);
      placed = true;
    }
    out.push(c.bytes);
  }
  return concat(out);
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

// ---- export ----

/** Pixel size of JPEG (first SOF segment) or PNG (IHDR) data. */
export function imageSize(data: Uint8Array): { width: number; height: number } | undefined {
  if (data[0] === 0x89 && data[1] === 0x50) {
    const dv = new DataView(data.buffer, data.byteOffset, data.byteLength);
    return { width: dv.getUint32(16), height: dv.getUint32(20) };
  }
  if (data[0] !== 0xff || data[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 9 < data.length && data[at] === 0xff) {
    const marker = data[at + 1];
    const length = (data[at + 2] << 8) | data[at + 3];
    const isSof = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isSof)
      return { height: (data[at + 5] << 8) | data[at + 6], width: (data[at + 7] << 8) | data[at + 8] };
    if (marker === 0xda) return undefined;
    at += 2 + length;
  }
  return undefined;
}

const SIZE_TAGS: Record<number, "width" | "height"> = {
  256: "width",
  257: "height",
  40962: "width",
  40963: "height",
};

/** Pixel-size tags copied from the source photo would misstate an export of another size. */
function withExportSize(
  groups: ExifWriteGroups,
  size: { width: number; height: number } | undefined,
): ExifWriteGroups {
  for (const g of ["0th", "Exif"] as const) {
    const group = groups[g];
    if (!group) continue;
    for (const tag of Object.keys(SIZE_TAGS).map(Number)) {
      if (!(tag in group)) continue;
      if (size) group[tag] = size[SIZE_TAGS[tag]];
      else delete group[tag];
    }
  }
  return groups;
}

const COLOR_SPACE = 0xa001;
const SRGB = 1;

/**
 * The tags every exported file's EXIF needs, for the IFDs it has, where the photo brought none: a
 * photo from a HEIF container, say, never carried those of a JPEG. The values are the export's: an
 * sRGB picture (the renderer's output, whatever the photo's own colour space was) of its pixel
 * size, at the standard's default resolution; a JPEG's components are YCbCr, centred.
 */
function withRequiredTags(
  groups: ExifWriteGroups,
  format: ExportImageFormat,
  size: { width: number; height: number } | undefined,
): ExifWriteGroups {
  const fill = (group: Group | undefined, defaults: [number, unknown][]) => {
    if (!group) return;
    for (const [tag, value] of defaults) if (!(tag in group)) group[tag] = value;
  };
  const jpeg = format === "jpeg";
  fill(groups["0th"], [
    [0x011a, [72, 1]],
    [0x011b, [72, 1]],
    [0x0128, 2],
    ...(jpeg ? ([[0x0213, 1]] as [number, unknown][]) : []),
  ]);
  if (groups.Exif) {
    groups.Exif[COLOR_SPACE] = SRGB;
    fill(groups.Exif, [
      [0x9000, "0232"],
      [0xa000, "0100"],
      ...(jpeg ? ([[0x9101, [1, 2, 3, 0]]] as [number, unknown][]) : []),
      ...(size
        ? ([
            [0xa002, size.width],
            [0xa003, size.height],
          ] as [number, unknown][])
        : []),
    ]);
  }
  fill(groups.GPS, [[0x0000, [2, 3, 0, 0]]]);
  return groups;
}

// ---- maker notes ----

const MAKER_NOTE = 0x927c;
/** Bytes per value of each TIFF type. */
const TYPE_BYTES: Record<number, number> = {
  1: 1,
  2: 1,
  3: 2,
  4: 4,
  5: 8,
  6: 1,
  7: 1,
  8: 2,
  9: 4,
  10: 8,
  11: 4,
  12: 8,
  13: 4,
};

interface NoteFrame {
  /** Where the note's offsets count from, within the note. */
  base: number;
  /** Where its first IFD starts, within the note. */
  ifd: number;
  little: boolean;
}

const startsWith = (b: Uint8Array, at: number, text: string) =>
  text.split("").every((c, i) => b[at + i] === c.charCodeAt(0));
const orderAt = (b: Uint8Array, at: number): boolean | null =>
  startsWith(b, at, "II") ? true : startsWith(b, at, "MM") ? false : null;

/**
 * The frame of a maker note whose offsets count from within the note itself (so the note means the
 * same wherever it is copied), by its maker's header; null for every other note, whose offsets
 * count from the photo's own TIFF header and point elsewhere once the note is moved.
 */
function selfContainedFrame(b: Uint8Array): NoteFrame | null {
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  if (startsWith(b, 0, "Nikon\0") && b[6] === 2 && b.length >= 18) {
    const little = orderAt(b, 10);
    if (little === null) return null;
    return { base: 10, ifd: 10 + dv.getUint32(14, little), little };
  }
  if (startsWith(b, 0, "OLYMPUS\0")) {
    const little = orderAt(b, 8);
    return little === null ? null : { base: 0, ifd: 12, little };
  }
  if (startsWith(b, 0, "OM SYSTEM\0\0\0")) {
    const little = orderAt(b, 12);
    return little === null ? null : { base: 0, ifd: 16, little };
  }
  if (startsWith(b, 0, "FUJIFILM") && b.length >= 12)
    return { base: 0, ifd: dv.getUint32(8, true), little: true };
  if (startsWith(b, 0, "Apple iOS\0")) {
    const little = orderAt(b, 12);
    return little === null ? null : { base: 0, ifd: 14, little };
  }
  return null;
}

/** Whether the note's IFD and every value it points to lie inside the note. */
function isIntact(b: Uint8Array, { base, ifd, little }: NoteFrame): boolean {
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  if (ifd + 2 > b.length) return false;
  const n = dv.getUint16(ifd, little);
  if (ifd + 2 + n * 12 + 4 > b.length) return false;
  for (let i = 0; i < n; i++) {
    const at = ifd + 2 + i * 12;
    const size = TYPE_BYTES[dv.getUint16(at + 2, little)];
    if (size === undefined) return false;
    const bytes = size * dv.getUint32(at + 4, little);
    if (bytes > 4 && base + dv.getUint32(at + 8, little) + bytes > b.length) return false;
  }
  return true;
}

/**
 * A maker note goes into the export only where its offsets stay valid there: one that counts them
 * from within itself and holds everything it points to. Any other would be copied to a new place
 * with offsets into whatever happens to lie there now, so it is left out.
 */
function withValidMakerNote(groups: ExifWriteGroups): ExifWriteGroups {
  const exif = groups.Exif;
  if (!exif || !(MAKER_NOTE in exif)) return groups;
  let bytes: Uint8Array | null = null;
  try {
    bytes = Uint8Array.from(byteList(MAKER_NOTE, exif[MAKER_NOTE]));
  } catch {
    bytes = null;
  }
  const frame = bytes && selfContainedFrame(bytes);
  if (!bytes || !frame || !isIntact(bytes, frame)) delete exif[MAKER_NOTE];
  return groups;
}

export type ExportImageFormat = "jpeg" | "png";

/**
 * The exported image with the photo's metadata written in. All or nothing: any failure (a value that
 * does not fit its type, a block too large for JPEG, broken image data) gives the image unchanged.
 */
export function writeExifToImage(
  image: Uint8Array,
  format: ExportImageFormat,
  exif: ExifTagMap | null | undefined,
): Uint8Array {
  if (!exif) return image;
  try {
    const size = imageSize(image);
    const groups = withValidMakerNote(
      withRequiredTags(withExportSize(classifyExifData(toExifWriteItems(exif)), size), format, size),
    );
    const block = buildExifBlock(groups);
    return format === "png" ? insertExifIntoPng(block, image) : insertExifIntoJpeg(block, image);
  } catch {
    return image;
  }
}

/** `writeExifToImage` on base64 text (no data-URL prefix), as the export hands its images over. */
export function writeExifToBase64(
  base64: string,
  format: ExportImageFormat,
  exif: ExifTagMap | null | undefined,
): string {
  if (!exif) return base64;
  try {
    const image = base64ToBytes(base64);
    const out = writeExifToImage(image, format, exif);
    return out === image ? base64 : bytesToBase64(out);
  } catch {
    return base64;
  }
}

// The export hands its images over as base64; the file layer's codec reads and writes it.
export { base64ToBytes, bytesToBase64 };
