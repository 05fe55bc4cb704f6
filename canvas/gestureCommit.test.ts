import path from "node:path";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { createLayer } from "@/model/defaults";
import { LayerTypeEnum } from "@/model/enums";
import {
  adjustScaleForRotation,
  calculateCanvasImageSize,
  createTransformMatrix,
  extractRotationFromMatrix4,
  Matrix4Index,
  multiply4,
  removeRotationFromMatrix4,
  rotateZ4,
  scale4,
  translate4,
} from "@/model/geometry";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useGridLineStore } from "@/model/stores/gridLineStore";
import { getMenuEditPatch } from "@/model/stores/menuSession";
import { useImageStore, type LayerUpdate } from "@/model/stores/imageStore";
import { borderCanvasSetting } from "@/model/testing/canvas";
import { findLayerById } from "@/model/tree";
import type { CanvasSetting, ImageSetting, Layer, LayoutNode } from "@/model/types";
import { loadSkia } from "@/platform/skia";
import { DEFAULT_FONT_FAMILY, registerFont } from "@/render/fonts";

import { calculateFontSize, createGestureCommit, gestureUpdates } from "./gestureCommit";
import { executeProcessing } from "./processing";

const setting0 = borderCanvasSetting();
const setting1 = borderCanvasSetting({ width: 500, height: 375 });
const dims = calculateCanvasImageSize(setting0);
const history = () => useImageStore.temporal.getState();
const initialImage = useImageStore.getState();

const text = (id: string, over: Partial<Layer> = {}) =>
  createLayer(LayerTypeEnum.Text, {
    id,
    value: "Canon 2024",
    fontSize: 4,
    xPercent: 30,
    yPercent: 30,
    ...over,
  });
const shape = (id: string, over: Partial<Layer> = {}) =>
  createLayer(LayerTypeEnum.Shape, {
    id,
    widthPercent: 10,
    heightPercent: 5,
    xPercent: 60,
    yPercent: 60,
    ...over,
  });
const group = (id: string, children: Layer[], over: Partial<Layer> = {}) =>
  createLayer(LayerTypeEnum.Group, { id, ...over, children: children.map((c) => ({ ...c, pid: id })) });

/** Loads the canvases into the document and processes each with the real measurer. */
async function load(canvases: { layers: Layer[]; setting?: CanvasSetting }[]) {
  const settings: ImageSetting[] = canvases.map(({ layers, setting }) => ({
    layers,
    canvasSetting: setting ?? setting0,
    mainImages: [],
  }));
  useImageStore.getState().set({ settings, currentIndex: 0, canvasArr: settings.map((_, i) => i) });
  for (const [i, c] of canvases.entries()) {
    await useCanvasStore.getState().initializeLayerMatrix(i, c.layers);
    await executeProcessing(i, c.layers, calculateCanvasImageSize(c.setting ?? setting0));
  }
  history().clear();
}

const rest = (id: string, index = 0) =>
  findLayerById(useCanvasStore.getState().layerTrees[index] as LayoutNode[], id)!;
/** The rest matrix of a top-level layer with a gesture applied after it (moved, turned, scaled). */
const restMatrix = (id: string) => useCanvasStore.getState().getMatrix(0, id)!.value;
const byId = (list: LayerUpdate[]) =>
  Object.fromEntries(list.map((u) => [`${u.imageIndex}:${u.layerId}`, u.value]));

beforeAll(async () => {
  await loadSkia();
  await registerFont({
    uri: path.resolve(__dirname, "../assets/fonts/NotoSansSC-Regular.subset.ttf"),
    fontFamily: DEFAULT_FONT_FAMILY,
  });
});
beforeEach(() => {
  useImageStore.setState(initialImage, true);
  useCanvasStore.setState({ layerTrees: [], layerMatrixMaps: [] });
  useGlobalStore.getState().updateCanvasConfig({ gestureSynchronization: false });
});

