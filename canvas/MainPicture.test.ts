// The components draw through the engine's headless entry, as the phone and the web draw through
// their views; the placement cells are flagged as the UI-thread shared values they are there, so the
// reconciler reads them when it draws. The engine's renderer flushes in microtasks, as in the browser.
import "./testing/engineMicrotasks";

import { readFileSync } from "node:fs";
import path from "node:path";

import { makeOffscreenSurface } from "@shopify/react-native-skia/lib/commonjs/headless";
import { SkiaSGRoot } from "@shopify/react-native-skia/lib/commonjs/sksg/Reconciler";
import { Group } from "@shopify/react-native-skia";
import { createElement as h, type ReactElement } from "react";

import { evaluateExifData } from "@/metadata/evaluate";
import { readExifFromBytes } from "@/metadata/readExif";
import { createLayer } from "@/model/defaults";
import { FrameBorderType, LayerTypeEnum } from "@/model/enums";
import { calculateCanvasImageSize, createTransformMatrix, identity4 } from "@/model/geometry";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import type { CanvasDimensions, ImageInfo, ImageSetting, Layer, Matrix4 } from "@/model/types";
import { assignValueToLayers } from "@/packages/fill";
import { getSkia, loadSkia, type SkImage } from "@/platform/skia";
import { ProcessExportImages } from "@/render/export";
import * as frame from "@/render/frame";
import { DEFAULT_FONT_FAMILY, registerFont } from "@/render/fonts";
import { readRgba } from "@/render/pixels";
import { base64ToBytes, setLocalFileReader } from "@/render/uri";
import { DESIGNS } from "@/server/seed/designs";

import { MainPicture } from "./MainPicture";
import { RenderNode } from "./RenderNode";

