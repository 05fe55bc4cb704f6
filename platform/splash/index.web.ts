// Browser: the start cover is an element of the page's own HTML (public/index.html), so it shows
// before any script has loaded; hiding fades it out and removes it.
import type { SplashOptions, SplashPlatform } from "./types";

export type { SplashOptions, SplashPlatform } from "./types";

export const COVER_ID = "start-cover";

let options: SplashOptions = { duration: 400, fade: false };
let hidden = false;

function cover(): HTMLElement | null {
  return typeof document === "undefined" ? null : document.getElementById(COVER_ID);
}

// A page has no automatic hiding: the cover stays until it is hidden.
export const preventAutoHide = () => Promise.resolve(cover() !== null);

export const setOptions = (next: SplashOptions) => {
  options = { ...next };
};

export const hide = () => {
  const element = cover();
  if (hidden || !element) return;
  hidden = true;
  if (!options.fade || options.duration <= 0) {
    element.remove();
    return;
  }
  element.style.transition = `opacity ${options.duration}ms ease-out`;
  element.style.pointerEvents = "none";
  element.style.opacity = "0";
  setTimeout(() => element.remove(), options.duration);
};

/** Whether the cover is still part of the page (it is removed once its fade ends). */
export const isShown = () => cover() !== null;

export const splashPlatform = { preventAutoHide, setOptions, hide, isShown } satisfies SplashPlatform;
