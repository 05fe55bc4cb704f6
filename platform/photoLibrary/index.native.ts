// Phone: the gallery through expo-media-library. Its EXIF dictionary comes nested on iOS ("{Exif}",
// "{TIFF}", "{GPS}" sub-dictionaries) and flat on Android; callers get it flat. Permissions are
// read access for photos only (not write-only), which is what choosing photos needs and covers
// saving the app's exports as well.
import * as MediaLibrary from "expo-media-library/legacy";

import {
  DEFAULT_PAGE_SIZE,
  type AlbumRef,
  type AssetPage,
  type LibraryAlbum,
  type LibraryAsset,
  type LibraryAssetInfo,
  type PhotoLibraryPlatform,
  type PhotoPermission,
  type AddPhotosFromComputer,
} from "./types";

export * from "./types";

/**
 * flatten spreads the contents of these into its result; any other key that starts with a brace is
 * dropped with all it holds.
 */
const NESTED = new Set(["{Exif}", "{TIFF}", "{GPS}"]);
/**
 * Used by both the permission check and the request, so the two speak of the same scope.
 */
const PHOTOS: MediaLibrary.GranularPermission[] = ["photo"];

/**
 * Entries are taken in order, so when a name appears twice the later value wins. For example {
 * "{TIFF}": { Make: "A" }, "{Other}": { x: 1 }, Width: 3 } becomes { Make: "A", Width: 3 }. A
 * missing or non-object dictionary gives null, an empty one an empty object.
 */
function flatten(exif: unknown): Record<string, unknown> | null {
  if (!exif || typeof exif !== "object") return null;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(exif as Record<string, unknown>)) {
    if (NESTED.has(key) && value && typeof value === "object") Object.assign(out, value);
    else if (!key.startsWith("{")) out[key] = value;
  }
  return out;
}

/**
 * Copies a fixed set of fields, so nothing else the library's object carries reaches callers.
 * mediaType is a constant, not read from the asset; the page queries below ask for photos only.
 */
function assetOf(asset: MediaLibrary.Asset): LibraryAsset {
  const out: LibraryAsset = {
    id: asset.id,
    filename: asset.filename,
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    creationTime: asset.creationTime,
    modificationTime: asset.modificationTime,
    mediaType: "photo",
  };
  // Without an album the key is absent, not present with an undefined value.
  if (asset.albumId) out.albumId = asset.albumId;
  return out;
}

/**
 * "limited" can only come from the library's own accessPrivileges. Where that is missing, granted
 * decides between "all" and "none".
 */
function permissionOf(answer: MediaLibrary.PermissionResponse): PhotoPermission {
  const status = answer.status === "granted" || answer.status === "denied" ? answer.status : "undetermined";
  return {
    status,
    granted: answer.granted,
    canAskAgain: answer.canAskAgain,
    accessPrivileges: answer.accessPrivileges ?? (answer.granted ? "all" : "none"),
  };
}

/**
 * An empty page has no last photo to continue from, so its cursor is null. Passing that null back
 * as after starts at the first page again, so a paging loop must stop on hasNextPage.
 */
function pageOf(paged: MediaLibrary.PagedInfo<MediaLibrary.Asset>): AssetPage {
  return {
    assets: paged.assets.map(assetOf),
    endCursor: paged.assets.length > 0 ? paged.endCursor : null,
    hasNextPage: paged.hasNextPage,
    totalCount: paged.totalCount,
  };
}

/**
 * Takes no null: callers test the album first, and an empty id then counts as no album.
 */
const albumId = (album: AlbumRef) => (typeof album === "string" ? album : album.id);

/**
 * Looks the photo up by id even when given a whole asset, so the other fields of the argument are
 * ignored.
 */
export async function getAssetInfo(asset: string | LibraryAsset): Promise<LibraryAssetInfo> {
  const info = await MediaLibrary.getAssetInfoAsync(typeof asset === "string" ? asset : asset.id);
  return { ...assetOf(info), localUri: info.localUri, exif: flatten(info.exif) };
}

