/*
 * Exercises the page's file store and zip module inside a real browser, then checks the outcome
 * from Node. Each test does its file work in a single page.evaluate call, which hands back one
 * plain result object, and the assertions run on that object afterwards. Both tests share one page
 * and its storage, so each keeps to a folder of its own under the cache directory.
 */
import assert from "node:assert/strict";
import { Buffer } from "node:buffer";
import { describe, it } from "node:test";

import { useBrowser } from "./harness.mjs";

describe("file facility stand-in on the Origin Private File System", () => {
  const ctx = useBrowser({ page: true });

  it("writes, reads, lists, copies, moves, digests and deletes", async () => {
    const result = await ctx.page.evaluate(async () => {
      const { fs } = globalThis.__e2e.fs;
      const dir = fs.cacheDirectory + "suite/";
      // Queued behind the sync creation: the folder exists for the write that follows at once.
      fs.makeDirectorySync(dir + "a/b");
      await fs.writeString(dir + "a/b/t.txt", "你好");
      // The base64 stands for the four bytes 0, 1, 2 and 255. A lone 255 is not valid UTF-8, so a
      // detour through text would change the bytes read back below.
      await fs.writeString(dir + "a/raw.bin", "AAEC/w==", "base64");
      // The later move takes its file out of this copy, which leaves a/b/t.txt in place for the
      // reads at the end.
      await fs.copy(dir + "a", dir + "c");
      await fs.move(dir + "c/b/t.txt", dir + "moved.txt");
      // Listed while "c" still exists, and sorted so the comparison does not depend on the order
      // entries come back in.
      const listing = (await fs.readDirectory(dir)).sort();
      const emptied = await fs.readDirectory(dir + "c/b");
      await fs.delete(dir + "c");
      let listMissing = "resolved";
      // The handler turns the expected failure into a value; an uncaught rejection would end the
      // whole evaluate call.
      await fs.readDirectory(dir + "c").catch(() => (listMissing = "rejected"));
      return {
        text: await fs.readString(dir + "a/b/t.txt"),
        base64: await fs.readString(dir + "a/b/t.txt", "base64"),
        bytes: Array.from(await fs.readBytes(dir + "a/raw.bin")),
        info: await fs.getInfo(dir + "a/raw.bin", { md5: true }),
        md5: await fs.md5(dir + "moved.txt"),
        listing,
        emptied,
        gone: await fs.getInfo(dir + "c"),
        listMissing,
        escape: await fs.getInfo(dir + "../x").then(
          () => "resolved",
          () => "rejected",
        ),
      };
    });
    assert.equal(result.text, "你好");
    assert.equal(result.base64, Buffer.from("你好").toString("base64"));
    assert.deepEqual(result.bytes, [0, 1, 2, 255]);
    assert.equal(result.info.size, 4);
    assert.equal(result.info.md5, "0416dab819887333af831f8c765ac2ae");
    assert.equal(result.md5, "7eca689f0d3389d9dea66ae112e5cfd7");
    assert.deepEqual(result.listing, ["a", "c", "moved.txt"]);
    assert.deepEqual(result.emptied, []);
    // Asking about a missing path resolves with exists false, whereas listing one, or asking about
    // a path that climbs out with "..", rejects.
    assert.equal(result.gone.exists, false);
    assert.equal(result.listMissing, "rejected");
    assert.equal(result.escape, "rejected");
  });

  it("shows a stored picture through an object URL and zips a folder", async () => {
    const result = await ctx.page.evaluate(async () => {
      const { fs } = globalThis.__e2e.fs;
      const { zip } = globalThis.__e2e.zip;
      const dir = fs.cacheDirectory + "pic/";
      // A 1x1 PNG.
      const png =
        "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==";
      await fs.makeDirectory(dir + "pkg/images");
      await fs.writeString(dir + "pkg/images/p.png", png, "base64");
      const url = await fs.displayUri(dir + "pkg/images/p.png");
      // Loading the picture proves the URL serves decodable image bytes; a failed load rejects and
      // fails the test.
      const size = await new Promise((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
        img.onerror = reject;
        img.src = url;
      });
      await zip.zipFolder(dir + "pkg", dir + "pkg.zip");
      const names = await zip.unzip(dir + "pkg.zip", dir + "out", {
        maxEntries: 100,
        maxEntryBytes: 1 << 20,
        maxTotalBytes: 1 << 20,
      });
      return {
        url: url.slice(0, 5),
        size,
        names,
        same: (await fs.md5(dir + "out/images/p.png")) === (await fs.md5(dir + "pkg/images/p.png")),
      };
    });
    assert.equal(result.url, "blob:");
    assert.deepEqual(result.size, [1, 1]);
    // Entry names are relative to the zipped folder, so there is no "pkg/" prefix, and the images
    // folder gets no entry of its own.
    assert.deepEqual(result.names, ["images/p.png"]);
    assert.equal(result.same, true);
  });
});
