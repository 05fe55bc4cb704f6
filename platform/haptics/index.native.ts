/*
 * Passes haptic requests on a phone to expo-haptics, translating the shared style and kind names
 * through two lookup tables and handing back the library's own promise, so a rejection reaches the
 * caller.
 */
import * as Haptics from "expo-haptics";
import type { HapticsPlatform, ImpactStyle, NotificationKind } from "./types";

export type { HapticsPlatform, ImpactStyle, NotificationKind } from "./types";

/**
 * Record over the whole union makes a style added to ImpactStyle a type error until it is mapped
 * here.
 */
const impactStyles: Record<ImpactStyle, Haptics.ImpactFeedbackStyle> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  soft: Haptics.ImpactFeedbackStyle.Soft,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
};

const notificationKinds: Record<NotificationKind, Haptics.NotificationFeedbackType> = {
  success: Haptics.NotificationFeedbackType.Success,
  warning: Haptics.NotificationFeedbackType.Warning,
  error: Haptics.NotificationFeedbackType.Error,
};

export const impact = (style: ImpactStyle) => Haptics.impactAsync(impactStyles[style]);
export const notification = (kind: NotificationKind) => Haptics.notificationAsync(notificationKinds[kind]);
export const selection = () => Haptics.selectionAsync();

export const hapticsPlatform = { impact, notification, selection } satisfies HapticsPlatform;
