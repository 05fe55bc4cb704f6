// Browser-test harness: Debian's chromium driven by playwright-core against the E2E web build in
// dist-e2e/ (`npm run build:e2e`). Without E2E_URL the harness starts the local back end serving
// that build on a free port, over a temp data folder, for the duration of the test file, so the
// files run side by side without seeing each other's data. E2E_URL points at a running app instead,
// shared by every file: a file that changes the back end's data, reads its data folder, stops it
// or switches its answers starts one of its own with `startBackEnd` (or `useBrowser({ backEnd })`).
import { execFileSync, spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

import assert from "node:assert/strict";
import { after, before } from "node:test";

import Database from "better-sqlite3";
import { chromium } from "playwright-core";

import { requireE2eBuild } from "../scripts/webBuilds.mjs";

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

/**
 * Debian's chromium, headless; `args` are more command-line switches for it.
 * @param {{ args?: string[] }} [options]
 */
export async function launchBrowser({ args = [] } = {}) {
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
      ...args,
    ],
  });
}

let e2eBuild;
/** dist-e2e/, once it is known to hold the E2E build; else an error naming the command that makes it. */
function requireWebBuild() {
  e2eBuild ??= requireE2eBuild("e2e");
  return e2eBuild;
}

/**
 * Starts the local back end for one test file, with its own temp data folder, serving the web build
 * at the same address (as `npm start` does). The handle:
 * - `url`, `port`, `dataDir`;
 * - `stop()` closes it (the app then sees a server that does not answer), `start()` brings it back
 *   at the same address over the same data, `close()` stops it and removes the data folder;
 * - `setMaintenance(on, message?)` switches the configuration answer to `statusCode` 503;
 * - `setAppInfoExtra(extra)` overrides keys of the answer's `extra` (a key set to null is left
 *   out; null restores the defaults);
 * - `setRoleKeys(uid, keys)` gives the user of that uid these role keys (as "SuperAdmin", "C1"),
 *   which the user record's `attachedInfo.keys` then lists; they are stored, so they hold across
 *   `stop()`/`start()`, and the back end must be running.
 * Both switches hold across `stop()`/`start()` and may be set while it is stopped.
 * `seed: false` starts with an empty catalogue, which is faster. `staticDir` serves another web build
 * than the E2E one (the app's own, for a benchmark of what `npm start` serves).
 */
export async function startBackEnd({
  seed = true,
  maintenance = false,
  maintenanceMessage,
  extra,
  autoApprove = false,
  staticDir = requireWebBuild(),
} = {}) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), "e2e-back-end-"));
  const state = { maintenance, maintenanceMessage, extra };
  let child;
  let port = 0;
  let nextId = 1;
  const pending = new Map();

  const spawnChild = () =>
    new Promise((resolve, reject) => {
      const env = {
        ...process.env,
        PORT: String(port),
        DATA_DIR: dataDir,
        STATIC_DIR: staticDir,
        SEED: seed ? "1" : "0",
        MAINTENANCE: state.maintenance ? "1" : "0",
        AUTO_APPROVE: autoApprove ? "1" : "0",
      };
      if (state.maintenanceMessage !== undefined) env.MAINTENANCE_MESSAGE = state.maintenanceMessage;
      const started = spawn(
        process.execPath,
        ["--import", "tsx", path.join(ROOT, "scripts", "backEndForTests.ts")],
        {
          cwd: ROOT,
          env,
          stdio: ["ignore", "pipe", "pipe", "ipc"],
        },
      );
      // Kept only to explain a start that fails; the pipes are drained either way.
      let output = "";
      const keep = (chunk) => (output = (output + chunk).slice(-4000));
      started.stdout.on("data", keep);
      started.stderr.on("data", keep);
      const timer = setTimeout(() => {
        started.kill("SIGKILL");
        reject(new Error(`back end did not start in 120 s: ${output}`));
      }, 120000);
      started.on("message", (message) => {
        if (message.ready) {
          clearTimeout(timer);
          port = message.port;
          resolve(started);
          return;
        }
        const waiter = pending.get(message.id);
        pending.delete(message.id);
        if (message.ok) waiter?.resolve();
        else waiter?.reject(new Error(message.error));
      });
      started.once("exit", (code, signal) => {
        clearTimeout(timer);
        for (const waiter of pending.values()) waiter.reject(new Error("back end exited"));
        pending.clear();
        if (child === started) child = undefined;
        reject(new Error(`back end exited (${code ?? signal}): ${output}`));
      });
    });

  const command = (message) => {
    if (!child) return Promise.resolve();
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      child.send({ id, ...message });
    });
  };

  const handle = {
    dataDir,
    get port() {
      return port;
    },
    get url() {
      return `http://127.0.0.1:${port}`;
    },
    get running() {
      return Boolean(child);
    },
    async start() {
      if (child) return;
      child = await spawnChild();
      if (state.extra !== undefined) await command({ op: "extra", extra: state.extra });
    },
    async stop() {
      const running = child;
      if (!running) return;
      await new Promise((resolve) => {
        const force = setTimeout(() => running.kill("SIGKILL"), 5000);
        running.once("exit", () => {
          clearTimeout(force);
          resolve();
        });
        running.kill("SIGTERM");
      });
      child = undefined;
    },
    async restart() {
      await handle.stop();
      await handle.start();
    },
    async setMaintenance(on, message) {
      state.maintenance = on;
      if (message !== undefined) state.maintenanceMessage = message;
      await command({ op: "maintenance", on, message });
    },
    async setAppInfoExtra(value) {
      state.extra = value;
      await command({ op: "extra", extra: value });
    },
    async setRoleKeys(uid, keys) {
      if (!child) throw new Error("setRoleKeys needs the back end running");
      await command({ op: "roleKeys", uid: String(uid), keys });
    },
    async close() {
      await handle.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  await handle.start();
  return handle;
}

/** Puts a file where the back end serves it at that address under "/files/" (its files folder). */
export function serveFile(backEnd, address, body) {
  const [files, ...rest] = address.split("/").filter(Boolean);
  assert.equal(files, "files", `${address} is not under /files/`);
  const file = path.join(backEnd.dataDir, "files", ...rest);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, body);
}

