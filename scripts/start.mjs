// One command for a fresh machine: build the web app when dist/ holds no app build (none yet, or
// anything else: the E2E build, a failed or older one) or a source file changed since it was made
// (a pull, an edit), then start the local back end, which also serves the build, on 127.0.0.1 at
// one printed address. It serves only the app's build: never one with the test hooks.
import { spawn, spawnSync } from "node:child_process";
import { readdirSync, statSync } from "node:fs";
import path from "node:path";

import { APP_BUILD, ROOT, whyNotBuild } from "./webBuilds.mjs";

const root = ROOT;
const dist = APP_BUILD;
const builtPage = path.join(dist, "index.html");

// Folders that never reach the web bundle; everything else at the top may.
const NOT_BUNDLED = new Set([
  "node_modules",
  "dist",
  "dist-e2e",
  "server",
  "bench",
  "scripts",
  "e2e",
  "coverage",
]);

/** The newest modification time of the files the web build is made from. */
function newestSource(dir = root, depth = 0) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith(".")) continue;
    if (depth === 0 && NOT_BUNDLED.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== "node_modules") newest = Math.max(newest, newestSource(full, depth + 1));
    } else if (entry.isFile() && !(depth === 0 && /\.(md|txt)$/i.test(entry.name))) {
      newest = Math.max(newest, statSync(full).mtimeMs);
    }
  }
  return newest;
}

function buildReason() {
  if (process.env.REBUILD === "1") return "REBUILD=1";
  const notApp = whyNotBuild(dist, "app");
  if (notApp) return notApp;
  if (newestSource() > statSync(builtPage).mtimeMs) return "sources changed since the last build";
  return null;
}

const reason = buildReason();
if (reason) {
  console.log(`Building the web app into dist/ (${reason})…`);
  // EXPO_PUBLIC_E2E left in the shell would make it the E2E build.
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_E2E;
  const result = spawnSync("npm", ["run", "build:web"], { cwd: root, stdio: "inherit", env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
const notApp = whyNotBuild(dist, "app");
if (notApp) {
  console.error(`npm start: dist/ holds no app build (${notApp}); not serving it`);
  process.exit(1);
}

// The server prints "App running at http://127.0.0.1:PORT/" once it listens.
const child = spawn(process.execPath, ["--import", "tsx", path.join(root, "server", "main.ts")], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, PORT: process.env.PORT ?? "8787", STATIC_DIR: dist },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
