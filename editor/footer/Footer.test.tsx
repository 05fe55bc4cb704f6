// The footer over the real stores: history buttons, the layers panel in design and use mode, the
// panel's selection lifetime around the sheet, and the photo strip's badges, add tile and picker.
import "@/packages/testing/apiPort";
import "@/editor/testing/nodePlatform";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { PhoneHost } from "@/flow/testing/photoScreen";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { CanvasTypeEnum, LayerTypeEnum, LoadMode } from "@/model/enums";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import type { Layer, MainImageRecord } from "@/model/types";
import { canvasSetting, layerOf } from "@/packages/testing/templates";
import { loadSkia } from "@/platform/skia";
import { skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import * as compose from "./composeLayer";
import { Footer } from "./Footer";
import { forgetThumbnails } from "./layerThumbnails";

const mockBack = jest.fn();
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  router: { back: () => mockBack() },
}));
const mockOpenLibrary = jest.fn();
jest.mock("@/flow/openAssetsLibrary", () => ({ openAssetsLibrary: (r: unknown) => mockOpenLibrary(r) }));

skipNativeModuleInWorkletScan();

const shape = (id: string, over: Partial<Layer> = {}): Layer =>
  layerOf(LayerTypeEnum.Shape, { id, pid: "0", name: id, widthPercent: 30, heightPercent: 10, ...over });
const photo = (id: string) =>
  ({ id, imageInfo: { uri: `file:///tmp/${id}.jpg`, filename: `${id}.jpg` } }) as unknown as MainImageRecord;

function loadDocument(
  layers: Layer[],
  { mode = LoadMode.Edit as LoadMode, canvases = 1, templateType = 3 as number | null, type = 3 } = {},
): void {
  act(() => {
    useTemplateStore
      .getState()
      .setCurrent({ mode, template: { id: "t", title: "t", type: templateType } } as never);
    useImageStore.getState().set({
      settings: Array.from({ length: canvases }, () => ({
        layers,
        canvasSetting: canvasSetting(type),
        mainImages: [],
      })),
      mainImages: Array.from({ length: canvases }, (_, i) => photo(`p${i}`)),
      canvasArr: Array.from({ length: canvases }, (_, i) => i),
      currentIndex: 0,
      currentSelectLayer: null,
      currentRootLayer: null,
      config: null,
    });
    useImageStore.temporal.getState().clear();
    useGlobalStore.getState().setModalState(false);
  });
}

const mount = () =>
  render(
    <PhoneHost>
      <Footer type={2} />
    </PhoneHost>,
  );
const openPanel = () => fireEvent.press(screen.getByTestId("layer-button"));
const opacityOf = (id: string) => {
  const style = screen.getByTestId(id).props.style;
  return (Array.isArray(style) ? Object.assign({}, ...style) : style)?.opacity;
};
/** The pictures inside a row's thumbnail cell. */
const pictures = (id: string) => screen.queryAllByTestId(`layer-picture-${id}`);
/** The cells of the rows built, measured as the list lays them out. */
const layOutCells = () =>
  screen
    .getAllByTestId(/^layer-thumb-/)
    .forEach((cell) =>
      fireEvent(cell, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 64, height: 64 } } }),
    );
const builtRows = () =>
  screen.queryAllByTestId(/^layer-row-/).map((r) => r.props.testID.slice("layer-row-".length));
const group = () =>
  shape("g", {
    type: LayerTypeEnum.Group,
    children: [shape("x", { pid: "g" }), shape("y", { pid: "g" })],
  });

beforeAll(() => loadSkia());
beforeEach(() => forgetThumbnails());
afterEach(() => {
  mockOpenLibrary.mockClear();
  mockBack.mockClear();
});

describe("undo and redo", () => {
  it("follow the history and clear the selection before stepping", async () => {
    loadDocument([shape("A"), shape("B")]);
    mount();
    expect([opacityOf("footer-undo"), opacityOf("footer-redo")]).toEqual([0.5, 0.5]);
    act(() => useImageStore.getState().setLayer(0, "A", { locked: true }));
    expect(opacityOf("footer-undo")).toBe(1);
    act(() => {
      useImageStore.getState().setCurrentSelectLayer(shape("B"));
      useCanvasStore.getState().setSelectLayers([shape("B")]);
    });
    fireEvent.press(screen.getByTestId("footer-undo"));
    expect(useImageStore.getState().settings[0].layers[0].locked).toBeFalsy();
    expect(useImageStore.getState().currentSelectLayer).toBeNull();
    expect(useCanvasStore.getState().selectLayers).toEqual([]);
    expect([opacityOf("footer-undo"), opacityOf("footer-redo")]).toEqual([0.5, 1]);
    fireEvent.press(screen.getByTestId("footer-redo"));
    expect(useImageStore.getState().settings[0].layers[0].locked).toBe(true);
  });
});

