import type { ComponentType } from "react";

/** Traces screen changes of one navigation container; registered once the container exists. */
export interface NavigationIntegration {
  readonly name: string;
  registerNavigationContainer(containerRef: unknown): void;
}

export interface NavigationIntegrationOptions {
  /** Measure how long each screen takes to its first display. */
  enableTimeToInitialDisplay: boolean;
}

export interface CrashReporterSettings {
  /** The service's data source name. */
  dsn: string;
  tracesSampleRate: number;
  integrations: NavigationIntegration[];
  enableWatchdogTerminationTracking: boolean;
}

export type CrashReportLevel = "fatal" | "error" | "warning" | "info" | "debug";

/** How one report is filed: searchable tags, its level, and the fingerprint that groups reports. */
export interface CrashReportContext {
  tags?: Record<string, string>;
  level?: CrashReportLevel;
  fingerprint?: string[];
}

/** The crash-reporting service. */
export interface CrashReporterPlatform {
  /** Starts the service; reports are sent only after this. */
  init(settings: CrashReporterSettings): void;
  /** The root component wrapped so that failures in its tree reach the service; renders the same tree. */
  wrap<P extends object>(root: ComponentType<P>): ComponentType<P>;
  /** Files one caught error with the service. */
  captureException(error: unknown, context?: CrashReportContext): void;
  createNavigationIntegration(options: NavigationIntegrationOptions): NavigationIntegration;
}
