import { createLayer } from "../defaults";
import { FrameBorderType, LayerTypeEnum, LoadMode } from "../enums";
import { calculateLayerPosition, createTransformMatrix, getTransformedPoints, multiply4 } from "../geometry";
import { borderCanvasSetting } from "../testing/canvas";
import type { CanvasSetting, ImageSetting, Layer, LayerShadow, MainImageRecord } from "../types";
import { useCanvasStore } from "./canvasStore";
import { updateLayerPositionSynchronize, useImageStore } from "./imageStore";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";

import { SIZE_MENU } from "./menuSession";
import { useTemplateStore } from "./templateStore";

const initial = useImageStore.getState();
const st = () => useImageStore.getState();
const history = () => useImageStore.temporal.getState();

function canvasSetting(over: Partial<CanvasSetting> = {}): CanvasSetting {
  const fill = { type: FrameBorderType.Color, enable: true };
  return borderCanvasSetting({ innerBorderSetting: fill, borderSetting: fill, ...over });
}

const photo = (id: string) => ({ id, imageInfo: { id } }) as unknown as MainImageRecord;

const text = (id: string, over: Partial<Layer> = {}) => createLayer(LayerTypeEnum.Text, { id, ...over });

function group(id: string, children: Layer[], over: Partial<Layer> = {}): Layer {
  return createLayer(LayerTypeEnum.Group, {
    id,
    ...over,
    children: children.map((c) => ({ ...c, pid: id })),
  });
}

function load(layersPerCanvas: Layer[][], over: Partial<CanvasSetting> = {}) {
  const mainImages = layersPerCanvas.map((_, i) => photo(`p${i}`));
  const settings: ImageSetting[] = layersPerCanvas.map((layers) => ({
    layers,
    canvasSetting: canvasSetting(over),
    mainImages,
  }));
  st().set({ settings, mainImages, currentIndex: 0, canvasArr: settings.map((_, i) => i) });
  layersPerCanvas.forEach((layers, i) => useCanvasStore.getState().initializeLayerMatrix(i, layers));
  history().clear();
}

beforeEach(() => {
  jest.useFakeTimers();
  useImageStore.setState(initial, true);
  history().clear();
  useGlobalStore.setState({ history: {}, currentMenu: "empty" as never });
  useTemplateStore.setState({ current: null });
});
afterEach(() => jest.useRealTimers());

describe("layer writes", () => {
  it("merges materials and transform one level deep and replaces other records whole", () => {
    const img = createLayer(LayerTypeEnum.Image, {
      id: "i",
      materials: { "1001": ["pic"], "1002": ["f0"] },
    });
    load([[img]]);
    const shadow = [{ color: "#123456", angle: 10 }] as unknown as LayerShadow[];
    st().setLayer(0, "i", { materials: { "1002": ["f1"] }, transform: { offsetX: 0.2 } as never, shadow });
    const out = st().settings[0].layers[0];
    expect(out.materials).toEqual({ "1001": ["pic"], "1002": ["f1"] });
    expect(out.transform).toMatchObject({ offsetX: 0.2, offsetY: 0, widthRatio: 1, heightRatio: 1 });
    expect(out.shadow).toEqual(shadow);
    expect(useGlobalStore.getState().history).toEqual({
      materials: { "1002": ["f1"] },
      transform: { offsetX: 0.2 },
      shadow,
    });
    expect(img.transform!.offsetX).toBe(0);
  });

  it("changes a member in place and shows it in the selection", () => {
    load([[text("t"), group("g", [text("a"), text("b")])]]);
    st().setCurrentSelectLayer(st().settings[0].layers[1].children![1]);
    expect(st().currentRootLayer!.id).toBe("g");
    const before = st().settings[0].layers[0];
    st().setLayer(0, "b", { value: "new" });
    const layers = st().settings[0].layers;
    expect(layers[0]).toBe(before);
    expect(layers[1].children!.map((c) => c.value)).toEqual(["请输入文本", "new"]);
    expect(st().currentSelectLayer!.value).toBe("new");
    expect(st().currentRootLayer!.children![1].value).toBe("new");
  });

  it("writes several layers over canvases in one history step without touching the menu patch", () => {
    load([[text("a")], [text("a")]]);
    st().updateLayers([
      { imageIndex: 0, layerId: "a", value: { color: "#ff0000" } },
      { imageIndex: 1, layerId: "a", value: { color: "#00ff00" } },
      { imageIndex: 7, layerId: "a", value: { color: "#0000ff" } },
    ]);
    expect(st().settings.map((s) => s.layers[0].color)).toEqual(["#ff0000", "#00ff00"]);
    expect(history().pastStates).toHaveLength(1);
    expect(useGlobalStore.getState().history).toEqual({});
  });
});

