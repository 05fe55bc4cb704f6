// The menu presses over the real stores: the press protocol with the real undo history, the adds
// with the real logo matching, the local SQLite signature and the file layer, the copy with live
// matrices, the paste, and the photo replacement through the real import pipeline.
import "@/packages/testing/apiPort";
import "@/editor/testing/nodePlatform";

import { useAuth } from "@/lib/auth/useAuth";
import { localDb } from "@/lib/db";
import { signatureTable } from "@/lib/db/schema";
import { getLocalSignatureUri } from "@/lib/files/folders";
import { queryClient } from "@/lib/query";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";
import { MenuButtonEnum as B } from "@/lib/types/flow";
import type { LogoItem } from "@/metadata/logoTypes";
import { CalcModeEnum, CanvasTypeEnum as C, ColorTypeEnum, LayerTypeEnum as T } from "@/model/enums";
import { calculateCanvasImageSize, translate4 } from "@/model/geometry";
import { calculateLayerPositionToPercent } from "@/model/layerPositionToPercent";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import type { Layer, MainImageRecord } from "@/model/types";
import { canvasSetting, layerOf } from "@/packages/testing/templates";
import { fs } from "@/platform/fs";
import { loadSkia } from "@/platform/skia";

import { pressLayerButton, pressMainButton } from "./actions";
import { layerButtons, mainButtons, type ControlButton } from "./buttons";

const mockPush = jest.fn();
const mockBack = jest.fn();
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  router: { push: (...a: unknown[]) => mockPush(...a), back: () => mockBack() },
}));

const main = (type: string): ControlButton => mainButtons(0).find((b) => b.type === type)!;
const layerButton = (type: keyof typeof layerButtons) => layerButtons[type];
const image = () => useImageStore.getState();
const history = () => useImageStore.temporal.getState();
const topLayers = () => image().settings[0].layers;
const dims = () => calculateCanvasImageSize(image().settings[0].canvasSetting, CalcModeEnum.Preview);

// The texts the user reads, as they stand, not as the code names them.
const MESSAGES = {
  noMake: "没有读取到当前照片信息，将使用默认标识，你也可以自定义标识",
  noLogo: "当前照片信息读取失败，无法识别标识",
  noAvatar: "你还没有设置头像，请先设置头像",
  noSignature: "你还没有配置签名，请先前往-我的-我的签名-配置签名",
  signatureMissing: "签名文件丢失或不存在",
  pasted: "已粘贴样式",
};
let toasts: ToastMessage[] = [];
let stopToasts: () => void;

function photo(id: string, over: Partial<MainImageRecord> = {}): MainImageRecord {
  return {
    id,
    imageInfo: { uri: `file:///${id}.jpg`, width: 1080, height: 720 },
    colors: [],
    revealExif: [],
    ...over,
  } as unknown as MainImageRecord;
}

/** One Custom canvas of the given layers and photo, nothing selected, no history. */
function loadCanvas(layers: Layer[], record: MainImageRecord = photo("p1"), type: number = C.Custom) {
  image().set({
    settings: [{ layers, canvasSetting: canvasSetting(type), mainImages: [record] }],
    mainImages: [record],
    canvasArr: [0],
    currentIndex: 0,
    currentSelectLayer: null,
    currentRootLayer: null,
  });
  void useCanvasStore.getState().initializeLayerMatrix(0, layers);
  history().clear();
  useGlobalStore.setState({ modalState: false, currentMenu: B.Empty, history: {}, copyStyle: null });
  useGlobalStore.getState().setPreStep(-1);
  toasts = [];
}

beforeAll(() => loadSkia());
beforeEach(() => {
  stopToasts = subscribeToasts((t) => toasts.push(t));
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  stopToasts();
  jest.restoreAllMocks();
});

