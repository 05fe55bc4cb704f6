// Browser: the page's keyboard focus is held in the last dialog opened until it lets go, and a new
// screen takes it at its title.
import type { DialogFocusPlatform, HoldOptions } from "./types";

export type { DialogFocusPlatform, HoldOptions } from "./types";

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
const TITLE = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
// How many frames a focus move waits for its target to show: an entering animation keeps an
// element hidden (and so unable to take focus) until it starts.
const SHOW_FRAMES = 120;

interface Hold {
  options: HoldOptions;
  region: () => HTMLElement | null;
}

const holds: Hold[] = [];

// The last move of focus, kept so that a dialog whose content takes focus itself (an autofocused
// field) as it mounts still knows what had it before.
let lastMove: { to: EventTarget | null; from: EventTarget | null } = { to: null, from: null };
if (typeof document !== "undefined") {
  document.addEventListener(
    "focusin",
    (event) => {
      lastMove = { to: event.target, from: event.relatedTarget };
    },
    true,
  );
}

const shown = (element: HTMLElement) =>
  element.getClientRects().length > 0 && getComputedStyle(element).visibility !== "hidden";

const isLost = (element: Element | null) =>
  !element || element === document.body || !document.contains(element);

function focusables(region: HTMLElement): HTMLElement[] {
  return Array.from(region.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (e) => shown(e) && !e.closest('[aria-hidden="true"]'),
  );
}

/** Focuses an element that is no Tab stop of its own, without a focus ring around a whole region. */
function focusAsTarget(element: HTMLElement) {
  if (!element.hasAttribute("tabindex")) {
    element.setAttribute("tabindex", "-1");
    element.style.outline = "none";
  }
  element.focus({ preventScroll: true });
}

function focusInto(region: HTMLElement, last = false) {
  const all = focusables(region);
  const target = last ? all[all.length - 1] : all[0];
  if (target) {
    target.focus({ preventScroll: true });
    return;
  }
  const dialog = region.matches('[role="dialog"]')
    ? region
    : region.querySelector<HTMLElement>('[role="dialog"]');
  focusAsTarget(dialog ?? region);
}

/**
 * Runs `place` now and on the next frames until focus is inside what `target` names, while
 * `may` holds and the frames last. Returns the cancel.
 */
function placeWhenShown(
  target: () => HTMLElement | null,
  place: (element: HTMLElement) => void,
  may: () => boolean,
): () => void {
  let frame = 0;
  let left = SHOW_FRAMES;
  const attempt = () => {
    frame = 0;
    if (!may()) return;
    const element = target();
    if (element) {
      if (element.contains(document.activeElement)) return;
      place(element);
      if (element.contains(document.activeElement)) return;
    }
    if (left-- > 0) frame = requestAnimationFrame(attempt);
  };
  attempt();
  return () => {
    if (frame) cancelAnimationFrame(frame);
  };
}

function onKeyDown(event: KeyboardEvent) {
  const top = holds[holds.length - 1];
  const region = top?.region();
  if (!top || !region) return;
  if (event.key === "Escape") {
    if (top.options.onEscape) {
      event.preventDefault();
      top.options.onEscape();
    }
    return;
  }
  if (event.key !== "Tab") return;
  const all = focusables(region);
  const active = document.activeElement as HTMLElement | null;
  const at = active ? all.indexOf(active) : -1;
  if (all.length === 0) {
    event.preventDefault();
    focusInto(region);
  } else if (at < 0 || (event.shiftKey && at === 0) || (!event.shiftKey && at === all.length - 1)) {
    event.preventDefault();
    (event.shiftKey ? all[all.length - 1] : all[0]).focus({ preventScroll: true });
  }
}

/** The screen shown: the last main region on the page that shows (a pushed screen comes later). */
function shownScreen(): HTMLElement | null {
  const regions = Array.from(document.querySelectorAll<HTMLElement>('[role="main"]')).filter(shown);
  return regions[regions.length - 1] ?? null;
}

/** The screen's title, or the screen itself when it has none. */
function screenTitle(screen: HTMLElement): HTMLElement {
  const titles = Array.from(screen.querySelectorAll<HTMLElement>(TITLE)).filter(
    (e) => shown(e) && !e.closest('[aria-hidden="true"], [role="dialog"], [role="menu"]'),
  );
  return titles[0] ?? screen;
}

export function holdFocus(options: HoldOptions): () => void {
  if (typeof document === "undefined") return () => undefined;
  const region = () => {
    const dialog = document
      .getElementById(options.anchorId)
      ?.closest<HTMLElement>('[role="dialog"], [role="menu"]');
    if (!dialog) return null;
    return options.withParent ? (dialog.parentElement ?? dialog) : dialog;
  };
  const found = region();
  let before = document.activeElement as HTMLElement | null;
  // The dialog's own content took focus as it mounted: what it took it from opened the dialog.
  if (found && before && found.contains(before) && lastMove.to === before)
    before = lastMove.from instanceof HTMLElement ? lastMove.from : null;
  const hold: Hold = { options, region };
  if (holds.length === 0) document.addEventListener("keydown", onKeyDown, true);
  holds.push(hold);
  // Only while nothing else has taken focus in the meantime (a click on the page, say).
  const cancel = placeWhenShown(region, focusInto, () => {
    const now = document.activeElement;
    return holds[holds.length - 1] === hold && (isLost(now) || now === before);
  });
  return () => {
    cancel();
    const at = holds.indexOf(hold);
    if (at < 0) return;
    holds.splice(at, 1);
    if (holds.length === 0) document.removeEventListener("keydown", onKeyDown, true);
    // Back to the control that opened the dialog, if nothing else took focus; when that control
    // has gone with what the dialog did, to the screen's title rather than to the page.
    const now = document.activeElement;
    if (!isLost(now) && !found?.contains(now)) return;
    if (before && !isLost(before) && shown(before)) {
      before.focus({ preventScroll: true });
      return;
    }
    if (holds.length > 0) return;
    const screen = shownScreen();
    if (screen) focusAsTarget(screenTitle(screen));
  };
}

export function focusScreen(): () => void {
  if (typeof document === "undefined") return () => undefined;
  return placeWhenShown(
    () => {
      const screen = shownScreen();
      return screen ? screenTitle(screen) : null;
    },
    focusAsTarget,
    // Focus that stays where it was shown and belongs to no other screen (the tab bar after a tab
    // change) is left where the user put it.
    () => {
      if (holds.length > 0) return false;
      const now = document.activeElement as HTMLElement | null;
      if (isLost(now) || !shown(now!)) return true;
      const screen = now!.closest('[role="main"]');
      return screen !== null && screen !== shownScreen();
    },
  );
}

export const dialogFocusPlatform = { holdFocus, focusScreen } satisfies DialogFocusPlatform;
