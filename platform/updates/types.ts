// The over-the-air update service: checks for a patch of the app's scripts, fetches it with
// progress, and reloads the app into it. Where patches come from, how they are verified and
// stored stays the service's own.

/** The manifest of one update as the update server describes it. */
export interface UpdateManifest {
  id: string;
  /** ISO 8601. */
  createdAt?: string;
  runtimeVersion?: string;
  /** Filled by the update server; the app reads `changelog`, `version`, `releaseNotes`, `isNotMandatory`. */
  extra?: Record<string, unknown> | null;
}

export interface UpdateCheckResult {
  isAvailable: boolean;
  /** Present when an update is available. */
  manifest?: UpdateManifest;
  /** The server orders a roll-back to the version built into the app. */
  isRollBackToEmbedded: boolean;
  /** Why nothing is available, when the service says. */
  reason?: string;
}

export interface UpdateFetchResult {
  /** A new update was fetched and waits for a reload. */
  isNew: boolean;
  manifest?: UpdateManifest;
  isRollBackToEmbedded: boolean;
}

export type UpdateLogLevel = "error" | "fatal" | "warn" | "info" | "debug" | "trace";

/** One line of the update service's own log. */
export interface UpdateLogEntry {
  /** Milliseconds since the epoch. */
  timestamp: number;
  message: string;
  /** "None" when the line has no code. */
  code: string;
  level: UpdateLogLevel;
  updateId?: string;
  assetId?: string;
  stacktrace?: string[];
}

/** What runs now: the built-in version or a downloaded update. */
export interface RunningUpdate {
  updateId?: string;
  channel?: string;
  createdAt?: Date;
  isEmbeddedLaunch: boolean;
  /** The running scripts came with a manifest the service read (false in a development build). */
  hasManifest: boolean;
  isEmergencyLaunch: boolean;
  emergencyLaunchReason: string | null;
  /** Milliseconds the launch took, when known. */
  launchDuration?: number;
  runtimeVersion?: string;
}

/** An update the service found or holds downloaded. */
export interface UpdateDescription {
  type: "new" | "rollback";
  updateId?: string;
  createdAt: Date;
  manifest?: UpdateManifest;
}

/** The service's live state; a new object whenever anything in it changes. */
export interface UpdatesState {
  isEnabled: boolean;
  currentlyRunning: RunningUpdate;
  availableUpdate?: UpdateDescription;
  downloadedUpdate?: UpdateDescription;
  isUpdateAvailable: boolean;
  isUpdatePending: boolean;
  isChecking: boolean;
  isDownloading: boolean;
  restartCount: number;
  checkError?: Error;
  downloadError?: Error;
  lastCheckForUpdateTimeSinceRestart?: Date;
  /** Fraction 0 to 1 while a download reports it. */
  downloadProgress?: number;
  /** The service's own state record as it last reported it, for diagnostics. */
  latestContext?: Record<string, unknown>;
}

/** The look of the screen shown while the app reloads. */
export interface ReloadScreenOptions {
  backgroundColor?: string;
  spinner?: { enabled?: boolean; color?: string; size?: "small" | "medium" | "large" };
  fade?: boolean;
}

export interface UpdatesPlatform {
  /** Whether the service runs in this build (fixed for the process on the phone). */
  isEnabled(): boolean;
  /** The running version, as read at launch. */
  getRunning(): RunningUpdate;
  /** When the service checks by itself ("ON_LOAD", "NEVER", ...), when configured. */
  getCheckAutomatically(): string | null;
  /** The live state inside a component; re-renders on every change. */
  useUpdates(): UpdatesState;
  checkForUpdate(): Promise<UpdateCheckResult>;
  fetchUpdate(): Promise<UpdateFetchResult>;
  /** Restarts the app into the newest update it holds, showing the reload screen meanwhile. */
  reload(options?: ReloadScreenOptions): Promise<void>;
  /** Recent log lines; what the number limits is the service's own choice. */
  readLogEntries(limit?: number): Promise<UpdateLogEntry[]>;
  clearLogEntries(): Promise<void>;
  /** Headers sent with every later update request; null forgets them. */
  setRequestHeaders(headers: Record<string, string> | null): void;
}
