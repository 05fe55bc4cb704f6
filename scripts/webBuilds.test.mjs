// The app's and the E2E web builds made one after the other over one bundler cache, in both
// orders: the E2E build, then `npm start` (which must rebuild the app's build and serve it without
// the test hooks), then the E2E build again (which road:browser must accept). An E2E build already
// in dist-e2e/ (CI's, made just before) is taken as the first.
//
//   node --test scripts/webBuilds.test.mjs
import assert from "node:assert/strict";
import { spawn, spawnSync } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, describe, it } from "node:test";

import {
  APP_BUILD,
  E2E_BUILD,
  ROOT,
  bundleHasTestHooks,
  whyNotBuild,
  writeBuildMarker,
} from "./webBuilds.mjs";

const work = mkdtempSync(path.join(os.tmpdir(), "web-builds-"));
after(() => rmSync(work, { recursive: true, force: true }));

function withoutE2eSetting() {
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_E2E;
  return env;
}

/** `npm run build:web`, with EXPO_PUBLIC_E2E=1 for the E2E build, as a developer types it. */
function buildWeb({ e2e }) {
  const env = withoutE2eSetting();
  if (e2e) env.EXPO_PUBLIC_E2E = "1";
  const run = spawnSync("npm", ["run", "-s", "build:web"], { cwd: ROOT, env, encoding: "utf8" });
  assert.equal(run.status, 0, run.stdout + run.stderr);
}

/** `npm start` on a free port over a temp data folder, once it prints its address. */
function npmStart() {
  const dataDir = mkdtempSync(path.join(work, "data-"));
  const child = spawn("npm", ["start", "-s"], {
    cwd: ROOT,
    env: { ...withoutE2eSetting(), PORT: "0", DATA_DIR: dataDir },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  let output = "";
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once("exit", resolve);
      process.kill(-child.pid, "SIGTERM");
    });
  const started = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`npm start printed no address: ${output}`)), 240000);
    const take = (chunk) => {
      output += chunk;
      const found = /App running at (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    child.stdout.on("data", take);
    child.stderr.on("data", take);
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start exited (${code}): ${output}`));
    });
  });
  return { started, stop, output: () => output };
}

/** The scripts the served page loads, fetched from the server as a browser would. */
async function servedScripts(url) {
  const page = await (await fetch(url + "/")).text();
  const sources = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  assert.ok(sources.length > 0, `no scripts in the page: ${page}`);
  return Promise.all(
    sources.map(async (source) => {
      const reply = await fetch(new URL(source, url + "/"));
      assert.equal(reply.status, 200, source);
      return reply.text();
    }),
  );
}

describe("telling the builds apart", () => {
  it("takes a folder for a build only with its marker and a bundle to match", () => {
    const folder = (name, { marker, script }) => {
      const dir = path.join(work, name);
      mkdirSync(path.join(dir, "_expo"), { recursive: true });
      writeFileSync(path.join(dir, "index.html"), "<!doctype html>");
      writeFileSync(path.join(dir, "_expo", "index.js"), script);
      if (marker) writeBuildMarker(dir, marker);
      return dir;
    };
    const hooks = "globalThis.__e2e={};";
    const plain = "console.log(1);";
    const app = folder("app", { marker: "app", script: plain });
    const e2e = folder("e2e", { marker: "e2e", script: hooks });
    const cases = [
      ["empty", path.join(work, "none"), "app", "no build yet"],
      ["unmarked", folder("unmarked", { script: plain }), "app", "it holds a build of unknown kind"],
      ["E2E asked for the app", e2e, "app", "it holds the E2E build"],
      ["app asked for E2E", app, "e2e", "it holds the app's build"],
      [
        "app with hooks",
        folder("hooked", { marker: "app", script: hooks }),
        "app",
        "its bundle carries the test hooks",
      ],
      [
        "E2E without",
        folder("hookless", { marker: "e2e", script: plain }),
        "e2e",
        "its bundle lacks the test hooks",
      ],
      ["app", app, "app", null],
      ["E2E", e2e, "e2e", null],
    ];
    for (const [name, dir, kind, reason] of cases) {
      assert.equal(whyNotBuild(dir, kind), reason, name);
    }
  });
});

describe("the app's and the E2E web builds in a row", { timeout: 600000 }, () => {
  it("npm start after an E2E build rebuilds dist/ and serves a bundle without the test hooks", async () => {
    if (whyNotBuild(E2E_BUILD, "e2e")) buildWeb({ e2e: true });
    assert.ok(bundleHasTestHooks(E2E_BUILD));
    // The E2E build where the app's belongs, as an E2E build made before the folders were two left it.
    rmSync(APP_BUILD, { recursive: true, force: true });
    cpSync(E2E_BUILD, APP_BUILD, { recursive: true });

    const app = npmStart();
    try {
      const url = await app.started;
      assert.match(app.output(), /Building the web app into dist\/ \(it holds the E2E build\)/);
      const scripts = await servedScripts(url);
      assert.ok(
        scripts.some((text) => text.length > 100000),
        "the bundle is served",
      );
      for (const text of scripts)
        assert.ok(!text.includes("__e2e"), "a served script carries the test hooks");
    } finally {
      await app.stop();
    }
    assert.equal(whyNotBuild(APP_BUILD, "app"), null);
    assert.equal(whyNotBuild(E2E_BUILD, "e2e"), null, "npm start left the E2E build alone");
  });

  it("EXPO_PUBLIC_E2E=1 npm run build:web right after it gives a build road:browser accepts", () => {
    buildWeb({ e2e: true });
    assert.equal(whyNotBuild(E2E_BUILD, "e2e"), null);
    assert.equal(whyNotBuild(APP_BUILD, "app"), null, "the E2E build left dist/ alone");

    const photos = mkdtempSync(path.join(work, "photos-"));
    const out = path.join(work, "out");
    const run = spawnSync("npm", ["run", "-s", "road:browser", "--", "--photos", photos, "--out", out], {
      cwd: ROOT,
      encoding: "utf8",
      timeout: 180000,
    });
    assert.equal(run.status, 0, run.stdout + run.stderr);
    const lines = run.stdout.trim().split("\n");
    assert.deepEqual(lines.slice(-5, -3), ["photos 0", "exported 0"]);
    assert.deepEqual(lines.slice(-3, -1), ["import_ms 0", "first_canvas_ms 0"]);
    assert.match(lines.at(-1), /^total_ms \d+$/);
  });

  it("the E2E commands refuse the app's build and name the command that makes theirs", () => {
    // dist-e2e/ holding the app's build, as a copy by hand would leave it.
    const kept = path.join(work, "kept-e2e");
    cpSync(E2E_BUILD, kept, { recursive: true });
    try {
      rmSync(E2E_BUILD, { recursive: true, force: true });
      cpSync(APP_BUILD, E2E_BUILD, { recursive: true });
      const run = spawnSync("npm", ["run", "-s", "road:browser", "--", "--photos", work, "--out", work], {
        cwd: ROOT,
        encoding: "utf8",
      });
      assert.equal(run.status, 1);
      assert.match(
        run.stderr,
        /no E2E web build in dist-e2e\/ \(it holds the app's build\); run `npm run build:e2e` first/,
      );
    } finally {
      rmSync(E2E_BUILD, { recursive: true, force: true });
      cpSync(kept, E2E_BUILD, { recursive: true });
    }
  });
});
