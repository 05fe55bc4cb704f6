// Phone: the system reads the app's texts in the language of the device's own settings.
import type { PageLanguagePlatform } from "./types";

export type { PageLanguagePlatform } from "./types";

export function setPageLanguage(_tag: string, _title: string): void {}

export const pageLanguagePlatform = { setPageLanguage } satisfies PageLanguagePlatform;
