// The diagnostics screen of the over-the-air patch updates: the service's state, check, download
// and restart step by step with a running list of debug lines, the service's own log and the
// stored global error log. It opens only for the users the server configuration lists.
import { router } from "expo-router";
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";

import { useAuth, type UserInfo } from "@/lib/auth";
import { Routes } from "@/lib/routes";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { setString } from "@/platform/clipboard";
import { updatesPlatform, type UpdateLogEntry } from "@/platform/updates";
import { Header, SafeAreaView, ScrollView, showErrorMessage, showInfo, translate, View } from "@/ui";

import { updateTestAccess } from "./access";
import {
  handleCheckForUpdate,
  handleClearLogs,
  handleFetchUpdate,
  handleReadLogs,
  handleReload,
  handleViewErrorLogs,
  stateLines,
  type ActionContext,
  type ErrorLogView,
} from "./actions";
import { createDebugLog, messageOf, percent } from "./debugLines";
import { statusRows, updateFacts } from "./rows";
import {
  ActionButtons,
  DebugSection,
  ErrorLogSection,
  ErrorSection,
  LogsSection,
  StatusSection,
} from "./sections";

export const UPDATE_UID_HEADER = "x-app-uid";
const COPIED_TOAST_MS = 1500;

function leave() {
  if (router.canGoBack()) router.back();
  else router.replace(Routes.Home.Root);
}

export function UpdateTestScreen() {
  const status = useAuth.use.status();
  const user = useAuth.use.userInfo();
  const appInfo = useGlobalStore.use.appInfo();
  const access = updateTestAccess(status, user, appInfo);

  useEffect(() => {
    if (access === "denied") leave();
  }, [access]);

  // Nothing is shown (and nothing runs) until the signed-in user is known to be listed.
  if (access !== "allowed" || !user) {
    return <View className="flex-1 bg-charcoal-950" testID="update-test-closed" />;
  }
  return <UpdateTestBody user={user} />;
}

function useRequestHeader(user: UserInfo) {
  useEffect(() => {
    if (user.uid === undefined || user.uid === null || user.uid === "") return;
    try {
      updatesPlatform.setRequestHeaders({ [UPDATE_UID_HEADER]: String(user.uid) });
    } catch (failure) {
      console.warn("设置更新请求头失败", failure);
    }
  }, [user]);
}

function UpdateTestBody({ user }: { user: UserInfo }) {
  useRequestHeader(user);
  const state = updatesPlatform.useUpdates();
  const facts = useMemo(
    () => updateFacts(state, updatesPlatform.getRunning(), updatesPlatform.getCheckAutomatically()),
    [state],
  );
  // Actions and alert buttons read the facts when they run, not when they were drawn.
  const latest = useRef(facts);
  useEffect(() => {
    latest.current = facts;
  }, [facts]);

  const [log] = useState(createDebugLog);
  const lines = useSyncExternalStore(log.subscribe, log.lines, log.lines);
  const [loading, setLoading] = useState(false);
  const [serviceLog, setServiceLog] = useState<UpdateLogEntry[]>([]);
  const [errorLog, setErrorLog] = useState<ErrorLogView>({ entries: [], lastError: null });
  const ctx = useMemo<ActionContext>(
    () => ({ facts: () => latest.current, line: log.add, setLoading }),
    [log],
  );

  const { currentlyRunning, isUpdatePending, restartCount, checkError, downloadError } = state;
  useEffect(() => {
    stateLines(latest.current, { checkError, downloadError }).forEach(log.add);
  }, [log, currentlyRunning, isUpdatePending, restartCount, checkError, downloadError]);
  useEffect(() => {
    if (checkError) log.add(`❌ 检查更新错误: ${checkError.message}`);
  }, [log, checkError]);
  useEffect(() => {
    if (downloadError) log.add(`❌ 下载更新错误: ${downloadError.message}`);
  }, [log, downloadError]);
  // Only a new progress value writes a line, not the start or the end of a download.
  const downloading = useRef(state.isDownloading);
  const { downloadProgress } = state;
  useEffect(() => {
    downloading.current = state.isDownloading;
  }, [state.isDownloading]);
  useEffect(() => {
    if (downloading.current && downloadProgress !== undefined)
      log.add(`下载进度: ${percent(downloadProgress)}`);
  }, [log, downloadProgress]);

  const restart = useCallback(() => void handleReload(ctx), [ctx]);
  const contextJson = state.latestContext ? JSON.stringify(state.latestContext, null, 2) : null;
  const copyContext = useCallback(() => {
    if (contextJson === null) return;
    setString(contextJson).then(
      () => showInfo("已复制到剪贴板", { duration: COPIED_TOAST_MS }),
      (failure) => showErrorMessage(`复制失败: ${messageOf(failure)}`, "center"),
    );
  }, [contextJson]);
  const viewErrorLogs = useCallback(() => handleViewErrorLogs(ctx, setErrorLog), [ctx]);

  return (
    <SafeAreaView className="flex-1 bg-charcoal-950" testID="update-test-page">
      <Header title={translate("settings.update_test")} showRightButton={false} />
      <ScrollView className="flex-1" contentContainerClassName="pb-10 pt-2">
        <StatusSection rows={statusRows(facts)} contextJson={contextJson} onCopyContext={copyContext} />
        {checkError || downloadError ? (
          <ErrorSection
            checkError={checkError?.message ?? null}
            downloadError={downloadError?.message ?? null}
          />
        ) : null}
        <ActionButtons
          loading={loading}
          isUpdatePending={state.isUpdatePending}
          onCheck={() => void handleCheckForUpdate(ctx)}
          onFetch={() => void handleFetchUpdate(ctx, restart)}
          onReload={restart}
          onReadLogs={() => void handleReadLogs(ctx, setServiceLog)}
          onClearLogs={() => void handleClearLogs(setServiceLog)}
          onViewErrorLogs={viewErrorLogs}
        />
        {lines.length ? <DebugSection lines={lines} onClear={log.clear} /> : null}
        {errorLog.entries.length || errorLog.lastError ? (
          <ErrorLogSection
            entries={errorLog.entries}
            lastError={errorLog.lastError}
            onRefresh={viewErrorLogs}
          />
        ) : null}
        {serviceLog.length ? <LogsSection entries={serviceLog} /> : null}
      </ScrollView>
    </SafeAreaView>
  );
}
