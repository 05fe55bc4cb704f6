// The rating rules over the real key-value store and the recording review stand-in, on a fake clock.
import { APP_RATING_KEYS, storage } from "@/lib/storage";
import * as storeReview from "@/platform/storeReview";

import {
  checkRatingConditions,
  getFeatureUsageCount,
  incrementFeatureUsage,
  mergeRatingConfig,
  recordHostMount,
  requestRating,
  resetRatingState,
  type AppRatingConfig,
} from "./appRating";

const DAY = 86_400_000;
const NOW = Date.parse("2027-03-10T08:00:00.000Z");
/**
 * Counts back from the fixed `NOW`, not from a clock moved by `setSystemTime`: `ago(6)` is
 * 2027-03-04T08:00:00.000Z. While the clock stands still, `ago(0)` equals the text the rating code
 * writes for the current time.
 */
const ago = (days: number) => new Date(NOW - days * DAY).toISOString();
/**
 * Goes through the merge, so a field left out takes its default: `{ triggerConditions: [] }` is
 * still tested with a 30-day interval.
 */
const check = (config: AppRatingConfig) => checkRatingConditions(mergeRatingConfig(config));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  storage.clearAll();
  storeReview.setAvailable(true);
  storeReview.resetRequests();
});
afterEach(() => {
  jest.useRealTimers();
  // Takes back the spies on `console` and `storage`; the throwing `getBoolean` below would
  // otherwise fail the checks of later tests.
  jest.restoreAllMocks();
});

it("a host's first mount stores first launch and last use; later mounts move only the last use", () => {
  recordHostMount();
  expect(storage.getString(APP_RATING_KEYS.APP_FIRST_LAUNCH_DATE)).toBe("2027-03-10T08:00:00.000Z");
  expect(storage.getString(APP_RATING_KEYS.LAST_APP_USE_DATE)).toBe("2027-03-10T08:00:00.000Z");
  jest.setSystemTime(NOW + 2 * DAY);
  recordHostMount();
  expect(storage.getString(APP_RATING_KEYS.APP_FIRST_LAUNCH_DATE)).toBe("2027-03-10T08:00:00.000Z");
  expect(storage.getString(APP_RATING_KEYS.LAST_APP_USE_DATE)).toBe("2027-03-12T08:00:00.000Z");
});

// Each pair sits just under and exactly on its limit. Days are compared as fractions with `>=`, so
// 6.9 against 7 fails and 7.0 holds, with no rounding up.
it.each([
  ["days_since_install", APP_RATING_KEYS.APP_FIRST_LAUNCH_DATE, 6.9, false],
  ["days_since_install", APP_RATING_KEYS.APP_FIRST_LAUNCH_DATE, 7.0, true],
  ["days_since_last_use", APP_RATING_KEYS.LAST_APP_USE_DATE, 4.99, false],
  ["days_since_last_use", APP_RATING_KEYS.LAST_APP_USE_DATE, 5, true],
] as const)("%s %s days ago against 7/5 holds: %s", async (type, key, days, holds) => {
  // Only the time under test is stored. With no request time the interval is not tested, so the
  // condition alone decides the answer.
  storage.set(key, ago(days));
  const value = type === "days_since_install" ? 7 : 5;
  await expect(check({ triggerConditions: [{ type, value }] })).resolves.toBe(holds);
});

// With a limit of 0 a stored time of now would pass, since 0 >= 0. The false therefore comes from
// the missing time, which is written for the next check to measure from.
it("a day condition with no stored time stores now and fails", async () => {
  await expect(check({ triggerConditions: [{ type: "days_since_last_use", value: 0 }] })).resolves.toBe(
    false,
  );
  expect(storage.getString(APP_RATING_KEYS.LAST_APP_USE_DATE)).toBe(ago(0));
  await expect(check({ triggerConditions: [{ type: "days_since_install", value: 0 }] })).resolves.toBe(false);
  expect(storage.getString(APP_RATING_KEYS.APP_FIRST_LAUNCH_DATE)).toBe(ago(0));
});

it("a request 6 days ago blocks a 7-day interval whatever the conditions; after a reset it is not tested", async () => {
  storage.set(APP_RATING_KEYS.LAST_RATING_REQUEST_DATE, ago(6));
  // An empty condition list holds by itself, which leaves the interval as the deciding rule.
  const config = { triggerConditions: [], minIntervalDays: 7 };
  await expect(check(config)).resolves.toBe(false);
  // An interval of 0 switches the rule off instead of comparing days.
  await expect(check({ ...config, minIntervalDays: 0 })).resolves.toBe(true);
  resetRatingState();
  expect(storage.getBoolean(APP_RATING_KEYS.HAS_REQUESTED_RATING)).toBe(false);
  expect(storage.getString(APP_RATING_KEYS.LAST_RATING_REQUEST_DATE)).toBe("");
  await expect(check({ ...config, minIntervalDays: 1000 })).resolves.toBe(true);
});

// The unreadable text parses to NaN, and NaN >= 30 is false, so the interval blocks the prompt.
// The flag is tested before the interval is looked at.
it("a stored request flag or an unreadable request time fails the test", async () => {
  storage.set(APP_RATING_KEYS.LAST_RATING_REQUEST_DATE, "not a time");
  await expect(check({ triggerConditions: [] })).resolves.toBe(false);
  storage.set(APP_RATING_KEYS.LAST_RATING_REQUEST_DATE, "");
  storage.set(APP_RATING_KEYS.HAS_REQUESTED_RATING, true);
  await expect(check({ triggerConditions: [] })).resolves.toBe(false);
});

