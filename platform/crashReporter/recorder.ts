// Where no crash-reporting service runs: the settings it was started with are kept so tests can
// read them, each report is kept with how it was filed, and the root wrapper hands the tree back
// unchanged.
import type { ComponentType } from "react";

import type {
  CrashReportContext,
  CrashReporterPlatform,
  CrashReporterSettings,
  NavigationIntegration,
  NavigationIntegrationOptions,
} from "./types";

/** A start as recorded: the settings, with each integration by its name and options. */
export interface RecordedStart extends Omit<CrashReporterSettings, "integrations"> {
  integrations: (NavigationIntegrationOptions & { name: string })[];
}

export const started: RecordedStart[] = [];

export interface RecordedIntegration extends NavigationIntegration, NavigationIntegrationOptions {
  /** Every container registered, in order. */
  readonly containers: unknown[];
}

export function createNavigationIntegration(options: NavigationIntegrationOptions): RecordedIntegration {
  const containers: unknown[] = [];
  return {
    name: "ReactNavigation",
    ...options,
    containers,
    registerNavigationContainer: (ref) => void containers.push(ref),
  };
}

export const init = (settings: CrashReporterSettings) => {
  started.push({
    ...settings,
    integrations: settings.integrations.map((integration) => {
      const { name, enableTimeToInitialDisplay } = integration as Partial<RecordedIntegration>;
      return { name: name ?? "", enableTimeToInitialDisplay: Boolean(enableTimeToInitialDisplay) };
    }),
  });
};

export const wrap = <P extends object>(root: ComponentType<P>): ComponentType<P> => root;

export interface RecordedReport extends CrashReportContext {
  error: unknown;
}

export const reports: RecordedReport[] = [];

export const captureException = (error: unknown, context: CrashReportContext = {}) => {
  reports.push({ error, ...context });
};

export const crashReporterPlatform = {
  init,
  wrap,
  captureException,
  createNavigationIntegration,
} satisfies CrashReporterPlatform;