describe("the layers panel", () => {
  it("in design mode lists the top level reversed with locks, handles and the mode switch", async () => {
    loadDocument([shape("A"), shape("B", { locked: true }), group()]);
    mount();
    expect(screen.getByText("图层")).toBeTruthy();
    openPanel();
    expect(screen.getByText("收起图层")).toBeTruthy();
    const rows = screen.getAllByTestId(/^layer-row-/).map((r) => r.props.testID);
    expect(rows).toEqual(["layer-row-g", "layer-row-B", "layer-row-A"]);
    expect(screen.getByText("单选")).toBeTruthy();
    // The handle only marks where a hold lifts the row: it is hidden from screen readers.
    expect(screen.getByTestId("layer-handle-A", { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId("layer-lock-A"));
    expect(useImageStore.getState().settings[0].layers[0].locked).toBe(true);
    fireEvent.press(screen.getByTestId("layer-lock-B"));
    expect(useImageStore.getState().settings[0].layers[1].locked).toBe(false);
    // Thumbnails are drawn once the cell is measured.
    fireEvent(screen.getByTestId("layer-thumb-A"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 64, height: 64 } },
    });
    await waitFor(() => expect(pictures("A")).toHaveLength(1));
  });

  it("leaves the cell of a kind without a drawing empty and the row usable", async () => {
    loadDocument([shape("A"), shape("N", { type: 99 as never })]);
    mount();
    openPanel();
    for (const id of ["A", "N"]) {
      fireEvent(screen.getByTestId(`layer-thumb-${id}`), "layout", {
        nativeEvent: { layout: { x: 0, y: 0, width: 64, height: 64 } },
      });
    }
    await waitFor(() => expect(pictures("A")).toHaveLength(1));
    expect(pictures("N")).toHaveLength(0);
    fireEvent.press(screen.getByTestId("layer-select-N"));
    expect(useImageStore.getState().currentSelectLayer?.id).toBe("N");
  });

  it("enters a group, goes back, and shows an empty list once the group is ungrouped", () => {
    loadDocument([shape("A"), group()]);
    mount();
    openPanel();
    fireEvent.press(screen.getByTestId("layer-enter-g"));
    expect(screen.getAllByTestId(/^layer-row-/).map((r) => r.props.testID)).toEqual([
      "layer-row-x",
      "layer-row-y",
    ]);
    act(() => useImageStore.getState().unGroup(0, useImageStore.getState().settings[0].layers[1]));
    expect(screen.queryAllByTestId(/^layer-row-/)).toHaveLength(0);
    fireEvent.press(screen.getByText("返回"));
    expect(screen.getAllByTestId(/^layer-row-/)).toHaveLength(3);
  });

  it("in use mode has no switch, locks or handles; locked rows are dimmed and inert; groups open", () => {
    loadDocument([shape("A", { locked: true }), shape("B"), group()], { mode: LoadMode.Use });
    mount();
    openPanel();
    expect(screen.queryByText("单选")).toBeNull();
    expect(screen.queryAllByTestId(/^layer-lock-/)).toHaveLength(0);
    expect(screen.queryAllByTestId(/^layer-handle-/)).toHaveLength(0);
    expect(opacityOf("layer-row-A")).toBe(0.5);
    fireEvent.press(screen.getByTestId("layer-select-A"));
    expect(useImageStore.getState().currentSelectLayer).toBeNull();
    fireEvent.press(screen.getByTestId("layer-select-B"));
    expect(useImageStore.getState().currentSelectLayer?.id).toBe("B");
    fireEvent.press(screen.getByTestId("layer-enter-g"));
    expect(screen.getByTestId("layer-row-x")).toBeTruthy();
  });

  it("keeps the ticks while a sheet opens from it and ends them when both are closed", () => {
    const main = layerOf(LayerTypeEnum.MainImage, { id: "M", pid: "0", name: "M" });
    loadDocument([main, shape("A"), shape("B")]);
    mount();
    openPanel();
    fireEvent.press(screen.getByText("多选"));
    expect(screen.getByTestId("layer-tick-M").props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId("layer-tick-M"));
    fireEvent.press(screen.getByTestId("layer-tick-A"));
    fireEvent.press(screen.getByTestId("layer-select-B"));
    expect(useCanvasStore.getState().selectLayers.map((l) => l.id)).toEqual(["A", "B"]);
    act(() => useGlobalStore.getState().setModalState(true));
    expect(screen.queryByTestId("layers-panel")).toBeNull();
    expect(useCanvasStore.getState().selectLayers.map((l) => l.id)).toEqual(["A", "B"]);
    expect(useCanvasStore.getState().selectLayerModel).toBe(2);
    act(() => useGlobalStore.getState().setModalState(false));
    expect(useCanvasStore.getState().selectLayers).toEqual([]);
    expect(useCanvasStore.getState().selectLayerModel).toBe(1);
  });

  it("lets a main image be ticked on a multi-image canvas", () => {
    const main = layerOf(LayerTypeEnum.MainImage, { id: "M", pid: "0", name: "M" });
    loadDocument([main, shape("A")], { type: CanvasTypeEnum.MultiImage });
    mount();
    openPanel();
    fireEvent.press(screen.getByText("多选"));
    fireEvent.press(screen.getByTestId("layer-tick-M"));
    expect(useCanvasStore.getState().selectLayers.map((l) => l.id)).toEqual(["M"]);
  });

  it("builds only the rows in view and draws each one's thumbnail once per change of its layer", async () => {
    const many = Array.from({ length: 51 }, (_, i) =>
      shape(`L${i}`, { color: `hsl(${i * 7}, 80%, 50%)`, strokeWidth: 0 }),
    );
    loadDocument(many);
    const draws = jest.spyOn(compose, "composeLayer");
    try {
      mount();
      openPanel();
      const list = screen.getByTestId("layers-list");
      fireEvent(list, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 144, height: 300 } } });
      // 300 units show rows of 72 from the top: the last layer drawn first, five rows.
      expect(builtRows()).toEqual(["L50", "L49", "L48", "L47", "L46"]);
      layOutCells();
      await waitFor(() => expect(screen.queryAllByTestId(/^layer-picture-/)).toHaveLength(5));
      expect(draws.mock.calls.map(([, l]) => l.id).sort()).toEqual(["L46", "L47", "L48", "L49", "L50"]);

      // Scrolled down by ten rows and a half: the rows then in view are built and drawn, the first
      // ones dropped.
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 756 } } });
      expect(builtRows()).toEqual(["L40", "L39", "L38", "L37", "L36"]);
      layOutCells();
      await waitFor(() => expect(screen.queryAllByTestId(/^layer-picture-/)).toHaveLength(5));
      expect(draws).toHaveBeenCalledTimes(10);

      // Back at the top the kept pictures show again; only the changed layer is drawn anew, once.
      act(() => useImageStore.getState().setLayer(0, "L48", { color: "#000000" }));
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
      layOutCells();
      await waitFor(() => expect(screen.queryAllByTestId(/^layer-picture-/)).toHaveLength(5));
      expect(draws).toHaveBeenCalledTimes(11);
      expect(draws.mock.calls.at(-1)![1]).toMatchObject({ id: "L48", color: "#000000" });
      // A panel built again (the footer mounted anew) draws nothing.
      screen.unmount();
      mount();
      openPanel();
      fireEvent(screen.getByTestId("layers-list"), "layout", {
        nativeEvent: { layout: { x: 0, y: 0, width: 144, height: 300 } },
      });
      layOutCells();
      await waitFor(() => expect(screen.queryAllByTestId(/^layer-picture-/)).toHaveLength(5));
      expect(draws).toHaveBeenCalledTimes(11);
    } finally {
      draws.mockRestore();
    }
  });

  it("names each row by its layer's kind and content, its controls beside it", () => {
    loadDocument([shape("camera", { type: LayerTypeEnum.Text, value: "EOS 40D" }), group()]);
    mount();
    openPanel();
    const row = screen.getByTestId("layer-select-camera");
    expect(row.props.accessibilityLabel).toBe("文本 EOS 40D");
    expect(screen.getByTestId("layer-lock-camera").props.accessibilityLabel).toBe("锁定 文本 EOS 40D");
    expect(screen.getByTestId("layer-enter-g").props.accessibilityLabel).toBe("进入 组合 2 个图层");
    // The row's own button holds no other control.
    expect(row.findAll((n) => n.props.accessibilityRole === "button" && n !== row)).toHaveLength(0);
  });

  it("slides out and closes on a second press", async () => {
    loadDocument([shape("A")]);
    mount();
    openPanel();
    openPanel();
    await waitFor(() => expect(screen.queryByTestId("layers-panel")).toBeNull(), { timeout: 2000 });
    expect(screen.getByText("图层")).toBeTruthy();
  });
});

