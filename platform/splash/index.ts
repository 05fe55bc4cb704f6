// Node: no screen; what start-up asks of the splash is recorded so tests can read the order.
import type { SplashOptions, SplashPlatform } from "./types";

export type { SplashOptions, SplashPlatform } from "./types";

export type SplashCall =
  { kind: "preventAutoHide" } | { kind: "setOptions"; options: SplashOptions } | { kind: "hide" };

export const calls: SplashCall[] = [];

export const preventAutoHide = () => {
  calls.push({ kind: "preventAutoHide" });
  return Promise.resolve(true);
};
export const setOptions = (options: SplashOptions) => {
  calls.push({ kind: "setOptions", options: { ...options } });
};
export const hide = () => {
  calls.push({ kind: "hide" });
};

export const isShown = () => !calls.some((call) => call.kind === "hide");

export const splashPlatform = { preventAutoHide, setOptions, hide, isShown } satisfies SplashPlatform;
