/*
 * Exercises the permission flow of the page's photo library: the prompt's answers, limited access
 * and its widening, and answers queued by a test. Requests and pickers stay pending until somebody
 * acts, so their promises are parked on `globalThis` and read in a later `evaluate`, after
 * Playwright has clicked or chosen files. Limited access is checked by comparing file names and
 * MD5 digests from the page with digests computed in Node. The tests share `ctx.page`, and each
 * resets the access level first, while photos added earlier stay in the library.
 */
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, it } from "node:test";

import { artifactPath, ROOT, useBrowser, waitForPlatform } from "./harness.mjs";

const PHOTOS = path.resolve(ROOT, "../shared/fixtures/photos");
const photo = (name) => path.join(PHOTOS, name);
/**
 * Hex digest of the fixture on disk, in the form `exposedPhotos` returns, so equality shows that
 * the bytes reached the library unchanged.
 */
const md5Of = (name) =>
  createHash("md5")
    .update(readFileSync(photo(name)))
    .digest("hex");

const PROMPT = '[data-testid="photo-library-prompt"]';

/** Starts a permission request in the page; its answer is read later with `answer(page)`. */
const startRequest = (page) =>
  page.evaluate(() => {
    // The braces matter: returning the promise would make `evaluate` wait for an answer that can
    // only be given by the clicks that follow.
    globalThis.__request = globalThis.__e2e.photoLibrary.requestPermissions();
  });
/**
 * `evaluate` awaits the parked promise, so this resolves only once the prompt has been answered.
 * The global belongs to the current document and does not outlive a reload.
 */
const answer = (page) => page.evaluate(() => globalThis.__request);
const reset = (page) => page.evaluate(() => globalThis.__e2e.photoLibrary.setAccess("undetermined"));

/** Clicks a button that opens the file chooser and picks the given fixture photos in it. */
async function chooseInFileChooser(page, click, names) {
  // The wait is registered before the click is made; a chooser opening between the two would
  // otherwise be missed.
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), click()]);
  assert.equal(chooser.isMultiple(), true);
  await chooser.setFiles(names.map(photo));
}

/** The exposed photos of a limited access: file names and the MD5 of the stored bytes. */
const exposedPhotos = (page) =>
  page.evaluate(async () => {
    const { photoLibrary, fs } = globalThis.__e2e;
    // This `page` is the library's page of assets and hides the Playwright `page` of the outer
    // function.
    const page = await photoLibrary.getExposedAssets();
    const photos = [];
    for (const asset of page.assets)
      photos.push({ filename: asset.filename, md5: await fs.fs.md5(asset.uri) });
    // Sorting by file name makes the result independent of library order, so expected lists must
    // be in the same `localeCompare` order.
    return photos.sort((a, b) => a.filename.localeCompare(b.filename));
  });

