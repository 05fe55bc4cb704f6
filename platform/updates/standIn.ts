// Browser and Node: an update service of our own that downloads and runs no code. Its answers
// come from a source (tests script them in Node; the browser reads a manifest file), and it keeps
// the live state, its log, the reloads asked for and the request headers where tests read them.
import { useSyncExternalStore } from "react";

import type {
  ReloadScreenOptions,
  RunningUpdate,
  UpdateCheckResult,
  UpdateDescription,
  UpdateFetchResult,
  UpdateLogEntry,
  UpdatesPlatform,
  UpdatesState,
} from "./types";

/** One fetch's answer, with the progress values reported on the way. */
export type FetchAnswer = UpdateFetchResult & { progress?: number[] };

/**
 * Supplies the answers behind the service. check and fetch receive the request headers set at that
 * moment, or an empty object, and a rejection becomes the logged and stored error of that call.
 */
export interface StandInSource {
  check(headers: Record<string, string>): Promise<UpdateCheckResult>;
  fetch(headers: Record<string, string>): Promise<FetchAnswer>;
  /** Runs between two progress reports. */
  pause(): Promise<void>;
  /** What the reload does once the service agreed to it. */
  reload(downloaded: UpdateDescription | undefined): void;
}

export const EMBEDDED_RUNNING: RunningUpdate = Object.freeze({
  isEmbeddedLaunch: true,
  // The stand-in's built-in scripts come without a manifest of their own.
  hasManifest: false,
  isEmergencyLaunch: false,
  emergencyLaunchReason: null,
  runtimeVersion: "1.0.0",
  channel: "local",
});

const NOTHING_ON_SERVER = "noUpdateAvailableOnServer";

/**
 * Gives the state at launch, with no latestContext until the first setState builds one. The
 * running version is copied, so the state does not share the object passed in.
 */
function freshState(enabled: boolean, running: RunningUpdate): UpdatesState {
  return {
    isEnabled: enabled,
    currentlyRunning: { ...running },
    isUpdateAvailable: false,
    isUpdatePending: false,
    isChecking: false,
    isDownloading: false,
    restartCount: 0,
  };
}

// The state record the service reports, as plain JSON-friendly values.
function contextOf(state: UpdatesState): Record<string, unknown> {
  // Errors are reduced to their messages because JSON.stringify turns a plain Error into an empty
  // object, and the progress reads 0 before a download has reported any.
  return {
    isUpdateAvailable: state.isUpdateAvailable,
    isUpdatePending: state.isUpdatePending,
    isChecking: state.isChecking,
    isDownloading: state.isDownloading,
    restartCount: state.restartCount,
    downloadProgress: state.downloadProgress ?? 0,
    latestManifest: state.availableUpdate?.manifest,
    downloadedManifest: state.downloadedUpdate?.manifest,
    checkError: state.checkError?.message,
    downloadError: state.downloadError?.message,
    lastCheckForUpdateTime: state.lastCheckForUpdateTimeSinceRestart?.toISOString(),
  };
}

const asError = (value: unknown) => (value instanceof Error ? value : new Error(String(value)));

/**
 * Turns a check or fetch answer into the update kept in the state. A roll-back is tested first and
 * carries no id or manifest; a manifest without createdAt gets the current time, since the
 * description requires a date.
 */
function describe(result: UpdateFetchResult | UpdateCheckResult): UpdateDescription {
  if (result.isRollBackToEmbedded) return { type: "rollback", createdAt: new Date() };
  const manifest = result.manifest;
  return {
    type: "new",
    updateId: manifest?.id,
    createdAt: manifest?.createdAt ? new Date(manifest.createdAt) : new Date(),
    manifest,
  };
}

