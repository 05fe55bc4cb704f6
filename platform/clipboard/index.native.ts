/*
 * Writes text to the phone's clipboard and turns a false answer from the clipboard module into a
 * rejection, so callers handle one kind of failure.
 */
import * as Clipboard from "expo-clipboard";

import type { ClipboardPlatform } from "./types";

export type { ClipboardPlatform } from "./types";

export async function setString(text: string): Promise<void> {
  if (!(await Clipboard.setStringAsync(text))) throw new Error("The clipboard refused the text");
}

export const clipboardPlatform = { setString } satisfies ClipboardPlatform;
