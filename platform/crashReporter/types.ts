import type { ComponentType } from "react";

export interface CrashReporterSettings {
  /** The service's data source name. */
  dsn: string;
  tracesSampleRate: number;
  enableWatchdogTerminationTracking: boolean;
}

/** The crash-reporting service. */
export interface CrashReporterPlatform {
  /** Starts the service; reports are sent only after this. */
  init(settings: CrashReporterSettings): void;
  /** The root component wrapped so that failures in its tree reach the service; renders the same tree. */
  wrap<P extends object>(root: ComponentType<P>): ComponentType<P>;
}
