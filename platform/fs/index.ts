// Node: node:fs under one root folder. The root is OSKIVEL_FS_ROOT when set before this module
// loads (the local back end, scripts), else a fresh temporary folder, so each test file works in
// its own place. Entries anywhere else may still be named by absolute path or file URI.
import { createHash } from "node:crypto";
import { createReadStream, mkdirSync, mkdtempSync } from "node:fs";
import * as fsp from "node:fs/promises";
import os from "node:os";
import path from "node:path";

import { fetchTransfers, type TransferFiles } from "./fetchTransfer";
import type { FsEncoding, FsInfo, FsPlatform } from "./types";

export type * from "./types";

const root = path.resolve(process.env.OSKIVEL_FS_ROOT || mkdtempSync(path.join(os.tmpdir(), "oskivel-fs-")));

/** The folder under which the cache and document directories lie (Node only). */
export const fsRoot = root;

const toUri = (p: string) => "file://" + p.split(path.sep).join("/");

export function toPath(uri: string): string {
  if (uri.startsWith("file://")) return uri.slice("file://".length) || "/";
  if (path.isAbsolute(uri)) return uri;
  throw new Error(`Not a file URI or absolute path: ${uri}`);
}

const cacheDirectory = toUri(path.join(root, "cache")) + "/";
const documentDirectory = toUri(path.join(root, "document")) + "/";
mkdirSync(toPath(cacheDirectory), { recursive: true });
mkdirSync(toPath(documentDirectory), { recursive: true });

function bytes(buffer: Buffer): Uint8Array {
  // A plain Uint8Array of this realm: some byte libraries refuse Buffer subclasses across realms.
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}

async function md5(uri: string): Promise<string> {
  const hash = createHash("md5");
  await new Promise<void>((resolve, reject) => {
    createReadStream(toPath(uri))
      .on("data", (chunk) => hash.update(chunk))
      .on("error", reject)
      .on("end", () => resolve());
  });
  return hash.digest("hex");
}

async function getInfo(uri: string, options?: { md5?: boolean }): Promise<FsInfo> {
  try {
    const stat = await fsp.stat(toPath(uri));
    const info: FsInfo = {
      exists: true,
      isDirectory: stat.isDirectory(),
      uri,
      modificationTime: stat.mtimeMs / 1000,
    };
    if (!stat.isDirectory()) {
      info.size = stat.size;
      if (options?.md5) info.md5 = await md5(uri);
    }
    return info;
  } catch (error) {
    if (
      (error as NodeJS.ErrnoException).code === "ENOENT" ||
      (error as NodeJS.ErrnoException).code === "ENOTDIR"
    ) {
      return { exists: false, isDirectory: false, uri };
    }
    throw error;
  }
}

async function remove(uri: string): Promise<void> {
  await fsp.rm(toPath(uri), { recursive: true, force: true });
}

const transferFiles: TransferFiles = {
  async size(uri) {
    const info = await getInfo(uri);
    return info.exists ? info.size : undefined;
  },
  async openWriter(uri, append) {
    const handle = await fsp.open(toPath(uri), append ? "a" : "w");
    return {
      write: async (chunk) => {
        await handle.write(chunk);
      },
      close: () => handle.close(),
    };
  },
  remove,
  rename: (from, to) => fsp.rename(toPath(from), toPath(to)),
  readBytes: async (uri) => bytes(await fsp.readFile(toPath(uri))),
  md5,
};

export const fs = {
  cacheDirectory,
  documentDirectory,
  getInfo,
  async readString(uri: string, encoding: FsEncoding = "utf8") {
    return (await fsp.readFile(toPath(uri))).toString(encoding);
  },
  readBytes: transferFiles.readBytes,
  async readRange(uri: string, position: number, length: number) {
    const handle = await fsp.open(toPath(uri), "r");
    try {
      const buffer = Buffer.alloc(length);
      const { bytesRead } = await handle.read(buffer, 0, length, position);
      return bytes(buffer.subarray(0, bytesRead));
    } finally {
      await handle.close();
    }
  },
  openWriter: (uri: string) => transferFiles.openWriter(uri, false),
  async writeString(uri: string, contents: string, encoding: FsEncoding = "utf8") {
    await fsp.writeFile(toPath(uri), Buffer.from(contents, encoding));
  },
  async writeBytes(uri: string, data: Uint8Array) {
    await fsp.writeFile(toPath(uri), data);
  },
  async makeDirectory(uri: string) {
    await fsp.mkdir(toPath(uri), { recursive: true });
  },
  makeDirectorySync(uri: string) {
    mkdirSync(toPath(uri), { recursive: true });
  },
  delete: remove,
  async move(from: string, to: string) {
    try {
      await fsp.rename(toPath(from), toPath(to));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EXDEV") throw error;
      await fsp.cp(toPath(from), toPath(to), { recursive: true });
      await remove(from);
    }
  },
  async copy(from: string, to: string) {
    await fsp.cp(toPath(from), toPath(to), { recursive: true });
  },
  async readDirectory(uri: string) {
    return fsp.readdir(toPath(uri));
  },
  md5,
  ...fetchTransfers(transferFiles),
  async displayUri(uri: string) {
    return uri;
  },
} satisfies FsPlatform;
