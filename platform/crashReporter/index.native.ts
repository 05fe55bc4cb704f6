// Phone: no crash-reporting SDK is part of this build yet, so the phone records like the other runtimes.
import { init, started, wrap } from "./recorder";
import type { CrashReporterPlatform } from "./types";

export type { CrashReporterPlatform, CrashReporterSettings } from "./types";

export { init, started, wrap };

export const crashReporterPlatform = { init, wrap } satisfies CrashReporterPlatform;
