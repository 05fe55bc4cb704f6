// The app's one key-value store and the table of every key it uses. JSON records go through
// getItem/setItem/removeItem; flags, texts and counters use the store's typed accessors.
import { defaultStore, type KeyValueStore } from "@/platform/kv";

export const storage: KeyValueStore = defaultStore;

/** The sign-in token (`AuthToken`, JSON) of one build environment. */
export function getTokenKey(appEnv: string): string {
  return `token_${appEnv || "dev"}`;
}
/** JSON list of colour texts, newest first. */
export const COLOR_SWATCHES_KEY = "color_swatches";
/** JSON `SystemSettingsRecord`. */
export const SYSTEM_SETTINGS_KEY = "system_settings";
/** Text: the device id sent as "X-Device-Hash"; a stored "unknown" counts as absent. */
export const DEVICE_ID_KEY = "VISIT_DEVICE_SESSION";
/** Boolean: start-up flag, unset reads as true. */
export const IS_FIRST_TIME = "IS_FIRST_TIME";
/** Text: colour scheme, "dark" when unset. */
export const SELECTED_THEME = "SELECTED_THEME";
/** Text: only the exact word "true" is consent to the user agreements. */
export const AGREEMENT_KEY = "agreement_accepted";
/** Keys of the store-review prompt. */
export const APP_RATING_KEYS = {
  HAS_REQUESTED_RATING: "HAS_REQUESTED_RATING",
  LAST_RATING_REQUEST_DATE: "LAST_RATING_REQUEST_DATE",
  APP_FIRST_LAUNCH_DATE: "APP_FIRST_LAUNCH_DATE",
  LAST_APP_USE_DATE: "LAST_APP_USE_DATE",
  FEATURE_USAGE_COUNT: "FEATURE_USAGE_COUNT_",
} as const;
/** Number: how often a feature was used ("export_image", "save_template"). */
export function getFeatureUsageKey(feature: string): string {
  return `${APP_RATING_KEYS.FEATURE_USAGE_COUNT}${feature}`;
}
/** JSON `{ state, time }`: the WeChat authorisation the app is waiting for, kept across a relaunch. */
export const WECHAT_AUTH_PENDING_KEY = "WECHAT_AUTH_PENDING";
/** Boolean: the image-process screen's one-time guide was dismissed. */
export const IMAGE_PROCESS_GUIDE_SHOWN = "IMAGE_PROCESS_GUIDE_SHOWN";
/** JSON text through the text accessor: list of error-log entries, newest first, at most 50. */
export const GLOBAL_ERROR_LOGS_KEY = "GLOBAL_ERROR_LOGS";
/** JSON text through the text accessor: the latest error-log entry. */
export const LAST_GLOBAL_ERROR_KEY = "LAST_GLOBAL_ERROR";

export class StoredValueError extends Error {
  constructor(
    readonly key: string,
    cause: unknown,
  ) {
    super(`Stored value under "${key}" is not valid JSON`);
    this.name = "StoredValueError";
    this.cause = cause;
  }
}

/**
 * The record stored under the key, or null. An absent or empty text, and a stored false, 0, ""
 * or null, all read as null. Text that is not JSON throws `StoredValueError` (setItem never
 * writes such text), so owners can log it and keep their defaults.
 */
export function getItem<T>(key: string, store: KeyValueStore = storage): T | null {
  const text = store.getString(key);
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new StoredValueError(key, error);
  }
  return (value || null) as T | null;
}

/** Writes at once; the completion is already settled. */
export function setItem<T>(key: string, value: T, store: KeyValueStore = storage): Promise<void> {
  store.set(key, JSON.stringify(value ?? null));
  return Promise.resolve();
}

/** Deletes at once; the completion is already settled. */
export function removeItem(key: string, store: KeyValueStore = storage): Promise<void> {
  store.remove(key);
  return Promise.resolve();
}