describe("press protocol", () => {
  const shape = (id: string) => layerOf(T.Shape, { id, pid: "0" });

  it.each([
    ["a main button", () => pressMainButton(main(B.AddTag))],
    ["a layer button", () => pressLayerButton(layerButton(B.Copy))],
  ])("%s keeps the depth before its action, counting an edit made just before", async (_n, press) => {
    loadCanvas([shape("a")]);
    image().setCurrentSelectLayer(topLayers()[0]);
    image().setLayer(0, "a", { opacity: 0.5 }); // recorded at once, opens the window
    image().setLayer(0, "a", { opacity: 0.25 }); // held by the window
    useGlobalStore.getState().updateHistory({ stale: true });
    await press();
    const depth = useGlobalStore.getState().preStep.current;
    expect(depth).toBe(2);
    expect(topLayers()).toHaveLength(2);
    // The patch was emptied before the action wrote into it.
    expect(useGlobalStore.getState().history).not.toHaveProperty("stale");
    // Going back to that depth takes the press's layer away and keeps the edits.
    history().undo(history().pastStates.length - depth);
    expect(topLayers().map((l) => [l.id, l.opacity])).toEqual([["a", 0.25]]);
  });

  it("opens the sheet of an add with the new layer selected", async () => {
    loadCanvas([]);
    await pressMainButton(main(B.AddTag));
    const added = topLayers()[0];
    expect(added).toMatchObject({ type: T.Text, mode: 1, pid: "0", xPercent: 50, yPercent: 50 });
    expect(added.tags).toEqual([
      expect.objectContaining({ value: "请输入文本", tagType: 1, fallbackValue: "" }),
    ]);
    expect(image().currentSelectLayer?.id).toBe(added.id);
    // "加文本" opens at its second height, where the text's fields show; "加字" at its first.
    expect(useGlobalStore.getState()).toMatchObject({
      modalState: true,
      currentMenu: B.AddTag,
      modalSnapPoints: ["30%", "50%"],
      modalSnapPointIndex: 1,
    });
    await pressMainButton(main(B.AddText));
    expect(topLayers()[1]).toMatchObject({ type: T.Text, textType: 1 });
    expect(useGlobalStore.getState()).toMatchObject({
      modalSnapPoints: ["30%", "45%"],
      modalSnapPointIndex: 0,
    });
  });

  it("only stores the snap points on a canvas without a setting", async () => {
    loadCanvas([]);
    image().set({ settings: [] });
    await pressMainButton(main(B.Sticker));
    expect(useGlobalStore.getState()).toMatchObject({ modalState: false, modalSnapPoints: ["30%", "45%"] });
  });

  it("switches image-sort mode on with the sheet closed", async () => {
    loadCanvas([], photo("p1"), C.MultiImage);
    useGlobalStore.setState({ modalState: true });
    await pressMainButton(main(B.ImageSort));
    expect(useCanvasStore.getState().isImageSort).toBe(true);
    expect(useGlobalStore.getState()).toMatchObject({ modalState: false, currentMenu: B.ImageSort });
  });
});

