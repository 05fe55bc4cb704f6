// Mask editing in the browser on the two-photo template: a selected slot in mask mode darkens all
// but its box, and a drag past the edge springs back with the clamped offset stored.
import assert from "node:assert/strict";
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { describe, it } from "node:test";

import { ROOT, artifactPath, openGuard, openPage, useBrowser, waitForPlatform } from "./harness.mjs";

const PHOTOS = path.resolve(ROOT, "../shared/fixtures/photos");
const NAMES = ["DSCN0010.jpg", "DSCN0012.jpg"];
const base64Of = (name) => readFileSync(path.join(PHOTOS, name)).toString("base64");

async function openTwin(ctx) {
  const page = await openPage(ctx.browser, ctx.app.url + "/");
  await waitForPlatform(page);
  await page.evaluate(
    async ([photos, names]) => {
      const { photoLibrary } = globalThis.__e2e;
      const bytes = (b64) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      for (const [i, b64] of photos.entries()) await photoLibrary.addPhoto(names[i], bytes(b64));
      await photoLibrary.setAccess("all");
    },
    [NAMES.map(base64Of), NAMES],
  );
  await openGuard(page);
  await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 15000 });
  await page.evaluate(async () => {
    const { editor, data, photoLibrary, shell } = globalThis.__e2e;
    const reply = await fetch(`${data.Env.API_URL}templates/list?page=1&limit=100`);
    const template = (await reply.json()).data.find((t) => t.title === "双图并排");
    await editor.act("useAssetStore", "setAssets", await photoLibrary.listAssets());
    await editor.act("useTemplateStore", "setCurrent", { mode: "use", template });
    shell.push("/image-process");
  });
  await page.getByTestId("image-process-page").waitFor({ timeout: 60000 });
  await page.getByTestId("image-canvas-0").waitFor({ state: "attached", timeout: 60000 });
  // The usage guide of a first visit comes up over the canvas; it goes first.
  await page.getByText("使用提示").waitFor({ timeout: 10000 });
  await page.getByText("我知道了").click();
  await page.getByText("使用提示").waitFor({ state: "detached" });
  return page;
}

const stored = (page, id) =>
  page.evaluate((layerId) => {
    const { settings, currentIndex } = globalThis.__e2e.editor.read("useImageStore", [
      "settings",
      "currentIndex",
    ]);
    return settings[currentIndex].layers.find((l) => l.id === layerId);
  }, id);

describe("mask editing", () => {
  const ctx = useBrowser();

  it("darkens around the selected slot and springs a dragged picture back to the edge", async () => {
    const page = await openTwin(ctx);
    const slot = await page.evaluate(() => {
      const { settings, currentIndex } = globalThis.__e2e.editor.read("useImageStore", [
        "settings",
        "currentIndex",
      ]);
      return settings[currentIndex].layers.find((l) => l.mask);
    });
    assert.ok(slot, "the template has a masked slot");
    await page.evaluate(async (s) => {
      const { editor } = globalThis.__e2e;
      await editor.act("useImageStore", "setCurrentSelectLayer", s);
      await editor.act("useCanvasStore", "setIsMaskMode", true);
    }, slot);
    const outline = page.getByTestId("mask-outline").first();
    await outline.waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    writeFileSync(artifactPath("mask-edit-dimmed.png"), await page.screenshot());
    const box = await outline.boundingBox();
    assert.ok(box && box.width > 20 && box.height > 20);

    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 15; i++) {
      await page.mouse.move(from.x + i * 60, from.y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await page.waitForFunction(
      (id) => {
        const { settings, currentIndex } = globalThis.__e2e.editor.read("useImageStore", [
          "settings",
          "currentIndex",
        ]);
        const l = settings[currentIndex].layers.find((x) => x.id === id);
        return l.transform.offsetX !== 0;
      },
      slot.id,
      { timeout: 5000 },
    );
    const after = await stored(page, slot.id);
    const t = after.transform;
    const edge = (after.width * t.widthRatio - after.width) / 2 / after.width;
    assert.ok(Math.abs(t.offsetX - edge) < 1e-9, `offsetX ${t.offsetX} springs back to ${edge}`);
    assert.equal(t.widthRatio, slot.transform.widthRatio);
  });
});
