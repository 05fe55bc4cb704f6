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

/** The CRC-32 of bytes, or of more bytes after `crc` (the CRC of what came before). */
export function crc32(data: Uint8Array, crc = 0): number {
  let c = (crc ^ 0xffffffff) >>> 0;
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

/** An archive read in pieces, so that neither it nor an entry has to fit in memory whole. */
export interface ByteSource {
  size: number;
  /** Up to `length` bytes from `position` (fewer at the end). */
  read(position: number, length: number): Promise<Uint8Array>;
}

export const memorySource = (data: Uint8Array): ByteSource => ({
  size: data.length,
  read: async (position, length) => data.subarray(position, position + length),
});

export interface ZipDirectory {
  entries: ZipEntry[];
  /** Where the central directory starts: every entry's record and data lie before it. */
  directoryOffset: number;
}

/** The entries of the central directory, each name judged safe. */
export async function readDirectory(source: ByteSource): Promise<ZipDirectory> {
  // End of central directory: scan back over a possible comment (at most 65535 bytes).
  const tailStart = Math.max(0, source.size - 22 - 0xffff);
  const tail = await source.read(tailStart, source.size - tailStart);
  const tailView = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  let eocd = -1;
  for (let i = tail.length - 22; i >= 0; i--) {
    if (tailView.getUint32(i, true) === 0x06054b50) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) throw new ZipFormatError("Not a zip archive");
  const count = tailView.getUint16(eocd + 10, true);
  const directorySize = tailView.getUint32(eocd + 12, true);
  const directoryOffset = tailView.getUint32(eocd + 16, true);
  if (count === 0xffff || directoryOffset === 0xffffffff)
    throw new ZipFormatError("ZIP64 archives are not supported");
  if (directoryOffset + directorySize > tailStart + eocd)
    throw new ZipFormatError("Broken central directory");
  const data = await source.read(directoryOffset, directorySize);
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const decoder = new TextDecoder("utf-8");
  const entries: ZipEntry[] = [];
  let offset = 0;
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
  return { entries, directoryOffset };
}

/**
 * Where each entry's data starts. Every entry must have a record of its own: records that
 * overlap (several directory entries pointing at one deflated record, which multiplies what
 * a small file inflates to) or data that runs past the records' end refuse the archive.
 */
export async function locateEntries(source: ByteSource, directory: ZipDirectory): Promise<number[]> {
  const starts: number[] = [];
  const spans: { from: number; to: number; name: string }[] = [];
  for (const entry of directory.entries) {
    const at = entry.localOffset;
    const header = await source.read(at, 30);
    const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
    if (header.length < 30 || view.getUint32(0, true) !== 0x04034b50)
      throw new ZipFormatError(`Broken local header of ${entry.name}`);
    const start = at + 30 + view.getUint16(26, true) + view.getUint16(28, true);
    const end = start + entry.compressedSize;
    if (end > directory.directoryOffset)
      throw new ZipFormatError(`Entry ${entry.name} runs past the archive's data`);
    starts.push(start);
    spans.push({ from: at, to: end, name: entry.name });
  }
  spans.sort((x, y) => x.from - y.from);
  for (let i = 1; i < spans.length; i++) {
    if (spans[i].from < spans[i - 1].to)
      throw new ZipFormatError(`Entries ${spans[i - 1].name} and ${spans[i].name} overlap`);
  }
  return starts;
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
// Bytes read from the archive at a time, and gathered before one write to the entry's file.
const READ_STEP = 1 << 20;
const WRITE_STEP = 1 << 20;

/**
 * Inflates one entry piece by piece, stopping as soon as it would pass its declared size, and
 * checks its size and CRC at the end. The pieces go to `sink` as they come (with a file, memory
 * stays near one step whatever the entry's size); without one they are only checked.
 */
export async function inflateEntry(
  source: ByteSource,
  entry: ZipEntry,
  start: number,
  sink?: (chunk: Uint8Array) => Promise<void>,
): Promise<void> {
  if (entry.method !== 0 && entry.method !== 8)
    throw new ZipFormatError(`Unsupported compression ${entry.method} in ${entry.name}`);
  let filled = 0;
  let crc = 0;
  let ended = false;
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  const take = (chunk: Uint8Array) => {
    if (filled + chunk.length > entry.size)
      throw new ZipTooLargeError(`entry ${entry.name} inflates past its declared ${entry.size} bytes`);
    filled += chunk.length;
    crc = crc32(chunk, crc);
    if (sink && chunk.length) {
      pending.push(chunk);
      pendingBytes += chunk.length;
    }
  };
  const flush = async (all: boolean) => {
    if (!sink || pendingBytes === 0 || (!all && pendingBytes < WRITE_STEP)) return;
    const out = pending.length === 1 ? pending[0] : new Uint8Array(pendingBytes);
    if (pending.length > 1) {
      let at = 0;
      for (const piece of pending) {
        out.set(piece, at);
        at += piece.length;
      }
    }
    pending = [];
    pendingBytes = 0;
    await sink(out);
  };
  const inflater =
    entry.method === 8
      ? new Inflate((chunk, final) => {
          take(chunk);
          if (final) ended = true;
        })
      : undefined;
  const end = start + entry.compressedSize;
  if (inflater && entry.compressedSize === 0) inflater.push(new Uint8Array(0), true);
  for (let at = start; at < end; at += READ_STEP) {
    const raw = await source.read(at, Math.min(READ_STEP, end - at));
    if (raw.length !== Math.min(READ_STEP, end - at))
      throw new ZipFormatError(`Truncated entry ${entry.name}`);
    if (!inflater) {
      // Copied: a source may hand out views of a buffer it reuses.
      take(raw.slice());
      await flush(false);
      continue;
    }
    for (let step = 0; step < raw.length; step += INFLATE_STEP) {
      const last = at + step + INFLATE_STEP >= end;
      try {
        inflater.push(raw.subarray(step, step + INFLATE_STEP), last);
      } catch (error) {
        if (error instanceof ZipTooLargeError) throw error;
        throw new ZipFormatError(`Corrupt entry ${entry.name}`);
      }
      await flush(false);
    }
  }
  if (!inflater) ended = true;
  if (!ended || filled !== entry.size || crc !== entry.crc)
    throw new ZipFormatError(`Corrupt entry ${entry.name}`);
  await flush(true);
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