/**
 * Another site for the app to show: an HTTP server on 127.0.0.1 at a port of its own (so an origin
 * other than the app's) answering each path of `pages` with its HTML. Returns `{ url, close }`.
 */
export async function startOtherSite(pages) {
  const server = http.createServer((req, res) => {
    const page = pages[new URL(req.url, "http://127.0.0.1").pathname];
    if (page === undefined) return res.writeHead(404).end();
    res.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" }).end(page);
  });
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(resolve);
      }),
  };
}

/** A JSON call to the back end's API that must answer 200; returns the answer's body. */
export async function api(base, method, url, body, token) {
  const headers = { "Content-Type": "application/json" };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${base}/api/${url}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await res.json();
  assert.equal(res.status, 200, `${url}: ${JSON.stringify(json)}`);
  return json;
}

/**
 * Uploads the bytes as the app does: an upload grant for the file, then the form post to the
 * address the grant names, which must answer 200. Returns the grant (its `file` is the record).
 */
export async function uploadFile(base, token, { type, bytes, fileName, extra }) {
  const md5 = createHash("md5").update(bytes).digest("hex");
  const grant = await api(
    base,
    "POST",
    "files/upload",
    { type, md5, fileName, fileSize: bytes.length, extra },
    token,
  );
  const p = grant.uploadParams;
  const form = new FormData();
  for (const [name, value] of [
    ["policy", p.policy],
    ["x-oss-date", p.date],
    ["x-oss-signature", p.signature],
    ["x-oss-credential", p.credential],
    ["success_action_status", p.success_action_status],
    ["x-oss-signature-version", p.signatureVersion],
    ["key", p.key],
  ])
    form.append(name, value);
  form.append("file", new Blob([bytes]), fileName);
  const posted = await fetch(p.host, { method: "POST", body: form });
  assert.equal(posted.status, 200);
  return grant;
}

/**
 * A screenshot of a still screen (or of the element `of`, a locator): shots are taken (`pause` ms
 * apart) until two in a row agree and, when `unlike` is given, differ from it (the change asked for
 * has been drawn). With `name` the picture is also kept as an artifact.
 */
export async function shotWhenStill(page, { unlike, pause = 0, of = page, name } = {}) {
  const deadline = Date.now() + 15000;
  let last = await of.screenshot();
  for (;;) {
    if (pause) await page.waitForTimeout(pause);
    const next = await of.screenshot();
    if (next.equals(last) && !(unlike && next.equals(unlike))) {
      if (name) writeFileSync(artifactPath(name), next);
      return next;
    }
    assert.ok(Date.now() < deadline, unlike ? "the change was never drawn" : "the screen never settled");
    last = next;
  }
}

