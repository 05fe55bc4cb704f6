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
  touchTap,
  visible,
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
  await pushEditPage(target, title, { mode, template });
  await target.getByTestId("edit-page").waitFor({ timeout: 60000 });
  await target.getByTestId("image-canvas-0").waitFor({ state: "attached", timeout: 60000 });
  await expectAccessible(target, "edit page");
  return target;
}

/**
 * What a design entry does before the edit page shows: the library's photos picked (none in Edit
 * mode), the template (the back end's of that title, or `template`) made current with `mode`, and
 * the page pushed. Waits for nothing.
 */
export async function pushEditPage(page, title, { mode = "preset", template } = {}) {
  await page.evaluate(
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
}

/**
 * Adds layers to the open editor's current canvas through the store's `addLayer`, as the add
 * buttons make them, until its top level holds `count` layers: texts, rectangles and lines in turn,
 * stacked down the photo. Then the history is emptied, as a processing run leaves it, and the
 * canvas has laid them all out. Gives the ids added.
 */
export async function addLayersUpTo(page, count) {
  const ids = await page.evaluate(async (count) => {
    const { editor } = globalThis.__e2e;
    const { settings, currentIndex } = editor.read("useImageStore", ["settings", "currentIndex"]);
    const have = settings[currentIndex].layers.length;
    const added = [];
    for (let i = have; i < count; i++) {
      const id = `extra-${i}`;
      const place = { pid: "0", xPercent: 10 + (i % 5) * 18, yPercent: 5 + ((i * 7) % 90), widthPercent: 16 };
      const kind = i % 3;
      const layer =
        kind === 0
          ? editor.newLayer(2, {
              id,
              ...place,
              name: "",
              value: `文字 ${i}`,
              color: "#ffffff",
              heightPercent: 4,
              fontSize: 3,
              sizePercent: 3,
            })
          : kind === 1
            ? editor.newLayer(5, {
                id,
                ...place,
                name: "",
                color: `hsl(${(i * 37) % 360}, 70%, 55%)`,
                heightPercent: 6,
              })
            : editor.newLayer(4, {
                id,
                ...place,
                name: "",
                color: "#ffffff",
                strokeColor: "#ffffff",
                strokeWidth: 2,
                heightPercent: 0.5,
              });
      await editor.act("useImageStore", "addLayer", currentIndex, layer);
      added.push(id);
    }
    await editor.act("useImageStore", "setCurrentSelectLayer", null);
    editor.clearHistory();
    return added;
  }, count);
  await waitLaidOut(page, ids.at(-1));
  return ids;
}

/** Waits until the current canvas has laid out the layer of that id (its stored tree holds it). */
export const waitLaidOut = (page, id) =>
  id === undefined
    ? Promise.resolve()
    : page.waitForFunction(
        (layerId) => {
          const { editor } = globalThis.__e2e;
          const { currentIndex } = editor.read("useImageStore", ["currentIndex"]);
          return editor.placedLayer(currentIndex, layerId).rest !== null;
        },
        id,
        { timeout: 60000 },
      );

/**
 * The edit page's seed frame template ("经典白框": photo, camera and exposure texts, logo) made a
 * finished design: a blurred copy of the photo as its background, and over the photo a frosted
 * glass pane, a rounded shape ("badge"), a rule and four more texts, 11 layers in all. The history
 * is emptied afterwards and the canvas has laid everything out.
 */
export async function finishDesign(page) {
  await page.evaluate(async () => {
    const { editor } = globalThis.__e2e;
    const { currentIndex } = editor.read("useImageStore", ["currentIndex"]);
    await editor.act("useImageStore", "setCanvasSettingByIndex", currentIndex, {
      borderSetting: {
        type: 4,
        enable: true,
        gaussianBlurSize: 30,
        bgType: 1,
        overlayColor: { enable: true, color: "#000000", opacity: 0.2 },
      },
    });
    const at = (x, y, w, h) => ({
      pid: "0",
      alignPoint: { x: 1, y: 1 },
      xPercent: x,
      yPercent: y,
      widthPercent: w,
      heightPercent: h,
    });
    const text = (id, value, x, y, size) =>
      editor.newLayer(2, {
        id,
        ...at(x, y, 40, size + 1),
        name: "",
        value,
        color: "#ffffff",
        fontSize: size,
        sizePercent: size,
      });
    const layers = [
      editor.newLayer(13, {
        id: "glass",
        ...at(50, 80, 90, 22),
        name: "",
        blur: 8,
        color: "rgba(255, 255, 255, 0.3)",
        radius: { topLeft: 20, topRight: 20, bottomLeft: 20, bottomRight: 20 },
      }),
      editor.newLayer(5, {
        id: "badge",
        ...at(14, 80, 10, 10),
        name: "",
        color: "#ffd43b",
        strokeWidth: 0,
        radius: { topLeft: 10, topRight: 10, bottomLeft: 10, bottomRight: 10 },
      }),
      editor.newLayer(4, {
        id: "rule",
        ...at(50, 80, 0.3, 14),
        name: "",
        color: "#ffffff",
        strokeColor: "#ffffff",
        strokeWidth: 2,
      }),
      text("title", "山间清晨", 40, 74, 4),
      text("place", "云南 · 大理", 40, 80, 2.6),
      text("date", "2024.05.01 06:12", 75, 74, 2.4),
      text("note", "f/8 · 1/250s · ISO 100", 75, 82, 2.4),
    ];
    for (const layer of layers) await editor.act("useImageStore", "addLayer", currentIndex, layer);
    await editor.act("useImageStore", "setCurrentSelectLayer", null);
    editor.clearHistory();
  });
  await waitLaidOut(page, "note");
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

/**
 * Agrees on the WeChat stand-in's consent page once it shows, as this browser's own WeChat account
 * (the back end of the harness plays WeChat's part); returns that account's nickname, the name the
 * back end gives a user it signs in or binds.
 */
export async function agreeWechatConsent(page) {
  const consent = page.locator('[data-testid="wechat-consent"]:visible');
  await consent.waitFor();
  const nickname = await page.evaluate(() => globalThis.__e2e.wechat.standInAccount().nickname);
  await consent.getByText(`本浏览器的模拟微信账号：${nickname}`).waitFor();
  await page.locator('[data-testid="wechat-consent-agree"]:visible').click();
  return nickname;
}

/**
 * The login route's tick and the e-mail page's sign-in, walked by touch from the login screen (as
 * "我的" opens it for a signed-out user) until the login screens have closed.
 */
export async function signInByEmail(page, email, password = "secret123") {
  await visible(page, "email-login-button").waitFor({ timeout: 30000 });
  await touchTap(page, visible(page, "email-login-button"));
  await visible(page, "email-login-page").waitFor();
  await visible(page, "login-email").fill(email);
  await visible(page, "login-password").fill(password);
  await touchTap(
    page,
    page.getByRole("checkbox", { name: "同意用户协议和隐私协议" }).locator("visible=true"),
  );
  await touchTap(page, visible(page, "login-button"));
  await page.waitForFunction(() => !document.querySelector('[data-testid="email-login-page"]'), null, {
    timeout: 30000,
  });
}

/**
 * WeChat sign-in on the login screen through the browser's WeChat stand-in: the tick, "微信登录",
 * the stand-in's consent page answered as this browser's account, its result handed back as the
 * bridge's event, until the login screen has closed. The back end must offer WeChat sign-in.
 */
export async function signInByWechat(page) {
  await visible(page, "wechat-login-button").waitFor({ timeout: 30000 });
  await touchTap(
    page,
    page.getByRole("checkbox", { name: "同意用户协议和隐私协议" }).locator("visible=true"),
  );
  await page.evaluate(() => globalThis.__e2e.wechat.setAnswers({ reply: "event" }));
  await touchTap(page, visible(page, "wechat-login-button"));
  await agreeWechatConsent(page);
  await page.waitForFunction(() => !document.querySelector('[data-testid="login-page"]'), null, {
    timeout: 30000,
  });
}

/** "登出" on the settings tab and its sheet's "确认", by touch, until the row and the sheet have gone. */
export async function signOutInSettings(page) {
  await touchTap(page, visible(page, "tab-settings"));
  await touchTap(page, visible(page, "settings-logout"));
  await visible(page, "logout-confirm").waitFor();
  await touchTap(page, visible(page, "logout-confirm"));
  await page.locator('[data-testid="settings-logout"]').waitFor({ state: "detached", timeout: 15000 });
  await page.locator('[data-testid="logout-sheet"]').waitFor({ state: "detached", timeout: 15000 });
}
