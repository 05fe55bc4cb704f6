// Browser: web, mail and phone addresses open in a new tab, detached from this page; the phone's
// gallery address opens the photo-library stand-in's own gallery over the app instead. Any other
// scheme (a store's "market:", "javascript:") cannot be opened and is refused, as a phone refuses
// a link no app handles.
import { photoLibrary } from "@/platform/photoLibrary";
import { showGallery } from "@/platform/photoLibrary/galleryView";

import { GALLERY_URL, type LinkingPlatform } from "./types";

export { GALLERY_URL, type LinkingPlatform } from "./types";

const OPENABLE = new Set(["http:", "https:", "mailto:", "tel:"]);

export async function canOpenURL(url: string): Promise<boolean> {
  if (url === GALLERY_URL) return true;
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export async function openURL(url: string): Promise<void> {
  if (url === GALLERY_URL) return showGallery(photoLibrary);
  if (!(await canOpenURL(url))) throw new Error(`No app here opens ${url}`);
  window.open(url, "_blank", "noopener,noreferrer");
}

// The router follows the page's address: a new history entry and the event a browser raises when
// its address changes make it read the path as it reads a link.
export async function openAppPath(path: string): Promise<void> {
  window.history.pushState({}, "", path);
  window.dispatchEvent(new PopStateEvent("popstate", { state: {} }));
}

export const linkingPlatform = { canOpenURL, openURL, openAppPath } satisfies LinkingPlatform;
