// The cold start of the web app as `npm start` serves it (the app's build in dist/, made first when
// `npm start` would make it, with the local back end over a fresh seeded data folder): every run
// is a new browser with an empty cache and empty storage, loading the app's address as a first
// launch does until the home tabs show.
//
//   npm run bench:start
//
// Prints one line per run, then the medians over the runs: `transfer_bytes N` (every byte the
// browser received, headers and bodies as they came over the wire, workers' requests included,
// from the address typed until the home tabs show and the network has been quiet for a second),
// `home_ms N` (from the tap on "同意并继续" to the frame that shows the home tabs) and last
// `first_screen_ms N` (from the navigation's start to the frame that shows the consent dialog
// with the start cover going down).
//
// The browser runs with V8's source positions made as functions compile instead of on demand.
// The automation's network agent records a script stack for every request a script makes; on
// demand, the first such stack makes V8 parse the whole main script again for its positions
// (about 170 ms on the main thread with this bundle), a cost no browser without DevTools pays.
import { readFileSync } from "node:fs";
import path from "node:path";

import type { Browser, Page, Request } from "playwright-core";

import { launchBrowser, startBackEnd } from "../e2e/harness.mjs";
import { ensureAppBuild } from "../scripts/webBuilds.mjs";

import { median } from "./stats";

const RUNS = 5;
const BROWSER_ARGS = ["--js-flags=--no-enable-lazy-source-positions"];
const QUIET_MS = 1000;

type Marks = { first?: number; tap?: number; home?: number };

// Page-side marks, on the page's own clock (milliseconds since the navigation started): each screen
// is taken at the first animation frame that finds it laid out, so the time is that of the frame
// that paints it; the tap is the first pointer press after the consent dialog showed.
const MARKS_SCRIPT = `(() => {
  const marks = {};
  globalThis.__startMarks = marks;
  const laidOut = (id) => {
    const el = document.querySelector('[data-testid="' + id + '"]');
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const coverGoing = () => {
    const cover = document.getElementById("start-cover");
    return !cover || cover.style.opacity === "0";
  };
  addEventListener("pointerdown", () => {
    if (marks.first !== undefined && marks.tap === undefined) marks.tap = performance.now();
  }, true);
  const frame = (now) => {
    if (marks.first === undefined && laidOut("consent-dialog") && coverGoing()) marks.first = now;
    if (marks.tap !== undefined && marks.home === undefined && laidOut("home-page")) marks.home = now;
    if (marks.home === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function coldStart(url: string): Promise<{ first: number; home: number; bytes: number }> {
  const browser: Browser = await launchBrowser({ args: BROWSER_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page: Page = await context.newPage();
    let bytes = 0;
    let inFlight = 0;
    let lastActivity = Date.now();
    const sizes: Promise<void>[] = [];
    page.on("request", () => {
      inFlight++;
      lastActivity = Date.now();
    });
    page.on("requestfailed", () => {
      inFlight--;
      lastActivity = Date.now();
    });
    page.on("requestfinished", (request: Request) => {
      inFlight--;
      lastActivity = Date.now();
      sizes.push(
        request.sizes().then(
          (s) => void (bytes += s.responseBodySize + s.responseHeadersSize),
          () => undefined,
        ),
      );
    });
    await page.addInitScript({ content: MARKS_SCRIPT });
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction("globalThis.__startMarks?.first !== undefined", null, { timeout: 60000 });
    await page.getByTestId("consent-agree").click();
    await page.waitForFunction("globalThis.__startMarks?.home !== undefined", null, { timeout: 60000 });
    // What the home tabs fetch once shown (covers, lists) belongs to the load as well.
    const deadline = Date.now() + 30000;
    while (Date.now() < deadline && (inFlight > 0 || Date.now() - lastActivity < QUIET_MS))
      await page.waitForTimeout(100);
    await Promise.all(sizes);
    const marks = await page.evaluate<Marks>("globalThis.__startMarks");
    return { first: marks.first!, home: marks.home! - marks.tap!, bytes };
  } finally {
    await browser.close();
  }
}

async function main() {
  const dist = ensureAppBuild("bench:start");
  const built = readFileSync(path.join(dist, "index.html"), "utf8");
  if (!built.includes("start-cover")) throw new Error("bench:start: dist/index.html has no start cover");
  const app = await startBackEnd({ staticDir: dist });
  try {
    const runs: { first: number; home: number; bytes: number }[] = [];
    for (let i = 1; i <= RUNS; i++) {
      const run = await coldStart(app.url + "/");
      runs.push(run);
      console.log(
        `run ${i}: first screen ${Math.round(run.first)} ms, home ${Math.round(run.home)} ms after the tap, ` +
          `${run.bytes} bytes`,
      );
    }
    console.log(`transfer_bytes ${Math.round(median(runs.map((r) => r.bytes)))}`);
    console.log(`home_ms ${Math.round(median(runs.map((r) => r.home)))}`);
    console.log(`first_screen_ms ${Math.round(median(runs.map((r) => r.first)))}`);
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
