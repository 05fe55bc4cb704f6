// For tests: archives that lie about their entries, as a crafted download would.

/** Rewrites the inflated size the central directory declares for the named entry (in place). */
export function declareSize(archive: Uint8Array, name: string, size: number): Uint8Array {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  let at = archive.length - 22;
  while (at > 0 && view.getUint32(at, true) !== 0x06054b50) at--;
  const count = view.getUint16(at + 10, true);
  at = view.getUint32(at + 16, true);
  for (let i = 0; i < count; i++) {
    const nameLength = view.getUint16(at + 28, true);
    if (new TextDecoder().decode(archive.subarray(at + 46, at + 46 + nameLength)) === name) {
      view.setUint32(at + 24, size, true);
      return archive;
    }
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  throw new Error(`No entry ${name} in the archive`);
}
