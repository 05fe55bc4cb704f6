// A creator's draft on the page of the user's server templates, against the local back end:
// submitted from the actions menu, the page stays and its first tab reads 审核中; the footer's
// submit refuses an unticked agreement with a shake and its tip, and keeps its choices when the
// server refuses.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import {
  addServerTemplate,
  api,
  artifactPath,
  expectAccessible,
  showScreen,
  signUp,
  stillShot,
  useBrowser,
  visible,
} from "./harness.mjs";
import { openMeTemplateDetail, openSignedIn } from "./openers.mjs";

/**
 * Reads the tab's aria-label, not its drawn text. It takes a single reading and never retries, so
 * a title that is still about to change needs a waitForFunction, as after the submit below.
 */
const tabTitle = (page, key) => visible(page, `tab-${key}`).getAttribute("aria-label");

/**
 * Counts up for the whole run and is joined with the process id, so the first creator of process
 * 4321 signs up as creator1.4321 and the next as creator2.4321. Two tests, or two runs against one
 * back end, thus never claim the same account.
 */
let users = 0;
/** A new user with the creator role, its login answer carrying the user as the back end now has it. */
async function creator(backEnd) {
  const login = await signUp(backEnd, `creator${++users}.${process.pid}@example.com`);
  await backEnd.setRoleKeys(login.user.uid, ["C1"]);
  // The login answer was made before the role was set, so the user is fetched again with its
  // token. The assertion ends the test here if the role did not arrive, instead of letting it fail
  // later on a missing button.
  const user = await api(backEnd.url, "GET", "auth/me", undefined, login.token);
  assert.deepEqual(user.attachedInfo?.keys, ["C1"]);
  // The order matters: `user` comes after the spread and replaces the login's older one, while the
  // token is kept. The openers sign in with this object.
  return { ...login, user };
}

/**
 * Gives back the label of the chip it pressed, so a test can compare it with what the sheet or the
 * server holds without fixing a category name here.
 */
async function pickFirstCategory(page) {
  const chip = page.locator('[data-testid="category-list"]:visible [role="button"]').first();
  await chip.waitFor({ timeout: 15000 });
  const name = await chip.getAttribute("aria-label");
  await chip.click();
  return name;
}

