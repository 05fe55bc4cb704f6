// For tests: archives that lie about their entries, as a crafted download would.
import { Deflate } from "fflate";
import { crc32 } from "node:zlib";

/** Rewrites the inflated size the central directory declares for the named entry (in place). */
export function declareSize(archive: Uint8Array, name: string, size: number): Uint8Array {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  let at = archive.length - 22;
  // Starts where an end record without a comment would lie and steps back over a trailing comment
  // until the signature matches.
  while (at > 0 && view.getUint32(at, true) !== 0x06054b50) at--;
  const count = view.getUint16(at + 10, true);
  at = view.getUint32(at + 16, true);
  for (let i = 0; i < count; i++) {
    const nameLength = view.getUint16(at + 28, true);
    if (new TextDecoder().decode(archive.subarray(at + 46, at + 46 + nameLength)) === name) {
      // Offset 24 holds the inflated size. The local header and the data stay as they are, so
      // inflating still yields the real length.
      view.setUint32(at + 24, size, true);
      return archive;
    }
    // A record is 46 fixed bytes plus its name, extra field and comment.
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  throw new Error(`No entry ${name} in the archive`);
}

/**
 * An archive of one deflated record of `size` zeros to which `names.length` central-directory
 * entries all point, as a crafted archive multiplies what a small file inflates to.
 */
export function overlappingArchive(names: string[], size: number): Uint8Array {
  const parts: Uint8Array[] = [];
  const deflater = new Deflate({ level: 1 }, (chunk) => parts.push(chunk));
  const zeros = new Uint8Array(1 << 20);
  let crc = 0;
  // A size of 2.5 MiB goes in as 1, 1 and 0.5 MiB, the last piece marked final. A size of 0 would
  // push nothing and leave the record without data, so `size` must be positive.
  for (let left = size; left > 0; left -= zeros.length) {
    const piece = zeros.subarray(0, Math.min(zeros.length, left));
    crc = crc32(piece, crc);
    deflater.push(piece, left <= zeros.length);
  }
  const deflated = concat(parts);
  const first = new TextEncoder().encode(names[0]);
  const local = new Uint8Array(30 + first.length);
  const lv = new DataView(local.buffer);
  lv.setUint32(0, 0x04034b50, true);
  lv.setUint16(4, 20, true);
  lv.setUint16(8, 8, true);
  lv.setUint32(14, crc, true);
  lv.setUint32(18, deflated.length, true);
  lv.setUint32(22, size, true);
  lv.setUint16(26, first.length, true);
  local.set(first, 30);
  // Bytes 42 to 45 stay zero, so each entry gives offset 0, that of the sole local record. With
  // two or more names, locateEntries finds the second span starting before the first one ends and
  // refuses the archive.
  const central = names.map((name) => {
    const bytes = new TextEncoder().encode(name);
    const entry = new Uint8Array(46 + bytes.length);
    const v = new DataView(entry.buffer);
    v.setUint32(0, 0x02014b50, true);
    v.setUint16(4, 20, true);
    v.setUint16(6, 20, true);
    v.setUint16(10, 8, true);
    v.setUint32(16, crc, true);
    v.setUint32(20, deflated.length, true);
    v.setUint32(24, size, true);
    v.setUint16(28, bytes.length, true);
    entry.set(bytes, 46);
    return entry;
  });
  const directory = concat(central);
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, names.length, true);
  ev.setUint16(10, names.length, true);
  ev.setUint32(12, directory.length, true);
  // The directory follows the local header and the data, so its offset is their combined length;
  // locateEntries takes it as the bound for entry data.
  ev.setUint32(16, local.length + deflated.length, true);
  return concat([local, deflated, directory, end]);
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
