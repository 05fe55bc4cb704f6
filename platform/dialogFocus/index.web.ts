// Browser: the page's keyboard focus is held in the last dialog opened until it lets go.
import type { DialogFocusPlatform, HoldOptions } from "./types";

export type { DialogFocusPlatform, HoldOptions } from "./types";

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface Hold {
  options: HoldOptions;
  region: () => HTMLElement | null;
}

const holds: Hold[] = [];

const shown = (element: HTMLElement) =>
  element.getClientRects().length > 0 && getComputedStyle(element).visibility !== "hidden";

function focusables(region: HTMLElement): HTMLElement[] {
  return Array.from(region.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (e) => shown(e) && !e.closest('[aria-hidden="true"]'),
  );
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
  const fallback = dialog ?? region;
  if (!fallback.hasAttribute("tabindex")) fallback.setAttribute("tabindex", "-1");
  fallback.focus({ preventScroll: true });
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

export function holdFocus(options: HoldOptions): () => void {
  if (typeof document === "undefined") return () => undefined;
  const before = document.activeElement as HTMLElement | null;
  const region = () => {
    const dialog = document
      .getElementById(options.anchorId)
      ?.closest<HTMLElement>('[role="dialog"], [role="menu"]');
    if (!dialog) return null;
    return options.withParent ? (dialog.parentElement ?? dialog) : dialog;
  };
  const hold: Hold = { options, region };
  if (holds.length === 0) document.addEventListener("keydown", onKeyDown, true);
  holds.push(hold);
  const found = region();
  if (found) focusInto(found);
  return () => {
    const at = holds.indexOf(hold);
    if (at < 0) return;
    holds.splice(at, 1);
    if (holds.length === 0) document.removeEventListener("keydown", onKeyDown, true);
    // Back to the control that opened the dialog, if it is still on the page and nothing else took focus.
    const now = document.activeElement;
    const lost = !now || now === document.body || !document.contains(now) || found?.contains(now);
    if (lost && before && document.contains(before) && before !== document.body)
      before.focus({ preventScroll: true });
  };
}

export const dialogFocusPlatform = { holdFocus } satisfies DialogFocusPlatform;
