// The multi-select library page in the browser over the web photo library: opened by a template's
// "使用" with the template's limits, photos chosen through the browser's file chooser, widened under
// limited access, confirmed into the image-process page, kept over a reload; a long album starting
// at the bottom and keeping its place as older photos go in front; and a denied permission.
import assert from "node:assert/strict";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, it } from "node:test";

import {
  ROOT,
  artifactPath,
  expectAccessible,
  openGuard,
  openPage,
  useBrowser,
  waitForPlatform,
} from "./harness.mjs";
import { fillLibrary } from "./openers.mjs";

const PHOTOS = path.resolve(ROOT, "../shared/fixtures/photos");
const fixture = (name) => path.join(PHOTOS, name);
const realErrors = (page) => page.errors.filter((e) => !/Failed to load resource|status of 404/.test(e));

async function shot(page, name) {
  writeFileSync(artifactPath(name), await page.screenshot());
}

/** A fresh page (its own storage) with the guard open and the start cover gone. */
async function freshPage(ctx) {
  const page = await openPage(ctx.browser, ctx.app.url + "/");
  await waitForPlatform(page);
  await openApp(page);
  return page;
}

/** The guard opened as after consent, once the start cover has gone. */
async function openApp(page) {
  await openGuard(page);
  await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 15000 });
}

// The web stack keeps the screens beneath the top one in the page, hidden.
const libraryPage = (page) => page.locator('[data-testid="library-page"]:visible');
const cells = (page) => libraryPage(page).locator('[data-testid^="asset-cell-"]');
/** The cell of the photo added under that file name (the library puts a prefix of its own before it). */
const cellOf = (page, name) =>
  libraryPage(page).locator(`[data-testid^="asset-cell-"][data-testid$="-${name}"]`);
const nameOf = (testId) => testId.slice("asset-cell-".length).replace(/^[a-z0-9]+-/, "");
const status = (page) => libraryPage(page).getByTestId("library-footer-status").innerText();
/** The filenames of the grid's cells in the order they are laid out, top left first. */
async function gridOrder(page) {
  const boxes = await cells(page).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { id: el.getAttribute("data-testid"), x: r.x, y: r.y };
    }),
  );
  return boxes.sort((a, b) => a.y - b.y || a.x - b.x).map((b) => nameOf(b.id));
}

/** Opens the detail page of the back end's template of that title and presses "使用". */
async function useFromDetail(page, title) {
  await page.evaluate(async (title) => {
    const { data, editor, shell } = globalThis.__e2e;
    const reply = await fetch(`${data.Env.API_URL}templates/list?page=1&limit=100`);
    const template = (await reply.json()).data.find((t) => t.title === title);
    await editor.act("useTemplateStore", "setCurrent", { mode: "detail", template });
    shell.push("/template/template-detail");
  }, title);
  await page.locator('[data-testid="detail-use"]:visible').click({ timeout: 20000 });
  await libraryPage(page).waitFor();
  await expectAccessible(page, "photo library");
}