describe("selection", () => {
  it("deselects on a second tap and finds the top-level ancestor", () => {
    load([[group("g", [group("h", [text("deep")])])]]);
    const deep = st().settings[0].layers[0].children![0].children![0];
    st().setCurrentSelectLayer(deep);
    expect(st().currentSelectLayer!.id).toBe("deep");
    expect(st().currentRootLayer!.id).toBe("g");
    st().setCurrentSelectLayer(deep);
    expect(st().currentSelectLayer).toBeNull();
    expect(st().currentRootLayer).toBeNull();
  });

  it("warns and keeps the root when no ancestor reaches the top level", () => {
    load([[text("a")]]);
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    st().setCurrentRootLayer(text("x", { pid: "missing" }));
    expect(warn).toHaveBeenCalledWith("Could not find a root layer with pid 0");
    expect(st().currentRootLayer).toBeNull();
    warn.mockRestore();
  });

  it("is never recorded by the history", () => {
    load([[text("a")]]);
    st().setCurrentSelectLayer(st().settings[0].layers[0]);
    expect(history().pastStates).toHaveLength(0);
  });
});

describe("tree actions", () => {
  it("removes only top-level layers, clears the selection and drops a main image's photo from its canvas", () => {
    const main = createLayer(LayerTypeEnum.MainImage, { id: "m", mainImageId: "p0" });
    load([[main, group("g", [text("inner")])]]);
    st().setCurrentSelectLayer(st().settings[0].layers[1]);
    st().removeLayer(0, text("inner"));
    expect(st().settings[0].layers).toHaveLength(2);
    expect(st().currentRootLayer).toBeNull();
    st().removeLayer(0, main);
    expect(st().settings[0].layers.map((l) => l.id)).toEqual(["g"]);
    expect(st().settings[0].mainImages).toEqual([]);
    expect(st().mainImages.map((m) => m.id)).toEqual(["p0"]);
  });

  it("orders children at the top or inside a group", () => {
    load([[text("a"), group("g", [text("b"), text("c")])]]);
    const g = st().settings[0].layers[1];
    st().orderLayers(0, "g", [g.children![1], g.children![0]]);
    expect(st().settings[0].layers[1].children!.map((c) => c.id)).toEqual(["c", "b"]);
    st().orderLayers(0, "0", [st().settings[0].layers[1]]);
    expect(st().settings[0].layers.map((l) => l.id)).toEqual(["g"]);
  });

  it("adds a material once per id and type", () => {
    load([[]]);
    st().addMaterial(0, { id: "1", typeId: "1002" });
    st().addMaterial(0, [
      { id: "1", typeId: "1002" },
      { id: "1", typeId: "1001" },
      { id: "1", typeId: "1001" },
    ]);
    expect(st().settings[0].materials).toEqual([
      { id: "1", typeId: "1002" },
      { id: "1", typeId: "1001" },
    ]);
  });

  it("adds layers and photos with transform cells and selects them, even without a canvas", () => {
    load([[]]);
    st().addLayer(0, group("g", [text("a")]));
    expect(useCanvasStore.getState().getMatrix(0, "a")).not.toBeNull();
    expect(st().currentRootLayer!.id).toBe("g");
    const layer = createLayer(LayerTypeEnum.MainImage, { id: "m2", mainImageId: "p9" });
    st().addMainImage(5, photo("p9"), layer);
    expect(st().mainImages.map((m) => m.id)).toEqual(["p0", "p9"]);
    expect(st().settings).toHaveLength(1);
    expect(st().currentSelectLayer).toBe(layer);
  });
});

