// Browser: the window's error events. A script error nothing caught arrives as "error" (the page
// goes on, so it is not fatal); a rejection nothing handled arrives as "unhandledrejection".
import { createHeldHandlers } from "./heldHandlers";
import type { ErrorHooksPlatform } from "./types";

export type { ErrorHooksPlatform, GlobalErrorHandler, RejectionHandler } from "./types";

export const errorHooksPlatform = createHeldHandlers({
  hasRejectionHook: () => typeof window !== "undefined",
  listen(error, rejection) {
    if (typeof window === "undefined") return false;
    window.addEventListener("error", (event) => error(event.error ?? new Error(event.message), false));
    window.addEventListener("unhandledrejection", (event) => rejection(event.reason));
    return true;
  },
}) satisfies ErrorHooksPlatform;
