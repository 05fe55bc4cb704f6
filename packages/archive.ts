// Packing a package folder and naming packages after their URLs.
import { getArchiveLimits } from "@/lib/config";
import { zip } from "@/platform/zip";
import { showErrorMessage } from "@/lib/toast";

import { extractUniqueIdFromUrl } from "@/lib/files/files";

/**
 * Zips the folder's contents (entries at the archive root) into folder path + ".zip"; the
 * archive path, or nothing when packing failed (callers treat that as a failure).
 */
export async function zipPackage(folderPath: string): Promise<string | undefined> {
  const folder = folderPath.replace(/\/+$/, "");
  try {
    return await zip.zipFolder(folder + "/", folder + ".zip");
  } catch (error) {
    console.error("zipPackage error:", error);
    showErrorMessage("Error 1005");
    return undefined;
  }
}

/**
 * Unpacks an archive under the folder; unsafe entries, or sizes past the configured caps, refuse
 * the whole archive (throws) before anything is written.
 */
export async function unzipPackage(zipPath: string, folderPath: string): Promise<string[]> {
  return zip.unzip(zipPath, folderPath, getArchiveLimits());
}

// Ids the app writes (32 hex digits) and the server's file ids; nothing that could step out of
// or across folders.
const PACKAGE_ID = /^[A-Za-z0-9_-]{1,64}$/;

export class InvalidPackageIdError extends Error {
  constructor(readonly url: string) {
    super(`Package URL does not name a valid package id: ${url}`);
    this.name = "InvalidPackageIdError";
  }
}

export function isValidPackageId(id: string): boolean {
  return PACKAGE_ID.test(id);
}

/** The package id of a package URL: its last segment cut at the first "."; refused when unsafe. */
export function packageIdFromUrl(url: string): string {
  const withoutQuery = url.split(/[?#]/)[0];
  const id = extractUniqueIdFromUrl(withoutQuery).split(".")[0];
  if (!isValidPackageId(id)) throw new InvalidPackageIdError(url);
  return id;
}
