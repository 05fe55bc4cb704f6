// The main road through the real screens of the web build, as a user walks it: the start page's
// consent, the home tab, a template's card and detail, "使用", the library page with the photo
// library's prompt and file chooser, the image-process page, "导出", the export page, then
// "查看相册" and the photo library's gallery, from which the exported files are downloaded.
// Used by the browser test of the road and by `npm run road:browser`.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import path from "node:path";

/** The single-photo limit of the library page. */
export const SINGLE_PHOTO_LIMIT = 20;
const MULTI_IMAGE = 5;
const PHOTO_FILE = /\.(jpe?g|png|webp|heic|heif)$/i;

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/** The photo files of a folder, in name order. */
export function photosIn(dir) {
  return readdirSync(dir)
    .filter((name) => PHOTO_FILE.test(name))
    .sort()
    .map((name) => path.join(dir, name));
}

/** The back end's templates, as the catalogue lists them. */
export async function seedTemplates(url) {
  const reply = await fetch(`${url}/api/templates/list?page=1&limit=100`);
  if (!reply.ok) throw new Error(`template list answered ${reply.status}`);
  return (await reply.json()).data;
}

/** The template of that id, or the first single-photo one; with how many photos one use takes. */
export async function roadTemplate(url, id) {
  const templates = await seedTemplates(url);
  const template =
    id === undefined
      ? templates.find((t) => t.type !== MULTI_IMAGE)
      : templates.find((t) => String(t.id) === String(id));
  if (!template) throw new Error(id === undefined ? "no single-photo template" : `no template ${id}`);
  const perUse = template.type === MULTI_IMAGE ? template.imageLimit : SINGLE_PHOTO_LIMIT;
  return { template, perUse };
}

/** Waits for the start page and agrees, or for the home tab when consent was given before. */
export async function agree(page, shot) {
  const consent = page.getByText("同意并继续", { exact: true });
  await consent.or(visible(page, "home-page")).first().waitFor({ timeout: 60000 });
  if (await consent.isVisible()) {
    if (shot) {
      // The start cover fades out over the dialog; the picture waits for it to go.
      await page.waitForFunction(() => !globalThis.__e2e?.shell?.isCoverShown?.(), null, { timeout: 30000 });
      await shot("road-consent");
    }
    await consent.click();
  }
  await visible(page, "home-page").waitFor({ timeout: 30000 });
}

/** From the home tab: the template's card, its detail and "使用"; the library page is open. */
export async function openTemplate(page, template, shot) {
  // Titles repeat with a number added ("经典白框 2"), so the card's title must match exactly.
  const card = visible(page, "template-card-horizontal")
    .filter({ has: page.getByText(template.title, { exact: true }) })
    .first();
  await card.waitFor({ timeout: 30000 });
  await card.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await shot?.("road-home");
  await card.click();
  const use = visible(page, "detail-use");
  await use.waitFor({ timeout: 30000 });
  await page.waitForTimeout(300);
  await shot?.("road-detail");
  await use.click();
  await visible(page, "library-page").waitFor({ timeout: 30000 });
}

const libraryPage = (page) => visible(page, "library-page");
const cellOf = (page, name) =>
  libraryPage(page).locator(`[data-testid^="asset-cell-"][data-testid$="-${name}"]`).first();

/**
 * On the library page: the photos go into the library through the stand-in's file chooser (its
 * prompt's "选择照片…" the first time, "选择更多照片" after), then they are ticked in the given order
 * and confirmed. `access: "all"` answers the prompt with full access instead and adds the photos
 * through the prompt's own "从这台电脑添加照片…" first; `add: false` ticks photos already there.
 */
export async function choosePhotos(page, files, { access = "limited", add = true, shot } = {}) {
  if (add) await addPhotos(page, files, access, shot);
  return tickAndConfirm(page, files, shot);
}

/** Puts the files into the library from the library page, as the stand-in lets a user. */
async function addPhotos(page, files, access, shot) {
  const prompt = page.getByTestId("photo-library-prompt");
  const more = libraryPage(page).getByText("选择更多照片");
  await prompt.or(more).first().waitFor({ timeout: 30000 });
  if (await prompt.isVisible()) {
    await shot?.("road-library-prompt");
    if (access === "all") {
      const chooser = page.waitForEvent("filechooser");
      await page.getByTestId("photo-library-add").click();
      await (await chooser).setFiles(files);
      await page
        .getByTestId("photo-library-prompt-count")
        .filter({ hasText: /[1-9]/ })
        .waitFor({ timeout: 30000 });
      await page.getByTestId("photo-library-allow-all").click();
    } else {
      const chooser = page.waitForEvent("filechooser");
      await page.getByTestId("photo-library-select").click();
      await (await chooser).setFiles(files);
    }
  } else {
    const chooser = page.waitForEvent("filechooser");
    await more.click();
    await (await chooser).setFiles(files);
  }
}

