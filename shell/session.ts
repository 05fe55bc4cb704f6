// A device may be shared: when one account's session ends, what the app kept for it goes with it
// (the server answers cached for it, a WeChat authorisation it started, the pictures it loaded),
// before anybody else signs in.
import { dropUserQueries, onSessionEnd } from "@/lib/api/session";
import { clearImageCaches } from "@/ui/image";

import { clearPendingAuth } from "./wechat/pendingAuth";

function endSessionData(): void {
  dropUserQueries();
  clearPendingAuth();
  clearImageCaches();
}

let watching: (() => void) | null = null;

/** Starts clearing at every session end, once however often it is called; returns the stop. */
export function watchSessions(): () => void {
  if (!watching) {
    const stop = onSessionEnd(endSessionData);
    watching = () => {
      stop();
      watching = null;
    };
  }
  return watching;
}