/* eslint-disable @typescript-eslint/no-require-imports -- mock factories load their modules lazily */
jest.mock("@shopify/react-native-skia", () => require("@shopify/react-native-skia/lib/commonjs/headless"));
jest.mock("react-native-css-interop/jsx-runtime", () => require("react/jsx-runtime"));
jest.mock("react-native-css-interop", () => ({ createInteropElement: require("react").createElement }));
jest.mock("@/model/cell", () => ({
  makeCell: <T>(value: T) => ({ value, _isReanimatedSharedValue: true }),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const PHOTO = path.resolve(__dirname, "../../shared/fixtures/photos/Canon_PowerShot_S40.jpg");
const FONT = path.resolve(__dirname, "../assets/fonts/NotoSansSC-Regular.subset.ttf");

const Skia = () => getSkia();

/** The seed's white-frame design over the fixture photo, its texts filled from the photo's metadata. */
function filledSeedDocument(): ImageSetting {
  // A 500-unit photo area puts the frame's sides on whole units.
  const info = {
    id: "p",
    uri: PHOTO,
    width: 500,
    height: 375,
    originWidth: 480,
    originHeight: 360,
  } as ImageInfo;
  const design = DESIGNS.find((d) => d.key === "classic-white")!.build([info]);
  const canvasSetting = {
    ...design.canvasSetting,
    innerBorder: { top: 1, left: 1, right: 1, bottom: 1 },
    innerBorderSetting: { type: FrameBorderType.Color, enable: true, fillColor: "#3366cc" },
  };
  const layers = assignValueToLayers(design.layers, {
    exifFields: evaluateExifData(readExifFromBytes(readFileSync(PHOTO))) as never,
    imageColors: [],
    userInfo: null,
    materials: [],
    mainImages: design.mainImages,
    packagePath: "",
    signature: null,
    canvasSetting,
  });
  const main = layers.find((l) => l.type === LayerTypeEnum.MainImage)!;
  main.uri = PHOTO;
  return { ...design, canvasSetting, layers };
}

function pixelsOf(image: SkImage) {
  return readRgba(image, 0, 0, image.width(), image.height()) as Uint8Array;
}

/** Mounts the element in the engine's headless reconciler and waits until `ready` holds. */
async function mountLive(element: ReactElement, ready: () => boolean) {
  const root = new SkiaSGRoot(Skia());
  await root.render(element);
  const deadline = Date.now() + 15000;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error("the canvas never finished loading");
    await new Promise((r) => setTimeout(r, 20));
  }
  // Let the background and the inner border, which load beside the layers, arrive too.
  await new Promise((r) => setTimeout(r, 100));
  await root.render(element);
  return {
    /** The current drawing, shared values read as they are now. */
    snapshot(width: number, height: number) {
      const surface = makeOffscreenSurface(width, height);
      root.drawOnCanvas(surface.getCanvas());
      surface.flush();
      return surface.makeImageSnapshot();
    },
    unmount: () => root.unmount(),
  };
}

/** What a canvas view draws for canvas 0: the canvas under the view matrix with its layer nodes. */
const canvasElement = (matrix: Matrix4, dims: CanvasDimensions) =>
  h(MainPicture, { index: 0, matrix, canvasDimensions: dims }, h(RenderNode, { index: 0, size: dims }));

const rect = (id: string, color: string, over: Partial<Layer> = {}) =>
  createLayer(LayerTypeEnum.Shape, {
    id,
    shapeType: "rectangle",
    color,
    xPercent: 50,
    yPercent: 50,
    widthPercent: 40,
    heightPercent: 40,
    ...over,
  });

/** A 100 x 100 black canvas without borders. */
const blackCanvas = (layers: Layer[]): ImageSetting => ({
  layers,
  mainImages: [],
  canvasSetting: {
    type: 1,
    width: 100,
    height: 100,
    originWidth: 100,
    originHeight: 100,
    border: { value: { top: 0, left: 0, right: 0, bottom: 0 } },
    innerBorder: { top: 0, left: 0, right: 0, bottom: 0 },
    innerBorderSetting: { type: FrameBorderType.Empty, enable: false },
    borderSetting: { type: FrameBorderType.Color, enable: true, fillColor: "#000000" },
  },
});

const entry = (id: string, index = 0) => useCanvasStore.getState().layerMatrixMaps[index]?.[id];

beforeAll(async () => {
  await loadSkia();
  setLocalFileReader(async (uri) => readFileSync(decodeURI(uri.replace(/^file:\/\//, ""))));
  await registerFont({ uri: FONT, fontFamily: DEFAULT_FONT_FAMILY });
});

describe("live canvas drawing", () => {
  it("draws a filled seed document as the export draws it", async () => {
    const doc = filledSeedDocument();
    expect(doc.layers.find((l) => l.id === "camera")?.tags?.[0].value).toContain("PowerShot S40");
    useImageStore.getState().set({ settings: [doc], currentIndex: 0, canvasArr: [0] });
    await useCanvasStore.getState().initializeLayerMatrix(0, doc.layers);
    const dims = calculateCanvasImageSize(doc.canvasSetting);
    const W = Math.ceil(dims.totalWidth);
    const H = Math.ceil(dims.totalHeight);

    const mounted = await mountLive(
      canvasElement(identity4(), dims),
      () => (useCanvasStore.getState().layerTrees[0]?.length ?? 0) === doc.layers.length,
    );
    const live = mounted.snapshot(W, H);
    await mounted.unmount();
    const exported = await ProcessExportImages({ setting: doc, quality: 100, imageType: 4, index: 0 });
    const encoded = base64ToBytes(exported!.data as string);
    const expected = Skia().Image.MakeImageFromEncoded(Skia().Data.fromBytes(encoded))!;
    expect([expected.width(), expected.height()]).toEqual([W, H]);

    const a = pixelsOf(live);
    const b = pixelsOf(expected);
    let worst = 0;
    let differing = 0;
    for (let i = 0; i < a.length; i++) {
      const d = Math.abs(a[i] - b[i]);
      worst = Math.max(worst, d);
      if (d > 2) differing++;
    }
    expect(differing).toBe(0);
    expect(worst).toBeLessThanOrEqual(2);

    // And the drawing holds what the document says: the photo's own colours in the middle, the
    // inner border's blue just outside the photo, the white frame beyond it, the texts in the band.
    const at = (x: number, y: number) => Array.from(a.slice((y * W + x) * 4, (y * W + x) * 4 + 4));
    const px = dims.borderSize.left;
    expect(at(Math.round(px - dims.width * 0.005), Math.round(dims.totalHeight / 3))).toEqual([
      51, 102, 204, 255,
    ]);
    expect(at(2, 2)).toEqual([255, 255, 255, 255]);
    const band = { top: Math.ceil(dims.borderSize.top + dims.height + 2), bottom: H - 2 };
    let dark = 0;
    for (let y = band.top; y < band.bottom; y++)
      for (let x = 0; x < W / 2; x++) if (at(x, y)[0] < 100) dark++;
    expect(dark).toBeGreaterThan(50);
  }, 30000);

  it("draws layers bottom to top, each under its live matrix, a group's children inside it", async () => {
    const doc = blackCanvas([
      rect("under", "#ff0000"),
      rect("over", "#00ff00", { widthPercent: 20, heightPercent: 20 }),
      createLayer(LayerTypeEnum.Group, {
        id: "g",
        xPercent: 15,
        yPercent: 85,
        children: [rect("inner", "#0000ff", { pid: "g", widthPercent: 10, heightPercent: 10 })],
      }),
    ]);
    useImageStore.getState().set({ settings: [doc], currentIndex: 0, canvasArr: [0] });
    useCanvasStore.setState({ layerTrees: [] });
    await useCanvasStore.getState().initializeLayerMatrix(0, doc.layers);
    const dims = calculateCanvasImageSize(doc.canvasSetting);
    const view: Matrix4 = [2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
    const element = canvasElement(view, dims);
    const ready = () => (useCanvasStore.getState().layerTrees[0]?.length ?? 0) === 3;
    const at = (img: SkImage, x: number, y: number) => Array.from(readRgba(img, x, y, 1, 1) as Uint8Array);

    const mounted = await mountLive(element, ready);
    const first = mounted.snapshot(200, 200);
    expect(at(first, 100, 100)).toEqual([0, 255, 0, 255]); // the later layer on top
    expect(at(first, 65, 100)).toEqual([255, 0, 0, 255]);
    expect(at(first, 20, 20)).toEqual([0, 0, 0, 255]);
    expect(at(first, 30, 170)).toEqual([0, 0, 255, 255]); // the group's child, inside the group

    // Moving the group moves its child with it.
    entry("g")!.matrix.value = createTransformMatrix({ translateX: 80, translateY: 0 });
    const group = mounted.snapshot(200, 200);
    expect(at(group, 30, 170)).toEqual([0, 0, 0, 255]);
    expect(at(group, 170, 10)).toEqual([0, 0, 255, 255]);

    // A gesture moves the lower layer by its matrix alone: no new processing, no new tree.
    const tree = useCanvasStore.getState().layerTrees[0];
    entry("under")!.matrix.value = createTransformMatrix({ translateX: 0, translateY: 0 });
    const moved = mounted.snapshot(200, 200);
    await mounted.unmount();
    expect(useCanvasStore.getState().layerTrees[0]).toBe(tree);
    expect(at(moved, 20, 20)).toEqual([255, 0, 0, 255]);
    expect(at(moved, 65, 100)).toEqual([0, 0, 0, 255]);
    expect(at(moved, 100, 100)).toEqual([0, 255, 0, 255]);
  }, 30000);

  it("draws a change shown ahead of the document over its layer, and the document's layer once it goes", async () => {
    const doc = blackCanvas([rect("a", "#ff0000"), rect("b", "#00ff00", { xPercent: 10, widthPercent: 10 })]);
    useImageStore.getState().set({ settings: [doc], currentIndex: 0, canvasArr: [0] });
    useCanvasStore.setState({ layerTrees: [] });
    await useCanvasStore.getState().initializeLayerMatrix(0, doc.layers);
    const dims = calculateCanvasImageSize(doc.canvasSetting);
    const trees = () => useCanvasStore.getState().layerTrees;
    const mounted = await mountLive(canvasElement(identity4(), dims), () => trees()[0]?.length === 2);
    // The canvas draws what its reconciler has taken in, which follows a new tree a moment later.
    const shows = async (rgba: number[]) => {
      const read = () => Array.from(readRgba(mounted.snapshot(100, 100), 50, 50, 1, 1) as Uint8Array);
      const deadline = Date.now() + 10000;
      while (read().join() !== rgba.join() && Date.now() < deadline)
        await new Promise((r) => setTimeout(r, 20));
      return read();
    };
    expect(await shows([255, 0, 0, 255])).toEqual([255, 0, 0, 255]);
    const [, bNode] = trees()[0];

    useCanvasStore.getState().setLayerPreview(0, { layerId: "a", patch: { color: "#0000ff" } });
    expect(await shows([0, 0, 255, 255])).toEqual([0, 0, 255, 255]);
    // The document is as it was, and the other layer was not laid out again.
    expect(useImageStore.getState().settings[0].layers[0].color).toBe("#ff0000");
    expect(trees()[0][1]).toBe(bNode);

    useCanvasStore.getState().setLayerPreview(0, null);
    expect(await shows([255, 0, 0, 255])).toEqual([255, 0, 0, 255]);
    await mounted.unmount();
  }, 30000);

  it("makes the background again when the canvas setting changes, not for a change of a layer", async () => {
    const doc = blackCanvas([rect("a", "#ff0000")]);
    useImageStore.getState().set({ settings: [doc], currentIndex: 0, canvasArr: [0] });
    useCanvasStore.setState({ layerTrees: [] });
    await useCanvasStore.getState().initializeLayerMatrix(0, doc.layers);
    const dims = calculateCanvasImageSize(doc.canvasSetting);
    const made = jest.spyOn(frame, "getBgBorder");
    const trees = () => useCanvasStore.getState().layerTrees;
    const settle = () => new Promise((r) => setTimeout(r, 150));
    try {
      const mounted = await mountLive(canvasElement(identity4(), dims), () => trees()[0]?.length === 1);
      expect(made).toHaveBeenCalled();
      // Which documents the background was made from since `from`.
      const madeFrom = (from: number) =>
        made.mock.calls.slice(from).map(([setting]) => ({
          layer: setting?.layers[0].color,
          fill: setting?.canvasSetting.borderSetting.fillColor,
        }));
      let from = made.mock.calls.length;
      const before = trees()[0];
      useImageStore.getState().setLayer(0, "a", { color: "#00ff00" });
      while (trees()[0] === before) await new Promise((r) => setTimeout(r, 20));
      await settle();
      expect(madeFrom(from).filter((d) => d.layer === "#00ff00")).toEqual([]);

      from = made.mock.calls.length;
      const setting = useImageStore.getState().settings[0].canvasSetting;
      useImageStore.getState().setCanvasSettingByIndex(0, {
        borderSetting: { ...setting.borderSetting, fillColor: "#ffffff" },
      });
      const corner = () => Array.from(readRgba(mounted.snapshot(100, 100), 5, 5, 1, 1) as Uint8Array).join();
      const deadline = Date.now() + 10000;
      while (corner() !== "255,255,255,255" && Date.now() < deadline) await settle();
      expect(corner()).toBe("255,255,255,255");
      expect(madeFrom(from)).toContainEqual({ layer: "#00ff00", fill: "#ffffff" });
      await mounted.unmount();
    } finally {
      made.mockRestore();
    }
  }, 30000);

  it("lays out an undone change within the task that made it, before any other task runs", async () => {
    // A browser runs no other task between a tap and its next frame; a layout left to one of them
    // draws a frame late.
    const doc = blackCanvas([rect("a", "#ff0000"), rect("b", "#00ff00")]);
    useImageStore.getState().set({ settings: [doc], currentIndex: 0, canvasArr: [0] });
    useImageStore.temporal.getState().clear();
    useCanvasStore.setState({ layerTrees: [] });
    await useCanvasStore.getState().initializeLayerMatrix(0, doc.layers);
    const dims = calculateCanvasImageSize(doc.canvasSetting);
    const trees = () => useCanvasStore.getState().layerTrees;
    const mounted = await mountLive(canvasElement(identity4(), dims), () => trees()[0]?.length === 2);
    const colorShown = () => (trees()[0][0] as unknown as Layer).color;
    const microtasksOnly = async () => {
      for (let i = 0; i < 200; i++) await Promise.resolve();
    };

    useImageStore.getState().setLayer(0, "a", { color: "#0000ff" });
    await microtasksOnly();
    expect(colorShown()).toBe("#0000ff");
    const [, b] = trees()[0];
    useImageStore.temporal.getState().undo();
    await microtasksOnly();
    expect(colorShown()).toBe("#ff0000");
    expect(trees()[0][1]).toBe(b);
    await mounted.unmount();
  }, 30000);

  it("lays out again the changed layer of a changed canvas only, and none of the other canvases", async () => {
    const docs = [0, 1].map(() => blackCanvas([rect("a", "#ff0000"), rect("b", "#00ff00")]));
    useImageStore.getState().set({ settings: docs, currentIndex: 1, canvasArr: [0, 1] });
    useCanvasStore.setState({ layerTrees: [] });
    for (const i of [0, 1]) await useCanvasStore.getState().initializeLayerMatrix(i, docs[i].layers);
    const dims = calculateCanvasImageSize(docs[0].canvasSetting);
    const both = h(
      Group,
      null,
      [0, 1].map((index) => h(RenderNode, { key: index, index, size: dims })),
    );
    const trees = () => useCanvasStore.getState().layerTrees;
    const mounted = await mountLive(both, () => trees()[0]?.length === 2 && trees()[1]?.length === 2);
    const [before0, before1] = trees();

    useImageStore.getState().setLayer(1, "a", { xPercent: 20 });
    const deadline = Date.now() + 10000;
    while (trees()[1] === before1 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    await new Promise((r) => setTimeout(r, 100));
    expect(trees()[0]).toBe(before0);
    const after1 = trees()[1];
    expect(after1).not.toBe(before1);
    // Only the changed layer was laid out again; the other keeps its node (and its drawing).
    expect(after1.map((n, i) => n !== before1[i])).toEqual([true, false]);
    expect(after1[0].matrix![3]).toBeLessThan(before1[0].matrix![3]);
    await mounted.unmount();
  }, 30000);
});
