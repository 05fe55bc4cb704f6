/*
 * Checks which screen an address or an in-app navigation leads to, before and after the guard
 * opens, and what a reload or a direct load restores. The tests share one browser and app through
 * ctx, but each opens its own page and closes it at the end. Four of them start at the consent
 * dialog, and the profile test starts signed in. Navigation inside the running app goes through
 * the page's __e2e.shell, while goto and reload start the app again. Each test ends by requiring
 * that the page logged no errors besides 404s.
 */
import assert from "node:assert/strict";
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { describe, it } from "node:test";

import {
  ROOT,
  artifactPath,
  openGuard,
  openPage,
  reloadApp,
  showScreen,
  touchTap,
  useBrowser,
  visible,
  waitForPlatform,
} from "./harness.mjs";
import { openSignedIn } from "./openers.mjs";

// The static server has no favicon; the browser's request for it is not the app's error.
const realErrors = (page) => page.errors.filter((e) => !/status of 404/.test(e));

// Without a stored consent the start page shows its consent dialog.
const startPage = (page) => page.locator('[data-testid="consent-dialog"]:visible');

/**
 * The parameter hides the node:path import inside this function; here it is an address beginning
 * with a slash, appended to the app's URL.
 */
async function launch(ctx, path) {
  const page = await openPage(ctx.browser, ctx.app.url + path);
  await waitForPlatform(page);
  return page;
}

async function shot(page, name) {
  writeFileSync(artifactPath(name), await page.screenshot());
}

/**
 * Removes the stored key only, so a reload has to follow for the app to start without it.
 */
const forgetConsent = (page) =>
  page.evaluate(() => globalThis.__e2e.data.storage.remove("agreement_accepted"));
/**
 * Leaves out the query, so a page opened with parameters still compares equal to its bare path.
 */
const pathname = (page) => page.evaluate(() => location.pathname);

