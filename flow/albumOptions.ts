// The albums the pickers offer: all photos first, then the library's albums that hold a photo.
import type { PickedAsset } from "@/lib/types/flow";
import { photoLibrary, type LibraryAlbum, type LibraryAsset } from "@/platform/photoLibrary";

/** Id and value of the entry that stands for the whole library. */
export const ALL_PHOTOS_ID = "all-photos";
export const ALL_PHOTOS_TITLE = "所有图片";

/** One album as the pickers offer it; library albums keep the library's other fields. */
export interface AlbumOption extends Partial<Omit<LibraryAlbum, "id" | "title" | "assetCount">> {
  value: string;
  label: string;
  id: string;
  title: string;
  assetCount: number;
  /** The album's first photo. */
  assets: PickedAsset[];
}

/** A library photo as the pickers hand it on: every field kept, times the library lacks left out. */
export function toPickedAsset(asset: LibraryAsset): PickedAsset {
  const picked: PickedAsset = { ...asset } as PickedAsset;
  if (asset.creationTime == null) delete picked.creationTime;
  if (asset.modificationTime == null) delete picked.modificationTime;
  return picked;
}

/**
 * Albums by end time, earliest first. An album without an end time cannot be placed in time, so it
 * keeps its slot and only the timed albums are ordered among themselves.
 */
export function sortByEndTime<T extends { endTime?: number | null }>(albums: T[]): T[] {
  const timed = (a: T) => typeof a.endTime === "number" && Number.isFinite(a.endTime);
  const slots = albums.map((a, i) => (timed(a) ? i : -1)).filter((i) => i >= 0);
  const ordered = slots.map((i) => albums[i]).sort((a, b) => a.endTime! - b.endTime!);
  const result = [...albums];
  slots.forEach((slot, k) => {
    result[slot] = ordered[k];
  });
  return result;
}

async function allPhotosOption(): Promise<AlbumOption | null> {
  try {
    const { asset, totalCount } = await photoLibrary.getFirstPhoto(null);
    if (!asset) return null;
    return {
      value: ALL_PHOTOS_ID,
      label: ALL_PHOTOS_TITLE,
      id: ALL_PHOTOS_ID,
      title: ALL_PHOTOS_TITLE,
      assetCount: totalCount,
      assets: [toPickedAsset(asset)],
    };
  } catch (error) {
    console.error("获取全部照片失败:", error);
    return null;
  }
}

async function albumOption(album: LibraryAlbum): Promise<AlbumOption | null> {
  try {
    const { asset } = await photoLibrary.getFirstPhoto(album.id);
    if (!asset) return null;
    return {
      ...album,
      value: album.id,
      label: album.title,
      id: album.id,
      title: album.title,
      assetCount: album.assetCount,
      assets: [toPickedAsset(asset)],
    };
  } catch (error) {
    console.error(`获取相册 ${album.title} 失败:`, error);
    return null;
  }
}

/**
 * The album list under full access: the all-photos entry when the library holds a photo, then every
 * album with a photo in order of end time. Failures leave out what failed and never throw.
 */
export async function buildAlbumOptions(): Promise<AlbumOption[]> {
  const options: AlbumOption[] = [];
  const all = await allPhotosOption();
  if (all) options.push(all);
  let albums: LibraryAlbum[];
  try {
    albums = sortByEndTime(await photoLibrary.getAlbums({ includeSmartAlbums: true }));
  } catch (error) {
    console.error("获取相册列表失败:", error);
    return [];
  }
  for (const album of albums) {
    const option = await albumOption(album);
    if (option) options.push(option);
  }
  return options;
}
