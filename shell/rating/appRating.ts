// When the app may ask for a store rating, over the key-value store and the platform's review
// prompt. Plain functions so the hook, the export page and tests share one reading of the keys.
import { APP_RATING_KEYS, getFeatureUsageKey, storage } from "@/lib/storage";
import * as storeReview from "@/platform/storeReview";

export type RatingConditionType = "days_since_install" | "days_since_last_use" | "feature_usage_count";

export interface RatingCondition {
  type: RatingConditionType;
  value: number;
  /** Required by "feature_usage_count". */
  featureKey?: string;
}

export interface AppRatingConfig {
  triggerConditions?: RatingCondition[];
  minIntervalDays?: number;
  /** Carried for the hosting screens; no step reads it. */
  enableInDevelopment?: boolean;
}

export type ResolvedRatingConfig = Required<AppRatingConfig>;

export const DEFAULT_RATING_CONFIG: ResolvedRatingConfig = {
  triggerConditions: [
    { type: "days_since_install", value: 7 },
    { type: "days_since_last_use", value: 5 },
  ],
  minIntervalDays: 30,
  enableInDevelopment: true,
};

export const EXPORT_IMAGE_FEATURE = "export_image";
export const SAVE_TEMPLATE_FEATURE = "save_template";

/** What the home tab passes. */
export const HOME_RATING_CONFIG: AppRatingConfig = {
  triggerConditions: [
    { type: "days_since_install", value: 7 },
    { type: "feature_usage_count", value: 5, featureKey: EXPORT_IMAGE_FEATURE },
  ],
  minIntervalDays: 7,
  enableInDevelopment: true,
};

/** What the export page passes; it counts "export_image" after each finished save. */
export const EXPORT_RATING_CONFIG: AppRatingConfig = {
  triggerConditions: [
    { type: "feature_usage_count", value: 5, featureKey: EXPORT_IMAGE_FEATURE },
    { type: "days_since_install", value: 7 },
  ],
  minIntervalDays: 7,
  enableInDevelopment: true,
};

/** What the save-finish page passes; it counts "save_template" each time it opens. */
export const SAVE_FINISH_RATING_CONFIG: AppRatingConfig = {
  triggerConditions: [{ type: "feature_usage_count", value: 3, featureKey: SAVE_TEMPLATE_FEATURE }],
  minIntervalDays: 7,
  enableInDevelopment: true,
};

const DAY_MS = 86_400_000;

/** Field by field: a caller's condition list replaces the whole default list. */
export function mergeRatingConfig(config: AppRatingConfig = {}): ResolvedRatingConfig {
  const merged = { ...DEFAULT_RATING_CONFIG };
  for (const key of Object.keys(config) as (keyof AppRatingConfig)[]) {
    if (config[key] !== undefined) Object.assign(merged, { [key]: config[key] });
  }
  return merged;
}

const nowText = () => new Date(Date.now()).toISOString();

/** Fractional days from a stored time to now; NaN for a text that is no time. */
function daysSince(stored: string): number {
  return (Date.now() - new Date(stored).getTime()) / DAY_MS;
}

// A stored time that cannot be read never counts as long enough ago.
const atLeastDays = (stored: string, days: number) => daysSince(stored) >= days;

export function hasRequestedRating(): boolean {
  return storage.getBoolean(APP_RATING_KEYS.HAS_REQUESTED_RATING) ?? false;
}

export function updateAppUseTime(): void {
  storage.set(APP_RATING_KEYS.LAST_APP_USE_DATE, nowText());
}

/** A hosting screen mounted: the first launch is written once, the last use every time. */
export function recordHostMount(): void {
  if (!storage.getString(APP_RATING_KEYS.APP_FIRST_LAUNCH_DATE))
    storage.set(APP_RATING_KEYS.APP_FIRST_LAUNCH_DATE, nowText());
  updateAppUseTime();
}

export function getFeatureUsageCount(featureKey: string): number {
  return storage.getNumber(getFeatureUsageKey(featureKey)) ?? 0;
}

export function incrementFeatureUsage(featureKey: string): void {
  storage.set(getFeatureUsageKey(featureKey), getFeatureUsageCount(featureKey) + 1);
}

/** Clears the request marks; the next test no longer waits out an interval. */
export function resetRatingState(): void {
  storage.set(APP_RATING_KEYS.HAS_REQUESTED_RATING, false);
  storage.set(APP_RATING_KEYS.LAST_RATING_REQUEST_DATE, "");
}

export function checkRatingCondition(condition: RatingCondition): boolean {
  switch (condition.type) {
    case "days_since_install": {
      const first = storage.getString(APP_RATING_KEYS.APP_FIRST_LAUNCH_DATE);
      if (!first) {
        storage.set(APP_RATING_KEYS.APP_FIRST_LAUNCH_DATE, nowText());
        return false;
      }
      return atLeastDays(first, condition.value);
    }
    case "days_since_last_use": {
      const last = storage.getString(APP_RATING_KEYS.LAST_APP_USE_DATE);
      if (!last) {
        updateAppUseTime();
        return false;
      }
      return atLeastDays(last, condition.value);
    }
    case "feature_usage_count":
      if (!condition.featureKey) {
        console.warn("feature_usage_count 条件需要提供 featureKey");
        return false;
      }
      return getFeatureUsageCount(condition.featureKey) >= condition.value;
    default:
      return false;
  }
}

/** Whether the prompt may be requested now. Never throws: a failure answers false. */
export async function checkRatingConditions(config: ResolvedRatingConfig): Promise<boolean> {
  try {
    if (hasRequestedRating()) return false;
    const lastRequest = storage.getString(APP_RATING_KEYS.LAST_RATING_REQUEST_DATE);
    if (lastRequest && config.minIntervalDays !== 0 && !atLeastDays(lastRequest, config.minIntervalDays))
      return false;
    if (!(await storeReview.isAvailable())) return false;
    for (const condition of config.triggerConditions) {
      if (!checkRatingCondition(condition)) return false;
    }
    return true;
  } catch (error) {
    console.error("检查评分条件时出错:", error);
    return false;
  }
}

/** Tests the conditions and, when they hold, asks for the prompt and records the request. */
export async function requestRating(config: ResolvedRatingConfig): Promise<boolean> {
  try {
    if (!(await checkRatingConditions(config))) return false;
    await storeReview.requestReview();
    const now = nowText();
    storage.set(APP_RATING_KEYS.LAST_RATING_REQUEST_DATE, now);
    storage.set(APP_RATING_KEYS.LAST_APP_USE_DATE, now);
    return true;
  } catch (error) {
    console.error("请求评分时出错:", error);
    return false;
  }
}
