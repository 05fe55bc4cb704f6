import { withCrashReporting } from "@/shell/crashReporting";
import { RootLayout } from "@/shell/RootLayout";
import { startApp } from "@/shell/startup";

// Before the router builds anything: this file is the first of the route tree to load.
void startApp();

export { unstable_settings } from "@/shell/RootLayout";

export default withCrashReporting(RootLayout);
