// Phone: the crash-reporting SDK.
import * as Sentry from "@sentry/react-native";
import type { ComponentType } from "react";

import type {
  CrashReportContext,
  CrashReporterPlatform,
  CrashReporterSettings,
  NavigationIntegration,
  NavigationIntegrationOptions,
} from "./types";

export type * from "./types";

export function init(settings: CrashReporterSettings): void {
  Sentry.init({
    dsn: settings.dsn,
    tracesSampleRate: settings.tracesSampleRate,
    integrations: settings.integrations as unknown as ReturnType<typeof Sentry.reactNavigationIntegration>[],
    enableWatchdogTerminationTracking: settings.enableWatchdogTerminationTracking,
  });
}

export const wrap = <P extends object>(root: ComponentType<P>): ComponentType<P> =>
  Sentry.wrap(root as ComponentType<P & Record<string, unknown>>) as ComponentType<P>;

export function captureException(error: unknown, context: CrashReportContext = {}): void {
  Sentry.captureException(error, context);
}

export const createNavigationIntegration = (options: NavigationIntegrationOptions): NavigationIntegration =>
  Sentry.reactNavigationIntegration(options);

export const crashReporterPlatform = {
  init,
  wrap,
  captureException,
  createNavigationIntegration,
} satisfies CrashReporterPlatform;
