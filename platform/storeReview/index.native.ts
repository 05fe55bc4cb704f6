/*
 * Passes the availability question and the prompt request straight on to expo-store-review,
 * keeping no state between calls.
 */
import * as StoreReview from "expo-store-review";

import type { StoreReviewPlatform } from "./types";

export type { StoreReviewPlatform } from "./types";

export const isAvailable = () => StoreReview.isAvailableAsync();
export const requestReview = () => StoreReview.requestReview();

export const storeReviewPlatform = { isAvailable, requestReview } satisfies StoreReviewPlatform;
