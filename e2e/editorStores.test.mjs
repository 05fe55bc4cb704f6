// The editor stores as browser tests reach them: plain reads, writes through the stores' actions,
// a watched field's values, and the global store limited to the export options and the canvas
// configuration.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { useBrowser } from "./harness.mjs";

describe("editor store access", () => {
  const ctx = useBrowser({ page: true });

  it("reads plain data and writes through actions", async () => {
    const out = await ctx.page.evaluate(async () => {
      const { editor } = globalThis.__e2e;
      editor.watch("useImageStore", "currentIndex");
      await editor.act("useImageStore", "setCanvasArr", [0, 1, 2]);
      await editor.act("useImageStore", "setCurrentIndex", 2);
      await editor.act("useImageStore", "setCurrentIndex", 2);
      await editor.act("useCanvasStore", "setIsImageSort", true);
      await editor.act("useTemplateStore", "setNewTemplate", { id: "t1", cover: { url: "x" } });
      await editor.act("useGridLineStore", "setGridLineStatus", true);
      await editor.act("useGlobalStore", "setTempExportOption", { format: 4 });
      return {
        image: editor.read("useImageStore", ["canvasArr", "currentIndex"]),
        sort: editor.read("useCanvasStore").isImageSort,
        template: editor.read("useTemplateStore", ["newTemplate"]),
        grid: editor.read("useGridLineStore", ["gridLineStatus"]),
        global: editor.read("useGlobalStore"),
        indexes: editor.changes("useImageStore", "currentIndex"),
        hasActions: Object.values(editor.read("useImageStore")).some((v) => typeof v === "function"),
      };
    });
    assert.deepEqual(out.image, { canvasArr: [0, 1, 2], currentIndex: 2 });
    assert.equal(out.sort, true);
    assert.deepEqual(out.template, { newTemplate: { id: "t1", cover: { url: "x" } } });
    assert.deepEqual(out.grid, { gridLineStatus: true });
    assert.deepEqual(Object.keys(out.global).sort(), [
      "canvasConfig",
      "copyStyle",
      "currentMenu",
      "history",
      "modalSnapPointIndex",
      "modalSnapPoints",
      "modalState",
      "packageId",
      "systemSettings",
      "tempExportOption",
    ]);
    assert.deepEqual(out.global.tempExportOption, { format: 4 });
    assert.deepEqual(out.indexes, [2]);
    assert.equal(out.hasActions, false);
  });

  it("refuses the rest of the global store and unknown names", async () => {
    const errors = await ctx.page.evaluate(async () => {
      const { editor } = globalThis.__e2e;
      const tries = [
        () => editor.read("useGlobalStore", ["appInfo"]),
        () => editor.act("useGlobalStore", "setPackageId", "x"),
        () => editor.act("useImageStore", "noSuchAction"),
        () => editor.read("useNoStore"),
      ];
      const out = [];
      for (const t of tries) {
        try {
          await t();
          out.push("none");
        } catch (e) {
          out.push(String(e.message));
        }
      }
      return out;
    });
    assert.match(errors[0], /offers only tempExportOption, systemSettings, canvasConfig, currentMenu/);
    assert.match(errors[1], /offers only setTempExportOption/);
    assert.match(errors[2], /has no action noSuchAction/);
    assert.match(errors[3], /No editor store named useNoStore/);
  });
});
