// The WeChat bridge's browser stand-in: its consent page answering the sign-in hook as the event,
// its return link reopening the page and landing on the login route with the code, and a crafted
// link to the login route whose code the pending-request check refuses.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { before, describe, it } from "node:test";

import { artifactPath, reloadApp, useBrowser, waitForPlatform } from "./harness.mjs";

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const realErrors = (page) => page.errors.filter((e) => !/status of 404/.test(e));

async function shot(page, name) {
  writeFileSync(artifactPath(name), await page.screenshot());
}

/** The login route's parameters as the check receives them. */
const takeFromRoute = (page) =>
  page.evaluate(() => {
    const params = Object.fromEntries(new URLSearchParams(location.search));
    return { params, code: globalThis.__e2e.shell.takeAuthCode(params, "200") ?? null };
  });

describe("WeChat sign-in in the browser", () => {
  const ctx = useBrowser({ page: true, backEnd: { seed: false } });
  let page;
  before(async () => {
    // A consent given at an earlier launch: start-up runs through and registers with WeChat.
    page = ctx.page;
    await page.evaluate(() => globalThis.__e2e.data.storage.set("agreement_accepted", "true"));
    await reloadApp(page);
    await visible(page, "home-page").waitFor({ timeout: 30000 });
    await page.evaluate(() => {
      globalThis.toasts = [];
      globalThis.__e2e.ui.subscribeToasts((toast) => globalThis.toasts.push(toast.message));
    });
  });

  it("the consent page answers as the event: agreeing hands the code on, cancelling tells so", async () => {
    await page.evaluate(() => globalThis.__e2e.shell.mountWechatScene("200"));
    await visible(page, "wechat-installed").getByText("已安装").waitFor();
    await visible(page, "wechat-auth").click();
    const consent = visible(page, "wechat-consent");
    await consent.waitFor();
    await consent.getByText("浏览器版模拟授权 · 非微信").waitFor();
    // One account made for this browser, the same on every consent page it shows.
    const { nickname } = await page.evaluate(() => globalThis.__e2e.wechat.standInAccount());
    await consent.getByText(`本浏览器的模拟微信账号：${nickname}`).waitFor();
    await shot(page, "wechat-consent.png");
    const request = await page.evaluate(() => globalThis.__e2e.wechat.authRequests.at(-1));
    assert.equal(request.scope, "snsapi_userinfo");
    assert.match(request.state, /^200:[0-9a-f]{32}$/);

    await visible(page, "wechat-consent-agree").click();
    await visible(page, "wechat-taken")
      .getByText(/^已收到授权码 .+/)
      .waitFor();
    assert.equal(await consent.count(), 0);
    const result = JSON.parse(await visible(page, "wechat-result").innerText());
    assert.equal(result.state, request.state);
    assert.equal(result.errorCode, 0);
    await shot(page, "wechat-agreed.png");

    await visible(page, "wechat-auth").click();
    await visible(page, "wechat-consent-cancel").click();
    await page.waitForFunction(() => globalThis.toasts.includes("您取消了授权"));
    assert.deepEqual(realErrors(page), []);
  });

  it("not installed: the toast and no consent page", async () => {
    await page.evaluate(() => {
      globalThis.__e2e.wechat.setAnswers({ installed: false });
      globalThis.__e2e.shell.mountWechatScene("200");
    });
    await visible(page, "wechat-installed").getByText("未安装").waitFor();
    const before = await page.evaluate(() => globalThis.__e2e.wechat.authRequests.length);
    await visible(page, "wechat-auth").click();
    await page.waitForFunction(() => globalThis.toasts.includes("请先安装微信应用"));
    assert.equal(await page.evaluate(() => globalThis.__e2e.wechat.authRequests.length), before);
    assert.equal(await visible(page, "wechat-consent").count(), 0);
    await page.evaluate(() => globalThis.__e2e.wechat.setAnswers({ installed: true }));
  });

  it("the return link reopens the page on the login route with code and state, taken once", async () => {
    await page.evaluate(() => {
      globalThis.__e2e.wechat.setAnswers({ reply: "link" });
      globalThis.__e2e.shell.mountWechatScene("200");
    });
    await visible(page, "wechat-installed").getByText("已安装").waitFor();
    await visible(page, "wechat-auth").click();
    const reopened = page.waitForEvent("load");
    await visible(page, "wechat-consent-agree").click();
    await reopened;
    await waitForPlatform(page);
    // Start-up runs again, then the login route opens above home.
    await visible(page, "login-page").waitFor({ timeout: 30000 });
    await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown());
    await page.waitForTimeout(400);
    await shot(page, "wechat-return-link.png");
    const { params, code } = await takeFromRoute(page);
    assert.deepEqual(Object.keys(params), ["code", "state"]);
    assert.match(params.state, /^200:[0-9a-f]{32}$/);
    assert.equal(code, params.code);
    assert.equal((await takeFromRoute(page)).code, null);
    assert.deepEqual(realErrors(page), []);
  });

  it("a direct link to the login route with a code reaches it, but the check gives no code", async () => {
    // A link handed to the running app (the browser's address changing), as a crafted link arrives.
    await page.evaluate(() => globalThis.__e2e.linking.openAppPath("/(login)?code=X&state=200"));
    await page.waitForFunction(() => location.search.includes("code=X"));
    await visible(page, "login-page").waitFor();
    const { params, code } = await takeFromRoute(page);
    assert.deepEqual(params, { code: "X", state: "200" });
    assert.equal(code, null);
  });
});
