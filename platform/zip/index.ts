/*
 * Binds the shared zip operations to the app's file system and re-exports their errors.
 */
import { fs } from "@/platform/fs";

import { makeZip } from "./core";
import type { ZipPlatform } from "./types";

export type { ZipPlatform } from "./types";
export { UnsafeZipEntryError, ZipFormatError } from "./core";

export const zip = makeZip(fs) satisfies ZipPlatform;
