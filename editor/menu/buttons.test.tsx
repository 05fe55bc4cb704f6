// Which menu buttons show: the main row and the layer rows over mode, canvas type and layer type,
// and the rows the hooks derive from the real stores as the selection moves.
import { act, renderHook } from "@testing-library/react-native";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum as B } from "@/lib/types/flow";
import { CanvasTypeEnum as C, FrameBorderType, LayerTypeEnum as T, LoadMode } from "@/model/enums";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import type { CurrentTemplate, Layer } from "@/model/types";
import { canvasSetting, layerOf } from "@/packages/testing/templates";

import {
  buttonConditionContext,
  getButtonsForLayerType,
  getButtonsForUseMode,
  layerButtons,
  layerRow,
  mainButtons,
  visibleButtons,
  type ContextInputs,
} from "./buttons";
import { useControlButtons } from "./useControlButtons";

const design = { mode: LoadMode.Edit } as CurrentTemplate;
const use = { mode: LoadMode.Use } as CurrentTemplate;
const canvas = (type: number) => ({ layers: [], mainImages: [], canvasSetting: canvasSetting(type) });
const layer = (type: number, over: Partial<Layer> & Record<string, unknown> = {}) =>
  layerOf(type, { id: "sel", pid: "0", ...over });
const types = (list: readonly { type: string }[]) => list.map((b) => b.type);

function ctx(over: Partial<ContextInputs>) {
  return buttonConditionContext({
    current: design,
    canvas: canvas(C.Custom),
    layer: null,
    copyStyle: null,
    openAddText: undefined,
    ...over,
  });
}

describe("main row", () => {
  const all = [B.BoundGroup, B.Background, B.Size, B.AddTag, B.AddText, B.Icon, B.Image, B.MainImage];
  const rest = [B.ImageSort, B.Avatar, B.Signature, B.Sticker, B.Component];
  const row = (selected: number, over: Partial<ContextInputs>) =>
    types(visibleButtons(mainButtons(selected), ctx(over)));
  it.each([
    // [case, selected, inputs, expected]
    [
      "design, Custom, two ticked, openAddText",
      2,
      { openAddText: true },
      [
        B.BoundGroup,
        B.Background,
        B.Size,
        B.AddTag,
        B.AddText,
        B.Icon,
        B.Image,
        B.Avatar,
        B.Signature,
        B.Sticker,
        B.Component,
      ],
    ],
    [
      "design, Normal, one ticked, no switch",
      1,
      { canvas: canvas(C.Normal) },
      [B.AddTag, B.Icon, B.Image, B.Avatar, B.Signature, B.Sticker, B.Component],
    ],
    [
      "design, MultiImage",
      0,
      { canvas: canvas(C.MultiImage) },
      [
        B.Background,
        B.AddTag,
        B.Icon,
        B.Image,
        B.MainImage,
        B.ImageSort,
        B.Avatar,
        B.Signature,
        B.Sticker,
        B.Component,
      ],
    ],
    [
      "design without a current template",
      0,
      { current: null, canvas: canvas(C.Border) },
      [B.Background, B.Size, B.AddTag, B.Icon, B.Image, B.Avatar, B.Signature, B.Sticker, B.Component],
    ],
    [
      "use, MultiImage, two ticked",
      2,
      { current: use, canvas: canvas(C.MultiImage), openAddText: true },
      [B.Background, B.ImageSort],
    ],
    ["use, Ratio", 0, { current: use, canvas: canvas(C.Ratio) }, [B.Background, B.Size]],
    ["use, Normal", 0, { current: use, canvas: canvas(C.Normal) }, []],
    [
      "no canvas setting",
      0,
      { canvas: undefined },
      [B.Background, B.Size, B.AddTag, B.Icon, B.Image, B.Avatar, B.Signature, B.Sticker, B.Component],
    ],
  ])("%s", (_name, selected, over, expected) => {
    expect(row(selected, over)).toEqual(expected);
  });

  it("keeps table order, labels and snap points of the table", () => {
    const list = mainButtons(2);
    expect(types(list)).toEqual([...all, ...rest]);
    expect(list.map((b) => b.label)).toEqual([
      "组合",
      "背景",
      "尺寸",
      "加文本",
      "加字",
      "加标识",
      "加图",
      "加主图",
      "图片排序",
      "加头像",
      "加签名",
      "贴纸",
      "组件",
    ]);
    expect(list[0].snapPoints).toEqual(["20%", "30%", "40%"]);
    expect(list[8].snapPoints).toEqual(["30%"]);
  });
});

