// Browser and Node: there is no app store to rate in, so availability is a setting and every
// request is recorded where tests can read it.
import type { StoreReviewPlatform } from "./types";

let available = true;
let requests = 0;

export const isAvailable = () => Promise.resolve(available);
export const requestReview = () => {
  requests += 1;
  return Promise.resolve();
};

/** Whether the stand-in answers that a prompt can be shown (it does until told otherwise). */
export function setAvailable(value: boolean): void {
  available = value;
}
/** How many prompts were requested in this process. */
export const getRequestCount = () => requests;
export function resetRequests(): void {
  requests = 0;
}

export const storeReviewPlatform = { isAvailable, requestReview } satisfies StoreReviewPlatform;
