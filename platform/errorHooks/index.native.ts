// Phone: the script runtime's global error handler, and its promise rejection tracker where the
// engine offers one. The tracker cannot hand back an earlier tracker, so the handler found
// before ours is only the one this module installed.
import type { ErrorHooksPlatform, GlobalErrorHandler, RejectionHandler } from "./types";

export type { ErrorHooksPlatform, GlobalErrorHandler, RejectionHandler } from "./types";

interface RuntimeErrorUtils {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}
interface RejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, reason: unknown) => void;
    onHandled?: (id: number) => void;
  }) => void;
}

const runtime = globalThis as { ErrorUtils?: RuntimeErrorUtils; HermesInternal?: RejectionTracker };

let rejectionHandler: RejectionHandler | undefined;

export const errorHooksPlatform = {
  getGlobalHandler: () => runtime.ErrorUtils?.getGlobalHandler(),
  setGlobalHandler: (handler: GlobalErrorHandler) => runtime.ErrorUtils?.setGlobalHandler(handler),
  hasRejectionHook: () => typeof runtime.HermesInternal?.enablePromiseRejectionTracker === "function",
  getRejectionHandler: () => rejectionHandler,
  setRejectionHandler(handler: RejectionHandler): void {
    rejectionHandler = handler;
    runtime.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, reason) => rejectionHandler?.(reason),
    });
  },
} satisfies ErrorHooksPlatform;
