// Node: a recorder of ours.
import { captureException, init, reports, started, wrap } from "./recorder";
import type { CrashReporterPlatform } from "./types";

export type { CrashReportContext, CrashReporterPlatform, CrashReporterSettings } from "./types";
export type { RecordedReport } from "./recorder";

/**
 * `reports` and `started` are the recorder's own arrays, not copies, so a test that holds them
 * sees later entries too.
 */
export { captureException, init, reports, started, wrap };

export const crashReporterPlatform = { init, wrap, captureException } satisfies CrashReporterPlatform;
