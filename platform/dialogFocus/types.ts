export interface HoldOptions {
  /** The element (by id) inside the dialog; the dialog is its nearest ancestor of role "dialog" or "menu". */
  anchorId: string;
  /** Keeps focus within the dialog's parent too (a sheet's handle sits beside its content). */
  withParent?: boolean;
  /** Called on Escape; without it Escape does nothing here. */
  onEscape?: () => void;
}

/**
 * Keyboard focus for an open dialog where the system does not manage it: focus moves into the
 * dialog, Tab and Shift+Tab stay inside it, Escape may close it, and focus goes back to where it
 * was when the dialog lets go.
 */
export interface DialogFocusPlatform {
  /** Returns the release, to be called as the dialog closes. */
  holdFocus(options: HoldOptions): () => void;
}
