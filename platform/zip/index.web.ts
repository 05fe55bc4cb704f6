/*
 * Builds the web variant's zip object from the shared core and the file system module.
 */
import { fs } from "@/platform/fs";

import { makeZip } from "./core";
import type { ZipPlatform } from "./types";

export type { ZipLimits, ZipPlatform } from "./types";
export { UnsafeZipEntryError, ZipFormatError, ZipTooLargeError } from "./core";

export const zip = makeZip(fs) satisfies ZipPlatform;
