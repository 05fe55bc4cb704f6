// The editor footer in the browser through the real pages: the layers panel of the edit page with
// its drawn thumbnails, a lock that the canvas then respects, a row dragged with the pointer and
// undone from the footer; a panel of 51 rows at a phone's width, by touch; and the preview page's
// photo strip switching, deleting (with its confirmation, cancel and catcher) and adding a photo
// through the library page and file chooser.
import assert from "node:assert/strict";
import path from "node:path";
import { writeFileSync } from "node:fs";
import { describe, it } from "node:test";

import { artifactPath, shotWhenStill, touchTap, useBrowser, wheel } from "./harness.mjs";
import { PHOTOS, addLayersUpTo, openEditPage, openTemplate } from "./openers.mjs";
import { choosePhotos } from "./road.mjs";

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const shot = async (page, name) => writeFileSync(artifactPath(name), await page.screenshot());
const realErrors = (page) => page.errors.filter((e) => !/Failed to load resource|status of 40[14]/.test(e));

const doc = (page) =>
  page.evaluate(() => {
    const { settings, currentIndex, canvasArr, currentSelectLayer } = globalThis.__e2e.editor.read(
      "useImageStore",
      ["settings", "currentIndex", "canvasArr", "currentSelectLayer"],
    );
    return {
      order: settings[currentIndex].layers.map((l) => l.id),
      locked: Object.fromEntries(settings[currentIndex].layers.map((l) => [l.id, Boolean(l.locked)])),
      currentIndex,
      canvasArr,
      photos: settings.map((s) => s.mainImages?.[0]?.imageInfo?.filename ?? null),
      selected: currentSelectLayer?.id ?? null,
    };
  });

const rowIds = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="layer-row-"]')].map((e) =>
      e.getAttribute("data-testid").slice("layer-row-".length),
    ),
  );

