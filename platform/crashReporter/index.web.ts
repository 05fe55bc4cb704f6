// Browser: a recorder of ours.
import { captureException, createNavigationIntegration, init, reports, started, wrap } from "./recorder";
import type { CrashReporterPlatform } from "./types";

export type {
  CrashReportContext,
  CrashReporterPlatform,
  CrashReporterSettings,
  NavigationIntegration,
  NavigationIntegrationOptions,
} from "./types";
export type { RecordedIntegration, RecordedReport, RecordedStart } from "./recorder";

export { captureException, createNavigationIntegration, init, reports, started, wrap };

export const crashReporterPlatform = {
  init,
  wrap,
  captureException,
  createNavigationIntegration,
} satisfies CrashReporterPlatform;
