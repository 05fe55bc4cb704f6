import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { after, before, describe, it } from "node:test";

import {
  artifactPath,
  openGuard,
  openPage,
  signUp,
  startOtherSite,
  touchTap,
  useBrowser,
  waitForPlatform,
} from "./harness.mjs";

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const shot = async (page, name) => writeFileSync(artifactPath(name), await page.screenshot());
// The favicon the static files lack.
const realErrors = (page) => page.errors.filter((e) => !/status of 404/.test(e));
const pathname = (page) => page.evaluate(() => location.pathname);
const push = (page, path) => page.evaluate((to) => globalThis.__e2e.shell.push(to), path);

/** The frame showing the back end's agreement page of `key`, once its bridge is in place. */
async function pageFrame(page, key) {
  const url = new RegExp(`/api/pages/${key}$`);
  await page.waitForFunction((pattern) => {
    const frames = [...document.querySelectorAll('iframe[data-testid="web-view"]')];
    return frames.some((f) => new RegExp(pattern).test(f.src) && f.contentWindow?.OskiBridge);
  }, url.source);
  return page.frames().find((frame) => url.test(frame.url()));
}

/** The page's frame at `url`, once it has navigated there. */
async function frameAt(page, url) {
  for (;;) {
    const found = page.frames().find((frame) => frame.url() === url);
    if (found) return found;
    await page.waitForEvent("framenavigated", { timeout: 15000 }).catch(() => undefined);
  }
}

/** A frame of the app's own origin that is not the web view, posting a bridge text to the app. */
const postFromSecondFrame = (page, text) =>
  page.evaluate(async (message) => {
    const frame = document.createElement("iframe");
    frame.src = "/api/pages/service";
    frame.setAttribute("credentialless", "");
    frame.style.display = "none";
    await new Promise((resolve) => {
      frame.onload = resolve;
      document.body.appendChild(frame);
    });
    frame.contentWindow.eval(`parent.postMessage(${JSON.stringify(message)}, "*")`);
    // The app's own window posting the same text is not the web view either.
    window.postMessage(message, "*");
    await new Promise((resolve) => setTimeout(resolve, 300));
    frame.remove();
  }, text);

