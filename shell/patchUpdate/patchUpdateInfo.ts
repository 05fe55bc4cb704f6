// What the patch dialog shows, read from an update's manifest.
import type { UpdateManifest } from "@/platform/updates";

export interface PatchUpdateInfo {
  /** Notes of the patch; may hold line breaks. */
  changelog: string;
  /** Shown in the subtitle; empty for a roll-back. */
  version: string;
  /** Shown when the changelog is empty. */
  releaseNotes: string;
}

/** The notes of a roll-back whose manifest brings none. */
export const ROLLBACK_CHANGELOG = "修复补丁";

const text = (value: unknown) => (typeof value === "string" ? value : value == null ? "" : String(value));

function extraOf(manifest: UpdateManifest | undefined): Record<string, unknown> {
  const extra = manifest?.extra;
  return extra && typeof extra === "object" ? extra : {};
}

export function patchInfoFromManifest(manifest: UpdateManifest | undefined): PatchUpdateInfo {
  const extra = extraOf(manifest);
  return {
    changelog: text(extra.changelog),
    version: text(extra.version),
    releaseNotes: text(extra.releaseNotes),
  };
}

/** Only an `isNotMandatory` of exactly false keeps the update from being offered. */
export function isOffered(manifest: UpdateManifest | undefined): boolean {
  return extraOf(manifest).isNotMandatory !== false;
}

export function rollbackInfo(manifest: UpdateManifest | undefined): PatchUpdateInfo {
  const changelog = text(extraOf(manifest).changelog);
  return { changelog: changelog || ROLLBACK_CHANGELOG, version: "", releaseNotes: "" };
}

/** The notes the dialog shows: the changelog, else the release notes, else nothing. */
export const notesOf = (info: PatchUpdateInfo) => info.changelog || info.releaseNotes || "";

/** A thrown value as an error with a message. */
export const asError = (value: unknown): Error => (value instanceof Error ? value : new Error(String(value)));
