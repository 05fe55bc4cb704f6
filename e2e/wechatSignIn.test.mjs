// WeChat sign-in and binding in the browser, with the stand-in answering by return link: the login
// screen's tick, "微信登录", the consent page and the link back, landing signed in; the social
// accounts page of an e-mail user binding WeChat; and a crafted link that signs nobody in.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { before, describe, it } from "node:test";

import {
  api,
  artifactPath,
  openGuard,
  openPage,
  reloadApp,
  showScreen,
  useBrowser,
  waitForPlatform,
} from "./harness.mjs";
import { agreeWechatConsent, openSignedIn } from "./openers.mjs";

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const shot = async (page, name) => writeFileSync(artifactPath(name), await page.screenshot());
const realErrors = (page) => page.errors.filter((e) => !/status of 40\d/.test(e));
const TIP = "请先勾选同意后再进行登录";

/** Counts the page's WeChat sign-in and bind requests. */
function watchWechatRequests(page) {
  const seen = [];
  page.on("request", (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith("/api/auth/wechat/")) seen.push(pathname);
  });
  return seen;
}

async function openHome(ctx) {
  const page = await openPage(ctx.browser, ctx.app.url + "/");
  await waitForPlatform(page);
  // A consent given at an earlier launch: start-up runs through and registers with WeChat.
  await page.evaluate(() => globalThis.__e2e.data.storage.set("agreement_accepted", "true"));
  await reloadApp(page);
  await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 30000 });
  await openGuard(page);
  await visible(page, "home-page").waitFor({ timeout: 30000 });
  return page;
}

const openLogin = async (page) => {
  await page.evaluate(() => globalThis.__e2e.linking.openAppPath("/(login)"));
  await visible(page, "wechat-login-button").waitFor({ timeout: 30000 });
};

describe("WeChat sign-in and binding in the browser", () => {
  const ctx = useBrowser({ backEnd: { seed: false } });
  before(async () => {
    await ctx.app.setAppInfoExtra({ enableWechatLogin: true, enableSocialBind: true });
  });

  it("tick, 微信登录, the consent page and the return link land signed in", async () => {
    const page = await openHome(ctx);
    const requests = watchWechatRequests(page);
    await openLogin(page);
    await showScreen(page, "login-page");
    await page.waitForTimeout(300);
    await shot(page, "wechat-login-screen.png");

    // Refused without the tick: one shake, whose tip a second press does not keep up longer.
    // When the tip shows and goes, read on the page's own frames.
    await page.evaluate((tip) => {
      const seen = (globalThis.tipSeen = {});
      const look = () => {
        const shown = document.body.innerText.includes(tip);
        if (shown && seen.shown === undefined) seen.shown = performance.now();
        if (!shown && seen.shown !== undefined) seen.hidden = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, TIP);
    await visible(page, "wechat-login-button").click();
    await page.getByText(TIP).waitFor();
    await page.waitForTimeout(300);
    await visible(page, "wechat-login-button").click();
    await page.waitForFunction(() => globalThis.tipSeen.hidden !== undefined, null, { timeout: 5000 });
    const { shown, hidden } = await page.evaluate(() => globalThis.tipSeen);
    assert.ok(hidden - shown < 2250, `the tip stayed ${Math.round(hidden - shown)} ms`);
    assert.equal(await page.evaluate(() => globalThis.__e2e.wechat.authRequests.length), 0);

    await page.getByRole("checkbox", { name: "同意用户协议和隐私协议" }).locator("visible=true").click();
    await page.evaluate(() => globalThis.__e2e.wechat.setAnswers({ reply: "link" }));
    await visible(page, "wechat-login-button").click();
    await visible(page, "wechat-consent").waitFor();
    await shot(page, "wechat-login-consent.png");
    const reopened = page.waitForEvent("load");
    const nickname = await agreeWechatConsent(page);
    await reopened;
    await waitForPlatform(page);
    // Start-up runs again, the return link opens the login screen, and the sign-in closes it.
    await page.waitForFunction(() => Boolean(globalThis.__e2e.data.getToken()), null, { timeout: 30000 });
    await visible(page, "home-page").waitFor({ timeout: 30000 });
    await page.waitForFunction(() => !location.pathname.includes("login"));
    await page.waitForTimeout(400);
    await shot(page, "wechat-login-signed-in.png");
    const me = await api(
      ctx.app.url,
      "GET",
      "auth/me",
      undefined,
      await page.evaluate(() => globalThis.__e2e.data.getToken().access),
    );
    assert.match(nickname, /^微信用户[0-9A-F]{4}$/);
    assert.equal(me.username, nickname);
    assert.deepEqual(me.socialAccounts, [{ provider: "wechat", username: nickname }]);
    assert.deepEqual(requests, ["/api/auth/wechat/login"]);
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("a crafted link to the login route sends no sign-in and signs nobody in", async () => {
    const page = await openHome(ctx);
    const requests = watchWechatRequests(page);
    await openLogin(page);
    await page.evaluate(() => globalThis.__e2e.linking.openAppPath("/(login)?code=forged&state=200"));
    await page.waitForFunction(() => location.search.includes("code=forged"));
    await visible(page, "login-page").waitFor();
    await page.waitForTimeout(1000);
    assert.deepEqual(requests, []);
    assert.equal(await page.evaluate(() => globalThis.__e2e.data.getToken() ?? null), null);
    assert.equal(await visible(page, "login-overlay").count(), 0);
    await page.close();
  });

  it("an e-mail user binds WeChat on the social accounts page, and the row shows the linked name", async () => {
    const { page, reply } = await openSignedIn(ctx);
    const requests = watchWechatRequests(page);
    await page.evaluate(() => globalThis.__e2e.data.storage.set("agreement_accepted", "true"));
    await page.evaluate(() => globalThis.__e2e.linking.openAppPath("/(user-profile)/social-accounts"));
    await showScreen(page, "social-accounts-page");
    await visible(page, "social-action-wechat").getByText("去绑定").waitFor();
    await page.waitForTimeout(300);
    await shot(page, "social-accounts-unbound.png");

    await page.evaluate(() => globalThis.__e2e.wechat.setAnswers({ reply: "link" }));
    await visible(page, "social-row-wechat").click();
    const reopened = page.waitForEvent("load");
    const nickname = await agreeWechatConsent(page);
    await reopened;
    await waitForPlatform(page);
    await visible(page, "social-linked-wechat").getByText(nickname).waitFor({ timeout: 30000 });
    await page.waitForTimeout(400);
    await showScreen(page, "social-accounts-page");
    await shot(page, "social-accounts-bound.png");
    const me = await api(ctx.app.url, "GET", "auth/me", undefined, reply.token);
    assert.deepEqual(me.socialAccounts, [{ provider: "wechat", username: nickname }]);
    assert.deepEqual(requests, ["/api/auth/wechat/bind"]);
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });
});
