// Browser: photos the user adds (file chooser, drop) are kept in the file stand-in's document
// folder on the origin's private file system, so they stay across reloads like a gallery would.
// A permission request shows the stand-in's own prompt; tests of E2E builds can set its next
// answer (and the widening picker's) instead of clicking.
import { photoLibrary } from "./folderRuntime";
import { setDeniedAsksAgain, setUnscriptedPrompter } from "./runtimeSettings";
import type { AddedFiles, AddPhotosFromComputer, PhotoLibraryPlatform } from "./types";
import { closeGallery, galleryShown, showGallery } from "./galleryView";
import { addFiles, browserPrompter, chooseAndAdd } from "./webPrompt";

export * from "./types";
export * from "./folderRuntime";

setUnscriptedPrompter(browserPrompter);
// The browser has no settings app in which a denial could be lifted later: its prompt asks again.
setDeniedAsksAgain(true);

/** Adds the files a user picked in the browser. */
export function addPhotoFiles(files: Iterable<File>): Promise<AddedFiles> {
  return addFiles(photoLibrary, files);
}

/** Opens the browser's file chooser and adds the chosen photos (start it from a tap or click). */
export const addPhotosFromComputer: AddPhotosFromComputer = () => chooseAndAdd(photoLibrary);

/** Shows the library's own gallery over the app: its albums and photos, each downloadable. */
export function openGallery(): Promise<void> {
  return showGallery(photoLibrary);
}
export { closeGallery, galleryShown };

photoLibrary satisfies PhotoLibraryPlatform;
