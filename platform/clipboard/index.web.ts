// Browser: the asynchronous clipboard of the page, which the browser may refuse (no permission,
// page not focused, not a secure origin).
import type { ClipboardPlatform } from "./types";

export type { ClipboardPlatform } from "./types";

export async function setString(text: string): Promise<void> {
  if (typeof navigator === "undefined" || !navigator.clipboard) {
    throw new Error("This browser offers no clipboard");
  }
  await navigator.clipboard.writeText(text);
}

export const clipboardPlatform = { setString } satisfies ClipboardPlatform;
