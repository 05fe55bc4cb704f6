// The two web builds and how to tell them apart. The app's build (`npm run build:web`, dist/) is the
// one `npm start` serves. The E2E build (`npm run build:e2e`, the same as `EXPO_PUBLIC_E2E=1 npm run
// build:web`, dist-e2e/) also carries `globalThis.__e2e`, which opens the stores and the platform
// modules to any script on the page, so it lives in a folder of its own that only test commands use.
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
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

/** The script files of the build, the bundle's chunks among them. */
function scriptFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...scriptFiles(full));
    else if (entry.isFile() && entry.name.endsWith(".js")) found.push(full);
  }
  return found;
}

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