describe("matrix parts", () => {
  it.each([
    [0.7, 2, 3],
    [-2.5, 0.5, 0.5],
    [Math.PI / 2, 1.5, 0.25],
    [0, -1, 2],
  ])("takes rotation %p out of translate x rotation x scale(%p, %p)", (a, sx, sy) => {
    const m = multiply4(multiply4(translate4(40, -7), rotateZ4(a)), scale4(sx, sy));
    expect(extractRotationFromMatrix4(m)).toBeCloseTo(sx < 0 ? a + Math.PI : a, 9);
    if (sx > 0) {
      const s = adjustScaleForRotation(m);
      expect([s.scaleX, s.scaleY].map((v) => +v.toFixed(9))).toEqual([sx, sy]);
      const r = removeRotationFromMatrix4(m);
      expect(r.map((v) => +v.toFixed(9))).toEqual(
        multiply4(translate4(40, -7), scale4(sx, sy)).map((v) => +v.toFixed(9)),
      );
    }
  });
});

describe("gesture commit", () => {
  it("expresses lengths as percent of the photo width", () => {
    expect(calculateFontSize(250, dims)).toBe(25);
  });

  it("move: the new translation and percents of the layer; a group's descendants in its unrotated frame, depth first", async () => {
    const inner = group("h", [shape("c", { xPercent: 20, yPercent: 20 })], { groupType: 1 });
    const g = group("g", [shape("a", { xPercent: 10, yPercent: 10 }), inner], {
      groupType: 1,
      rotation: 0.4,
    });
    await load([{ layers: [text("t"), g] }]);

    const t = rest("t");
    const moved = multiply4(translate4(30, -20), restMatrix("t"));
    const [u] = gestureUpdates(0, dims, t, moved, "move");
    expect(u.value).toMatchObject({
      translateX: t.translateX! + 30,
      translateY: t.translateY! - 20,
      x: t.translateX! + 30,
      y: t.translateY! - 20,
    });
    expect(u.value.xPercent).toBeCloseTo(t.xPercent + 3, 6);
    expect(u.value.yPercent).toBeCloseTo(t.yPercent - (20 / 750) * 100, 6);

    const gm = multiply4(translate4(100, 50), restMatrix("g"));
    const list = gestureUpdates(0, dims, rest("g"), gm, "move");
    expect(list.map((e) => e.layerId)).toEqual(["g", "a", "h", "c"]);
    const gx = gm[Matrix4Index.TransX];
    const gy = gm[Matrix4Index.TransY];
    const a = rest("a");
    // The child sits at the group's new corner plus its offset inside the group, no rotation applied.
    expect(list[1].value.translateX).toBeCloseTo(gx + a.matrix![Matrix4Index.TransX], 9);
    expect(list[1].value.translateY).toBeCloseTo(gy + a.matrix![Matrix4Index.TransY], 9);
    const h = rest("h");
    const c = rest("c");
    expect(list[3].value.translateX).toBeCloseTo(
      gx + h.matrix![Matrix4Index.TransX] + c.matrix![Matrix4Index.TransX],
      9,
    );
    for (const e of list)
      expect(Object.keys(e.value).sort()).toEqual([
        "bx",
        "by",
        "translateX",
        "translateY",
        "x",
        "xPercent",
        "y",
        "yPercent",
      ]);
  });

  it("rotate: radians and the corner for the layer, only percents for a rotated group's children", async () => {
    const g = group("g", [shape("a"), shape("b", { xPercent: 70 })], { groupType: 1 });
    await load([{ layers: [g] }]);
    const node = rest("g");
    const m = multiply4(restMatrix("g"), rotateZ4(0.6));
    const list = gestureUpdates(0, dims, node, m, "rotate");
    expect(list[0].value.rotation).toBeCloseTo(0.6, 12);
    expect(list[0].value).toMatchObject({ x: m[3], y: m[7], translateX: m[3], translateY: m[7] });
    for (const e of list.slice(1)) {
      expect(Object.keys(e.value).sort()).toEqual(["bx", "by", "xPercent", "yPercent"]);
      // Children keep their stored place: their percents are those of their own unrotated box.
      expect(e.value.xPercent).toBeCloseTo(rest(e.layerId).xPercent, 6);
    }
  });

  it.each([
    ["pinch by 2 on text with letter spacing", text("t", { letterSpacing: 1 }), 2, 2],
    ["pinch by 2 on text without letter spacing", text("t", { letterSpacing: 0 }), 2, 2],
    ["edge scale, unequal factors", text("t", { letterSpacing: 1 }), 1.5, 0.5],
  ])("scale: %s", async (_name, layer, sx, sy) => {
    await load([{ layers: [layer] }]);
    const t = rest("t");
    const m = multiply4(restMatrix("t"), scale4(sx, sy));
    const [u] = gestureUpdates(0, dims, t, m, "scale");
    expect(u.value.fontSize).toBeCloseTo(calculateFontSize(t.fontSize!, dims) * sx, 9);
    expect(u.value.fontSize).toBeCloseTo(4 * sx, 6);
    expect(u.value.width).toBeCloseTo(t.width * sx, 9);
    expect(u.value.height).toBeCloseTo(t.height * sy, 9);
    expect(u.value.widthPercent).toBeCloseTo((t.width / 1000) * 100 * sx, 9);
    expect(u.value.heightPercent).toBeCloseTo((t.height / 1000) * 100 * sy, 9);
    if (layer.letterSpacing) expect(u.value.letterSpacing).toBeCloseTo(layer.letterSpacing * sx, 6);
    else expect(u.value).not.toHaveProperty("letterSpacing");
  });

  it("scale: a group's gap follows x, a shape without font size writes none, never NaN", async () => {
    const s = shape("s");
    delete s.fontSize;
    delete s.letterSpacing;
    const g = group("g", [shape("a"), shape("b")], { gap: 2 });
    await load([{ layers: [s, g] }]);
    const [us] = gestureUpdates(0, dims, rest("s"), multiply4(restMatrix("s"), scale4(2, 3)), "scale");
    expect(us.value).not.toHaveProperty("fontSize");
    expect(us.value).not.toHaveProperty("letterSpacing");
    const list = gestureUpdates(0, dims, rest("g"), multiply4(restMatrix("g"), scale4(2, 3)), "scale");
    expect(list[0].value.gap).toBeCloseTo(4, 9);
    expect(list[1].value.width).toBeCloseTo(rest("a").width * 2, 9);
    expect(list[1].value.height).toBeCloseTo(rest("a").height * 3, 9);
    for (const e of [us, ...list]) {
      for (const v of Object.values(e.value))
        if (typeof v === "number") expect(Number.isFinite(v)).toBe(true);
      expect(e.value).not.toHaveProperty("transform");
    }
  });

  it("scale of a masked image multiplies its ratios by the picture matrix and keeps the offsets", async () => {
    const transform = {
      widthRatio: 1.2,
      heightRatio: 1.5,
      offsetX: 0.1,
      offsetY: -0.2,
      scale: 1,
      rotate: 0,
      flipH: false,
      flipV: false,
    };
    // The rule reads only the layer's transform, so any processed box with one stands for the image.
    const img = createLayer(LayerTypeEnum.Shape, { id: "i", widthPercent: 20, heightPercent: 20, transform });
    await load([{ layers: [img] }]);
    const [u] = gestureUpdates(
      0,
      dims,
      rest("i"),
      multiply4(restMatrix("i"), scale4(2, 1)),
      "scale",
      scale4(2, 0.5),
    );
    expect(u.value.transform).toEqual({ ...transform, widthRatio: 2.4, heightRatio: 0.75 });
  });

  it("synchronisation sends the same values to every canvas holding the id, sized for that canvas", async () => {
    const icon = createLayer(LayerTypeEnum.Icon, { id: "ic", widthPercent: 10, heightPercent: 10 });
    await load([
      { layers: [text("t"), icon] },
      { layers: [shape("other")] },
      {
        layers: [
          text("t"),
          createLayer(LayerTypeEnum.Icon, { id: "ic", widthPercent: 20, heightPercent: 8 }),
        ],
        setting: setting1,
      },
    ]);
    const m = multiply4(translate4(10, 10), restMatrix("t"));
    expect(gestureUpdates(0, dims, rest("t"), m, "move")).toHaveLength(1);

    useGlobalStore.getState().updateCanvasConfig({ gestureSynchronization: true });
    const moved = byId(gestureUpdates(0, dims, rest("t"), m, "move"));
    expect(Object.keys(moved)).toEqual(["0:t", "2:t"]);
    expect(moved["2:t"]).toEqual(moved["0:t"]);

    const scaled = byId(
      gestureUpdates(0, dims, rest("t"), multiply4(restMatrix("t"), scale4(2, 2)), "scale"),
    );
    expect(scaled["2:t"].widthPercent).toBe(scaled["0:t"].widthPercent);
    expect(scaled["2:t"].width).toBeCloseTo((500 * scaled["0:t"].widthPercent!) / 100, 9);

    const iconUp = byId(
      gestureUpdates(0, dims, rest("ic"), multiply4(restMatrix("ic"), scale4(2, 1)), "scale"),
    );
    const target = findLayerById(useImageStore.getState().settings[2].layers, "ic")!;
    const dims1 = calculateCanvasImageSize(setting1);
    expect(iconUp["2:ic"].widthPercent).toBeCloseTo(calculateFontSize(target.width!, dims1) * 2, 9);
    expect(iconUp["2:ic"].height).toBeCloseTo(500 * (calculateFontSize(target.height!, dims1) / 100), 9);
  });

  it("one gesture is one undo step on every canvas, the guide lines hidden after; a layer not yet processed writes nothing", async () => {
    await load([{ layers: [text("t")] }, { layers: [text("t")] }]);
    useGlobalStore.getState().updateCanvasConfig({ gestureSynchronization: true });
    const { handelChangeEnd, maskChangeEnd } = createGestureCommit(0, dims);
    const before = useImageStore.getState().settings;
    useGridLineStore.getState().setGridLineStatus(true);
    // With a menu open, the handle gesture stays out of its change record.
    useGlobalStore.setState({ currentMenu: MenuButtonEnum.Size, history: {} as never });
    handelChangeEnd(rest("t"), multiply4(translate4(40, 0), restMatrix("t")), "move");
    expect(getMenuEditPatch()).toEqual({});
    const after = useImageStore.getState().settings;
    expect(after[0].layers[0].translateX).toBeCloseTo(rest("t").translateX! + 40, 9);
    expect(after[1].layers[0].translateX).toBe(after[0].layers[0].translateX);
    expect(useGridLineStore.getState().gridLineStatus).toBe(false);
    history().undo();
    expect(useImageStore.getState().settings).toEqual(before);

    history().clear();
    handelChangeEnd(
      { id: "new", type: LayerTypeEnum.Text },
      createTransformMatrix({ translateX: 5 }),
      "scale",
    );
    maskChangeEnd(rest("t"), { xPercent: 1 }, "move");
    expect(useImageStore.getState().settings).toEqual(before);
    maskChangeEnd(rest("t"), { transform: { offsetX: 0.3 } as never }, "scale");
    expect(useImageStore.getState().settings[0].layers[0].transform?.offsetX).toBe(0.3);
    // A mask edit enters it.
    expect(getMenuEditPatch()).toMatchObject({ transform: { offsetX: 0.3 } });
  });
});

