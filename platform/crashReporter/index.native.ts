// Phone: the crash-reporting SDK.
import * as Sentry from "@sentry/react-native";
import type { ComponentType } from "react";

import type { CrashReporterPlatform } from "./types";

export type * from "./types";

type SentryIntegration = ReturnType<typeof Sentry.reactNavigationIntegration>;

export const crashReporterPlatform = {
  init(settings) {
    Sentry.init({
      dsn: settings.dsn,
      tracesSampleRate: settings.tracesSampleRate,
      integrations: settings.integrations as unknown as SentryIntegration[],
      enableWatchdogTerminationTracking: settings.enableWatchdogTerminationTracking,
    });
  },
  wrap: <P extends object>(root: ComponentType<P>): ComponentType<P> =>
    Sentry.wrap(root as ComponentType<P & Record<string, unknown>>) as ComponentType<P>,
  captureException(error, context = {}) {
    Sentry.captureException(error, context);
  },
  createNavigationIntegration: (options) => Sentry.reactNavigationIntegration(options),
} satisfies CrashReporterPlatform;

export const { init, wrap, captureException, createNavigationIntegration } = crashReporterPlatform;