describe("editor footer", () => {
  const ctx = useBrowser({ backEnd: {} });

  it("lists the layers with thumbnails, locks one against canvas taps, reorders by drag and undoes it", async () => {
    const page = await openEditPage(ctx, "玻璃标签", ["jolla.jpg"]);
    await visible(page, "editor-footer").waitFor({ timeout: 30000 });
    const start = await doc(page);
    assert.deepEqual(start.order.slice(1), ["glass", "badge", "rule", "model", "params"]);

    await visible(page, "layer-button").click();
    await visible(page, "layers-panel").waitFor();
    assert.equal(await visible(page, "layer-button").innerText(), "收起图层");
    // The rows in view, from the top layer down.
    const shown = await rowIds(page);
    assert.ok(shown.length >= 5, `only ${shown.length} rows built`);
    assert.deepEqual(shown, [...start.order].reverse().slice(0, shown.length));
    // Each drawable kind gets its picture in its cell.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid^="layer-thumb-"] img')].filter((i) => i.complete)
          .length >= 5,
      null,
      { timeout: 30000 },
    );
    await page.waitForTimeout(500);
    await shot(page, "footer-layers-panel.png");

    // The badge is locked from its row; a tap where it lies on the canvas then does not pick it.
    const box = await page.evaluate(() => {
      const r = document.querySelector('[data-testid="layer-box-badge"]')?.getBoundingClientRect();
      return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
    });
    assert.ok(box, "the badge has a tap box while unlocked");
    await visible(page, "layer-lock-badge").click();
    assert.equal((await doc(page)).locked.badge, true);
    await visible(page, "layer-button").click();
    await visible(page, "layers-panel").waitFor({ state: "detached" });
    await page.mouse.click(box.x, box.y);
    await page.waitForTimeout(400);
    assert.notEqual((await doc(page)).selected, "badge");

    // The glass's row (the fifth, half in view) dragged with the pointer above the first: the glass
    // is then drawn over the badge and the texts.
    await visible(page, "layer-button").click();
    await visible(page, "layers-panel").waitFor();
    await page.waitForTimeout(600);
    const before = await shotWhenStill(page, { pause: 150 });
    const rows = await rowIds(page);
    assert.equal(rows[4], "glass");
    const from = await visible(page, "layer-row-glass").boundingBox();
    const to = await visible(page, `layer-row-${rows[0]}`).boundingBox();
    const x = from.x + from.width / 2;
    const y0 = from.y + 15;
    await page.mouse.move(x, y0);
    await page.mouse.down();
    await page.waitForTimeout(800);
    const steps = 12;
    for (let i = 1; i <= steps; i++) {
      await page.mouse.move(x, y0 + ((to.y + 4 - y0) * i) / steps);
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
    await page.waitForFunction(
      () => {
        const { settings } = globalThis.__e2e.editor.read("useImageStore", ["settings"]);
        const layers = settings[0].layers;
        return layers[layers.length - 1].id === "glass";
      },
      null,
      { timeout: 10000 },
    );
    const moved = await doc(page);
    assert.deepEqual(moved.order, [...start.order.filter((id) => id !== "glass"), "glass"]);
    assert.equal((await rowIds(page))[0], "glass");
    const drawn = await shotWhenStill(page, { unlike: before, pause: 150 });
    writeFileSync(artifactPath("footer-after-drag.png"), drawn);

    // The footer's undo puts the order back.
    await visible(page, "footer-undo").click();
    await page.waitForFunction(
      () => globalThis.__e2e.editor.read("useImageStore", ["settings"]).settings[0].layers[1].id === "glass",
      null,
      { timeout: 10000 },
    );
    assert.deepEqual((await doc(page)).order, start.order);
    const reordered = await shotWhenStill(page, { unlike: drawn, pause: 150 });

    // An undone change is laid out anew within the handling of the event that undid it: the browser
    // runs no other task after a tap before its next frame, which then draws it.
    const badgeColor = await page.evaluate(
      () =>
        globalThis.__e2e.editor
          .read("useImageStore", ["settings"])
          .settings[0].layers.find((l) => l.id === "badge").color,
    );
    await page.evaluate(() =>
      globalThis.__e2e.editor.act("useImageStore", "setLayer", 0, "badge", { color: "#d02020" }),
    );
    const recolored = await shotWhenStill(page, { unlike: reordered, pause: 150 });
    await page.evaluate((color) => {
      let laidOut = false;
      void globalThis.__e2e.editor.nextLayout(0, "badge").then(() => (laidOut = true));
      const undone = () =>
        globalThis.__e2e.editor
          .read("useImageStore", ["settings"])
          .settings[0].layers.find((l) => l.id === "badge").color === color;
      // A listener added to the app's root after the app's own hears an event after its handlers and
      // their microtasks, even where a handler stops the event there.
      for (const type of ["pointerup", "touchend", "mouseup", "click"])
        document.getElementById("root").addEventListener(type, () => {
          if (globalThis.__laidOutWhenUndone === undefined && undone())
            globalThis.__laidOutWhenUndone = laidOut;
        });
    }, badgeColor);
    await touchTap(page, visible(page, "footer-undo"));
    await page.waitForFunction(() => globalThis.__laidOutWhenUndone !== undefined, null, { timeout: 10000 });
    assert.equal(await page.evaluate(() => globalThis.__laidOutWhenUndone), true);
    await shotWhenStill(page, { unlike: recolored, pause: 150 });
    assert.deepEqual(realErrors(page), []);
  });

  it("shows 51 layers at a phone's width by touch: pictures for the rows in view only, each row named, nothing past the screen", async () => {
    const page = await openEditPage(ctx, "经典白框", ["Canon_40D.jpg"]);
    await page.setViewportSize({ width: 390, height: 844 });
    await addLayersUpTo(page, 51);
    // The canvas fits itself to the narrower window first.
    await page.waitForFunction(() => document.scrollingElement.scrollWidth <= 390);
    // How wide the page gets from the touch on, the slide in included.
    await page.evaluate(() => {
      globalThis.__widest = 0;
      // Until the test sets it below 0.
      const watch = () => {
        if (globalThis.__widest < 0) return;
        globalThis.__widest = Math.max(globalThis.__widest, document.scrollingElement.scrollWidth);
        requestAnimationFrame(watch);
      };
      watch();
    });
    await touchTap(page, visible(page, "layer-button"));
    await visible(page, "layers-panel").waitFor();
    const drawn = () =>
      page
        .waitForFunction(
          () => {
            const list = document.querySelector('[data-testid="layers-list"]').getBoundingClientRect();
            const cells = [...document.querySelectorAll('[data-testid^="layer-thumb-"]')];
            const inView = cells.filter((c) => {
              const r = c.getBoundingClientRect();
              return r.bottom > list.top && r.top < list.bottom;
            });
            const ready = inView.every((c) => c.querySelector("img")?.complete);
            return (
              inView.length > 0 &&
              ready && {
                inView: inView.length,
                built: cells.length,
                pictures: document.querySelectorAll('[data-testid^="layer-picture-"]').length,
              }
            );
          },
          null,
          { timeout: 30000 },
        )
        .then((h) => h.jsonValue());
    const first = await drawn();
    // Only what the list shows is built and drawn: a screenful of 72-unit rows, not 51.
    assert.ok(first.inView >= 4 && first.inView <= 6, JSON.stringify(first));
    assert.equal(first.built, first.inView);
    assert.equal(first.pictures, first.inView);
    await page.waitForTimeout(500);
    await shot(page, "footer-layers-panel-51.png");
    const edges = await page.evaluate(() => ({
      widest: globalThis.__widest,
      page: document.scrollingElement.scrollWidth,
      button: document.querySelector('[data-testid="layer-button"]').getBoundingClientRect().right,
      panel: document.querySelector('[data-testid="layers-panel"]').getBoundingClientRect().right,
    }));
    assert.ok(edges.widest <= 390 && edges.page <= 390, `the page grew to ${JSON.stringify(edges)}`);
    assert.ok(edges.button <= 390 && edges.panel <= 390, JSON.stringify(edges));
    assert.equal(await visible(page, "layer-button").innerText(), "收起图层");

    // Scrolled to its end the list builds and draws the last rows, the seed's own layers, named by
    // what they show.
    await wheel(page, visible(page, "layers-list"), 1200, 4);
    const end = await drawn();
    assert.equal(end.built, end.inView);
    const names = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="layer-select-"]')].map((e) =>
        e.getAttribute("aria-label"),
      ),
    );
    assert.deepEqual(names.slice(-4), ["标志 canon", "文本 f/7.1 1/160s ISO100", "文本 EOS 40D", "照片 1"]);
    await page.evaluate(() => (globalThis.__widest = -1));
    await shot(page, "footer-layers-panel-51-end.png");
    assert.deepEqual(realErrors(page), []);
  });

  it("switches, deletes and adds canvases from the preview page's photo strip", async () => {
    const page = await openTemplate(ctx, "经典白框", ["Canon_PowerShot_S40.jpg", "DSCN0010.jpg"]);
    await visible(page, "canvas-strip").waitFor({ timeout: 30000 });
    await visible(page, "canvas-thumb-1").click();
    await page.waitForFunction(
      () => globalThis.__e2e.editor.read("useImageStore", ["currentIndex"]).currentIndex === 1,
    );
    await page.waitForTimeout(600);
    await shot(page, "footer-strip-second.png");

    // "取消" and the catcher delete nothing.
    await visible(page, "canvas-delete-1").click();
    await page.getByText("确认删除").waitFor();
    await page.waitForTimeout(300);
    await shot(page, "footer-strip-delete-popup.png");
    await page.getByText("取消", { exact: true }).click();
    await page.getByText("确认删除").waitFor({ state: "detached" });
    await visible(page, "canvas-delete-0").click();
    await page.getByText("确认删除").waitFor();
    const strip = await visible(page, "canvas-strip").boundingBox();
    await page.mouse.click(strip.x + strip.width / 2, strip.y - 30);
    await page.getByText("确认删除").waitFor({ state: "detached" });
    assert.deepEqual((await doc(page)).canvasArr, [0, 1]);

    // "确定" deletes the first canvas; the footer's undo brings it back.
    await visible(page, "canvas-delete-0").click();
    await page.getByText("确定", { exact: true }).click();
    await page.getByText("确认删除").waitFor({ state: "detached" });
    let now = await doc(page);
    assert.deepEqual(now.canvasArr, [0]);
    assert.equal(await visible(page, "canvas-delete-0").count(), 0);
    await visible(page, "footer-undo").click();
    await page.waitForFunction(
      () => globalThis.__e2e.editor.read("useImageStore", ["canvasArr"]).canvasArr.length === 2,
    );
    now = await doc(page);
    assert.equal(now.currentIndex, 1);

    // "+" opens the library page; one more photo through the file chooser; the veil covers the import.
    await page.evaluate(() => {
      globalThis.__veilSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="canvas-loading-veil"]')) globalThis.__veilSeen = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    // Under a limited access the library page offers "选择更多照片", the browser's file chooser.
    await page.evaluate(() => globalThis.__e2e.photoLibrary.setAccess("limited"));
    await visible(page, "canvas-strip-add").click();
    await visible(page, "library-page").waitFor({ timeout: 30000 });
    await choosePhotos(page, [path.join(PHOTOS, "Nikon_D70.jpg")], { access: "limited" });
    await page.waitForFunction(
      () => globalThis.__e2e.editor.read("useImageStore", ["canvasArr"]).canvasArr.length === 3,
      null,
      { timeout: 60000 },
    );
    now = await doc(page);
    assert.deepEqual(now.canvasArr, [0, 1, 2]);
    assert.equal(now.currentIndex, 2);
    assert.equal(await page.evaluate(() => globalThis.__veilSeen), true);
    assert.equal(await page.evaluate(() => location.pathname), "/image-process");
    await visible(page, "canvas-loading-veil").waitFor({ state: "detached" });
    await visible(page, "canvas-thumb-2").waitFor();
    await page.waitForTimeout(800);
    await shot(page, "footer-strip-added.png");
    assert.deepEqual(realErrors(page), []);
  });
});
