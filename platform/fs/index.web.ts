// Browser: a stand-in on the Origin Private File System. Paths are "file:///cache/..." and
// "file:///document/..." mapped onto OPFS folders. Every operation runs in one queue, so a folder
// made with makeDirectorySync (which cannot complete at once here) exists for every later call.
// Pictures are shown through object URLs, revoked when their file changes or goes; a HEIF picture,
// which the browser cannot draw as the phone's picture views do, is shown as a JPEG of it.
import { isHeif } from "@/platform/imageManipulator/heif";
import { decodeHeif } from "@/platform/imageManipulator/heicDecoder";

import { base64ToBytes, bytesToBase64, md5Hex } from "./bytes";
import { fetchTransfers, type TransferFiles } from "./fetchTransfer";
import type { FsEncoding, FsInfo, FsPlatform } from "./types";

export type * from "./types";

const PREFIX = "file:///";

function segments(uri: string): string[] {
  let rest: string;
  if (uri.startsWith(PREFIX)) rest = uri.slice(PREFIX.length);
  else if (uri.startsWith("/")) rest = uri.slice(1);
  else throw new Error(`Not a file URI: ${uri}`);
  const parts = rest.split("/").filter((part) => part !== "" && part !== ".");
  if (parts.includes("..")) throw new Error(`Path leaves its folder: ${uri}`);
  return parts;
}

let queue: Promise<unknown> = Promise.resolve();
function enqueue<T>(run: () => Promise<T>): Promise<T> {
  const next = queue.then(run);
  queue = next.catch(() => undefined);
  return next;
}

function notFound(uri: string): Error {
  return Object.assign(new Error(`No such file or folder: ${uri}`), { name: "NotFoundError" });
}