describe("adding logos, avatars and signatures", () => {
  const logo = (key: string, info: Record<string, unknown>): LogoItem => ({
    id: `logo-${key}`,
    key,
    file: { url: `file:///logos/${key}.png` },
    extra: { isDefault: true, info: { subKey: "default", ...info } },
  });
  const withMake = (make?: string) =>
    photo("p1", { revealExif: make === undefined ? [] : [{ id: "1001", description: make }] });

  it("sizes the logo at 8 % height with its aspect, both percents of the width", async () => {
    useGlobalStore.getState().setLogoIcons([logo("canon", { width: 300, height: 100, color: "#ff0000" })]);
    loadCanvas([], withMake("Canon"));
    await pressMainButton(main(B.Icon));
    const added = topLayers()[0];
    const w = dims().width;
    expect(added.height).toBeCloseTo(0.08 * w);
    expect(added.width).toBeCloseTo(0.24 * w);
    expect(added).toMatchObject({
      type: T.Icon,
      key: "canon",
      url: "file:///logos/canon.png",
      value: "file:///logos/canon.png",
      color: "#ff0000",
      originalAspectRatio: 3,
      originalInfo: { width: 300, height: 100, color: "#ff0000", subKey: "default" },
    });
    expect(added.heightPercent).toBeCloseTo(8);
    expect(added.widthPercent).toBeCloseTo(24);
    expect(useGlobalStore.getState()).toMatchObject({ modalState: true, currentMenu: B.Icon });
    expect(toasts).toEqual([]);
  });

  it("keeps the new layer's identity over a catalogue record that names one", async () => {
    const info = { width: 100, height: 100, id: "evil", pid: "elsewhere", type: T.Text, children: [] };
    useGlobalStore.getState().setLogoIcons([logo("canon", info)]);
    loadCanvas([], withMake("Canon"));
    await pressMainButton(main(B.Icon));
    const added = topLayers()[0];
    expect(added.id).not.toBe("evil");
    expect(added).toMatchObject({ pid: "0", type: T.Icon });
    expect(added.children).toBeUndefined();
    expect(image().currentSelectLayer?.id).toBe(added.id);
  });

  it("falls back to the logo file's size, then square, when the record has none", async () => {
    const sized = {
      ...logo("canon", {}),
      file: { url: "file:///c.png", extra: { width: 200, height: 100 } },
    };
    useGlobalStore.getState().setLogoIcons([sized]);
    loadCanvas([], withMake("Canon"));
    await pressMainButton(main(B.Icon));
    useGlobalStore.getState().setLogoIcons([logo("canon", {})]);
    await pressMainButton(main(B.Icon));
    expect(topLayers().map((l) => l.originalAspectRatio)).toEqual([2, 1]);
    expect(topLayers().every((l) => Number.isFinite(l.width) && l.width > 0)).toBe(true);
  });

  it.each([
    ["the make Unknown", "Unknown", true, [MESSAGES.noMake]],
    ["no make", undefined, true, [MESSAGES.noMake, MESSAGES.noLogo]],
    ["the make Unknown without an unknown logo", "Unknown", false, [MESSAGES.noMake, MESSAGES.noLogo]],
  ])("on a photo with %s", async (_n, make, haveUnknown, messages) => {
    useGlobalStore.getState().setLogoIcons(haveUnknown ? [logo("unknown", { width: 1, height: 1 })] : []);
    loadCanvas([], withMake(make));
    await pressMainButton(main(B.Icon));
    expect(toasts.map((t) => t.message)).toEqual(messages);
    expect(topLayers().map((l) => l.key)).toEqual(messages.length === 1 ? ["unknown"] : []);
  });

  it("adds the signed-in user's avatar and says so without a photo", async () => {
    loadCanvas([]);
    useAuth.getState().setUserInfo({ id: "u", photo: null } as never);
    await pressMainButton(main(B.Avatar));
    expect(toasts.map((t) => t.message)).toEqual([MESSAGES.noAvatar]);
    expect(topLayers()).toEqual([]);

    useAuth.getState().setUserInfo({ id: "u", photo: { url: "http://x/me.png" } } as never);
    await pressMainButton(main(B.Avatar));
    const w = dims().width;
    expect(topLayers()[0]).toMatchObject({
      type: T.Avatar,
      shape: "circle",
      uri: "http://x/me.png",
      originWidth: 500,
      originHeight: 500,
      widthPercent: 10,
      heightPercent: 10,
    });
    expect(topLayers()[0].width).toBeCloseTo(0.1 * w);
    // Centred: its top-left corner is half its size off the photo area's centre.
    const area = image().settings[0].canvasSetting;
    expect(topLayers()[0].translateX).toBeCloseTo(area.width / 2 - (0.1 * w) / 2);
    expect(useGlobalStore.getState().modalState).toBe(false);
  });

  describe("signatures from the local database", () => {
    const sign = async (relative: string, extra?: { width: number; height: number }, write = true) => {
      await localDb.updateAll(signatureTable, { isDefault: false });
      const url = getLocalSignatureUri(relative);
      if (write) {
        await fs.makeDirectory(url.slice(0, url.lastIndexOf("/")));
        await fs.writeString(url, "png", "utf8");
      }
      await localDb.insert(signatureTable, {
        id: relative,
        type: "png",
        isDefault: true,
        file: { id: relative, type: "1", path: relative, url: "", extra } as never,
      });
      queryClient.clear();
    };

    it("places a signature without a recorded size square at 10 % height", async () => {
      loadCanvas([]);
      await sign("square.png");
      await pressMainButton(main(B.Signature));
      const added = topLayers()[0];
      const w = dims().width;
      expect(added).toMatchObject({
        type: T.Signature,
        uri: getLocalSignatureUri("square.png"),
        signType: "png",
      });
      expect(added.height).toBeCloseTo(0.1 * w);
      expect(added.width).toBeCloseTo(0.1 * w);
      expect(added.widthPercent).toBeCloseTo(10);
      expect(added.originWidth).toBe(added.width);
      expect(toasts).toEqual([]);

      await sign("wide.png", { width: 400, height: 100 });
      await pressMainButton(main(B.Signature));
      expect(topLayers()[1].width).toBeCloseTo(0.4 * w);
    });

    it("reports a lost file, a missing signature and a failing lookup, adding nothing", async () => {
      loadCanvas([]);
      await sign("gone.png", undefined, false);
      await pressMainButton(main(B.Signature));
      expect(toasts.map((t) => [t.message, t.type])).toEqual([[MESSAGES.signatureMissing, "danger"]]);

      toasts = [];
      jest.spyOn(localDb, "select").mockRejectedValueOnce(new Error("disk gone"));
      queryClient.clear();
      await pressMainButton(main(B.Signature));
      expect(toasts.map((t) => t.message)).toEqual([MESSAGES.noSignature]);
      expect(console.log).toHaveBeenCalledWith("获取默认签名数据失败:", expect.any(Error));
      expect(topLayers()).toEqual([]);
    });
  });
});

