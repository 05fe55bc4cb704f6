// The one hand-off to the multi-select library page: its limits and the callback that receives the
// picked photos, passed through the shell's callback registry since a path cannot carry a function.
import { router } from "expo-router";

import { Routes } from "@/lib/routes";
import type { PickedAsset } from "@/lib/types/flow";
import { openWithCallbacks } from "@/shell/routeCallbacks";

export interface AssetsLibraryRequest {
  /** Called with the picked photos in the order of selection, never with an empty list. */
  onImagePicked: (assets: PickedAsset[]) => void;
  /** Absent limits are left out, so the page applies its own defaults. */
  minSelectionLimit?: number;
  maxSelectionLimit?: number;
}

export function openAssetsLibrary({
  onImagePicked,
  minSelectionLimit,
  maxSelectionLimit,
}: AssetsLibraryRequest): void {
  openWithCallbacks(router, Routes.AssetsLibrary, { onImagePicked, minSelectionLimit, maxSelectionLimit });
}
