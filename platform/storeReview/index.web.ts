// Browser: the recording stand-in; browser tests set its availability and read its requests.
export type { StoreReviewPlatform } from "./types";
export {
  getRequestCount,
  isAvailable,
  requestReview,
  resetRequests,
  setAvailable,
  storeReviewPlatform,
} from "./standIn";
