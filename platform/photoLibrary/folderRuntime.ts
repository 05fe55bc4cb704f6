// The Node and browser libraries are the same folder of photos behind a scripted prompter; they
// differ only in where the folder is and in who answers a request no test scripted. Both runtime
// files re-export this one library and set those two in runtimeSettings on load.
import { createFolderLibrary, scriptedPrompter } from "./folderLibrary";
import { deniedAsksAgain, libraryFolder, unscriptedPrompter } from "./runtimeSettings";
import type { PhotoFolderLibrary } from "./types";

const answers = scriptedPrompter({
  askAccess: (library) => unscriptedPrompter()?.askAccess(library) ?? Promise.resolve(null),
  chooseMore: (library) => unscriptedPrompter()?.chooseMore(library) ?? Promise.resolve([]),
});
export const answerNextRequest = answers.answerNextRequest;
export const answerNextWidening = answers.answerNextWidening;

export const photoLibrary: PhotoFolderLibrary = createFolderLibrary(() => libraryFolder(), answers.prompter, {
  deniedAsksAgain,
});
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
