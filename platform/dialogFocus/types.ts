export interface HoldOptions {
  /** The element (by id) inside the dialog; the dialog is its nearest ancestor of role "dialog" or "menu". */
  anchorId: string;
  /** Keeps focus within the dialog's parent too (a sheet's handle sits beside its content). */
  withParent?: boolean;
  /** Called on Escape; without it Escape does nothing here. */
  onEscape?: () => void;
}

/**
 * Keyboard focus where the system does not manage it. An open dialog: focus moves into it, Tab
 * and Shift+Tab stay inside it, Escape may close it, and focus goes back to what opened it when
 * the dialog lets go. A new screen: focus moves to its title instead of falling to the page.
 */
export interface DialogFocusPlatform {
  /** Returns the release, to be called as the dialog closes. */
  holdFocus(options: HoldOptions): () => void;
  /**
   * After a route change: focus moves to the title of the screen shown, unless it is already in
   * that screen or a dialog holds it. Returns a cancel for a move still waiting for the screen.
   */
  focusScreen(): () => void;
}
