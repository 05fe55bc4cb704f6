// One browser page, two accounts after each other, by touch at a phone's size: A's favourites and
// cloud template on the user tab; A signs out in the settings tab; B signs in from "我的" (by e-mail,
// then by WeChat) and lands back on "我的", where 收藏模板 and 我的模板 hold B's entries only. From
// the sign-out on, the page sends no request with A's token, gets no 401, and reads each of B's
// lists once: nothing waits on a retry.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import {
  addServerTemplate,
  api,
  showScreen,
  signUp,
  stillShot,
  tab,
  touchTap,
  useBrowser,
  visible,
} from "./harness.mjs";
import { openSignedIn, signInByEmail, signInByWechat, signOutInSettings } from "./openers.mjs";

const realErrors = (page) => page.errors.filter((e) => !/status of 404|Failed to load resource/.test(e));

/** Every API answer the page gets from now on, with the token its request carried. */
function watchApi(page, app) {
  const seen = [];
  page.on("response", (response) => {
    const url = response.url();
    if (!url.startsWith(`${app.url}/api/`)) return;
    const auth = response.request().headers().authorization ?? "";
    seen.push({ path: new URL(url).pathname.slice(5), status: response.status(), token: auth.slice(7) });
  });
  return seen;
}

/** The titles on the cards of the user tab's page `name`, once `count` of them show. */
async function cardTitles(page, name, card, count) {
  await touchTap(page, tab(page, name));
  const cards = visible(page, card);
  await page.waitForFunction(
    ([id, n]) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].filter((el) => el.offsetParent !== null)
        .length === n,
    [card, count],
    { timeout: 15000 },
  );
  return (await cards.allInnerTexts()).map((text) => text.split("\n")[0]).sort();
}

async function accountA(ctx) {
  const a = await signUp(ctx.app, `a.${process.pid}.${Date.now()}@example.com`);
  const list = (await api(ctx.app.url, "GET", "templates/list?page=1&limit=20")).data;
  for (const template of list.slice(0, 2))
    await api(ctx.app.url, "POST", "favorites", { templateId: template.id }, a.token);
  await addServerTemplate(ctx.app, a, { title: "甲的云模板" });
  return { a, list };
}

/** A signed in on a phone-sized page with both of A's lists seen on the user tab. */
async function openAsA(ctx, a, list) {
  const { page } = await openSignedIn(ctx, { user: a });
  await page.setViewportSize({ width: 390, height: 844 });
  await visible(page, "home-page").waitFor({ timeout: 30000 });
  await touchTap(page, visible(page, "tab-user"));
  await showScreen(page, "user-tab");
  assert.deepEqual(
    await cardTitles(page, "收藏模板", "collect-card", 2),
    list
      .slice(0, 2)
      .map((t) => t.title)
      .sort(),
  );
  assert.deepEqual(await cardTitles(page, "我的模板", "me-card", 1), ["甲的云模板"]);
  return { page };
}

describe("a second account on the same page", () => {
  const ctx = useBrowser({ backEnd: { extra: { enableWechatLogin: true } } });

  it("by e-mail: B's lists hold B's entries only, read once with B's token", async () => {
    const { a, list } = await accountA(ctx);
    const b = await signUp(ctx.app, `b.${process.pid}@example.com`);
    const bFavourite = list[3];
    await api(ctx.app.url, "POST", "favorites", { templateId: bFavourite.id }, b.token);
    await addServerTemplate(ctx.app, b, { title: "乙的云模板" });
    const { page } = await openAsA(ctx, a, list);

    const seen = watchApi(page, ctx.app);
    await signOutInSettings(page);
    await touchTap(page, visible(page, "tab-user"));
    await signInByEmail(page, b.user.email);
    // Back on "我的", where the login screen was asked for.
    await showScreen(page, "user-tab");
    assert.match(await visible(page, "user-uid").innerText(), new RegExp(`${b.user.uid}$`));
    assert.deepEqual(await cardTitles(page, "收藏模板", "collect-card", 1), [bFavourite.title]);
    assert.deepEqual(await cardTitles(page, "我的模板", "me-card", 1), ["乙的云模板"]);
    await stillShot(page, "account-switch-b-mine.png");

    const login = seen.findIndex((r) => r.path === "auth/email/login");
    assert.ok(login >= 0, "B signed in through the login endpoint");
    assert.deepEqual(
      seen.filter((r) => r.status === 401),
      [],
      "no request was refused",
    );
    assert.deepEqual(
      seen.filter((r) => r.token === a.token),
      seen.filter((r) => r.path === "auth/logout"),
      "only the logout carried A's token",
    );
    const after = seen.slice(login + 1);
    for (const path of ["favorites/template", "templates/myTemplates"]) {
      const reads = after.filter((r) => r.path === path);
      assert.equal(reads.length, 1, `${path} read once after the sign-in: ${JSON.stringify(reads)}`);
      assert.notEqual(reads[0].token, "", `${path} went with B's token`);
    }
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("by WeChat: nothing of A is drawn for the new account, and no request waits on a retry", async () => {
    const { a, list } = await accountA(ctx);
    const { page } = await openAsA(ctx, a, list);
    const seen = watchApi(page, ctx.app);
    await signOutInSettings(page);
    await touchTap(page, visible(page, "tab-user"));
    await signInByWechat(page);
    await showScreen(page, "user-tab");
    await touchTap(page, tab(page, "收藏模板"));
    await visible(page, "collect-empty").waitFor({ timeout: 15000 });
    assert.equal(await visible(page, "collect-card").count(), 0);
    await touchTap(page, tab(page, "我的模板"));
    await visible(page, "mine-empty").waitFor({ timeout: 15000 });
    assert.equal(await visible(page, "me-card").count(), 0);
    await stillShot(page, "account-switch-wechat-mine.png");

    const login = seen.findIndex((r) => r.path === "auth/wechat/login");
    assert.ok(login >= 0, "the new account signed in through WeChat");
    assert.deepEqual(
      seen.filter((r) => r.status === 401),
      [],
    );
    assert.ok(seen.every((r) => r.token !== a.token || r.path === "auth/logout"));
    const reads = seen.slice(login + 1).filter((r) => r.path === "favorites/template");
    assert.equal(reads.length, 1, JSON.stringify(reads));
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });
});
