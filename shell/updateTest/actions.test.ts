/*
 * Drives the diagnostics actions against a scripted update service and recorded dialogs, then
 * compares the debug lines, alerts and loading changes they produce. A test scripts the service
 * first, builds a context whose arrays collect what the action writes, awaits the action and reads
 * the arrays back. The service, the dialogs and the stored error log are shared by the tests, so
 * they are reset before each one. The expected lines are mostly compared whole, which makes both
 * wording and order part of the contract.
 */
import { storage } from "@/lib/storage";
import { getReloadScreenOptions } from "@/lib/utils";
import { openAlerts, pressAlertButton, resetDialogs, shownAlerts } from "@/platform/dialogs";
import { resetUpdates, scriptCheck, scriptFetch, updates } from "@/platform/updates";

import type { ErrorHooksPlatform, GlobalErrorHandler } from "@/platform/errorHooks";

import { clearLastGlobalError, getErrorLogs, setupGlobalErrorHandler } from "../errorLog";
import {
  handleCheckForUpdate,
  handleClearLogs,
  handleFetchUpdate,
  handleReadLogs,
  handleReload,
  handleViewErrorLogs,
  type ActionContext,
  type RunningFacts,
} from "./actions";
import { formatDateTime } from "./debugLines";

/**
 * Both ids are the same 16 characters: debug lines print them whole, while the alerts cut them to
 * 01234567.
 */
const RUNNING: RunningFacts = {
  updateId: "0123456789abcdef",
  runningId: "0123456789abcdef",
  runtimeVersion: "1.0.0",
  channel: "local",
  isUpdatePending: false,
};

/**
 * Overrides are spread last, so they win over RUNNING even when null; context({ channel: null })
 * is how a test reaches the "unknown" fallback.
 */
function context(facts: Partial<RunningFacts> = {}) {
  // Plain push order, oldest first and without time stamps, unlike the list the screen keeps
  // through addDebugLine.
  const lines: string[] = [];
  // Records each setLoading call, so [true, false] shows the flag was raised once, lowered once
  // and left down.
  const loading: boolean[] = [];
  const ctx: ActionContext = {
    facts: () => ({ ...RUNNING, ...facts }),
    line: (text) => lines.push(text),
    setLoading: (on) => loading.push(on),
  };
  return { ctx, lines, loading };
}

const GLOBAL_ERROR_LOGS = "GLOBAL_ERROR_LOGS";
/**
 * A function rather than a value, because it has to look at the alerts at the moment of the
 * assertion. It gives undefined when no alert has been shown.
 */
const lastAlert = () => shownAlerts.at(-1);
/**
 * The id is longer than 8 characters, which shows that manifest ids appear uncut in lines and
 * alerts alike.
 */
const manifest = { id: "9f8e7d6c5b4a-new", extra: {} };

beforeEach(() => {
  resetUpdates();
  resetDialogs();
  // The test of the empty error log relies on this removal, as the log is kept in storage and not
  // in the context.
  storage.remove(GLOBAL_ERROR_LOGS);
});
// Puts console.log and console.warn back after the test that silences them, also when that test
// fails.
afterEach(() => jest.restoreAllMocks());

describe("check for update", () => {
  it("an answer without a reason says 未知原因 in the line and the alert, then the log it read", async () => {
    scriptCheck({ isAvailable: false, isRollBackToEmbedded: false });
    // Two entries are added but three are read back, since the scripted check logs one itself. The
    // entry without a level does not count as an error.
    updates.addLogEntries({ level: "error", message: "manifest request refused" }, { message: "fine" });
    const { ctx, lines, loading } = context();
    await handleCheckForUpdate(ctx);

    // No "原因:" line follows the result, because that line is written only for a reason the service
    // gave; the fallback text appears just in the ✗ line and the alert.
    expect(lines).toEqual([
      "=== 开始检查更新 ===",
      "当前 Update ID: 0123456789abcdef",
      "Runtime Version: 1.0.0",
      "Channel: local",
      "检查结果: 无可用更新",
      "✗ 无可用更新: 未知原因",
      "读取到 3 条内部日志",
      "⚠️ 发现 1 条错误日志",
      "  [error] manifest request refused",
      "=== 检查更新完成 ===",
    ]);
    expect(lastAlert()).toMatchObject({
      title: "无可用更新",
      message: "原因: 未知原因\n\n当前版本: 01234567\nRuntime Version: 1.0.0",
    });
    expect(loading).toEqual([true, false]);
  });

  it("an available update: its id, the alert with 确定, and a failed log read only as a line", async () => {
    scriptCheck({ isAvailable: true, isRollBackToEmbedded: false, manifest });
    // The log is read after the check has already succeeded. reportRecentLog catches the failure
    // itself, so the action still reaches its 完成 line instead of turning into a failed check.
    updates.failLogRead(new Error("log unreadable"));
    const { ctx, lines } = context({ updateId: null, channel: null });
    await handleCheckForUpdate(ctx);

    expect(lines).toEqual([
      "=== 开始检查更新 ===",
      "当前 Update ID: unknown",
      "Runtime Version: 1.0.0",
      "Channel: unknown",
      "检查结果: 有可用更新",
      "新更新 ID: 9f8e7d6c5b4a-new",
      "✓ 发现新更新",
      "读取日志失败: log unreadable",
      "=== 检查更新完成 ===",
    ]);
    // Exactly one alert: the failed log read must not raise a second one over the result.
    expect(shownAlerts).toHaveLength(1);
    expect(lastAlert()).toMatchObject({
      title: "发现新更新",
      message: "发现新的可用更新\n清单 ID: 9f8e7d6c5b4a-new",
      buttons: [{ text: "确定" }],
    });
  });

  it("a failed check: the failure, the service's errors, the alert, and loading cleared", async () => {
    scriptCheck(new Error("server unreachable"));
    const { ctx, lines, loading } = context();
    await handleCheckForUpdate(ctx);

    // Skips the opening line and the three facts. The thrown error jumps past the 完成 line, and the
    // logged error shown here is the one the scripted service wrote for its own failure.
    expect(lines.slice(4)).toEqual([
      "❌ 检查更新异常: server unreachable",
      "发现 1 条错误日志:",
      "  [error] Update check failed: server unreachable",
    ]);
    expect(lastAlert()).toMatchObject({
      title: "检查更新失败",
      message: "错误: server unreachable\n\n请查看调试信息区域获取详细信息。",
    });
    // The flag is lowered in a finally block, so a failure cannot leave the buttons disabled.
    expect(loading).toEqual([true, false]);
  });
});

