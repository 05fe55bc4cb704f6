import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { MenuButtonEnum } from "@/lib/types/flow";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { makeCell } from "@/model/cell";
import { createLayer } from "@/model/defaults";
import { CanvasTypeEnum, LayerTypeEnum, LoadMode } from "@/model/enums";
import { createTransformMatrix, identity4 } from "@/model/geometry";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import { borderCanvasSetting } from "@/model/testing/canvas";
import type { Layer, LayoutNode, MainImageRecord } from "@/model/types";
import { colors } from "@/ui/theme/colors";

import GestureButton from "./GestureButton";
import { IDLE_GESTURE, isGestureActive, type GestureStatus } from "./gestureStatus";
import { LayerTreeSelectedBox } from "./LayerTreeSelectedBox";
import { liveEntry, tap } from "./testing/gestures";
import { mountGestureHost } from "./testing/host";

jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));

const HANDLES = ["catch-area", "frame", "delete", "corner-scale", "rotate"] as const;

interface Scene {
  layers: Layer[];
  root?: Layer;
  select?: Layer;
  canvasType?: number;
  photos?: number;
  mode?: string | null;
  sheet?: boolean;
}

const photo = (i: number) => ({ id: `photo-${i}` }) as MainImageRecord;

/** Puts the layers on canvas 0, each placed at (40, 30) with a 100 x 50 box, and selects `root`. */
function stage({ layers, root = layers[0], select = root, canvasType, photos = 1, mode, sheet }: Scene) {
  const canvasSetting = {
    ...borderCanvasSetting(),
    ...(canvasType ? { type: canvasType as CanvasTypeEnum } : {}),
  };
  useImageStore.setState({ currentSelectLayer: null, currentRootLayer: null });
  useImageStore.getState().set({
    settings: [{ layers, canvasSetting, mainImages: Array.from({ length: photos }, (_, i) => photo(i)) }],
    currentIndex: 0,
  });
  const entries: Record<string, unknown> = {};
  const tree: LayoutNode[] = [];
  const place = (l: Layer, pid: string): LayoutNode => {
    const node = {
      ...l,
      pid,
      width: 100,
      height: 50,
      matrix: createTransformMatrix({ translateX: 40, translateY: 30, rotation: l.rotation ?? 0 }),
    } as LayoutNode;
    entries[l.id] = liveEntry(l, makeCell(node.matrix!), 100, 50);
    node.children = (l.children ?? []).map((c) => place(c, l.id));
    return node;
  };
  for (const l of layers) tree.push(place(l, "0"));
  useCanvasStore.setState({
    layerTrees: [tree],
    layerMatrixMaps: [entries as never],
    isMaskMode: false,
    isImageSort: false,
  });
  useTemplateStore.setState({ current: mode === null ? null : ({ mode: mode ?? LoadMode.Edit } as never) });
  useGlobalStore.setState({
    modalState: !!sheet,
    currentMenu: sheet ? MenuButtonEnum.Size : MenuButtonEnum.Empty,
  });
  useImageStore.getState().setCurrentSelectLayer(select);
  useCanvasStore.getState().setSelectLayers(select.pid === "0" ? [] : [select]);
}

const mountHost = () => mountGestureHost(borderCanvasSetting());

function mountHandles(status = makeCell<GestureStatus>(IDLE_GESTURE)) {
  return render(
    <GestureButton
      index={0}
      changeEnd={jest.fn()}
      parentMatrix={makeCell(identity4())}
      rowLines={[]}
      colLines={[]}
      gestureStatus={status}
    />,
  );
}

const shown = () => HANDLES.filter((h) => screen.queryByTestId(`handle-${h}`));
const flat = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

const text = (over: Partial<Layer> = {}) => createLayer(LayerTypeEnum.Text, { id: "t", ...over });
const main = (id: string, over: Partial<Layer> = {}) =>
  createLayer(LayerTypeEnum.MainImage, { id, mainImageId: `photo-${id === "m1" ? 0 : 1}`, ...over });

