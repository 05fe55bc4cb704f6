// A photo library kept as a folder of the file facility (the browser's and Node's stand-in for the
// phone's gallery). Photos lie in the folder and in its subfolders, which are the albums; an id is
// the photo's path inside the folder ("name" or "album/name"). Photos the library adds itself are
// stored under a time stamp and their own name, so two of one name never meet. The stand-in's own
// state (the access the user gave, the photos a limited access exposes) is kept in a hidden file
// beside the photos, so it lasts exactly as long as they do. A file saved into the library is
// copied byte for byte: into its album's subfolder, or into the folder itself without an album.
import { load as loadExif } from "exifreader";

import { fs } from "@/platform/fs";
import { heifShownSize } from "@/platform/imageManipulator/heif";

import { libraryExifDictionary } from "./dictionary";
import {
  DEFAULT_PAGE_SIZE,
  type AccessAnswer,
  type AlbumRef,
  type AssetPage,
  type FolderLibraryPrompter,
  type LibraryAlbum,
  type LibraryAsset,
  type LibraryAssetInfo,
  type LibraryChangeEvent,
  type PhotoFolderLibrary,
  type PhotoPermission,
  type StoredAccess,
} from "./types";

const STATE_FILE = ".library-state.json";
const PHOTO_EXTENSIONS = /\.(jpe?g|png|heic|heif|webp)$/i;
// One path segment that stays where it is put: no separators, no escapes a phone file system would
// decode, no control characters, and no leading dot (which also rules out "." and "..").
const SEGMENT = /^[^./\\%\u0000-\u001f][^/\\%\u0000-\u001f]*$/;
// The stamp the library puts before the names of the photos it adds: base36 milliseconds, a few
// random base36 digits, a dash.
const STAMP = /^([a-z0-9]{8})[a-z0-9]{1,4}-(?=.)/;
const STAMP_TIMES = [Date.UTC(2015, 0, 1), Date.UTC(2100, 0, 1)];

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

const ascii = (b: Uint8Array, at: number, length: number) =>
  String.fromCharCode(...b.subarray(at, at + length));

