// `npm run build:web`: the app's web build into dist/. With EXPO_PUBLIC_E2E=1, or as
// `npm run build:e2e`, the E2E build (with the test hooks) into dist-e2e/ instead. The bundle is
// checked before the folder is marked as that build: an app build that carries the hooks is removed
// rather than left where `npm start` could serve it. Its files get compressed copies beside them.
import { spawnSync } from "node:child_process";
import path from "node:path";

import { precompressBuild } from "./precompress.mjs";
import { ROOT, buildFolder, bundleHasTestHooks, removeBuild, writeBuildMarker } from "./webBuilds.mjs";

const e2e = process.argv.includes("--e2e") || process.env.EXPO_PUBLIC_E2E === "1";
const kind = e2e ? "e2e" : "app";
const out = buildFolder(kind);
const shown = path.relative(ROOT, out) + "/";

// The app's build states its value rather than leaving it unset, so that no .env file can switch
// the hooks on behind the command's back.
const env = { ...process.env, EXPO_OFFLINE: "1", CI: "1", EXPO_PUBLIC_E2E: e2e ? "1" : "0" };
const expo = path.join(ROOT, "node_modules", ".bin", "expo");
const run = spawnSync(expo, ["export", "--platform", "web", "--output-dir", path.relative(ROOT, out)], {
  cwd: ROOT,
  env,
  stdio: "inherit",
});
if (run.status !== 0) {
  console.error(`build:web: the ${e2e ? "E2E" : "app's"} web build failed`);
  process.exit(run.status ?? 1);
}

const hooks = bundleHasTestHooks(out);
if (hooks !== e2e) {
  removeBuild(out);
  console.error(
    `build:web: the ${e2e ? "E2E build lacks" : "app's build carries"} the test hooks; ${shown} removed`,
  );
  process.exit(1);
}
// The server answers with these copies where a request accepts them. The E2E build, which only
// tests read, takes a faster setting than the build users get.
const started = Date.now();
const compressed = await precompressBuild(out, { fast: e2e });
console.log(`build:web: ${compressed} files precompressed (${((Date.now() - started) / 1000).toFixed(0)} s)`);
writeBuildMarker(out, kind);
console.log(`build:web: ${e2e ? "E2E" : "app's"} web build in ${shown}`);
