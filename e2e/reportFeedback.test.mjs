// The feedback page in the browser, signed in: a kind, a description and a screenshot from the
// web photo library go to the back end, which stores the report with its attachment; an empty
// description is refused on the page and sends nothing.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import path from "node:path";
import { describe, it } from "node:test";

import Database from "better-sqlite3";

import { artifactPath, expectAccessible, showScreen, useBrowser } from "./harness.mjs";
import { fillLibrary, openSignedIn } from "./openers.mjs";

/**
 * Restricting the match to visible elements skips any that remain in the DOM while hidden, such as
 * a screen beneath the current one.
 */
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const shot = async (page, name) => writeFileSync(artifactPath(name), await page.screenshot());
/**
 * Reads the stored reports straight from the server's SQLite file, oldest id first. The connection
 * is read-only, so the check cannot alter what it inspects, and `finally` closes it even when the
 * query throws.
 */
const reports = (dataDir) => {
  const db = new Database(path.join(dataDir, "server.sqlite"), { readonly: true });
  try {
    return db.prepare("SELECT user_id, data FROM reports ORDER BY id").all();
  } finally {
    db.close();
  }
};

/**
 * Opens the feedback page for a signed-in user and starts recording before navigating there.
 * Toasts are collected inside the page, while report requests are counted in Node as a property on
 * the Playwright page object. The home page must be visible first, as the first test later expects
 * to return to it.
 */
async function openFeedback(ctx) {
  const { page, reply } = await openSignedIn(ctx);
  await visible(page, "home-page").waitFor({ timeout: 30000 });
  await page.evaluate(() => {
    globalThis.toasts = [];
    globalThis.reportPosts = 0;
    globalThis.__e2e.ui.subscribeToasts((toast) =>
      globalThis.toasts.push(toast.description || toast.message),
    );
  });
  // The property is created by the first matching request, so readers use `?? 0` for the case
  // where none was sent.
  page.on("request", (request) => {
    if (request.url().includes("/api/user-reports")) page.reportPosts = (page.reportPosts ?? 0) + 1;
  });
  await page.evaluate(() => globalThis.__e2e.shell.navigate("/report-and-feedback?type=feedback"));
  await showScreen(page, "report-and-feedback-page");
  return { page, reply };
}

describe("report and feedback page", () => {
  const ctx = useBrowser({ backEnd: { seed: false } });

  it("sends feedback with a screenshot, says so and goes back; the report is stored with it", async () => {
    const { page, reply } = await openFeedback(ctx);
    await fillLibrary(page, ["jolla.jpg"]);
    await page.getByText("问题反馈", { exact: true }).first().waitFor();
    await page.getByRole("radio", { name: "功能建议" }).locator("visible=true").click();
    await visible(page, "report-description").fill("希望能批量导出");
    await page.getByRole("button", { name: "添加截图" }).locator("visible=true").click();
    await page.getByTestId("select-image-sheet").waitFor({ timeout: 20000 });
    // The library was filled with a single photo by this test, and the first visible cell is taken
    // as that one.
    const cell = page.locator('[data-testid^="sheet-cell-"]:visible').first();
    await cell.waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);
    await shot(page, "report-picker.png");
    await cell.click();
    await page.getByTestId("select-image-sheet").waitFor({ state: "hidden", timeout: 20000 });
    await visible(page, "report-screenshot-item").waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);
    await shot(page, "report-feedback-filled.png");
    await expectAccessible(page, "feedback page with a screenshot");

    // The storage post is held back, so the busy page can be looked at.
    let release;
    // The resolver is handed out to `release`, so the test decides when the storage request goes
    // on. Until then the route handler is suspended and the page stays in its submitting state.
    const held = new Promise((resolve) => (release = resolve));
    await page.route("**/oss**", async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole("button", { name: "提交问题反馈" }).locator("visible=true").click();
    await visible(page, "report-busy").waitFor({ timeout: 10000 });
    await page.getByText("提交中...").locator("visible=true").waitFor();
    // While the report is being sent no further screenshot may be added, so the button is checked
    // before `release` is called.
    assert.equal(
      await page.getByRole("button", { name: "添加截图" }).locator("visible=true").isDisabled(),
      true,
    );
    await shot(page, "report-feedback-busy.png");
    release();
    // `includes` is called on the array of toasts here, so one entry has to equal the whole
    // message; a longer text containing it would not count.
    await page.waitForFunction((t) => globalThis.toasts.includes(t), "问题反馈提交成功", { timeout: 20000 });
    await visible(page, "home-page").waitFor({ timeout: 20000 });
    assert.equal(await visible(page, "report-and-feedback-page").count(), 0);

    // The database is read only after the success toast and the return home, by which time the row
    // is expected to exist.
    const rows = reports(ctx.app.dataDir);
    assert.equal(rows.length, 1);
    // The `data` column holds the report as JSON text and has to be parsed before its fields can
    // be compared.
    const stored = JSON.parse(rows[0].data);
    assert.equal(rows[0].user_id, reply.user.id ?? rows[0].user_id);
    assert.equal(stored.type, "feedback");
    assert.equal(stored.feedbackType, "feature");
    assert.equal(stored.description, "希望能批量导出");
    assert.equal(stored.attachments.length, 1);
    assert.equal(stored.attachments[0].type, "17");
    // Covers a sign-in reply without an id, where the equality above compares the stored value
    // with itself.
    assert.notEqual(rows[0].user_id, null);
    await page.close();
  });

  it("an empty description shows 请描述您的问题 and sends nothing", async () => {
    const { page } = await openFeedback(ctx);
    // The count is taken relative to this moment, because both tests use the same `ctx` and the
    // first one stores a report.
    const before = reports(ctx.app.dataDir).length;
    await page.getByRole("radio", { name: "体验问题" }).locator("visible=true").click();
    await page.getByRole("button", { name: "提交问题反馈" }).locator("visible=true").click();
    await page.getByText("请描述您的问题").locator("visible=true").waitFor({ timeout: 10000 });
    // Nothing signals that a request was not made, so this pause gives a late one time to appear
    // before the counter is read.
    await page.waitForTimeout(500);
    await shot(page, "report-feedback-empty.png");
    await expectAccessible(page, "feedback page refusing an empty description");
    // Two independent checks: no request left the page, and no row was added to the database.
    assert.equal(page.reportPosts ?? 0, 0);
    assert.equal(reports(ctx.app.dataDir).length, before);
    await page.close();
  });
});
