// Where no crash-reporting service runs: the settings it was started with are kept so tests can
// read them, each report is kept with how it was filed, and the root wrapper hands the tree back
// unchanged.
import type { ComponentType } from "react";

import type { CrashReportContext, CrashReporterSettings } from "./types";

export const started: CrashReporterSettings[] = [];

export const init = (settings: CrashReporterSettings) => {
  started.push({ ...settings });
};

export const wrap = <P extends object>(root: ComponentType<P>): ComponentType<P> => root;

export interface RecordedReport extends CrashReportContext {
  error: unknown;
}

export const reports: RecordedReport[] = [];

export const captureException = (error: unknown, context: CrashReportContext = {}) => {
  reports.push({ error, ...context });
};
