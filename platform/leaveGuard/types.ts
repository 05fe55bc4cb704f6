/** What a guarded screen tells the guard, asked at the moment a navigation would leave it. */
export interface LeaveGuardOptions {
  /** Whether the screen is the one shown: only then does a back navigation stay on it. */
  isShown(): boolean;
  /** Whether unloading the page (a reload, closing the tab) would lose something the user made. */
  hasUnsaved(): boolean;
}

export interface LeaveGuardSubscription {
  remove(): void;
}

/**
 * Holds the user on a screen against the ways out that the app's own controls do not see. On the
 * phone the back key is taken by the dialogs' back handlers and there is no page to unload, so the
 * guard has nothing to do; in the browser its back button and a reload are such ways out.
 */
export interface LeaveGuardPlatform {
  guardLeaving(options: LeaveGuardOptions): LeaveGuardSubscription;
}
