// The diagnostics screen's actions: each writes its steps as debug lines, reports the outcome in
// an alert, and catches its own failure, so nothing a tester presses can leave the screen.
import { getReloadScreenOptions } from "@/lib/utils";
import { alert } from "@/platform/dialogs";
import { updatesPlatform, type UpdateLogEntry } from "@/platform/updates";

import {
  getErrorLogs,
  getLastGlobalError,
  type GlobalErrorLogEntry,
  type LastGlobalError,
} from "../errorLog";

import {
  downloadedMessage,
  failedActionMessage,
  foundUpdateMessage,
  noUpdateOnCheckMessage,
  noUpdateOnFetchMessage,
} from "./alerts";
import { errorMessageOf, formatDateTime, messageOf } from "./debugLines";
import type { UpdateFacts } from "./rows";

/** The running version as the screen reads it when an action starts. */
export type RunningFacts = Pick<
  UpdateFacts,
  "updateId" | "runningId" | "runtimeVersion" | "channel" | "isUpdatePending"
>;

export interface ActionContext {
  facts(): RunningFacts;
  line(text: string): void;
  setLoading(loading: boolean): void;
}

/** Reads after a check or download are passed 20; "读取日志" asks for 50. */
const RECENT_LOG = 20;
const FULL_LOG = 50;
const RELOAD_PAUSE_MS = 100;

const orUnknown = (value: string | null | undefined) => value || "unknown";
const isErrorEntry = (entry: UpdateLogEntry) => entry.level === "error" || entry.level === "fatal";
const entryLine = (entry: UpdateLogEntry) => `  [${entry.level}] ${entry.message}`;

// After an action that ran: what the service logged, a failed read being just one more line.
async function reportRecentLog(line: ActionContext["line"]) {
  try {
    const entries = await updatesPlatform.readLogEntries(RECENT_LOG);
    line(`读取到 ${entries.length} 条内部日志`);
    const errors = entries.filter(isErrorEntry);
    if (errors.length) {
      line(`⚠️ 发现 ${errors.length} 条错误日志`);
      errors.forEach((entry) => line(entryLine(entry)));
    }
  } catch (failure) {
    line(`读取日志失败: ${messageOf(failure)}`);
  }
}

// After an action that failed: only the service's own errors, and a failed read says nothing.
async function reportLoggedErrors(line: ActionContext["line"]) {
  try {
    const errors = (await updatesPlatform.readLogEntries(RECENT_LOG)).filter(isErrorEntry);
    if (errors.length) {
      line(`发现 ${errors.length} 条错误日志:`);
      errors.forEach((entry) => line(entryLine(entry)));
    }
  } catch {
    // The action's own failure is what the tester is told about.
  }
}

// An action that asks the service: its steps, then what the service logged; a failure is told
// with the service's own errors.
async function runServiceAction(
  ctx: ActionContext,
  name: string,
  steps: (facts: RunningFacts) => Promise<void>,
): Promise<void> {
  const { line } = ctx;
  ctx.setLoading(true);
  try {
    await steps(ctx.facts());
    await reportRecentLog(line);
    line(`=== ${name}完成 ===`);
  } catch (failure) {
    const message = messageOf(failure);
    line(`❌ ${name}异常: ${message}`);
    await reportLoggedErrors(line);
    alert(`${name}失败`, failedActionMessage(message));
  } finally {
    ctx.setLoading(false);
  }
}

export function handleCheckForUpdate(ctx: ActionContext): Promise<void> {
  const { line } = ctx;
  return runServiceAction(ctx, "检查更新", async (facts) => {
    line("=== 开始检查更新 ===");
    line(`当前 Update ID: ${orUnknown(facts.updateId)}`);
    line(`Runtime Version: ${orUnknown(facts.runtimeVersion)}`);
    line(`Channel: ${orUnknown(facts.channel)}`);

    const result = await updatesPlatform.checkForUpdate();
    line(`检查结果: ${result.isAvailable ? "有可用更新" : "无可用更新"}`);
    if (result.reason) line(`原因: ${result.reason}`);
    if (result.manifest?.id) line(`新更新 ID: ${result.manifest.id}`);

    if (result.isAvailable) {
      line("✓ 发现新更新");
      alert("发现新更新", foundUpdateMessage(result.manifest?.id), [{ text: "确定" }]);
    } else {
      const reason = result.reason || "未知原因";
      line(`✗ 无可用更新: ${reason}`);
      alert("无可用更新", noUpdateOnCheckMessage(reason, facts));
    }
  });
}

