/** Zip archives of folders, the same in every runtime. */
export interface ZipPlatform {
  /**
   * Packs the contents of `folderUri` (its files and sub-folders at the archive root, names in
   * UTF-8) into `zipUri`, replacing it; resolves to `zipUri`.
   */
  zipFolder(folderUri: string, zipUri: string): Promise<string>;
  /**
   * Unpacks `zipUri` into `folderUri` (created when missing); resolves to the entry names written.
   * The whole archive is checked first: an absolute, "..", backslash or link entry rejects it with
   * `UnsafeZipEntryError` before anything is written.
   */
  unzip(zipUri: string, folderUri: string): Promise<string[]>;
  /** The entry names of an archive, checked the same way. */
  listEntries(zipUri: string): Promise<string[]>;
}
