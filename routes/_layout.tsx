import { runModuleLoadSteps } from "@/shell/moduleLoad";
import { RootLayout } from "@/shell/RootLayout";
import { withCrashReporting } from "@/shell/crashReporting";

// Before the router builds anything: this file is the first of the route tree to load.
runModuleLoadSteps();

export { unstable_settings } from "@/shell/RootLayout";

export default withCrashReporting(RootLayout);
