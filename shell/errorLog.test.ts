import { GLOBAL_ERROR_LOGS_KEY, LAST_GLOBAL_ERROR_KEY, storage } from "@/lib/storage";
import type { ErrorHooksPlatform, GlobalErrorHandler, RejectionHandler } from "@/platform/errorHooks";
import { createStore, type KeyValueStore } from "@/platform/kv";
import { resetUpdates, updates } from "@/platform/updates";

import {
  getErrorLogs,
  getLastGlobalError,
  MAX_ERROR_LOGS,
  saveErrorToStorage,
  setupGlobalErrorHandler,
  type GlobalErrorLogEntry,
} from "./errorLog";

// Hooks as a runtime keeps them, with the handlers found before ours recorded.
function fakeHooks() {
  const passedOn: { error: unknown; isFatal?: boolean }[] = [];
  const rejectionsPassedOn: unknown[] = [];
  let global: GlobalErrorHandler = (error, isFatal) => passedOn.push({ error, isFatal });
  let rejection: RejectionHandler = (reason) => rejectionsPassedOn.push(reason);
  const hooks: ErrorHooksPlatform = {
    getGlobalHandler: () => global,
    setGlobalHandler: (handler) => (global = handler),
    hasRejectionHook: () => true,
    getRejectionHandler: () => rejection,
    setRejectionHandler: (handler) => (rejection = handler),
  };
  return {
    hooks,
    passedOn,
    rejectionsPassedOn,
    raise: (error: unknown, isFatal: boolean) => global(error, isFatal),
    reject: (reason: unknown) => rejection(reason),
  };
}

let store: KeyValueStore;
let storeCount = 0;
const settle = () => new Promise((resolve) => setImmediate(resolve));

function entry(message: string): GlobalErrorLogEntry {
  return {
    timestamp: new Date().toISOString(),
    error: { name: "Error", message, stack: "" },
    isFatal: false,
    platform: "android",
  };
}

beforeEach(() => {
  storeCount += 1;
  store = createStore(`error-log-${storeCount}`);
  resetUpdates();
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe("the stored log", () => {
  it("keeps the 50 newest entries, the new one first", () => {
    const old = Array.from({ length: MAX_ERROR_LOGS }, (_, i) => entry(`old ${i}`));
    store.set(GLOBAL_ERROR_LOGS_KEY, JSON.stringify(old));
    saveErrorToStorage(entry("new"), store);
    const logs = getErrorLogs(store);
    expect(logs).toHaveLength(MAX_ERROR_LOGS);
    expect(logs[0].error.message).toBe("new");
    expect(logs[1].error.message).toBe("old 0");
    expect(logs.at(-1)!.error.message).toBe(`old ${MAX_ERROR_LOGS - 2}`);
    expect(JSON.parse(store.getString(LAST_GLOBAL_ERROR_KEY)!).error.message).toBe("new");
  });

  it("reads an unreadable list as empty and replaces it at the next save", () => {
    store.set(GLOBAL_ERROR_LOGS_KEY, "{not json");
    expect(getErrorLogs(store)).toEqual([]);
    saveErrorToStorage(entry("after"), store);
    expect(getErrorLogs(store).map((e) => e.error.message)).toEqual(["after"]);
  });

  it("writes the storage-failure record when the list cannot be written, and throws nothing", () => {
    const failing: KeyValueStore = {
      ...store,
      getString: (key) => store.getString(key),
      set: (key, value) => {
        if (key === GLOBAL_ERROR_LOGS_KEY) throw new Error("disk full");
        store.set(key, value);
      },
    };
    expect(() => saveErrorToStorage(entry("lost"), failing)).not.toThrow();
    const record = JSON.parse(store.getString(LAST_GLOBAL_ERROR_KEY)!);
    expect(record.error).toEqual({
      name: "StorageError",
      message: "Failed to save error log",
      originalError: "lost",
    });
    expect(record.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });
});

describe("the installed handlers", () => {
  const linkingError = () =>
    new Error("expo-linking needs access to the expo-constants manifest (app.json or app.config.js)");

  it.each([
    ["a non-fatal error is stored and swallowed", () => new TypeError("boom"), false, false],
    ["a fatal error is stored and passed on", () => new TypeError("boom"), true, true],
    ["the linking error is stored and swallowed even when fatal", linkingError, true, false],
  ])("%s", async (_name, make, isFatal, passed) => {
    const runtime = fakeHooks();
    setupGlobalErrorHandler({ hooks: runtime.hooks, store });
    const error = make();
    runtime.raise(error, isFatal);

    const [stored] = getErrorLogs(store);
    expect(stored).toMatchObject({
      error: { name: error.name, message: error.message },
      isFatal,
      platform: "android",
      updateInfo: {
        updateId: null,
        isEmbeddedLaunch: true,
        isEmergencyLaunch: false,
        runtimeVersion: "1.0.0",
      },
    });
    expect(stored.error.stack).toContain(error.message);
    expect(getLastGlobalError()).toEqual({ error, isFatal, timestamp: stored.timestamp });
    expect(runtime.passedOn).toEqual(passed ? [{ error, isFatal: true }] : []);
  });

  it("stores a text rejection as an error named Error and leaves the last error as it was", () => {
    const runtime = fakeHooks();
    setupGlobalErrorHandler({ hooks: runtime.hooks, store });
    runtime.raise(new Error("earlier"), false);
    const last = getLastGlobalError();

    runtime.reject("network down");
    const [stored] = getErrorLogs(store);
    expect(stored).toMatchObject({
      type: "unhandledPromiseRejection",
      error: { name: "Error", message: "network down" },
      platform: "android",
    });
    expect(stored).not.toHaveProperty("isFatal");
    expect(getLastGlobalError()).toBe(last);
    expect(runtime.rejectionsPassedOn).toEqual(["network down"]);
  });

  it("stores a second copy with the update service's error lines at the head", async () => {
    updates.addLogEntries(
      { level: "info", message: "checked" },
      { level: "error", message: "asset missing", timestamp: 5 },
      { level: "fatal", message: "launch failed", timestamp: 6 },
    );
    const runtime = fakeHooks();
    setupGlobalErrorHandler({ hooks: runtime.hooks, store });
    runtime.raise(new Error("with logs"), false);
    expect(getErrorLogs(store)).toHaveLength(1);

    await settle();
    const [copy, plain] = getErrorLogs(store);
    expect(plain.updateInfo).not.toHaveProperty("updateLogs");
    expect(copy.error.message).toBe("with logs");
    expect(copy.updateInfo!.updateLogs).toEqual([
      { level: "error", message: "asset missing", timestamp: 5 },
      { level: "fatal", message: "launch failed", timestamp: 6 },
    ]);
    expect(JSON.parse(store.getString(LAST_GLOBAL_ERROR_KEY)!)).toEqual(copy);
  });

  it("keeps the plain entry when the update service's log cannot be read", async () => {
    updates.failLogRead(new Error("log unreadable"));
    const runtime = fakeHooks();
    setupGlobalErrorHandler({ hooks: runtime.hooks, store });
    runtime.raise(new Error("plain"), false);
    await settle();
    expect(getErrorLogs(store).map((e) => e.error.message)).toEqual(["plain"]);
  });
});

it("answers no last error in a new process even when one is stored", () => {
  storage.set(LAST_GLOBAL_ERROR_KEY, JSON.stringify(entry("from the last run")));
  try {
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import("./errorLog")>("./errorLog");
      expect(fresh.getLastGlobalError()).toBeNull();
    });
  } finally {
    storage.remove(LAST_GLOBAL_ERROR_KEY);
  }
});
