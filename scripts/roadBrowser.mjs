// Walks the main road in real Chromium over the existing E2E web build (dist-e2e/) and the local
// back end:
//
//   npm run road:browser -- --photos DIR --out DIR [--template ID]
//
// The photos of DIR (name order) go through the start page, the home tab, the template's card and
// detail, the library page, the image-process and export pages, and every exported file is
// downloaded from the photo library's gallery into OUT under its export name. More photos than one
// use takes go round the road again. Prints last `photos N`, `exported N`, `import_ms N` (median
// import of one photo), `first_canvas_ms N` (median over the rounds, from "确定" on the library page
// to canvas 0 shown with its photo), `total_ms N`; exits 0 only when every photo was exported. It
// builds nothing.
import { existsSync, mkdirSync } from "node:fs";
import path from "node:path";
import { parseArgs } from "node:util";

import { launchBrowser, startBackEnd, waitForPlatform } from "../e2e/harness.mjs";
import {
  agree,
  backHome,
  choosePhotos,
  downloadExports,
  exportPhotos,
  openTemplate,
  photosIn,
  roadTemplate,
} from "../e2e/road.mjs";
import { E2E_BUILD_COMMAND, requireE2eBuild } from "./webBuilds.mjs";

/**
 * Runs in every document of the page: from a click on "确定(N)" it watches, frame by frame, for
 * canvas 0 mounted with no loading veil over it, and keeps the time once that frame is painted.
 */
function watchFirstCanvas() {
  const times = (globalThis.__roadFirstCanvas = []);
  document.addEventListener(
    "click",
    (event) => {
      if (!/^确定\(\d+\)$/.test(event.target?.textContent?.trim() ?? "")) return;
      const start = performance.now();
      const look = () => {
        const shown =
          document.querySelector('[data-testid="image-canvas-0"] canvas') &&
          !document.querySelector('[data-testid="canvas-loading-veil"]');
        if (shown) requestAnimationFrame(() => times.push(performance.now() - start));
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    true,
  );
}

// A run with no photo timed nothing: its figures read 0, not NaN.
const median = (values) => {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function usage(message) {
  console.error(`road:browser: ${message}`);
  console.error("usage: npm run road:browser -- --photos DIR --out DIR [--template ID]");
  process.exit(2);
}

async function main() {
  const started = Date.now();
  let args;
  try {
    args = parseArgs({
      options: { photos: { type: "string" }, out: { type: "string" }, template: { type: "string" } },
    }).values;
  } catch (error) {
    usage(error.message);
  }
  if (!args.photos || !args.out) usage("--photos and --out are required");
  const source = path.resolve(args.photos);
  const out = path.resolve(args.out);
  if (!existsSync(source)) usage(`no folder ${source}`);
  try {
    requireE2eBuild("road:browser");
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  const photos = photosIn(source);
  mkdirSync(out, { recursive: true });

  let exported = 0;
  let failed = false;
  const imports = [];
  const firstCanvas = [];
  let app;
  let browser;
  try {
    app = await startBackEnd();
    browser = await launchBrowser();
    const context = await browser.newContext({
      viewport: { width: 420, height: 860 },
      acceptDownloads: true,
    });
    await context.addInitScript(watchFirstCanvas);
    const page = await context.newPage();
    await page.goto(app.url + "/", { waitUntil: "load" });
    try {
      await waitForPlatform(page);
    } catch {
      console.error(
        `road:browser: the page of dist-e2e/ exposes no test hooks; run \`${E2E_BUILD_COMMAND}\``,
      );
      process.exitCode = 1;
      return { photos: photos.length, exported, started, build: false };
    }
    const { template, perUse } = await roadTemplate(app.url, args.template);
    console.log(`template ${template.id} ${template.title}`);
    await agree(page);
    const taken = new Set();
    for (let at = 0; at < photos.length; at += perUse) {
      const round = photos.slice(at, at + perUse);
      try {
        if (at > 0) await backHome(page).catch(() => page.goto(app.url + "/").then(() => agree(page)));
        await openTemplate(page, template);
        const chosen = await choosePhotos(page, round);
        const outcome = await exportPhotos(page, chosen.length);
        const timing = await page.evaluate(() => {
          const spans = performance.getEntriesByName("photo-import").map((e) => e.duration);
          performance.clearMeasures("photo-import");
          return { spans, first: globalThis.__roadFirstCanvas.splice(0) };
        });
        imports.push(...timing.spans);
        firstCanvas.push(...timing.first.slice(0, 1));
        console.log(
          `round ${at / perUse + 1}: ${chosen.length} chosen, ${outcome.ok ? outcome.saved : 0} saved`,
        );
        if (!outcome.ok) {
          failed = true;
          continue;
        }
        const written = [];
        try {
          await downloadExports(page, out, { skip: taken, sources: photos, written });
        } finally {
          for (const file of written) taken.add(file.id);
          exported += written.length;
        }
      } catch (error) {
        failed = true;
        console.error(`road:browser: round ${at / perUse + 1} failed: ${error.message}`);
        await page.goto(app.url + "/", { waitUntil: "load" }).catch(() => undefined);
        await agree(page).catch(() => undefined);
      }
    }
  } catch (error) {
    failed = true;
    console.error(`road:browser: ${error.message}`);
  } finally {
    await browser?.close().catch(() => undefined);
    await app?.close().catch(() => undefined);
  }
  if (failed || exported !== photos.length) process.exitCode = 1;
  return { photos: photos.length, exported, started, build: true, imports, firstCanvas };
}

main().then(
  (result) => {
    if (!result.build) return;
    console.log(`photos ${result.photos}`);
    console.log(`exported ${result.exported}`);
    console.log(`import_ms ${Math.round(median(result.imports))}`);
    console.log(`first_canvas_ms ${Math.round(median(result.firstCanvas))}`);
    console.log(`total_ms ${Date.now() - result.started}`);
  },
  (error) => {
    console.error(`road:browser: ${error.stack ?? error}`);
    process.exitCode = 1;
  },
);
