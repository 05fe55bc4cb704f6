// The one door from a template page into the photo flow: check the template, make it current,
// open the library page with its photo limits and go on once photos are picked.
import { router } from "expo-router";
import { useCallback } from "react";

import type { TemplateRecord } from "@/lib/api/types";
import { usePermissionCheck } from "@/lib/auth/usePermissionCheck";
import { Env } from "@/lib/env";
import { Routes, routeTarget } from "@/lib/routes";
import { useAssetStore } from "@/lib/stores/useAssetStore";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import type { PickedAsset } from "@/lib/types/flow";
import { getRenderTags, haveTag, type TemplateTag } from "@/metadata/requiredTags";
import { CanvasTypeEnum, LayerTypeEnum, LoadMode } from "@/model/enums";
import { useTemplateStore } from "@/model/stores/templateStore";
import { showInfo } from "@/lib/toast";

import { openAssetsLibrary } from "./openAssetsLibrary";

export const NEWER_VERSION_TEXT = "当前模板需要新版本才能使用，请将应用更新到最新版本";
export const SIGNATURE_MISSING_TEXT = "当前模板需要签名参数，检测到您未上传签名，将无法正常显示签名参数";
export const LEVEL_REFUSED_TEXT = "该模板暂时无法使用";

/** False (after telling the user) when the template needs a newer app than this one. */
export function passesVersionCheck(
  template: TemplateRecord,
  versionCode: number = Env.VERSION_CODE,
): boolean {
  const needed = template.extra?.appVersion;
  if (typeof needed === "number" && needed !== 0 && needed > versionCode) {
    showInfo(NEWER_VERSION_TEXT);
    return false;
  }
  return true;
}

type Access = "open" | "login" | "refused";

/** What the template's access level allows; a null level counts as 0, an absent one is refused. */
export function accessOf(level: unknown): Access {
  const value = level === null ? 0 : level;
  if (typeof value !== "number" || Number.isNaN(value)) return "refused";
  if (value <= 1) return "open";
  if (value === 2) return "login";
  if (Number.isInteger(value) && value >= 3 && value <= 6) return "open";
  return "refused";
}

/** Photo limits of a use: exactly the photo count for a multi-image template, else 1 to 20. */
export function limitsForUse(template: TemplateRecord): { min?: number; max?: number } {
  if (template.type === CanvasTypeEnum.MultiImage)
    return { min: template.imageLimit, max: template.imageLimit };
  return { min: 1, max: 20 };
}

/** Pick a photo count for making a preset: the template's own, 1 when it has none. */
function presetLimitOf(template: TemplateRecord): number {
  return template.imageLimit ? template.imageLimit : 1;
}

function goOn(pathname: string, template: TemplateRecord, assets: PickedAsset[]): void {
  useAssetStore.getState().setAssets(assets);
  // The next page reads the photos from the store; the parameters repeat what it holds.
  router.replace(routeTarget(pathname, { id: String(template.id), assets: JSON.stringify(assets) }));
}

function openForUse(template: TemplateRecord): void {
  useTemplateStore.getState().setCurrent({ template, mode: LoadMode.Use });
  const { min, max } = limitsForUse(template);
  openAssetsLibrary({
    minSelectionLimit: min,
    maxSelectionLimit: max,
    onImagePicked: (assets) => goOn(Routes.ImageProcess.Root, template, assets),
  });
}

/**
 * Makes the template current for a new design of one's own and opens the library page for exactly
 * its photo count; picked photos go on to the edit page. No check of its own: callers make theirs.
 */
export function pickForPreset(template: TemplateRecord): void {
  useTemplateStore.getState().setCurrent({ template, mode: LoadMode.Preset });
  const limit = presetLimitOf(template);
  openAssetsLibrary({
    minSelectionLimit: limit,
    maxSelectionLimit: limit,
    onImagePicked: (assets) => goOn(Routes.ImageProcess.EditPage, template, assets),
  });
}

export function useImagePicker() {
  const { checkLogin } = usePermissionCheck();

  const handleImagePick = useCallback(
    async (template: TemplateRecord): Promise<void> => {
      if (!passesVersionCheck(template)) return;
      const tags = getRenderTags(template.extra?.tags as TemplateTag[] | undefined);
      if (haveTag(tags, LayerTypeEnum.Signature)) {
        const signature = await useGlobalStore.getState().getSignature();
        if (!signature) showInfo(SIGNATURE_MISSING_TEXT);
      }
      const access = accessOf(template.level);
      if (access === "refused") {
        showInfo(LEVEL_REFUSED_TEXT);
        return;
      }
      if (access === "login") checkLogin(() => openForUse(template));
      else openForUse(template);
    },
    [checkLogin],
  );

  const handleImagePickPreset = useCallback((template: TemplateRecord): void => {
    if (!passesVersionCheck(template)) return;
    pickForPreset(template);
  }, []);

  return { handleImagePick, handleImagePickPreset };
}
