// Phone: the back key goes to the dialogs' back handlers, and an app is not reloaded under the user.
import type { LeaveGuardOptions, LeaveGuardPlatform, LeaveGuardSubscription } from "./types";

export type { LeaveGuardOptions, LeaveGuardPlatform, LeaveGuardSubscription } from "./types";

export function guardLeaving(_options: LeaveGuardOptions): LeaveGuardSubscription {
  return { remove() {} };
}

export const leaveGuardPlatform = { guardLeaving } satisfies LeaveGuardPlatform;