describe("layer rows", () => {
  const copied = (id: string, type: number = T.Text) => ({ layerId: id, layerType: type as T, fields: {} });
  const frame = (type: number) => ({ borderSetting: { type: type as FrameBorderType, enable: true } });
  it.each([
    // [case, mode, canvas type, layer, copied style, expected]
    [
      "arranged group",
      design,
      C.Custom,
      layer(T.Group, { groupType: 2 }),
      null,
      [B.UnGroup, B.GroupAlign, B.Align, B.Copy],
    ],
    ["arranged group, use", use, C.Custom, layer(T.Group, { groupType: 2 }), null, [B.GroupAlign]],
    ["free group, use", use, C.Custom, layer(T.Group, { groupType: 1 }), null, []],
    ["free group", design, C.Custom, layer(T.Group), null, [B.UnGroup, B.Align, B.Copy]],
    [
      "text, nothing copied",
      design,
      C.Normal,
      layer(T.Text),
      null,
      [B.TextEdit, B.FontFamily, B.FontStyle, B.Align, B.Opacity, B.Copy, B.CopyStyle],
    ],
    [
      "text, another text copied",
      design,
      C.Normal,
      layer(T.Text),
      copied("other"),
      [B.TextEdit, B.FontFamily, B.FontStyle, B.Align, B.Opacity, B.Copy, B.CopyStyle, B.PasteStyle],
    ],
    [
      "text, copied from itself",
      design,
      C.Normal,
      layer(T.Text),
      copied("sel"),
      [B.TextEdit, B.FontFamily, B.FontStyle, B.Align, B.Opacity, B.Copy, B.CopyStyle],
    ],
    ["text, use, copied", use, C.Normal, layer(T.Text), copied("other"), [B.UseModeTextEdit, B.Opacity]],
    [
      "icon with a text style copied",
      design,
      C.Normal,
      layer(T.Icon),
      copied("other"),
      [B.LogoEdit, B.LogoStyle, B.Align, B.Opacity, B.Copy],
    ],
    ["icon, use", use, C.Normal, layer(T.Icon), null, [B.LogoEdit, B.Opacity]],
    ["main image on Normal", design, C.Normal, layer(T.MainImage, frame(1)), null, [B.ReplaceImage]],
    ["main image on Normal, use", use, C.Normal, layer(T.MainImage, frame(1)), null, []],
    [
      "main image on MultiImage",
      design,
      C.MultiImage,
      layer(T.MainImage, frame(1)),
      null,
      [B.SynchronizeStyle, B.MainImageMask, B.ReplaceImage, B.Shadow, B.Radius, B.ImageBorder, B.LayerSize],
    ],
    [
      "main image on Custom without a frame",
      design,
      C.Custom,
      layer(T.MainImage, { borderSetting: undefined }),
      null,
      [B.MainImageMask, B.ReplaceImage, B.Shadow, B.Radius],
    ],
    [
      "main image on Border",
      design,
      C.Border,
      layer(T.MainImage, frame(1)),
      null,
      [B.ReplaceImage, B.Shadow, B.Radius, B.ImageBorder],
    ],
    [
      "main image, use, empty frame",
      use,
      C.Custom,
      layer(T.MainImage, frame(FrameBorderType.Empty)),
      null,
      [B.Shadow, B.Radius],
    ],
    [
      "main image, use, colour frame",
      use,
      C.Custom,
      layer(T.MainImage, frame(FrameBorderType.Color)),
      null,
      [B.Shadow, B.Radius, B.ImageBorder],
    ],
    [
      "image on Normal",
      design,
      C.Normal,
      layer(T.Image),
      null,
      [B.Color, B.Mask, B.AloneShadow, B.Align, B.Opacity, B.Copy],
    ],
    ["image, use", use, C.Normal, layer(T.Image), null, [B.Color, B.AloneShadow, B.Opacity]],
    ["vector, use", use, C.Normal, layer(T.Vector), null, [B.Colors, B.AloneShadow, B.Opacity]],
    ["shape", design, C.Normal, layer(T.Shape), null, [B.ShapeEdit, B.Align, B.Opacity, B.Copy]],
    ["signature, use", use, C.Normal, layer(T.Signature), null, [B.Color, B.Opacity]],
    [
      "avatar on Normal",
      design,
      C.Normal,
      layer(T.Avatar),
      null,
      [B.Shadow, B.Radius, B.Align, B.Opacity, B.Copy],
    ],
    ["glass, use", use, C.Normal, layer(T.Glass), null, [B.GlassEdit]],
    ["line", design, C.Normal, layer(T.Line), null, [B.Align, B.Opacity, B.Copy]],
    ["line, use", use, C.Normal, layer(T.Line), null, []],
    ["nothing selected", design, C.Normal, null, copied("other"), []],
  ])("%s", (_name, current, type, selected, copyStyle, expected) => {
    const context = ctx({ current, canvas: canvas(type), layer: selected, copyStyle });
    expect(types(layerRow(selected, context))).toEqual(expected);
  });

  it("offers Other in no list and shares one record per id", () => {
    const every = [
      T.Group,
      T.Text,
      T.MainImage,
      T.Line,
      T.Shape,
      T.Icon,
      T.Image,
      T.Vector,
      T.Avatar,
      T.Signature,
      T.Glass,
    ].flatMap((t) => [...getButtonsForLayerType(layer(t)), ...getButtonsForUseMode(layer(t))]);
    expect(types(every)).not.toContain(B.Other);
    expect(layerButtons[B.Other]).toMatchObject({ label: "其他", snapPoints: ["30%"] });
    expect(getButtonsForLayerType(layer(T.Text))[1]).toBe(layerButtons[B.FontFamily]);
    expect(getButtonsForLayerType(null)).toEqual([]);
  });
});

