// Phone: no crash-reporting SDK is part of this build yet, so the phone records like the other runtimes.
import { captureException, init, reports, started, wrap } from "./recorder";
import type { CrashReporterPlatform } from "./types";

export type { CrashReportContext, CrashReporterPlatform, CrashReporterSettings } from "./types";
export type { RecordedReport } from "./recorder";

export { captureException, init, reports, started, wrap };

export const crashReporterPlatform = { init, wrap, captureException } satisfies CrashReporterPlatform;
