// The footer's rules over the real stores, the layer thumbnails drawn by the real engine, and the
// photo strip's deleting and adding over a real use-mode document (fixture photos imported by the
// real pipeline, with the local back end the pipeline asks for fonts and places).
import "@/packages/testing/apiPort";
import { startApiServer, stopApiServer } from "@/packages/testing/apiServer";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";
import { USE_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { CanvasTypeEnum, LayerTypeEnum, LoadMode } from "@/model/enums";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import type { ImageSetting, Layer, MainImageRecord } from "@/model/types";
import { processImage, updateSetting } from "@/packages/photoImport";
import { canvasSetting, layerOf } from "@/packages/testing/templates";
import { getSkia, loadSkia } from "@/platform/skia";
import { drawToPixels } from "@/render/testing/drawing";
import type { TestServer } from "@/server/testing/kit";

import { addLibraryPhotos, processSeedTemplate, type PickedPhoto } from "../testing/seedDocument";
import { addCanvases, addLimit, deleteCanvas, indexAfterDelete } from "./canvasStrip";
import * as compose from "./composeLayer";
import { composeLayer, releaseComposed, thumbnailMatrix } from "./composeLayer";
import { forgetThumbnails, layerThumbnail } from "./layerThumbnails";
import {
  canTick,
  chooseSelectModel,
  historyStep,
  layerRowName,
  layerRows,
  moveEntry,
  pressRowMulti,
  pressRowSingle,
  storedOrder,
} from "./layersPanel";

const layer = (id: string, over: Partial<Layer> = {}): Layer =>
  layerOf(LayerTypeEnum.Shape, { id, pid: "0", name: id, ...over });
const ids = (list: readonly { id: string }[]) => list.map((l) => l.id);

function loadCanvas(layers: Layer[], type: number = CanvasTypeEnum.Normal): void {
  useImageStore.getState().set({
    settings: [{ layers, canvasSetting: canvasSetting(type), mainImages: [] }],
    mainImages: [],
    canvasArr: [0],
    currentIndex: 0,
    currentSelectLayer: null,
    currentRootLayer: null,
  });
  useCanvasStore.getState().setSelectLayers([]);
  useCanvasStore.getState().setSelectLayerModel(1);
  useImageStore.temporal.getState().clear();
}

const group = () =>
  layer("g", {
    type: LayerTypeEnum.Group,
    children: [layer("x", { pid: "g" }), layer("y", { pid: "g" })],
  });

beforeAll(() => loadSkia());

describe("layer rows and their order", () => {
  it("shows the top level reversed and hands a drag back in stored order", () => {
    loadCanvas([layer("A"), layer("B"), layer("C")]);
    const rows = layerRows(useImageStore.getState().settings[0], []);
    expect(ids(rows)).toEqual(["C", "B", "A"]);
    const dragged = moveEntry(rows, 2, 0);
    expect(ids(dragged)).toEqual(["A", "C", "B"]);
    const order = storedOrder(dragged)!;
    expect(order.parentId).toBe("0");
    expect(ids(order.layers)).toEqual(["B", "C", "A"]);
    useImageStore.getState().orderLayers(0, order.parentId, order.layers);
    expect(ids(useImageStore.getState().settings[0].layers)).toEqual(["B", "C", "A"]);
  });

  it("shows a group's children in stored order and stores a drag inside it as shown", () => {
    loadCanvas([layer("A"), group()]);
    const rows = layerRows(useImageStore.getState().settings[0], ["g"]);
    expect(ids(rows)).toEqual(["x", "y"]);
    const order = storedOrder(moveEntry(rows, 1, 0))!;
    expect(order.parentId).toBe("g");
    useImageStore.getState().orderLayers(0, order.parentId, order.layers);
    expect(ids(useImageStore.getState().settings[0].layers[1].children!)).toEqual(["y", "x"]);
  });

  it.each([
    ["a missing group", ["gone"]],
    ["a layer that is not a group", ["A"]],
    ["a path through a group that was ungrouped", ["g", "x"]],
  ])("leaves the list empty for %s", (_case, groupPath) => {
    loadCanvas([layer("A"), group()]);
    expect(layerRows(useImageStore.getState().settings[0], groupPath)).toEqual([]);
  });

  it("has no rows without a current canvas and no order for an empty drag", () => {
    expect(layerRows(undefined, [])).toEqual([]);
    expect(storedOrder([])).toBeNull();
  });
});

describe("row presses and the selection", () => {
  const state = () => ({
    selected: useImageStore.getState().currentSelectLayer?.id ?? null,
    root: useImageStore.getState().currentRootLayer?.id ?? null,
    ticks: ids(useCanvasStore.getState().selectLayers),
  });

  it("selects and deselects in single-select mode", () => {
    loadCanvas([layer("A"), group()]);
    const [A, g] = useImageStore.getState().settings[0].layers;
    const x = g.children![0];
    useCanvasStore.getState().setSelectLayers([x]);
    const steps: [Layer, ReturnType<typeof state>][] = [
      [A, { selected: "A", root: "A", ticks: [] }],
      [A, { selected: null, root: null, ticks: [] }],
      [x, { selected: "x", root: "g", ticks: ["x"] }],
      [x, { selected: null, root: null, ticks: [] }],
    ];
    for (const [row, expected] of steps) {
      pressRowSingle(row);
      expect(state()).toEqual(expected);
    }
  });

  it("toggles ticks in multi-select mode; a main image only on a multi-image canvas", () => {
    const main = layerOf(LayerTypeEnum.MainImage, { id: "M", pid: "0" });
    loadCanvas([main, layer("A")]);
    chooseSelectModel(2);
    expect(useCanvasStore.getState().selectLayerModel).toBe(2);
    expect(canTick(main, false)).toBe(false);
    pressRowMulti(main, false);
    pressRowMulti(layer("A"), false);
    expect(state().ticks).toEqual(["A"]);
    expect(canTick(main, true)).toBe(true);
    pressRowMulti(main, true);
    expect(state().ticks).toEqual(["A", "M"]);
    pressRowMulti(layer("A"), true);
    expect(state().ticks).toEqual(["M"]);
    chooseSelectModel(1);
    expect(state().ticks).toEqual([]);
  });

  it("undo and redo clear the selection; with an empty history nothing else changes", () => {
    loadCanvas([layer("A")]);
    const before = useImageStore.getState().settings;
    pressRowSingle(before[0].layers[0]);
    useCanvasStore.getState().setSelectLayers([before[0].layers[0]]);
    historyStep("undo");
    expect(state()).toEqual({ selected: null, root: null, ticks: [] });
    expect(useImageStore.getState().settings).toBe(before);

    useImageStore.getState().setLayer(0, "A", { locked: true });
    useImageStore.temporal.getState().flush();
    pressRowSingle(useImageStore.getState().settings[0].layers[0]);
    historyStep("undo");
    expect(useImageStore.getState().settings[0].layers[0].locked).toBeFalsy();
    expect(state().selected).toBeNull();
    historyStep("redo");
    expect(useImageStore.getState().settings[0].layers[0].locked).toBe(true);
  });
});

describe("layer thumbnails", () => {
  it.each([
    ["wide", { width: 80, height: 20 }, { s: 58 / 80, tx: 3, ty: 3 + (58 - 20 * (58 / 80)) / 2 }],
    ["tall", { width: 10, height: 50 }, { s: 58 / 50, tx: 3 + (58 - 10 * (58 / 50)) / 2, ty: 3 }],
  ])("fits a %s layer centred inside the margin", (_case, node, { s, tx, ty }) => {
    const m = thumbnailMatrix(node, { width: 64, height: 64 });
    expect(m[0]).toBeCloseTo(s);
    expect(m[5]).toBeCloseTo(s);
    expect(m[3]).toBeCloseTo(tx);
    expect(m[7]).toBeCloseTo(ty);
  });

  it("measures the layer alone in a canvas 100 wide and draws it centred in the cell", async () => {
    const wide = layer("W", {
      widthPercent: 80,
      heightPercent: 20,
      xPercent: 90,
      yPercent: 90,
      color: "#ff0000",
      strokeWidth: 0,
    });
    const composed = (await composeLayer(0, wide))!;
    expect(composed.processedNode.width).toBeCloseTo(80);
    expect(composed.processedNode.height).toBeCloseTo(20);
    const m = thumbnailMatrix(composed.processedNode, { width: 64, height: 64 });
    const { at } = drawToPixels(64, 64, (canvas) => {
      canvas.concat(m);
      canvas.drawPicture(composed.picture);
    });
    // Placed at the cell's middle whatever its position on the canvas: red across, clear above and below.
    expect(at(32, 32)).toEqual([255, 0, 0, 255]);
    expect(at(5, 32)[0]).toBeGreaterThan(200);
    expect(at(32, 10)[3]).toBe(0);
    expect(at(32, 54)[3]).toBe(0);
    releaseComposed(composed);
  });

  it("gives nothing for a kind without a drawing", async () => {
    expect(await composeLayer(0, layer("N", { type: 99 as never }))).toBeNull();
  });

  it("draws a layer's picture once per record and cell, at the screen's scale, as a plain image", async () => {
    forgetThumbnails();
    const draws = jest.spyOn(compose, "composeLayer");
    try {
      const red = layer("R", { widthPercent: 40, heightPercent: 40, color: "#ff0000", strokeWidth: 0 });
      const cell = { width: 64, height: 64 };
      const [first, again] = await Promise.all([
        layerThumbnail(0, red, cell, 2),
        layerThumbnail(0, red, cell, 2),
      ]);
      expect(again).toBe(first);
      expect(await layerThumbnail(0, red, cell, 2)).toBe(first);
      expect(draws).toHaveBeenCalledTimes(1);
      expect(first).toMatch(/^data:image\/png;base64,/);
      const Skia = getSkia();
      const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBase64(first!.split(",")[1]))!;
      expect([image.width(), image.height()]).toEqual([128, 128]);
      const { at } = drawToPixels(128, 128, (c) => c.drawImage(image, 0, 0));
      expect(at(64, 64)).toEqual([255, 0, 0, 255]);
      expect(at(2, 2)[3]).toBe(0);

      // A changed record, or another cell, is drawn again, once.
      const blue = { ...red, color: "#0000ff" };
      await Promise.all([layerThumbnail(0, blue, cell, 2), layerThumbnail(0, blue, cell, 2)]);
      expect(draws).toHaveBeenCalledTimes(2);
      await layerThumbnail(0, blue, { width: 48, height: 48 }, 2);
      expect(draws).toHaveBeenCalledTimes(3);
      // The same layer on another canvas is a thumbnail of its own.
      await layerThumbnail(1, blue, { width: 48, height: 48 }, 2);
      expect(draws).toHaveBeenCalledTimes(4);
    } finally {
      draws.mockRestore();
    }
  });

  it("gives no picture for a kind without a drawing or a layer that fails, and is not asked again", async () => {
    forgetThumbnails();
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    const failing = jest.spyOn(compose, "composeLayer").mockRejectedValueOnce(new Error("no font"));
    try {
      const broken = layer("B");
      expect(await layerThumbnail(0, broken, { width: 64, height: 64 })).toBeNull();
      expect(await layerThumbnail(0, broken, { width: 64, height: 64 })).toBeNull();
      expect(failing).toHaveBeenCalledTimes(1);
      expect(
        await layerThumbnail(0, layer("N", { type: 99 as never }), { width: 64, height: 64 }),
      ).toBeNull();
    } finally {
      failing.mockRestore();
      warn.mockRestore();
    }
  });
});

