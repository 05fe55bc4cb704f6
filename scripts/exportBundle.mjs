// One offline export of the app's JavaScript for one platform: `node scripts/exportBundle.mjs
// android|ios|web OUT_DIR [more expo export options]`. No native build: the phone platforms give
// the Hermes bytecode bundle and its assets. Each platform keeps its own bundler cache (a folder
// of the temp dir) so phone and web transforms never share one, and each bundle gets an external
// source map (not referenced from the bundle) from which scripts/checkBundles.mjs reads its
// modules. These are the app's bundles, so the browser tests' hooks stay off whatever the
// environment or an .env file says.
import { spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const PLATFORMS = ["android", "ios", "web"];
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const [platform, outDir, ...rest] = process.argv.slice(2);
if (!PLATFORMS.includes(platform) || !outDir) {
  console.error(`usage: node scripts/exportBundle.mjs ${PLATFORMS.join("|")} OUT_DIR [expo export options]`);
  process.exit(2);
}

const cacheDir = path.join(os.tmpdir(), `oskivel-metro-${platform}`);
mkdirSync(cacheDir, { recursive: true });
const started = Date.now();
const run = spawnSync(
  "npx",
  ["expo", "export", "--platform", platform, "--output-dir", outDir, "--source-maps", "external", ...rest],
  {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, TMPDIR: cacheDir, EXPO_OFFLINE: "1", CI: "1", EXPO_PUBLIC_E2E: "0" },
  },
);
if (run.status !== 0) {
  console.error(`${platform} export failed${run.signal ? ` (${run.signal})` : ""}`);
  process.exit(run.status || 1);
}
console.log(`${platform} bundle in ${outDir} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
