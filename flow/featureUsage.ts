// How often a feature was used, as the store-review prompt reads it.
import { getFeatureUsageKey, storage } from "@/lib/storage";

/** Adds one use of the feature and gives the new count. */
export function countFeatureUse(feature: string): number {
  const key = getFeatureUsageKey(feature);
  const count = (storage.getNumber(key) ?? 0) + 1;
  storage.set(key, count);
  return count;
}