describe("copy", () => {
  it.each([
    [
      "xPercent 0 stays in place",
      { xPercent: 0, bx: 0, translateX: 100 },
      { xPercent: 0, bx: 0, translateX: 110 },
    ],
    [
      "a negative bx moves further out",
      { xPercent: 10, bx: -20, translateX: -50 },
      { xPercent: 11, bx: -22, translateX: -55 },
    ],
  ])("%s", async (_n, at, expected) => {
    const source = layerOf(T.Shape, { id: "s", pid: "0", ...at });
    loadCanvas([source]);
    image().setCurrentSelectLayer(source);
    await pressLayerButton(layerButton(B.Copy));
    const [kept, copy] = topLayers();
    expect(kept).toEqual(source);
    expect(copy.id).not.toBe("s");
    expect(copy.xPercent).toBeCloseTo(expected.xPercent);
    expect(copy.bx).toBeCloseTo(expected.bx);
    expect(copy.translateX).toBeCloseTo(expected.translateX);
    expect(image().currentSelectLayer?.id).toBe(copy.id);
    expect(useGlobalStore.getState().modalState).toBe(false);
  });

  it("puts a group member's copy at the top level at the member's place on the canvas", async () => {
    const leaf = layerOf(T.Shape, { id: "leaf", pid: "inner", width: 10, height: 10 });
    const inner = layerOf(T.Group, { id: "inner", pid: "outer", children: [leaf], width: 40, height: 30 });
    const outer = layerOf(T.Group, { id: "outer", pid: "0", children: [inner] });
    loadCanvas([outer]);
    const cells = useCanvasStore.getState();
    cells.getMatrix(0, "outer")!.value = translate4(100, 50);
    cells.getMatrix(0, "inner")!.value = translate4(10, 20);
    cells.getDimensions(0, "inner")!.value = { x: 0, y: 0, width: 40, height: 30 };
    image().setCurrentSelectLayer(inner);
    await pressLayerButton(layerButton(B.Copy));
    const copy = topLayers()[1];
    expect(topLayers()[0]).toEqual(outer);
    expect(copy.pid).toBe("0");
    expect(copy.id).not.toBe("inner");
    expect(copy.children![0].pid).toBe(copy.id);
    expect(copy.children![0].id).not.toBe("leaf");
    const place = calculateLayerPositionToPercent(
      0,
      { ...inner, translateX: 110, translateY: 70, rotation: 0 },
      dims(),
      translate4(110, 70),
      { width: 40, height: 30 },
    );
    expect(copy.translateX).toBeCloseTo(121);
    expect(copy.translateY).toBeCloseTo(70);
    expect(copy.xPercent).toBeCloseTo(place.xPercent * 1.1);
    expect(copy.yPercent).toBeCloseTo(place.yPercent);
  });
});

