// What a runtime file sets for the shared folder library, kept apart so it is not re-exported.
import { fs } from "@/platform/fs";

import type { FolderLibraryPrompter } from "./types";

let folder: () => string = () => `${fs.documentDirectory}photo-library/`;
let unscripted: FolderLibraryPrompter | undefined;

/** Where the photos are kept (read on every call, so it may change later). */
export function setLibraryFolder(folderUri: () => string): void {
  folder = folderUri;
}
export function libraryFolder(): string {
  return folder();
}

/** Who answers a permission request or widening picker that no test answered beforehand. */
export function setUnscriptedPrompter(prompter: FolderLibraryPrompter): void {
  unscripted = prompter;
}
export function unscriptedPrompter(): FolderLibraryPrompter | undefined {
  return unscripted;
}

let deniedAsks = false;
/** Whether a denied permission may be asked again (a runtime without a settings app). */
export function setDeniedAsksAgain(value: boolean): void {
  deniedAsks = value;
}
export function deniedAsksAgain(): boolean {
  return deniedAsks;
}