describe("library page", () => {
  const ctx = useBrowser();

  it("picks photos chosen in the browser, widens the access, confirms into image-process and keeps them over a reload", async () => {
    const page = await freshPage(ctx);
    await useFromDetail(page, "经典白框");
    assert.equal(await status(page), "已选择 0 张，最少需要 1 张，最多可选 20 张");

    // The stand-in's own prompt, answered by hand: two photos chosen with the file chooser.
    await page.getByTestId("photo-library-prompt").waitFor({ timeout: 15000 });
    await shot(page, "library-prompt.png");
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("photo-library-select").click();
    await (await chooser).setFiles([fixture("Canon_40D.jpg"), fixture("Nikon_D70.jpg")]);
    await cells(page).nth(1).waitFor({ timeout: 15000 });
    assert.equal(await cells(page).count(), 2);
    // Limited access shows no album selector.
    assert.equal(await libraryPage(page).getByTestId("library-select").count(), 0);

    const more = page.waitForEvent("filechooser");
    await libraryPage(page).getByText("选择更多照片").click();
    await (await more).setFiles([fixture("landscape_1.jpg")]);
    await cells(page).nth(2).waitFor({ timeout: 15000 });
    assert.deepEqual((await gridOrder(page)).sort(), ["Canon_40D.jpg", "Nikon_D70.jpg", "landscape_1.jpg"]);

    const toggle = (name) => cellOf(page, name).getByTestId("asset-toggle");
    const order = (name) => cellOf(page, name).getByTestId("asset-order").innerText();
    for (const name of ["landscape_1.jpg", "Canon_40D.jpg", "Nikon_D70.jpg"]) await toggle(name).click();
    assert.deepEqual(
      [await order("landscape_1.jpg"), await order("Canon_40D.jpg"), await order("Nikon_D70.jpg")],
      ["1", "2", "3"],
    );
    await toggle("Canon_40D.jpg").click();
    assert.equal(await order("Nikon_D70.jpg"), "2");
    await toggle("Canon_40D.jpg").click();
    assert.equal(await status(page), "已选择 3 张，最少需要 1 张，最多可选 20 张");
    await page.waitForTimeout(300);
    await shot(page, "library-picked.png");

    await libraryPage(page).getByText("确定(3)").click();
    await page.waitForFunction(() => location.pathname === "/image-process", null, { timeout: 15000 });
    const { assets } = await page.evaluate(() => globalThis.__e2e.editor.read("useAssetStore", ["assets"]));
    assert.deepEqual(
      assets.map((a) => a.filename),
      ["landscape_1.jpg", "Nikon_D70.jpg", "Canon_40D.jpg"],
    );
    await page.getByTestId("loading-page").or(page.getByTestId("image-process-page")).first().waitFor();

    // The library keeps the photos and their access in the browser: after a reload they are listed.
    await page.reload({ waitUntil: "load" });
    await waitForPlatform(page);
    await openApp(page);
    await page.evaluate(() => globalThis.__e2e.shell.openAssetsLibraryByName());
    await cells(page).nth(2).waitFor({ timeout: 15000 });
    assert.equal(await cells(page).count(), 3);
    assert.equal(await status(page), "已选择 0 张，最少需要 1 张，最多可选 999 张");
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("starts a long album at the bottom, newest last, and keeps the photos in view when older ones go in front", async () => {
    const page = await freshPage(ctx);
    await page.evaluate(
      async ([b64, tripB64]) => {
        const { photoLibrary, fs } = globalThis.__e2e;
        const decode = (text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
        const bytes = decode(b64);
        const trip = decode(tripB64);
        for (let i = 0; i < 100; i++)
          await photoLibrary.addPhoto(`p${String(i).padStart(3, "0")}.jpg`, bytes);
        // An album of one photo, the newest of the library.
        const album = `${fs.fs.documentDirectory}photo-library/Trip/`;
        await fs.fs.makeDirectory(album);
        await fs.fs.writeBytes(`${album}Nikon_D70.jpg`, trip);
        // The full-access answer of the coming request, set through the test hook.
        photoLibrary.answerNextRequest({ access: "all" });
      },
      [
        readFileSync(fixture("Sony_HDR-HC3.jpg")).toString("base64"),
        readFileSync(fixture("Nikon_D70.jpg")).toString("base64"),
      ],
    );
    await page.evaluate(() => globalThis.__e2e.shell.openAssetsLibraryByName());
    const grid = libraryPage(page).getByTestId("assets-grid-bottom-up");
    await grid.waitFor({ timeout: 20000 });
    const tripCell = libraryPage(page).getByTestId("asset-cell-Trip/Nikon_D70.jpg");
    await tripCell.waitFor({ timeout: 15000 });
    const gridBox = await grid.boundingBox();
    // The newest photo is the last cell, at the bottom of the view.
    const newest = await tripCell.boundingBox();
    assert.ok(newest.y + newest.height <= gridBox.y + gridBox.height + 2, "the newest photo is in view");
    assert.ok(newest.y + newest.height > gridBox.y + gridBox.height - newest.height * 1.5, "at the bottom");
    assert.equal(await libraryPage(page).getByTestId("library-select-label").innerText(), "所有图片");
    await page.waitForTimeout(1500);
    await shot(page, "library-bottom-up.png");

    // Scrolling up loads the 20 older photos in front: the list grows by five rows above the view,
    // and the photo at the top of the view stays where it was.
    const result = await page.evaluate(async () => {
      const grid = document.querySelector('[data-testid="assets-grid-bottom-up"]');
      const scroller = [...grid.querySelectorAll("div")].find(
        (el) => el.scrollHeight > el.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(el).overflowY),
      );
      const view = scroller.getBoundingClientRect();
      const topCell = () =>
        [...grid.querySelectorAll('[data-testid^="asset-cell-"]')]
          .map((el) => ({ id: el.getAttribute("data-testid"), y: el.getBoundingClientRect().y }))
          .filter((c) => c.y >= view.y)
          .sort((a, b) => a.y - b.y)[0];
      const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
      const height = scroller.scrollHeight;
      let before = null;
      for (let i = 0; i < 60 && scroller.scrollHeight === height; i++) {
        before = topCell();
        scroller.scrollTop -= 120;
        await pause(120);
      }
      const grown = scroller.scrollHeight - height;
      await pause(600);
      const after = [...grid.querySelectorAll('[data-testid^="asset-cell-"]')].find(
        (el) => el.getAttribute("data-testid") === before.id,
      );
      return { grown, before, afterY: after ? after.getBoundingClientRect().y : null, rowHeight: 105 };
    });
    await shot(page, "library-bottom-up-older.png");
    assert.ok(result.grown > 4 * result.rowHeight, `five rows went in front (${JSON.stringify(result)})`);
    assert.ok(result.afterY !== null, "the photo at the top is still drawn");
    assert.ok(
      Math.abs(result.afterY - result.before.y) < 2 * result.rowHeight,
      `the photo at the top kept its place (${JSON.stringify(result)})`,
    );

    // The album sheet: a photo picked in all photos stays picked in another album and back.
    await libraryPage(page).getByTestId(result.before.id).getByTestId("asset-toggle").click();
    await libraryPage(page).getByTestId("library-select").click();
    await page.getByTestId("album-option-Trip").waitFor();
    await page.waitForTimeout(1000);
    await shot(page, "library-albums.png");
    await page.getByTestId("album-option-Trip").click();
    await libraryPage(page).getByTestId("assets-grid-top-down").waitFor({ timeout: 15000 });
    assert.equal(await libraryPage(page).getByTestId("library-select-label").innerText(), "Trip");
    assert.equal(await cells(page).count(), 1);
    await tripCell.getByTestId("asset-toggle").click();
    assert.equal(await tripCell.getByTestId("asset-order").innerText(), "2");
    assert.match(await status(page), /^已选择 2 张/);
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("shows HEIC and HEIF photos in their cells as pictures, turned as the decoder turns them", async () => {
    const page = await freshPage(ctx);
    const names = ["iphone_13_pro_max.HEIC", "Nokia_8.3_5G.heif", "DSCN0010.jpg"];
    await fillLibrary(page, names);
    await page.evaluate(() => globalThis.__e2e.shell.openAssetsLibraryByName());
    await cells(page).nth(2).waitFor({ timeout: 20000 });
    // A cell whose picture the browser cannot draw has no picture element at all.
    const sizes = {};
    for (const name of names) {
      const picture = await page.waitForFunction(
        (name) => {
          const img = document.querySelector(`[data-testid^="asset-cell-"][data-testid$="-${name}"] img`);
          return img?.complete && img.naturalWidth > 0 && [img.naturalWidth, img.naturalHeight];
        },
        name,
        { timeout: 30000 },
      );
      sizes[name] = await picture.jsonValue();
    }
    // Both phone photos stand upright; the JPEG keeps its own size.
    assert.deepEqual(sizes, {
      "iphone_13_pro_max.HEIC": [3024, 4032],
      "Nokia_8.3_5G.heif": [3456, 4608],
      "DSCN0010.jpg": [640, 480],
    });
    await page.waitForTimeout(500);
    await shot(page, "library-heic.png");
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("a denial leaves the grid empty with its toast and confirm disabled; the next 使用 asks again, also after a reload", async () => {
    const page = await freshPage(ctx);
    await useFromDetail(page, "经典白框");
    await page.getByTestId("photo-library-prompt").waitFor({ timeout: 15000 });
    await page.getByTestId("photo-library-deny").click();
    await page
      .getByText("您之前关闭了相册访问权限，导致无法选择照片。请前往系统设置中开启")
      .first()
      .waitFor({ timeout: 15000 });
    assert.equal(await cells(page).count(), 0);
    assert.equal(await libraryPage(page).getByTestId("library-select").count(), 0);
    assert.equal(await libraryPage(page).getByTestId("library-footer-hint").innerText(), "还需要选择 1 张");
    assert.equal(
      await libraryPage(page).getByTestId("library-confirm").getAttribute("aria-disabled"),
      "true",
    );
    await page.waitForTimeout(400);
    await shot(page, "library-denied.png");
    await libraryPage(page).getByTestId("library-close").click();
    await page.waitForFunction(() => location.pathname === "/template/template-detail", null, {
      timeout: 5000,
    });

    // The browser has no settings app to turn to: its prompt comes back with the next 使用.
    await page.locator('[data-testid="detail-use"]:visible').click();
    await libraryPage(page).waitFor();
    await page.getByTestId("photo-library-prompt").waitFor({ timeout: 15000 });
    await page.getByTestId("photo-library-deny").click();
    await page.reload({ waitUntil: "load" });
    await waitForPlatform(page);
    await openApp(page);
    await page.evaluate(() => globalThis.__e2e.shell.openAssetsLibraryByName());
    await libraryPage(page).waitFor();
    await page.getByTestId("photo-library-prompt").waitFor({ timeout: 15000 });
    await page.getByTestId("photo-library-allow-all").click();
    await libraryPage(page).getByTestId("library-add-files").waitFor({ timeout: 15000 });
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it("with all photos allowed adds photos from this computer, refusing a file that is no picture by its name", async () => {
    const page = await freshPage(ctx);
    await fillLibrary(page, ["Nikon_D70.jpg"]);
    await page.evaluate(() => globalThis.__e2e.shell.openAssetsLibraryByName());
    await cells(page).first().waitFor({ timeout: 15000 });
    assert.equal(await cells(page).count(), 1);

    const notPhoto = path.join(mkdtempSync(path.join(os.tmpdir(), "library-add-")), "notes.jpg");
    writeFileSync(notPhoto, "a text file that was given a photo's name\n");
    const chooser = page.waitForEvent("filechooser");
    await libraryPage(page).getByText("从这台电脑添加照片…").click();
    const files = await chooser;
    assert.equal(files.isMultiple(), true);
    const accept = await files.element().getAttribute("accept");
    assert.ok(
      accept.split(",").every((type) => type.startsWith("image/") || type.startsWith(".")),
      `the chooser takes pictures only: ${accept}`,
    );
    await files.setFiles([fixture("Canon_40D.jpg"), notPhoto, fixture("landscape_1.jpg")]);
    await cells(page).nth(2).waitFor({ timeout: 15000 });
    await page.getByText("notes.jpg", { exact: false }).first().waitFor({ timeout: 5000 });
    await page.waitForTimeout(300);
    await shot(page, "library-added-files.png");
    assert.deepEqual((await gridOrder(page)).sort(), ["Canon_40D.jpg", "Nikon_D70.jpg", "landscape_1.jpg"]);
    const names = await page.evaluate(async () =>
      (await globalThis.__e2e.photoLibrary.listAssets()).map((a) => [
        a.filename,
        a.width > 0 && a.height > 0,
      ]),
    );
    assert.deepEqual(names.map(([name]) => name).sort(), [
      "Canon_40D.jpg",
      "Nikon_D70.jpg",
      "landscape_1.jpg",
    ]);
    assert.ok(names.every(([, sized]) => sized));
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });
});