/** The still screen kept as an artifact under `name` (shots 200 ms apart unless `pause` says). */
export const stillShot = (page, name, options) => shotWhenStill(page, { pause: 200, name, ...options });

/** The picture of the edit page's canvas (the `index`th of a pager) once two shots agree. */
export const canvasShot = (page, name, { index = 0, ...options } = {}) =>
  shotWhenStill(page, { of: page.getByTestId(`image-canvas-${index}`), pause: 250, name, ...options });

/** The element of that test id the user sees (pagers and stacks keep hidden copies). */
export const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * Waits until the element has stopped moving: the same box over ten animation frames (a sheet
 * that has finished rising, say).
 */
export async function atRest(locator) {
  await locator.evaluate(
    (element) =>
      new Promise((resolve) => {
        let last = "";
        let still = 0;
        const look = () => {
          const box = element.getBoundingClientRect();
          const now = `${box.x} ${box.y} ${box.width} ${box.height}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/** The first visible tab whose title holds `name`. */
export const tab = (page, name) => page.locator('[role="tab"]:visible').filter({ hasText: name }).first();

const touchSessions = new WeakMap();
/** The page's session for touch input, with touch emulated on first use. */
async function touchSession(page) {
  let session = touchSessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    await session.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    touchSessions.set(page, session);
  }
  return session;
}

const touchAt = (session, type, point) =>
  session.send("Input.dispatchTouchEvent", { type, touchPoints: point ? [point] : [] });

/** The middle of a locator's box on the screen. */
export async function middleOf(locator) {
  const box = await locator.boundingBox();
  assert.ok(box, "the element is on the screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Where a finger lands on a locator: the middle of its box once it has come to rest (a sheet slides
 * in first), scrolled into sight first when it lies past the screen's edge, as a user would.
 */
export async function touchPoint(page, locator) {
  await locator.waitFor();
  let box = await locator.boundingBox();
  for (let i = 0; i < 120; i++) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const next = await locator.boundingBox();
    const still = box && next && box.x === next.x && box.y === next.y;
    box = next;
    if (still) break;
  }
  const { height } = page.viewportSize();
  if (!box || box.y < 0 || box.y + box.height > height) {
    await locator.scrollIntoViewIfNeeded();
    box = await locator.boundingBox();
  }
  assert.ok(box, "the element to touch is on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const pointOf = (page, at) => (typeof at.boundingBox === "function" ? touchPoint(page, at) : at);

/** A finger's tap at a point, or on a locator (see `touchPoint`). */
export async function touchTap(page, at) {
  const point = await pointOf(page, at);
  const session = await touchSession(page);
  await touchAt(session, "touchStart", point);
  await touchAt(session, "touchEnd");
}

/** A finger held on a locator (see `touchPoint`) until `done()` resolves, as a user holds until something shows. */
export async function touchHold(page, locator, done) {
  const point = await touchPoint(page, locator);
  const session = await touchSession(page);
  await touchAt(session, "touchStart", point);
  try {
    await done();
  } finally {
    await touchAt(session, "touchEnd");
  }
}

/**
 * A finger's drag from `from` to `to` (points, or a locator for `from`: see `touchPoint`) in
 * `steps` even moves a frame apart; it lifts where it ends.
 */
export async function touchDrag(page, from, to, { steps = 10 } = {}) {
  const start = await pointOf(page, from);
  const session = await touchSession(page);
  await touchAt(session, "touchStart", start);
  for (let i = 1; i <= steps; i++) {
    await touchAt(session, "touchMove", {
      x: start.x + ((to.x - start.x) * i) / steps,
      y: start.y + ((to.y - start.y) * i) / steps,
    });
    await page.waitForTimeout(16);
  }
  await touchAt(session, "touchEnd");
}

/**
 * A finger's slide along a slider's track from `from` to `to` of its length (both 0..1), by way of
 * the halfway point; like a user, it scrolls the track into sight first. The thumb's half-width
 * (22) is the track's margin at either end.
 */
export async function dragSlider(page, testId, to, { from = 0 } = {}) {
  const track = visible(page, `${testId}-track`);
  await track.scrollIntoViewIfNeeded();
  const box = await track.boundingBox();
  const y = box.y + box.height / 2;
  const at = (ratio) => box.x + 22 + ratio * (box.width - 44);
  await page.mouse.move(at(from), y);
  await page.mouse.down();
  await page.mouse.move(at((from + to) / 2), y, { steps: 5 });
  await page.mouse.move(at(to), y, { steps: 5 });
  await page.mouse.up();
}

/**
 * Whole rows of the canvas shot above the open editor sheet, where the picture shows (all of the
 * canvas while no sheet is open).
 */
export async function rowsAboveSheet(page, index = 0) {
  const canvas = await page.getByTestId(`image-canvas-${index}`).boundingBox();
  const sheet = visible(page, "sheet-frame");
  if ((await sheet.count()) === 0) return Math.floor(canvas.height);
  return Math.floor((await sheet.boundingBox()).y - canvas.y);
}

/** Scrolls as a user's wheel does, over the middle of the element: `times` turns of `dy`. */
export async function wheel(page, locator, dy, times) {
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < times; i++) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(150);
  }
}

/** The code the server wrote to its outbox (it sends no mail), read from its data folder. */
export function outboxCode(dataDir, email) {
  const db = new Database(path.join(dataDir, "server.sqlite"), { readonly: true, fileMustExist: true });
  try {
    return db.prepare("SELECT code FROM outbox WHERE email = ? ORDER BY id DESC LIMIT 1").get(email).code;
  } finally {
    db.close();
  }
}

/** Registers the address through the endpoints with its mailed code and signs in; returns the login answer. */
export async function signUp(backEnd, email) {
  await api(backEnd.url, "POST", "auth/email/send-verification-code", { email, type: "register" });
  const code = outboxCode(backEnd.dataDir, email);
  await api(backEnd.url, "POST", "auth/email/register", {
    email,
    password: "secret123",
    confirmPassword: "secret123",
    code,
  });
  return api(backEnd.url, "POST", "auth/email/login", { email, password: "secret123", device: "e2e" });
}

/** Starts what the tests talk to; returns `{ url, close }`. */
export async function startApp() {
  if (process.env.E2E_URL) return { url: process.env.E2E_URL.replace(/\/$/, ""), close: async () => {} };
  return startBackEnd();
}

/** The window of the phone the screens are shown on: the app reads some sizes once, at its start. */
export const PHONE = { width: 390, height: 844 };

/**
 * Opens a page (of `viewport`, 420 x 860 unless given) and records its console errors and uncaught
 * exceptions in `page.errors`.
 */
export async function openPage(browser, url, { viewport = { width: 420, height: 860 } } = {}) {
  const page = await browser.newPage({ viewport });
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

/**
 * Loads the page again, as the next launch of the app, and waits for the platform modules. The
 * launch before is let finish opening its database first: the database's files are held by the
 * page's SQLite worker until it is gone, and a worker stopped while it lays out the files of a new
 * database leaves too few for the next launch to open it.
 */
export async function reloadApp(page) {
  await page.evaluate(() =>
    globalThis.__e2e?.db.runDatabaseMigrations().then(
      () => undefined,
      () => undefined,
    ),
  );
  await page.reload({ waitUntil: "load" });
  await waitForPlatform(page);
}

/**
 * A fresh page (its own storage) at the address, launched a second time so that start-up reads
 * what the first launch stored: `settings` (page storage key -> value) and, with `consent`, the
 * consent of an earlier launch.
 */
export async function openRelaunched(browser, url, { settings = {}, consent = false } = {}) {
  const page = await openPage(browser, url);
  await waitForPlatform(page);
  await page.evaluate(
    ([settings, consent]) => {
      for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, value);
      if (consent) globalThis.__e2e.data.storage.set("agreement_accepted", "true");
    },
    [settings, consent],
  );
  await reloadApp(page);
  return page;
}

/**
 * Opens the guarded screens as a consent given at an earlier launch does: the consent is stored,
 * so a start page that mounts (again) reads it, and the flags are set.
 */
export async function openGuard(page) {
  await page.evaluate(() => {
    globalThis.__e2e.data.storage.set("agreement_accepted", "true");
    globalThis.__e2e.useAgreementStore.setState({ isAccepted: true, isInitialized: true });
  });
}

export function artifactPath(name) {
  mkdirSync(ARTIFACTS, { recursive: true });
  return path.join(ARTIFACTS, name);
}

/**
 * Starts the app and a browser for the enclosing `describe` and closes both after it. With
 * `{ page: true }` it also opens the app's page once and waits for the exposed platform modules;
 * with `backEnd` (the options of `startBackEnd`) the app is a back end of the describe's own,
 * which its tests may stop and switch. Returns a context whose `app`, `browser` (and `page`) are
 * set once `before` has run.
 */
export function useBrowser({ page = false, backEnd } = {}) {
  const context = { app: undefined, browser: undefined, page: undefined };
  before(async () => {
    context.app = backEnd ? await startBackEnd(backEnd) : await startApp();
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

// ---- accessibility

let axeSource;

/**
 * Runs axe-core (injected into the page) over what the page shows and fails on any critical or
 * serious violation. Colour contrast is left out: the theme's colours are given as they are.
 * `where` names the screen in the failure.
 */
export async function expectAccessible(page, where = "") {
  axeSource ??= readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
  if (!(await page.evaluate(() => Boolean(globalThis.axe)))) await page.addScriptTag({ content: axeSource });
  // A frame for the screen to take its place before it is read.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const found = await page.evaluate(async () => {
    const { violations } = await globalThis.axe.run(document, {
      resultTypes: ["violations"],
      rules: { "color-contrast": { enabled: false } },
    });
    return violations
      .filter((v) => v.impact === "critical" || v.impact === "serious")
      .map(
        (v) =>
          `${v.impact} ${v.id}: ${v.help}\n` +
          v.nodes
            .slice(0, 5)
            .map((n) => `    ${n.target.join(" ")} ${n.html.slice(0, 160)}`)
            .join("\n"),
      );
  });
  if (found.length > 0) assert.fail(`accessibility of ${where || page.url()}:\n${found.join("\n")}`);
}

/** Waits until the screen of that test id shows, then checks it as `expectAccessible` does. */
export async function showScreen(page, testId, { timeout = 30000 } = {}) {
  await page.locator(`[data-testid="${testId}"]:visible`).first().waitFor({ timeout });
  await expectAccessible(page, testId);
}

// ---- server templates

// The smallest zip there is: an archive with no entries, standing in for a template package.
const EMPTY_ZIP = Uint8Array.from([0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0)]);

/**
 * Gives the user of `login` (a login answer of `signUp`) a server template of `status` through the
 * endpoints, as the app saves one: upload grants "1" (package) and "2" (cover) with their storage
 * posts, then POST `templates`. Private (0) and Draft (5) are made so; Pending (3) is a draft then
 * submitted for review with the first official category, which needs the creator role
 * (`backEnd.setRoleKeys(uid, ["C1"])` first); a back end started with `autoApprove` turns that into
 * Approved (2) with a Published (1) copy. Returns the group as `templates/myTemplate` answers it.
 */
export async function addServerTemplate(
  backEnd,
  login,
  { status = 5, title = "我的模板", describe = "", cover = "landscape_1.jpg" } = {},
) {
  const base = backEnd.url;
  const token = login.token;
  const photo = readFileSync(path.join(ROOT, "../shared/fixtures/photos", cover));
  const file = await uploadFile(base, token, { type: "1", bytes: EMPTY_ZIP, fileName: "package.zip" });
  const image = await uploadFile(base, token, {
    type: "2",
    bytes: photo,
    fileName: "cover.jpg",
    extra: { width: 600, height: 450 },
  });
  const submitted = [1, 2, 3].includes(status);
  if (![0, 1, 2, 3, 5].includes(status)) throw new Error(`no endpoint makes a template of status ${status}`);
  const made = await api(
    base,
    "POST",
    "templates",
    {
      title,
      describe,
      cover: { id: image.file.id },
      file: { id: file.file.id },
      status: submitted ? 5 : status,
    },
    token,
  );
  if (submitted) {
    const categories = await api(
      base,
      "GET",
      `categories/me?page=1&limit=1&filters=${encodeURIComponent(JSON.stringify({ type: "1" }))}`,
      undefined,
      token,
    );
    const first = categories.data[0];
    assert.ok(first, "the back end has an official category to submit under");
    await api(
      base,
      "PATCH",
      `templates/submitForReview/${made.id}`,
      { categories: [{ id: first.id }] },
      token,
    );
  }
  return api(base, "GET", `templates/myTemplate/${made.groupId}`, undefined, token);
}
