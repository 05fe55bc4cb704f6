// Patch updates in the browser: the stand-in update service reads a manifest file that this
// file's own back end serves, the dialog offers it after start-up, downloads it with progress and
// reloads the page into it; crash reporting starts only on the launch after the consent.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { before, describe, it } from "node:test";

import {
  artifactPath,
  openPage,
  openRelaunched,
  reloadApp,
  serveFile,
  useBrowser,
  waitForPlatform,
} from "./harness.mjs";

const MANIFEST_SETTING = "updates.manifestUrl";
/**
 * The test follows these values through the app: `id` must come back as the running update's id,
 * `extra.version` appears in the dialog as 版本 1.0.2, and the line breaks of `changelog` must
 * survive into the notes.
 */
const MANIFEST = {
  id: "5f1c2e9a-patch-0102",
  createdAt: "2026-12-30T08:00:00.000Z",
  runtimeVersion: "1.0.0",
  extra: { version: "1.0.2", changelog: "修复导出时偶尔卡住的问题\n优化相册加载速度\n调整水印字体间距" },
};

/**
 * Matches shown elements only, so a count of 0 means absent or hidden.
 */
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

async function shot(page, name) {
  writeFileSync(artifactPath(name), await page.screenshot());
}

const crashStarts = (page) => page.evaluate(() => globalThis.__e2e.crashReporter.started);
/**
 * Takes one snapshot and reduces it to plain values: the check's error becomes its message or
 * null, and the creation time an ISO string. `checks` is the number of checks made since the page
 * loaded.
 */
const serviceState = (page) =>
  page.evaluate(() => {
    const state = globalThis.__e2e.updates.updates.getState();
    return {
      isEnabled: state.isEnabled,
      isUpdatePending: state.isUpdatePending,
      checkError: state.checkError?.message ?? null,
      running: { ...state.currentlyRunning, createdAt: state.currentlyRunning.createdAt?.toISOString() },
      checks: globalThis.__e2e.updates.updates.calls.check,
    };
  });

describe("patch updates against a manifest of the local back end", () => {
  const ctx = useBrowser({ backEnd: { seed: false, extra: { openUpdatePatch: true } } });
  // Only this path is served. The second test names another one on purpose, to get a failed check
  // from the same back end.
  before(() => serveFile(ctx.app, "/files/updates/manifest.json", JSON.stringify(MANIFEST)));

  /** A fresh profile whose update setting names the manifest, launched anew so the service reads it. */
  const launchNaming = (manifestPath, { consent = false } = {}) =>
    openRelaunched(ctx.browser, ctx.app.url + "/", {
      settings: { [MANIFEST_SETTING]: manifestPath },
      consent,
    });

  it("offers the patch after start-up, downloads it with progress and reloads into it", async () => {
    // Consent is left at its default of false, so the consent dialog shows and the test can press
    // it within this launch.
    const page = await launchNaming("/files/updates/manifest.json");
    try {
      // Consent given in this launch: start-up finishes, crash reporting waits for the next launch.
      await visible(page, "consent-agree").click();
      await visible(page, "patch-update-modal").waitFor({ timeout: 20000 });
      // Read only once the patch dialog is up: by then start-up is past the consent, so an empty
      // list means that reporting held back and not that it was read too early.
      assert.deepEqual(await crashStarts(page), []);
      assert.ok(await page.getByText("版本 1.0.2", { exact: true }).isVisible());
      assert.equal(
        await visible(page, "patch-update-notes").innerText(),
        "修复导出时偶尔卡住的问题\n优化相册加载速度\n调整水印字体间距",
      );
      await shot(page, "patch-update-offered.png");

      await visible(page, "patch-update-download").click();
      const progress = visible(page, "patch-update-progress");
      await progress.waitFor({ timeout: 5000 });
      // The stand-in reports 20, 45, 70 and 100 per cent on the way.
      await page.waitForFunction(
        () =>
          / (20|45|70)%$/.test(
            document.querySelector('[data-testid="patch-update-progress"]')?.textContent ?? "",
          ),
        null,
        { timeout: 5000 },
      );
      // 100 is left out of the pattern, so the label must show a step from the middle of the
      // download, such as 45%.
      assert.match(await progress.innerText(), /^正在下载补丁更新\.\.\. (20|45|70)%$/);
      await shot(page, "patch-update-downloading.png");

      const restart = visible(page, "patch-update-reload");
      await restart.waitFor({ timeout: 10000 });
      assert.equal((await serviceState(page)).isUpdatePending, true);
      // Once the update is pending, the dialog offers the reload without the choice to put it off.
      assert.equal(await visible(page, "patch-update-later").count(), 0);
      await shot(page, "patch-update-ready.png");

      // The wait for the load event starts before the click. Started afterwards, it could miss a
      // quick reload and run into its timeout.
      await Promise.all([page.waitForEvent("load", { timeout: 15000 }), restart.click()]);
      // The reload discards the page's globals, so `__e2e` must be there again before the state is
      // read.
      await waitForPlatform(page);
      const state = await serviceState(page);
      // Both values are needed: the launch did not use the embedded bundle, and what runs is the
      // update named by the manifest.
      assert.equal(state.running.isEmbeddedLaunch, false);
      assert.equal(state.running.updateId, MANIFEST.id);
      // The launch after the consent: crash reporting started with its settings.
      assert.deepEqual(await crashStarts(page), [
        {
          dsn: "",
          tracesSampleRate: 0.2,
          integrations: [{ name: "ReactNavigation", enableTimeToInitialDisplay: true }],
          enableWatchdogTerminationTracking: false,
        },
      ]);
      // Running the patch now, the same manifest offers nothing.
      await page.waitForFunction(() => globalThis.__e2e.updates.updates.calls.check > 0, null, {
        timeout: 20000,
      });
      // The counter shows that a check was made, not that its answer has been handled; the pause
      // leaves time for a dialog to appear before its absence is asserted.
      await page.waitForTimeout(500);
      assert.equal(await visible(page, "patch-update-modal").count(), 0);
    } finally {
      await page.close();
    }
  });

  it("shows no dialog when the named manifest is not served", async () => {
    // Consent is given beforehand, so no dialog of that kind stands between start-up and the
    // check.
    const page = await launchNaming("/files/updates/missing.json", { consent: true });
    try {
      await page.waitForFunction(() => globalThis.__e2e.updates.updates.getState().checkError, null, {
        timeout: 20000,
      });
      const state = await serviceState(page);
      // Shows that the service was on, so the missing dialog comes from the failed check and not
      // from updates being disabled.
      assert.equal(state.isEnabled, true);
      assert.match(state.checkError, /HTTP 404/);
      await page.waitForTimeout(1000);
      assert.equal(await visible(page, "patch-update-modal").count(), 0);
      await shot(page, "patch-update-missing.png");
    } finally {
      await page.close();
    }
  });
});