describe("photo library access in the browser", () => {
  const ctx = useBrowser({ page: true });

  it("asks through its own labelled prompt; all photos and deny answer as they say, and a denial is asked again", async () => {
    const { page } = ctx;
    await reset(page);
    await startRequest(page);
    const prompt = page.locator(PROMPT);
    await prompt.waitFor();
    const text = await prompt.innerText();
    assert.match(text, /浏览器版照片库 · 非系统对话框/);
    assert.match(text, /允许应用访问照片库吗？/);
    for (const label of ["允许访问所有照片", "选择照片…", "不允许", "从这台电脑添加照片…"]) {
      assert.ok(text.includes(label), `the prompt offers "${label}"`);
    }
    // Photos can be added from this computer while the prompt waits for its answer.
    const count = page.getByTestId("photo-library-prompt-count");
    // The count is awaited until its text contains digits, because the next line parses it. With
    // "有 3 张照片", `before` is 3 and the later wait needs exactly 4.
    await page.waitForFunction((el) => /有 \d+ 张照片/.test(el.textContent), await count.elementHandle());
    const before = Number(/有 (\d+) 张/.exec(await count.innerText())[1]);
    await chooseInFileChooser(page, () => page.getByTestId("photo-library-add").click(), [
      "Sony_HDR-HC3.jpg",
    ]);
    await page.waitForFunction(
      ([el, n]) => el.textContent === `照片库中有 ${n} 张照片`,
      [await count.elementHandle(), before + 1],
    );
    await page.screenshot({ path: artifactPath("photo-library-prompt.png") });
    await page.getByTestId("photo-library-allow-all").click();
    assert.deepEqual(await answer(page), {
      status: "granted",
      granted: true,
      canAskAgain: true,
      accessPrivileges: "all",
    });
    assert.equal(await prompt.count(), 0, "the prompt is gone once answered");

    await reset(page);
    await startRequest(page);
    await page.getByTestId("photo-library-deny").click();
    // The browser has no settings app in which a denial could be lifted: it may be asked again.
    const denied = { status: "denied", granted: false, canAskAgain: true, accessPrivileges: "none" };
    assert.deepEqual(await answer(page), denied);
    assert.equal(await prompt.count(), 0);
    // Overwrites the parked promise, so the next `answer` reads this second request and not the
    // first denial.
    await startRequest(page);
    await prompt.waitFor();
    await page.getByTestId("photo-library-deny").click();
    assert.deepEqual(await answer(page), denied);
    const refused = await page.evaluate(() =>
      globalThis.__e2e.photoLibrary.getAssets().then(
        () => "read",
        (error) => String(error.message),
      ),
    );
    assert.match(refused, /access was not granted/);
  });

  it("selected photos come from the file chooser unchanged; widening adds one and raises a change; both last over a reload", async () => {
    const { page } = ctx;
    await reset(page);
    // A photo already in the library, which the chosen ones must not reveal.
    await page.evaluate(
      async (b64) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        await globalThis.__e2e.photoLibrary.addPhoto("Nikon_D70.jpg", bytes);
      },
      readFileSync(photo("Nikon_D70.jpg")).toString("base64"),
    );
    await startRequest(page);
    await page.locator(PROMPT).waitFor();
    await chooseInFileChooser(page, () => page.getByTestId("photo-library-select").click(), [
      "DSCN0010.jpg",
      "iphone_13_pro_max.HEIC",
    ]);
    assert.equal((await answer(page)).accessPrivileges, "limited");
    // Already in the helper's sort order: "DSCN0010.jpg" comes before "iphone_13_pro_max.HEIC".
    const chosen = [
      { filename: "DSCN0010.jpg", md5: md5Of("DSCN0010.jpg") },
      { filename: "iphone_13_pro_max.HEIC", md5: md5Of("iphone_13_pro_max.HEIC") },
    ];
    assert.deepEqual(await exposedPhotos(page), chosen);
    // Other photos of the library stay hidden from a limited access.
    const counts = await page.evaluate(async () => {
      // `listAssets` gives the whole library whatever the access level, while `getAssets` counts
      // only what the limited access exposes; the two numbers must differ.
      const { photoLibrary } = globalThis.__e2e;
      return [(await photoLibrary.listAssets()).length, (await photoLibrary.getAssets()).totalCount];
    });
    assert.ok(counts[0] > 2, "the library holds more photos than were chosen");
    assert.equal(counts[1], 2);

    await page.evaluate(() => {
      // The listener has to be in place before the picker opens. Only events without incremental
      // changes are kept, so the later assert expects exactly one of that kind.
      globalThis.__changes = [];
      globalThis.__e2e.photoLibrary.addChangeListener((event) => {
        if (!event.hasIncrementalChanges) globalThis.__changes.push(event);
      });
    });
    // The picker's promise is stored and discarded with `void`. If the click callback waited for
    // it, `Promise.all` would never finish, since the files are set only after both the chooser
    // and the click have resolved.
    await chooseInFileChooser(
      page,
      () =>
        page.evaluate(
          () => void (globalThis.__widening = globalThis.__e2e.photoLibrary.presentLimitedPicker()),
        ),
      ["Canon_40D.jpg"],
    );
    await page.evaluate(() => globalThis.__widening);
    assert.deepEqual(await page.evaluate(() => globalThis.__changes), [{ hasIncrementalChanges: false }]);
    // Appending puts the new photo last, but "Canon_40D.jpg" sorts first, so the list is sorted
    // again to match the helper.
    const widened = [...chosen, { filename: "Canon_40D.jpg", md5: md5Of("Canon_40D.jpg") }].sort((a, b) =>
      a.filename.localeCompare(b.filename),
    );
    assert.deepEqual(await exposedPhotos(page), widened);

    await page.reload({ waitUntil: "load" });
    await waitForPlatform(page);
    assert.equal(
      (await page.evaluate(() => globalThis.__e2e.photoLibrary.getPermissions())).accessPrivileges,
      "limited",
    );
    assert.deepEqual(await exposedPhotos(page), widened);
    assert.deepEqual(page.errors, []);
  });

  it("a test can set the next answers without touching the prompt", async () => {
    const { page } = ctx;
    await reset(page);
    const result = await page.evaluate(async () => {
      const { photoLibrary } = globalThis.__e2e;
      // Takes two ids from the photos already present; this test adds none, so it relies on the
      // library holding at least two.
      const [first, second] = (await photoLibrary.listAssets()).map((a) => a.id);
      photoLibrary.answerNextRequest({ access: "limited", assetIds: [first] });
      const permission = await photoLibrary.requestPermissions();
      // Each answer is queued before the call that consumes it, which is why neither call waits
      // for a click or a file chooser.
      photoLibrary.answerNextWidening([second]);
      let changes = 0;
      const subscription = photoLibrary.addChangeListener(() => changes++);
      await photoLibrary.presentLimitedPicker();
      subscription.remove();
      const exposed = (await photoLibrary.getExposedAssets()).assets.map((a) => a.id);
      // Only the expected ids are sorted. The exposed ones keep the order the library returned, so
      // the assert also requires ascending id order.
      return { level: permission.accessPrivileges, changes, exposed, expected: [first, second].sort() };
    });
    assert.equal(await page.locator(PROMPT).count(), 0, "no prompt was shown");
    assert.equal(result.level, "limited");
    assert.equal(result.changes, 1);
    assert.deepEqual(result.exposed, result.expected);
  });
});
