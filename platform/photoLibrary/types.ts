// The phone's photo library: read permission (all photos or a chosen few), albums, photos page by
// page, change events and the picker that widens a limited access; the asset information of one
// photo; and saving files into it, in an album or not. Times are milliseconds since the epoch.

/** How many photos a page holds unless the caller asks for another count. */
export const DEFAULT_PAGE_SIZE = 80;

export interface LibraryAsset {
  id: string;
  filename: string;
  /** The asset's address in the library (may not be a file). */
  uri: string;
  width: number;
  height: number;
  /** Milliseconds since the epoch, when known. */
  creationTime?: number | null;
  /** Milliseconds since the epoch, when known. */
  modificationTime?: number | null;
  mediaType?: "photo";
  /** The album the photo lies in, where the library tells. */
  albumId?: string;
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

export type PermissionStatus = "granted" | "denied" | "undetermined";
/** "limited": the user let the app see chosen photos only. */
export type AccessLevel = "all" | "limited" | "none";

/** The read permission for photos, as the library answers it. */
export interface PhotoPermission {
  status: PermissionStatus;
  granted: boolean;
  /**
   * False once the user has denied where only the settings can change it: asking again shows
   * nothing. True while a request would still ask the user.
   */
  canAskAgain: boolean;
  accessPrivileges: AccessLevel;
}

export interface LibraryAlbum {
  id: string;
  title: string;
  /** The number of assets as the library counts them. */
  assetCount: number;
  type?: "album" | "smartAlbum" | "moment";
  /** Time of the album's oldest and newest asset, where the library gives them. */
  startTime?: number | null;
  endTime?: number | null;
}

export type AlbumRef = string | LibraryAlbum;

export interface AssetQuery {
  /** Page size; default `DEFAULT_PAGE_SIZE`. */
  first?: number;
  /** The `endCursor` of the page before; absent for the first page. */
  after?: string | null;
  /** One album; absent for the whole library. */
  album?: AlbumRef | null;
}

export interface AssetPage {
  assets: LibraryAsset[];
  /** Where the next page starts; null when this page is empty. */
  endCursor: string | null;
  hasNextPage: boolean;
  /** Photos the whole query covers, all pages together. */
  totalCount: number;
}

export interface FirstPhoto {
  asset: LibraryAsset | null;
  /** Photos of the library or the album. */
  totalCount: number;
}

/**
 * A change of the library. Without incremental changes the library only says that something
 * changed (as after the user widened a limited access), and a list showing it should load again.
 */
export interface LibraryChangeEvent {
  hasIncrementalChanges: boolean;
  insertedAssets?: LibraryAsset[];
  deletedAssets?: LibraryAsset[];
  updatedAssets?: LibraryAsset[];
}

export interface LibrarySubscription {
  remove(): void;
}

export interface PhotoLibraryPlatform {
  /** Asset information of one asset, by id or as listed. Fails for an unknown asset. */
  getAssetInfo(asset: string | LibraryAsset): Promise<LibraryAssetInfo>;
  /** The current read permission for photos, without asking. */
  getPermissions(): Promise<PhotoPermission>;
  /**
   * Asks the user for read access to photos while the permission is undetermined, or denied with
   * `canAskAgain`; otherwise answers the current permission without asking.
   */
  requestPermissions(): Promise<PhotoPermission>;
  /** The albums, smart albums included when asked. Fails without access. */
  getAlbums(options?: { includeSmartAlbums?: boolean }): Promise<LibraryAlbum[]>;
  /** The newest photo of the library or an album, and how many photos it holds. Fails without access. */
  getFirstPhoto(album?: AlbumRef | null): Promise<FirstPhoto>;
  /**
   * One page of photos (photos only) of the library or an album, newest modification first, after
   * a cursor. Under limited access only the photos the user chose. Fails without access.
   */
  getAssets(query?: AssetQuery): Promise<AssetPage>;
  /** One page of the photos the current access exposes, in the library's own order, of no album. */
  getExposedAssets(query?: Omit<AssetQuery, "album">): Promise<AssetPage>;
  /** Calls the listener on every change of the library until removed. */
  addChangeListener(listener: (event: LibraryChangeEvent) => void): LibrarySubscription;
  /**
   * Under limited access, lets the user choose more photos; the library then raises a change
   * event without incremental changes. Does nothing under any other access.
   */
  presentLimitedPicker(): Promise<void>;
  /** The album of that title, or null when there is none. Fails without access. */
  getAlbum(title: string): Promise<LibraryAlbum | null>;
  /**
   * A new asset made from a local file (left where it is), inside the album when one is given,
   * else in the library's default place. Fails without access.
   */
  createAsset(fileUri: string, album?: AlbumRef | null): Promise<LibraryAsset>;
  /** A new album whose first asset is a copy of the local file. Fails without access. */
  createAlbum(title: string, fileUri: string): Promise<LibraryAlbum>;
}

/** What the user answered when asked for access; the stand-ins keep it with their photos. */
export type AccessAnswer =
  { access: "all" } | { access: "limited"; assetIds: string[] } | { access: "denied" };

/** The stand-in's own state of access: undetermined until answered, as on a fresh phone. */
export type StoredAccess = "undetermined" | "all" | "limited" | "denied";

/**
 * How the stand-ins ask the user: the browser shows its own prompt and file chooser, Node takes
 * the answers a test set. A null answer means the prompt was closed without one.
 */
export interface FolderLibraryPrompter {
  askAccess(library: PhotoFolderLibrary): Promise<AccessAnswer | null>;
  /** The ids of the photos chosen to widen a limited access (none when cancelled). */
  chooseMore(library: PhotoFolderLibrary): Promise<string[]>;
}

/**
 * The stand-ins (browser and Node) keep photos in a folder of the file facility: photos in the
 * folder itself and in its subfolders, which are the albums.
 */
export interface PhotoFolderLibrary extends PhotoLibraryPlatform {
  /** Adds a photo (original bytes) under its file name, outside any album; gives the new asset. */
  addPhoto(filename: string, bytes: Uint8Array): Promise<LibraryAsset>;
  /** Every photo of the folder and its albums, in the library's own order, whatever the access. */
  listAssets(): Promise<LibraryAsset[]>;
  /** Sets the access as if the user had answered so earlier (tests, a reset of the stand-in). */
  setAccess(access: StoredAccess, exposedIds?: string[]): Promise<void>;
  /** Raises a change event, as the phone's library does when other apps change photos. */
  emitChange(event: LibraryChangeEvent): void;
}

/** What a choice of files from this computer brought into the library. */
export interface AddedFiles {
  added: LibraryAsset[];
  /** Names of the chosen files that held no readable picture; none of them joined the library. */
  refused: string[];
}

/**
 * Opens this computer's file chooser and adds the chosen photos to the library (start it from a
 * tap or click). Only where the library is the app's own (the browser); null elsewhere.
 */
export type AddPhotosFromComputer = (() => Promise<AddedFiles>) | null;
