// The interactive canvas in headless Chromium, on the E2E web build: the classic-white seed template
// over a 24 MP photo on the image-process page.
//
//   EXPO_PUBLIC_E2E=1 npm run build:web && npm run bench:browser-canvas
//
// Prints `edit_redraw_ms N` (one layer change through the document store until the frame that
// redraws the canvas has run, median of several), `drag_worst_frame_ms N` (the longest frame while the camera text layer is
// dragged by touch events) and last `heic_longest_task_ms N` (the longest main-thread task, as the
// page's Long Tasks reports them, while the pictures of a HEIC photo's import are made; 0 when no
// task reached the 50 ms those reports start at).
import { readFileSync } from "node:fs";
import path from "node:path";

import { applyTemplate } from "../e2e/openers.mjs";

import { dragFrames, editRedraw, FIXTURE_PHOTOS, inPage, runOnBenchPage, type Page } from "./browserPage";

const HEIC = path.join(FIXTURE_PHOTOS, "iphone_13_pro_max.HEIC");
const LAYER = "camera";
const EDITS = 9;

/** The longest task while the pictures a HEIC import asks for are made (working copy, thumbnail, JPEG). */
const HEIC_IMPORT = `async (heic) => {
  const { fs, imageManipulator } = globalThis.__e2e;
  const uri = fs.fs.cacheDirectory + "bench.HEIC";
  await fs.fs.writeBytes(uri, Uint8Array.from(atob(heic), (c) => c.charCodeAt(0)));
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: "longtask" });
  await imageManipulator.imageManipulator.manipulateEach(uri, [
    { resize: { width: 1080, height: 1440 }, compress: 0.5, format: "jpeg" },
    { resize: { width: 100, height: 133 }, compress: 1, format: "jpeg" },
    { compress: 1, format: "jpeg" },
  ]);
  // Long-task entries arrive after their task; a moment lets the last one in.
  await new Promise((resolve) => setTimeout(resolve, 300));
  for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
  observer.disconnect();
  return longest;
}`;

async function dragWorstFrame(page: Page): Promise<{ worst: number; moved: boolean }> {
  const box = page.getByTestId(`layer-box-${LAYER}`);
  await box.click();
  await page.getByTestId("handle-frame").waitFor({ timeout: 10000 });
  const at = (await box.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  return dragFrames(page, cdp, LAYER, at, [-3, 0], 200);
}

runOnBenchPage("bench:browser-canvas", { width: 420, height: 860 }, async (page) => {
  await applyTemplate(page, "经典白框");
  await page.getByTestId("image-canvas-0").waitFor({ state: "attached", timeout: 120000 });
  const guide = page.getByText("我知道了");
  await guide.waitFor({ timeout: 10000 }).then(
    () => guide.click(),
    () => undefined,
  );
  await page.waitForTimeout(1000);

  console.log(`edit_redraw_ms ${Math.round(await editRedraw(page, LAYER, EDITS))}`);
  const drag = await dragWorstFrame(page);
  if (!drag.moved) console.error("bench:browser-canvas: the dragged layer did not move");
  console.log(`drag_worst_frame_ms ${Math.round(drag.worst)}`);
  const heic = await inPage<number>(page, HEIC_IMPORT, readFileSync(HEIC).toString("base64"));
  console.log(`heic_longest_task_ms ${Math.round(heic)}`);
});
