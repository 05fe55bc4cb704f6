// A processing run as a screen uses it: the usage event and use count, the pipeline with its
// reporter, downloader and cancellation, and on success the document written into the stores in
// one step. Only the newest run of a screen may write; a stopped run's reports and result are
// dropped.
import { useEffect, useState } from "react";

import { useUserEvent } from "@/lib/api/content";
import { StatusEnum, UserEventAction, UserEventType } from "@/lib/api/types";
import { getToken, useAuth } from "@/lib/auth";
import { client } from "@/lib/http";
import { createMutation } from "@/lib/query";
import { useAssetStore } from "@/lib/stores/useAssetStore";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import type { PickedAsset } from "@/lib/types/flow";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import { LoadMode, type ImageSetting } from "@/model/types";

import { errorText } from "@/lib/errors";
import { LABEL_GENERAL, processData, type ProcessCurrentTemplate, type ProcessOutput } from "./process";
import { DownloadManager, ProgressManager, type ProgressState } from "./transfer";

export const INITIAL_PROCESS_STATE: ProgressState = { total: 20, label: "加载中", progress: 0 };

/**
 * Counts a use of a server template. The token goes along when a user is signed in (the body
 * keeps `uid`), so the server counts the signed-in user rather than trusting a bare `uid`.
 */
export const useAddUseCount = createMutation<unknown, { id: string; uid?: string | number }>({
  mutationFn: ({ id, uid }) => {
    const params: Record<string, unknown> = { id };
    if (uid !== undefined && uid !== null) params.uid = uid;
    return client.post({ url: "templates/use", params }, { withToken: getToken() !== null });
  },
  retry: false,
});

const logFailure = (error: unknown) =>
  // Counting is best effort; the client has already shown its own message.
  console.log("template use event failed:", error instanceof Error ? error.message : error);

/** The usage event of opening a template, and a throttled use count on the apply-template screen. */
export function recordTemplateOpen(isUse: boolean, current: ProcessCurrentTemplate | null | undefined): void {
  const template = current?.template;
  if (!template || template.id === undefined || template.id === null || template.id === "") return;
  const id = String(template.id);
  if (isUse) {
    const local = template.status === StatusEnum.Local;
    useUserEvent
      .run({
        action: UserEventAction.TemplateUse,
        type: UserEventType.Use,
        targetId: id,
        extra: { local, templateId: id, templateName: template.title },
      })
      .catch(logFailure);
    if (local) return;
    const global = useGlobalStore.getState();
    if (global.shouldCallUseCount(id)) {
      const uid = useAuth.getState().userInfo?.uid;
      useAddUseCount.run({ id, uid: uid ?? undefined }).catch(logFailure);
      global.recordUseCallTime(id);
    }
  } else {
    useUserEvent
      .run({
        action: UserEventAction.TemplateEdit,
        type: current.mode === LoadMode.Edit ? UserEventType.Edit : UserEventType.Create,
        targetId: id,
        extra: { templateId: id, templateName: template.title ?? "" },
      })
      .catch(logFailure);
  }
}

export interface ProcessRunView {
  processImagesStatus: boolean;
  processState: ProgressState;
  /** Canvas 0 shows while the other canvases are still being made: an export now would leave them out. */
  canvasesJoining?: boolean;
}

export interface ProcessRunOptions {
  cacheDir: string;
  isUse: boolean;
  current: ProcessCurrentTemplate | null | undefined;
  getAssets: () => PickedAsset[];
  onChange: (patch: Partial<ProcessRunView>) => void;
}