describe("selection handles", () => {
  it.each<[string, Scene, string[]]>([
    ["a free layer", { layers: [text()] }, ["catch-area", "frame", "delete", "corner-scale", "rotate"]],
    ["a locked layer", { layers: [text({ locked: true })] }, ["frame"]],
    ["an open sheet", { layers: [text()], sheet: true }, ["frame"]],
    [
      "a signature under an open sheet keeps its gestures",
      { layers: [createLayer(LayerTypeEnum.Signature, { id: "s" })], sheet: true },
      ["catch-area", "frame"],
    ],
    [
      "a locked signature",
      { layers: [createLayer(LayerTypeEnum.Signature, { id: "s", locked: true })] },
      ["catch-area", "frame"],
    ],
    ["a main image on a border canvas", { layers: [main("m1")] }, ["frame"]],
    ["a main image on a ratio canvas", { layers: [main("m1")], canvasType: CanvasTypeEnum.Ratio }, ["frame"]],
    [
      "a main image on a normal canvas",
      { layers: [main("m1")], canvasType: CanvasTypeEnum.Normal },
      ["frame"],
    ],
    [
      "the only main image of a multi-image canvas",
      { layers: [main("m1")], canvasType: CanvasTypeEnum.MultiImage },
      ["catch-area", "frame", "corner-scale", "rotate"],
    ],
    [
      "the only main image of a custom canvas",
      { layers: [main("m1")], canvasType: CanvasTypeEnum.Custom },
      ["catch-area", "frame", "corner-scale", "rotate"],
    ],
    [
      "one of two main images",
      { layers: [main("m1"), main("m2")], canvasType: CanvasTypeEnum.MultiImage, photos: 2 },
      ["catch-area", "frame", "delete", "corner-scale", "rotate"],
    ],
    ["use mode", { layers: [text()], mode: LoadMode.Use }, ["catch-area", "frame", "corner-scale"]],
    ["no current template", { layers: [text()], mode: null }, [...HANDLES]],
  ])("%s", (_name, scene, expected) => {
    stage(scene);
    mountHandles();
    expect(shown()).toEqual(expected);
  });

  it("frames the whole group, dashed, 1 wide at 0.8, when a layer inside it is selected", () => {
    const child = text({ id: "c", pid: "g" });
    const group = createLayer(LayerTypeEnum.Group, { id: "g", children: [child] });
    stage({ layers: [group], select: child });
    expect(useImageStore.getState().currentRootLayer?.id).toBe("g");
    mountHandles();
    expect(flat("handle-frame")).toMatchObject({
      borderWidth: 1,
      borderStyle: "dashed",
      opacity: 0.8,
      borderColor: colors.original,
      // the group's 100 x 50 box at (40, 30) with 2 px to spare
      left: 38,
      top: 28,
      width: 104,
      height: 54,
    });
  });

  it.each([
    ["text", 0, LayerTypeEnum.Text],
    ["picture", 0.3, LayerTypeEnum.Image],
  ] as const)(
    "hides the buttons during a gesture; a %s frame goes to opacity %s",
    (_name, frameOpacity, type) => {
      stage({ layers: [createLayer(type, { id: "l" })] });
      mountHandles(makeCell<GestureStatus>({ active: true, type: "pan" }));
      expect(flat("handle-frame").opacity).toBe(frameOpacity);
      for (const id of ["handle-delete", "handle-corner-scale", "handle-rotate"]) {
        expect(flat(id).opacity).toBe(0);
      }
    },
  );

  it("shows the anchor markers only during a move or with the align menu open", () => {
    const layer = text({ alignPoint: { x: 0, y: 2 } });
    stage({ layers: [layer] });
    const opacities = () => [
      flat("handle-marker-vertical").opacity,
      flat("handle-marker-horizontal").opacity,
    ];
    const view = mountHandles();
    expect(opacities()).toEqual([0, 0]);
    view.unmount();
    const moving = mountHandles(makeCell<GestureStatus>({ active: true, type: "pan" }));
    expect(opacities()).toEqual([0.6, 0.6]);
    // Left, Bottom: the vertical bar on the left edge, the horizontal one on the bottom edge.
    expect(flat("handle-marker-vertical")).toMatchObject({ left: 39, top: 55 - 7.5, width: 2, height: 15 });
    expect(flat("handle-marker-horizontal")).toMatchObject({ left: 90 - 7.5, top: 79, width: 15, height: 2 });
    moving.unmount();
    act(() => useGlobalStore.setState({ currentMenu: MenuButtonEnum.Align }));
    mountHandles(makeCell<GestureStatus>({ active: true, type: "rotate" }));
    expect(opacities()).toEqual([0.6, 0.6]);
  });

  it("a frame tap lets a plain layer go and closes the sheet", async () => {
    stage({ layers: [text()] });
    useGlobalStore.setState({ modalState: true });
    mountHost();
    await tap("handle-frame-tap");
    expect(useImageStore.getState().currentSelectLayer).toBeNull();
    expect(useGlobalStore.getState().modalState).toBe(false);
    expect(screen.queryByTestId("handle-frame")).toBeNull();
  });

  it("a frame tap on a slot of a multi-image canvas turns mask mode on and hands the slot to the mask editor", async () => {
    const slot = main("m1", { mask: { shapeType: "rect" } as Layer["mask"], width: 100, height: 50 });
    stage({ layers: [slot, main("m2")], canvasType: CanvasTypeEnum.MultiImage, photos: 2 });
    mountHost();
    await tap("handle-frame-tap");
    expect(useCanvasStore.getState().isMaskMode).toBe(true);
    expect(useImageStore.getState().currentRootLayer?.id).toBe("m1");
    expect(screen.queryByTestId("handle-frame")).toBeNull();
    expect(screen.getByTestId("mask-gesture-area")).toBeTruthy();
  });

  it("a catch-area tap clears the selection", async () => {
    stage({ layers: [text(), text({ id: "other" })] });
    mountHost();
    await tap("handle-catch-tap");
    expect(useImageStore.getState().currentSelectLayer).toBeNull();
    expect(useImageStore.getState().currentRootLayer).toBeNull();
    expect(screen.queryByTestId("handle-catch-area")).toBeNull();
  });

  it("delete removes the layer and its photo entry, closes the sheet and takes the handles away", async () => {
    stage({ layers: [main("m1"), main("m2")], canvasType: CanvasTypeEnum.MultiImage, photos: 2 });
    useGlobalStore.setState({ currentMenu: MenuButtonEnum.Align });
    mountHost();
    await act(async () => fireEvent.press(screen.getByTestId("handle-delete-press")));
    const canvas = useImageStore.getState().settings[0];
    expect(canvas.layers.map((l) => l.id)).toEqual(["m2"]);
    expect(canvas.mainImages.map((m) => m.id)).toEqual(["photo-1"]);
    expect(useGlobalStore.getState()).toMatchObject({ modalState: false, currentMenu: MenuButtonEnum.Empty });
    expect(screen.queryByTestId("handle-frame")).toBeNull();
  });
});

