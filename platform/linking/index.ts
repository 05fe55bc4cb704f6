// Node: no browser to hand URLs to.
import type { LinkingPlatform } from "./types";

export { GALLERY_URL, type LinkingPlatform } from "./types";

export async function canOpenURL(_url: string): Promise<boolean> {
  return false;
}

export async function openURL(url: string): Promise<void> {
  throw new Error(`Cannot open ${url}: no browser in this runtime`);
}

/** In-app paths opened, oldest first (no router in this runtime). */
export const openedAppPaths: string[] = [];

export async function openAppPath(path: string): Promise<void> {
  openedAppPaths.push(path);
}

export const linkingPlatform = { canOpenURL, openURL, openAppPath } satisfies LinkingPlatform;
