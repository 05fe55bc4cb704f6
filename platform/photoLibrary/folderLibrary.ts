// A photo library kept as a folder of the file facility (the browser's and Node's stand-in for the
// phone's gallery). Ids are the stored file names; a photo keeps its own name after the id prefix.
import { load as loadExif } from "exifreader";

import { fs } from "@/platform/fs";

import { libraryExifDictionary } from "./dictionary";
import type { LibraryAsset, LibraryAssetInfo, PhotoFolderLibrary } from "./types";

const ID_PATTERN = /^[a-z0-9]+-[A-Za-z0-9._-]+$/;

/** A file name reduced to characters that cannot leave the folder or confuse a path. */
function safeName(filename: string): string {
  const base = filename.split(/[\\/]/).pop() ?? "";
  const cleaned = base.replace(/[^A-Za-z0-9._-]/g, "_").replace(/^\.+/, "");
  return cleaned || "photo";
}

function readPngSize(b: Uint8Array) {
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  return { width: dv.getUint32(16), height: dv.getUint32(20) };
}

function readJpegSize(b: Uint8Array) {
  let at = 2;
  while (at + 9 < b.length && b[at] === 0xff) {
    const marker = b[at + 1];
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: (b[at + 5] << 8) | b[at + 6], width: (b[at + 7] << 8) | b[at + 8] };
    }
    at += 2 + ((b[at + 2] << 8) | b[at + 3]);
  }
  return { width: 0, height: 0 };
}

function storedSize(b: Uint8Array): { width: number; height: number } {
  if (b[0] === 0x89 && b[1] === 0x50 && b.length >= 24) return readPngSize(b);
  if (b[0] === 0xff && b[1] === 0xd8) return readJpegSize(b);
  return { width: 0, height: 0 };
}

type SizeTag = { value?: unknown } | undefined;
const tagNumber = (tag: SizeTag) => (typeof tag?.value === "number" ? tag.value : 0);

/**
 * The size as the photo is shown, the way a gallery reports it: EXIF orientations 5 to 8 turn the
 * picture a quarter, so width and height swap. Formats without a header we read here (HEIC) take
 * the size the metadata reader finds in the file.
 */
function pixelSize(b: Uint8Array): { width: number; height: number } {
  let size = storedSize(b);
  let orientation = 1;
  try {
    const tags = loadExif(b, { expanded: true }) as {
      file?: Record<string, SizeTag>;
      exif?: Record<string, SizeTag>;
    };
    orientation = tagNumber(tags.exif?.Orientation) || 1;
    if (!size.width || !size.height) {
      size = { width: tagNumber(tags.file?.["Image Width"]), height: tagNumber(tags.file?.["Image Height"]) };
    }
  } catch {
    // no readable metadata: the stored size stands
  }
  return orientation >= 5 && orientation <= 8 ? { width: size.height, height: size.width } : size;
}

export function createFolderLibrary(folderUri: () => string): PhotoFolderLibrary {
  const folder = () => (folderUri().endsWith("/") ? folderUri() : `${folderUri()}/`);

  function assetOf(id: string, bytes: Uint8Array, modified?: number): LibraryAsset {
    return {
      id,
      filename: id.slice(id.indexOf("-") + 1),
      uri: folder() + id,
      ...pixelSize(bytes),
      creationTime: modified !== undefined ? Math.round(modified * 1000) : null,
    };
  }

  async function load(id: string): Promise<{ asset: LibraryAsset; bytes: Uint8Array }> {
    if (!ID_PATTERN.test(id)) throw new Error(`Unknown photo: ${id}`);
    const uri = folder() + id;
    const info = await fs.getInfo(uri);
    if (!info.exists || info.isDirectory) throw new Error(`Unknown photo: ${id}`);
    const bytes = await fs.readBytes(uri);
    return { asset: assetOf(id, bytes, info.modificationTime), bytes };
  }

  return {
    async addPhoto(filename, bytes) {
      await fs.makeDirectory(folder());
      const id = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}-${safeName(filename)}`;
      await fs.writeBytes(folder() + id, bytes);
      return assetOf(id, bytes, Date.now() / 1000);
    },

    async listAssets() {
      const info = await fs.getInfo(folder());
      if (!info.exists) return [];
      const names = (await fs.readDirectory(folder())).filter((n) => ID_PATTERN.test(n)).sort();
      return Promise.all(names.map(async (n) => (await load(n)).asset));
    },

    async getAssetInfo(asset) {
      const id = typeof asset === "string" ? asset : asset.id;
      const { asset: found, bytes } = await load(id);
      let exif: Record<string, unknown> | null = null;
      try {
        exif = libraryExifDictionary(bytes);
      } catch {
        // A file the library cannot take apart simply has no dictionary, as on the phone.
      }
      const info: LibraryAssetInfo = { ...found, localUri: found.uri, exif };
      return info;
    },
  };
}
