// Crash reporting as the root layout uses it: started once at module load, and the root wrapper
// around the root component. Starting the service (and when to) belongs to crash reporting
// itself; until it does, the start step does nothing and the wrapper hands the tree back.
import type { ComponentType } from "react";

import { wrap } from "@/platform/crashReporter";

export function initCrashReporting(): void {}

/** The root component inside the crash reporter's wrapper. */
export function withCrashReporting<P extends object>(root: ComponentType<P>): ComponentType<P> {
  return wrap(root);
}
