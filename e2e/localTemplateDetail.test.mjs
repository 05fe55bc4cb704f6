// The local template detail in the browser: from the user tab's local card to the detail, which
// takes a new title from the info form and deletes the template; a template whose zip changed after saving is refused by "使用".
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import { artifactPath, showScreen, useBrowser } from "./harness.mjs";
import { addLocalTemplate, openSignedIn } from "./openers.mjs";

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const shot = async (page, name) => writeFileSync(artifactPath(name), await page.screenshot());

const folderExists = (page, id) =>
  page.evaluate(async (id) => {
    const { fs } = globalThis.__e2e.fs;
    return (await fs.getInfo(`${globalThis.__e2e.templates.LOCAL_TEMPLATE_CACHE_URI}${id}/p.zip`)).exists;
  }, id);

async function openDetail(page, title) {
  await visible(page, "tab-user").click();
  await showScreen(page, "user-tab");
  await page.locator('[data-testid="local-card"]:visible', { hasText: title }).first().click();
  await showScreen(page, "local-template-detail-page");
}

describe("local template detail", () => {
  const ctx = useBrowser();

  it("opens from the local card, renames through 编辑描述 and deletes the template with its folder", async () => {
    const { page } = await openSignedIn(ctx);
    const id = "a1b2c3d4e5f60718293a4b5c6d7e8f90";
    await addLocalTemplate(page, id, "胶片回忆", { describe: "周末拍的胶片" });
    await openDetail(page, "胶片回忆");
    await page.getByText("本地模板").locator("visible=true").waitFor();
    await page.getByText("状态：本地").locator("visible=true").waitFor();
    await page.waitForTimeout(600);
    await shot(page, "local-detail.png");

    await visible(page, "more-menu-button").click();
    await visible(page, "more-menu").waitFor();
    await shot(page, "local-detail-menu.png");
    await visible(page, "more-editInfo").click();
    await showScreen(page, "edit-template-info-page");
    const title = visible(page, "info-title");
    await title.fill("海边的胶片回忆");
    assert.equal(await visible(page, "info-title-count").innerText(), "7/20");
    await shot(page, "local-info-form.png");
    await visible(page, "info-save").click();
    await showScreen(page, "local-template-detail-page");
    await page.getByText("海边的胶片回忆").locator("visible=true").waitFor();

    await visible(page, "more-menu-button").click();
    await visible(page, "more-delete").click();
    await page.getByText("删除后将不可恢复，确定继续吗？").locator("visible=true").waitFor();
    await page.waitForTimeout(500);
    await shot(page, "local-detail-delete.png");
    await visible(page, "delete-confirm").click();
    await showScreen(page, "user-tab");
    await page.waitForTimeout(800);
    assert.equal(
      await page.locator('[data-testid="local-card"]:visible', { hasText: "胶片回忆" }).count(),
      0,
    );
    assert.equal(await folderExists(page, id), false);
  });

  it("refuses 使用 for a template whose zip changed after saving", async () => {
    const { page } = await openSignedIn(ctx);
    await addLocalTemplate(page, "b1b2c3d4e5f60718293a4b5c6d7e8f90", "旧的边框", {
      describe: "周末拍的胶片",
      md5: "0".repeat(32),
    });
    await openDetail(page, "旧的边框");
    await page.waitForTimeout(500);
    await visible(page, "local-detail-use").click();
    await page.getByText("当前模板资源文件损坏或丢失，无法使用").locator("visible=true").waitFor();
    await shot(page, "local-detail-broken.png");
  });
});