async function tickAndConfirm(page, files, shot) {
  const names = files.map((f) => path.basename(f));
  const shown = [];
  for (const name of names) {
    const cell = cellOf(page, name);
    // A file the library could not take is not listed and cannot be chosen.
    try {
      await cell.waitFor({ timeout: 15000 });
    } catch {
      continue;
    }
    await cell.getByTestId("asset-toggle").click();
    shown.push(name);
  }
  await page.waitForTimeout(300);
  await shot?.("road-library");
  if (shown.length === 0) throw new Error("none of the photos could be chosen on the library page");
  await libraryPage(page).getByText(`确定(${shown.length})`).click();
  return shown;
}

/** The image-process page until its canvases show; then "导出" and the export page's outcome. */
export async function exportPhotos(page, count, { shot, beforeExport } = {}) {
  await visible(page, "image-process-page").waitFor({ timeout: 120000 });
  const guide = page.getByTestId("guide-ok");
  for (let i = 0; i < count; i++) {
    await page.getByTestId(`image-canvas-${i}`).waitFor({ state: "attached", timeout: 60000 });
  }
  const veil = page.getByTestId("canvas-loading-veil");
  await veil.waitFor({ state: "detached", timeout: 60000 }).catch(() => undefined);
  // The usage guide comes a moment after the canvases on a first visit.
  await guide.waitFor({ timeout: 2000 }).then(
    () => guide.click(),
    () => undefined,
  );
  await page.waitForTimeout(500);
  await shot?.("road-image-process");
  // The size each canvas will have at export, where the E2E build tells it.
  const canvases = await page.evaluate(() => globalThis.__e2e?.editor?.exportSizes?.() ?? []);
  await beforeExport?.();
  await page.getByTestId("process-export").click();
  const done = page.getByText("导出成功", { exact: true });
  const failed = page.getByText("导出失败", { exact: true });
  await done
    .or(failed)
    .first()
    .waitFor({ timeout: 60000 + count * 30000 });
  await page.waitForTimeout(300);
  await shot?.("road-export");
  if (await failed.isVisible()) return { ok: false, saved: 0, canvases };
  const text = await page.getByTestId("export-saved").innerText();
  return { ok: true, saved: Number(/已保存 (\d+) 张/.exec(text)?.[1] ?? 0), text, canvases };
}

/**
 * "查看相册" and the gallery: every photo not among `skip` (gallery ids) nor named like a source is
 * downloaded into `out` under its own name. Gives the files written, in gallery order, with their ids
 * (also appended to `written` as they come, so a failure part way keeps the count).
 */
export async function downloadExports(
  page,
  out,
  { skip = new Set(), sources = [], shot, written = [] } = {},
) {
  await page.getByText("查看相册", { exact: true }).click();
  const gallery = page.getByTestId("photo-library-gallery");
  await gallery.locator('[data-testid="photo-library-gallery-content"][aria-busy="false"]').waitFor({
    timeout: 60000,
  });
  await page.waitForTimeout(300);
  await shot?.("road-gallery");
  mkdirSync(out, { recursive: true });
  const photos = await gallery
    .getByTestId("photo-library-gallery-photo")
    .evaluateAll((nodes) => nodes.map((n) => ({ id: n.dataset.id, filename: n.dataset.filename })));
  const names = new Set(sources.map((s) => path.basename(s)));
  for (const photo of photos) {
    if (skip.has(photo.id) || names.has(photo.filename)) continue;
    const link = gallery.locator(`[data-id="${photo.id}"]`).getByTestId("photo-library-download");
    // Chromium refuses an eleventh download within about a second; a pause lets the next ten through.
    if (written.length > 0 && written.length % 10 === 0) await page.waitForTimeout(1500);
    // The link's own activation: the gallery's sticky header may lie over a tile scrolled to it.
    const [download] = await Promise.all([
      page.waitForEvent("download").catch((error) => {
        throw new Error(`${photo.filename} was not downloaded: ${error.message}`);
      }),
      link.evaluate((a) => a.click()),
    ]);
    const file = path.join(out, path.basename(download.suggestedFilename()));
    if (existsSync(file)) throw new Error(`two exported files named ${path.basename(file)}`);
    await download.saveAs(file);
    written.push({ id: photo.id, file });
  }
  await page.getByTestId("photo-library-gallery-close").click();
  await gallery.waitFor({ state: "detached" });
  return written;
}

/**
 * Back to the home tab from the export page: "回到首页" dismisses the export page, and the
 * browser's back button leaves the pages under it.
 */
export async function backHome(page) {
  await page.getByText("回到首页", { exact: true }).click();
  const home = visible(page, "home-page");
  for (let step = 0; step < 6; step++) {
    if (
      await home.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      )
    )
      return;
    await page.goBack({ waitUntil: "commit" }).catch(() => undefined);
  }
  await home.waitFor({ timeout: 10000 });
}

/** A screenshot helper writing `name.png` into a folder. */
export const shooter = (page, dir) => async (name) => {
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${name}.png`), await page.screenshot());
};
