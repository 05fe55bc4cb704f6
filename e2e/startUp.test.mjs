// Start-up in the browser against a back end of this file's own, which the tests stop, start and
// switch: the wait for the configuration, the maintenance page, the consent dialog, the version
// gate and the road to the home tabs.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import { artifactPath, openPage, openRelaunched, useBrowser, waitForPlatform } from "./harness.mjs";

/**
 * Matches shown elements only, so a page that stays mounted beneath another one does not count.
 */
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const standIn = (page, name) => visible(page, `stand-in-${name}`);
const pathname = (page) => page.evaluate(() => location.pathname);
const coverShown = (page) => page.evaluate(() => globalThis.__e2e.shell.isCoverShown());
// A back end that is down answers nothing: the browser reports each refused request.
const realErrors = (page) =>
  page.errors.filter((e) => !/status of 404|ERR_CONNECTION_REFUSED|无法打开应用商店/.test(e));

/**
 * Writes a picture for people to look at; nothing compares it, so a change in looks alone fails no
 * test.
 */
async function shot(page, name) {
  writeFileSync(artifactPath(name), await page.screenshot());
}

// The tests share one back end and run one after another. A test that stops it or switches its
// answers puts it back in its finally block, because the next test expects a running server with
// the ordinary configuration.
describe("start-up against its own back end", () => {
  const ctx = useBrowser({ backEnd: { seed: false } });

  // Without consent the page opens as a first launch and is handed over once the platform is
  // ready, with the consent dialog still to come. With consent the launch is left to
  // openRelaunched, for tests of what lies behind that dialog.
  async function launch(path, { consent = false } = {}) {
    if (consent) return openRelaunched(ctx.browser, ctx.app.url + path, { consent });
    const page = await openPage(ctx.browser, ctx.app.url + path);
    await waitForPlatform(page);
    return page;
  }

  it("shows only the splash while the server is down, and the start page after the next retry", async () => {
    // The page comes from the back end too: it is stopped once the page has loaded what it needs
    // to show the initialiser (a phone has its code on board) while it holds the first
    // configuration request, which then meets the stopped server like every retry after it.
    const page = await ctx.browser.newPage({ viewport: { width: 420, height: 860 } });
    // This page is not made by openPage, so the error list that realErrors filters has to be set
    // up by hand, before navigation, or early exceptions would be missed.
    page.errors = [];
    page.on("pageerror", (error) => page.errors.push(String(error)));
    let held;
    // The promise's resolver is kept outside so that the route handler can hand over the request
    // it intercepted. Until the test continues that route, the page's configuration request stays
    // pending.
    const first = new Promise((resolve) => (held = resolve));
    await page.route("**/api/app-info?*", (route) => held(route));
    try {
      await page.goto(ctx.app.url + "/", { waitUntil: "load" });
      await waitForPlatform(page);
      const route = await first;
      await page.getByTestId("init-loading").waitFor({ state: "attached", timeout: 30000 });
      // The order matters. The server stops while the first request is still held, so that request
      // cannot be answered. The interception is then removed, so that retries reach the stopped
      // server instead of hanging in the handler, and last the held request is let go. A rejection
      // from continue is dropped, as it must not end the test.
      await ctx.app.stop();
      await page.unroute("**/api/app-info?*");
      await route.continue().catch(() => undefined);
      // The checks below read the state at once, without waiting. This pause gives a dialog that
      // wrongly appears time to do so; without it a count of 0 would prove little.
      await page.waitForTimeout(3500);
      assert.equal(await coverShown(page), true);
      assert.equal(await visible(page, "consent-dialog").count(), 0);
      await shot(page, "start-down.png");

      await ctx.app.start();
      // The clock starts once the server is up, so its own start-up time does not count. The wait
      // allows 8000 ms but the assertion only 6000: a dialog after 7 seconds fails with the
      // message about the retry, not with a bare timeout.
      const started = Date.now();
      await visible(page, "consent-dialog").waitFor({ timeout: 8000 });
      assert.ok(Date.now() - started < 6000, "the start page shows within one retry");
      await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 3000 });
      assert.deepEqual(realErrors(page), []);
    } finally {
      // If a check failed while the server was down, this brings it back for the tests that
      // follow. After a successful run the server is already up, so start has to accept a second
      // call.
      await ctx.app.start();
      await page.close();
    }
  });

  it("fetches the engine's wasm beside the script, both compressed, and compiles the wasm as it streams", async () => {
    const page = await ctx.browser.newPage({ viewport: { width: 390, height: 844 } });
    const warnings = [];
    // Listening begins before navigation, because the engine loads during start-up and a warning
    // printed then would otherwise be lost.
    page.on("console", (message) => {
      if (/wasm|ArrayBuffer/i.test(message.text())) warnings.push(message.text());
    });
    try {
      await page.goto(ctx.app.url + "/", { waitUntil: "load" });
      await visible(page, "consent-dialog").waitFor({ timeout: 30000 });
      const loads = await page.evaluate(() =>
        performance.getEntriesByType("resource").map((e) => ({
          name: new URL(e.name).pathname,
          start: e.startTime,
          end: e.responseEnd,
          encoded: e.encodedBodySize,
          decoded: e.decodedBodySize,
        })),
      );
      // All matches are kept, not just the first, so that a second download of the same file shows
      // up as a length of 2.
      const wasm = loads.filter((e) => e.name === "/canvaskit.wasm");
      // More than one script may fit the name pattern; the size limit of a million decoded bytes
      // picks the main bundle.
      const script = loads.find(
        (e) => /^\/_expo\/static\/js\/web\/index-.*\.js$/.test(e.name) && e.decoded > 1e6,
      );
      assert.equal(
        wasm.length,
        1,
        "one request for the wasm: the engine's loader takes the preloaded answer",
      );
      // Were the script itself to ask for the wasm, the request could start only after the
      // script's last byte. An earlier start shows that something else in the page asked for it.
      assert.ok(wasm[0].start < script.end, "the wasm is asked for before the script has arrived");
      // An uncompressed body has equal encoded and decoded sizes, a ratio of 1. With a limit of
      // 0.6, a file of 5,000,000 decoded bytes has to arrive in fewer than 3,000,000.
      assert.ok(
        wasm[0].encoded < wasm[0].decoded * 0.6,
        `the wasm came compressed (${wasm[0].encoded} bytes)`,
      );
      assert.ok(
        script.encoded < script.decoded * 0.4,
        `the script came compressed (${script.encoded} bytes)`,
      );
      // The engine's loader says so when streaming compilation fails and it falls back to a buffer.
      assert.deepEqual(warnings, []);
    } finally {
      await page.close();
    }
  });

  it("launched at a guarded path: the consent dialog first, an agreement page and back, then that page over home", async () => {
    const page = await launch("/block-list");
    await visible(page, "consent-dialog").waitFor({ timeout: 30000 });
    // While the dialog is up the address is the root, not the guarded path, and the guarded page
    // has not been mounted behind it. The path has to be remembered until consent is given.
    assert.equal(await pathname(page), "/");
    assert.equal(await standIn(page, "BlockList").count(), 0);
    await page.getByText("用户协议与隐私政策").waitFor();
    await shot(page, "start-consent.png");
    // On a 390-point window each button's label stays on one line, inside its button.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForTimeout(300);
    for (const label of ["不同意，退出", "同意并继续"]) {
      const { text, button } = await page.getByText(label, { exact: true }).evaluate((el) => {
        // A DOMRect keeps its values in getters on its prototype, so the numbers are copied into a
        // plain object that can be carried from the page to the test.
        const rect = (e) => {
          const r = e.getBoundingClientRect();
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, height: r.height };
        };
        return { text: rect(el), button: rect(el.parentElement) };
      });
      // Height tells the number of lines: a label wrapped onto two lines of 20 pixels would be 40
      // high and fail. The next check compares the left and right edges with the parent element,
      // taken as the button.
      assert.ok(text.height < 30, `"${label}" takes one line (${text.height} high)`);
      assert.ok(text.left >= button.left && text.right <= button.right, `"${label}" fits its button`);
    }
    await shot(page, "start-consent-390.png");
    await page.setViewportSize({ width: 420, height: 860 });

    await page.getByText("《用户协议》").click();
    await visible(page, "user-agreement-page").waitFor();
    assert.equal(await pathname(page), "/agreements/service");
    await page.getByTestId("create-back-button").click();
    await visible(page, "consent-dialog").waitFor();

    await page.getByText("同意并继续", { exact: true }).click();
    // Start-up done, the address the app was launched at opens, with home beneath it.
    await visible(page, "block-list-page").waitFor({ timeout: 10000 });
    assert.equal(await pathname(page), "/block-list");
    // Pages beneath the current one may hold a back button of the same name, so the search is
    // narrowed to visible ones and the first is taken; a click on several matches would throw.
    await page.getByRole("button", { name: "返回" }).locator("visible=true").first().click();
    await visible(page, "home-page").waitFor({ timeout: 10000 });
    const after = await page.evaluate(() => {
      const { data, wechat, useAgreementStore } = globalThis.__e2e;
      const { isAccepted, isInitialized } = useAgreementStore.getState();
      return {
        stored: data.storage.getString("agreement_accepted"),
        flags: { isAccepted, isInitialized },
        registrations: wechat.registrations,
        expected: { appId: data.Env.WECHAT_APP_ID, universalLink: data.Env.UNIVERSAL_LINK + "/wxauth/" },
      };
    });
    assert.equal(after.stored, "true");
    assert.deepEqual(after.flags, { isAccepted: true, isInitialized: true });
    // The whole list is compared, so both a missing registration and a repeated one fail.
    assert.deepEqual(after.registrations, [after.expected]);
    await shot(page, "start-home.png");
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("keeps the consent dialog and says so in an alert when the consent cannot be stored", async () => {
    const page = await ctx.browser.newPage({ viewport: { width: 420, height: 860 } });
    page.errors = [];
    page.on("pageerror", (error) => page.errors.push(String(error)));
    // The browser's storage refuses this one key, as a full disk would.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key, value) {
        if (String(key).endsWith("agreement_accepted")) throw new DOMException("full", "QuotaExceededError");
        return setItem.call(this, key, value);
      };
    });
    await page.goto(ctx.app.url + "/", { waitUntil: "load" });
    await waitForPlatform(page);
    await visible(page, "consent-dialog").waitFor({ timeout: 30000 });
    await page.getByText("同意并继续", { exact: true }).click();
    const alert = visible(page, "system-alert");
    await alert.waitFor();
    await alert.getByText("错误").waitFor();
    await alert.getByText("保存失败，请重试").waitFor();
    await shot(page, "start-consent-failed.png");
    // Not cancelable: Escape leaves the alert (and the app) as they are; its button closes it.
    await page.keyboard.press("Escape");
    assert.ok(await alert.isVisible());
    assert.equal(await visible(page, "app-closed").count(), 0);
    await alert.getByRole("button").click();
    // count does not wait, so the alert has to be gone by the time the click returns.
    assert.equal(await alert.count(), 0);
    // The button must be usable again, since the alert asks the user to retry; the stored value
    // below must still be absent, or the next launch would take consent as given.
    assert.ok(await page.getByTestId("consent-agree").isEnabled());
    assert.equal(
      await page.evaluate(() => globalThis.__e2e.data.storage.getString("agreement_accepted")),
      undefined,
    );
    await page.close();
  });

  it("closes the app on Escape at the consent dialog", async () => {
    const page = await launch("/");
    await visible(page, "consent-dialog").waitFor({ timeout: 30000 });
    await page.keyboard.press("Escape");
    await visible(page, "app-closed").waitFor();
    assert.equal(await page.evaluate(() => globalThis.__e2e.dialogs.isClosed()), true);
    await shot(page, "start-closed.png");
    await page.close();
  });

  it("shows the maintenance page for a 503 with an empty message, and takes the splash down", async () => {
    // Set before the launch, because the page asks for its configuration as it starts. With the
    // message empty, the sentence expected below has to come from the app itself.
    await ctx.app.setMaintenance(true, "");
    const page = await launch("/");
    try {
      await page.getByText("服务器维护中").waitFor({ timeout: 30000 });
      await page.getByText("服务器正在维护中，请稍后再来").waitFor();
      await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 3000 });
      assert.equal(await visible(page, "consent-dialog").count(), 0);
      await shot(page, "start-maintenance.png");
      assert.deepEqual(realErrors(page), []);
    } finally {
      await ctx.app.setMaintenance(false);
      await page.close();
    }
  });

  it("stops a version below the minimum at the update page, which Escape does not leave", async () => {
    // The number packs a version as major times 10000, minor times 100, then patch: 20512 is 2, 5
    // and 12, shown below as 2.5.12. The running 1.0.0 would be 10000, which is lower, so the gate
    // closes.
    await ctx.app.setAppInfoExtra({ androidMinVersion: 20512 });
    const page = await launch("/", { consent: true });
    try {
      await visible(page, "version-update-page").waitFor({ timeout: 30000 });
      await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 3000 });
      await page.getByText("需要更新应用").waitFor();
      await page.getByText("最低要求版本: 2.5.12").waitFor();
      await page.getByText("当前版本: 1.0.0").waitFor();
      await page.keyboard.press("Escape");
      // Gives Escape time to take effect; the absence of the closed screen is read at once and
      // would otherwise pass too early.
      await page.waitForTimeout(300);
      assert.equal(await visible(page, "app-closed").count(), 0);
      assert.ok(await visible(page, "version-update-page").isVisible());

      // The configuration names no store page: the store's own address is tried, and the browser
      // cannot open it, so the page stays.
      const refused = page.waitForEvent("console", (m) => m.text().includes("无法打开应用商店"));
      await page.getByText("前往应用商店更新").click();
      assert.match((await refused).text(), /market:\/\/details\?id=com\.vantrel\.app/);
      assert.ok(await visible(page, "version-update-page").isVisible());
      assert.equal(await pathname(page), "/");
      await shot(page, "start-update.png");
      assert.deepEqual(realErrors(page), []);
    } finally {
      // Drops the raised minimum, which would stop the later launches at the update page too.
      await ctx.app.setAppInfoExtra(null);
      await page.close();
    }
  });
});