export function handleFetchUpdate(ctx: ActionContext, restart: () => void): Promise<void> {
  const { line } = ctx;
  return runServiceAction(ctx, "获取更新", async (facts) => {
    line("=== 开始获取并下载更新 ===");
    line(`当前 Update ID: ${orUnknown(facts.updateId)}`);
    line(`当前运行 ID: ${orUnknown(facts.runningId)}`);
    line(`Runtime Version: ${orUnknown(facts.runtimeVersion)}`);
    line(`Channel: ${orUnknown(facts.channel)}`);
    line(`Is Update Pending: ${facts.isUpdatePending}`);

    const result = await updatesPlatform.fetchUpdate();
    line(`下载结果: isNew=${result.isNew}, isRollBack=${result.isRollBackToEmbedded}`);
    if (result.manifest?.id) line(`新更新 ID: ${result.manifest.id}`);

    if (result.isNew && !result.isRollBackToEmbedded) {
      line("✓ 更新下载成功");
      line(`新更新 ID: ${orUnknown(result.manifest?.id)}`);
      line('⚠️ 重要: 请点击"重启应用"按钮应用更新');
      alert("更新下载成功", downloadedMessage(result.manifest?.id), [
        { text: "稍后", style: "cancel" },
        { text: "立即重启", onPress: restart },
      ]);
    } else if (result.isRollBackToEmbedded) {
      line("⚠️ 将回滚到内嵌版本");
      alert("回滚到内嵌版本", "将回滚到应用内嵌的版本");
    } else {
      const reason = result.manifest
        ? "已是最新版本，没有可用的更新"
        : "未找到可用的更新（可能是 runtimeVersion 不匹配或服务器无更新）";
      line(`✗ 没有新更新: ${reason}`);
      line(`当前 Update ID: ${orUnknown(facts.updateId)}`);
      line(`当前运行 ID: ${orUnknown(facts.runningId)}`);
      alert("无可用更新", noUpdateOnFetchMessage(reason, facts));
    }
  });
}

/** Restarts into the newest update; it does not touch the loading flag. */
export async function handleReload(
  ctx: Pick<ActionContext, "facts" | "line">,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<void> {
  const { line } = ctx;
  const facts = ctx.facts();
  line("=== 准备重启应用 ===");
  line(`重启前 Update ID: ${orUnknown(facts.updateId)}`);
  line(`重启前运行 ID: ${orUnknown(facts.runningId)}`);
  line(`Is Update Pending: ${facts.isUpdatePending}`);
  line("正在重启...");
  try {
    await wait(RELOAD_PAUSE_MS);
    await updatesPlatform.reload(getReloadScreenOptions());
  } catch (failure) {
    const message = messageOf(failure);
    line(`❌ 重启失败: ${message}`);
    alert("重启失败", message);
  }
}

export async function handleReadLogs(
  ctx: Pick<ActionContext, "setLoading">,
  show: (entries: UpdateLogEntry[]) => void,
): Promise<void> {
  ctx.setLoading(true);
  try {
    show(await updatesPlatform.readLogEntries(FULL_LOG));
  } catch (failure) {
    alert("读取日志失败", messageOf(failure));
  } finally {
    ctx.setLoading(false);
  }
}

export async function handleClearLogs(show: (entries: UpdateLogEntry[]) => void): Promise<void> {
  try {
    await updatesPlatform.clearLogEntries();
    show([]);
    alert("成功", "日志已清除");
  } catch (failure) {
    alert("清除日志失败", messageOf(failure));
  }
}

/** What the screen writes when it opens and whenever the running version or its errors change. */
export function stateLines(
  facts: UpdateFacts,
  errors: { checkError?: Error; downloadError?: Error },
): string[] {
  const lines = [
    "页面加载，当前状态:",
    `  - Update ID: ${orUnknown(facts.updateId)}`,
    `  - Runtime Version: ${orUnknown(facts.runtimeVersion)}`,
    `  - Channel: ${orUnknown(facts.channel)}`,
    `  - Is Enabled: ${facts.isEnabled}`,
    `  - Is Emergency Launch: ${facts.isEmergencyLaunch}`,
    `  - Emergency Reason: ${facts.emergencyLaunchReason || "none"}`,
    `  - Currently Running ID: ${orUnknown(facts.runningId)}`,
    `  - Is Embedded: ${facts.isEmbeddedLaunch}`,
    `  - Is Update Pending: ${facts.isUpdatePending}`,
    `  - Restart Count: ${facts.restartCount}`,
  ];
  if (errors.checkError) lines.push(`  - Check Error: ${errors.checkError.message}`);
  if (errors.downloadError) lines.push(`  - Download Error: ${errors.downloadError.message}`);
  return lines;
}

export interface ErrorLogView {
  entries: GlobalErrorLogEntry[];
  lastError: LastGlobalError | null;
}

/** Reads the stored error log and this run's last error into the screen; only its buttons do. */
export function handleViewErrorLogs(
  ctx: Pick<ActionContext, "line">,
  show: (log: ErrorLogView) => void,
): void {
  const { line } = ctx;
  try {
    const entries = getErrorLogs();
    const lastError = getLastGlobalError();
    show({ entries, lastError });
    if (entries.length) line(`📋 发现 ${entries.length} 条错误日志`);
    if (lastError) {
      line(
        `⚠️ 最后一条错误: ${errorMessageOf(lastError.error) || "未知错误"} (${formatDateTime(lastError.timestamp)})`,
      );
    }
  } catch (failure) {
    line(`读取错误日志失败: ${messageOf(failure)}`);
  }
  line("已刷新错误日志");
}
