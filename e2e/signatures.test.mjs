import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import { artifactPath, showScreen, useBrowser } from "./harness.mjs";
import { fillLibrary, openSignedIn } from "./openers.mjs";

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const shot = async (page, name) => writeFileSync(artifactPath(name), await page.screenshot());
// Sheets rise with an animation; a picture taken at once would show them half way.
const settled = (page) => page.waitForTimeout(1200);

const signatureRows = (page) =>
  page.evaluate(async () => {
    const { localDb, signatureTable } = globalThis.__e2e.db;
    return localDb.select(signatureTable, { orderByDesc: "createdAt" });
  });
const tiles = (page) => page.locator('[data-testid^="signature-tile-"]:visible');

describe("signatures in the browser", () => {
  const ctx = useBrowser();

  it("draws a signature by hand, then adds one from the albums; ten refuse an eleventh", async () => {
    const { page } = await openSignedIn(ctx);
    await fillLibrary(page, ["DSCN0010.jpg"]);
    await visible(page, "tab-user").click();
    await showScreen(page, "user-tab");
    await page.getByRole("tab", { name: "我的签名" }).locator("visible=true").click();
    await showScreen(page, "signature-tab");
    await page.getByText("您还没有添加任何签名").waitFor();
    await shot(page, "signatures-empty.png");

    await visible(page, "signature-add-button").click();
    await page.getByText("手写一个").waitFor();
    await settled(page);
    await shot(page, "signatures-choose.png");
    await page.getByText("手写一个").click();

    await showScreen(page, "create-signature-page");
    // The screen slides in; strokes drawn before it rests would miss the pad.
    await settled(page);
    const canvas = visible(page, "signature-pad-canvas");
    const box = await canvas.boundingBox();
    await page.mouse.move(box.x + 40, box.y + 60);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++)
      await page.mouse.move(box.x + 40 + i * 10, box.y + 60 + Math.sin(i / 3) * 40);
    await page.mouse.up();
    await page.getByTestId("pen-colour-primary").click();
    await page.mouse.move(box.x + 60, box.y + 160);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, box.y + 180, { steps: 10 });
    await page.mouse.up();
    await shot(page, "signatures-handwriting.png");
    await visible(page, "signature-confirm").click();

    await visible(page, "signature-tab").waitFor();
    await visible(page, "signature-default-badge").waitFor({ timeout: 15000 });
    const [drawn] = await signatureRows(page);
    assert.equal(drawn.type, "svg");
    assert.equal(Boolean(drawn.isDefault), true);
    const stored = await page.evaluate(async (path) => {
      const { fs } = globalThis.__e2e.fs;
      return fs.readString(`${fs.documentDirectory}Oskivel/localSignature/${path}`, "utf8");
    }, drawn.file.path);
    assert.match(stored, /^<svg [^>]*viewBox="0 0 \d+ \d+"/);
    assert.doesNotMatch(stored, /\s(width|height)=/);
    assert.match(stored, /stroke="#000000"/);
    assert.match(stored, /stroke="#6C63FF"/);
    await settled(page);
    await shot(page, "signatures-one.png");

    await visible(page, "signature-add-tile").click();
    await page.getByText("从相册选择").click();
    await visible(page, "select-image-sheet").waitFor({ timeout: 20000 });
    await page.locator('[data-testid^="sheet-cell-"]:visible').first().click({ timeout: 20000 });
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="signature-tile-"]').length === 2,
      null,
      { timeout: 20000 },
    );
    const [photo] = await signatureRows(page);
    assert.equal(photo.type, "jpg");
    assert.equal(Boolean(photo.isDefault), false);
    assert.equal(await visible(page, "signature-default-badge").count(), 1);
    await settled(page);
    await showScreen(page, "signature-tab");
    await shot(page, "signatures-two.png");

    // Failure path: ten stored signatures, and the add tile tells the limit and opens nothing.
    await page.evaluate(async (row) => {
      const { localDb, signatureTable } = globalThis.__e2e.db;
      for (let i = 0; i < 8; i++) {
        await localDb.insert(signatureTable, { ...row, id: `extra${i}`, isDefault: false });
      }
    }, photo);
    await page.evaluate(() => globalThis.__e2e.db.updateQueryLocalSignatures());
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="signature-tile-"]').length >= 10,
      null,
      { timeout: 20000 },
    );
    assert.equal(await tiles(page).count(), 10);
    await visible(page, "signature-add-tile").click();
    await page.getByText("创建签名已达上限").waitFor({ timeout: 5000 });
    await settled(page);
    assert.equal(await page.getByText("从相册选择").count(), 0);
    await shot(page, "signatures-limit.png");
  });
});