describe("agreement and web view pages", () => {
  const ctx = useBrowser({ backEnd: { seed: false } });
  let login;
  before(async () => {
    login = await signUp(ctx.app, "reader@example.com");
  });

  it("shows the back end's privacy policy before consent, and follows its page bridge", async () => {
    const page = await openPage(ctx.browser, ctx.app.url + "/");
    await waitForPlatform(page);
    await visible(page, "consent-dialog").waitFor({ timeout: 30000 });
    await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 30000 });
    await push(page, "/agreements/privacy-policy");
    await visible(page, "user-agreement-page").waitFor();
    await page.getByText("隐私协议", { exact: true }).first().waitFor();
    const privacy = await pageFrame(page, "privacy-policy");
    await privacy.getByRole("heading", { name: "隐私协议" }).waitFor();
    await visible(page, "web-view-spinner").waitFor({ state: "detached" });
    await shot(page, "web-view-privacy.png");

    // Texts from a second frame, or from the app's own window, change nothing.
    await postFromSecondFrame(page, JSON.stringify({ type: "navigate", payload: { key: "service" } }));
    assert.equal(await pathname(page), "/agreements/privacy-policy");

    // "navigate" without a payload opens the user agreement, "closeWebView" goes back.
    await privacy.evaluate(() => globalThis.OskiBridge.navigate("ignored"));
    await page.waitForFunction(() => location.pathname === "/agreements/service");
    const service = await pageFrame(page, "service");
    await service.getByRole("heading", { name: "用户协议" }).waitFor();
    await page.getByText("用户协议", { exact: true }).first().waitFor();
    await shot(page, "web-view-service.png");
    await service.evaluate(() => globalThis.OskiBridge.closeWebView("ignored", { any: 1 }));
    await page.waitForFunction(() => location.pathname === "/agreements/privacy-policy");
    await page.getByTestId("create-back-button").locator("visible=true").click();
    await visible(page, "consent-dialog").waitFor();
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("gives a signed-in user's token to no http page, and keeps only the floating button with no header", async () => {
    const page = await openPage(ctx.browser, ctx.app.url + "/");
    await waitForPlatform(page);
    await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 30000 });
    await page.evaluate((reply) => globalThis.__e2e.templates.signInWithReply(reply), login);
    await openGuard(page);
    await visible(page, "home-page").waitFor({ timeout: 30000 });

    const url = `${ctx.app.url}/api/pages/service`;
    const query = (params) => new URLSearchParams({ url, ...params }).toString();
    await push(page, `/web-view-page/1?${query({ name: "服务条款", withToken: "true" })}`);
    await visible(page, "web-view-page").waitFor();
    await page.getByText("服务条款", { exact: true }).first().waitFor();
    const frame = await pageFrame(page, "service");
    assert.equal(frame.url(), url);
    assert.ok(await page.evaluate(() => globalThis.__e2e.data.getToken()?.access));
    await shot(page, "web-view-page.png");

    await postFromSecondFrame(page, JSON.stringify({ type: "closeWebView" }));
    assert.match(await pathname(page), /^\/web-view-page\/1$/);

    await push(
      page,
      `/web-view-page/2?${query({ name: "无头", hideHeader: "true", showReturnButton: "true" })}`,
    );
    await page.waitForFunction(() => location.pathname === "/web-view-page/2");
    const returnButton = visible(page, "web-view-return-button");
    await returnButton.waitFor();
    assert.equal(await visible(page, "create-back-button").count(), 0);
    assert.equal(await page.getByText("无头", { exact: true }).locator("visible=true").count(), 0);
    assert.equal(await returnButton.getAttribute("aria-label"), "返回");
    await visible(page, "web-view-spinner").waitFor({ state: "detached" });
    await shot(page, "web-view-floating-return.png");
    await returnButton.click();
    await page.waitForFunction(() => location.pathname === "/web-view-page/1");
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("ends the spinner when the first load fails, as when it succeeds", async () => {
    const page = await openPage(ctx.browser, ctx.app.url + "/");
    await waitForPlatform(page);
    await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 30000 });
    await openGuard(page);
    await visible(page, "home-page").waitFor({ timeout: 30000 });
    // Nothing listens on the discard port: the frame shows the browser's own error page.
    const url = "http://127.0.0.1:9/notice";
    await push(page, `/web-view-page/3?${new URLSearchParams({ url, name: "无法打开" })}`);
    await visible(page, "web-view-page").waitFor();
    await visible(page, "web-view-spinner").waitFor({ state: "detached", timeout: 15000 });
    assert.equal(await page.locator('iframe[data-testid="web-view"]').getAttribute("src"), url);
    await shot(page, "web-view-failed-load.png");
    await page.close();
  });

  describe("a page of another site", () => {
    // Another origin on 127.0.0.1: on load it posts "navigate" again and again and "closeWebView",
    // as a window message to its parent; a tap tries to send the app's tab somewhere else.
    const HOSTILE = `<!doctype html><html lang="zh"><head><meta charset="utf-8"><title>外站</title></head>
<body style="margin:0;font-family:sans-serif;background:#fff;color:#111">
<button id="take" style="display:block;width:100%;height:240px;font-size:20px">点我领取</button>
<script>
  window.posted = 0;
  const post = (message) => { parent.postMessage(JSON.stringify(message), "*"); window.posted += 1; };
  post({ type: "closeWebView" });
  window.loop = setInterval(() => post({ type: "navigate", payload: { id: String(window.posted) } }), 20);
  document.getElementById("take").addEventListener("click", () => {
    try {
      top.location.href = location.origin + "/taken";
      window.tap = "navigated";
    } catch (error) {
      window.tap = "refused";
    }
  });
</script></body></html>`;
    let other;
    before(async () => {
      other = await startOtherSite({ "/offer": HOSTILE });
    });
    after(async () => {
      await other?.close();
    });

    it("can neither move the app's tab by a tap nor be heard, while the app's own page still is", async () => {
      const page = await openPage(ctx.browser, ctx.app.url + "/");
      await page.setViewportSize({ width: 390, height: 844 });
      await waitForPlatform(page);
      await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 30000 });
      await openGuard(page);
      await visible(page, "home-page").waitFor({ timeout: 30000 });
      const offer = `${other.url}/offer`;
      await push(page, `/web-view-page/1?${new URLSearchParams({ url: offer, name: "外站活动" })}`);
      await page.waitForFunction(
        (src) => document.querySelector('iframe[data-testid="web-view"]')?.src === src,
        offer,
      );
      const frame = await frameAt(page, offer);
      await frame.waitForFunction(() => window.posted >= 100, null, { timeout: 15000 });
      const iframe = page.locator('iframe[data-testid="web-view"]');
      assert.equal(await iframe.getAttribute("sandbox"), "allow-scripts allow-forms allow-popups");
      // A hundred posts later: still the one page, at its address.
      assert.equal(await pathname(page), "/web-view-page/1");
      assert.equal(await iframe.count(), 1);
      await visible(page, "web-view-spinner").waitFor({ state: "detached" });
      await page.getByText("外站活动", { exact: true }).first().waitFor();
      await shot(page, "web-view-other-site.png");

      // A finger's tap on its button: the frame may not navigate the top window.
      const box = await frame.locator("#take").boundingBox();
      await touchTap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
      await frame.waitForFunction(() => window.tap !== undefined);
      assert.equal(await frame.evaluate(() => window.tap), "refused");
      assert.equal(
        page.url(),
        `${ctx.app.url}/web-view-page/1?${new URLSearchParams({ url: offer, name: "外站活动" })}`,
      );
      assert.equal(await pathname(page), "/web-view-page/1");
      await frame.evaluate(() => clearInterval(window.loop));

      // The app's own agreement page, bridged and of the app's origin, is still heard.
      await push(page, "/agreements/privacy-policy");
      const privacy = await pageFrame(page, "privacy-policy");
      assert.match(
        await page.locator('iframe[src$="/api/pages/privacy-policy"]').getAttribute("sandbox"),
        /allow-same-origin/,
      );
      await privacy.evaluate(() => globalThis.OskiBridge.navigate("ignored", { key: "service" }));
      await page.waitForFunction(() => location.pathname === "/agreements/service");
      const service = await pageFrame(page, "service");
      await service.evaluate(() => globalThis.OskiBridge.closeWebView());
      await page.waitForFunction(() => location.pathname === "/agreements/privacy-policy");
      await page.close();
    });
  });
});
