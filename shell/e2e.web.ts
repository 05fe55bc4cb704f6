// E2E builds only: what browser tests need of the shell, reached through the test hook.
import { router } from "expo-router";

import { Routes } from "@/lib/routes";
import type { PickedAsset } from "@/lib/types/flow";
import { isShown as isCoverShown } from "@/platform/splash";

import { openWithCallbacks, pendingRouteCallbacks } from "./routeCallbacks";

export { useAgreementStore } from "./useAgreementStore";
export * as storeReview from "@/platform/storeReview";
export * as rating from "./rating/appRating";
export { isCoverShown, pendingRouteCallbacks };

/** What the library page handed back to callers opened through `openAssetsLibraryByName`. */
export const picked: PickedAsset[][] = [];

export function openAssetsLibraryByName(): void {
  openWithCallbacks(router, Routes.AssetsLibrary, {
    onImagePicked: (assets: PickedAsset[]) => picked.push(assets),
  });
}

/** Navigations as screens make them. */
export const push = (href: string) => router.push(href);
export const navigate = (href: string) => router.navigate(href);
export * as errorLog from "./errorLog";
