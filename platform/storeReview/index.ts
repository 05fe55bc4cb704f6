// Node: the recording stand-in.
export type { StoreReviewPlatform } from "./types";
export {
  getRequestCount,
  isAvailable,
  requestReview,
  resetRequests,
  setAvailable,
  storeReviewPlatform,
} from "./standIn";