/** Starts one run; the returned function ends it (screen closed or inputs changed). */
export function startProcessRun(options: ProcessRunOptions): { stop: () => void; done: Promise<void> } {
  let alive = true;
  const controller = new AbortController();
  const progress = new ProgressManager((state) => {
    if (alive && state) options.onChange({ processState: state });
  });
  const downloader = new DownloadManager();
  const assets = options.getAssets();

  const done = (async () => {
    const { current, isUse, cacheDir } = options;
    if ((isUse && assets.length === 0) || !current?.template) {
      // Nothing can load: say so instead of leaving the screen on its opening state.
      if (alive) options.onChange({ processState: { ...INITIAL_PROCESS_STATE, label: LABEL_GENERAL } });
      return;
    }
    const global = useGlobalStore.getState();
    const show = (result: ProcessOutput) => {
      global.updateCanvasConfig({ gestureSynchronization: false, disabledAutoAdjust: false });
      useImageStore.getState().set({
        config: result.config,
        images: result.mainImages,
        mainImages: result.mainImages,
        settings: result.settings,
        currentSelectLayer: null,
        currentRootLayer: null,
        currentIndex: 0,
        canvasArr: result.canvasArr,
      });
      global.resetTempExportOption();
      useImageStore.temporal.getState().clear();
      global.setPackageId(result.zipId);
      options.onChange({
        processState: { total: 100, label: "加载完成", progress: 100 },
        processImagesStatus: true,
      });
    };
    let shownFirst = false;
    try {
      const result = await processData(
        assets,
        current,
        cacheDir,
        progress,
        downloader,
        controller.signal,
        // Canvas 0 shows as soon as its photo is ready; the others join it when theirs are.
        (first) => {
          if (!alive) return;
          shownFirst = true;
          show(first);
          options.onChange({ canvasesJoining: true });
        },
      );
      if (!alive) return;
      if (!result) {
        // The loading page shows the failure, the early canvas gone with it.
        if (shownFirst) options.onChange({ processImagesStatus: false, canvasesJoining: false });
        return;
      }
      if (!shownFirst) {
        show(result);
        return;
      }
      // Whatever was done on canvas 0 meanwhile stays, and its undo steps with it: the canvases that
      // join go into the document and into every step of its history, so an undo never drops them.
      const join = <T extends { settings: ImageSetting[]; mainImages: unknown[]; canvasArr: number[] }>(
        doc: T,
      ): T => ({
        ...doc,
        settings: [
          doc.settings[0] ? { ...doc.settings[0], mainImages: result.mainImages } : result.settings[0],
          ...result.settings.slice(1),
        ],
        mainImages: result.mainImages,
        canvasArr: result.canvasArr,
      });
      const history = useImageStore.temporal;
      history.getState().flush();
      history.getState().pause();
      try {
        const store = useImageStore.getState();
        store.set({ ...join(store), config: result.config, images: result.mainImages });
      } finally {
        history.getState().resume();
      }
      history.setState((h) => ({
        pastStates: h.pastStates.map(join),
        futureStates: h.futureStates.map(join),
      }));
      options.onChange({ canvasesJoining: false });
    } catch (error) {
      if (alive) {
        options.onChange({
          processState: {
            total: 1,
            label: "加载错误" + errorText(error),
            progress: 0,
          },
          ...(shownFirst ? { processImagesStatus: false, canvasesJoining: false } : {}),
        });
      }
    }
  })();

  const stop = () => {
    if (!alive) return;
    alive = false;
    options.onChange({ processImagesStatus: false });
    controller.abort();
    downloader.cancelAsync().catch((error: unknown) => console.log("cancel download failed:", error));
    useGlobalStore.getState().setModalState(false);
  };
  return { stop, done };
}

/** What a loading screen shows while its template loads, and whether the canvases may show. */
export function useProcessImage({ cacheDir, isUse }: { cacheDir: string; isUse: boolean }): ProcessRunView {
  const current = useTemplateStore((state) => state.current) as ProcessCurrentTemplate | null;
  const getAssets = useAssetStore((state) => state.getAssets);
  const [view, setView] = useState<ProcessRunView>({
    processImagesStatus: false,
    processState: INITIAL_PROCESS_STATE,
  });

  useEffect(() => {
    recordTemplateOpen(isUse, current);
  }, [isUse, current]);

  useEffect(() => {
    const run = startProcessRun({
      cacheDir,
      isUse,
      current,
      getAssets,
      onChange: (patch) => setView((old) => ({ ...old, ...patch })),
    });
    return run.stop;
  }, [cacheDir, isUse, current, getAssets]);

  return view;
}
