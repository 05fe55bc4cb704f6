/** The system clipboard, as far as the app writes to it. */
export interface ClipboardPlatform {
  /** Puts the text on the clipboard; rejects when the system refuses it. */
  setString(text: string): Promise<void>;
}
