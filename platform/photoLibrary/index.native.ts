// Phone: the gallery through expo-media-library. Its EXIF dictionary comes nested on iOS ("{Exif}",
// "{TIFF}", "{GPS}" sub-dictionaries) and flat on Android; callers get it flat.
import * as MediaLibrary from "expo-media-library/legacy";

import type { LibraryAsset, LibraryAssetInfo, PhotoLibraryPlatform } from "./types";

export type * from "./types";

const NESTED = new Set(["{Exif}", "{TIFF}", "{GPS}"]);

function flatten(exif: unknown): Record<string, unknown> | null {
  if (!exif || typeof exif !== "object") return null;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(exif as Record<string, unknown>)) {
    if (NESTED.has(key) && value && typeof value === "object") Object.assign(out, value);
    else if (!key.startsWith("{")) out[key] = value;
  }
  return out;
}

export async function getAssetInfo(asset: string | LibraryAsset): Promise<LibraryAssetInfo> {
  const info = await MediaLibrary.getAssetInfoAsync(typeof asset === "string" ? asset : asset.id);
  return {
    id: info.id,
    filename: info.filename,
    uri: info.uri,
    width: info.width,
    height: info.height,
    creationTime: info.creationTime,
    localUri: info.localUri,
    exif: flatten(info.exif),
  };
}

export const photoLibrary = { getAssetInfo } satisfies PhotoLibraryPlatform;
