// The full-size export benchmark inside headless Chromium, on the E2E web build: the same photos,
// templates, floors and lines as `npm run bench:export`, drawn by the browser's drawing engine.
//
//   npm run build:e2e && npm run bench:browser-export
//
// The photos carry a Canon camera's metadata and the templates' texts and logo are filled from it,
// as in `npm run bench:export`. Prints one line per template and photo, then the Canvas 2D
// reference's lines ending in `canvas2d_ratio N` (our classic-white export / the same layout in the
// page's Canvas 2D alone), and last `ratio N` (worst template time / its floor).
import { Buffer } from "node:buffer";
import { readFileSync } from "node:fs";
import path from "node:path";

import { launchBrowser, openPage, startApp, waitForPlatform } from "../e2e/harness.mjs";
import { E2E_BUILD_COMMAND, requireE2eBuild } from "../scripts/webBuilds.mjs";

import { benchFill } from "./benchFill";
import type { ExportBenchInput } from "./exportPage";

const ROOT = path.resolve(__dirname, "..");
const SOURCE = path.resolve(ROOT, "../shared/fixtures/photos/landscape_1.jpg");
const FONT = path.resolve(ROOT, "assets/fonts/NotoSansSC-Regular.subset.ttf");
const BUILD_HINT = `run \`${E2E_BUILD_COMMAND}\` first`;

type Page = {
  evaluate<T, A>(fn: (arg: A) => T | Promise<T>, arg: A): Promise<T>;
  on(event: "console", listener: (message: { type(): string; text(): string }) => void): void;
  close(): Promise<void>;
};

async function main() {
  // With E2E_URL the page is that app's; without, the local back end serves dist-e2e/.
  if (!process.env.E2E_URL) {
    try {
      requireE2eBuild("bench:browser-export");
    } catch (error) {
      console.log((error as Error).message);
      process.exit(1);
    }
  }
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    const page = (await openPage(browser, app.url + "/")) as Page;
    try {
      await waitForPlatform(page);
    } catch {
      console.log(`bench:browser-export: the page exposes no test hooks; ${BUILD_HINT}`);
      process.exitCode = 1;
      return;
    }
    const ready = await page.evaluate(
      () => typeof (globalThis as { __e2e?: { exportBench?: unknown } }).__e2e?.exportBench === "function",
      null,
    );
    if (!ready) {
      console.log(`bench:browser-export: the page has no export benchmark; ${BUILD_HINT}`);
      process.exitCode = 1;
      return;
    }
    // The page prints each line as it is measured; they are passed on as they come.
    const PREFIX = "bench-line ";
    let webgl = 0;
    page.on("console", (message) => {
      const text = message.text();
      if (text.startsWith(PREFIX)) console.log(text.slice(PREFIX.length));
      // Exports draw on CPU surfaces; a WebGL warning means one opened a context after all.
      else if (/webgl/i.test(text)) webgl++;
    });
    const fill = await benchFill();
    const input: ExportBenchInput = {
      source: readFileSync(SOURCE).toString("base64"),
      font: readFileSync(FONT).toString("base64"),
      camera: Buffer.from(fill.camera).toString("base64"),
      logo: { ...fill.logo, png: Buffer.from(fill.logo.bytes).toString("base64") },
    };
    await page.evaluate(
      ({ input, prefix }) => {
        const run = (
          globalThis as unknown as {
            __e2e: {
              exportBench: (i: ExportBenchInput, log: (l: string) => void) => Promise<number>;
            };
          }
        ).__e2e.exportBench;
        return run(input, (line) => console.log(prefix + line));
      },
      { input, prefix: PREFIX },
    );
    if (webgl > 0) console.error(`bench:browser-export: the page logged ${webgl} WebGL messages`);
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
