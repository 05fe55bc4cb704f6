// The local template detail in the browser: from the user tab's local card to the detail, which
// takes a new title from the info form and deletes the template; a template whose zip changed after saving is refused by "使用".
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import { artifactPath, showScreen, useBrowser } from "./harness.mjs";
import { openSignedIn, photoBase64 } from "./openers.mjs";

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const shot = async (page, name) => writeFileSync(artifactPath(name), await page.screenshot());

/** A local template row with its package and cover; `md5` is the digest the row records. */
async function addLocalTemplate(page, id, title, md5 = "") {
  await page.evaluate(
    async ({ id, title, cover, md5 }) => {
      const { localDb, templateTable } = globalThis.__e2e.db;
      const { fs } = globalThis.__e2e.fs;
      const base = globalThis.__e2e.templates.LOCAL_TEMPLATE_CACHE_URI;
      await fs.makeDirectory(`${base}${id}/`);
      await fs.writeBytes(`${base}${id}/p.zip`, new Uint8Array([80, 75, 5, 6, ...new Array(18).fill(0)]));
      await fs.writeBytes(
        `${base}${id}/p-cover.jpg`,
        Uint8Array.from(atob(cover), (c) => c.charCodeAt(0)),
      );
      await localDb.insert(templateTable, {
        id,
        title,
        type: 3,
        level: 1,
        describe: "周末拍的胶片",
        file: { id: "p", type: "1", path: `${id}/p.zip`, url: `file:///gone/${id}/p.zip`, md5 },
        cover: {
          id: "p",
          type: "2",
          path: `${id}/p-cover.jpg`,
          url: `file:///gone/${id}/p-cover.jpg`,
          small: `file:///gone/${id}/p-cover.jpg`,
          extra: { width: 640, height: 480 },
        },
      });
    },
    { id, title, cover: photoBase64("Canon_40D.jpg"), md5 },
  );
}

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
    await addLocalTemplate(page, id, "胶片回忆");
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
    await addLocalTemplate(page, "b1b2c3d4e5f60718293a4b5c6d7e8f90", "旧的边框", "0".repeat(32));
    await openDetail(page, "旧的边框");
    await page.waitForTimeout(500);
    await visible(page, "local-detail-use").click();
    await page.getByText("当前模板资源文件损坏或丢失，无法使用").locator("visible=true").waitFor();
    await shot(page, "local-detail-broken.png");
  });
});