describe("row names", () => {
  const setting = {
    layers: [],
    canvasSetting: canvasSetting(CanvasTypeEnum.Normal),
    mainImages: [{ id: "m0" }, { id: "m1" }],
    materials: [{ id: "pic", typeId: "1001", filename: "猫.png" }],
  } as unknown as ImageSetting;
  it.each([
    [
      "a tag text by its filled text",
      { type: LayerTypeEnum.Text, mode: 1, tags: [{ value: "Canon " }, { value: "EOS 40D" }] },
      "文本 Canon EOS 40D",
    ],
    [
      "a text by its value, cut short",
      { type: LayerTypeEnum.Text, value: "一二三四五六七八九十".repeat(3) },
      `文本 ${"一二三四五六七八九十".repeat(3).slice(0, 24)}…`,
    ],
    ["an empty text by its kind", { type: LayerTypeEnum.Text, value: "", fallbackValue: "" }, "文本"],
    ["a photo by its place among the photos", { type: LayerTypeEnum.MainImage, mainImageId: "m1" }, "照片 2"],
    [
      "a picture by its file",
      { type: LayerTypeEnum.Image, materials: { "1001": ["pic"] }, uri: "file:///x/1a2b.png" },
      "图片 猫.png",
    ],
    [
      "a picture without an entry by its address",
      { type: LayerTypeEnum.Image, uri: "file:///x/1a2b.png?v=2" },
      "图片 1a2b.png",
    ],
    ["a logo by its brand", { type: LayerTypeEnum.Icon, key: "canon" }, "标志 canon"],
    ["a logo of no brand", { type: LayerTypeEnum.Icon, key: "unknown" }, "标志"],
    ["a shape by its kind of shape", { type: LayerTypeEnum.Shape, shapeType: "circle" }, "形状 圆形"],
    [
      "a group by its size",
      { type: LayerTypeEnum.Group, children: [layer("a"), layer("b")] },
      "组合 2 个图层",
    ],
    ["glass", { type: LayerTypeEnum.Glass }, "玻璃"],
    ["an unknown kind", { type: 99 }, "图层"],
  ])("names %s, never by its stored name", (_case, fields, name) => {
    expect(layerRowName(layer("camera", fields as Partial<Layer>), setting)).toBe(name);
  });
});

