// The two flows behind a component card: "下载" brings the package and its fonts onto the device
// without touching the document; "应用" unpacks the cached package again, makes sure of the
// fonts and inserts the component's group into the current canvas.
//
// Installs run one at a time: every unpack empties the one unpack folder, so a second install
// waits until the first has ended. A flow may carry a signal; once it is aborted ("取消") the flow
// stops at its next step, writes nothing more to the card, removes what it was unpacking and
// inserts nothing.
import { useAuth } from "@/lib/auth";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { deepClone } from "@/model/defaults";
import { useImageStore } from "@/model/stores/imageStore";
import type { Layer } from "@/model/types";
import { deleteDirectory, renameDirectory } from "@/lib/files/files";
import {
  assignValueToLayers,
  type FillSignature,
  type FillUser,
  type LayerFillContext,
} from "@/packages/fill";
import { EDIT_TEMPLATE_CACHE_URI, Temp_Dir } from "@/lib/files/folders";
import { readComponentConfig } from "@/packages/formats";

import type { ComponentRecord, ComponentResourcesStatus, InstalledComponent } from "./resources";
import {
  downloadComponent,
  downloadFonts,
  endStepWithFailure,
  extractAndProcessComponent,
  isCancellation,
  throwIfCancelled,
  type ErrorCallback,
  type FlagCallback,
  type ProgressCallback,
  type StepCallback,
} from "./transfers";
import { updateLayerIds } from "./updateLayerIds";

/** The card transfer state's setters, as the flows write them. */
export interface InstallCard {
  setDownloadStep: StepCallback;
  setDownloadProgress: ProgressCallback;
  setIsDownloading: FlagCallback;
  setDownloadError: ErrorCallback;
  resetState: () => void;
}

let installTail: Promise<unknown> = Promise.resolve();
let installsPending = 0;

/**
 * Runs installs one after another in the order they were started. `onWait` runs at once when the
 * install has to wait for another one.
 */
export function runExclusiveInstall<T>(task: () => Promise<T>, onWait?: () => void): Promise<T> {
  if (installsPending > 0) onWait?.();
  installsPending++;
  const run = installTail.then(task).finally(() => {
    installsPending--;
  });
  installTail = run.catch(() => undefined);
  return run;
}

/** The card as a cancelled flow sees it: every write is dropped once the signal is aborted. */
function guardCard(card: InstallCard, signal: AbortSignal | undefined): InstallCard {
  if (!signal) return card;
  const live =
    <A extends unknown[]>(write: (...args: A) => void) =>
    (...args: A) => {
      if (!signal.aborted) write(...args);
    };
  return {
    setDownloadStep: live(card.setDownloadStep),
    setDownloadProgress: live(card.setDownloadProgress),
    setIsDownloading: live(card.setIsDownloading),
    setDownloadError: live(card.setDownloadError),
    resetState: live(card.resetState),
  };
}

export interface FlowInput {
  item: ComponentRecord | null | undefined;
  resourcesStatus: ComponentResourcesStatus | null | undefined;
  card: InstallCard;
  signal?: AbortSignal;
}

/** Runs a card's install in its turn: the card shows it busy while it waits, and once cancelled writes nothing. */
function runCardInstall(
  input: FlowInput,
  install: (card: InstallCard) => Promise<boolean>,
): Promise<boolean> {
  const card = guardCard(input.card, input.signal);
  return runExclusiveInstall(
    () => install(card),
    () => card.setIsDownloading(true),
  );
}

/**
 * The download flow ("下载"): the package, then each font, counted "资源 k/N". On success the
 * record comes back through `onDownloaded` as a copy carrying `componentPath` and `metadata`
 * (a new record, so the card checks again and now offers "应用").
 */
export function runDownloadFlow(
  input: FlowInput & { onDownloaded: (record: InstalledComponent) => void },
): Promise<boolean> {
  const { item, resourcesStatus, signal } = input;
  if (!item) return Promise.resolve(false);
  return runCardInstall(input, async (card) => {
    let unpacked: string | undefined;
    try {
      throwIfCancelled(signal);
      const total = resourcesStatus?.pendingResources ?? 0;
      const step = { item, resourcesStatus, totalPendingResources: total, ...card, signal };
      const component = await downloadComponent(step);
      if (!component.success) return false;
      if (component.processedResources) unpacked = component.componentPath;
      throwIfCancelled(signal);
      const fonts = await downloadFonts({ ...step, startProcessedCount: component.processedResources });
      throwIfCancelled(signal);
      if (!fonts.success) return false;
      input.onDownloaded({ ...item, componentPath: component.componentPath, metadata: component.metadata });
      card.resetState();
      return true;
    } catch (error) {
      if (isCancellation(error, signal)) {
        // What this install unpacked goes with it; the verified package stays for the next try.
        if (unpacked) await deleteDirectory(unpacked);
      } else {
        console.log("应用模板失败:", error);
        card.setDownloadError("应用模板失败");
        card.setIsDownloading(false);
      }
      return false;
    }
  });
}

