// Browser: the stand-in service, on only when a setting names an update manifest (a JSON file
// the back end serves, of the form `{ id, createdAt?, runtimeVersion?, extra?, rollBackToEmbedded? }`).
// A check reads the manifest, a fetch reads it again and reports progress before marking the
// update pending, and a reload reloads the page, which then runs as that update. No code is
// downloaded or run.
import { createUpdatesStandIn, EMBEDDED_RUNNING, NOT_AVAILABLE, type StandInSource } from "./standIn";
import type { RunningUpdate, UpdateManifest, UpdatesPlatform } from "./types";

export type * from "./types";
export type { UpdatesStandIn } from "./standIn";

/** The browser setting (page storage) naming the manifest's address, absolute or from the page's origin. */
export const MANIFEST_SETTING = "updates.manifestUrl";
/** Where the page keeps the update it runs as since the last reload into one. */
const RUNNING_SETTING = "updates.runningUpdate";
const PROGRESS_STEPS = [0.2, 0.45, 0.7, 1];
const PROGRESS_PAUSE_MS = 300;

function readSetting(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function manifestUrl(): string | null {
  const named = readSetting(MANIFEST_SETTING) || process.env.EXPO_PUBLIC_UPDATE_MANIFEST_URL || "";
  if (!named) return null;
  try {
    return new URL(named, globalThis.location?.href).href;
  } catch {
    return null;
  }
}

function launchedAs(): RunningUpdate {
  const stored = readSetting(RUNNING_SETTING);
  if (!stored) return EMBEDDED_RUNNING;
  try {
    const { id, createdAt } = JSON.parse(stored) as { id?: string; createdAt?: string };
    if (!id) return EMBEDDED_RUNNING;
    return {
      ...EMBEDDED_RUNNING,
      isEmbeddedLaunch: false,
      hasManifest: true,
      updateId: id,
      createdAt: createdAt ? new Date(createdAt) : undefined,
    };
  } catch {
    return EMBEDDED_RUNNING;
  }
}

type ServedManifest = UpdateManifest & { rollBackToEmbedded?: boolean };

async function readManifest(headers: Record<string, string>): Promise<ServedManifest> {
  const url = manifestUrl();
  if (!url) throw new Error("No update manifest is configured");
  const response = await fetch(url, { headers, cache: "no-store" });
  if (!response.ok) throw new Error(`Update manifest request failed: HTTP ${response.status}`);
  const manifest = (await response.json()) as ServedManifest;
  if (
    !manifest ||
    typeof manifest !== "object" ||
    (!manifest.rollBackToEmbedded && typeof manifest.id !== "string")
  ) {
    throw new Error("Update manifest is not valid");
  }
  return manifest;
}

const running = launchedAs();

const source: StandInSource = {
  async check(headers) {
    const manifest = await readManifest(headers);
    if (manifest.rollBackToEmbedded) {
      return running.isEmbeddedLaunch ? NOT_AVAILABLE : { isAvailable: false, isRollBackToEmbedded: true };
    }
    if (manifest.id === running.updateId) return NOT_AVAILABLE;
    return { isAvailable: true, isRollBackToEmbedded: false, manifest };
  },
  async fetch(headers) {
    const manifest = await readManifest(headers);
    if (manifest.rollBackToEmbedded) {
      return running.isEmbeddedLaunch
        ? { isNew: false, isRollBackToEmbedded: false }
        : { isNew: false, isRollBackToEmbedded: true, progress: PROGRESS_STEPS };
    }
    if (manifest.id === running.updateId) return { isNew: false, isRollBackToEmbedded: false };
    return { isNew: true, isRollBackToEmbedded: false, manifest, progress: PROGRESS_STEPS };
  },
  pause: () => new Promise((resolve) => setTimeout(resolve, PROGRESS_PAUSE_MS)),
  reload(downloaded) {
    try {
      if (downloaded?.type === "new" && downloaded.updateId) {
        globalThis.localStorage?.setItem(
          RUNNING_SETTING,
          JSON.stringify({ id: downloaded.updateId, createdAt: downloaded.createdAt.toISOString() }),
        );
      } else if (downloaded?.type === "rollback") {
        globalThis.localStorage?.removeItem(RUNNING_SETTING);
      }
    } catch {
      // Without page storage the reload simply starts the same version again.
    }
    globalThis.location?.reload();
  },
};

export const updates = createUpdatesStandIn(source, {
  enabled: manifestUrl() !== null,
  running,
  checkAutomatically: "NEVER",
});

export const updatesPlatform = updates satisfies UpdatesPlatform;