it("stops at the first failed condition without evaluating the next", async () => {
  // Four uses against a required five: the first condition in the list fails, so the order of the
  // list matters here.
  for (let i = 0; i < 4; i++) incrementFeatureUsage("export_image");
  const config: AppRatingConfig = {
    triggerConditions: [
      { type: "feature_usage_count", value: 5, featureKey: "export_image" },
      { type: "days_since_install", value: 7 },
    ],
  };
  await expect(check(config)).resolves.toBe(false);
  // The install condition would have stored a first launch had it been evaluated.
  expect(storage.getString(APP_RATING_KEYS.APP_FIRST_LAUNCH_DATE)).toBeUndefined();
});

it("a usage condition without featureKey warns and fails; an unknown type fails silently", async () => {
  const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
  // The count limit of 0 would be met by a feature never used, so only the missing `featureKey`
  // can fail this check.
  await expect(check({ triggerConditions: [{ type: "feature_usage_count", value: 0 }] })).resolves.toBe(
    false,
  );
  expect(warn).toHaveBeenCalledWith("feature_usage_count 条件需要提供 featureKey");
  // Forgets the warning just checked, so the last expectation sees only what the unknown type
  // does.
  warn.mockClear();
  // The cast gets a type outside the union past the compiler, to reach the `default` branch.
  const unknown = { type: "days_since_birthday", value: 0 } as unknown as {
    type: "days_since_install";
    value: 0;
  };
  await expect(check({ triggerConditions: [unknown] })).resolves.toBe(false);
  expect(warn).not.toHaveBeenCalled();
});

// Availability is tested before the conditions. Were the order turned round, the install condition
// would store a first launch and the key list would not be empty.
it("an unavailable prompt fails the test and stores nothing, and no prompt is asked for", async () => {
  storeReview.setAvailable(false);
  const config = mergeRatingConfig({ triggerConditions: [{ type: "days_since_install", value: 0 }] });
  await expect(checkRatingConditions(config)).resolves.toBe(false);
  await expect(requestRating(config)).resolves.toBe(false);
  expect(storage.getAllKeys()).toEqual([]);
  expect(storeReview.getRequestCount()).toBe(0);
});

it("a failing store read is logged and answers false", async () => {
  const error = jest.spyOn(console, "error").mockImplementation(() => {});
  // The request flag is the first thing a check reads, so the throw comes at once and has to be
  // caught inside the check.
  jest.spyOn(storage, "getBoolean").mockImplementation(() => {
    throw new Error("store closed");
  });
  await expect(check({ triggerConditions: [] })).resolves.toBe(false);
  expect(error).toHaveBeenCalledWith("检查评分条件时出错:", expect.any(Error));
});

it("a granted request asks once and stores its time as request and last use, never the request flag", async () => {
  // Eight days satisfy the 7-day condition, and no earlier request is stored to hold the prompt
  // back.
  storage.set(APP_RATING_KEYS.APP_FIRST_LAUNCH_DATE, ago(8));
  const config = mergeRatingConfig({
    triggerConditions: [{ type: "days_since_install", value: 7 }],
    minIntervalDays: 7,
  });
  await expect(requestRating(config)).resolves.toBe(true);
  expect(storeReview.getRequestCount()).toBe(1);
  expect(storage.getString(APP_RATING_KEYS.LAST_RATING_REQUEST_DATE)).toBe(ago(0));
  expect(storage.getString(APP_RATING_KEYS.LAST_APP_USE_DATE)).toBe(ago(0));
  expect(storage.getBoolean(APP_RATING_KEYS.HAS_REQUESTED_RATING)).toBeUndefined();
  // The interval now holds the next request back.
  await expect(requestRating(config)).resolves.toBe(false);
  expect(storeReview.getRequestCount()).toBe(1);
});

it("two uses from a fresh install store 2 under the feature's key", () => {
  incrementFeatureUsage("export_image");
  incrementFeatureUsage("export_image");
  // Spells the key out instead of building it, so a changed key format, which would lose counts
  // already stored, fails here.
  expect(storage.getNumber("FEATURE_USAGE_COUNT_export_image")).toBe(2);
  expect(getFeatureUsageCount("export_image")).toBe(2);
  expect(getFeatureUsageCount("save_template")).toBe(0);
});

it("a caller's configuration replaces defaults field by field, the condition list whole", () => {
  expect(mergeRatingConfig()).toEqual({
    triggerConditions: [
      { type: "days_since_install", value: 7 },
      { type: "days_since_last_use", value: 5 },
    ],
    minIntervalDays: 30,
    enableInDevelopment: true,
  });
  const merged = mergeRatingConfig({
    triggerConditions: [{ type: "feature_usage_count", value: 3, featureKey: "x" }],
  });
  expect(merged.triggerConditions).toEqual([{ type: "feature_usage_count", value: 3, featureKey: "x" }]);
  expect(merged.minIntervalDays).toBe(30);
  // Only `undefined` falls back to the default. A merge by truthiness would turn this 0 into 30
  // and bring the interval back.
  expect(mergeRatingConfig({ minIntervalDays: 0 }).minIntervalDays).toBe(0);
});
