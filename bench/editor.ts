// A design session on the edit page in headless Chromium (390x844, touch), on the E2E web build,
// over a 24 MP photo and the seed frame template made current through the test hooks:
//
//   npm run build:e2e && npm run bench:editor
//
// With the template's canvas grown to 51 layers through the store's own actions:
// - `edit_redraw_ms`: one text layer change through the store until the frame that drew it has
//   run (median of several);
// - `undo_ms`: after one such change, a tap on the footer's undo, from the page taking the finger's
//   lift until the frame that drew the canvas back has run (median of several);
// - `panel_open_ms`: a tap on "图层", from the page taking the lift until every row in view shows
//   its thumbnail; `panel_worst_frame_ms`: the longest frame from that tap until a second after;
// - `open_worst_frame_ms`: the longest frame from pushing the edit page until a second after its
//   canvas is laid out, over the first opening, a reopening after leaving it and the opening of the
//   second session.
// On the finished design (a blurred photo background, a frosted glass pane, a shape, texts and the
// logo, 11 layers):
// - `design_drag_worst_frame_ms`: the longest frame while the shape is dragged by touch;
// - `radius_step_ms`: one step of the shape's "弧度" slider moved by touch, from the page taking the
//   move until the frame that drew the rounder shape has run (median of the steps of one slide).
// "Until the frame that drew it has run" waits for the canvas to lay the changed layer out anew and
// then for the frame in which it drew that, with the tasks the page had queued by then, so work a
// change leaves behind is counted with it.
import { visible as shown } from "../e2e/harness.mjs";
import {
  addLayersUpTo,
  finishDesign,
  pushEditPage,
  selectLayer,
  storedLayer,
  waitLaidOut,
} from "../e2e/openers.mjs";

import {
  dragFrames,
  EDIT_ONCE,
  editRedraw,
  inPage,
  runOnBenchPage,
  STOP_FRAMES,
  touch,
  WATCH_DRAWS,
  WATCH_FRAMES,
  type Cdp,
  type Page,
} from "./browserPage";
import { median } from "./stats";

const TEMPLATE = "经典白框";
const LAYERS = 51;
const TEXT = "camera";
const SHAPE = "badge";
const REPEATS = 7;
const RADIUS_STEPS = 15;
const SETTLE_MS = 1000;

const visible = (page: Page, testId: string) => shown(page, testId).first();

async function tap(page: Page, cdp: Cdp, testId: string) {
  const box = await visible(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await touch(cdp, "touchStart", box.x + box.width / 2, box.y + box.height / 2);
  await touch(cdp, "touchEnd");
}

/** The timing starts as the page takes the next event of that type (a finger's lift, a move). */
const startOn = (page: Page, type: string) =>
  inPage(page, `(type) => globalThis.__bench.startOn(type)`, type);

const LAID_OUT = `(old) => {
  const placed = (id) => globalThis.__e2e.editor.placedLayer(0, id).rest !== null;
  return placed("logo") && (old === null || !placed(old));
}`;

/**
 * The longest frame from pushing the edit page until a second after its canvas is laid out (and no
 * longer holds `stale`, a layer of the session before).
 */
async function openFrames(page: Page, stale: string | null): Promise<number> {
  await inPage(page, WATCH_FRAMES);
  await pushEditPage(page, TEMPLATE);
  await visible(page, "edit-page").waitFor({ timeout: 120000 });
  await page.getByTestId("image-canvas-0").waitFor({ state: "attached", timeout: 120000 });
  // A reopened page is laid out once the old session's layers are gone from the canvas's tree.
  await page.waitForFunction(`(${LAID_OUT})(${JSON.stringify(stale)})`, null, { timeout: 120000 });
  await page.waitForTimeout(SETTLE_MS);
  return inPage<number>(page, STOP_FRAMES);
}

/** Leaves the edit page by its back button, answering its question when it asks. */
async function leave(page: Page, cdp: Cdp) {
  await tap(page, cdp, "edit-return");
  const gone = page.getByTestId("edit-page").waitFor({ state: "detached", timeout: 30000 });
  const ask = page.getByTestId("edit-return-leave");
  await Promise.race([
    gone,
    ask.waitFor({ timeout: 30000 }).then(
      () => ask.click(),
      () => undefined,
    ),
  ]);
  await gone;
}

/** Every row the list shows has its thumbnail. */
const PANEL_READY = `async () => {
  for (;;) {
    await globalThis.__bench.frame();
    const panel = document.querySelector('[data-testid="layers-panel"]');
    const list = document.querySelector('[data-testid="layers-list"]');
    if (!panel || !list || globalThis.__t0 === null) continue;
    const view = list.getBoundingClientRect();
    const rows = [...list.querySelectorAll('[data-testid^="layer-thumb-"]')].filter((cell) => {
      const r = cell.getBoundingClientRect();
      return r.bottom > view.top && r.top < view.bottom;
    });
    const drawn = rows.every((cell) =>
      [...cell.querySelectorAll("canvas, img")].some((e) => e.tagName === "CANVAS" || (e.complete && e.naturalWidth > 0)),
    );
    if (rows.length > 0 && drawn) return performance.now() - globalThis.__t0;
  }
}`;

async function panelOpen(page: Page, cdp: Cdp): Promise<{ open: number; worst: number }> {
  await inPage(page, `() => globalThis.__bench.quiet()`);
  await inPage(page, WATCH_FRAMES);
  await startOn(page, "pointerup");
  await tap(page, cdp, "layer-button");
  const open = await inPage<number>(page, PANEL_READY);
  await page.waitForTimeout(SETTLE_MS);
  const worst = await inPage<number>(page, STOP_FRAMES);
  await tap(page, cdp, "layer-button");
  await page.getByTestId("layers-panel").waitFor({ state: "detached", timeout: 10000 });
  return { open, worst };
}

async function undoTimes(page: Page, cdp: Cdp): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < REPEATS; i++) {
    const before: string = (await storedLayer(page, TEXT)).color;
    await inPage(page, EDIT_ONCE, [TEXT, i + (before === "#333333" ? 0 : 1)]);
    await inPage(
      page,
      `(layer) => globalThis.__bench.quiet().then(() => globalThis.__bench.expectLayout(layer))`,
      TEXT,
    );
    await startOn(page, "pointerup");
    await tap(page, cdp, "footer-undo");
    times.push(await inPage<number>(page, `() => globalThis.__bench.since()`));
    if ((await storedLayer(page, TEXT)).color !== before)
      console.error("bench:editor: the undo did not bring the colour back");
  }
  return median(times);
}