/** The document package folder of the design being edited (no trailing "/"). */
function documentPackageFolder(): string {
  return EDIT_TEMPLATE_CACHE_URI + useGlobalStore.getState().packageId;
}

/**
 * Inserts an unpacked component into the current canvas: its pictures merged into the document's
 * package folder (files already there are kept), its materials added, its group filled from the
 * canvas's photo and given fresh ids, then appended on top and selected.
 */
export async function insertComponent(
  componentPath: string,
  metadata: unknown,
  signal?: AbortSignal,
): Promise<Layer> {
  const packageFolder = documentPackageFolder();
  if (!metadata) throw new Error("应用组件失败");
  // Checked before anything is written, so that a broken configuration changes nothing.
  const config = readComponentConfig(metadata, packageFolder);
  const photoAt = () => {
    const { currentIndex, settings } = useImageStore.getState();
    const photo = settings[currentIndex]?.mainImages?.[currentIndex];
    if (!photo) throw new Error("应用组件失败");
    return photo;
  };
  photoAt();
  const signature = (await useGlobalStore.getState().getSignature()) as FillSignature | null;
  throwIfCancelled(signal);

  await renameDirectory(`${componentPath}/${Temp_Dir.ImagesDir}`, `${packageFolder}/${Temp_Dir.ImagesDir}`);
  // Nothing below waits, so a cancel seen here is the last one that can stop the insertion.
  throwIfCancelled(signal);

  photoAt();
  const index = useImageStore.getState().currentIndex;
  useImageStore.getState().addMaterial(index, config.materials);
  const setting = useImageStore.getState().settings[index];
  const photo = photoAt();
  const context: LayerFillContext = {
    imageColors: photo.colors ?? [],
    exifFields: photo.revealExif,
    userInfo: useAuth.getState().userInfo as FillUser | null,
    materials: setting.materials ?? [],
    mainImages: setting.mainImages,
    packagePath: packageFolder,
    signature,
    canvasSetting: setting.canvasSetting,
  };
  const [filled] = assignValueToLayers(deepClone(config.layers), context);
  const group = updateLayerIds(filled);
  useImageStore.getState().addLayer(index, group);
  return group;
}

/**
 * The apply flow ("应用"), for a record whose status says everything is present. On success the
 * list gets the record back through `onApplied` (a copy carrying `componentPath` and `metadata`)
 * and the card is reset.
 */
export function runApplyFlow(
  input: FlowInput & { onApplied: (record: InstalledComponent) => void },
): Promise<boolean> {
  const { item, resourcesStatus, signal } = input;
  if (!item || !resourcesStatus?.allDownloaded) return Promise.resolve(false);
  return runCardInstall(input, async (card) => {
    let componentPath: string | undefined;
    try {
      throwIfCancelled(signal);
      card.setIsDownloading(true);
      card.setDownloadProgress(70);
      card.setDownloadStep("正在准备组件");
      card.setDownloadError(null);
      const prepared = await extractAndProcessComponent(
        item,
        card.setDownloadProgress,
        card.setDownloadStep,
        card.setDownloadError,
        signal,
      );
      throwIfCancelled(signal);
      if (!prepared.success || !prepared.componentPath) return false;
      componentPath = prepared.componentPath;
      await insertComponent(componentPath, prepared.metadata, signal);
      input.onApplied({ ...item, componentPath, metadata: prepared.metadata });
      card.resetState();
      return true;
    } catch (error) {
      await endStepWithFailure(error, signal, componentPath, {
        log: "应用组件失败:",
        fallback: "应用组件失败",
        setDownloadError: card.setDownloadError,
      });
      return false;
    } finally {
      card.setIsDownloading(false);
      card.setDownloadProgress(null);
      card.setDownloadStep("");
    }
  });
}

/** The line under a downloading card: "step: n%", or "n%" without a step; no number before one is reported. */
export function transferProgressText(step: string, progress: number | null | undefined): string {
  const value = typeof progress === "number" ? `${progress}%` : "%";
  return step ? `${step}: ${value}` : value;
}