export async function getPermissions(): Promise<PhotoPermission> {
  return permissionOf(await MediaLibrary.getPermissionsAsync(false, PHOTOS));
}

export async function requestPermissions(): Promise<PhotoPermission> {
  return permissionOf(await MediaLibrary.requestPermissionsAsync(false, PHOTOS));
}

export async function getAlbums(options: { includeSmartAlbums?: boolean } = {}): Promise<LibraryAlbum[]> {
  const albums = await MediaLibrary.getAlbumsAsync({
    includeSmartAlbums: options.includeSmartAlbums ?? false,
  });
  return albums.map((a) => ({ ...a }));
}

/**
 * The false in sortBy means descending, so the most recently modified photo comes first.
 */
export async function getAssets(
  query: Parameters<PhotoLibraryPlatform["getAssets"]>[0] = {},
): Promise<AssetPage> {
  return pageOf(
    await MediaLibrary.getAssetsAsync({
      first: query.first ?? DEFAULT_PAGE_SIZE,
      after: query.after ?? undefined,
      album: query.album ? albumId(query.album) : undefined,
      sortBy: [[MediaLibrary.SortBy.modificationTime, false]],
      mediaType: MediaLibrary.MediaType.photo,
    }),
  );
}

/**
 * A page of one is enough: totalCount covers every match of the query, not just the page.
 */
export async function getFirstPhoto(album?: AlbumRef | null) {
  const { assets, totalCount } = await getAssets({ first: 1, album });
  return { asset: assets[0] ?? null, totalCount };
}

// No album and no sort order: the library's own order, which is also what a limited access exposes.
export async function getExposedAssets(
  query: Parameters<PhotoLibraryPlatform["getExposedAssets"]>[0] = {},
): Promise<AssetPage> {
  return pageOf(
    await MediaLibrary.getAssetsAsync({
      first: query.first ?? DEFAULT_PAGE_SIZE,
      after: query.after ?? undefined,
      mediaType: MediaLibrary.MediaType.photo,
    }),
  );
}

/**
 * A list the event does not carry stays undefined instead of becoming empty, so a listener can
 * tell missing details from no photos.
 */
export function addChangeListener(listener: Parameters<PhotoLibraryPlatform["addChangeListener"]>[0]) {
  const subscription = MediaLibrary.addListener((event) =>
    listener({
      hasIncrementalChanges: event.hasIncrementalChanges,
      insertedAssets: event.insertedAssets?.map(assetOf),
      deletedAssets: event.deletedAssets?.map(assetOf),
      updatedAssets: event.updatedAssets?.map(assetOf),
    }),
  );
  return { remove: () => subscription.remove() };
}

export async function presentLimitedPicker(): Promise<void> {
  // The access is read anew on each call, and the picker opens only when there is a selection to
  // widen.
  if ((await getPermissions()).accessPrivileges !== "limited") return;
  await MediaLibrary.presentPermissionsPickerAsync(["photo"]);
}

export async function getAlbum(title: string): Promise<LibraryAlbum | null> {
  const album = await MediaLibrary.getAlbumAsync(title);
  return album ? { ...album } : null;
}

export async function createAsset(fileUri: string, album?: AlbumRef | null): Promise<LibraryAsset> {
  return assetOf(await MediaLibrary.createAssetAsync(fileUri, album ? albumId(album) : undefined));
}

// The first asset is made from the file, then copied into the new album (Android moves it otherwise).
export async function createAlbum(title: string, fileUri: string): Promise<LibraryAlbum> {
  // The asset must exist before the album can be made around it; if the second step rejects, the
  // photo already made stays in the gallery.
  const asset = await MediaLibrary.createAssetAsync(fileUri);
  return { ...(await MediaLibrary.createAlbumAsync(title, asset, true)) };
}

/**
 * satisfies makes a missing or mismatched function a compile error here.
 */
export const photoLibrary = {
  getAssetInfo,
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
} satisfies PhotoLibraryPlatform;

/** The phone's own gallery is where photos come from: no file chooser of ours. */
export const addPhotosFromComputer: AddPhotosFromComputer = null;