describe("gesture status", () => {
  it("is one cell per canvas view, shared by the handles and seen by the canvas's processing while mounted", () => {
    stage({ layers: [text()] });
    const view = mountHost();
    const status = screen.UNSAFE_getByType(GestureButton).props.gestureStatus;
    expect(status.value).toEqual(IDLE_GESTURE);
    expect(isGestureActive(0)).toBe(false);
    status.value = { active: true, type: "pan" };
    expect(isGestureActive(0)).toBe(true);
    expect(isGestureActive(1)).toBe(false);
    view.unmount();
    expect(isGestureActive(0)).toBe(false);
  });
});

describe("selected-layer outlines", () => {
  it("outlines a selected child in the brand colour inside its turned group, and takes no touches", () => {
    const child = text({ id: "c", pid: "g" });
    const group = createLayer(LayerTypeEnum.Group, { id: "g", rotation: Math.PI / 2, children: [child] });
    stage({ layers: [group], select: child });
    mountHost();
    const box = screen.getByTestId("selected-box-c");
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      borderWidth: 1,
      borderColor: colors.original,
    });
    expect(box.props.pointerEvents).toBe("none");
    const groupBox = screen.getByTestId("selected-box-g");
    expect(groupBox.props.pointerEvents).toBe("none");
    // The child's box sits inside the group's, which turns it with the group.
    expect(screen.getByTestId("selected-box-g").findByProps({ testID: "selected-box-c" })).toBeTruthy();
    expect(StyleSheet.flatten(groupBox.props.style)).toMatchObject({
      borderWidth: 0,
      borderColor: "transparent",
    });
    expect(StyleSheet.flatten(groupBox.props.style).transform).toContainEqual({ rotate: "90deg" });
  });

  it("draws no outline while a gesture of the canvas runs", () => {
    render(
      <LayerTreeSelectedBox
        layer={{ id: "a", pid: "0", rotation: 0 }}
        matrix={makeCell(identity4())}
        dimensions={makeCell({ x: 0, y: 0, width: 10, height: 10 })}
        parentMatrix={makeCell(identity4())}
        selectLayers={[{ id: "a" }]}
        gestureStatus={makeCell<GestureStatus>({ active: true, type: "scale" })}
        label="a"
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId("selected-box-a").props.style).borderWidth).toBe(0);
  });
});
