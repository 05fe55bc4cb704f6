// Small utilities the screens share.
import { canOpenURL, openURL } from "@/platform/linking";

/**
 * A stable cache key for a picture URL: its path, plus the object-storage processing instruction
 * when there is one. Host, signatures and expiry parameters are dropped, so one object gives one
 * key wherever it is served from, and each processing variant its own.
 */
export function getCacheKeyFromUrl(url: string | null | undefined): string {
  if (!url) return "";
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch (error) {
    console.log("Error parsing URL for cache key:", error);
    return url;
  }
  const processing = parsed.searchParams.get("x-oss-process");
  return processing === null ? parsed.pathname : `${parsed.pathname}?x-oss-process=${processing}`;
}

/** The look of the screen shown while the app reloads itself after an over-the-air update. */
export function getReloadScreenOptions() {
  return {
    backgroundColor: "#000000",
    spinner: { enabled: true, color: "#888888", size: "small" as const },
    fade: true,
  };
}

/** Opens the URL in the system's browser when the system can open it; nothing reaches the caller. */
export async function openLinkInBrowser(url: string): Promise<void> {
  try {
    if (await canOpenURL(url)) await openURL(url);
  } catch (error) {
    console.warn("Could not open link", error);
  }
}
