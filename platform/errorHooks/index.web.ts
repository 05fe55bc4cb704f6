// Browser: the window's error events. A script error nothing caught arrives as "error" (the page
// goes on, so it is not fatal); a rejection nothing handled arrives as "unhandledrejection".
import type { ErrorHooksPlatform, GlobalErrorHandler, RejectionHandler } from "./types";

export type { ErrorHooksPlatform, GlobalErrorHandler, RejectionHandler } from "./types";

let globalHandler: GlobalErrorHandler | undefined;
let rejectionHandler: RejectionHandler | undefined;
let listening = false;

function listen(): void {
  if (listening || typeof window === "undefined") return;
  listening = true;
  window.addEventListener("error", (event) =>
    globalHandler?.(event.error ?? new Error(event.message), false),
  );
  window.addEventListener("unhandledrejection", (event) => rejectionHandler?.(event.reason));
}

export const getGlobalHandler = () => globalHandler;
export function setGlobalHandler(handler: GlobalErrorHandler): void {
  globalHandler = handler;
  listen();
}
export const hasRejectionHook = () => typeof window !== "undefined";
export const getRejectionHandler = () => rejectionHandler;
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
