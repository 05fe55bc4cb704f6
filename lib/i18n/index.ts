// Translation lookup by dotted key over the Chinese and English tables.
import { setPageLanguage } from "@/platform/pageLanguage";

import { en } from "./en";
import { zh, type TranslationTable } from "./zh";

export type Language = "zh" | "en";

export const resources = {
  zh: { translation: zh as TranslationTable },
  en: { translation: en },
} as const;

type Paths<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${Paths<T[K]>}`;
}[keyof T & string];

/** The dotted path of a text in the tables, e.g. "settings.delete_account_confirm.title". */
export type TranslationKey = Paths<typeof zh>;

// The app's texts are Chinese; start-up may choose another table once, before the first screen.
let active: Language = "zh";

/** The language tag a page or a screen reader knows the table by. */
export const LANGUAGE_TAGS: Record<Language, string> = { zh: "zh-CN", en: "en" };

export function setLanguage(language: Language): void {
  active = language;
  setPageLanguage(LANGUAGE_TAGS[language], translate("CFBundleName"));
}

export function getLanguage(): Language {
  return active;
}

/** The tables hold only left-to-right languages. */
export const isRTL = false;

/**
 * Text of `key` in the active table with its {{name}} fields filled from `values`. A key that names
 * no text comes back as the key itself; a field without a value stays as written.
 */
export function translate(key: TranslationKey | (string & {}), values?: Record<string, unknown>): string {
  let node: unknown = resources[active].translation;
  for (const name of key.split(".")) {
    if (node === null || typeof node !== "object" || !Object.prototype.hasOwnProperty.call(node, name)) {
      return key;
    }
    node = (node as Record<string, unknown>)[name];
  }
  if (typeof node !== "string") return key;
  if (!values) return node;
  return node.replace(/\{\{\s*(\w+)\s*\}\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) && values[name] !== undefined
      ? String(values[name])
      : whole,
  );
}

/** Name of the gallery album that exports go into, in the language active when saving. */
export function getGalleryAlbumName(): string {
  return translate("CFBundleName");
}