describe("the photo strip", () => {
  const photo = (id: string) =>
    ({ id, imageInfo: { uri: `file:///${id}.jpg` } }) as unknown as MainImageRecord;
  const canvasOf = (id: string): ImageSetting => ({
    layers: [layer(`${id}-text`)],
    canvasSetting: canvasSetting(CanvasTypeEnum.Normal),
    mainImages: [photo(id)],
  });
  function loadStrip(names: string[], current: number): void {
    useImageStore.getState().set({
      settings: names.map(canvasOf),
      mainImages: names.map(photo),
      canvasArr: names.map((_, i) => i),
      currentIndex: current,
    });
    useImageStore.temporal.getState().clear();
  }
  const shown = () => {
    const s = useImageStore.getState();
    return {
      photos: ids(s.mainImages),
      canvases: s.settings.map((c) => c.layers[0].id.replace("-text", "")),
      canvasArr: s.canvasArr,
      current: s.mainImages[s.currentIndex]?.id,
    };
  };

  it.each([
    [0, { photos: ["B", "C"], canvasArr: [0, 1], current: "B" }],
    [2, { photos: ["A", "B"], canvasArr: [0, 1], current: "B" }],
    [1, { photos: ["A", "C"], canvasArr: [0, 1], current: "A" }],
  ])("deletes canvas %i of A, B, C with B current", (index, expected) => {
    loadStrip(["A", "B", "C"], 1);
    deleteCanvas(index);
    expect(shown()).toEqual({ ...expected, canvases: expected.photos });
  });

  it("undoes a deletion in one step", () => {
    loadStrip(["A", "B", "C"], 1);
    deleteCanvas(1);
    historyStep("undo");
    expect(shown()).toEqual({
      photos: ["A", "B", "C"],
      canvases: ["A", "B", "C"],
      canvasArr: [0, 1, 2],
      current: "B",
    });
  });

  it("picks the new index and the photo limit by their rules", () => {
    expect([indexAfterDelete(1, 1), indexAfterDelete(0, 2), indexAfterDelete(3, 2)]).toEqual([0, 1, 2]);
    expect([addLimit(1), addLimit(18), addLimit(20)]).toEqual([19, 2, 0]);
  });

  describe("adding photos to a use-mode document", () => {
    let server: TestServer;
    let toasts: ToastMessage[] = [];
    let unsubscribe: () => void;
    const picked: PickedPhoto[] = [];

    beforeAll(async () => {
      server = await startApiServer({ seed: true });
      picked.push(
        ...(await addLibraryPhotos("strip-library", [
          "DSCN0010.jpg",
          "Canon_40D.jpg",
          "landscape_1.jpg",
          "portrait_8.jpg",
        ])),
      );
      unsubscribe = subscribeToasts((t) => toasts.push(t));
    }, 60000);
    afterAll(async () => {
      unsubscribe();
      await stopApiServer(server);
    });

    /** The seed frame template applied to the first two photos, as the preview page leaves it. */
    async function openDocument(): Promise<void> {
      const { current, out } = await processSeedTemplate(
        server,
        "经典白框",
        LoadMode.Use,
        picked.slice(0, 2),
      );
      useImageStore.getState().set({
        config: out.config,
        settings: out.settings,
        mainImages: out.mainImages,
        images: out.mainImages,
        canvasArr: out.canvasArr,
        currentIndex: 0,
        canvasLoading: false,
      });
      useImageStore.temporal.getState().clear();
      useGlobalStore.getState().setPackageId(out.zipId);
      useTemplateStore.getState().setCurrent(current as never);
      toasts = [];
    }
    const photoNames = () => useImageStore.getState().mainImages.map((m) => m.imageInfo.filename);
    const firstText = (i: number) =>
      useImageStore.getState().settings[i].layers.find((l) => l.type === LayerTypeEnum.Text)!;

    it("builds one canvas per photo from the template as loaded and makes the last one current", async () => {
      await openDocument();
      const text = firstText(0);
      useImageStore.getState().setLayer(0, text.id, { opacity: 0.25 });
      useImageStore.getState().setLayer(1, text.id, { opacity: 0.5 });
      const before = useImageStore.getState();
      const mainId = (before.config as ImageSetting).mainImages[0].id;

      await expect(addCanvases(picked.slice(2, 4))).resolves.toBe(2);
      const after = useImageStore.getState();
      expect(after.canvasArr).toEqual([0, 1, 2, 3]);
      expect(after.currentIndex).toBe(3);
      expect(after.canvasLoading).toBe(false);
      expect(after.settings.slice(0, 2)).toEqual(before.settings);
      expect(after.mainImages.slice(2).map((m) => m.id)).toEqual([mainId, mainId]);
      expect(after.mainImages[3].imageInfo.uri).toContain(
        `${USE_TEMPLATE_CACHE_URI}${useGlobalStore.getState().packageId}/images/`,
      );
      // The new canvases start from the template, without the edits of the first two.
      expect(firstText(2).opacity).not.toBe(0.25);
      expect(firstText(3).opacity).toBe(firstText(2).opacity);
      expect(after.settings[3].mainImages).toHaveLength(4);
      // Their layer transforms are seeded at their own positions.
      expect(useCanvasStore.getState().getMatrix(3, text.id)).not.toBeNull();
      expect(toasts).toEqual([]);

      historyStep("undo");
      expect(useImageStore.getState().canvasArr).toEqual([0, 1]);
      expect(useImageStore.getState().settings).toHaveLength(2);
    }, 60000);

    it("keeps the canvases built before a failing import, ends the loading state and says why", async () => {
      await openDocument();
      const names = photoNames();
      let calls = 0;
      const steps = {
        processImage: (async (...args: Parameters<typeof processImage>) => {
          if (++calls === 2) throw new Error("照片读取失败");
          return processImage(...args);
        }) as typeof processImage,
        updateSetting: updateSetting,
      };
      await expect(addCanvases(picked.slice(2, 4), steps)).resolves.toBe(1);
      const s = useImageStore.getState();
      expect(s.canvasLoading).toBe(false);
      expect(s.canvasArr).toEqual([0, 1, 2]);
      expect(s.currentIndex).toBe(2);
      expect(photoNames()).toHaveLength(3);
      expect(photoNames().slice(0, 2)).toEqual(names);
      expect(toasts.map((t) => [t.type, t.message])).toEqual([["danger", "照片读取失败"]]);
    }, 60000);

    it("leaves the document as it was when the first photo fails", async () => {
      await openDocument();
      const before = useImageStore.getState().settings;
      const steps = {
        processImage: (async () => {
          throw new Error();
        }) as typeof processImage,
        updateSetting: updateSetting,
      };
      await expect(addCanvases(picked.slice(2, 3), steps)).resolves.toBe(0);
      const s = useImageStore.getState();
      expect(s.settings).toBe(before);
      expect(s.canvasLoading).toBe(false);
      expect(useImageStore.temporal.getState().pastStates).toHaveLength(0);
      expect(toasts.map((t) => t.message)).toEqual(["Something went wrong "]);
    }, 60000);

    it("adds nothing without a loaded configuration", async () => {
      await openDocument();
      useImageStore.getState().set({ config: null });
      await expect(addCanvases(picked.slice(2, 3))).resolves.toBe(0);
      expect(useImageStore.getState().canvasArr).toEqual([0, 1]);
      expect(useImageStore.getState().canvasLoading).toBe(false);
    });
  });
});
