// The two web builds and how to tell them apart. The app's build (`npm run build:web`, dist/) is the
// one `npm start` serves. The E2E build (`npm run build:e2e`, the same as `EXPO_PUBLIC_E2E=1 npm run
// build:web`, dist-e2e/) also carries `globalThis.__e2e`, which opens the stores and the platform
// modules to any script on the page, so it lives in a folder of its own that only test commands use.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const APP_BUILD = path.join(ROOT, "dist");
export const E2E_BUILD = path.join(ROOT, "dist-e2e");
export const E2E_BUILD_COMMAND = "npm run build:e2e";

// Written by scripts/buildWeb.mjs once the bundle has passed its check; a folder without it holds
// no build of ours (an older build, a failed one, or one copied in by hand).
const MARKER = "web-build.json";

/** The folder of the build of that kind ("app" or "e2e"). */
export function buildFolder(kind) {
  return kind === "e2e" ? E2E_BUILD : APP_BUILD;
}

/** Every file under `dir`, at any depth. */
export function filesOf(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesOf(full));
    else if (entry.isFile()) found.push(full);
  }
  return found;
}

/** The script files of the build, the bundle's chunks among them. */
const scriptFiles = (dir) => filesOf(dir).filter((file) => file.endsWith(".js"));

/** Whether any script of the build in `dir` sets up the test hooks. */
export function bundleHasTestHooks(dir) {
  return scriptFiles(dir).some((file) => readFileSync(file, "latin1").includes("__e2e"));
}

export function writeBuildMarker(dir, kind) {
  writeFileSync(path.join(dir, MARKER), JSON.stringify({ kind }) + "\n");
}

export function removeBuild(dir) {
  rmSync(dir, { recursive: true, force: true });
}

function markedKind(dir) {
  try {
    const { kind } = JSON.parse(readFileSync(path.join(dir, MARKER), "utf8"));
    return kind === "app" || kind === "e2e" ? kind : null;
  } catch {
    return null;
  }
}

/**
 * Null when `dir` holds a finished build of that kind, else why not, as a phrase ("no build yet",
 * "it holds the E2E build"...). The bundle itself is read as well as the marker, so a folder whose
 * scripts were swapped is not taken for what the marker says.
 */
export function whyNotBuild(dir, kind) {
  if (!existsSync(path.join(dir, "index.html"))) return "no build yet";
  const marked = markedKind(dir);
  if (marked === null) return "it holds a build of unknown kind";
  if (marked !== kind) return marked === "e2e" ? "it holds the E2E build" : "it holds the app's build";
  const hooks = bundleHasTestHooks(dir);
  if (kind === "app" && hooks) return "its bundle carries the test hooks";
  if (kind === "e2e" && !hooks) return "its bundle lacks the test hooks";
  return null;
}

/**
 * For the test commands: throws, naming the command that makes it, unless dist-e2e/ holds the E2E
 * build. `who` starts the message.
 */
export function requireE2eBuild(who) {
  const reason = whyNotBuild(E2E_BUILD, "e2e");
  if (reason) {
    throw new Error(
      `${who}: no E2E web build in ${path.relative(ROOT, E2E_BUILD)}/ (${reason}); run \`${E2E_BUILD_COMMAND}\` first`,
    );
  }
  return E2E_BUILD;
}

// Folders at the top that never reach the web bundle; everything else there may.
const NOT_BUNDLED = new Set([
  "node_modules",
  "dist",
  "dist-e2e",
  "dist-phone",
  "server",
  "bench",
  "scripts",
  "e2e",
  "coverage",
]);

/** The newest modification time of the files the web build is made from. */
function newestSource(dir = ROOT, depth = 0) {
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

/**
 * Why dist/ must be built (again) before it is served, or null when it holds the app's build made
 * after the last change of a source file: no build yet, anything but the app's build (the E2E
 * build, a failed one), `REBUILD=1`, or sources changed since.
 */
function appBuildReason() {
  if (process.env.REBUILD === "1") return "REBUILD=1";
  const notApp = whyNotBuild(APP_BUILD, "app");
  if (notApp) return notApp;
  if (newestSource() > statSync(path.join(APP_BUILD, "index.html")).mtimeMs)
    return "sources changed since the last build";
  return null;
}

/**
 * Builds dist/ when `appBuildReason` asks for it (`who` names the command in what it prints), then
 * checks that it holds the app's build; exits the process otherwise. Gives dist/.
 */
export function ensureAppBuild(who) {
  const reason = appBuildReason();
  if (reason) {
    console.log(`Building the web app into dist/ (${reason})…`);
    // EXPO_PUBLIC_E2E left in the shell would make it the E2E build.
    const env = { ...process.env };
    delete env.EXPO_PUBLIC_E2E;
    const result = spawnSync("npm", ["run", "build:web"], { cwd: ROOT, stdio: "inherit", env });
    if (result.status !== 0) process.exit(result.status ?? 1);
    // Without a build, the reason's own check has already found the app's build there.
    const notApp = whyNotBuild(APP_BUILD, "app");
    if (notApp) {
      console.error(`${who}: dist/ holds no app build (${notApp}); not serving it`);
      process.exit(1);
    }
  }
  return APP_BUILD;
}
