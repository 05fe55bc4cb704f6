import type { FsPlatform } from "@/platform/fs/types";

import { buildArchive, checkLimits, entryData, readEntries } from "./archive";
import type { ZipPlatform } from "./types";

export { UnsafeZipEntryError, ZipFormatError, ZipTooLargeError } from "./archive";

const withSlash = (uri: string) => (uri.endsWith("/") ? uri : uri + "/");

async function collect(fs: FsPlatform, folder: string, prefix: string, out: Record<string, Uint8Array>) {
  const names = (await fs.readDirectory(folder)).sort();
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
      return readEntries(await fs.readBytes(zipUri)).map((entry) => entry.name);
    },
    async unzip(zipUri, folderUri, limits) {
      const data = await fs.readBytes(zipUri);
      const entries = readEntries(data);
      checkLimits(entries, limits);
      // Inflate everything before writing, so a corrupt entry leaves the folder as it was.
      const contents = entries.map((entry) => (entry.isDirectory ? undefined : entryData(data, entry)));
      const target = withSlash(folderUri);
      await fs.makeDirectory(target);
      const made = new Set<string>();
      const ensure = async (dir: string) => {
        if (!dir || made.has(dir)) return;
        await fs.makeDirectory(target + dir);
        made.add(dir);
      };
      for (let i = 0; i < entries.length; i++) {
        const entry = entries[i];
        if (entry.isDirectory) {
          await ensure(entry.name.slice(0, -1));
          continue;
        }
        const slash = entry.name.lastIndexOf("/");
        await ensure(slash > 0 ? entry.name.slice(0, slash) : "");
        await fs.writeBytes(target + entry.name, contents[i]!);
      }
      return entries.map((entry) => entry.name);
    },
  };
}
