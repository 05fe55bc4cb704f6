// Toast functions. They hold no screen code: they hand a message to whatever host is listening
// (the root providers mount one), so file operations, the HTTP client and background work can
// report to the user from anywhere, also in Node where no host exists and messages are dropped.

export type ToastType = "default" | "success" | "danger" | "warning";
export type ToastPosition = "top" | "center";

export interface ToastMessage {
  message: string;
  description?: string;
  type: ToastType;
  duration: number;
  position?: ToastPosition;
  backgroundColor?: string;
  color?: string;
}

export type ToastListener = (toast: ToastMessage) => void;

export const DEFAULT_ERROR_TEXT = "Something went wrong ";

const listeners = new Set<ToastListener>();

/** Registers a toast host; returns the function that removes it again. */
export function subscribeToasts(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function emit(toast: ToastMessage): void {
  for (const listener of [...listeners]) {
    try {
      listener(toast);
    } catch (error) {
      // A broken host must never turn a notice into a crash of the caller.
      console.warn("Toast host failed", error);
    }
  }
}

// Only an absent value falls back to the default text; an empty text is shown as it is.
function textOr(message: unknown, fallback: string): string {
  if (message === undefined || message === null) return fallback;
  return typeof message === "string" ? message : String(message);
}

export function showInfo(message: string, options?: Partial<ToastMessage>): void {
  emit({
    message: textOr(message, ""),
    type: "default",
    position: "center",
    duration: 3000,
    ...options,
  } as ToastMessage);
}

export function showSuccessMessage(message: string, position: ToastPosition = "center"): void {
  emit({ message: textOr(message, ""), type: "success", position, duration: 3000 });
}

export function showError(error: unknown): void {
  emit({
    message: "Error",
    description: extractError(error).replace(/\s+$/, ""),
    type: "danger",
    duration: 4000,
  });
}

export function showWarningMessage(message?: string | null, position: ToastPosition = "top"): void {
  emit({ message: textOr(message, DEFAULT_ERROR_TEXT), type: "warning", position, duration: 4000 });
}

export function showCenterErrorMessage(message?: string | null): void {
  emit({
    message: textOr(message, DEFAULT_ERROR_TEXT),
    type: "danger",
    position: "center",
    duration: 4000,
  });
}

export function showErrorMessage(message?: string | null, position: ToastPosition = "top"): void {
  emit({ message: textOr(message, DEFAULT_ERROR_TEXT), type: "danger", position, duration: 5000 });
}

/** Display text of an error value of any shape (server messages, field error records, lists). */
export function extractError(value: unknown): string {
  if (typeof value === "string") return value;
  if (Array.isArray(value)) {
    return value.map((item) => `  ${extractError(item)}`).join("");
  }
  if (value === null || typeof value !== "object") return DEFAULT_ERROR_TEXT;
  const parts = Object.entries(value as Record<string, unknown>).map(([key, item]) => {
    const separator = Array.isArray(item) ? ":\n " : ": ";
    return `- ${key}${separator}${extractError(item)} \n `;
  });
  return `${parts.join("")} `;
}

/**
 * A banner at the top, just below the status bar: shown at once, without animation, and kept until
 * it is taken down (the photo pickers explain a permission request with it while the system asks).
 */
export interface MessageBanner {
  title: string;
  message?: string;
  backgroundColor?: string;
  titleColor?: string;
  messageColor?: string;
  messageFontSize?: number;
  messageBold?: boolean;
}

export type MessageBannerListener = (banner: MessageBanner | null) => void;

let banner: MessageBanner | null = null;
const bannerListeners = new Set<MessageBannerListener>();

function publishBanner(next: MessageBanner | null): void {
  banner = next;
  for (const listener of [...bannerListeners]) {
    try {
      listener(next);
    } catch (error) {
      console.warn("Message banner host failed", error);
    }
  }
}

/** Shows the banner in place of any banner showing now. */
export function showMessageBanner(next: MessageBanner): void {
  publishBanner({ ...next });
}

/** Takes down the banner showing now, if any. */
export function hideMessageBanner(): void {
  if (banner) publishBanner(null);
}

/** The banner showing now; kept here so a host mounted later still draws it. */
export function currentMessageBanner(): MessageBanner | null {
  return banner;
}

/** Registers a banner host; returns the function that removes it again. */
export function subscribeMessageBanner(listener: MessageBannerListener): () => void {
  bannerListeners.add(listener);
  return () => {
    bannerListeners.delete(listener);
  };
}