describe("border changes", () => {
  // Photo 1000 x 750, bands of 50 on every side; cells hold each layer's placement.
  function seed() {
    const layers = [
      createLayer(LayerTypeEnum.MainImage, { id: "main", bx: 0, by: 0, xPercent: 50, yPercent: 50 }),
      text("top", { xPercent: 50, yPercent: -2.5, by: 50, translateX: 480, translateY: 15 }),
      text("left", { xPercent: -2.5, yPercent: 50, bx: 50, translateX: 15, translateY: 410 }),
      text("inside", { xPercent: 50, yPercent: 50, translateX: 500, translateY: 400 }),
    ];
    load([layers]);
    for (const l of layers) {
      useCanvasStore.getState().getMatrix(0, l.id)!.value = createTransformMatrix(l);
      useCanvasStore.getState().getDimensions(0, l.id)!.value = { width: 40, height: 20, x: 0, y: 0 };
    }
  }

  const grow = () =>
    st().setCanvasSettingByIndex(0, { border: { value: { top: 10, left: 5, right: 5, bottom: 5 } } });

  it("moves band layers with the Size menu open: top band by half, left band by the whole growth", () => {
    seed();
    useGlobalStore.setState({ currentMenu: SIZE_MENU as never });
    const before = st().settings[0].layers;
    grow();
    const [main, top, left, inside] = st().settings[0].layers;
    expect(main).toBe(before[0]);
    expect(inside).toBe(before[3]);
    expect([top.translateX, top.translateY]).toEqual([480, 40]);
    expect([left.translateX, left.translateY]).toEqual([15, 460]);
    expect(top.by).toBe(50);
    expect(top.yTop).toBeUndefined();
    expect(st().settings[0].canvasSetting.border.value.top).toBe(10);
    // The stored percentages describe the moved box on the new canvas (top band 100).
    expect(top.yPercent).toBeCloseTo(-5, 6);
    expect(left.yPercent).toBeCloseTo(((420 - 50) / 750) * 100, 6);
  });

  it("marks the bands in use mode", () => {
    seed();
    useGlobalStore.setState({ currentMenu: SIZE_MENU as never });
    useTemplateStore.setState({ current: { mode: LoadMode.Use, template: { id: 1 } } });
    grow();
    expect(st().settings[0].layers[1].yTop).toBe(true);
    expect(st().settings[0].layers[2].xLeft).toBe(true);
  });

  it.each([
    ["another menu open", "background", undefined],
    ["synchronisation switched off", SIZE_MENU, false],
  ])("moves nothing with %s", (_case, menu, sync) => {
    seed();
    useGlobalStore.setState({ currentMenu: menu as never });
    if (sync === false) {
      st().setCanvasSettingByIndex(0, {
        borderSetting: { ...canvasSetting().borderSetting, synchronizeUpdatePosition: false },
      });
    }
    const before = st().settings[0].layers;
    grow();
    expect(st().settings[0].layers).toBe(before);
    expect(st().settings[0].canvasSetting.border.value.top).toBe(10);
  });

  it("moves a band group's members from their own translations", () => {
    const g = group("g", [text("a", { by: 40, yPercent: -3, translateX: 100, translateY: 12 })], {
      by: 50,
      yPercent: -2.5,
      translateX: 90,
      translateY: 10,
    });
    load([[g]]);
    useCanvasStore.getState().getMatrix(0, "g")!.value = createTransformMatrix(g);
    const dims = st().getCanvasDimensions(0);
    const [moved] = updateLayerPositionSynchronize(0, [g], { top: 50, right: 0, bottom: 0, left: 0 }, dims);
    expect(moved.translateY).toBe(35);
    expect(moved.children![0].translateY).toBe(37);
    expect(moved.children![0].translateX).toBe(100);
  });
});

describe("ungrouping", () => {
  it("keeps a rotated member's place and sums the rotations, drawing it above the rest", () => {
    const child = text("c", { translateX: 20, translateY: 10, rotation: Math.PI / 12 });
    load([[group("g", [child]), text("other")]]);
    const cells = useCanvasStore.getState();
    const gm = createTransformMatrix({ translateX: 300, translateY: 200, rotation: Math.PI / 6 });
    const cm = createTransformMatrix({ translateX: 20, translateY: 10, rotation: Math.PI / 12 });
    cells.getMatrix(0, "g")!.value = gm;
    cells.getMatrix(0, "c")!.value = cm;
    cells.getDimensions(0, "c")!.value = { width: 80, height: 30, x: 0, y: 0 };
    const canvasCorners = getTransformedPoints(multiply4(gm, cm), 80, 30);

    st().setCurrentSelectLayer(st().settings[0].layers[0]);
    st().unGroup(0, st().settings[0].layers[0]);
    const layers = st().settings[0].layers;
    expect(layers.map((l) => l.id)).toEqual(["other", "c"]);
    const freed = layers[1];
    expect(freed.pid).toBe("0");
    expect(freed.rotation).toBeCloseTo(Math.PI / 4, 10);
    expect(st().currentSelectLayer).toBeNull();

    // Laid out again from its stored percentages, it lands on the same canvas corners.
    const replaced = calculateLayerPosition({ ...freed, width: 80, height: 30 }, st().getCanvasDimensions(0));
    const corners = getTransformedPoints(createTransformMatrix(replaced), 80, 30);
    corners.forEach((p, i) => {
      expect(p.x).toBeCloseTo(canvasCorners[i].x, 6);
      expect(p.y).toBeCloseTo(canvasCorners[i].y, 6);
    });
  });

  it("dissolves a nested group into its parent, placing members through every enclosing group", () => {
    load([[group("outer", [group("inner", [text("c")]), text("s")])]]);
    const cells = useCanvasStore.getState();
    cells.getMatrix(0, "outer")!.value = createTransformMatrix({ translateX: 100, translateY: 100 });
    cells.getMatrix(0, "inner")!.value = createTransformMatrix({ translateX: 10, translateY: 20 });
    cells.getMatrix(0, "c")!.value = createTransformMatrix({ translateX: 1, translateY: 2 });
    st().unGroup(0, st().settings[0].layers[0].children![0]);
    const outer = st().settings[0].layers[0];
    expect(outer.children!.map((c) => [c.id, c.pid])).toEqual([
      ["s", "outer"],
      ["c", "outer"],
    ]);
    expect([outer.children![1].translateX, outer.children![1].translateY]).toEqual([111, 122]);
  });

  it("leaves everything unchanged for a group that is not there", () => {
    load([[text("a")]]);
    const before = st().settings;
    st().unGroup(0, group("nope", []));
    st().unGroup(3, group("nope", []));
    expect(st().settings).toBe(before);
  });
});

