// Phone: the update service of the build. It runs with code signing: the build carries the
// signing certificate (app configuration), and an update whose signature does not verify is
// refused by the service and comes back as a failed fetch.
import * as Updates from "expo-updates";

import type {
  RunningUpdate,
  UpdateCheckResult,
  UpdateDescription,
  UpdateFetchResult,
  UpdateLogEntry,
  UpdateManifest,
  UpdatesPlatform,
  UpdatesState,
} from "./types";

export type * from "./types";

function toManifest(manifest: Partial<Updates.Manifest> | undefined): UpdateManifest | undefined {
  if (!manifest || !("id" in manifest) || typeof manifest.id !== "string") return undefined;
  const full = manifest as { id: string; createdAt?: string; runtimeVersion?: string; extra?: unknown };
  return {
    id: full.id,
    createdAt: full.createdAt,
    runtimeVersion: full.runtimeVersion,
    extra: (full.extra ?? null) as Record<string, unknown> | null,
  };
}

function toDescription(info: Updates.UpdateInfo | undefined): UpdateDescription | undefined {
  if (!info) return undefined;
  return info.type === Updates.UpdateInfoType.NEW
    ? { type: "new", updateId: info.updateId, createdAt: info.createdAt, manifest: toManifest(info.manifest) }
    : { type: "rollback", createdAt: info.createdAt };
}

// The service leaves the manifest an empty object where it does not run (a development build).
const hasKeys = (manifest: object | null | undefined) => manifest != null && Object.keys(manifest).length > 0;

function toRunning(info: Updates.CurrentlyRunningInfo): RunningUpdate {
  return {
    updateId: info.updateId,
    channel: info.channel,
    createdAt: info.createdAt,
    isEmbeddedLaunch: info.isEmbeddedLaunch,
    hasManifest: hasKeys(info.manifest),
    isEmergencyLaunch: info.isEmergencyLaunch,
    emergencyLaunchReason: info.emergencyLaunchReason,
    launchDuration: info.launchDuration,
    runtimeVersion: info.runtimeVersion,
  };
}

const isEnabled = () => Updates.isEnabled;

function getRunning(): RunningUpdate {
  return {
    updateId: Updates.updateId ?? undefined,
    channel: Updates.channel ?? undefined,
    createdAt: Updates.createdAt ?? undefined,
    isEmbeddedLaunch: Updates.isEmbeddedLaunch,
    hasManifest: hasKeys(Updates.manifest),
    isEmergencyLaunch: Updates.isEmergencyLaunch,
    emergencyLaunchReason: Updates.emergencyLaunchReason,
    launchDuration: Updates.launchDuration ?? undefined,
    runtimeVersion: Updates.runtimeVersion ?? undefined,
  };
}

const getCheckAutomatically = () => Updates.checkAutomatically ?? null;

function useUpdates(): UpdatesState {
  const live = Updates.useUpdates();
  return {
    isEnabled: Updates.isEnabled,
    currentlyRunning: toRunning(live.currentlyRunning),
    availableUpdate: toDescription(live.availableUpdate),
    downloadedUpdate: toDescription(live.downloadedUpdate),
    isUpdateAvailable: live.isUpdateAvailable,
    isUpdatePending: live.isUpdatePending,
    isChecking: live.isChecking,
    isDownloading: live.isDownloading,
    restartCount: live.restartCount,
    checkError: live.checkError,
    downloadError: live.downloadError,
    lastCheckForUpdateTimeSinceRestart: live.lastCheckForUpdateTimeSinceRestart,
    downloadProgress: live.downloadProgress,
    latestContext: Updates.latestContext as unknown as Record<string, unknown> | undefined,
  };
}

async function checkForUpdate(): Promise<UpdateCheckResult> {
  const result = await Updates.checkForUpdateAsync();
  return {
    isAvailable: result.isAvailable,
    manifest: toManifest(result.manifest),
    isRollBackToEmbedded: result.isRollBackToEmbedded,
    reason: result.reason,
  };
}

async function fetchUpdate(): Promise<UpdateFetchResult> {
  const result = await Updates.fetchUpdateAsync();
  return {
    isNew: result.isNew,
    manifest: toManifest(result.manifest),
    isRollBackToEmbedded: result.isRollBackToEmbedded,
  };
}

const reload: UpdatesPlatform["reload"] = (options) => Updates.reloadAsync({ reloadScreenOptions: options });

async function readLogEntries(limit?: number): Promise<UpdateLogEntry[]> {
  const entries = await Updates.readLogEntriesAsync(limit);
  return entries.map((entry) => ({ ...entry, code: entry.code ?? "None", level: entry.level }));
}

const clearLogEntries = () => Updates.clearLogEntriesAsync();

const setRequestHeaders = (headers: Record<string, string> | null) =>
  Updates.setUpdateRequestHeadersOverride(headers);

export const updatesPlatform = {
  isEnabled,
  getRunning,
  getCheckAutomatically,
  useUpdates,
  checkForUpdate,
  fetchUpdate,
  reload,
  readLogEntries,
  clearLogEntries,
  setRequestHeaders,
} satisfies UpdatesPlatform;
