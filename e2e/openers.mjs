// Openers shared by the browser tests: the web photo library filled from the fixture photos, and
// the image-process page over a seed template of the back end, as the use entry leaves it.
import { readFileSync } from "node:fs";
import path from "node:path";

import {
  ROOT,
  expectAccessible,
  openGuard,
  openPage,
  openRelaunched,
  showScreen,
  signUp,
  waitForPlatform,
} from "./harness.mjs";

export const PHOTOS = path.resolve(ROOT, "../shared/fixtures/photos");
export const photoBase64 = (name) => readFileSync(path.join(PHOTOS, name)).toString("base64");

/**
 * Adds the fixture photos to the page's photo library, loose or (`albums`: name -> album) in an
 * album folder, and sets its access.
 */
export async function fillLibrary(page, names, { access = "all", albums = {} } = {}) {
  await page.evaluate(
    async ({ photos, albums, access }) => {
      const { photoLibrary, fs } = globalThis.__e2e;
      const bytes = (b64) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      for (const [name, b64] of photos) {
        const album = albums[name];
        if (!album) {
          await photoLibrary.addPhoto(name, bytes(b64));
          continue;
        }
        const folder = `${fs.fs.documentDirectory}photo-library/${album}/`;
        await fs.fs.makeDirectory(folder);
        await fs.fs.writeBytes(`${folder}${name}`, bytes(b64));
      }
      await photoLibrary.setAccess(access);
    },
    { photos: names.map((n) => [n, photoBase64(n)]), albums, access },
  );
}

let newUsers = 0;

/**
 * A fresh page (its own storage) at `path` of `ctx.app`, signed in and with the guard open: as
 * `user` (a login answer of `signUp`) or else as a new user signed up here. With `settings` the
 * page is launched a second time with them, as `openRelaunched` does. Returns the page and the
 * login answer (its `user.uid`, its `token` for `api`).
 */
export async function openSignedIn(ctx, { user, path = "/", settings } = {}) {
  const reply = user ?? (await signUp(ctx.app, `user${++newUsers}.${process.pid}@example.com`));
  const url = ctx.app.url + path;
  const page = settings
    ? await openRelaunched(ctx.browser, url, { settings })
    : await openPage(ctx.browser, url);
  await waitForPlatform(page);
  // The start page takes the cover down as it shows; signing in before would race its start-up.
  await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 30000 });
  await page.evaluate((login) => globalThis.__e2e.templates.signInWithReply(login), reply);
  await openGuard(page);
  return { page, reply };
}

/**
 * A fresh page (its own storage, of `viewport` when given) with the photos in the library, the guard
 * open and the cover gone.
 */
export async function openWithPhotos(ctx, names, { viewport } = {}) {
  const page = await openPage(ctx.browser, ctx.app.url + "/", { viewport });
  await waitForPlatform(page);
  await fillLibrary(page, names);
  await openGuard(page);
  await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 15000 });
  await showScreen(page, "home-page");
  return page;
}

/**
 * Makes the template of that title current in use mode with the library's photos picked, as the
 * use entry does, and opens the image-process page. `missingPackage` points the template at a
 * package file the back end does not have.
 */
export async function applyTemplate(page, title, { missingPackage = false } = {}) {
  await page.evaluate(
    async ([title, missingPackage]) => {
      const { editor, data, photoLibrary, shell } = globalThis.__e2e;
      const reply = await fetch(`${data.Env.API_URL}templates/list?page=1&limit=100`);
      const template = (await reply.json()).data.find((t) => t.title === title);
      if (missingPackage)
        template.file = { ...template.file, url: template.file.url.replace(/[^/]+$/, "missing.zip") };
      await editor.act("useAssetStore", "setAssets", await photoLibrary.listAssets());
      await editor.act("useTemplateStore", "setCurrent", { mode: "use", template });
      shell.push("/image-process");
    },
    [title, missingPackage],
  );
}

/**
 * The image-process page over the template of that title with the photos picked, its canvases
 * in place and the usage guide of a first visit dismissed; on a page of `viewport` when given.
 */
