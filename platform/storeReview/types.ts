/** The system's in-app store review prompt. Its look and the user's answer stay the platform's. */
export interface StoreReviewPlatform {
  /** Whether this device can show the prompt at all. */
  isAvailable(): Promise<boolean>;
  /** Asks the system to show the prompt; the system may decide not to. */
  requestReview(): Promise<void>;
}
