// Browser-test harness: Debian's chromium driven by playwright-core against the web build.
// E2E_URL points at a running app (CI starts the servers itself); without it the harness serves
// dist/ on a free port for the duration of the test file.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

import { after, before } from "node:test";

import { chromium } from "playwright-core";

import { serveStatic } from "../scripts/static-server.mjs";

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const ARTIFACTS = path.join(ROOT, "e2e", "artifacts");

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH, try the next name
    }
  }
  throw new Error("No chromium found on PATH; install it or set CHROMIUM_PATH");
}

export async function launchBrowser() {
  const isRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Playwright adds --no-sandbox unless the sandbox is asked for; only root needs it off.
    chromiumSandbox: !isRoot,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-quic",
    ],
  });
}

/** Starts what the tests talk to; returns `{ url, close }`. */
export async function startApp() {
  if (process.env.E2E_URL) return { url: process.env.E2E_URL.replace(/\/$/, ""), close: async () => {} };
  const dist = path.join(ROOT, "dist");
  if (!existsSync(path.join(dist, "index.html"))) {
    throw new Error("No web build in dist/: run `EXPO_PUBLIC_E2E=1 npm run build:web` first");
  }
  const server = await serveStatic({ dir: dist, port: 0 });
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/** Opens a page and records its console errors and uncaught exceptions in `page.errors`. */
export async function openPage(browser, url) {
  const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
  page.errors = [];
  page.on("pageerror", (error) => page.errors.push(String(error)));
  page.on("console", (message) => {
    if (message.type() === "error") page.errors.push(message.text());
  });
  await page.goto(url, { waitUntil: "load" });
  return page;
}

/** Waits until the web entry has exposed the platform modules (E2E builds only). */
export async function waitForPlatform(page) {
  await page.waitForFunction(() => Boolean(globalThis.__e2e), null, { timeout: 30000 });
}

export function artifactPath(name) {
  mkdirSync(ARTIFACTS, { recursive: true });
  return path.join(ARTIFACTS, name);
}

/**
 * Starts the app and a browser for the enclosing `describe` and closes both after it. With
 * `{ page: true }` it also opens the app's page once and waits for the exposed platform modules.
 * Returns a context whose `app`, `browser` (and `page`) are set once `before` has run.
 */
export function useBrowser({ page = false } = {}) {
  const context = { app: undefined, browser: undefined, page: undefined };
  before(async () => {
    context.app = await startApp();
    context.browser = await launchBrowser();
    if (page) {
      context.page = await openPage(context.browser, context.app.url + "/");
      await waitForPlatform(context.page);
    }
  });
  after(async () => {
    await context.page?.close();
    await context.browser?.close();
    await context.app?.close();
  });
  return context;
}
