// The user-name page and account deletion in the browser, signed in against the test back end:
// a new name shows on the profile, and a deletion through the security centre ends signed out on
// the settings tab with the account gone; an empty name and the first seconds of the deletion
// page cannot be confirmed, and a tap beside the final sheet leaves it open.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import { artifactPath, showScreen, useBrowser } from "./harness.mjs";
import { openSignedIn } from "./openers.mjs";

const shot = async (page, name) => writeFileSync(artifactPath(name), await page.screenshot());
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const push = (page, path) => page.evaluate((p) => globalThis.__e2e.shell.push(p), path);
const isDisabled = (locator) => locator.evaluate((el) => el.getAttribute("aria-disabled") === "true");

describe("user name and account deletion in the browser", () => {
  const ctx = useBrowser();

  it("renames the user, then deletes the account and lands signed out on the settings tab", async () => {
    const { page, reply } = await openSignedIn(ctx);
    await push(page, "/(user-profile)");
    await showScreen(page, "my-profile-page");
    await visible(page, "my-profile-username").click();
    await showScreen(page, "edit-user-name-page");
    const input = visible(page, "edit-user-name-input");
    const save = visible(page, "edit-user-name-save");
    assert.ok(await isDisabled(save), "the unchanged name cannot be saved");
    await input.fill("");
    assert.ok(await isDisabled(save), "an empty name cannot be saved");
    await input.fill("胶片爱好者");
    assert.equal(await isDisabled(save), false);
    await shot(page, "edit-user-name.png");
    await save.click();
    await showScreen(page, "my-profile-page");
    await page.getByText("胶片爱好者").first().waitFor();
    await shot(page, "edit-user-name-saved.png");

    await push(page, "/security-center");
    await showScreen(page, "security-center-page");
    await shot(page, "security-center.png");
    await visible(page, "security-center-cancel").click();
    await showScreen(page, "cancel-account-notice-page");
    await shot(page, "cancel-account-notice.png");
    await visible(page, "cancel-account-next").click();
    await showScreen(page, "delete-account-confirm-page");
    const confirm = visible(page, "delete-account-confirm-button");
    assert.match(await confirm.innerText(), /^[45]秒后可确认$/);
    assert.ok(await isDisabled(confirm), "held while counting");
    await shot(page, "delete-account-countdown.png");
    await page.getByText("确认注销").first().waitFor({ timeout: 10000 });
    await confirm.click();
    await page.getByText("最终确认").first().waitFor();
    await page.waitForTimeout(500);
    await page.mouse.click(200, 60);
    await page.waitForTimeout(500);
    assert.ok(
      await page.getByText("此操作不可撤销！").first().isVisible(),
      "a tap beside the sheet leaves it open",
    );
    await shot(page, "delete-account-sheet.png");
    await showScreen(page, "delete-account-sheet");
    await page.getByRole("button", { name: "确认删除" }).locator("visible=true").click();
    await showScreen(page, "settings-page");
    await page.getByText("最终确认").first().waitFor({ state: "hidden", timeout: 5000 });
    await shot(page, "delete-account-done.png");
    const signedIn = await page.evaluate(() => Boolean(globalThis.__e2e.data.useAuth.getState().userInfo));
    assert.equal(signedIn, false);
    const me = await fetch(`${ctx.app.url}/api/auth/me`, {
      headers: { Authorization: `Bearer ${reply.token}` },
    });
    assert.equal(me.status, 401, "the account is gone");
  });
});
