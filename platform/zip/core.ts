/*
 * Turns a file-system implementation into the zip operations, leaving the format itself to
 * ./archive. Packing gathers the folder's files in one record and builds the archive in memory, so
 * both must fit there. Listing and unpacking read the archive in ranges through a byte source.
 * Unpacking checks in a fixed order (directory, limits, record positions, a trial inflation) and
 * touches the target folder once these have passed.
 */
import type { FsPlatform } from "@/platform/fs/types";

import {
  buildArchive,
  checkLimits,
  inflateEntry,
  locateEntries,
  readDirectory,
  type ByteSource,
} from "./archive";
import type { ZipPlatform } from "./types";

export { UnsafeZipEntryError, ZipFormatError, ZipTooLargeError } from "./archive";

/**
 * Names are joined to folder URIs by plain concatenation, which needs the trailing slash.
 */
const withSlash = (uri: string) => (uri.endsWith("/") ? uri : uri + "/");

async function fileSource(fs: FsPlatform, uri: string): Promise<ByteSource> {
  const info = await fs.getInfo(uri);
  if (!info.exists || info.isDirectory) throw new Error(`No archive at ${uri}`);
  // An unreported size counts as 0, which readDirectory then rejects as not a zip archive.
  return { size: info.size ?? 0, read: (position, length) => fs.readRange(uri, position, length) };
}

/**
 * Fills `out` depth first with keys relative to the root, such as "images/a.jpg". `folder` and a
 * non-empty `prefix` must end in a slash.
 */
async function collect(fs: FsPlatform, folder: string, prefix: string, out: Record<string, Uint8Array>) {
  const names = (await fs.readDirectory(folder)).sort();
  // An empty sub-folder survives as a key ending in a slash; the root has no prefix and adds
  // nothing.
  if (names.length === 0 && prefix) out[prefix] = new Uint8Array(0);
  for (const name of names) {
    const uri = folder + name;
    const info = await fs.getInfo(uri);
    if (info.isDirectory) await collect(fs, uri + "/", prefix + name + "/", out);
    else out[prefix + name] = await fs.readBytes(uri);
  }
}

export function makeZip(fs: FsPlatform): ZipPlatform {
  return {
    async zipFolder(folderUri, zipUri) {
      const files: Record<string, Uint8Array> = {};
      await collect(fs, withSlash(folderUri), "", files);
      await fs.writeBytes(zipUri, buildArchive(files));
      return zipUri;
    },
    async listEntries(zipUri) {
      const { entries } = await readDirectory(await fileSource(fs, zipUri));
      return entries.map((entry) => entry.name);
    },
    async unzip(zipUri, folderUri, limits) {
      const source = await fileSource(fs, zipUri);
      const directory = await readDirectory(source);
      const { entries } = directory;
      checkLimits(entries, limits);
      // starts[i] belongs to entries[i], so neither list may be reordered or filtered alone.
      const starts = await locateEntries(source, directory);
      // Every entry is inflated and checked once before anything is written, so a corrupt or lying
      // archive leaves the folder as it was; then each is inflated again straight into its file,
      // so no entry is ever held whole in memory.
      for (let i = 0; i < entries.length; i++) {
        if (!entries[i].isDirectory) await inflateEntry(source, entries[i], starts[i]);
      }
      const target = withSlash(folderUri);
      await fs.makeDirectory(target);
      const made = new Set<string>();
      // Makes a folder once per run; an empty `dir` means the target itself, which exists by now.
      const ensure = async (dir: string) => {
        if (!dir || made.has(dir)) return;
        await fs.makeDirectory(target + dir);
        made.add(dir);
      };
      const written: string[] = [];
      try {
        for (let i = 0; i < entries.length; i++) {
          const entry = entries[i];
          if (entry.isDirectory) {
            await ensure(entry.name.slice(0, -1));
            continue;
          }
          const slash = entry.name.lastIndexOf("/");
          await ensure(slash > 0 ? entry.name.slice(0, slash) : "");
          // Noted before the writer opens, so the clean-up also covers a file whose opening fails.
          written.push(target + entry.name);
          const writer = await fs.openWriter(target + entry.name);
          try {
            await inflateEntry(source, entry, starts[i], (chunk) => writer.write(chunk));
          } finally {
            await writer.close();
          }
        }
      } catch (error) {
        // A file cut short (a full disk) is not left behind as if it were the entry.
        for (const uri of written) await fs.delete(uri).catch(() => undefined);
        throw error;
      }
      return entries.map((entry) => entry.name);
    },
  };
}