async function rootDir(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

async function dirAt(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await rootDir();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

type Entry =
  { kind: "file"; handle: FileSystemFileHandle } | { kind: "directory"; handle: FileSystemDirectoryHandle };

async function entryAt(uri: string): Promise<Entry | undefined> {
  const parts = segments(uri);
  if (parts.length === 0) return { kind: "directory", handle: await rootDir() };
  let parent: FileSystemDirectoryHandle;
  try {
    parent = await dirAt(parts.slice(0, -1), false);
  } catch {
    return undefined;
  }
  const name = parts[parts.length - 1];
  try {
    return { kind: "file", handle: await parent.getFileHandle(name) };
  } catch {
    try {
      return { kind: "directory", handle: await parent.getDirectoryHandle(name) };
    } catch {
      return undefined;
    }
  }
}

async function parentOf(uri: string, create = false): Promise<[FileSystemDirectoryHandle, string]> {
  const parts = segments(uri);
  if (parts.length === 0) throw new Error(`No parent for ${uri}`);
  try {
    return [await dirAt(parts.slice(0, -1), create), parts[parts.length - 1]];
  } catch {
    throw notFound(uri);
  }
}

async function fileBytes(uri: string): Promise<Uint8Array> {
  const entry = await entryAt(uri);
  if (!entry || entry.kind !== "file") throw notFound(uri);
  return new Uint8Array(await (await entry.handle.getFile()).arrayBuffer());
}

const objectUrls = new Map<string, string>();
// Pictures being decoded outside the queue; one whose file changes meanwhile is not kept.
const decoding = new Map<string, { stale: boolean }>();
function forget(uri: string) {
  const within = (key: string) => key === uri || key.startsWith(uri.endsWith("/") ? uri : uri + "/");
  for (const [key, run] of decoding) if (within(key)) run.stale = true;
  for (const [key, url] of objectUrls) {
    if (within(key)) {
      URL.revokeObjectURL(url);
      objectUrls.delete(key);
    }
  }
}

async function writeRaw(uri: string, data: Uint8Array) {
  const [parent, name] = await parentOf(uri);
  const handle = await parent.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  await writable.write(data as unknown as ArrayBuffer);
  await writable.close();
  forget(uri);
}

async function removeRaw(uri: string) {
  forget(uri);
  const parts = segments(uri);
  if (parts.length === 0) throw new Error("Refusing to delete the file system root");
  let parent: FileSystemDirectoryHandle;
  try {
    parent = await dirAt(parts.slice(0, -1), false);
  } catch {
    return;
  }
  try {
    await parent.removeEntry(parts[parts.length - 1], { recursive: true });
  } catch (error) {
    if ((error as Error).name !== "NotFoundError") throw error;
  }
}

async function copyRaw(from: string, to: string) {
  const entry = await entryAt(from);
  if (!entry) throw notFound(from);
  if (entry.kind === "file") {
    await writeRaw(to, new Uint8Array(await (await entry.handle.getFile()).arrayBuffer()));
    return;
  }
  await dirAt(segments(to), true);
  for await (const name of (entry.handle as unknown as { keys(): AsyncIterable<string> }).keys()) {
    await copyRaw(
      `${PREFIX}${[...segments(from), name].join("/")}`,
      `${PREFIX}${[...segments(to), name].join("/")}`,
    );
  }
}

async function md5Raw(uri: string) {
  return md5Hex(await fileBytes(uri));
}

const transferFiles: TransferFiles = {
  size: (uri) =>
    enqueue(async () => {
      const entry = await entryAt(uri);
      return entry?.kind === "file" ? (await entry.handle.getFile()).size : undefined;
    }),
  openWriter: (uri, append) =>
    enqueue(async () => {
      const [parent, name] = await parentOf(uri);
      const handle = await parent.getFileHandle(name, { create: true });
      const writable = await handle.createWritable({ keepExistingData: append });
      if (append) await writable.seek((await handle.getFile()).size);
      return {
        write: async (chunk: Uint8Array) => {
          await writable.write(chunk as unknown as ArrayBuffer);
        },
        close: async () => {
          await writable.close();
          forget(uri);
        },
      };
    }),
  remove: (uri) => enqueue(() => removeRaw(uri)),
  rename: (from, to) =>
    enqueue(async () => {
      await copyRaw(from, to);
      await removeRaw(from);
    }),
  readBytes: (uri) => enqueue(() => fileBytes(uri)),
  md5: (uri) => enqueue(() => md5Raw(uri)),
};

/** The file as a JPEG the browser can draw, with the turn the HEIF decoder applies. */
async function heifAsJpeg(file: File): Promise<Blob> {
  const { width, height, data } = await decodeHeif(new Uint8Array(await file.arrayBuffer()));
  const canvas = new OffscreenCanvas(width, height);
  const pixels = new Uint8ClampedArray(data.buffer as ArrayBuffer, data.byteOffset, data.byteLength);
  canvas.getContext("2d")!.putImageData(new ImageData(pixels, width, height), 0, 0);
  return canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
}

async function showPicture(uri: string): Promise<string> {
  const read = await enqueue(async () => {
    const known = objectUrls.get(uri);
    if (known) return { url: known };
    const entry = await entryAt(uri);
    if (!entry || entry.kind !== "file") throw notFound(uri);
    const file = await entry.handle.getFile();
    if (!isHeif(new Uint8Array(await file.slice(0, 12).arrayBuffer()))) {
      const url = URL.createObjectURL(file);
      objectUrls.set(uri, url);
      return { url };
    }
    const run = { stale: false };
    decoding.set(uri, run);
    return { file, run };
  });
  if (read.url !== undefined) return read.url;
  // Decoding takes a while: the other file operations go on meanwhile.
  const picture = await heifAsJpeg(read.file).finally(() => decoding.delete(uri));
  const url = await enqueue(async () => {
    const known = objectUrls.get(uri);
    if (known || read.run.stale) return known ?? null;
    const made = URL.createObjectURL(picture);
    objectUrls.set(uri, made);
    return made;
  });
  // The file changed while it was decoded: show what it holds now.
  return url ?? showPicture(uri);
}

// Views asking for one picture at the same time share its address (and a HEIF its one decoding).
const showing = new Map<string, Promise<string>>();
function displayUri(uri: string): Promise<string> {
  let shown = showing.get(uri);
  if (!shown) {
    shown = showPicture(uri).finally(() => showing.delete(uri));
    showing.set(uri, shown);
  }
  return shown;
}

export const fs = {
  cacheDirectory: `${PREFIX}cache/`,
  documentDirectory: `${PREFIX}document/`,
  getInfo: (uri: string, options?: { md5?: boolean }) =>
    enqueue(async (): Promise<FsInfo> => {
      const entry = await entryAt(uri);
      if (!entry) return { exists: false, isDirectory: false, uri };
      if (entry.kind === "directory") return { exists: true, isDirectory: true, uri };
      const file = await entry.handle.getFile();
      const info: FsInfo = {
        exists: true,
        isDirectory: false,
        uri,
        size: file.size,
        modificationTime: file.lastModified / 1000,
      };
      if (options?.md5) info.md5 = md5Hex(new Uint8Array(await file.arrayBuffer()));
      return info;
    }),
  readString: (uri: string, encoding: FsEncoding = "utf8") =>
    enqueue(async () => {
      const data = await fileBytes(uri);
      return encoding === "base64" ? bytesToBase64(data) : new TextDecoder().decode(data);
    }),
  readBytes: transferFiles.readBytes,
  readRange: (uri: string, position: number, length: number) =>
    enqueue(async () => {
      const entry = await entryAt(uri);
      if (!entry || entry.kind !== "file") throw notFound(uri);
      const file = await entry.handle.getFile();
      return new Uint8Array(await file.slice(position, position + length).arrayBuffer());
    }),
  openWriter: (uri: string) => transferFiles.openWriter(uri, false),
  writeString: (uri: string, contents: string, encoding: FsEncoding = "utf8") =>
    enqueue(() =>
      writeRaw(uri, encoding === "base64" ? base64ToBytes(contents) : new TextEncoder().encode(contents)),
    ),
  writeBytes: (uri: string, data: Uint8Array) => enqueue(() => writeRaw(uri, data)),
  makeDirectory: (uri: string) => enqueue(async () => void (await dirAt(segments(uri), true))),
  makeDirectorySync: (uri: string) => {
    segments(uri);
    void enqueue(async () => void (await dirAt(segments(uri), true))).catch((error: unknown) =>
      console.error("makeDirectory failed:", uri, error),
    );
  },
  delete: transferFiles.remove,
  move: transferFiles.rename,
  copy: (from: string, to: string) => enqueue(() => copyRaw(from, to)),
  readDirectory: (uri: string) =>
    enqueue(async () => {
      const entry = await entryAt(uri);
      if (!entry || entry.kind !== "directory") throw notFound(uri);
      const names: string[] = [];
      for await (const name of (entry.handle as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
      return names;
    }),
  md5: transferFiles.md5,
  ...fetchTransfers(transferFiles),
  displayUri,
} satisfies FsPlatform;
