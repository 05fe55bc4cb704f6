// Row texts of the diagnostics screen, from a plain record of what the update service reports.
import type { RunningUpdate, UpdatesState } from "@/platform/updates";

import { formatDateTime, percent, yesNo } from "./debugLines";

/**
 * The label is written without a colon, which InfoRow adds, and has to be unique within the list
 * because it serves as the row's key.
 */
export interface StatusRow {
  label: string;
  value: string;
}

/** What the status rows show; absent values are null. */
export interface StatusFacts {
  isEnabled: boolean;
  isEmbeddedLaunch: boolean;
  isEmergencyLaunch: boolean;
  /**
   * An empty text hides the row just as null does.
   */
  emergencyLaunchReason: string | null;
  channel: string | null;
  runtimeVersion: string | null;
  /** Id of the update running now. */
  runningId: string | null;
  /**
   * Not part of the service's state; the caller of updateFacts supplies it.
   */
  checkAutomatically: string | null;
  /**
   * In milliseconds. Zero is a real value and is shown as 0ms; only null drops the row.
   */
  launchDuration: number | null;
  restartCount: number;
  isChecking: boolean;
  isDownloading: boolean;
  /**
   * A fraction, not a percentage: 0.4567 is shown as 45.67%, and 0 still gives a row reading
   * 0.00%.
   */
  downloadProgress: number | null;
  isUpdateAvailable: boolean;
  isUpdatePending: boolean;
  lastCheckForUpdateTime: Date | null;
  createdAt: Date | null;
}

/**
 * Turns the facts into rows in display order. A missing value is handled in one of two ways: the
 * row stays with a fallback such as 未设置, or it is left out altogether.
 */
export function statusRows(facts: StatusFacts): StatusRow[] {
  const rows: (StatusRow | null)[] = [
    { label: "已启用", value: yesNo(facts.isEnabled) },
    { label: "运行环境", value: facts.isEmbeddedLaunch ? "内嵌版本" : "远程更新" },
    { label: "是否紧急启动", value: yesNo(facts.isEmergencyLaunch) },
    facts.emergencyLaunchReason ? { label: "紧急启动原因", value: facts.emergencyLaunchReason } : null,
    { label: "Channel", value: facts.channel || "未设置" },
    { label: "Runtime Version", value: facts.runtimeVersion || "未知" },
    { label: "Update ID", value: facts.runningId || "无" },
    { label: "自动检查模式", value: facts.checkAutomatically || "未知" },
    facts.launchDuration !== null ? { label: "启动耗时", value: `${facts.launchDuration}ms` } : null,
    { label: "重启次数", value: String(facts.restartCount) },
    { label: "是否正在检查", value: yesNo(facts.isChecking) },
    { label: "是否正在下载", value: yesNo(facts.isDownloading) },
    facts.downloadProgress !== null ? { label: "下载进度", value: percent(facts.downloadProgress) } : null,
    { label: "有可用更新", value: yesNo(facts.isUpdateAvailable) },
    { label: "有待应用更新", value: yesNo(facts.isUpdatePending) },
    facts.lastCheckForUpdateTime
      ? { label: "上次检查时间", value: formatDateTime(facts.lastCheckForUpdateTime) }
      : null,
    facts.createdAt ? { label: "当前版本创建时间", value: formatDateTime(facts.createdAt) } : null,
  ];
  // The type guard removes the null placeholders and narrows the element type in the same step.
  return rows.filter((row): row is StatusRow => row !== null);
}

/** Everything the screen reads of the update service, as plain values. */
export interface UpdateFacts extends StatusFacts {
  /** Id of the update the app launched with. */
  updateId: string | null;
}

/**
 * Flattens the service's state into one record. launched supplies only updateId, the id the app
 * started with; the other details of the version come from the one running now.
 */
export function updateFacts(
  state: UpdatesState,
  launched: RunningUpdate,
  checkAutomatically: string | null,
): UpdateFacts {
  const running = state.currentlyRunning;
  // Optional values are turned from undefined into null. statusRows relies on this: it compares
  // with null, so an undefined launch duration would slip through and be shown as "undefinedms".
  return {
    isEnabled: state.isEnabled,
    isEmbeddedLaunch: running.isEmbeddedLaunch,
    isEmergencyLaunch: running.isEmergencyLaunch,
    emergencyLaunchReason: running.emergencyLaunchReason ?? null,
    channel: running.channel ?? null,
    runtimeVersion: running.runtimeVersion ?? null,
    updateId: launched.updateId ?? null,
    runningId: running.updateId ?? null,
    checkAutomatically,
    launchDuration: running.launchDuration ?? null,
    restartCount: state.restartCount,
    isChecking: state.isChecking,
    isDownloading: state.isDownloading,
    downloadProgress: state.downloadProgress ?? null,
    isUpdateAvailable: state.isUpdateAvailable,
    isUpdatePending: state.isUpdatePending,
    lastCheckForUpdateTime: state.lastCheckForUpdateTimeSinceRestart ?? null,
    createdAt: running.createdAt ?? null,
  };
}