export async function openTemplate(ctx, title, names, { viewport } = {}) {
  const page = await openWithPhotos(ctx, names, { viewport });
  await applyTemplate(page, title);
  await page.getByTestId("image-process-page").waitFor({ timeout: 60000 });
  await page.getByTestId("image-canvas-0").waitFor({ state: "attached", timeout: 60000 });
  // Canvas 0 shows as soon as its photo is ready; every photo is in once the others join it.
  await page.waitForFunction(
    (count) => globalThis.__e2e.editor.read("useImageStore", ["mainImages"]).mainImages.length === count,
    names.length,
    { timeout: 60000 },
  );
  await page.getByText("使用提示").waitFor({ timeout: 10000 });
  await expectAccessible(page, "image-process page with its usage guide");
  await page.getByText("我知道了").click();
  await page.getByText("使用提示").waitFor({ state: "detached" });
  await expectAccessible(page, "image-process page");
  return page;
}

/**
 * The edit page over a template, as the design entries leave it: the photos picked (none in Edit
 * mode), the template current with `mode` ("preset" or "edit") and the page pushed, until canvas 0
 * is in place. The template is the back end's of that title, or `template` (a record the app
 * holds, such as a saved local template); `page` reuses an open page and its storage instead of a
 * fresh one (of `viewport` when given).
 */
export async function openEditPage(ctx, title, names, { mode = "preset", template, page, viewport } = {}) {
  const target = page ?? (await openWithPhotos(ctx, names, { viewport }));
  if (page && names.length > 0) await fillLibrary(page, names);
  await target.evaluate(
    async ([title, mode, given]) => {
      const { editor, data, photoLibrary, shell } = globalThis.__e2e;
      let template = given;
      if (!template) {
        const reply = await fetch(`${data.Env.API_URL}templates/list?page=1&limit=100`);
        template = (await reply.json()).data.find((t) => t.title === title);
      }
      if (!template) throw new Error(`no template titled ${title}`);
      const assets = mode === "edit" ? [] : await photoLibrary.listAssets();
      await editor.act("useAssetStore", "setAssets", assets);
      await editor.act("useTemplateStore", "setCurrent", { mode, template });
      shell.push("/image-process/edit-page");
    },
    [title, mode, template ?? null],
  );
  await target.getByTestId("edit-page").waitFor({ timeout: 60000 });
  await target.getByTestId("image-canvas-0").waitFor({ state: "attached", timeout: 60000 });
  await expectAccessible(target, "edit page");
  return target;
}

/** A fresh page whose photo library holds two loose photos and one in the album "Trip". */
export async function openWithAlbum(ctx, access) {
  const page = await openPage(ctx.browser, ctx.app.url + "/");
  await waitForPlatform(page);
  await fillLibrary(page, ["Sony_HDR-HC3.jpg", "Canon_40D.jpg", "Nikon_D70.jpg"], {
    access,
    albums: { "Nikon_D70.jpg": "Trip" },
  });
  return page;
}

/** The image-process page over the two-photo template with two photos, one in each slot. */
export const openTwin = (ctx) => openTemplate(ctx, "双图并排", ["DSCN0010.jpg", "DSCN0012.jpg"]);

/** The layer of that id as the image store holds it for the current photo. */
export const storedLayer = (page, id) =>
  page.evaluate((layerId) => {
    const { settings, currentIndex } = globalThis.__e2e.editor.read("useImageStore", [
      "settings",
      "currentIndex",
    ]);
    return settings[currentIndex].layers.find((l) => l.id === layerId);
  }, id);

/** Selects the layer of that id on the current photo and waits for its row of buttons. */
export async function selectLayer(page, id) {
  await page.evaluate(async (layerId) => {
    const { editor } = globalThis.__e2e;
    const { settings, currentIndex } = editor.read("useImageStore", ["settings", "currentIndex"]);
    await editor.act(
      "useImageStore",
      "setCurrentSelectLayer",
      settings[currentIndex].layers.find((l) => l.id === layerId),
    );
  }, id);
  await page.locator('[data-testid="layer-buttons"]:visible').waitFor({ timeout: 10000 });
}

