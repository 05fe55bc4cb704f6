// Node: the photo library is a folder of photos, OSKIVEL_PHOTO_LIBRARY when set, else a folder in
// the file facility's document directory. Nobody can be asked here: the answers to a permission
// request and to the widening picker are the ones a test set beforehand.
import { fs } from "@/platform/fs";

import { createFolderLibrary, scriptedPrompter } from "./folderLibrary";
import type { PhotoFolderLibrary, PhotoLibraryPlatform } from "./types";

export * from "./types";

let folder = process.env.OSKIVEL_PHOTO_LIBRARY || `${fs.documentDirectory}photo-library/`;

/** Points the library at another folder (scripts, tests). */
export function setPhotoLibraryFolder(uri: string): void {
  folder = uri;
}

const answers = scriptedPrompter();
export const answerNextRequest = answers.answerNextRequest;
export const answerNextWidening = answers.answerNextWidening;

export const photoLibrary: PhotoFolderLibrary = createFolderLibrary(() => folder, answers.prompter);
export const {
  getAssetInfo,
  addPhoto,
  listAssets,
  getPermissions,
  requestPermissions,
  getAlbums,
  getFirstPhoto,
  getAssets,
  getExposedAssets,
  addChangeListener,
  presentLimitedPicker,
  getAlbum,
  createAsset,
  createAlbum,
  setAccess,
  emitChange,
} = photoLibrary;

photoLibrary satisfies PhotoLibraryPlatform;
