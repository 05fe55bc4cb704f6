// E2E builds only: what browser tests need of the shell, reached through the test hook.
import { router } from "expo-router";

import { Routes } from "@/lib/routes";
import type { PickedAsset } from "@/lib/types/flow";
import { isShown as isCoverShown } from "@/platform/splash";

import { mountScene } from "@/ui/e2e/kit.web";

import { openWithCallbacks, pendingRouteCallbacks } from "./routeCallbacks";
import { WechatAuthScene } from "./wechat/e2eScene";
import type { WechatAuthPurpose } from "./wechat/pendingAuth";

export { useAgreementStore } from "./useAgreementStore";
export * as storeReview from "@/platform/storeReview";
export * as rating from "./rating/appRating";
export { isCoverShown, pendingRouteCallbacks };
export { isPendingState, takeAuthCode } from "./wechat/pendingAuth";
export { useGlobalStore } from "@/lib/stores/useGlobalStore";

/** A host of the WeChat sign-in hook over the page. */
export function mountWechatScene(purpose: WechatAuthPurpose): void {
  mountScene(`wechat-${purpose}`, () => WechatAuthScene({ purpose }));
}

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