/**
 * Waits until `check(layer, arg)` holds for the stored layer of that id on the current photo. The
 * check runs in the page, so it may use nothing but its two arguments.
 */
export const waitLayer = (page, id, check, arg) =>
  page.waitForFunction(
    ([layerId, source, value]) => {
      const { settings, currentIndex } = globalThis.__e2e.editor.read("useImageStore", [
        "settings",
        "currentIndex",
      ]);
      const layer = settings[currentIndex].layers.find((l) => l.id === layerId);
      return new Function("layer", "value", `return (${source})(layer, value)`)(layer, value);
    },
    [id, check.toString(), arg ?? null],
    { timeout: 10000 },
  );

/** A fresh page (its own storage) at `path` of `ctx.app`, signed out, with the guard open and the cover gone. */
export async function openSignedOut(ctx, path = "/") {
  const page = await openPage(ctx.browser, ctx.app.url + path);
  await waitForPlatform(page);
  await page.waitForFunction(() => !globalThis.__e2e.shell.isCoverShown(), null, { timeout: 30000 });
  await openGuard(page);
  return page;
}

/** The save-finish page over the seed frame template, as a finished save leaves it. */
export async function openSaveFinish(page) {
  await page.evaluate(async () => {
    const { editor, data, shell } = globalThis.__e2e;
    const reply = await fetch(`${data.Env.API_URL}templates/list?page=1&limit=100`);
    const template = (await reply.json()).data.find((t) => t.title === "经典白框");
    await editor.act("useTemplateStore", "setNewTemplate", template);
    shell.push("/image-process/save-finish");
  });
  await page.getByText("保存成功").waitFor({ timeout: 15000 });
}

/**
 * A local template row with its package and cover files, as a saved design leaves them; `md5` is the
 * digest the row records.
 */
export async function addLocalTemplate(page, id, title, { md5 = "", describe = "" } = {}) {
  await page.evaluate(
    async ({ id, title, cover, md5, describe }) => {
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
        describe,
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
    { id, title, cover: photoBase64("Canon_40D.jpg"), md5, describe },
  );
}

/**
 * The page of one of the user's server templates, opened as its card does, on a fresh page signed
 * in as `login` (its `user` as `auth/me` answers it, role keys included) with the home page shown
 * first. Toast texts (the server's message where one came) collect in `globalThis.toasts`.
 */
export async function openMeTemplateDetail(ctx, login, groupId) {
  const { page } = await openSignedIn(ctx, { user: login });
  await page.locator('[data-testid="home-page"]:visible').waitFor({ timeout: 30000 });
  await page.evaluate(() => {
    globalThis.toasts = [];
    globalThis.__e2e.ui.subscribeToasts((toast) =>
      globalThis.toasts.push(toast.description || toast.message),
    );
  });
  await page.evaluate(
    (id) => globalThis.__e2e.shell.navigate(`/template/me-template-detail?id=${encodeURIComponent(id)}`),
    groupId,
  );
  await page.locator('[data-testid="me-template-detail-page"]:visible').waitFor({ timeout: 30000 });
  return page;
}

/**
 * The "边框" sheet of the current photo's first main image: the layer selected, its button pressed
 * in the layer row, until the sheet shows. Returns the layer's id.
 */
export async function openImageBorder(page) {
  const id = await page.evaluate(async () => {
    const { editor } = globalThis.__e2e;
    const { settings, currentIndex } = editor.read("useImageStore", ["settings", "currentIndex"]);
    const layer = settings[currentIndex].layers.find((l) => l.type === 3);
    await editor.act("useImageStore", "setCurrentSelectLayer", layer);
    return layer.id;
  });
  const row = page.locator('[data-testid="layer-buttons"]:visible');
  await row.waitFor({ timeout: 10000 });
  await row.getByRole("button", { name: "边框", exact: true }).click();
  await page.locator('[data-testid="image-border-setting"]:visible').waitFor({ timeout: 10000 });
  return id;
}
