// Browser: photos the user adds (file input, drop) are kept in the file stand-in's document folder,
// so they stay across reloads like a gallery would.
import { fs } from "@/platform/fs";

import { createFolderLibrary } from "./folderLibrary";
import type { LibraryAsset, PhotoFolderLibrary, PhotoLibraryPlatform } from "./types";

export type * from "./types";

export const photoLibrary: PhotoFolderLibrary = createFolderLibrary(
  () => `${fs.documentDirectory}photo-library/`,
);
export const getAssetInfo = photoLibrary.getAssetInfo;
export const addPhoto = photoLibrary.addPhoto;
export const listAssets = photoLibrary.listAssets;

/** Adds the files a user picked in the browser. */
export async function addPhotoFiles(files: Iterable<File>): Promise<LibraryAsset[]> {
  const added: LibraryAsset[] = [];
  for (const file of files) added.push(await addPhoto(file.name, new Uint8Array(await file.arrayBuffer())));
  return added;
}

photoLibrary satisfies PhotoLibraryPlatform;