async function dragWorstFrame(page: Page, cdp: Cdp): Promise<number> {
  await tap(page, cdp, `layer-box-${SHAPE}`);
  await visible(page, "handle-frame").waitFor({ timeout: 10000 });
  await page.waitForTimeout(SETTLE_MS);
  const at = (await visible(page, `layer-box-${SHAPE}`).boundingBox())!;
  const { worst, moved } = await dragFrames(page, cdp, SHAPE, at, [2, -1], 300);
  if (!moved) console.error("bench:editor: the dragged shape did not move");
  return worst;
}

/** One slide of the shape's "弧度" from its value, a step per touch move, each timed to its frame. */
async function radiusSteps(page: Page, cdp: Cdp): Promise<number> {
  // The drag left the shape selected; selecting it again would deselect it.
  const selected = await inPage<string | null>(
    page,
    `() => globalThis.__e2e.editor.read("useImageStore", ["currentSelectLayer"]).currentSelectLayer?.id ?? null`,
  );
  if (selected !== SHAPE) await selectLayer(page, SHAPE);
  await page
    .locator('[data-testid="layer-buttons"]:visible')
    .getByRole("button", { name: "编辑", exact: true })
    .click();
  await visible(page, "shape-editor").waitFor({ timeout: 10000 });
  await page.locator('[role="tab"]:visible').getByText("圆角").first().click();
  const track = visible(page, "radius-editor-slider-track");
  await track.waitFor({ timeout: 10000 });
  await page.waitForTimeout(SETTLE_MS);
  const box = (await track.boundingBox())!;
  const start: number = (await storedLayer(page, SHAPE)).radius.topLeft;
  const depth = await inPage<{ past: number }>(page, `() => globalThis.__e2e.editor.historyDepth()`);
  const y = box.y + box.height / 2;
  const x = (value: number) => box.x + 22 + (value / 50) * (box.width - 44);
  await touch(cdp, "touchStart", x(start), y);
  await page.waitForTimeout(100);
  const times: number[] = [];
  for (let i = 1; i <= RADIUS_STEPS; i++) {
    await inPage(
      page,
      `(layer) => globalThis.__bench.quiet().then(() => globalThis.__bench.expectLayout(layer))`,
      SHAPE,
    );
    await startOn(page, "pointermove");
    await touch(cdp, "touchMove", x(start + i), y);
    times.push(await inPage<number>(page, `() => globalThis.__bench.since()`));
  }
  await touch(cdp, "touchEnd");
  await page.waitForTimeout(SETTLE_MS);
  const end: number = (await storedLayer(page, SHAPE)).radius.topLeft;
  const after = await inPage<{ past: number }>(page, `() => globalThis.__e2e.editor.historyDepth()`);
  if (end !== start + RADIUS_STEPS)
    console.error(`bench:editor: the slide stored ${end}, not ${start + RADIUS_STEPS}`);
  if (after.past - depth.past !== 1)
    console.error(`bench:editor: the slide wrote ${after.past - depth.past} undo steps, not 1`);
  return median(times);
}

runOnBenchPage("bench:editor", { width: 390, height: 844 }, async (page) => {
  const cdp = await page.context().newCDPSession(page);
  await visible(page, "home-page").waitFor({ timeout: 30000 });
  await inPage(page, WATCH_DRAWS);

  // The first opening, a reopening, then the 51 layers.
  const opened = await openFrames(page, null);
  await leave(page, cdp);
  const reopened = await openFrames(page, null);
  const added = await addLayersUpTo(page, LAYERS);
  await page.waitForTimeout(SETTLE_MS);
  // The panel last: it must not leave the canvas it was opened over in a state of its making.
  const edit = await editRedraw(page, TEXT, REPEATS + 2);
  const undo = await undoTimes(page, cdp);
  const panel = await panelOpen(page, cdp);

  // A second session over the finished design.
  await leave(page, cdp);
  const third = await openFrames(page, added.at(-1) ?? null);
  await finishDesign(page);
  await waitLaidOut(page, SHAPE);
  await page.waitForTimeout(SETTLE_MS);
  const drag = await dragWorstFrame(page, cdp);
  const radius = await radiusSteps(page, cdp);

  console.log(`panel_open_ms ${Math.round(panel.open)}`);
  console.log(`panel_worst_frame_ms ${Math.round(panel.worst)}`);
  console.log(`undo_ms ${Math.round(undo)}`);
  console.log(`edit_redraw_ms ${Math.round(edit)}`);
  console.log(`open_worst_frame_ms ${Math.round(Math.max(opened, reopened, third))}`);
  console.log(`design_drag_worst_frame_ms ${Math.round(drag)}`);
  console.log(`radius_step_ms ${Math.round(radius)}`);
});
