// Node: the photo library is a folder of photos, OSKIVEL_PHOTO_LIBRARY when set, else a folder in
// the file facility's document directory. Nobody can be asked here: the answers to a permission
// request and to the widening picker are the ones a test set beforehand.
import { fs } from "@/platform/fs";

import { photoLibrary } from "./folderRuntime";
import { setLibraryFolder } from "./runtimeSettings";
import type { AddPhotosFromComputer, PhotoLibraryPlatform } from "./types";

export * from "./types";
export * from "./folderRuntime";

let folder = process.env.OSKIVEL_PHOTO_LIBRARY || `${fs.documentDirectory}photo-library/`;
setLibraryFolder(() => folder);

/** Points the library at another folder (scripts, tests). */
export function setPhotoLibraryFolder(uri: string): void {
  folder = uri;
}

/** Node has no file chooser: photos come in through the folder itself. */
export const addPhotosFromComputer: AddPhotosFromComputer = null;

photoLibrary satisfies PhotoLibraryPlatform;
