import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import { artifactPath, showScreen, useBrowser } from "./harness.mjs";
import { openSignedOut } from "./openers.mjs";

const realErrors = (page) => page.errors.filter((e) => !/status of 404|ERR_CONNECTION_REFUSED/.test(e));
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const shot = async (page, name) => writeFileSync(artifactPath(name), await page.screenshot());
const settled = (page) => page.waitForTimeout(800);

async function go(page, path, testId) {
  await visible(page, "home-page").waitFor();
  await page.evaluate((to) => globalThis.__e2e.shell.push(to), path);
  await showScreen(page, testId);
}
const selectedTab = async (page) =>
  (await visible(page, "help-page").locator('[role="tab"][aria-selected="true"]').innerText())
    .split("\n")[0]
    .trim();

describe("help centre", () => {
  const ctx = useBrowser();

  it("opens the function-use tab for the signature item, swipes back, and an item opens its article", async () => {
    const page = await openSignedOut(ctx);
    await go(page, "/help?scrollToId=signature", "help-page");
    await settled(page);
    assert.equal(await selectedTab(page), "功能使用");
    await visible(page, "help-item-signature").waitFor();
    await shot(page, "help-function-use.png");

    // A swipe back: the pager scrolled to its first page.
    await page.evaluate(() => {
      const pager = document.querySelector('[data-testid="help-tabs-pager"]');
      pager.scrollTo({ left: 0 });
    });
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="help-page"] [role="tab"][aria-selected="true"]')
        ?.textContent?.startsWith("常见问题"),
    );
    await visible(page, "help-item-no-image-params").waitFor();
    await shot(page, "help-common-problems.png");

    await visible(page, "help-item-no-image-params").click();
    await showScreen(page, "help-detail-page");
    await page.getByText("问题详情").waitFor();
    await shot(page, "help-detail.png");
    await page.getByRole("button", { name: "返回" }).first().click();
    await visible(page, "help-page").waitFor();
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("an article of the wrong section shows only the not-found text", async () => {
    const page = await openSignedOut(ctx);
    await go(page, "/help/help-detail?sectionId=function-use&itemId=no-image-params", "help-detail-missing");
    await page.getByText("未找到该帮助项").waitFor();
    await page.close();
  });
});

describe("about and social media pages", () => {
  const ctx = useBrowser();

  it("shows the version, the QR code and the link card, whose market address can't be opened", async () => {
    await ctx.app.setAppInfoExtra({
      socialMedias: [
        { title: "公众号", type: "qrcode", url: "https://example.test/qr", enable: true },
        { title: "应用市场", type: "link", url: "market://details?id=x", enable: true },
      ],
    });
    const page = await openSignedOut(ctx);
    await go(page, "/app-info", "app-info-page");
    await page.getByText("1.0.0").first().waitFor();
    await shot(page, "app-info.png");

    await page.evaluate(() => globalThis.__e2e.shell.push("/social-media"));
    await showScreen(page, "social-media-page");
    await visible(page, "social-qrcode").waitFor();
    await visible(page, "social-link").waitFor();
    await shot(page, "social-media.png");
    await visible(page, "social-link").click();
    await page.getByText("无法打开链接").waitFor();
    await shot(page, "social-media-cannot-open.png");
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });
});

describe("sample post screens", () => {
  const ctx = useBrowser();

  it("a post added on the form shows on its own page; a short title sends nothing", async () => {
    const page = await openSignedOut(ctx);
    await go(page, "/feed/add-post", "add-post-page");
    const title = visible(page, "add-post-page").getByTestId("title");
    const body = visible(page, "add-post-page").getByTestId("body-input");
    await title.fill("Too short");
    await body.fill("b".repeat(120));
    await visible(page, "add-post-button").click();
    await visible(page, "title-error").waitFor();
    await shot(page, "add-post-invalid.png");

    await title.fill("A title of enough length");
    const reply = page.waitForResponse((r) => r.url().includes("/posts/add"));
    await visible(page, "add-post-button").click();
    const { data } = await (await reply).json();
    await page.getByText("Post added successfully").waitFor();
    await page.evaluate((to) => globalThis.__e2e.shell.push(to), `/feed/${data.id}`);
    await visible(page, "post-title").waitFor();
    assert.equal((await visible(page, "post-title").innerText()).trim(), "A title of enough length");
    await shot(page, "post-page.png");
    await page.close();
  });
});
