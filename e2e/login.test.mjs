// Signing up and in with e-mail in the browser, as a new user does: "我的" opens the login
// screen, "邮箱登录" the e-mail page, where a code mailed to the outbox registers the address and
// the login closes both screens onto "我的". The agreement tick refuses with a shake until it is ticked.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import {
  api,
  artifactPath,
  openGuard,
  openPage,
  outboxCode,
  signUp,
  useBrowser,
  showScreen,
  waitForPlatform,
} from "./harness.mjs";
import { openSignedIn } from "./openers.mjs";

const realErrors = (page) =>
  page.errors.filter((e) => !/status of 404|status of 400|status of 422|status of 409/.test(e));
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const shot = async (page, name) => writeFileSync(artifactPath(name), await page.screenshot());
const TIP = "请先勾选同意后再进行登录";

async function homeSignedOut(ctx) {
  const page = await openPage(ctx.browser, ctx.app.url + "/");
  await waitForPlatform(page);
  await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 30000 });
  await openGuard(page);
  await visible(page, "home-page").waitFor();
  await page.evaluate(() => {
    globalThis.toasts = [];
    globalThis.__e2e.ui.subscribeToasts((toast) =>
      globalThis.toasts.push(toast.description || toast.message),
    );
  });
  return page;
}
const toastSeen = (page, text) =>
  page.waitForFunction((t) => globalThis.toasts.includes(t), text, { timeout: 15000 });
const signedIn = (page) =>
  page.evaluate(() => ({
    token: globalThis.__e2e.data.getToken(),
    path: location.pathname,
  }));
const tick = (page) => page.getByRole("checkbox", { name: "同意用户协议和隐私协议" }).locator("visible=true");

