import assert from "node:assert/strict";
import { statSync } from "node:fs";
import path from "node:path";
import { describe, it } from "node:test";

import { ROOT, useBrowser } from "./harness.mjs";

const FONT = path.join(ROOT, "assets/fonts/NotoSansSC-Regular.subset.ttf");

describe("bundled assets stand-in", () => {
  const ctx = useBrowser({ page: true });

  it("hands out the default font as a file of the file facility, fetched once", async () => {
    const result = await ctx.page.evaluate(async () => {
      const { assets, fs } = globalThis.__e2e;
      const first = await assets.defaultFontFile();
      const info = await fs.fs.getInfo(first.uri);
      const head = Array.from((await fs.fs.readBytes(first.uri)).slice(0, 4));
      const second = await assets.defaultFontFile();
      // Start-up copies it into the fonts folder under the asset's name, in the background.
      const copy = fs.fs.documentDirectory + "Oskivel/fonts/Alibaba-PuHuiTi-Regular.ttf";
      let copied = false;
      for (let i = 0; i < 50 && !copied; i++) {
        copied = (await fs.fs.getInfo(copy)).exists;
        if (!copied) await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return { first, size: info.size, head, same: second.uri === first.uri, copied };
    });
    assert.equal(result.first.name, "Alibaba-PuHuiTi-Regular");
    assert.equal(result.first.type, "ttf");
    assert.equal(result.size, statSync(FONT).size);
    assert.deepEqual(result.head, [0, 1, 0, 0]);
    assert.ok(result.same);
    assert.ok(result.copied);
  });
});
