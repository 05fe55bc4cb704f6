// The library page's full-screen preview in the browser over the web photo library: opened from a
// cell, paged to the next photos, picking with the strip and the grid agreeing, refusing a pick
// past the template's limit, and confirming into the image-process page.
import assert from "node:assert/strict";
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { describe, it } from "node:test";

import { ROOT, artifactPath, openGuard, openPage, useBrowser, waitForPlatform } from "./harness.mjs";

const PHOTOS = path.resolve(ROOT, "../shared/fixtures/photos");
const NAMES = ["Canon_40D.jpg", "Nikon_D70.jpg", "landscape_1.jpg", "portrait_8.jpg", "DSCN0010.jpg"];
const realErrors = (page) => page.errors.filter((e) => !/Failed to load resource|status of 404/.test(e));

async function shot(page, name) {
  writeFileSync(artifactPath(name), await page.screenshot());
}

const libraryPage = (page) => page.locator('[data-testid="library-page"]:visible');
const preview = (page) => page.getByTestId("image-preview");

describe("library preview", () => {
  const ctx = useBrowser();

  it("pages, picks in step with the grid, refuses past the limit and confirms into image-process", async () => {
    const page = await openPage(ctx.browser, ctx.app.url + "/");
    await waitForPlatform(page);
    await page.evaluate(
      async (photos) => {
        const { photoLibrary } = globalThis.__e2e;
        for (const [name, b64] of photos) {
          await photoLibrary.addPhoto(
            name,
            Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)),
          );
        }
        photoLibrary.answerNextRequest({ access: "all" });
      },
      NAMES.map((n) => [n, readFileSync(path.join(PHOTOS, n)).toString("base64")]),
    );
    await openGuard(page);
    await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 15000 });

    // A two-photo template: the library opens for exactly two.
    await page.evaluate(async () => {
      const { data, editor, shell } = globalThis.__e2e;
      const reply = await fetch(`${data.Env.API_URL}templates/list?page=1&limit=100`);
      const template = (await reply.json()).data.find((t) => t.title === "双图并排");
      await editor.act("useTemplateStore", "setCurrent", { mode: "detail", template });
      shell.push("/template/template-detail");
    });
    await page.locator('[data-testid="detail-use"]:visible').click({ timeout: 20000 });
    const cells = libraryPage(page).locator('[data-testid^="asset-cell-"]');
    await cells.nth(4).waitFor({ timeout: 20000 });
    const ids = await cells.evaluateAll((els) =>
      els
        .map((el) => ({
          id: el.getAttribute("data-testid").slice("asset-cell-".length),
          r: el.getBoundingClientRect(),
        }))
        .sort((a, b) => a.r.y - b.r.y || a.r.x - b.r.x)
        .map((c) => c.id),
    );
    const cellOf = (id) => libraryPage(page).getByTestId(`asset-cell-${id}`);

    // The cell's body, away from the check area in its top-right quarter.
    const body = cellOf(ids[0]).getByTestId("asset-preview");
    const box = await body.boundingBox();
    await body.click({ position: { x: box.width * 0.25, y: box.height * 0.75 } });
    await preview(page).waitFor();
    const counter = page.getByTestId("preview-counter");
    assert.equal(await counter.innerText(), "1 / 5");
    await page.getByTestId("preview-page-0").getByTestId("lazy-image").waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId("preview-strip").count(), 0);
    assert.equal(await page.getByTestId("preview-confirm").count(), 0);

    // A sideways swipe of one page over the photo, as a trackpad gives it.
    const next = async (expected) => {
      await page.mouse.move(210, 300);
      await page.mouse.wheel(420, 0);
      await page
        .waitForFunction(
          (text) => document.querySelector('[data-testid="preview-counter"]')?.textContent === text,
          expected,
          { timeout: 5000 },
        )
        .catch(async (e) => {
          const at = await page.getByTestId("preview-pager").evaluate((el) => el.scrollLeft);
          const now = await page.getByTestId("preview-counter").innerText();
          throw new Error(`pager at ${at}, counter ${now}: ${e.message}`);
        });
    };
    await page.waitForTimeout(400);
    await shot(page, "library-preview-open.png");
    await next("2 / 5");
    const choose = page.getByTestId("preview-footer-toggle");
    await choose.click();
    await next("3 / 5");
    await choose.click();
    await page.getByTestId("preview-confirm").waitFor();

    // The strip and the grid number the same photos alike.
    const strip = await page
      .locator('[data-testid^="preview-thumb-"]:not([data-testid="preview-thumb-order"])')
      .evaluateAll((els) =>
        els.map((el) => [el.getAttribute("data-testid").slice("preview-thumb-".length), el.textContent]),
      );
    assert.deepEqual(strip, [
      [ids[1], "1"],
      [ids[2], "2"],
    ]);
    for (const [id, n] of strip) assert.equal(await cellOf(id).getByTestId("asset-order").innerText(), n);

    // Full: "选择" is shut for an unselected photo, and the header circle is refused by the grid.
    await next("4 / 5");
    assert.equal(await choose.getAttribute("aria-disabled"), "true");
    await page.getByTestId("preview-header-toggle").click();
    assert.equal(await cellOf(ids[3]).getByTestId("asset-order").count(), 0);
    assert.match(await libraryPage(page).getByTestId("library-footer-status").innerText(), /^已选择 2 张/);
    await page.waitForTimeout(400);
    await shot(page, "library-preview-full.png");

    // A thumbnail goes back to its page.
    await page.getByTestId(`preview-thumb-${ids[1]}`).click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="preview-counter"]')?.textContent === "2 / 5",
      null,
      { timeout: 5000 },
    );
    await page.waitForTimeout(300);
    await shot(page, "library-preview-picked.png");

    const confirm = page.getByTestId("preview-confirm");
    assert.equal(await confirm.innerText(), "确定(2)");
    await confirm.click();
    await page.waitForFunction(() => location.pathname === "/image-process", null, { timeout: 15000 });
    assert.equal(await preview(page).count(), 0);
    const { assets } = await page.evaluate(() => globalThis.__e2e.editor.read("useAssetStore", ["assets"]));
    assert.deepEqual(
      assets.map((a) => a.id),
      [ids[1], ids[2]],
    );
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });
});