describe("routes and the guarded root stack", () => {
  const ctx = useBrowser();

  it("launched at a guarded path shows the start route, and the start cover goes", async () => {
    // The cover is part of the page itself, so it shows before any script has run.
    const html = await (await fetch(ctx.app.url + "/block-list")).text();
    assert.match(html, /<div id="start-cover"/);
    const page = await launch(ctx, "/block-list");
    await startPage(page).waitFor({ timeout: 30000 });
    assert.equal(await pathname(page), "/");
    // Counts hidden matches too. A visibility check would miss a guarded page that had been
    // mounted beneath the start page.
    assert.equal(await page.getByTestId("block-list-page").count(), 0);
    await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 5000 });
    await shot(page, "routes-start.png");

    // While closed, a navigation naming a guarded screen changes nothing.
    await page.evaluate(() => globalThis.__e2e.shell.push("/block-list"));
    // Nothing is expected to change, so there is no event to wait for; the pause gives a wrong
    // navigation time to show before the checks.
    await page.waitForTimeout(300);
    assert.equal(await pathname(page), "/");
    assert.ok(await startPage(page).isVisible());

    // The agreement page lies outside the guard, titled by its agreement, with its back button.
    await page.evaluate(() => globalThis.__e2e.shell.push("/agreements/service"));
    // The web stack keeps the screens beneath the top one in the page, hidden.
    await page.locator('[data-testid="user-agreement-page"]:visible').waitFor();
    await page.getByText("用户协议", { exact: true }).first().waitFor();
    await shot(page, "routes-agreement.png");
    await page.getByTestId("create-back-button").click();
    await startPage(page).waitFor();
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("answers an unknown path with the not-found page, whose link leads to the start route", async () => {
    const page = await launch(ctx, "/library");
    // No route has this address: the library page used further down lives at /assets-library.
    await page.getByText("This screen doesn't exist.").waitFor({ timeout: 30000 });
    await page.getByText("Oops!").first().waitFor();
    await shot(page, "routes-not-found.png");
    await page.getByText("Go to home screen!").click();
    await startPage(page).waitFor();
    assert.equal(await pathname(page), "/");
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("gives Home for / once the guard is open, and the start route again after a reload", async () => {
    const page = await launch(ctx, "/");
    await startPage(page).waitFor({ timeout: 30000 });
    await openGuard(page);
    await page.locator(`[data-testid="home-page"]:visible`).waitFor();
    // Another address without a screen, this time with the guard open: the same link that led to
    // the start route in the test before now leads to Home.
    await page.evaluate(() => globalThis.__e2e.shell.push("/unexpected-error"));
    await page.getByText("Go to home screen!").click();
    await page.locator(`[data-testid="home-page"]:visible`).waitFor();
    await page.evaluate(() => globalThis.__e2e.shell.push("/block-list"));
    await page.locator('[data-testid="block-list-page"]:visible').waitFor();
    await shot(page, "routes-open-block-list.png");

    // This must come before the reload, because the app then starts with no stored consent and has
    // to show the dialog again.
    await forgetConsent(page);
    await page.reload({ waitUntil: "load" });
    await waitForPlatform(page);
    await startPage(page).waitFor({ timeout: 30000 });
    assert.equal(await pathname(page), "/");
    const flags = await page.evaluate(() => {
      const { isAccepted, isInitialized } = globalThis.__e2e.useAgreementStore.getState();
      return { isAccepted, isInitialized };
    });
    // Seeing the dialog does not tell what the store holds, so both flags are checked to have gone
    // back to false in the restarted app.
    assert.deepEqual(flags, { isAccepted: false, isInitialized: false });
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("a reload shows the screen it was on: the profile, whose address is its own, and others", async () => {
    // The reply carries the signed-in user, whose name is looked for after the reload to show that
    // the profile came back with the same account.
    const { page, reply } = await openSignedIn(ctx);
    await page.setViewportSize({ width: 390, height: 844 });
    await visible(page, "home-page").waitFor({ timeout: 30000 });
    await touchTap(page, visible(page, "tab-user"));
    await touchTap(page, visible(page, "edit-profile"));
    await visible(page, "my-profile-page").waitFor();
    // The group's first page keeps its group in the address: "/" is home's.
    await page.waitForFunction(() => location.pathname === "/(user-profile)");
    await reloadApp(page);
    await showScreen(page, "my-profile-page");
    assert.equal(await pathname(page), "/(user-profile)");
    // Filtering by visibility comes before first(), because screens kept hidden in the stack may
    // hold the same name and a hidden match would never satisfy the wait.
    await page.getByText(reply.user.username).locator("visible=true").first().waitFor();
    // Home lies beneath it, as after opening it from the tabs.
    await touchTap(page, page.getByRole("button", { name: "返回" }).locator("visible=true").first());
    await visible(page, "home-page").waitFor();
    await shot(page, "routes-profile-back-home.png");

    for (const [path, testId] of [
      ["/onboarding", "onboarding-page"],
      ["/feed/1", "post-page"],
      ["/block-list", "block-list-page"],
    ]) {
      // A full load of the address, unlike shell.push, so the app has to build the screen from the
      // path alone. For this signed-in user /block-list opens, where the first test got the start
      // route.
      await page.goto(ctx.app.url + path, { waitUntil: "load" });
      await waitForPlatform(page);
      await visible(page, testId).waitFor({ timeout: 30000 });
      assert.equal(await pathname(page), path);
    }
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("hands the library page's result back to a caller that opened it by name, and none by path", async () => {
    const page = await launch(ctx, "/");
    await startPage(page).waitFor({ timeout: 30000 });
    await openGuard(page);
    await page.locator(`[data-testid="home-page"]:visible`).waitFor();
    await page.evaluate(
      async (b64) => {
        const { photoLibrary } = globalThis.__e2e;
        // The photo crosses into the page as base64 text. atob gives one character per byte, so
        // its char codes rebuild the file: "/9j/" becomes the bytes 255, 216, 255.
        await photoLibrary.addPhoto(
          "one.jpg",
          Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)),
        );
        // Full access is set before the library page opens, so the steps below have no permission
        // prompt to answer.
        await photoLibrary.setAccess("all");
      },
      readFileSync(path.join(ROOT, "../shared/fixtures/photos/Sony_HDR-HC3.jpg")).toString("base64"),
    );
    // A locator is looked up anew at each use, so this one serves both openings of the page.
    const library = page.locator('[data-testid="library-page"]:visible');

    await page.evaluate(() => globalThis.__e2e.shell.openAssetsLibraryByName());
    // The library holds a single photo, so the toggle has one match; with a second photo this
    // click would be ambiguous and fail.
    await library.getByTestId("asset-toggle").click({ timeout: 20000 });
    await shot(page, "routes-assets-library.png");
    await library.getByTestId("library-confirm").click();
    // Holds one list per hand-back, so a single confirmation of one photo reads as a list within a
    // list.
    const picked = await page.evaluate(() => globalThis.__e2e.shell.picked);
    assert.deepEqual(
      picked.map((list) => list.map((a) => a.filename)),
      [["one.jpg"]],
    );
    // The callback is already released once the result is handed over, while the library page is
    // still open; it is closed by its own button in the next step.
    assert.equal(await page.evaluate(() => globalThis.__e2e.shell.pendingRouteCallbacks()), 0);
    await library.getByTestId("library-close").click();
    await page.locator(`[data-testid="home-page"]:visible`).waitFor();

    // Opened by its path the page has no one to hand back to: confirming does nothing, closing works.
    await page.evaluate(() => globalThis.__e2e.shell.push("/assets-library?onImagePicked=cb-gone-1"));
    await library.getByTestId("asset-toggle").click({ timeout: 20000 });
    await library.getByTestId("library-confirm").click();
    await page.waitForTimeout(300);
    // The one list is left from the first opening; a second hand-back would make the length 2.
    assert.equal((await page.evaluate(() => globalThis.__e2e.shell.picked)).length, 1);
    // Confirming has not closed the page either, so the close button still has to be there for the
    // next step.
    assert.equal(await pathname(page), "/assets-library");
    await library.getByTestId("library-close").click();
    await page.locator(`[data-testid="home-page"]:visible`).waitFor();
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });
});