describe("fetch and download", () => {
  it("a new update: the reminder to restart, and 立即重启 of the alert restarts", async () => {
    scriptFetch({ isNew: true, isRollBackToEmbedded: false, manifest });
    const { ctx, lines } = context();
    // The restart is handed in by the caller, so the test can see the button call it without any
    // reload taking place.
    const restart = jest.fn();
    await handleFetchUpdate(ctx, restart);

    expect(lines.slice(0, 6)).toEqual([
      "=== 开始获取并下载更新 ===",
      "当前 Update ID: 0123456789abcdef",
      "当前运行 ID: 0123456789abcdef",
      "Runtime Version: 1.0.0",
      "Channel: local",
      "Is Update Pending: false",
    ]);
    // The id is written twice: once because the answer has a manifest, and again in the success
    // branch, where a missing id would read "unknown".
    expect(lines.slice(6, 11)).toEqual([
      "下载结果: isNew=true, isRollBack=false",
      "新更新 ID: 9f8e7d6c5b4a-new",
      "✓ 更新下载成功",
      "新更新 ID: 9f8e7d6c5b4a-new",
      '⚠️ 重要: 请点击"重启应用"按钮应用更新',
    ]);
    // Only the last line is pinned here, since the lines in between depend on what the service
    // logged during the download.
    expect(lines.at(-1)).toBe("=== 获取更新完成 ===");
    expect(lastAlert()).toMatchObject({
      title: "更新下载成功",
      message:
        '更新已下载，点击"重启应用"以应用更新\n清单 ID: 9f8e7d6c5b4a-new\n\n⚠️ 请查看调试信息区域确认更新状态',
    });
    expect(lastAlert()?.buttons.map((b) => b.text)).toEqual(["稍后", "立即重启"]);
    pressAlertButton("立即重启");
    expect(restart).toHaveBeenCalledTimes(1);
  });

  // With isNew and the roll-back flag both false, the presence of a manifest alone decides which
  // reason is given.
  it.each([
    [
      "with a manifest",
      { isNew: false, isRollBackToEmbedded: false, manifest },
      "已是最新版本，没有可用的更新",
    ],
    [
      "without one",
      { isNew: false, isRollBackToEmbedded: false },
      "未找到可用的更新（可能是 runtimeVersion 不匹配或服务器无更新）",
    ],
  ])("nothing new %s: its reason in the lines and the alert", async (_case, answer, reason) => {
    scriptFetch(answer);
    const { ctx, lines } = context();
    await handleFetchUpdate(ctx, jest.fn());

    expect(lines).toContain(`✗ 没有新更新: ${reason}`);
    expect(lastAlert()).toMatchObject({
      title: "无可用更新",
      message: `${reason}\n\n当前版本: 01234567\nRuntime Version: 1.0.0\n\n请查看调试信息区域获取详细信息`,
    });
  });

  it("a roll-back, and a failed fetch", async () => {
    // The two answers are used up in order: the first fetch gets the roll-back, the second throws.
    scriptFetch({ isNew: false, isRollBackToEmbedded: true }, new Error("assets missing"));
    const first = context();
    await handleFetchUpdate(first.ctx, jest.fn());
    expect(first.lines).toContain("⚠️ 将回滚到内嵌版本");
    expect(lastAlert()).toMatchObject({ title: "回滚到内嵌版本", message: "将回滚到应用内嵌的版本" });

    // A fresh context keeps the first fetch's lines and loading changes out of the second one's
    // assertions.
    const second = context();
    await handleFetchUpdate(second.ctx, jest.fn());
    expect(second.lines).toContain("❌ 获取更新异常: assets missing");
    expect(second.lines).toContain("  [error] Update download failed: assets missing");
    expect(lastAlert()).toMatchObject({
      title: "获取更新失败",
      message: "错误: assets missing\n\n请查看调试信息区域获取详细信息。",
    });
    expect(second.loading).toEqual([true, false]);
  });
});

