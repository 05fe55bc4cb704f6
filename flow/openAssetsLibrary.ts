// The one hand-off to the multi-select library page: its limits and the callback that receives the
// picked photos. A path cannot carry a callback, so the request is kept here in memory and the
// page is opened by name; the page takes the request that opened it.
import { router } from "expo-router";

import { Routes } from "@/lib/routes";
import type { PickedAsset } from "@/lib/types/flow";

export interface AssetsLibraryRequest {
  /** Called with the picked photos in the order of selection, never with an empty list. */
  onImagePicked: (assets: PickedAsset[]) => void;
  minSelectionLimit?: number;
  maxSelectionLimit?: number;
}

let pending: AssetsLibraryRequest | null = null;

export function openAssetsLibrary(request: AssetsLibraryRequest): void {
  pending = request;
  const params: Record<string, string> = {};
  if (request.minSelectionLimit !== undefined) params.minSelectionLimit = String(request.minSelectionLimit);
  if (request.maxSelectionLimit !== undefined) params.maxSelectionLimit = String(request.maxSelectionLimit);
  router.navigate({ pathname: `/${Routes.AssetsLibrary}`, params });
}

/** The request of the last opening, for the library page; nothing when it was opened by path. */
export function takeAssetsLibraryRequest(): AssetsLibraryRequest | null {
  const request = pending;
  pending = null;
  return request;
}
