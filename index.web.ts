// The page's start: the drawing engine, start-up and the router all begin at once. The engine's
// wasm was fetched beside this script (public/index.html preloads it) and compiles while the
// modules below are evaluated; screens that draw wait for it themselves (shell/deferredScreen).
import { loadSkia } from "./platform/skia";
// Hears the browser's back button ahead of the router, which it can only do by listening first.
import "./platform/leaveGuard";

const engine = loadSkia().catch((error: unknown) => console.error("Drawing engine failed to load", error));

// The router reads the page's address when its modules load, so the launch link is rewritten
// before anything (start-up and the E2E hook included) requires the router.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require("./shell/launchAddress.web").passLaunchAddress();
// Start-up's requests (the configuration, the database, the default font) go out while the
// router's modules load rather than after; the root route file's call is then this same run.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require("./shell/startup").startApp();
if (process.env.EXPO_PUBLIC_E2E === "1") {
  // The hooks reach modules that read the engine as they load.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  void engine.then(() => require("./e2e/expose.web").exposeForE2e());
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
require("expo-router/entry");