/** How far the tick row stands aside from its place (it shakes sideways). */
const rowShift = (page) =>
  visible(page, "agreement-check").evaluate(
    (el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41,
  );
// Ticked, the box is filled with the accent colour (the kit's box tells no state to the page).
const ticked = async (page) =>
  (await tick(page).evaluate((el) => getComputedStyle(el.firstElementChild).backgroundColor)) ===
  "rgb(124, 111, 239)";

describe("e-mail sign-up and sign-in", () => {
  const ctx = useBrowser({ backEnd: { seed: false } });

  it("registers with the mailed code, refuses without the tick, and signs in back on the tab", async () => {
    const email = "newcomer@example.com";
    const page = await homeSignedOut(ctx);
    await visible(page, "tab-user").click();
    await showScreen(page, "login-page");
    await visible(page, "email-login-button").waitFor();
    await page.waitForTimeout(400);
    await shot(page, "login-screen.png");

    await visible(page, "email-login-button").click();
    await showScreen(page, "email-login-page");
    await shot(page, "email-login.png");
    await page.getByText("立即注册").locator("visible=true").click();
    await visible(page, "register-form").waitFor();

    const email$ = visible(page, "register-email");
    await email$.fill(email);
    await visible(page, "send-code").click();
    await toastSeen(page, "验证码已发送,请注意查看邮箱");
    await visible(page, "send-code")
      .getByText("60s")
      .waitFor({ timeout: 5000 })
      .catch(() => undefined);
    assert.match(await visible(page, "send-code").innerText(), /^(60|59|58)s$/);
    const code = outboxCode(ctx.app.dataDir, email);
    // The notice goes after 3 s; the refusal below is looked at without it.
    await page.waitForTimeout(3300);
    await visible(page, "register-password").fill("secret123");
    await visible(page, "register-confirm").fill("secret123");
    // The field takes six characters and no more.
    await visible(page, "register-code").pressSequentially(`${code}9`);
    assert.equal(await visible(page, "register-code").inputValue(), code);

    // Unticked: the row shakes and its tip says why; nothing is sent.
    await visible(page, "register-button").click();
    await page.getByText(TIP).locator("visible=true").waitFor();
    await page.waitForTimeout(60);
    await shot(page, "email-register-refused.png");
    // The row swings up to 10 points aside, is back in place within 500 ms, and the tip stays 2 s.
    const shifts = [];
    for (let i = 0; i < 12; i++) {
      shifts.push(await rowShift(page));
      await page.waitForTimeout(30);
    }
    assert.ok(Math.max(...shifts.map(Math.abs)) > 4, `shifts ${shifts}`);
    assert.ok(Math.max(...shifts.map(Math.abs)) <= 10, `shifts ${shifts}`);
    await page.waitForTimeout(400);
    assert.equal(await rowShift(page), 0);
    await page.getByText(TIP).locator("visible=true").waitFor();
    await page.waitForTimeout(1300);
    assert.equal(await page.getByText(TIP).locator("visible=true").count(), 0);

    // A wrong code: the server's message, and nobody is signed in.
    await tick(page).click();
    const wrong = code === "000000" ? "111111" : "000000";
    await visible(page, "register-code").fill(wrong);
    await visible(page, "register-button").click();
    await toastSeen(page, "验证码错误或已过期");
    await page.waitForTimeout(300);
    await shot(page, "email-register-wrong-code.png");
    assert.equal((await signedIn(page)).token, null);
    await visible(page, "register-form").waitFor();

    await visible(page, "register-code").fill(code);
    await visible(page, "register-button").click();
    await toastSeen(page, "注册成功");
    await visible(page, "login-form").waitFor();
    assert.equal(await visible(page, "login-email").inputValue(), "");
    assert.equal(await ticked(page), true);

    // Unticked again: "登录" shakes and tells, nothing is sent (looked at once the notices are gone).
    await page.waitForTimeout(5200);
    await visible(page, "login-email").fill(email);
    await visible(page, "login-password").fill("secret123");
    await tick(page).click();
    await page.waitForTimeout(200);
    await visible(page, "login-button").click();
    await page.getByText(TIP).locator("visible=true").waitFor();
    await page.waitForTimeout(700);
    await shot(page, "email-login-refused.png");
    assert.equal((await signedIn(page)).token, null);

    await tick(page).click();
    await visible(page, "login-button").click();
    await toastSeen(page, "登录成功");
    // Back on "我的", which asked for the login: the user tab now, not the login screen.
    await visible(page, "user-tab").waitFor();
    await page.waitForFunction(() => location.pathname === "/user");
    const after = await signedIn(page);
    assert.equal(typeof after.token?.access, "string");
    assert.equal(await visible(page, "login-page").count(), 0);
    await page.waitForTimeout(400);
    await shot(page, "email-login-done.png");
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });
});

describe("older e-mail page", () => {
  const ctx = useBrowser({ backEnd: { seed: false } });

  it("signs in with the login form alone and returns to the login screen, 登录失败 on a wrong password", async () => {
    const { user } = await signUp(ctx.app, "older.page@example.com");
    const page = await homeSignedOut(ctx);
    await visible(page, "tab-user").click();
    await visible(page, "login-page").waitFor();
    await page.evaluate(() => globalThis.__e2e.shell.push("/(login)/email-login2"));
    await showScreen(page, "email-login2-page");
    assert.equal(await visible(page, "agreement-check").count(), 0);
    await visible(page, "login-email").fill(user.email);
    await visible(page, "login-password").fill("not-the-password");
    await visible(page, "login-button").click();
    await toastSeen(page, "登录失败");
    await page.waitForTimeout(300);
    await shot(page, "email-login2-failed.png");
    assert.equal((await signedIn(page)).token, null);

    await visible(page, "login-password").fill("secret123");
    await visible(page, "login-button").click();
    await toastSeen(page, "登录成功");
    await visible(page, "login-page").waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="email-login2-page"]'));
    assert.equal(typeof (await signedIn(page)).token?.access, "string");
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });
});

describe("sign-in helpers of the browser build", () => {
  const ctx = useBrowser({ backEnd: { seed: false } });

  it("Apple sign-in's stand-in answers its fixed credential, or null when set to cancel", async () => {
    const page = await openPage(ctx.browser, ctx.app.url + "/");
    await waitForPlatform(page);
    const answers = await page.evaluate(async () => {
      const { appleAuth } = globalThis.__e2e;
      const first = await appleAuth.signIn();
      appleAuth.setAnswer("cancel");
      const cancelled = await appleAuth.signIn();
      appleAuth.setAnswer("credential");
      return { first, cancelled, same: first.user === appleAuth.STAND_IN_CREDENTIAL.user };
    });
    assert.equal(answers.same, true);
    assert.equal(typeof answers.first.identityToken, "string");
    assert.equal(answers.cancelled, null);
    await page.close();
  });

  it("a fresh page signed in as a new user, whose role keys the back end then sets", async () => {
    const { page, reply } = await openSignedIn(ctx);
    await visible(page, "home-page").waitFor();
    const stored = await page.evaluate(() => globalThis.__e2e.data.getToken());
    assert.equal(stored.access, reply.token);
    await ctx.app.setRoleKeys(reply.user.uid, ["SuperAdmin"]);
    const me = await api(ctx.app.url, "GET", "auth/me", undefined, reply.token);
    assert.deepEqual(me.attachedInfo.keys, ["SuperAdmin"]);
    // Another new user, apart from the first.
    const other = await signUp(ctx.app, "second.user@example.com");
    assert.notEqual(other.user.uid, reply.user.uid);
    await page.close();
  });
});
