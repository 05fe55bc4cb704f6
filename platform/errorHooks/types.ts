/** Called by the runtime with an error nothing caught, and whether the runtime calls it fatal. */
export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;
/** Called with the reason of a promise rejection that nothing handled. */
export type RejectionHandler = (reason: unknown) => void;

/** The runtime's last-resort error hooks. */
export interface ErrorHooksPlatform {
  /** The handler installed now, if any. */
  getGlobalHandler(): GlobalErrorHandler | undefined;
  setGlobalHandler(handler: GlobalErrorHandler): void;
  /** Whether the runtime offers a hook for unhandled rejections at all. */
  hasRejectionHook(): boolean;
  getRejectionHandler(): RejectionHandler | undefined;
  setRejectionHandler(handler: RejectionHandler): void;
}
