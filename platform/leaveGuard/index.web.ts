// Browser: the back button is the phone's back key, and a reload or a closed tab drops the page.
// A back (or forward) step while a guarded screen is shown is put back at once, before the router
// hears of it. The router listens to the same event and leaves the screen as it handles it, and the
// browser calls a window's listeners in the order they were added, whatever their phase; so the
// one listener here is added when this module loads, ahead of the router's. The router's own steps
// (leaving through the app's controls) come after the screen has stopped being the shown one, and
// pass.
import type { LeaveGuardOptions, LeaveGuardPlatform, LeaveGuardSubscription } from "./types";

export type { LeaveGuardOptions, LeaveGuardPlatform, LeaveGuardSubscription } from "./types";

interface Guard extends LeaveGuardOptions {
  /** The history entry of the guarded screen, to return to. */
  entry: { state: unknown; href: string };
}

const guards: Guard[] = [];

const idOf = (state: unknown) => (state as { id?: unknown } | null)?.id;
const here = () => ({ state: window.history.state, href: window.location.href });

function onPopState(event: PopStateEvent) {
  const guard = guards.findLast((g) => g.isShown());
  if (!guard) return;
  const { entry } = guard;
  if (idOf(window.history.state) === idOf(entry.state) && window.location.href === entry.href) return;
  event.stopImmediatePropagation();
  window.history.pushState(entry.state, "", entry.href);
}

function onBeforeUnload(event: BeforeUnloadEvent) {
  if (!guards.some((g) => g.hasUnsaved())) return;
  event.preventDefault();
  // Older engines ask only when a text is set; the text itself is never shown.
  event.returnValue = "";
}

if (typeof window !== "undefined") {
  window.addEventListener("popstate", onPopState, true);
  window.addEventListener("beforeunload", onBeforeUnload);
}

export function guardLeaving({ isShown, hasUnsaved }: LeaveGuardOptions): LeaveGuardSubscription {
  if (typeof window === "undefined") return { remove() {} };
  const guard: Guard = { isShown, hasUnsaved, entry: here() };
  guards.push(guard);
  // The router writes the history entry of a screen it has just shown a moment after the screen
  // mounts, so the entry to return to is taken again once that has happened.
  const settle = setTimeout(() => {
    if (isShown()) guard.entry = here();
  }, 0);
  return {
    remove() {
      clearTimeout(settle);
      const index = guards.indexOf(guard);
      if (index >= 0) guards.splice(index, 1);
    },
  };
}

export const leaveGuardPlatform = { guardLeaving } satisfies LeaveGuardPlatform;
