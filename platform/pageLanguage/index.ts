// Node: no page; the last language set is kept so tests can read it.
import type { PageLanguagePlatform } from "./types";

export type { PageLanguagePlatform } from "./types";

export const current: { tag?: string; title?: string } = {};

export function setPageLanguage(tag: string, title: string): void {
  current.tag = tag;
  current.title = title;
}

export const pageLanguagePlatform = { setPageLanguage } satisfies PageLanguagePlatform;
