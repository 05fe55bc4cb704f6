// HEIF container facts that callers need without decoding the picture: whether a file is HEIF, and
// the size the decoder will hand out. HEIF keeps the turn of the picture in the container (an
// "irot" property of the primary item), and the decoder applies it; the EXIF orientation inside a
// HEIF only repeats that turn (phones write both), so applying it as well would turn twice.

const HEIF_BRANDS = new Set(["heic", "heix", "hevc", "hevx", "heim", "heis", "mif1", "msf1"]);

const fourCC = (b: Uint8Array, at: number) => String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3]);

/** ISO base media files whose brand is one of the HEIF image brands. */
export function isHeif(bytes: Uint8Array): boolean {
  return bytes.length >= 12 && fourCC(bytes, 4) === "ftyp" && HEIF_BRANDS.has(fourCC(bytes, 8));
}

interface Box {
  type: string;
  /** First byte after the box header. */
  start: number;
  end: number;
}

function* boxes(b: Uint8Array, from: number, to: number): Generator<Box> {
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  let at = from;
  while (at + 8 <= to) {
    let size = dv.getUint32(at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > to) return;
      size = Number(dv.getBigUint64(at + 8));
      header = 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < header || at + size > to) return;
    yield { type: fourCC(b, at + 4), start: at + header, end: at + size };
    at += size;
  }
}

const child = (b: Uint8Array, parent: Box, type: string, skip = 0) => {
  for (const box of boxes(b, parent.start + skip, parent.end)) if (box.type === type) return box;
  return undefined;
};

/** The property boxes associated with the primary item, in association order; null when unreadable. */
function primaryProperties(b: Uint8Array): Box[] | null {
  if (!isHeif(b)) return null;
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  let meta: Box | undefined;
  for (const box of boxes(b, 0, b.length)) if (box.type === "meta") meta = box;
  if (!meta) return null;
  // "meta", "pitm", "ipma" and "ispe" are full boxes: a version byte and three flag bytes first.
  const pitm = child(b, meta, "pitm", 4);
  const iprp = child(b, meta, "iprp", 4);
  const ipco = iprp && child(b, iprp, "ipco");
  const ipma = iprp && child(b, iprp, "ipma");
  if (!pitm || !ipco || !ipma) return null;
  const primary = b[pitm.start] === 0 ? dv.getUint16(pitm.start + 4) : dv.getUint32(pitm.start + 4);

  const properties = [...boxes(b, ipco.start, ipco.end)];
  const version = b[ipma.start];
  const wideIndex = (b[ipma.start + 3] & 1) === 1;
  let at = ipma.start + 4;
  const count = dv.getUint32(at);
  at += 4;
  for (let i = 0; i < count && at < ipma.end; i++) {
    const item = version < 1 ? dv.getUint16(at) : dv.getUint32(at);
    at += version < 1 ? 2 : 4;
    const associations = b[at++];
    const indexes: number[] = [];
    for (let j = 0; j < associations; j++) {
      indexes.push(wideIndex ? dv.getUint16(at) & 0x7fff : b[at] & 0x7f);
      at += wideIndex ? 2 : 1;
    }
    if (item !== primary) continue;
    return indexes.map((index) => properties[index - 1]).filter((p): p is Box => !!p);
  }
  return null;
}

/**
 * The primary picture's size as the decoder shows it: its "ispe" extent with every quarter turn of
 * its "irot" properties applied. Null when the file is not HEIF or its container cannot be read.
 */
export function heifShownSize(b: Uint8Array): { width: number; height: number } | null {
  try {
    const properties = primaryProperties(b);
    if (!properties) return null;
    const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
    let size: { width: number; height: number } | null = null;
    let quarterTurns = 0;
    for (const property of properties) {
      if (property.type === "ispe") {
        size = { width: dv.getUint32(property.start + 4), height: dv.getUint32(property.start + 8) };
      } else if (property.type === "irot") {
        quarterTurns += b[property.start] & 3;
      }
    }
    if (!size || !size.width || !size.height) return null;
    return quarterTurns % 2 === 1 ? { width: size.height, height: size.width } : size;
  } catch {
    // A damaged container: the caller falls back to what else it knows.
    return null;
  }
}

/** The colour the primary picture's values are in, as its "colr" properties declare it. */
export type HeifColour =
  { kind: "icc"; profile: Uint8Array } | { kind: "nclx"; primaries: number; transfer: number };

/**
 * The primary picture's declared colour: an embedded ICC profile wins over "nclx" codes (a file
 * may carry both). Null when it declares none or the container cannot be read.
 */
export function heifColour(b: Uint8Array): HeifColour | null {
  try {
    const colr = (primaryProperties(b) ?? []).filter((p) => p.type === "colr" && p.end - p.start >= 4);
    const kind = (p: Box) => fourCC(b, p.start);
    const icc = colr.find((p) => kind(p) === "prof" || kind(p) === "rICC");
    if (icc) return { kind: "icc", profile: b.slice(icc.start + 4, icc.end) };
    const nclx = colr.find((p) => kind(p) === "nclx" && p.end - p.start >= 8);
    if (!nclx) return null;
    const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
    return { kind: "nclx", primaries: dv.getUint16(nclx.start + 4), transfer: dv.getUint16(nclx.start + 6) };
  } catch {
    return null;
  }
}
