// Browser: screen readers pick their voice from the document's language, and the tab shows the title.
import type { PageLanguagePlatform } from "./types";

export type { PageLanguagePlatform } from "./types";

export function setPageLanguage(tag: string, title: string): void {
  if (typeof document === "undefined") return;
  document.documentElement.lang = tag;
  document.title = title;
}

export const pageLanguagePlatform = { setPageLanguage } satisfies PageLanguagePlatform;
