export type ImpactStyle = "light" | "soft" | "medium" | "heavy";
export type NotificationKind = "success" | "warning" | "error";

/** Haptic feedback. Each call starts the feedback and settles without waiting for it to end. */
export interface HapticsPlatform {
  impact(style: ImpactStyle): Promise<void>;
  notification(kind: NotificationKind): Promise<void>;
  selection(): Promise<void>;
}
