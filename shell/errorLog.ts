// The global error log: the last failures nothing caught (script errors and unhandled promise
// rejections), kept in the key-value store so the update diagnostics screen can show them after
// a restart. Only handlers installed by `setupGlobalErrorHandler` write to it, and nothing in the
// app installs them by itself.
import { Env } from "@/lib/env";
import { GLOBAL_ERROR_LOGS_KEY, LAST_GLOBAL_ERROR_KEY, storage } from "@/lib/storage";
import { errorHooksPlatform, type ErrorHooksPlatform } from "@/platform/errorHooks";
import type { KeyValueStore } from "@/platform/kv";
import { updatesPlatform, type UpdateLogEntry, type UpdatesPlatform } from "@/platform/updates";

/** Entries kept, newest first. */
export const MAX_ERROR_LOGS = 50;
/** How far back a log read after a failure reaches (passed to the update service as is). */
const UPDATE_LOG_READ = 50;

export interface ErrorLogUpdateLine {
  level: string;
  message: string;
  timestamp: number;
}

/** What the update service said about the running version when a failure was caught. */
export interface ErrorLogUpdateInfo {
  updateId: string | null;
  isEmbeddedLaunch: boolean;
  isEmergencyLaunch: boolean;
  emergencyLaunchReason: string | null;
  runtimeVersion: string;
  /** Only in the second copy of an entry: the service's error and fatal log lines. */
  updateLogs?: ErrorLogUpdateLine[];
}

export interface GlobalErrorLogEntry {
  /** ISO 8601, UTC, with milliseconds. */
  timestamp: string;
  error: { name: string; message: string; stack: string };
  /** Entries of the global error handler only. */
  isFatal?: boolean;
  /** Entries of the rejection handler only. */
  type?: "unhandledPromiseRejection";
  updateInfo?: ErrorLogUpdateInfo;
  platform: string;
}

/** The error the global handler caught last in this process. */
export interface LastGlobalError {
  error: unknown;
  isFatal: boolean;
  timestamp: string;
}

let lastGlobalError: LastGlobalError | null = null;

/** The stored entries, newest first; an absent, empty or unreadable list reads as empty. */
export function getErrorLogs(store: KeyValueStore = storage): GlobalErrorLogEntry[] {
  try {
    const text = store.getString(GLOBAL_ERROR_LOGS_KEY);
    if (!text) return [];
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as GlobalErrorLogEntry[]) : [];
  } catch {
    return [];
  }
}

/** Stores one entry at the head of the log; never throws. */
export function saveErrorToStorage(entry: GlobalErrorLogEntry, store: KeyValueStore = storage): void {
  try {
    store.set(LAST_GLOBAL_ERROR_KEY, JSON.stringify(entry));
    const list = [entry, ...getErrorLogs(store)].slice(0, MAX_ERROR_LOGS);
    store.set(GLOBAL_ERROR_LOGS_KEY, JSON.stringify(list));
  } catch {
    try {
      store.set(
        LAST_GLOBAL_ERROR_KEY,
        JSON.stringify({
          timestamp: new Date().toISOString(),
          error: {
            name: "StorageError",
            message: "Failed to save error log",
            originalError: entry?.error?.message || "Unknown error",
          },
        }),
      );
    } catch {
      // The store itself is unusable; the failure stays in the console only.
    }
  }
}

/** The last error of this process only: what an earlier run stored is not read back. */
export const getLastGlobalError = (): LastGlobalError | null => lastGlobalError;

export function clearErrorLogs(store: KeyValueStore = storage): void {
  store.remove(GLOBAL_ERROR_LOGS_KEY);
}

export function clearLastGlobalError(store: KeyValueStore = storage): void {
  lastGlobalError = null;
  store.remove(LAST_GLOBAL_ERROR_KEY);
}

// What the deep-link library says when it cannot read the app's manifest to find its scheme.
const LINKING_MANIFEST_TEXT = "needs access to the expo-constants manifest";

/** Whether the error is the deep-link library's missing-manifest complaint, which the app survives. */
export function handleLinkingError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  if (!message.includes(LINKING_MANIFEST_TEXT)) return false;
  try {
    if (Env.SCHEME) console.warn(`Linking error caught; using the default scheme "${Env.SCHEME}"`);
    console.warn("Linking error caught; the app continues");
  } catch {
    // Warnings are a courtesy.
  }
  return true;
}

