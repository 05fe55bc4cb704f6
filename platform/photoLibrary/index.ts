// Node: the photo library is a folder of photos, OSKIVEL_PHOTO_LIBRARY when set, else a folder in
// the file facility's document directory.
import { fs } from "@/platform/fs";

import { createFolderLibrary } from "./folderLibrary";
import type { PhotoFolderLibrary, PhotoLibraryPlatform } from "./types";

export type * from "./types";

let folder = process.env.OSKIVEL_PHOTO_LIBRARY || `${fs.documentDirectory}photo-library/`;

/** Points the library at another folder (scripts, tests). */
export function setPhotoLibraryFolder(uri: string): void {
  folder = uri;
}

export const photoLibrary: PhotoFolderLibrary = createFolderLibrary(() => folder);
export const getAssetInfo = photoLibrary.getAssetInfo;
export const addPhoto = photoLibrary.addPhoto;
export const listAssets = photoLibrary.listAssets;

photoLibrary satisfies PhotoLibraryPlatform;
