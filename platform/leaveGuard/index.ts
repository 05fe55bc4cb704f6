// Node: no browser history and no page to unload.
import type { LeaveGuardOptions, LeaveGuardPlatform, LeaveGuardSubscription } from "./types";

export type { LeaveGuardOptions, LeaveGuardPlatform, LeaveGuardSubscription } from "./types";

export function guardLeaving(_options: LeaveGuardOptions): LeaveGuardSubscription {
  return { remove() {} };
}

export const leaveGuardPlatform = { guardLeaving } satisfies LeaveGuardPlatform;
