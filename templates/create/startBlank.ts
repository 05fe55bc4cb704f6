// The hand-over from a chosen blank preset to the editor: the request, then the photos.
import { router } from "expo-router";

import { openAssetsLibrary } from "@/flow/openAssetsLibrary";
import type { DefaultTemplateRecord } from "@/lib/api/types";
import { Routes } from "@/lib/routes";
import { useAssetStore } from "@/lib/stores/useAssetStore";
import { useTemplateStore } from "@/model/stores/templateStore";

import { createRequest, photoLimits } from "./customSize";

/**
 * Makes the preset the editor's request in Create mode and asks the library page for its photos;
 * picked photos go on to the edit page, which replaces the library page. The request stays when
 * the user leaves the library page without photos.
 */
export function startBlankTemplate(selection: DefaultTemplateRecord): void {
  useTemplateStore.getState().setCurrent(createRequest(selection));
  const { min, max } = photoLimits(selection);
  openAssetsLibrary({
    minSelectionLimit: min,
    maxSelectionLimit: max,
    onImagePicked: (assets) => {
      useAssetStore.getState().setAssets(assets);
      router.replace(Routes.ImageProcess.EditPage);
    },
  });
}
