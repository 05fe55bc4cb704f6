// Reading and writing zip archives in memory. Reading goes through the central directory
// ourselves (rather than a library's flat unpacker) so every entry's name and file attributes are
// seen and judged before a byte is written.
import { Inflate, zipSync, type Zippable } from "fflate";

import type { ZipLimits } from "./types";

export class UnsafeZipEntryError extends Error {
  constructor(
    readonly entryName: string,
    reason: string,
  ) {
    super(`Refused zip entry "${entryName}": ${reason}`);
    this.name = "UnsafeZipEntryError";
  }
}

export class ZipFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ZipFormatError";
  }
}

export class ZipTooLargeError extends Error {
  constructor(reason: string) {
    super(`Refused zip archive: ${reason}`);
    this.name = "ZipTooLargeError";
  }
}

export interface ZipEntry {
  name: string;
  isDirectory: boolean;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;

/** Refuses names that could land outside the target folder or are links. */
export function checkEntryName(name: string, externalAttrs = 0, madeBy = 0): void {
  if (name.length === 0) throw new UnsafeZipEntryError(name, "empty name");
  if (name.includes("\0")) throw new UnsafeZipEntryError(name, "NUL in name");
  if (name.includes("\\")) throw new UnsafeZipEntryError(name, "backslash in name");
  if (name.startsWith("/") || /^[A-Za-z]:/.test(name)) throw new UnsafeZipEntryError(name, "absolute path");
  if (name.split("/").some((part) => part === "..")) throw new UnsafeZipEntryError(name, "parent reference");
  // The phone's file system reads file URIs as URLs and undoes percent escapes, so "%2e%2e" or
  // "%2f" would step out there although the name looks harmless here.
  const unescaped = name.replace(/%([0-9A-Fa-f]{2})/g, (_match, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
  if (unescaped !== name) {
    if (/[\\\0]/.test(unescaped) || unescaped.startsWith("/")) {
      throw new UnsafeZipEntryError(name, "escaped separator in name");
    }
    if (unescaped.split("/").some((part) => part === "..")) {
      throw new UnsafeZipEntryError(name, "escaped parent reference");
    }
  }
  // Unix attributes sit in the upper half when the archive was made on a Unix-like system.
  const host = madeBy >> 8;
  if (host === 3 || host === 19) {
    if (((externalAttrs >>> 16) & S_IFMT) === S_IFLNK) throw new UnsafeZipEntryError(name, "symbolic link");
  }
}

/** The normalised relative name of an entry ("a/./b" -> "a/b"). */
function normalise(name: string): string {
  const isDir = name.endsWith("/");
  const parts = name.split("/").filter((part) => part !== "" && part !== ".");
  return parts.join("/") + (isDir && parts.length ? "/" : "");
}

export function readEntries(data: Uint8Array): ZipEntry[] {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  // End of central directory: scan back over a possible comment (at most 65535 bytes).
  let eocd = -1;
  for (let i = data.length - 22; i >= Math.max(0, data.length - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === 0x06054b50) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) throw new ZipFormatError("Not a zip archive");
  const count = view.getUint16(eocd + 10, true);
  let offset = view.getUint32(eocd + 16, true);
  if (count === 0xffff || offset === 0xffffffff) throw new ZipFormatError("ZIP64 archives are not supported");
  const decoder = new TextDecoder("utf-8");
  const entries: ZipEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (offset + 46 > data.length || view.getUint32(offset, true) !== 0x02014b50) {
      throw new ZipFormatError("Broken central directory");
    }
    const madeBy = view.getUint16(offset + 4, true);
    const method = view.getUint16(offset + 10, true);
    const crc = view.getUint32(offset + 16, true);
    const compressedSize = view.getUint32(offset + 20, true);
    const size = view.getUint32(offset + 24, true);
    const nameLength = view.getUint16(offset + 28, true);
    const extraLength = view.getUint16(offset + 30, true);
    const commentLength = view.getUint16(offset + 32, true);
    const externalAttrs = view.getUint32(offset + 38, true);
    const localOffset = view.getUint32(offset + 42, true);
    const rawName = decoder.decode(data.subarray(offset + 46, offset + 46 + nameLength));
    checkEntryName(rawName, externalAttrs, madeBy);
    const name = normalise(rawName);
    if (name === "") throw new UnsafeZipEntryError(rawName, "empty name");
    entries.push({
      name,
      isDirectory: name.endsWith("/"),
      method,
      crc,
      compressedSize,
      size,
      localOffset,
    });
    offset += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** Refuses, from the central directory alone, an archive that would inflate past the limits. */
export function checkLimits(entries: readonly ZipEntry[], limits: ZipLimits): void {
  if (entries.length > limits.maxEntries)
    throw new ZipTooLargeError(`${entries.length} entries, more than ${limits.maxEntries}`);
  let total = 0;
  for (const entry of entries) {
    if (entry.size > limits.maxEntryBytes)
      throw new ZipTooLargeError(
        `entry ${entry.name} declares ${entry.size} bytes, more than ${limits.maxEntryBytes}`,
      );
    total += entry.size;
  }
  if (total > limits.maxTotalBytes)
    throw new ZipTooLargeError(`entries declare ${total} bytes, more than ${limits.maxTotalBytes}`);
}

// Compressed bytes fed to the inflater at a time: deflate expands at most about 1032 times, so
// one step never makes more than a few MiB however the entry was built.
const INFLATE_STEP = 4096;

/** Inflates into a buffer of the declared size, stopping as soon as the output would pass it. */
function inflateBounded(raw: Uint8Array, entry: ZipEntry): Uint8Array {
  const out = new Uint8Array(entry.size);
  let filled = 0;
  let ended = false;
  const inflater = new Inflate((chunk, final) => {
    if (filled + chunk.length > entry.size)
      throw new ZipTooLargeError(`entry ${entry.name} inflates past its declared ${entry.size} bytes`);
    out.set(chunk, filled);
    filled += chunk.length;
    if (final) ended = true;
  });
  try {
    if (raw.length === 0) inflater.push(raw, true);
    for (let at = 0; at < raw.length; at += INFLATE_STEP)
      inflater.push(raw.subarray(at, at + INFLATE_STEP), at + INFLATE_STEP >= raw.length);
  } catch (error) {
    if (error instanceof ZipTooLargeError) throw error;
    throw new ZipFormatError(`Corrupt entry ${entry.name}`);
  }
  if (!ended || filled !== entry.size) throw new ZipFormatError(`Corrupt entry ${entry.name}`);
  return out;
}

export function entryData(data: Uint8Array, entry: ZipEntry): Uint8Array {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const at = entry.localOffset;
  if (at + 30 > data.length || view.getUint32(at, true) !== 0x04034b50) {
    throw new ZipFormatError(`Broken local header of ${entry.name}`);
  }
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  const raw = data.subarray(start, start + entry.compressedSize);
  if (raw.length !== entry.compressedSize) throw new ZipFormatError(`Truncated entry ${entry.name}`);
  let out: Uint8Array;
  if (entry.method === 0) out = raw;
  else if (entry.method === 8) out = inflateBounded(raw, entry);
  else throw new ZipFormatError(`Unsupported compression ${entry.method} in ${entry.name}`);
  if (out.length !== entry.size || crc32(out) !== entry.crc) {
    throw new ZipFormatError(`Corrupt entry ${entry.name}`);
  }
  return out;
}

const STORED = /\.(jpe?g|png|webp|heic|gif|zip|ttf|otf|woff2?)$/i;

/** Builds an archive from relative names; names ending in "/" are (empty) folders. */
export function buildArchive(files: Record<string, Uint8Array>): Uint8Array {
  const zippable: Zippable = {};
  for (const [name, data] of Object.entries(files)) {
    // Already compressed formats are stored as they are: deflating them only costs time.
    zippable[name] = [data, { level: name.endsWith("/") || STORED.test(name) ? 0 : 6 }];
  }
  return zipSync(zippable);
}