describe("the photo strip", () => {
  const strip = () => screen.queryByTestId("canvas-strip");
  // The fade runs on the test renderer's busy loop, so its end may come late.
  it.each([
    ["design mode", { mode: LoadMode.Edit }],
    ["a template without a kind", { mode: LoadMode.Use, templateType: null }],
    ["a multi-image template", { mode: LoadMode.Use, templateType: CanvasTypeEnum.MultiImage }],
  ])("is not shown in %s", (_case, options) => {
    loadDocument([shape("A")], options);
    mount();
    expect(strip()).toBeNull();
  });

  it("has no delete badge with one canvas and no add tile with twenty", () => {
    loadDocument([shape("A")], { mode: LoadMode.Use });
    mount();
    expect(screen.getByTestId("canvas-thumb-0")).toBeTruthy();
    expect(screen.queryByTestId("canvas-delete-0")).toBeNull();
    expect(screen.getByTestId("canvas-strip-add")).toBeTruthy();
    loadDocument([shape("A")], { mode: LoadMode.Use, canvases: 20 });
    expect(screen.getAllByTestId(/^canvas-delete-\d+$/)).toHaveLength(20);
    expect(screen.queryByTestId("canvas-strip-add")).toBeNull();
  });

  it("switches the canvas on a tap and asks the picker for at most the photos left", () => {
    loadDocument([shape("A")], { mode: LoadMode.Use, canvases: 18 });
    mount();
    fireEvent.press(screen.getByTestId("canvas-thumb-2"));
    expect(useImageStore.getState().currentIndex).toBe(2);
    expect(screen.getByTestId("canvas-thumb-2").props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId("canvas-strip-add"));
    expect(mockOpenLibrary).toHaveBeenCalledWith(
      expect.objectContaining({ minSelectionLimit: 1, maxSelectionLimit: 2 }),
    );
    // Handing back photos closes the library page first (no configuration: nothing is added).
    act(() => mockOpenLibrary.mock.calls[0][0].onImagePicked([{ id: "x", uri: "file:///x.jpg" }]));
    expect(mockBack).toHaveBeenCalledTimes(1);
    expect(useImageStore.getState().canvasArr).toHaveLength(18);
  });

  it("deletes after the confirmation; cancel and the catcher delete nothing", () => {
    // The popup hides on a timer after each answer: fake time lets it pass at once.
    jest.useFakeTimers();
    try {
      const closed = () => {
        act(() => jest.advanceTimersByTime(1000));
        expect(screen.queryByText("确认删除")).toBeNull();
      };
      loadDocument([shape("A")], { mode: LoadMode.Use, canvases: 3 });
      mount();
      fireEvent.press(screen.getByTestId("canvas-delete-1"));
      expect(screen.getByText("确认删除")).toBeTruthy();
      fireEvent.press(screen.getByText("取消"));
      closed();
      fireEvent.press(screen.getByTestId("canvas-delete-1"));
      fireEvent.press(screen.getByTestId("canvas-delete-catcher"));
      closed();
      expect(useImageStore.getState().canvasArr).toEqual([0, 1, 2]);
      fireEvent.press(screen.getByTestId("canvas-delete-1"));
      fireEvent.press(screen.getByText("确定"));
      expect(useImageStore.getState().mainImages.map((m) => m.id)).toEqual(["p0", "p2"]);
      closed();
      expect(screen.getAllByTestId(/^canvas-thumb-\d+$/)).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