describe("restart", () => {
  it("waits, then reloads with the reload screen's look; a refusal is a line and an alert", async () => {
    const { ctx, lines } = context({ isUpdatePending: true });
    // The injected wait notes the requested pause and resolves at once, so the test does not sleep
    // for the 100 ms.
    const waits: number[] = [];
    await handleReload(ctx, async (ms) => void waits.push(ms));
    expect(waits).toEqual([100]);
    expect(updates.reloads).toEqual([getReloadScreenOptions()]);
    // The scripted reload returns, so the lines stop at 正在重启...; success has no closing line of
    // its own.
    expect(lines).toEqual([
      "=== 准备重启应用 ===",
      "重启前 Update ID: 0123456789abcdef",
      "重启前运行 ID: 0123456789abcdef",
      "Is Update Pending: true",
      "正在重启...",
    ]);

    // The second call writes into the same lines array, hence the look at its last entry only. The
    // alert carries the bare message, without the 错误: prefix that failed checks and downloads get.
    updates.failReload(new Error("reload refused"));
    await handleReload(ctx, async () => undefined);
    expect(lines.at(-1)).toBe("❌ 重启失败: reload refused");
    expect(lastAlert()).toMatchObject({ title: "重启失败", message: "reload refused" });
  });
});

describe("the service's log", () => {
  it("reads it into the screen and clears it; failures only alert", async () => {
    updates.addLogEntries({ message: "one" }, { message: "two", level: "warn" });
    const shown: unknown[][] = [];
    const { ctx, loading } = context();
    await handleReadLogs(ctx, (entries) => shown.push(entries));
    expect(shown[0]).toMatchObject([{ message: "one" }, { message: "two", level: "warn" }]);
    expect(loading).toEqual([true, false]);

    // Clearing takes no context, so it writes no debug lines and leaves the loading flag alone.
    await handleClearLogs((entries) => shown.push(entries));
    expect(shown[1]).toEqual([]);
    expect(lastAlert()).toMatchObject({ title: "成功", message: "日志已清除" });
    // Asks the service itself, because the empty list handed to show would not prove that the log
    // is gone.
    expect(await updates.readLogEntries()).toEqual([]);

    updates.failLogRead(new Error("no log"));
    updates.failLogClear(new Error("log busy"));
    await handleReadLogs(ctx, (entries) => shown.push(entries));
    await handleClearLogs((entries) => shown.push(entries));
    // Still the two calls from the successful read and clear: a failed action does not call show,
    // so the screen keeps the entries it had.
    expect(shown).toHaveLength(2);
    expect(shownAlerts.slice(-2)).toMatchObject([
      { title: "读取日志失败", message: "no log" },
      { title: "清除日志失败", message: "log busy" },
    ]);
    // One success and two failures, none of them pressed away; the successful read raised no
    // alert.
    expect(openAlerts).toHaveLength(3);
  });
});

describe("the stored error log", () => {
  it("an empty log and no last error add only 已刷新错误日志", () => {
    const { ctx, lines } = context();
    const shown = jest.fn();
    handleViewErrorLogs(ctx, shown);
    expect(lines).toEqual(["已刷新错误日志"]);
    expect(shown).toHaveBeenCalledWith({ entries: [], lastError: null });
  });

  it("an error the installed handler caught: counted, and named with its time as the last error", () => {
    // Filled in when setup installs its handler through the hooks below. The compiler cannot
    // follow that assignment, which is why the call further down needs the exclamation mark.
    let handler: GlobalErrorHandler | undefined;
    const hooks: ErrorHooksPlatform = {
      getGlobalHandler: () => undefined,
      setGlobalHandler: (installed) => void (handler = installed),
      hasRejectionHook: () => false,
      getRejectionHandler: () => undefined,
      setRejectionHandler: () => undefined,
    };
    jest.spyOn(console, "log").mockImplementation(() => undefined);
    jest.spyOn(console, "warn").mockImplementation(() => undefined);
    setupGlobalErrorHandler({ hooks });
    handler!(new TypeError("x is undefined"), false);
    const [stored] = getErrorLogs();

    const { ctx, lines } = context();
    const shown = jest.fn();
    handleViewErrorLogs(ctx, shown);
    // The expected time is formatted from the stored entry's timestamp, so the text matches
    // whatever the clock or time zone.
    expect(lines).toEqual([
      "📋 发现 1 条错误日志",
      `⚠️ 最后一条错误: x is undefined (${formatDateTime(stored.timestamp)})`,
      "已刷新错误日志",
    ]);
    // The last error holds the TypeError as an Error object and shares its timestamp with the
    // stored entry.
    expect(shown).toHaveBeenCalledWith({
      entries: [stored],
      lastError: { error: expect.any(TypeError), isFatal: false, timestamp: stored.timestamp },
    });
    // The last error is held apart from the stored log, so it needs its own clearing.
    clearLastGlobalError();
  });
});
