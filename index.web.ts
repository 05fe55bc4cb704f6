// The drawing engine must be loaded before any module that touches Skia is evaluated,
// so the router entry is required only after the wasm is ready.
import { loadSkia } from "./platform/skia";
// Hears the browser's back button ahead of the router, which it can only do by listening first.
import "./platform/leaveGuard";

loadSkia()
  .catch((error: unknown) => console.error("Drawing engine failed to load", error))
  .finally(() => {
    // The router reads the page's address when its modules load, so the launch link is rewritten
    // before anything (the E2E hook included) requires the router.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require("./shell/launchAddress.web").passLaunchAddress();
    if (process.env.EXPO_PUBLIC_E2E === "1") {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require("./e2e/expose.web").exposeForE2e();
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require("expo-router/entry");
  });
