// Browser: web and mail addresses open in a new tab, detached from this page.
import type { LinkingPlatform } from "./types";

export type { LinkingPlatform } from "./types";

const OPENABLE = new Set(["http:", "https:", "mailto:", "tel:"]);

export async function canOpenURL(url: string): Promise<boolean> {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export async function openURL(url: string): Promise<void> {
  window.open(url, "_blank", "noopener,noreferrer");
}

export const linkingPlatform = { canOpenURL, openURL } satisfies LinkingPlatform;
