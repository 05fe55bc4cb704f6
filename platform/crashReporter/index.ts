// Node: a recorder of ours.
import { init, started, wrap } from "./recorder";
import type { CrashReporterPlatform } from "./types";

export type { CrashReporterPlatform, CrashReporterSettings } from "./types";

export { init, started, wrap };

export const crashReporterPlatform = { init, wrap } satisfies CrashReporterPlatform;
