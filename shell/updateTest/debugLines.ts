// The diagnostics screen's running list of debug lines and the small text forms it shares with
// its rows: newest line first, capped, each stamped with the time it was written.

export const MAX_DEBUG_LINES = 50;

const LOCALE = "zh-CN";

/** Time of day as a Chinese-locale reader expects it (debug lines, service log entries). */
export function formatTime(at: Date | number | string): string {
  return new Date(at).toLocaleTimeString(LOCALE);
}

/** Date and time of a stored moment (last check, creation time, error-log entries). */
export function formatDateTime(at: Date | number | string): string {
  return new Date(at).toLocaleString(LOCALE);
}

/** The list with the line added at its head, stamped with `now`, keeping the newest 50. */
export function addDebugLine(lines: readonly string[], text: string, now: Date = new Date()): string[] {
  return [`[${formatTime(now)}] ${text}`, ...lines].slice(0, MAX_DEBUG_LINES);
}

/** Ids in debug lines and the error log are cut to their first 8 characters. */
export function shortId(id: string | null | undefined): string {
  return id ? id.slice(0, 8) : "unknown";
}

export const yesNo = (flag: boolean | null | undefined) => (flag ? "是" : "否");

/** A fraction as a percentage with 2 decimals: 0.4567 -> "45.67%". */
export const percent = (fraction: number) => `${(fraction * 100).toFixed(2)}%`;

/** The message of anything thrown: an error's message, a text as it is. */
export function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : errorMessageOf(failure) || String(failure);
}

/** The message a caught value carries, or "" when it carries none. */
export function errorMessageOf(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === "object" && value !== null && "message" in value) {
    const message = (value as { message: unknown }).message;
    return typeof message === "string" ? message : "";
  }
  return typeof value === "string" ? value : "";
}

/** Name, message and stack of a caught value that is an error (or looks like one), else null. */
export function errorParts(value: unknown): { name: string; message: string; stack?: string } | null {
  if (typeof value !== "object" || value === null) return null;
  const { name, message, stack } = value as { name?: unknown; message?: unknown; stack?: unknown };
  if (typeof message !== "string" && typeof name !== "string") return null;
  return {
    name: typeof name === "string" ? name : "Error",
    message: typeof message === "string" ? message : "",
    stack: typeof stack === "string" ? stack : undefined,
  };
}

/** The lines of one open screen, written from its actions and effects alike. */
export interface DebugLog {
  lines(): string[];
  add(text: string): void;
  clear(): void;
  subscribe(listener: () => void): () => void;
}

export function createDebugLog(now: () => Date = () => new Date()): DebugLog {
  let lines: string[] = [];
  const listeners = new Set<() => void>();
  const change = (next: string[]) => {
    lines = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    lines: () => lines,
    add: (text) => change(addDebugLine(lines, text, now())),
    clear: () => change([]),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
