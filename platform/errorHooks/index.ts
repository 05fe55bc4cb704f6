// Node: the process's own events. Until a handler is set the process keeps its default (an
// uncaught error ends it); setting one takes the events over, and the handler found before it is
// that default.
import { createHeldHandlers } from "./heldHandlers";
import type { ErrorHooksPlatform, GlobalErrorHandler } from "./types";

export type { ErrorHooksPlatform, GlobalErrorHandler, RejectionHandler } from "./types";

const exitOnError: GlobalErrorHandler = (error) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
};

export const errorHooksPlatform = createHeldHandlers({
  fallback: exitOnError,
  hasRejectionHook: () => true,
  listen(error, rejection) {
    process.on("uncaughtException", (uncaught) => error(uncaught, true));
    process.on("unhandledRejection", (reason) => rejection(reason));
    return true;
  },
}) satisfies ErrorHooksPlatform;
