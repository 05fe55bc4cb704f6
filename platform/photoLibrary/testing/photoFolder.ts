// A fresh folder for the Node photo library: photos (one small fixture) at chosen modification
// times, in the folder itself or in album subfolders.
import { mkdirSync, readFileSync, utimesSync, writeFileSync } from "node:fs";
import path from "node:path";

import { fs, toPath } from "@/platform/fs";
import { setPhotoLibraryFolder } from "@/platform/photoLibrary";

const SMALL = new Uint8Array(
  readFileSync(path.resolve(__dirname, "../../../../shared/fixtures/photos/Sony_HDR-HC3.jpg")),
);
/** The modification second of the oldest photo `manyPhotos` makes. */
export const T0 = 1_700_000_000;
let folders = 0;

/**
 * Points the library at a new folder; `photos` maps a path inside it to its modification second,
 * and each of `emptyAlbums` is a subfolder without photos.
 */
export function makePhotoFolder(photos: Record<string, number>, emptyAlbums: string[] = []): string {
  const uri = `${fs.documentDirectory}library-${process.pid}-${++folders}/`;
  const dir = toPath(uri);
  mkdirSync(dir, { recursive: true });
  for (const album of emptyAlbums) mkdirSync(path.join(dir, album), { recursive: true });
  for (const [id, second] of Object.entries(photos)) {
    const file = path.join(dir, id);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, SMALL);
    utimesSync(file, second, second);
  }
  setPhotoLibraryFolder(uri);
  return uri;
}

/** `count` photos "p000.jpg"..., p000 the oldest, inside `album` ("Trip/") or the folder itself. */
export function manyPhotos(count: number, album = "", from = T0): Record<string, number> {
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => [`${album}p${String(i).padStart(3, "0")}.jpg`, from + i]),
  );
}
