/*
 * Drives a photo library exposed on `globalThis.__e2e` through one scenario in a real page. Two
 * fixture photos are read in Node, sent to the page as base64, rebuilt as bytes and added by two
 * different calls, and selected fields of their asset info come back for the asserts. The page is
 * then reloaded, and the ids gathered in the first step are looked up in a new listing, so the
 * adding has to come first.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, it } from "node:test";

import { ROOT, useBrowser, waitForPlatform } from "./harness.mjs";

const PHOTOS = path.resolve(ROOT, "../shared/fixtures/photos");
const base64Of = (name) => readFileSync(path.join(PHOTOS, name)).toString("base64");

describe("photo library stand-in in the browser", () => {
  const ctx = useBrowser({ page: true });

  it("keeps added photos over a reload and reports the library's EXIF dictionary", async () => {
    // The function runs inside the page and cannot close over Node variables, so file contents go
    // in as string arguments and only plain, serializable values come back.
    const added = await ctx.page.evaluate(
      async ([jpeg, heic]) => {
        const { addPhoto, addPhotoFiles, getAssetInfo } = globalThis.__e2e.photoLibrary;
        const bytes = (b64) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const nikon = await addPhoto("DSCN0010.jpg", bytes(jpeg));
        const {
          added: [iphone],
        } = await addPhotoFiles([new File([bytes(heic)], "iphone_13_pro_max.HEIC")]);
        const a = await getAssetInfo(nikon.id);
        const b = await getAssetInfo(iphone);
        return {
          ids: [nikon.id, iphone.id],
          nikon: {
            filename: a.filename,
            size: [a.width, a.height],
            make: a.exif.Make,
            lat: a.exif.Latitude,
            ref: a.exif.LatitudeRef,
          },
          iphone: {
            filename: b.filename,
            lens: b.exif.LensModel,
            offset: b.exif.OffsetTimeOriginal,
            hasLocal: !!b.localUri,
          },
        };
      },
      [base64Of("DSCN0010.jpg"), base64Of("iphone_13_pro_max.HEIC")],
    );
    assert.deepEqual(added.nikon.size, [640, 480]);
    assert.equal(added.nikon.filename, "DSCN0010.jpg");
    assert.equal(added.nikon.make, "NIKON");
    assert.equal(added.nikon.ref, "N");
    // The tolerance is in degrees: 1e-5 of latitude is roughly one metre, enough to absorb
    // rounding.
    assert.ok(Math.abs(added.nikon.lat - 43.467448) < 1e-5);
    assert.deepEqual(added.iphone, {
      filename: "iphone_13_pro_max.HEIC",
      lens: "iPhone 13 Pro Max back triple camera 5.7mm f/1.5",
      offset: "+01:00",
      hasLocal: true,
    });

    await ctx.page.reload({ waitUntil: "load" });
    await waitForPlatform(ctx.page);
    const listed = await ctx.page.evaluate(async () =>
      (await globalThis.__e2e.photoLibrary.listAssets()).map((a) => a.id),
    );
    for (const id of added.ids) assert.ok(listed.includes(id), `${id} is still in the library`);
    // The rejection becomes a string inside the page; a call that resolved would yield "found" and
    // fail the match below.
    const missing = await ctx.page.evaluate(async () =>
      globalThis.__e2e.photoLibrary.getAssetInfo("../escape").then(
        () => "found",
        (error) => String(error.message),
      ),
    );
    assert.match(missing, /Unknown photo/);
    assert.deepEqual(ctx.page.errors, []);
  });
});
