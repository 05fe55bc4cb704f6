// Photo-library asset information: what the phone's gallery reports for one picked photo.

export interface LibraryAsset {
  id: string;
  filename: string;
  /** The asset's address in the library (may not be a file). */
  uri: string;
  width: number;
  height: number;
  /** Milliseconds since the epoch, when known. */
  creationTime?: number | null;
}

export interface LibraryAssetInfo extends LibraryAsset {
  /** Location of the asset's local file. */
  localUri?: string;
  /**
   * The library's own EXIF dictionary, flattened to tag name -> plain value (texts, numbers, lists of
   * numbers; GPS positions in decimal degrees with their Ref tags), when it has one.
   */
  exif?: Record<string, unknown> | null;
}

export interface PhotoLibraryPlatform {
  /** Asset information of one asset, by id or as listed. Fails for an unknown asset. */
  getAssetInfo(asset: string | LibraryAsset): Promise<LibraryAssetInfo>;
}

/** The stand-ins (browser and Node) keep photos in a folder of the file facility. */
export interface PhotoFolderLibrary extends PhotoLibraryPlatform {
  /** Adds a photo under its file name; gives the new asset. */
  addPhoto(filename: string, bytes: Uint8Array): Promise<LibraryAsset>;
  listAssets(): Promise<LibraryAsset[]>;
}
