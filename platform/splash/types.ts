export interface SplashOptions {
  /** Length of the hiding animation, in milliseconds. */
  duration: number;
  /** Fade out instead of vanishing at once. */
  fade: boolean;
}

/** The screen shown over the app while it starts. */
export interface SplashPlatform {
  /** Keeps it up until `hide` is called; settles true when the hold took effect. */
  preventAutoHide(): Promise<boolean>;
  /** How `hide` takes it down. */
  setOptions(options: SplashOptions): void;
  /** Takes it down (with the options' animation); later calls do nothing. */
  hide(): void;
  /** Whether it is still up (not yet asked to hide). */
  isShown(): boolean;
}
