// What the browser benchmarks share: the playwright shapes they use, the 24 MP bench photo, and the
// page-side scripts that watch frames and wait for the canvas to draw again.
import { Buffer } from "node:buffer";
import { readFileSync } from "node:fs";
import path from "node:path";

import { readExifFromBytes } from "@/metadata/readExif";
import { writeExifToImage } from "@/metadata/writeExif";
import { getSkia, ImageFormat, loadSkia } from "@/platform/skia";

import { launchBrowser, openGuard, startApp, waitForPlatform } from "../e2e/harness.mjs";
import { E2E_BUILD_COMMAND, requireE2eBuild } from "../scripts/webBuilds.mjs";

import { median } from "./stats";

const ROOT = path.resolve(__dirname, "..");
export const FIXTURE_PHOTOS = path.resolve(ROOT, "../shared/fixtures/photos");
const SOURCE = path.join(FIXTURE_PHOTOS, "landscape_1.jpg");
const CAMERA = path.join(FIXTURE_PHOTOS, "Canon_40D.jpg");

export type Box = { x: number; y: number; width: number; height: number };
export type Locator = {
  waitFor(o?: object): Promise<void>;
  click(): Promise<void>;
  boundingBox(): Promise<Box | null>;
  isVisible(): Promise<boolean>;
  first(): Locator;
  getByText(text: string, o?: object): Locator;
  getByRole(role: string, o?: object): Locator;
};
export type Cdp = { send(method: string, params: object): Promise<unknown> };
export type Page = {
  goto(url: string, o?: object): Promise<unknown>;
  evaluate<T, A>(fn: (arg: A) => T | Promise<T>, arg: A): Promise<T>;
  getByTestId(id: string): Locator;
  getByText(text: string, o?: object): Locator;
  locator(selector: string): Locator;
  waitForFunction(fn: string | ((arg: never) => unknown), arg?: unknown, o?: object): Promise<unknown>;
  waitForTimeout(ms: number): Promise<void>;
  context(): { newCDPSession(page: Page): Promise<Cdp> };
};
export type Browser = {
  newContext(o: object): Promise<{ newPage(): Promise<Page> }>;
  close(): Promise<void>;
};

/**
 * Runs page-side code given as source text: the runner's compiler wraps named functions in a helper
 * that exists only on this side, so what runs in the page is kept as plain script.
 */
export const inPage = <T>(page: Page, source: string, arg: unknown = null): Promise<T> =>
  page.evaluate((script: string) => (0, eval)(script) as T, `(${source})(${JSON.stringify(arg)})`);

/**
 * Lets functions compiled on this side run in the page as they are (the shared openers'): the
 * runner's compiler wraps named functions in its `__name` helper, which the page is given as a
 * pass-through.
 */
export const allowNamedFunctions = (page: Page) => inPage(page, `() => { globalThis.__name = (fn) => fn; }`);

/**
 * A 6000x4000 JPEG of the source photo carrying a camera's metadata (so the template's texts and
 * logo have something to show), as Base64.
 */
export async function benchPhoto(): Promise<string> {
  await loadSkia();
  const Skia = getSkia();
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(readFileSync(SOURCE)));
  const surface = Skia.Surface.Make(6000, 4000);
  if (!image || !surface) throw new Error("cannot make the bench photo");
  surface
    .getCanvas()
    .drawImageRect(
      image,
      Skia.XYWHRect(0, 0, image.width(), image.height()),
      Skia.XYWHRect(0, 0, 6000, 4000),
      Skia.Paint(),
    );
  const jpeg = surface.makeImageSnapshot().encodeToBytes(ImageFormat.JPEG, 92);
  const withExif = writeExifToImage(jpeg, "jpeg", readExifFromBytes(readFileSync(CAMERA)));
  return Buffer.from(withExif).toString("base64");
}

/** Puts the bench photo (Base64) into the page's photo library, every photo open to the app. */
export const ADD_PHOTO = `async (photo) => {
  const { photoLibrary } = globalThis.__e2e;
  await photoLibrary.addPhoto("bench-24mp.jpg", Uint8Array.from(atob(photo), (c) => c.charCodeAt(0)));
  await photoLibrary.setAccess("all");
}`;

/**
 * Runs a browser benchmark named `name` (as its command is): the E2E build served by a local back
 * end, a touch page at `viewport` over it with the bench photo in its library, the guard open and
 * the cover gone; `run` measures on that page. Everything is closed afterwards, and a failure (no
 * E2E build among them) ends the process with a message.
 */
