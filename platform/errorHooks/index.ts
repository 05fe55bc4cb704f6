// Node: the process's own events. Until a handler is set the process keeps its default (an
// uncaught error ends it); setting one takes the events over, and the handler found before it is
// that default.
import type { ErrorHooksPlatform, GlobalErrorHandler, RejectionHandler } from "./types";

export type { ErrorHooksPlatform, GlobalErrorHandler, RejectionHandler } from "./types";

const exitOnError: GlobalErrorHandler = (error) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
};

let globalHandler: GlobalErrorHandler | undefined;
let rejectionHandler: RejectionHandler | undefined;
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  process.on("uncaughtException", (error) => (globalHandler ?? exitOnError)(error, true));
  process.on("unhandledRejection", (reason) => (rejectionHandler ?? exitOnError)(reason));
}

export const getGlobalHandler = (): GlobalErrorHandler | undefined => globalHandler ?? exitOnError;
export function setGlobalHandler(handler: GlobalErrorHandler): void {
  globalHandler = handler;
  listen();
}
export const hasRejectionHook = () => true;
export const getRejectionHandler = (): RejectionHandler | undefined => rejectionHandler;
export function setRejectionHandler(handler: RejectionHandler): void {
  rejectionHandler = handler;
  listen();
}

export const errorHooksPlatform = {
  getGlobalHandler,
  setGlobalHandler,
  hasRejectionHook,
  getRejectionHandler,
  setRejectionHandler,
} satisfies ErrorHooksPlatform;
