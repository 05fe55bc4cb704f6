// Crash reporting as the root layout uses it: started once per process before the first screen,
// only when the user's consent was stored in an earlier launch (a consent given now takes effect
// at the next launch), and the root wrapper around the root component.
import type { ComponentType } from "react";

import { Env } from "@/lib/env";
import { AGREEMENT_KEY, storage } from "@/lib/storage";
import { createNavigationIntegration, init, wrap } from "@/platform/crashReporter";
import type { KeyValueStore } from "@/platform/kv";

/** Sample share of traced navigations and start-ups. */
export const TRACES_SAMPLE_RATE = 0.2;

// One for the process: the settings name it, and the screen tree registers its container with it.
export const navigationIntegration = createNavigationIntegration({ enableTimeToInitialDisplay: true });

// The first call decides for the whole process, so a consent stored later waits for the next launch.
let decided = false;

export function initCrashReporting(store: KeyValueStore = storage): void {
  if (decided) return;
  decided = true;
  let consent: string | undefined;
  try {
    consent = store.getString(AGREEMENT_KEY);
  } catch (error) {
    console.warn("Could not read the stored consent; crash reporting stays off", error);
    return;
  }
  if (consent !== "true") return;
  init({
    dsn: Env.SENTRY_DSN,
    tracesSampleRate: TRACES_SAMPLE_RATE,
    integrations: [navigationIntegration],
    enableWatchdogTerminationTracking: false,
  });
}

/** The root component inside the crash reporter's wrapper. */
export function withCrashReporting<P extends object>(root: ComponentType<P>): ComponentType<P> {
  return wrap(root);
}
