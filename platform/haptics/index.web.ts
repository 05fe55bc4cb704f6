// Browser stand-in: short vibration patterns where the browser can vibrate (phones), nothing
// elsewhere. The last request is kept so a test can see what was asked for.
import type { HapticsPlatform, ImpactStyle, NotificationKind } from "./types";

export type { HapticsPlatform, ImpactStyle, NotificationKind } from "./types";

const impactPatterns: Record<ImpactStyle, number[]> = { light: [10], soft: [8], medium: [20], heavy: [35] };
const notificationPatterns: Record<NotificationKind, number[]> = {
  success: [15, 60, 15],
  warning: [25, 80, 25],
  error: [40, 60, 40, 60, 40],
};

export let lastPattern: number[] | null = null;

function vibrate(pattern: number[]): Promise<void> {
  lastPattern = pattern;
  try {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function")
      navigator.vibrate(pattern);
  } catch {
    // Feedback is best effort; a refused vibration changes nothing.
  }
  return Promise.resolve();
}

export const impact = (style: ImpactStyle) => vibrate(impactPatterns[style]);
export const notification = (kind: NotificationKind) => vibrate(notificationPatterns[kind]);
export const selection = () => vibrate([5]);
export const getLastPattern = () => lastPattern;

export const hapticsPlatform = { impact, notification, selection } satisfies HapticsPlatform;