describe("my template detail", () => {
  // The tests below share this back end, so each one signs up its own creator and adds its own
  // template rather than relying on what an earlier test left.
  const ctx = useBrowser({ backEnd: {} });

  it("submits a draft from the menu: the page stays and the first tab reads 审核中", async () => {
    const login = await creator(ctx.app);
    // Status 5 is the draft: the first tab reads 草稿 for it. The submit turns it into 3, which the
    // tab shows as 审核中.
    const group = await addServerTemplate(ctx.app, login, {
      status: 5,
      title: "夜色边框",
      describe: "城市夜景",
    });
    const page = await openMeTemplateDetail(ctx, login, group.id);
    assert.equal(await tabTitle(page, "detail"), "草稿");
    await page.getByText("夜色边框").locator("visible=true").waitFor();
    await visible(page, "me-detail-submit").waitFor();
    await stillShot(page, "me-detail-draft.png");
    await expectAccessible(page, "my template detail");

    await visible(page, "more-menu-button").click();
    await visible(page, "more-menu").waitFor();
    // `allInnerTexts` does not wait for anything, so the menu has to be visible first. The
    // comparison that follows fixes the order of the entries as well as their presence.
    const labels = await visible(page, "more-menu").getByRole("menuitem").allInnerTexts();
    assert.deepEqual(labels, ["提交审核", "编辑模板", "编辑描述", "另存为新模板", "删除"]);
    await stillShot(page, "me-detail-menu.png");
    await visible(page, "more-review").click();
    await visible(page, "review-category-selector").waitFor();
    const name = await pickFirstCategory(page);
    await visible(page, "review-agreement-box").click();
    await stillShot(page, "me-detail-review-sheet.png");
    await expectAccessible(page, "review sheet");
    await visible(page, "review-confirm").click();

    // `openMeTemplateDetail` set up this array and it only grows, so a toast is still found here
    // after it has left the screen.
    await page.waitForFunction(() => globalThis.toasts.includes("提交成功"));
    await page.waitForFunction(
      () => document.querySelector('[data-testid="tab-detail"]')?.getAttribute("aria-label") === "审核中",
    );
    // The sheet must leave the DOM while the page remains; together the two waits tell this path
    // from the card's, where the page closes.
    await visible(page, "review-category-selector").waitFor({ state: "detached" });
    await visible(page, "me-template-detail-page").waitFor();
    // Asks the server directly, so the status and the category are proved stored and not merely
    // shown by the page.
    const after = await api(ctx.app.url, "GET", `templates/myTemplate/${group.id}`, undefined, login.token);
    assert.equal(after.templates[0].status, 3);
    assert.deepEqual(
      after.templates[0].categories.map((c) => c.name),
      [name],
    );
    await stillShot(page, "me-detail-pending.png");
  });

  it("the footer's submit shakes with the tick off, and keeps its choices when the server refuses", async () => {
    const login = await creator(ctx.app);
    const group = await addServerTemplate(ctx.app, login, { status: 5, title: "胶片记忆" });
    const page = await openMeTemplateDetail(ctx, login, group.id);
    // Counts requests as they are sent, whatever their answer. The listener is attached before the
    // first press, so 0 after the unticked try and 1 after the refused one cover every submit of
    // this test.
    let submits = 0;
    page.on("request", (request) => {
      if (request.url().includes("/api/templates/submitForReview/")) submits += 1;
    });
    await visible(page, "me-detail-submit").click();
    await visible(page, "submit-review-sheet").waitFor();
    const name = await pickFirstCategory(page);
    await visible(page, "review-confirm").click();
    await visible(page, "review-agreement-tip").waitFor();
    await page.getByText("请先勾选同意后再进行发布").locator("visible=true").waitFor();
    // The tip is already up; this short pause precedes a direct screenshot for the shake. The
    // picture is only written out, not compared. The pause also gives a wrongly sent request time
    // to be counted before the check for 0.
    await page.waitForTimeout(150);
    writeFileSync(artifactPath("me-detail-agreement-shake.png"), await page.screenshot());
    assert.equal(submits, 0);

    // The server holds the role: without it the submit is refused whatever the app shows.
    await ctx.app.setRoleKeys(login.user.uid, []);
    // The page still holds the user it signed in with, creator role included, so the press gets
    // past the app and the refusal comes from the server.
    await visible(page, "review-agreement-box").click();
    await visible(page, "review-confirm").click();
    await page.waitForFunction(() => globalThis.toasts.includes("只有创作者可以发布模板"));
    assert.equal(submits, 1);
    // Waiting for a visible sheet succeeds at once, so without this pause a sheet that was just
    // about to close would pass too.
    await page.waitForTimeout(500);
    await visible(page, "submit-review-sheet").waitFor();
    const chosen = await visible(page, "chosen-categories").getByRole("button").allInnerTexts();
    assert.deepEqual(chosen, [name]);
    assert.equal(await visible(page, "review-agreement-box").getAttribute("aria-checked"), "true");
    await stillShot(page, "me-detail-footer-refused.png");
    const after = await api(ctx.app.url, "GET", `templates/myTemplate/${group.id}`, undefined, login.token);
    // Still 5: the refused submit left the draft as it was.
    assert.equal(after.templates[0].status, 5);
  });
  it("the footer's submit from the user tab's card closes the page, and the list shows 审核中", async () => {
    const login = await creator(ctx.app);
    await addServerTemplate(ctx.app, login, { status: 5, title: "海边日落" });
    // Signs in without `openMeTemplateDetail`, so the page is reached through its card and no
    // toasts are collected; the test follows the page and the list instead.
    const { page } = await openSignedIn(ctx, { user: login });
    await visible(page, "tab-user").click();
    await showScreen(page, "user-tab");
    await page.getByRole("tab", { name: "我的模板" }).locator("visible=true").click();
    // A locator is looked up anew at each use, so this one also finds the card after the list has
    // redrawn it with its new status.
    const card = visible(page, "me-card").filter({ hasText: "海边日落" });
    await card.first().waitFor({ timeout: 15000 });
    assert.equal(await card.getByText("草稿").count(), 1);
    await card.first().click();
    await visible(page, "me-template-detail-page").waitFor({ timeout: 15000 });
    await visible(page, "me-detail-submit").click();
    await visible(page, "submit-review-sheet").waitFor();
    await pickFirstCategory(page);
    await visible(page, "review-agreement-box").click();
    await visible(page, "review-confirm").click();
    await visible(page, "me-template-detail-page").waitFor({ state: "detached", timeout: 15000 });
    await card.first().getByText("审核中").waitFor({ timeout: 15000 });
    await stillShot(page, "me-detail-footer-submitted-list.png");
  });
});

describe("my template detail with a published copy", () => {
  const ctx = useBrowser({ backEnd: { autoApprove: true } });

  it("shows 详情 and 已发布, and the published tab has no 使用", async () => {
    const login = await creator(ctx.app);
    const group = await addServerTemplate(ctx.app, login, { status: 2, title: "晨光边框" });
    // With automatic approval, one template added with status 2 yields two copies: its own and a
    // published one with status 1. The test ids used below end in the same numbers.
    assert.deepEqual(
      group.templates.map((t) => t.status),
      [2, 1],
    );
    const page = await openMeTemplateDetail(ctx, login, group.id);
    assert.deepEqual([await tabTitle(page, "detail"), await tabTitle(page, "public")], ["详情", "已发布"]);
    await visible(page, "me-template-copy-2").getByText("已发布").waitFor();
    await visible(page, "tab-public").click();
    await visible(page, "me-template-copy-1").waitFor();
    // `count` answers immediately, so the tab gets a moment to settle; otherwise a button that
    // appears late would be missed and the check for none would pass too early.
    await page.waitForTimeout(400);
    assert.equal(await visible(page, "me-template-copy-1").getByTestId("me-detail-use").count(), 0);
    // Looked up inside this copy, so a menu button belonging to the other copy cannot be pressed
    // by mistake.
    await visible(page, "me-template-copy-1").getByTestId("more-menu-button").click();
    const labels = await visible(page, "me-template-copy-1").getByRole("menuitem").allInnerTexts();
    assert.deepEqual(labels, ["取消发布", "另存为新模板"]);
    await stillShot(page, "me-detail-published.png");
    await expectAccessible(page, "published tab");
  });
});
