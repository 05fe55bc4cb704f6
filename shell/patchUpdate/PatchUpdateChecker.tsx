// Asks the update service once per process run, after start-up, whether a patch waits; offers it
// in the patch dialog, downloads it on request and restarts into it.
import { useCallback, useEffect, useRef, useState } from "react";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { getReloadScreenOptions } from "@/lib/utils";
import { updatesPlatform } from "@/platform/updates";

import { useAgreementStore } from "../useAgreementStore";
import {
  asError,
  isOffered,
  patchInfoFromManifest,
  rollbackInfo,
  type PatchUpdateInfo,
} from "./patchUpdateInfo";
import { PatchUpdateModal } from "./PatchUpdateModal";

/** Pause after the conditions hold before checking, so start-up's own requests go first. */
export const CHECK_DELAY_MS = 500;
/** Pause between hiding the dialog and restarting, so it is seen to close. */
export const RELOAD_DELAY_MS = 300;
export const NOTHING_TO_DOWNLOAD = "没有新更新需要下载";

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function PatchUpdateChecker() {
  const service = updatesPlatform.useUpdates();
  const isInitialized = useAgreementStore.use.isInitialized();
  const extra = useGlobalStore.use.appInfo()?.extra;
  const [updateInfo, setUpdateInfo] = useState<PatchUpdateInfo | null>(null);
  const [visible, setVisible] = useState(false);
  const [checkDone, setCheckDone] = useState(false);
  const [error, setError] = useState<Error | null>(null);
  const [isUpdateReady, setUpdateReady] = useState(false);
  // A new configuration may arrive while a check runs; it must not start a second one.
  const checking = useRef(false);
  const enabled = service.isEnabled;

  const checkForUpdates = useCallback(async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      setError(null);
      const result = await updatesPlatform.checkForUpdate();
      if (result.isAvailable && result.manifest) {
        if (isOffered(result.manifest)) {
          setUpdateInfo(patchInfoFromManifest(result.manifest));
          setVisible(true);
        }
      } else if (result.isRollBackToEmbedded) {
        const info = rollbackInfo(result.manifest);
        await updatesPlatform.fetchUpdate();
        setUpdateInfo(info);
        setVisible(true);
      }
      setCheckDone(true);
    } catch (thrown) {
      console.error("[PatchUpdateChecker] 检查更新失败:", thrown);
      setError(asError(thrown));
    } finally {
      checking.current = false;
    }
  }, []);

  const wanted = isInitialized && !checkDone && enabled && extra?.openUpdatePatch === true;
  useEffect(() => {
    if (!wanted) return;
    const timer = setTimeout(() => void checkForUpdates(), CHECK_DELAY_MS);
    return () => clearTimeout(timer);
    // A new configuration object counts as a change even when the switch reads the same.
  }, [wanted, extra, checkForUpdates]);

  // A patch the service holds downloaded (a fetched roll-back, or one fetched earlier) is ready too.
  const pendingReady = service.isUpdatePending && !service.isDownloading && updateInfo !== null;

  const onDownload = useCallback(async () => {
    if (service.isDownloading || !enabled) return;
    setError(null);
    try {
      const result = await updatesPlatform.fetchUpdate();
      if (result.isNew || result.isRollBackToEmbedded) setUpdateReady(true);
      else setError(new Error(NOTHING_TO_DOWNLOAD));
    } catch (thrown) {
      setError(asError(thrown));
    }
  }, [service.isDownloading, enabled]);

  const onReload = useCallback(async () => {
    if (!enabled) return;
    setVisible(false);
    await wait(RELOAD_DELAY_MS);
    try {
      await updatesPlatform.reload(getReloadScreenOptions());
    } catch (thrown) {
      console.error("[PatchUpdateChecker] 重启应用失败:", thrown);
      setError(asError(thrown));
    }
  }, [enabled]);

  const hide = useCallback(() => setVisible(false), []);

  if (!enabled || !updateInfo || !visible) return null;
  return (
    <PatchUpdateModal
      visible={visible}
      updateInfo={updateInfo}
      isDownloading={service.isDownloading}
      downloadProgress={service.downloadProgress}
      isUpdateReady={isUpdateReady || pendingReady}
      error={error ?? service.downloadError ?? null}
      onDownload={() => void onDownload()}
      onReload={() => void onReload()}
      onDismiss={hide}
      onLater={hide}
    />
  );
}
