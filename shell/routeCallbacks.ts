// Functions cannot travel in a route's parameters (a path carries only text, and the browser
// keeps it across a reload), so a screen that hands a result back gets the key of a callback
// registered here. The same road runs on every runtime. A key that finds nothing (the screen was
// opened by its path, or the page was reloaded) means the screen has no one to hand back to.
import { useCallback, useEffect } from "react";

type Callback = (...args: never[]) => unknown;

const entries = new Map<string, Callback>();
let sequence = 0;

/** Keeps the callback until it is released; returns the key to pass as the route parameter. */
export function registerRouteCallback(callback: Callback): string {
  sequence += 1;
  const key = `cb-${Date.now().toString(36)}-${sequence}`;
  entries.set(key, callback);
  return key;
}

/** The callback registered under the route parameter, if any. */
export function findRouteCallback<F extends Callback>(key: unknown): F | undefined {
  return typeof key === "string" ? (entries.get(key) as F | undefined) : undefined;
}

export function releaseRouteCallback(key: unknown): void {
  if (typeof key === "string") entries.delete(key);
}

/** How many callbacks are waiting for their screen. */
export function pendingRouteCallbacks(): number {
  return entries.size;
}

export type RouteParamValue = string | number | boolean | Callback | undefined;

/** The parameters with each function replaced by the key it was registered under. */
export function registerCallbackParams(params: Record<string, RouteParamValue>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue;
    out[name] = typeof value === "function" ? registerRouteCallback(value) : String(value);
  }
  return out;
}

interface Pusher {
  push(href: { pathname: string; params: Record<string, string> }): void;
}

/**
 * Opens the root stack's screen of this name with parameters that may hold callbacks (the screen
 * looks them up with `useRouteCallback`).
 */
export function openWithCallbacks(
  router: Pusher,
  screen: string,
  params: Record<string, RouteParamValue>,
): void {
  router.push({
    pathname: screen.startsWith("/") ? screen : `/${screen}`,
    params: registerCallbackParams(params),
  });
}

/** Takes the callback out: it answers once, and is gone afterwards. */
export function takeRouteCallback<F extends Callback>(key: unknown): F | undefined {
  const callback = findRouteCallback<F>(key);
  releaseRouteCallback(key);
  return callback;
}

/**
 * The screen's side for the route parameter `key`: `take` hands out the callback once (call it
 * when the screen submits); leaving the screen releases the entry too.
 */
export function useRouteCallback<F extends Callback>(key: unknown): { take: () => F | undefined } {
  useEffect(() => () => releaseRouteCallback(key), [key]);
  const take = useCallback(() => takeRouteCallback<F>(key), [key]);
  return { take };
}