describe("undo history", () => {
  const edit = (value: string) => st().setLayer(0, "a", { value });
  const valueOf = () => st().settings[0].layers[0].value;

  it("keeps one snapshot per second: two edits 400 ms apart give two", () => {
    load([[text("a", { value: "0" })]]);
    edit("1");
    jest.advanceTimersByTime(400);
    edit("2");
    jest.advanceTimersByTime(700);
    expect(history().pastStates).toHaveLength(2);
    history().undo();
    expect(valueOf()).toBe("1");
    history().undo();
    expect(valueOf()).toBe("0");
  });

  it("records four snapshots for edits every 100 ms over 3 s", () => {
    load([[text("a", { value: "0" })]]);
    for (let i = 1; i <= 30; i++) {
      edit(String(i));
      jest.advanceTimersByTime(100);
    }
    jest.advanceTimersByTime(2000);
    expect(history().pastStates.map((s) => s.settings[0].layers[0].value)).toEqual(["0", "9", "19", "29"]);
  });

  it("records no switch of the shown canvas; one undo after a switch takes the edit back, on its canvas", () => {
    load([[text("a", { value: "0" })], [text("a", { value: "0" })]]);
    st().setCurrentIndex(1);
    jest.advanceTimersByTime(1500);
    expect(history().pastStates).toHaveLength(0);
    st().updateLayers([{ imageIndex: 0, layerId: "a", value: { value: "1" } }]);
    jest.advanceTimersByTime(1500);
    st().setCurrentIndex(0);
    jest.advanceTimersByTime(1500);
    st().setCurrentIndex(1);
    expect(history().pastStates).toHaveLength(1);
    history().undo();
    expect(valueOf()).toBe("0");
    expect(st().currentIndex).toBe(1);
    expect(history().pastStates).toHaveLength(0);
  });

  it("returns the exact earlier document after undo, redo, undo, and steps several at once", () => {
    load([[text("a", { value: "0" })]]);
    const docs = [st().settings];
    for (const v of ["1", "2", "3"]) {
      edit(v);
      docs.push(st().settings);
      jest.advanceTimersByTime(1500);
    }
    history().undo();
    expect(st().settings).toEqual(docs[2]);
    history().redo();
    expect(st().settings).toEqual(docs[3]);
    history().undo();
    expect(st().settings).toEqual(docs[2]);
    history().undo(2);
    expect(st().settings).toEqual(docs[0]);
    expect(history().pastStates).toHaveLength(0);
    history().redo(3);
    expect(st().settings).toEqual(docs[3]);
    expect(history().futureStates).toHaveLength(0);
  });

  it("writes a held snapshot before undoing and ignores writes while paused", () => {
    load([[text("a", { value: "0" })]]);
    edit("1");
    jest.advanceTimersByTime(200);
    edit("2");
    history().undo(0);
    expect(valueOf()).toBe("2");
    history().flush();
    expect(history().pastStates).toHaveLength(2);
    history().undo();
    expect(valueOf()).toBe("1");
    history().clear();
    history().pause();
    edit("3");
    jest.advanceTimersByTime(2000);
    expect(history().pastStates).toHaveLength(0);
    history().resume();
  });

  it("a new edit empties the redo list", () => {
    load([[text("a", { value: "0" })]]);
    edit("1");
    history().undo();
    expect(history().futureStates).toHaveLength(1);
    jest.advanceTimersByTime(1500);
    edit("x");
    expect(history().futureStates).toHaveLength(0);
  });
});