/** The size in the first chunk of a WebP file: extended, lossy or lossless. */
function readWebpSize(b: Uint8Array) {
  const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const chunk = ascii(b, 12, 4);
  const three = (at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
  if (chunk === "VP8X" && b.length >= 30) return { width: three(24) + 1, height: three(27) + 1 };
  if (chunk === "VP8 " && b.length >= 30 && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a)
    return { width: dv.getUint16(26, true) & 0x3fff, height: dv.getUint16(28, true) & 0x3fff };
  if (chunk === "VP8L" && b.length >= 25 && b[20] === 0x2f) {
    const bits = dv.getUint32(21, true);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  return { width: 0, height: 0 };
}

function storedSize(b: Uint8Array): { width: number; height: number } {
  if (b[0] === 0x89 && b[1] === 0x50 && b.length >= 24) return readPngSize(b);
  if (b[0] === 0xff && b[1] === 0xd8) return readJpegSize(b);
  if (b.length >= 16 && ascii(b, 0, 4) === "RIFF" && ascii(b, 8, 4) === "WEBP") return readWebpSize(b);
  return { width: 0, height: 0 };
}

type SizeTag = { value?: unknown } | undefined;
const tagNumber = (tag: SizeTag) => (typeof tag?.value === "number" ? tag.value : 0);

/**
 * The size as the photo is shown, the way a gallery reports it and the decoder hands it out: EXIF
 * orientations 5 to 8 turn the picture a quarter, so width and height swap; a HEIF says its turn in
 * its container. Other formats without a header we read here take the metadata reader's size.
 */
function pixelSize(b: Uint8Array): { width: number; height: number } {
  const heif = heifShownSize(b);
  if (heif) return heif;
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

/** A file offered as a photo whose bytes hold no picture the library can read. */
export class NotAPictureError extends Error {
  constructor(readonly filename: string) {
    super(`Not a readable picture: ${filename}`);
    this.name = "NotAPictureError";
  }
}

/** The name a photo had before the library stamped it. */
function originalName(name: string): string {
  const stamp = STAMP.exec(name);
  if (!stamp) return name;
  const time = parseInt(stamp[1], 36);
  return time >= STAMP_TIMES[0] && time < STAMP_TIMES[1] ? name.slice(stamp[0].length) : name;
}

/** The parts of an id, or null for anything that is not a photo's path inside the folder. */
function idParts(id: string): { album: string | null; name: string } | null {
  if (typeof id !== "string") return null;
  const parts = id.split("/");
  if (parts.length > 2 || !parts.every((p) => SEGMENT.test(p))) return null;
  const name = parts[parts.length - 1];
  if (!PHOTO_EXTENSIONS.test(name)) return null;
  return { album: parts.length === 2 ? parts[0] : null, name };
}

/** A photo as a folder listing knows it, before its bytes are read. */
interface Entry {
  id: string;
  album: string | null;
  /** Milliseconds since the epoch. */
  modified: number;
}

interface LibraryState {
  access: StoredAccess;
  exposed: string[];
}

const ACCESS_STATES: readonly StoredAccess[] = ["undetermined", "all", "limited", "denied"];

function permissionOf(access: StoredAccess, deniedAsksAgain: boolean): PhotoPermission {
  switch (access) {
    case "all":
    case "limited":
      return { status: "granted", granted: true, canAskAgain: true, accessPrivileges: access };
    case "denied":
      return { status: "denied", granted: false, canAskAgain: deniedAsksAgain, accessPrivileges: "none" };
    default:
      return { status: "undetermined", granted: false, canAskAgain: true, accessPrivileges: "none" };
  }
}

/** Newest modification first; equal times by id, so pages never repeat or skip a photo. */
const newestFirst = (a: Entry, b: Entry) =>
  b.modified - a.modified || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
const libraryOrder = (a: Entry, b: Entry) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

function pageSize(first: number | undefined): number {
  const size = first ?? DEFAULT_PAGE_SIZE;
  if (!Number.isInteger(size) || size < 1)
    throw new Error(`Page size must be a positive whole number: ${first}`);
  return size;
}

// Cursors of the newest-first order carry the last photo's time with its id, so a page still
// follows on when that photo has gone in between.
const timeCursor = (e: Entry) => `${e.modified}:${e.id}`;

function afterTimeCursor(entries: Entry[], cursor: string): Entry[] {
  const colon = cursor.indexOf(":");
  const modified = Number(cursor.slice(0, colon));
  if (colon < 1 || !Number.isFinite(modified)) throw new Error(`Not a cursor of this library: ${cursor}`);
  const last: Entry = { id: cursor.slice(colon + 1), album: null, modified };
  return entries.filter((e) => newestFirst(last, e) < 0);
}

export interface FolderLibraryOptions {
  /**
   * Whether a denial may be asked again. Where no settings app exists to change the answer later
   * (the browser), a denial leaves the prompt available; otherwise it stands, as on a phone.
   */
  deniedAsksAgain?: () => boolean;
}

export function createFolderLibrary(
  folderUri: () => string,
  prompter: FolderLibraryPrompter,
  options: FolderLibraryOptions = {},
): PhotoFolderLibrary {
  const folder = () => (folderUri().endsWith("/") ? folderUri() : `${folderUri()}/`);
  const asksAgain = () => options.deniedAsksAgain?.() ?? false;
  const permission = (access: StoredAccess) => permissionOf(access, asksAgain());
  const listeners = new Set<(event: LibraryChangeEvent) => void>();
  let pendingRequest: Promise<PhotoPermission> | null = null;
  // Photos the user handed in through the chooser: theirs to import whatever the access, as a
  // photo picked in the phone's picker is. Every other photo is read only as the listing shows it.
  const picked = new Set<string>();

  function assetOf(id: string, bytes: Uint8Array, modified: number | null): LibraryAsset {
    const parts = idParts(id)!;
    const asset: LibraryAsset = {
      id,
      filename: originalName(parts.name),
      uri: folder() + id,
      ...pixelSize(bytes),
      creationTime: modified,
      modificationTime: modified,
      mediaType: "photo",
    };
    if (parts.album) asset.albumId = parts.album;
    return asset;
  }

  async function load(id: string): Promise<{ asset: LibraryAsset; bytes: Uint8Array }> {
    if (!idParts(id)) throw new Error(`Unknown photo: ${id}`);
    const uri = folder() + id;
    const info = await fs.getInfo(uri);
    if (!info.exists || info.isDirectory) throw new Error(`Unknown photo: ${id}`);
    const bytes = await fs.readBytes(uri);
    const modified = info.modificationTime !== undefined ? Math.round(info.modificationTime * 1000) : null;
    return { asset: assetOf(id, bytes, modified), bytes };
  }

  const assetsOf = (entries: Entry[]) => Promise.all(entries.map(async (e) => (await load(e.id)).asset));

  async function photosIn(album: string | null): Promise<Entry[]> {
    const dir = album ? `${folder()}${album}/` : folder();
    const names = await fs.readDirectory(dir);
    const entries: Entry[] = [];
    for (const name of names) {
      if (!SEGMENT.test(name) || !PHOTO_EXTENSIONS.test(name)) continue;
      const info = await fs.getInfo(dir + name);
      if (!info.exists || info.isDirectory) continue;
      const id = album ? `${album}/${name}` : name;
      entries.push({ id, album, modified: Math.round((info.modificationTime ?? 0) * 1000) });
    }
    return entries;
  }

  async function albumNames(): Promise<string[]> {
    const names: string[] = [];
    for (const name of await fs.readDirectory(folder())) {
      if (SEGMENT.test(name) && (await fs.getInfo(folder() + name)).isDirectory) names.push(name);
    }
    return names.sort();
  }

  /** Every photo of the folder and its albums; an absent folder is an empty library. */
  async function allPhotos(): Promise<Entry[]> {
    if (!(await fs.getInfo(folder())).exists) return [];
    const entries = await photosIn(null);
    for (const album of await albumNames()) entries.push(...(await photosIn(album)));
    return entries;
  }

  async function readState(): Promise<LibraryState> {
    const uri = folder() + STATE_FILE;
    try {
      if (!(await fs.getInfo(uri)).exists) return { access: "undetermined", exposed: [] };
      const raw = JSON.parse(await fs.readString(uri)) as Partial<LibraryState>;
      const access = ACCESS_STATES.includes(raw.access as StoredAccess)
        ? (raw.access as StoredAccess)
        : "undetermined";
      const exposed = Array.isArray(raw.exposed) ? raw.exposed.filter((id) => idParts(id) !== null) : [];
      return { access, exposed };
    } catch (error) {
      // A damaged state file asks the user again rather than guessing an answer.
      console.warn("Photo library state could not be read:", error);
      return { access: "undetermined", exposed: [] };
    }
  }

  async function writeState(state: LibraryState): Promise<void> {
    await fs.makeDirectory(folder());
    await fs.writeString(folder() + STATE_FILE, JSON.stringify(state));
  }

  /** The photos the current access lets the app see; fails without access, as the phone does. */
  async function visiblePhotos(): Promise<Entry[]> {
    const state = await readState();
    if (state.access !== "all" && state.access !== "limited") {
      throw new Error("The photo library may not be read: access was not granted");
    }
    const photos = await allPhotos();
    if (state.access === "all") return photos;
    const exposed = new Set(state.exposed);
    return photos.filter((p) => exposed.has(p.id));
  }

  async function albumOf(ref: AlbumRef): Promise<string> {
    const id = typeof ref === "string" ? ref : ref?.id;
    if (typeof id !== "string" || !SEGMENT.test(id) || !(await fs.getInfo(folder() + id)).isDirectory) {
      throw new Error(`Unknown album: ${String(id)}`);
    }
    return id;
  }

  async function page(
    entries: Entry[],
    first: number | undefined,
    after: string | null | undefined,
    order: "newest" | "library",
  ): Promise<AssetPage> {
    const size = pageSize(first);
    const sorted = [...entries].sort(order === "newest" ? newestFirst : libraryOrder);
    let rest = sorted;
    if (after)
      rest = order === "newest" ? afterTimeCursor(sorted, after) : sorted.filter((e) => e.id > after);
    const taken = rest.slice(0, size);
    const last = taken[taken.length - 1];
    return {
      assets: await assetsOf(taken),
      endCursor: last ? (order === "newest" ? timeCursor(last) : last.id) : null,
      hasNextPage: rest.length > taken.length,
      totalCount: entries.length,
    };
  }

  function emitChange(event: LibraryChangeEvent): void {
    for (const listener of [...listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.error("Photo library change listener failed:", error);
      }
    }
  }

  /** Keeps only ids of photos that are there, without repeats. */
  async function existing(ids: string[]): Promise<string[]> {
    const present = new Set((await allPhotos()).map((p) => p.id));
    return [...new Set(ids)].filter((id) => present.has(id));
  }

  async function answerToState(answer: AccessAnswer): Promise<LibraryState> {
    if (answer.access === "limited") return { access: "limited", exposed: await existing(answer.assetIds) };
    return { access: answer.access, exposed: [] };
  }

  /** A new id for a photo of that file name, in the album or outside any. */
  function newId(filename: string, album: string | null): string {
    const name = safeName(filename);
    if (!PHOTO_EXTENSIONS.test(name)) {
      throw new Error(`Not a photo file (JPEG, PNG, HEIC, HEIF or WebP): ${filename}`);
    }
    const random = Math.floor(Math.random() * 36 ** 4)
      .toString(36)
      .padStart(4, "0");
    const stamped = `${Date.now().toString(36)}${random}-${name}`;
    return album ? `${album}/${stamped}` : stamped;
  }

  async function added(id: string): Promise<LibraryAsset> {
    const asset = (await load(id)).asset;
    emitChange({ hasIncrementalChanges: true, insertedAssets: [asset] });
    return asset;
  }

  /**
   * Copies a local file into the library. What the app saves itself stays visible to it under a
   * limited access, as on the phone.
   */
  async function saveFile(fileUri: string, album: string | null): Promise<LibraryAsset> {
    const state = await readState();
    if (state.access !== "all" && state.access !== "limited") {
      throw new Error("The photo library may not be written: access was not granted");
    }
    const source = await fs.getInfo(fileUri);
    if (!source.exists || source.isDirectory) throw new Error(`No file to save: ${fileUri}`);
    const id = newId(fileUri, album);
    await fs.makeDirectory(album ? `${folder()}${album}/` : folder());
    // Copied under a hidden name beside its place, and moved there only once it is whole: a copy
    // cut short never shows in the album nor counts as saved.
    const slash = id.lastIndexOf("/");
    const partial = `${folder()}${id.slice(0, slash + 1)}.saving-${id.slice(slash + 1)}`;
    try {
      await fs.copy(fileUri, partial);
      const copied = await fs.getInfo(partial);
      if (!copied.exists || copied.size !== source.size)
        throw new Error(`The copy of ${fileUri} is incomplete`);
      await fs.move(partial, folder() + id);
    } catch (error) {
      await fs.delete(partial).catch(() => undefined);
      throw error;
    }
    if (state.access === "limited") await writeState({ access: "limited", exposed: [...state.exposed, id] });
    return added(id);
  }

  function albumTitle(title: string): string {
    if (typeof title !== "string" || !SEGMENT.test(title))
      throw new Error(`Not an album name: ${String(title)}`);
    return title;
  }

  const library: PhotoFolderLibrary = {
    async addPhoto(filename, bytes) {
      // A file named like a photo may hold anything; one without a picture's size is none.
      const size = PHOTO_EXTENSIONS.test(safeName(filename)) ? pixelSize(bytes) : { width: 0, height: 0 };
      if (!(size.width > 0 && size.height > 0)) throw new NotAPictureError(filename);
      const id = newId(filename, null);
      await fs.makeDirectory(folder());
      await fs.writeBytes(folder() + id, bytes);
      picked.add(id);
      return added(id);
    },

    async listAssets() {
      return assetsOf((await allPhotos()).sort(libraryOrder));
    },

    async getAssetInfo(asset) {
      const id = typeof asset === "string" ? asset : asset?.id;
      if (!picked.has(id)) {
        const state = await readState();
        const shown = state.access === "all" || (state.access === "limited" && state.exposed.includes(id));
        if (!shown) {
          const there = typeof id === "string" && idParts(id) && (await fs.getInfo(folder() + id)).exists;
          if (!there) throw new Error(`Unknown photo: ${String(id)}`);
          throw new Error(
            state.access === "limited"
              ? `The photo was not shared with the app: ${id}`
              : "The photo library may not be read: access was not granted",
          );
        }
      }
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

    async getPermissions() {
      return permission((await readState()).access);
    },

    requestPermissions() {
      // Requests made while the user is still being asked share that one question.
      pendingRequest ??= (async () => {
        const state = await readState();
        const askable = state.access === "undetermined" || (state.access === "denied" && asksAgain());
        if (!askable) return permission(state.access);
        const answer = await prompter.askAccess(library);
        // A prompt closed without an answer changes nothing.
        if (!answer) return permission(state.access);
        const next = await answerToState(answer);
        await writeState(next);
        return permission(next.access);
      })().finally(() => {
        pendingRequest = null;
      });
      return pendingRequest;
    },

    async getAlbums() {
      // A folder has no smart albums; every subfolder is an album of its own.
      const visible = await visiblePhotos();
      const albums: LibraryAlbum[] = [];
      for (const name of await albumNames()) {
        const times = visible.filter((p) => p.album === name).map((p) => p.modified);
        albums.push({
          id: name,
          title: name,
          assetCount: times.length,
          type: "album",
          startTime: times.length ? Math.min(...times) : null,
          endTime: times.length ? Math.max(...times) : null,
        });
      }
      return albums;
    },

    async getFirstPhoto(album) {
      const { assets, totalCount } = await library.getAssets({ first: 1, album });
      return { asset: assets[0] ?? null, totalCount };
    },

    async getAssets(query = {}) {
      const album = query.album ? await albumOf(query.album) : null;
      const visible = await visiblePhotos();
      return page(
        album ? visible.filter((p) => p.album === album) : visible,
        query.first,
        query.after,
        "newest",
      );
    },

    async getExposedAssets(query = {}) {
      return page(await visiblePhotos(), query.first, query.after, "library");
    },

    addChangeListener(listener) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },

    async presentLimitedPicker() {
      const state = await readState();
      if (state.access !== "limited") return;
      const chosen = await existing(await prompter.chooseMore(library));
      const known = new Set(state.exposed);
      const added = chosen.filter((id) => !known.has(id));
      if (added.length === 0) return;
      await writeState({ access: "limited", exposed: [...state.exposed, ...added] });
      emitChange({ hasIncrementalChanges: false });
    },

    async getAlbum(title) {
      // An album is a subfolder, and its name is its title.
      const albums = await library.getAlbums();
      return albums.find((album) => album.title === title) ?? null;
    },

    async createAsset(fileUri, album) {
      return saveFile(fileUri, album ? await albumOf(album) : null);
    },

    async createAlbum(title, fileUri) {
      const name = albumTitle(title);
      await saveFile(fileUri, name);
      const album = await library.getAlbum(name);
      if (!album) throw new Error(`Album could not be created: ${name}`);
      return album;
    },

    async setAccess(access, exposedIds = []) {
      if (!ACCESS_STATES.includes(access)) throw new Error(`Not an access state: ${String(access)}`);
      await writeState({ access, exposed: access === "limited" ? await existing(exposedIds) : [] });
    },

    emitChange,
  };
  return library;
}

/**
 * A prompter that gives the answers set for it, once each; without one it hands the question to
 * `fallback` (the browser's own prompt), or, with none, leaves it unanswered.
 */
export function scriptedPrompter(fallback?: FolderLibraryPrompter) {
  let nextAccess: AccessAnswer | null | undefined;
  let nextWidening: string[] | undefined;
  const prompter: FolderLibraryPrompter = {
    async askAccess(library) {
      const answer = nextAccess;
      nextAccess = undefined;
      if (answer !== undefined) return answer;
      return fallback ? fallback.askAccess(library) : null;
    },
    async chooseMore(library) {
      const answer = nextWidening;
      nextWidening = undefined;
      if (answer !== undefined) return answer;
      return fallback ? fallback.chooseMore(library) : [];
    },
  };
  return {
    prompter,
    /** The answer of the next permission request (null: the prompt closed unanswered). */
    answerNextRequest(answer: AccessAnswer | null) {
      nextAccess = answer;
    },
    /** The photos the next widening picker adds. */
    answerNextWidening(assetIds: string[]) {
      nextWidening = assetIds;
    },
  };
}
