import { useNavigationContainerRef } from "expo-router";
import { useEffect } from "react";

import { navigationIntegration } from "./crashReporting";

/** Hands the navigation container to the crash reporter's tracing whenever it is (re)created. */
export function useCrashReportNavigationConfig(): void {
  const containerRef = useNavigationContainerRef();
  useEffect(() => {
    if (containerRef) navigationIntegration.registerNavigationContainer(containerRef);
  }, [containerRef]);
}