function errorRecord(error: unknown): GlobalErrorLogEntry["error"] {
  if (error instanceof Error) {
    return { name: error.name, message: error.message, stack: error.stack ?? "" };
  }
  const fields = (error ?? {}) as { name?: unknown; message?: unknown; stack?: unknown };
  if (error && typeof error === "object" && typeof fields.message === "string") {
    return {
      name: String(fields.name ?? "Error"),
      message: fields.message,
      stack: String(fields.stack ?? ""),
    };
  }
  return { name: "Error", message: String(error), stack: "" };
}

function updateInfoOf(updates: Pick<UpdatesPlatform, "getRunning">): ErrorLogUpdateInfo {
  const running = updates.getRunning();
  return {
    updateId: running.updateId ?? null,
    isEmbeddedLaunch: running.isEmbeddedLaunch,
    isEmergencyLaunch: running.isEmergencyLaunch,
    emergencyLaunchReason: running.emergencyLaunchReason ?? null,
    runtimeVersion: running.runtimeVersion ?? "",
  };
}

const quietly = (write: () => void) => {
  try {
    write();
  } catch {
    // A console that fails must not turn one failure into two.
  }
};

export interface ErrorHandlerDependencies {
  hooks?: ErrorHooksPlatform;
  updates?: Pick<UpdatesPlatform, "getRunning" | "readLogEntries">;
  store?: KeyValueStore;
}

/**
 * Reads the update service's recent log and, when it holds errors, stores the entry again with
 * them (so that copy ends up at the head of the log). Runs after the handler has returned.
 */
async function saveWithUpdateLogs(
  entry: GlobalErrorLogEntry,
  updates: Pick<UpdatesPlatform, "readLogEntries">,
  store: KeyValueStore,
): Promise<void> {
  let lines: UpdateLogEntry[];
  try {
    lines = await updates.readLogEntries(UPDATE_LOG_READ);
  } catch (error) {
    quietly(() => console.warn("读取更新日志失败:", error));
    return;
  }
  const failures = lines
    .filter((line) => line.level === "error" || line.level === "fatal")
    .map(({ level, message, timestamp }) => ({ level, message, timestamp }));
  if (!failures.length) return;
  saveErrorToStorage({ ...entry, updateInfo: { ...entry.updateInfo!, updateLogs: failures } }, store);
  quietly(() => {
    console.log("更新服务错误日志:");
    for (const line of failures) console.log(`[${line.level}] ${line.message}`);
  });
}

/** Installs the global error handler and the unhandled-rejection handler over the ones installed before. */
export function setupGlobalErrorHandler({
  hooks = errorHooksPlatform,
  updates = updatesPlatform,
  store = storage,
}: ErrorHandlerDependencies = {}): void {
  const previous = hooks.getGlobalHandler();
  hooks.setGlobalHandler((error, isFatal = false) => {
    const entry: GlobalErrorLogEntry = {
      timestamp: new Date().toISOString(),
      error: errorRecord(error),
      isFatal,
      updateInfo: updateInfoOf(updates),
      platform: "android",
    };
    lastGlobalError = { error, isFatal, timestamp: entry.timestamp };
    saveErrorToStorage(entry, store);
    quietly(() => {
      console.log("=== 全局错误处理器捕获到错误 ===");
      console.log("错误:", error);
      console.log("是否致命:", isFatal);
      console.log("更新信息:", entry.updateInfo);
      console.log("完整错误日志:", JSON.stringify(entry, null, 2));
      console.log("==================================");
    });
    void saveWithUpdateLogs(entry, updates, store);
    if (handleLinkingError(error)) return;
    if (!isFatal) {
      quietly(() => console.warn("非致命错误已捕获，应用继续运行"));
      return;
    }
    previous?.(error, isFatal);
  });

  if (!hooks.hasRejectionHook()) return;
  const previousRejection = hooks.getRejectionHandler();
  hooks.setRejectionHandler((reason) => {
    const error = reason instanceof Error ? reason : new Error(String(reason));
    const entry: GlobalErrorLogEntry = {
      timestamp: new Date().toISOString(),
      type: "unhandledPromiseRejection",
      error: errorRecord(error),
      updateInfo: updateInfoOf(updates),
      platform: "android",
    };
    saveErrorToStorage(entry, store);
    quietly(() => {
      console.log("=== 未处理的 Promise Rejection ===");
      console.log("错误:", error);
      console.log("更新信息:", entry.updateInfo);
      console.log("完整错误日志:", JSON.stringify(entry, null, 2));
      console.log("==================================");
    });
    void saveWithUpdateLogs(entry, updates, store);
    previousRejection?.(reason);
  });
}
