// The update diagnostics screen in the browser over a back end of this file's own, whose files
// folder serves the update manifest: a listed user checks and downloads against it, an unlisted
// user is sent back without the screen.
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { before, describe, it } from "node:test";

import { artifactPath, serveFile, signUp, useBrowser, waitForPlatform } from "./harness.mjs";
import { openSignedIn } from "./openers.mjs";

const MANIFEST_PATH = "/files/updates/manifest.json";
const MANIFEST = {
  id: "5b2c9e41-7d3a-4f10-9c8e-2a6b1d0f3e77",
  createdAt: "2026-12-30T08:00:00.000Z",
  runtimeVersion: "1.0.0",
  extra: { version: "1.0.1", changelog: "修复导出问题" },
};

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const alertDialog = (page) => page.locator('[data-testid="system-alert"]');
const shot = async (page, name) =>
  writeFileSync(artifactPath(name), await page.screenshot({ fullPage: true }));
// The favicon the static files lack.
const realErrors = (page) => page.errors.filter((e) => !/status of 404/.test(e));

describe("update diagnostics screen", () => {
  const ctx = useBrowser({ backEnd: { seed: false } });
  let listed;
  let unlisted;
  before(async () => {
    listed = await signUp(ctx.app, "tester@example.com");
    unlisted = await signUp(ctx.app, "someone@example.com");
    await ctx.app.setAppInfoExtra({ updatePatchUsers: [String(listed.user.uid)] });
    serveFile(ctx.app, MANIFEST_PATH, JSON.stringify(MANIFEST));
  });

  /** A launch with the update service pointed at the manifest, signed in, past the start page. */
  async function openAs(reply, manifestPath = MANIFEST_PATH) {
    const { page } = await openSignedIn(ctx, {
      user: reply,
      settings: { "updates.manifestUrl": manifestPath },
    });
    await visible(page, "home-page").waitFor({ timeout: 30000 });
    return page;
  }

  it("a listed user: the sections, a check and a download against the manifest, with the uid header", async () => {
    const page = await openAs(listed);
    const manifestHeaders = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === MANIFEST_PATH) manifestHeaders.push(request.headers());
    });
    await page.evaluate(() => globalThis.__e2e.shell.push("/update-test"));
    await visible(page, "update-test-page").waitFor();
    await page.getByText("更新测试", { exact: true }).waitFor();
    for (const title of ["当前状态", "操作", "🔍 调试信息 (11)"])
      await page.getByText(title, { exact: true }).waitFor();
    await page.getByText("已启用:", { exact: true }).waitFor();
    await page.getByText("内嵌版本", { exact: true }).waitFor();
    await shot(page, "update-test.png");

    await page.getByText("检查更新", { exact: true }).click();
    await alertDialog(page).getByText("发现新更新", { exact: true }).waitFor();
    await alertDialog(page).getByText(`清单 ID: ${MANIFEST.id}`, { exact: false }).waitFor();
    await shot(page, "update-test-found.png");
    await alertDialog(page).getByText("确定", { exact: true }).click();
    await visible(page, "debug-line").filter({ hasText: "=== 检查更新完成 ===" }).waitFor();
    assert.equal(manifestHeaders.at(-1)?.["x-app-uid"], String(listed.user.uid));
    await page.getByText("有可用更新:", { exact: true }).waitFor();

    await page.getByText("获取并下载更新", { exact: true }).click();
    await alertDialog(page).getByText("更新下载成功", { exact: true }).waitFor({ timeout: 10000 });
    const progress = await visible(page, "debug-line").filter({ hasText: "下载进度: " }).allTextContents();
    assert.ok(
      progress.some((line) => line.endsWith("下载进度: 45.00%")),
      progress.join("\n"),
    );
    await alertDialog(page).getByText("稍后", { exact: true }).click();
    await page.getByText("重启并应用更新", { exact: true }).waitFor();
    assert.equal(manifestHeaders.length, 2);
    assert.ok(manifestHeaders.every((headers) => headers["x-app-uid"] === String(listed.user.uid)));

    await page.getByText("读取日志", { exact: true }).click();
    await visible(page, "update-service-log").waitFor();
    await visible(page, "update-service-log").scrollIntoViewIfNeeded();
    await shot(page, "update-test-downloaded.png");
    assert.deepEqual(realErrors(page), []);

    // The restart reloads the page, which then runs as the downloaded update.
    const reloaded = page.waitForEvent("load");
    await page.getByText("重启并应用更新", { exact: true }).click();
    await reloaded;
    await waitForPlatform(page);
    const running = await page.evaluate(() => JSON.parse(localStorage.getItem("updates.runningUpdate")));
    assert.equal(running?.id, MANIFEST.id);
    await page.close();
  });

  it("a check against a manifest the back end does not serve: the failure alert and the error section", async () => {
    const page = await openAs(listed, "/files/updates/missing.json");
    await page.evaluate(() => globalThis.__e2e.shell.push("/update-test"));
    await visible(page, "update-test-page").waitFor();
    await page.getByText("检查更新", { exact: true }).click();
    await alertDialog(page).getByText("检查更新失败", { exact: true }).waitFor();
    await alertDialog(page)
      .getByText("错误: Update manifest request failed: HTTP 404", { exact: false })
      .waitFor();
    await alertDialog(page).getByText("OK", { exact: true }).click();
    await visible(page, "update-errors").getByText("检查更新错误:", { exact: true }).waitFor();
    await visible(page, "debug-line")
      .filter({ hasText: "❌ 检查更新异常: Update manifest request failed: HTTP 404" })
      .waitFor();
    await shot(page, "update-test-check-failed.png");

    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: ctx.app.url });
    await visible(page, "update-context-copy").click();
    await page.getByText("已复制到剪贴板", { exact: true }).first().waitFor();
    const copied = JSON.parse(await page.evaluate(() => navigator.clipboard.readText()));
    assert.equal(copied.checkError, "Update manifest request failed: HTTP 404");
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("an unlisted user is sent back to the home tabs and the screen never shows", async () => {
    const page = await openAs(unlisted);
    const manifestRequests = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === MANIFEST_PATH) manifestRequests.push(request.url());
    });
    // Which of the screen's views ever reached the page, watched from before the push.
    await page.evaluate(() => {
      const seen = (globalThis.seenViews = new Set());
      // Nodes added and taken away again in one turn are gone before the observer runs: read the records.
      const look = (records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue;
            for (const view of [node, ...node.querySelectorAll("[data-testid]")]) {
              if (view.dataset.testid?.startsWith("update-test-")) seen.add(view.dataset.testid);
            }
          }
        }
      };
      new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
    });
    await page.evaluate(() => globalThis.__e2e.shell.push("/update-test"));
    await page.waitForFunction(() => globalThis.seenViews.has("update-test-closed"), null, {
      timeout: 10000,
    });
    await page.waitForFunction(() => location.pathname === "/", null, { timeout: 10000 });
    assert.deepEqual(await page.evaluate(() => [...globalThis.seenViews]), ["update-test-closed"]);
    assert.equal(await page.evaluate(() => location.pathname), "/");
    await visible(page, "home-page").waitFor();
    assert.equal(await page.getByTestId("update-test-page").count(), 0);
    assert.equal(await page.getByText("检查更新", { exact: true }).count(), 0);
    assert.deepEqual(manifestRequests, []);
    await shot(page, "update-test-unlisted.png");
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });
});
