// Node: no device to vibrate; the requests are recorded so tests can see them.
import type { HapticsPlatform, ImpactStyle, NotificationKind } from "./types";

export type { HapticsPlatform, ImpactStyle, NotificationKind } from "./types";

export const requests: string[] = [];

export const impact = (style: ImpactStyle) => {
  requests.push(`impact:${style}`);
  return Promise.resolve();
};
export const notification = (kind: NotificationKind) => {
  requests.push(`notification:${kind}`);
  return Promise.resolve();
};
export const selection = () => {
  requests.push("selection");
  return Promise.resolve();
};

export const hapticsPlatform = { impact, notification, selection } satisfies HapticsPlatform;
