// Where the runtime reports uncaught errors and unhandled rejections as events (Node, the browser):
// the handlers are kept here, and the runtime's listeners, installed once when the first handler
// is set, hand each event to the handler set at that moment.
import type { ErrorHooksPlatform, GlobalErrorHandler, RejectionHandler } from "./types";

export interface RuntimeEvents {
  /**
   * Installs the runtime's listeners, which call `error` and `rejection` with what arrives; false
   * when the runtime has nowhere to listen (yet), so the next handler set tries again.
   */
  listen(error: GlobalErrorHandler, rejection: RejectionHandler): boolean;
  hasRejectionHook(): boolean;
  /** Takes both kinds of event while no handler of ours is set, and is the handler found before ours. */
  fallback?: GlobalErrorHandler;
}

export function createHeldHandlers(events: RuntimeEvents): ErrorHooksPlatform {
  const { fallback } = events;
  let globalHandler: GlobalErrorHandler | undefined;
  let rejectionHandler: RejectionHandler | undefined;
  let listening = false;

  function listen(): void {
    if (listening) return;
    listening = events.listen(
      (error, isFatal) => (globalHandler ?? fallback)?.(error, isFatal),
      (reason) => (rejectionHandler ?? fallback)?.(reason),
    );
  }

  return {
    getGlobalHandler: () => globalHandler ?? fallback,
    setGlobalHandler(handler) {
      globalHandler = handler;
      listen();
    },
    hasRejectionHook: () => events.hasRejectionHook(),
    getRejectionHandler: () => rejectionHandler,
    setRejectionHandler(handler) {
      rejectionHandler = handler;
      listen();
    },
  };
}
