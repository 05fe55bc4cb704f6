// The e-mail page in the browser for a user without an e-mail: a wrong code binds nothing, and
// the code from the back end's outbox binds the address, which the page then shows in its card.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import path from "node:path";
import { describe, it } from "node:test";

import Database from "better-sqlite3";

import { api, artifactPath, outboxCode, showScreen, signUp, useBrowser } from "./harness.mjs";
import { openSignedIn } from "./openers.mjs";

const shot = async (page, name) => writeFileSync(artifactPath(name), await page.screenshot());
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/** Registered through the endpoints, then its address taken off in the back end's database. */
async function userWithoutEmail(backEnd) {
  const reply = await signUp(backEnd, `noemail.${process.pid}@example.com`);
  const db = new Database(path.join(backEnd.dataDir, "server.sqlite"));
  try {
    db.prepare("UPDATE users SET email = NULL WHERE email = ?").run(reply.user.email);
  } finally {
    db.close();
  }
  return { ...reply, user: { ...reply.user, email: null } };
}

describe("the e-mail page in the browser", () => {
  const ctx = useBrowser();

  it("binds an e-mail with the outbox code after a wrong code bound nothing", async () => {
    const user = await userWithoutEmail(ctx.app);
    const { page } = await openSignedIn(ctx, { user });
    await page.evaluate(() => {
      globalThis.toasts = [];
      globalThis.__e2e.ui.subscribeToasts((t) => globalThis.toasts.push(t.description || t.message));
      globalThis.__e2e.shell.push("/(user-profile)/email-management");
    });
    await showScreen(page, "email-management-page");
    await page.getByText("绑定邮箱后可以使用邮箱登录，并享受更多安全功能").first().waitFor();
    const address = `bound.${process.pid}@example.com`;
    await visible(page, "bind-email").fill(address);
    await visible(page, "bind-password").fill("secret456");
    await visible(page, "bind-confirm").fill("secret456");
    await visible(page, "bind-send-code").click();
    await page
      .getByText("60s")
      .first()
      .waitFor({ timeout: 10000 })
      .catch(() => undefined);
    await page.waitForFunction(
      () => globalThis.toasts.some((m) => String(m).includes("验证码已发送")),
      null,
      {
        timeout: 10000,
      },
    );
    const code = outboxCode(ctx.app.dataDir, address);
    await visible(page, "bind-code").fill(code === "000000" ? "111111" : "000000");
    await visible(page, "bind-submit").click();
    await page.waitForFunction(() => globalThis.toasts.includes("验证码错误"), null, { timeout: 10000 });
    await shot(page, "email-bind-wrong-code.png");
    let me = await api(ctx.app.url, "GET", "auth/me", undefined, user.token);
    assert.ok(!me.email, "a wrong code binds nothing");

    await visible(page, "bind-code").fill(code);
    await visible(page, "bind-submit").click();
    await page.waitForFunction(() => globalThis.toasts.includes("邮箱绑定成功"), null, { timeout: 10000 });
    me = await api(ctx.app.url, "GET", "auth/me", undefined, user.token);
    assert.equal(me.email, address);
    await page.evaluate(() => globalThis.__e2e.shell.push("/(user-profile)/email-management"));
    await visible(page, "current-email-card").waitFor({ timeout: 10000 });
    await showScreen(page, "current-email-card");
    await visible(page, "open-change-password").click();
    await visible(page, "change-password-panel").waitFor();
    await shot(page, "email-change-panel.png");
    await showScreen(page, "change-password-panel");
  });
});
