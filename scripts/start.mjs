// One command for a fresh machine: build the web app when dist/ holds no app build (none yet, or
// anything else: the E2E build, a failed or older one) or a source file changed since it was made
// (a pull, an edit), then start the local back end, which also serves the build, on 127.0.0.1 at
// one printed address. It serves only the app's build: never one with the test hooks.
import { spawn } from "node:child_process";
import path from "node:path";

import { ROOT, ensureAppBuild } from "./webBuilds.mjs";

const dist = ensureAppBuild("npm start");

// The server prints "App running at http://127.0.0.1:PORT/" once it listens.
const child = spawn(process.execPath, ["--import", "tsx", path.join(ROOT, "server", "main.ts")], {
  cwd: ROOT,
  stdio: "inherit",
  env: { ...process.env, PORT: process.env.PORT ?? "8787", STATIC_DIR: dist },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