describe("paste style", () => {
  const palette = [
    { key: "1", name: "color1", value: "#aa0000" },
    { key: "3", name: "color3", value: "#00bb00" },
  ];
  const img = (over: Record<string, unknown>) => ({ colorType: ColorTypeEnum.ImageColor, ...over });

  it("re-resolves palette colours from the target photo and keeps copied ones it lacks", async () => {
    const a = layerOf(T.Text, { id: "a", pid: "0" });
    const b = layerOf(T.Text, { id: "b", pid: "0", fontSize: 5 });
    loadCanvas([a, b], photo("p1", { colors: palette as never }));
    useGlobalStore.getState().setCopyStyle({
      layerId: "a",
      layerType: T.Text,
      fields: {
        ...img({ imageColorKey: "3", color: "#000000" }),
        colors: [
          img({ imageColorKey: "9", color: "#111111" }),
          img({ imageColorKey: "1", color: "#222222" }),
        ],
        fontSize: 12,
      },
    });
    image().setCurrentSelectLayer(b);
    await pressLayerButton(layerButton(B.PasteStyle));
    const pasted = topLayers()[1];
    expect(pasted).toMatchObject({ color: "#00bb00", fontSize: 12 });
    expect(pasted.colors!.map((c) => c.color)).toEqual(["#111111", "#aa0000"]);
    expect(useGlobalStore.getState().history).toMatchObject({ color: "#00bb00", fontSize: 12 });
    expect(toasts.map((t) => [t.message, t.duration])).toEqual([[MESSAGES.pasted, 1000]]);
    // The stored copy is not changed by the paste.
    expect(useGlobalStore.getState().copyStyle!.fields.color).toBe("#000000");

    // A missing key keeps the copied colour; a colour group without a colour type is written as copied.
    useGlobalStore.getState().setCopyStyle({
      layerId: "a",
      layerType: T.Text,
      fields: img({ imageColorKey: "7", color: "#333333" }),
    });
    await pressLayerButton(layerButton(B.PasteStyle));
    expect(topLayers()[1].color).toBe("#333333");
    useGlobalStore
      .getState()
      .setCopyStyle({ layerId: "a", layerType: T.Text, fields: { imageColorKey: "1", color: "#444444" } });
    await pressLayerButton(layerButton(B.PasteStyle));
    expect(topLayers()[1].color).toBe("#444444");
  });

  it("does nothing without a copied style or onto another type", async () => {
    const icon = layerOf(T.Icon, { id: "i", pid: "0" });
    loadCanvas([icon]);
    image().setCurrentSelectLayer(icon);
    await pressLayerButton(layerButton(B.PasteStyle));
    useGlobalStore.getState().setCopyStyle({ layerId: "a", layerType: T.Text, fields: { opacity: 0.1 } });
    await pressLayerButton(layerButton(B.PasteStyle));
    expect(topLayers()).toEqual([icon]);
    expect(toasts).toEqual([]);
  });
});
