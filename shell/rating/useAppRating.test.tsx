// The rating hook as a hosting screen holds it, over the real key-value store and the recording
// review stand-in.
import { act, renderHook } from "@testing-library/react-native";

import { APP_RATING_KEYS, storage } from "@/lib/storage";
import * as storeReview from "@/platform/storeReview";

import { HOME_RATING_CONFIG } from "./appRating";
import { useAppRating } from "./useAppRating";

jest.mock("@/platform/storeReview", () => jest.requireActual("@/platform/storeReview/index.ts"));

const DAY = 86_400_000;
const NOW = Date.parse("2027-05-01T12:00:00.000Z");

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  storage.clearAll();
  storeReview.setAvailable(true);
  storeReview.resetRequests();
});
afterEach(() => jest.useRealTimers());

it("the first mount stores both times; the checked status lets the screen request once", async () => {
  const { result } = renderHook(() => useAppRating(HOME_RATING_CONFIG));
  // `renderHook` has already run the mount effect, so both times can be read without waiting.
  expect(storage.getString(APP_RATING_KEYS.APP_FIRST_LAUNCH_DATE)).toBe("2027-05-01T12:00:00.000Z");
  expect(storage.getString(APP_RATING_KEYS.LAST_APP_USE_DATE)).toBe("2027-05-01T12:00:00.000Z");
  expect(result.current).toMatchObject({
    canShowRating: false,
    isChecking: false,
    hasRequestedRating: false,
  });
  // The home configuration's 7 replaces the default of 30.
  expect(result.current.config.minIntervalDays).toBe(7);

  // Not yet a week since the install: the status stays off.
  await act(async () => {
    await expect(result.current.checkAndUpdateRatingStatus()).resolves.toBe(false);
  });
  expect(result.current.canShowRating).toBe(false);

  // The home tab needs both conditions: seven days since the install and five exports. The counts
  // live in the store, not in hook state, and are read at the next check.
  jest.setSystemTime(NOW + 7 * DAY);
  for (let i = 0; i < 5; i++) act(() => result.current.incrementFeatureUsage("export_image"));
  expect(result.current.getFeatureUsageCount("export_image")).toBe(5);
  await act(async () => {
    await expect(result.current.checkAndUpdateRatingStatus()).resolves.toBe(true);
  });
  expect(result.current.canShowRating).toBe(true);

  // The request tests the conditions again itself and does not rely on `canShowRating`; success
  // turns that status off.
  await act(async () => {
    await expect(result.current.requestRating()).resolves.toBe(true);
  });
  expect(storeReview.getRequestCount()).toBe(1);
  expect(result.current.canShowRating).toBe(false);
  expect(storage.getString(APP_RATING_KEYS.LAST_RATING_REQUEST_DATE)).toBe("2027-05-08T12:00:00.000Z");

  // Within the interval no second prompt; a reset lifts it.
  await act(async () => {
    await expect(result.current.requestRating()).resolves.toBe(false);
  });
  // The reset clears only the request marks. The install time and the five uses remain, so the
  // next request passes at once.
  act(() => result.current.resetRatingState());
  expect(result.current.hasRequestedRating).toBe(false);
  await act(async () => {
    await expect(result.current.requestRating()).resolves.toBe(true);
  });
  expect(storeReview.getRequestCount()).toBe(2);
});

it("reads a stored request flag and then never asks", async () => {
  // Has to be stored before the hook renders, because the flag is read once as the initial state.
  // With no conditions and no earlier request time, the flag alone refuses the prompt.
  storage.set(APP_RATING_KEYS.HAS_REQUESTED_RATING, true);
  const { result } = renderHook(() => useAppRating({ triggerConditions: [] }));
  expect(result.current.hasRequestedRating).toBe(true);
  await act(async () => {
    await expect(result.current.requestRating()).resolves.toBe(false);
  });
  expect(storeReview.getRequestCount()).toBe(0);
});
