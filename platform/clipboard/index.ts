// Node: no system clipboard; what was copied is kept so tests can read it.
import type { ClipboardPlatform } from "./types";

export type { ClipboardPlatform } from "./types";

/** Every text copied, oldest first. */
export const copied: string[] = [];
let refusal: Error | null = null;

export function setString(text: string): Promise<void> {
  if (refusal) return Promise.reject(refusal);
  copied.push(text);
  return Promise.resolve();
}

/** Makes each later copy fail with this error (null: copies succeed again). */
export function refuseCopies(error: Error | null): void {
  refusal = error;
}

export const clipboardPlatform = { setString } satisfies ClipboardPlatform;