export interface UpdatesStandIn extends UpdatesPlatform {
  getState(): UpdatesState;
  subscribe(listener: () => void): () => void;
  /** Changes the live state as the service would report it. */
  setState(change: Partial<UpdatesState>): void;
  setEnabled(enabled: boolean): void;
  setRunning(change: Partial<RunningUpdate>): void;
  setCheckAutomatically(value: string | null): void;
  addLogEntries(...entries: (Partial<UpdateLogEntry> & Pick<UpdateLogEntry, "message">)[]): void;
  /** Makes the next log reads (or clears) fail with the error; null lets them work again. */
  failLogRead(error: Error | null): void;
  failLogClear(error: Error | null): void;
  failReload(error: Error | null): void;
  failRequestHeaders(error: Error | null): void;
  getRequestHeaders(): Record<string, string> | null;
  /** Reload screen options of every reload the service carried out. */
  readonly reloads: ReloadScreenOptions[];
  readonly calls: { check: number; fetch: number };
  /** Back to a freshly launched service: enabled as given, built-in version, nothing logged. */
  reset(enabled?: boolean): void;
}

/**
 * Builds the service around closure variables that its methods share. After launch, state is
 * replaced only in setState and reset, and both then call the listeners.
 */
export function createUpdatesStandIn(
  source: StandInSource,
  launch: { enabled: boolean; running: RunningUpdate; checkAutomatically?: string | null },
): UpdatesStandIn {
  let running: RunningUpdate = { ...launch.running };
  let state = freshState(launch.enabled, running);
  let checkAutomatically = launch.checkAutomatically ?? "NEVER";
  let log: UpdateLogEntry[] = [];
  let headers: Record<string, string> | null = null;
  // A set error is thrown by every matching call until it is set to null or the service is reset.
  const failures: { read?: Error; clear?: Error; reload?: Error; headers?: Error } = {};
  const listeners = new Set<() => void>();
  const reloads: ReloadScreenOptions[] = [];
  const calls = { check: 0, fetch: 0 };

  const getState = () => state;
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  // Merges the change into a new object, since useSyncExternalStore compares snapshots by identity
  // and would miss a mutation in place. latestContext is computed from the merged values, so one
  // passed in the change is overwritten.
  const setState = (change: Partial<UpdatesState>) => {
    const next = { ...state, ...change };
    state = { ...next, latestContext: contextOf(next) };
    // Iterates over a copy, so a listener that subscribes during the round is not called in it.
    for (const listener of [...listeners]) listener();
  };
  const write = (level: UpdateLogEntry["level"], message: string, code = "None", updateId?: string) => {
    log.push({ timestamp: Date.now(), level, message, code, updateId });
  };

  const service: UpdatesStandIn = {
    isEnabled: () => state.isEnabled,
    getRunning: () => ({ ...running }),
    getCheckAutomatically: () => checkAutomatically,
    useUpdates: () => useSyncExternalStore(subscribe, getState, getState),

    async checkForUpdate() {
      calls.check += 1;
      // Thrown before the state is touched, so a disabled service counts the call but records no
      // checkError and no log line.
      if (!state.isEnabled) throw new Error("The update service is not enabled in this build");
      setState({ isChecking: true, checkError: undefined });
      try {
        const result = await source.check(headers ?? {});
        // A roll-back order counts as an offer even when isAvailable is false: it sets
        // isUpdateAvailable and an availableUpdate of type rollback.
        const offered = result.isAvailable || result.isRollBackToEmbedded;
        setState({
          isChecking: false,
          lastCheckForUpdateTimeSinceRestart: new Date(),
          isUpdateAvailable: offered,
          availableUpdate: offered ? describe(result) : undefined,
        });
        write(
          "info",
          offered ? "An update is available" : `No update available: ${result.reason ?? NOTHING_ON_SERVER}`,
        );
        return result;
      } catch (thrown) {
        const error = asError(thrown);
        write("error", `Update check failed: ${error.message}`, "UpdateServerUnreachable");
        // Only these two fields change, so an update found by an earlier check stays available
        // after a failed one.
        setState({ isChecking: false, checkError: error });
        throw error;
      }
    },

    async fetchUpdate() {
      calls.fetch += 1;
      if (!state.isEnabled) throw new Error("The update service is not enabled in this build");
      setState({ isDownloading: true, downloadError: undefined, downloadProgress: 0 });
      try {
        // Takes progress out of the answer so callers do not receive it. Without one, a single
        // report of 1 is made; with [0.2, 0.45, 0.7, 1] the loop pauses and reports four times,
        // and an empty list leaves the progress at 0.
        const { progress = [1], ...result } = await source.fetch(headers ?? {});
        for (const value of progress) {
          await source.pause();
          setState({ downloadProgress: value });
        }
        const fetched = result.isNew || result.isRollBackToEmbedded;
        // When nothing was fetched the pending fields are left out, so an update downloaded
        // earlier still waits for its reload.
        setState({
          isDownloading: false,
          ...(fetched ? { isUpdatePending: true, downloadedUpdate: describe(result) } : {}),
        });
        write(
          "info",
          fetched ? "Update downloaded" : "No new update to download",
          "None",
          result.manifest?.id,
        );
        return result;
      } catch (thrown) {
        const error = asError(thrown);
        write("error", `Update download failed: ${error.message}`, "UpdateAssetsNotAvailable");
        setState({ isDownloading: false, downloadError: error });
        throw error;
      }
    },

    async reload(options = {}) {
      if (failures.reload) throw failures.reload;
      reloads.push(options);
      // A downloaded update counts only while isUpdatePending is set; otherwise the source is told
      // of none.
      const downloaded = state.isUpdatePending ? state.downloadedUpdate : undefined;
      source.reload(downloaded);
    },

    async readLogEntries() {
      if (failures.read) throw failures.read;
      return log.map((entry) => ({ ...entry }));
    },
    async clearLogEntries() {
      if (failures.clear) throw failures.clear;
      log = [];
    },
    setRequestHeaders(next) {
      // This method is not async, so the error is thrown at the caller instead of arriving as a
      // rejection.
      if (failures.headers) throw failures.headers;
      headers = next ? { ...next } : null;
    },

    getState,
    subscribe,
    setState,
    setEnabled: (enabled) => setState({ isEnabled: enabled }),
    setRunning(change) {
      // The running version is held twice, here for getRunning and in the state for useUpdates, so
      // both are replaced together.
      running = { ...running, ...change };
      setState({ currentlyRunning: { ...running } });
    },
    setCheckAutomatically(value) {
      checkAutomatically = value ?? "NEVER";
    },
    addLogEntries(...entries) {
      for (const entry of entries) log.push({ timestamp: Date.now(), code: "None", level: "info", ...entry });
    },
    failLogRead: (error) => void (failures.read = error ?? undefined),
    failLogClear: (error) => void (failures.clear = error ?? undefined),
    failReload: (error) => void (failures.reload = error ?? undefined),
    failRequestHeaders: (error) => void (failures.headers = error ?? undefined),
    getRequestHeaders: () => (headers ? { ...headers } : null),
    reloads,
    calls,
    reset(enabled = launch.enabled) {
      running = { ...launch.running };
      checkAutomatically = launch.checkAutomatically ?? "NEVER";
      log = [];
      headers = null;
      for (const key of Object.keys(failures) as (keyof typeof failures)[]) delete failures[key];
      // Emptied in place, since reloads and calls are handed out by reference and a new object
      // would leave the service's property pointing at the old one.
      reloads.length = 0;
      calls.check = 0;
      calls.fetch = 0;
      // Assigned directly, because setState merges and would keep fields a fresh state lacks, such
      // as checkError or downloadedUpdate. The listeners therefore have to be called here.
      state = freshState(enabled, running);
      for (const listener of [...listeners]) listener();
    },
  };
  return service;
}

/**
 * Frozen because a check that finds nothing can hand this one shared object to its caller.
 */
export const NOT_AVAILABLE: UpdateCheckResult = Object.freeze({
  isAvailable: false,
  isRollBackToEmbedded: false,
  reason: NOTHING_ON_SERVER,
});