describe("useControlButtons over the stores", () => {
  const text = (id: string) => layerOf(T.Text, { id, pid: "0" });
  beforeEach(() => {
    useTemplateStore.getState().setCurrent(null);
    useGlobalStore.setState({ copyStyle: null, appInfo: null });
    useCanvasStore.getState().setSelectLayers([]);
    useImageStore.getState().set({
      settings: [
        {
          layers: [text("a"), text("b"), layerOf(T.Icon, { id: "i", pid: "0" })],
          mainImages: [],
          canvasSetting: canvasSetting(C.Custom),
        },
      ],
      mainImages: [],
      canvasArr: [0],
      currentIndex: 0,
      currentSelectLayer: null,
      currentRootLayer: null,
    });
  });

  it("shows paste on the next text layer selected straight after the copied one", () => {
    const { result } = renderHook(() => useControlButtons());
    const select = (id: string) => act(() => useImageStore.getState().setCurrentSelectLayer(text(id)));
    select("a");
    act(() => useGlobalStore.getState().setCopyStyle({ layerId: "a", layerType: T.Text, fields: {} }));
    expect(types(result.current.currentLayerButtons)).not.toContain(B.PasteStyle);
    select("b");
    expect(types(result.current.currentLayerButtons)).toContain(B.PasteStyle);
    act(() => useImageStore.getState().setCurrentSelectLayer(layerOf(T.Icon, { id: "i", pid: "0" })));
    expect(types(result.current.currentLayerButtons)).not.toContain(B.PasteStyle);
  });

  it("follows the ticks, the server switch and the mode", () => {
    const { result } = renderHook(() => useControlButtons());
    const main = () => types(result.current.visibleMainButtons);
    expect(main()).not.toContain(B.BoundGroup);
    act(() => useCanvasStore.getState().setSelectLayers([text("a")]));
    expect(main()).not.toContain(B.BoundGroup);
    act(() => useCanvasStore.getState().setSelectLayers([text("a"), text("b")]));
    expect(main()[0]).toBe(B.BoundGroup);
    expect(main()).not.toContain(B.AddText);
    act(() => useGlobalStore.setState({ appInfo: { extra: { openAddText: true } } as never }));
    expect(main()).toContain(B.AddText);
    act(() => useTemplateStore.getState().setCurrent(use));
    expect(main()).toEqual([B.Background, B.Size]);
  });
});
