/** One button of a system alert; pressing it closes the alert, then calls `onPress`. */
export interface AlertButton {
  text: string;
  style?: "default" | "cancel" | "destructive";
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether the back button (or a tap beside it) closes the alert; off unless asked for. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** A subscription to the hardware back button. */
export interface BackSubscription {
  remove(): void;
}

/**
 * System dialogs and the app's own lifetime: alerts, closing the app, and the hardware back
 * button. Back handlers run newest first; the first that answers true has handled the press.
 */
export interface DialogsPlatform {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  exitApp(): void;
  addBackListener(handler: () => boolean): BackSubscription;
}
