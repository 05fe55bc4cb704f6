// Messages of the screen's alerts. A slash in the screen's design is a line break here.
import { shortId } from "./debugLines";

/**
 * An empty string counts as missing too, because the test is for truthiness and not for null.
 */
const orUnknown = (value: string | null | undefined) => value || "unknown";

/**
 * Only the two fields the messages need, so the larger facts record of an action can be passed as
 * it is.
 */
export interface RunningVersion {
  updateId: string | null | undefined;
  runtimeVersion: string | null | undefined;
}

export const foundUpdateMessage = (manifestId: string | null | undefined) =>
  `发现新的可用更新\n清单 ID: ${orUnknown(manifestId)}`;

/**
 * The update id is shortened here: "0123456789abcdef" becomes 01234567, and a missing id becomes
 * "unknown".
 */
export const noUpdateOnCheckMessage = (reason: string, running: RunningVersion) =>
  [
    `原因: ${reason}`,
    "",
    `当前版本: ${shortId(running.updateId)}`,
    `Runtime Version: ${orUnknown(running.runtimeVersion)}`,
  ].join("\n");

/**
 * The reason stands without a 原因: prefix.
 */
export const noUpdateOnFetchMessage = (reason: string, running: RunningVersion) =>
  [
    reason,
    "",
    `当前版本: ${shortId(running.updateId)}`,
    `Runtime Version: ${orUnknown(running.runtimeVersion)}`,
    "",
    "请查看调试信息区域获取详细信息",
  ].join("\n");

export const failedActionMessage = (message: string) =>
  `错误: ${message}\n\n请查看调试信息区域获取详细信息。`;

/**
 * The manifest id is printed in full.
 */
export const downloadedMessage = (manifestId: string | null | undefined) =>
  [
    '更新已下载，点击"重启应用"以应用更新',
    `清单 ID: ${orUnknown(manifestId)}`,
    "",
    "⚠️ 请查看调试信息区域确认更新状态",
  ].join("\n");