export function runOnBenchPage(
  name: string,
  viewport: { width: number; height: number },
  run: (page: Page) => Promise<void>,
): void {
  const hint = `run \`${E2E_BUILD_COMMAND}\` first`;
  const main = async () => {
    try {
      requireE2eBuild(name);
    } catch (error) {
      console.log((error as Error).message);
      process.exit(1);
    }
    const app = await startApp();
    const browser = (await launchBrowser()) as Browser;
    try {
      const context = await browser.newContext({ viewport, hasTouch: true });
      const page = await context.newPage();
      await page.goto(app.url + "/", { waitUntil: "load" });
      try {
        await waitForPlatform(page);
      } catch {
        console.log(`${name}: the web build in dist-e2e/ is not an E2E build; ${hint}`);
        process.exitCode = 1;
        return;
      }
      await allowNamedFunctions(page);
      await inPage(page, ADD_PHOTO, await benchPhoto());
      await openGuard(page);
      await page.waitForFunction("!globalThis.__e2e.shell.isCoverShown()", null, { timeout: 30000 });
      await run(page);
    } finally {
      await browser.close();
      await app.close();
    }
  };
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

/** Frame gaps from now until the stop script runs; the stop script gives the longest. */
export const WATCH_FRAMES = `() => {
  const state = (globalThis.__frames = { worst: 0, on: true });
  let last = performance.now();
  const tick = (now) => {
    state.worst = Math.max(state.worst, now - last);
    last = now;
    if (state.on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}`;
export const STOP_FRAMES = `() => { globalThis.__frames.on = false; return globalThis.__frames.worst; }`;

/**
 * Counts the page's WebGL draw calls (the canvas drawing again shows as new ones) and puts the
 * helpers the timed scripts share on the page: a frame, the turn after a frame's tasks, and the wait
 * from a start time until the frame that drew again has run.
 */
export const WATCH_DRAWS = `() => {
  if (globalThis.__glDraws !== undefined) return;
  globalThis.__glDraws = 0;
  const proto = WebGL2RenderingContext.prototype;
  for (const name of ["drawArrays", "drawElements", "drawArraysInstanced", "drawElementsInstanced", "drawRangeElements"]) {
    const draw = proto[name];
    proto[name] = function (...args) {
      globalThis.__glDraws++;
      return draw.apply(this, args);
    };
  }
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const settled = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = resolve;
      channel.port2.postMessage(0);
    });
  globalThis.__bench = {
    frame,
    settled,
    async quiet() {
      await frame();
      await settled();
      return globalThis.__glDraws;
    },
    /**
     * Arms the wait for canvas 0 to lay out the layer anew; \`drawnSince\` then waits for the draw
     * that follows that layout (an earlier draw may still show the old tree).
     */
    expectLayout(layer) {
      globalThis.__laidOut = null;
      globalThis.__e2e.editor.nextLayout(0, layer).then(() => (globalThis.__laidOut = globalThis.__glDraws));
    },
    /** The time from \`start\` until the frame that drew the expected layout has run. */
    async drawnSince(start) {
      while (
        (globalThis.__laidOut === null || globalThis.__glDraws === globalThis.__laidOut) &&
        performance.now() - start < 5000
      ) {
        await frame();
        await settled();
      }
      return performance.now() - start;
    },
    /** Makes the page's next event of that type the start of a timing (see \`since\`). */
    startOn(type) {
      globalThis.__t0 = null;
      window.addEventListener(type, () => (globalThis.__t0 = performance.now()), { capture: true, once: true });
    },
    /** The time from that event until the frame that drew the expected layout has run. */
    async since() {
      const limit = performance.now() + 5000;
      while (globalThis.__t0 === null && performance.now() < limit) await frame();
      return this.drawnSince(globalThis.__t0 ?? performance.now());
    },
  };
}`;

/** One touch point of a finger (CDP's shape), or none for a lift. */
export function touch(cdp: Cdp, type: "touchStart" | "touchMove" | "touchEnd", x = 0, y = 0) {
  return cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
  });
}

/**
 * One change of a layer's colour on canvas 0 through the store (dark greys in turn by `i`), until
 * the frame that drew it has run.
 */
export const EDIT_ONCE = `async ([layer, i]) => {
  await globalThis.__bench.quiet();
  globalThis.__bench.expectLayout(layer);
  const start = performance.now();
  await globalThis.__e2e.editor.act("useImageStore", "setLayer", 0, layer, { color: i % 2 ? "#333333" : "#111111" });
  return globalThis.__bench.drawnSince(start);
}`;

/** The median time of `count` such changes of the layer. */
export async function editRedraw(page: Page, layer: string, count: number): Promise<number> {
  await inPage(page, WATCH_DRAWS);
  const times: number[] = [];
  for (let i = 0; i < count; i++) times.push(await inPage<number>(page, EDIT_ONCE, [layer, i]));
  return median(times);
}

/** Where canvas 0 holds a layer, rest and live, as text to compare. */
export const PLACED = `(layer) => JSON.stringify(globalThis.__e2e.editor.placedLayer(0, layer))`;

/**
 * A finger drag of the layer's box from its middle, 40 moves of `step` pixels 16 ms apart, then
 * `settleMs` for the frames after the lift: the longest frame gap over it, and whether the layer's
 * placement changed.
 */
export async function dragFrames(
  page: Page,
  cdp: Cdp,
  layer: string,
  box: Box,
  step: [number, number],
  settleMs: number,
): Promise<{ worst: number; moved: boolean }> {
  const before = await inPage<string>(page, PLACED, layer);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await inPage(page, WATCH_FRAMES);
  await touch(cdp, "touchStart", x, y);
  for (let i = 1; i <= 40; i++) {
    await touch(cdp, "touchMove", x + step[0] * i, y + step[1] * i);
    await page.waitForTimeout(16);
  }
  await touch(cdp, "touchEnd");
  await page.waitForTimeout(settleMs);
  const worst = await inPage<number>(page, STOP_FRAMES);
  return { worst, moved: (await inPage<string>(page, PLACED, layer)) !== before };
}