describe("the global error log in the browser", () => {
  const ctx = useBrowser({ backEnd: { seed: false } });

  it("stores what the window reports once the handlers are installed, and keeps it across a reload", async () => {
    const page = await openPage(ctx.browser, ctx.app.url + "/");
    try {
      await waitForPlatform(page);
      await page.evaluate(() => {
        // The handlers go in first, as errors raised before them would not be logged. The throw
        // sits in a timer and the rejection is not awaited, so neither makes `evaluate` itself
        // fail; both reach the window as uncaught.
        globalThis.__e2e.shell.errorLog.setupGlobalErrorHandler();
        setTimeout(() => {
          throw new TypeError("uncaught in a timer");
        });
        void Promise.reject("plain text reason");
      });
      // Both reports arrive after `evaluate` has returned. The count must be exactly 2, so a
      // further logged error would make this wait time out.
      await page.waitForFunction(() => globalThis.__e2e.shell.errorLog.getErrorLogs().length === 2, null, {
        timeout: 5000,
      });
      const seen = await page.evaluate(() => ({
        logs: globalThis.__e2e.shell.errorLog.getErrorLogs(),
        last: globalThis.__e2e.shell.errorLog.getLastGlobalError(),
      }));
      // Entries are found by type and not by position, so the order of arrival does not matter; an
      // uncaught error carries no type.
      const rejection = seen.logs.find((entry) => entry.type === "unhandledPromiseRejection");
      const uncaught = seen.logs.find((entry) => entry.type === undefined);
      // The reason was a bare string, yet its entry holds an error: the string became the message,
      // under the plain name Error.
      assert.deepEqual(
        { type: rejection.type, name: rejection.error.name, message: rejection.error.message },
        { type: "unhandledPromiseRejection", name: "Error", message: "plain text reason" },
      );
      assert.deepEqual(
        { isFatal: uncaught.isFatal, name: uncaught.error.name, message: uncaught.error.message },
        { isFatal: false, name: "TypeError", message: "uncaught in a timer" },
      );
      assert.equal(seen.last.timestamp, uncaught.timestamp);

      await reloadApp(page);
      const after = await page.evaluate(() => ({
        count: globalThis.__e2e.shell.errorLog.getErrorLogs().length,
        last: globalThis.__e2e.shell.errorLog.getLastGlobalError(),
      }));
      // The two entries outlive the reload, while the last error is kept for the running page only
      // and starts again as null.
      assert.deepEqual(after, { count: 2, last: null });
    } finally {
      await page.close();
    }
  });
});