describe("snapped guide lines", () => {
  it("shows both lines reaching 20 past the layer box, and clears them at the drag's end", async () => {
    await load([{ layers: [shape("s")] }]);
    useImageStore.getState().setCurrentSelectLayer(useImageStore.getState().settings[0].layers[0]);
    const grid = useGridLineStore.getState();
    grid.addLines([
      {
        id: "row",
        canvasIndex: 0,
        direction: "horizontal",
        type: "center",
        position: 400,
        startPoint: { x: 50, y: 400 },
        endPoint: { x: 1050, y: 400 },
      },
      { id: "col", canvasIndex: 0, direction: "vertical", type: "center", position: 550 },
    ] as never);
    const { handelSnapPoint } = createGestureCommit(0, dims);
    const entry = useCanvasStore.getState().layerMatrixMaps[0].s;
    entry.matrix.value = createTransformMatrix({ translateX: 1000, translateY: 600 });
    const { width, height } = entry.dimensions.value;
    handelSnapPoint("row", "col");
    const shown = useGridLineStore.getState().activeLines as unknown as {
      id: string;
      startPoint: { x: number; y: number };
      endPoint: { x: number; y: number };
    }[];
    expect(shown.map((l) => l.id)).toEqual(["row", "col"]);
    expect([shown[0].startPoint.x, shown[0].endPoint.x]).toEqual([50, 1000 + width + 20]);
    expect([shown[1].startPoint.y, shown[1].endPoint.y]).toEqual([0, 600 + height + 20]);
    expect(useGridLineStore.getState().gridLineStatus).toBe(true);
    handelSnapPoint(null, null);
    expect(useGridLineStore.getState().activeLines).toEqual([]);
    expect(useGridLineStore.getState().snapLines).toEqual([]);
  });
});
