// The photo strip's document steps: deleting one canvas and adding canvases for further photos.
// Each ends in a single `updateSettings`, so each is one step of the undo history.
import { USE_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { showCenterErrorMessage } from "@/lib/toast";
import type { PickedAsset } from "@/lib/types/flow";
import { deepClone } from "@/model/defaults";
import { useImageStore } from "@/model/stores/imageStore";
import type { ImageSetting, MainImageRecord } from "@/model/types";
import { processImage, updateSetting } from "@/packages/photoImport";

export const MAX_CANVASES = 20;

/** How many photos the picker may still hand back. */
export const addLimit = (canvasCount: number) => Math.max(0, MAX_CANVASES - canvasCount);

/** The current index after deleting `deleted`: 0 for the current one, one less for one before it. */
export function indexAfterDelete(deleted: number, current: number): number {
  if (deleted === current) return 0;
  return deleted < current ? current - 1 : current;
}

/** Deletes the canvas at `index` (its document, its photo and its entry of `canvasArr`). */
export function deleteCanvas(index: number): void {
  const state = useImageStore.getState();
  if (index < 0 || index >= state.settings.length) return;
  const settings = deepClone(state.settings);
  const mainImages = deepClone(state.mainImages);
  const canvasArr = deepClone(state.canvasArr);
  settings.splice(index, 1);
  mainImages.splice(index, 1);
  canvasArr.splice(index, 1);
  state.updateSettings(settings, mainImages, {
    canvasArr: canvasArr.map((_, i) => i),
    currentIndex: indexAfterDelete(index, state.currentIndex),
  });
}

export interface AddSteps {
  processImage: typeof processImage;
  updateSetting: typeof updateSetting;
}

const REAL_STEPS: AddSteps = { processImage, updateSetting };

/**
 * Builds one canvas per picked photo from the template as loaded (not from the other canvases'
 * edits), one photo after another, and writes them once. A photo that fails to import or a canvas
 * that fails to build ends the adding: the canvases built before it are kept, the failure is shown,
 * and the loading state always ends. Resolves to the number of canvases added.
 */
export async function addCanvases(
  photos: readonly PickedAsset[],
  steps: AddSteps = REAL_STEPS,
): Promise<number> {
  const start = useImageStore.getState();
  const config = start.config as ImageSetting | null;
  if (!config || photos.length === 0) return 0;
  const settings = deepClone(start.settings);
  const canvasArr = start.canvasArr.slice();
  start.setCanvasLoading(true);
  const packageFolder = USE_TEMPLATE_CACHE_URI + useGlobalStore.getState().packageId;
  const id = config.mainImages?.[0]?.id;
  const photoCopy: MainImageRecord[] = deepClone(start.mainImages);
  const built: number[] = [];
  let failure: unknown = null;
  try {
    for (const photo of photos) {
      const record = await steps.processImage(photo, packageFolder, id, true);
      const index = photoCopy.length;
      const setting = await steps.updateSetting(
        {
          packagePath: packageFolder,
          setting: config,
          mainImages: [...photoCopy, record],
          index,
          isCreate: false,
          isEdit: false,
        },
        true,
      );
      photoCopy.push(record);
      settings.push(setting);
      built.push(index);
    }
  } catch (error) {
    failure = error;
  }
  const store = useImageStore.getState();
  if (built.length > 0) {
    store.updateSettings(settings, photoCopy, {
      currentIndex: built[built.length - 1],
      canvasArr: [...canvasArr, ...built],
      canvasLoading: false,
    });
  } else {
    store.setCanvasLoading(false);
  }
  if (failure) {
    const message = failure instanceof Error && failure.message ? failure.message : null;
    showCenterErrorMessage(message);
  }
  return built.length;
}
