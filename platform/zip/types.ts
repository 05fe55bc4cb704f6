/** Caps an archive must keep before anything of it is inflated. */
export interface ZipLimits {
  /** Largest declared (inflated) size of one entry, in bytes. */
  maxEntryBytes: number;
  /** Largest sum of the declared sizes of all entries, in bytes. */
  maxTotalBytes: number;
  /** Most entries (files and folders) in one archive. */
  maxEntries: number;
}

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
   * `UnsafeZipEntryError` before anything is written. An archive whose declared sizes or entry
   * count pass `limits`, or whose entry inflates past its declared size, is refused whole with
   * `ZipTooLargeError`, also before anything is written.
   */
  unzip(zipUri: string, folderUri: string, limits: ZipLimits): Promise<string[]>;
  /** The entry names of an archive, checked the same way. */
  listEntries(zipUri: string): Promise<string[]>;
}
