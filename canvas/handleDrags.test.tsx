/*
 * Renders GestureButton with the real commit from createGestureCommit, then drives its handles
 * with simulated drags. mount fills the stores with one layer and hands the component a live
 * matrix cell and a recording status cell. A drag moves the live matrix, writes its start and end
 * to the status cell, and on release commits to the image store, where stored() reads the result.
 * The stores outlive a single test, so a case must call mount before it drags or asserts.
 */
import "react-native-gesture-handler/jestSetup";

import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { State } from "react-native-gesture-handler";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { makeCell } from "@/model/cell";
import { createLayer, defaultMaskTransform } from "@/model/defaults";
import { AlignPointX, AlignPointY, LayerTypeEnum, LoadMode } from "@/model/enums";
import { calculateCanvasImageSize, createTransformMatrix, mapPoint, scale4 } from "@/model/geometry";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import { borderCanvasSetting } from "@/model/testing/canvas";
import type { Layer, LayoutNode, Matrix4 } from "@/model/types";
import { impact } from "@/platform/haptics";

import GestureButton from "./GestureButton";
import { createGestureCommit } from "./gestureCommit";
import { IDLE_GESTURE, type GestureStatus } from "./gestureStatus";
import { drag, dragPastSlop, liveEntry, recordingCell } from "./testing/gestures";

jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));
// The mock has to return a promise, because the default haptic pulse chains `.catch` on what
// `impact` gives back; a bare `jest.fn()` would throw there.
jest.mock("@/platform/haptics", () => ({ impact: jest.fn(() => Promise.resolve()) }));

const W = 100;
const H = 50;
const size = calculateCanvasImageSize(borderCanvasSetting());

/**
 * A Left, Top shape layer of 100 x 50 at (100, 100), turned by `rotation`, selected on canvas 0 in
 * edit mode, under the handles with the real commit; the view matrix scales by `zoom`.
 */
function mount(
  rotation = 0,
  zoom = 1,
  over: Partial<Layer> = {},
  type: number = LayerTypeEnum.Shape,
  initialStatus?: GestureStatus,
) {
  // `over` is spread last, so it wins over the defaults above it, including the size.
  const layer = createLayer(type as never, {
    id: "box",
    pid: "0",
    width: W,
    height: H,
    translateX: 100,
    translateY: 100,
    rotation,
    alignPoint: { x: AlignPointX.Left, y: AlignPointY.Top },
    ...over,
  });
  // Built from the fixed position and the `rotation` argument, not from `over`: a test that
  // overrides translateX, translateY or rotation there would leave the live matrix at odds with
  // the stored layer.
  const matrix = makeCell<Matrix4>(createTransformMatrix({ translateX: 100, translateY: 100, rotation }));
  const node = { ...layer, matrix: matrix.value } as LayoutNode;
  // The selection of an earlier test is dropped before the new canvas goes in, as the store is
  // shared by the whole file.
  useImageStore.setState({ currentSelectLayer: null, currentRootLayer: null });
  useImageStore.getState().set({
    settings: [{ layers: [layer], canvasSetting: borderCanvasSetting(), mainImages: [] }],
    currentIndex: 0,
  });
  // The live entry holds the same `matrix` cell that mount returns, which is how a test can read
  // the matrix a drag left behind. Its size comes from the layer, so an overridden width or height
  // carries through.
  useCanvasStore.setState({
    layerTrees: [[node]],
    layerMatrixMaps: [
      {
        box: liveEntry(layer, matrix, layer.width!, layer.height!),
      },
    ] as never,
    isMaskMode: false,
    isImageSort: false,
  });
  // Edit mode together with a closed sheet is what computeHandleFlags asks for before it grants
  // the rotate button and the edge handles; an open sheet would take away the corner button too.
  useTemplateStore.setState({ current: { mode: LoadMode.Edit } as never });
  useGlobalStore.setState({ modalState: false });
  useImageStore.getState().setCurrentSelectLayer(layer);
  // `seen` collects the statuses written after this point; the starting value is not among them,
  // so a whole drag reads as two entries, the start and the end.
  const status = recordingCell<GestureStatus>(initialStatus ?? IDLE_GESTURE);
  render(
    <GestureButton
      index={0}
      changeEnd={createGestureCommit(0, size).handelChangeEnd}
      parentMatrix={makeCell(scale4(zoom, zoom))}
      rowLines={[]}
      colLines={[]}
      gestureStatus={status.cell}
    />,
  );
  return { matrix, status };
}

/**
 * Goes through getState on each call, so it sees the settings as they are after the commit and not
 * a copy from before the drag.
 */
const stored = () => useImageStore.getState().settings[0].layers[0];

// mockClear forgets the calls but keeps the implementation; a mockReset would drop the returned
// promise as well.
beforeEach(() => (impact as jest.Mock).mockClear());

describe("rotate button", () => {
  it("turns a Left, Top layer a quarter clockwise about its box centre and commits the turn", async () => {
    const { matrix, status } = mount();
    // The button sits 20 px below the bottom middle, 45 px below the centre (150, 125); the finger
    // goes round to the left of the centre, passing 45° by more than 5° either side.
    const arc = [15, 30, 60, 75, 90].map((d): [number, number] => {
      const a = (d * Math.PI) / 180;
      return [-45 * Math.sin(a), 45 * Math.cos(a) - 45];
    });
    await drag("rotate-drag", arc);
    const centre = mapPoint(matrix.value, W / 2, H / 2);
    expect(centre.x).toBeCloseTo(150, 9);
    expect(centre.y).toBeCloseTo(125, 9);
    expect(status.seen).toEqual([
      { active: true, type: "rotate" },
      { active: false, type: "none" },
    ]);
    // 90° is the only multiple of 45° the drag came within 5° of
    expect(impact).toHaveBeenCalledTimes(1);
    // A quarter turn clockwise takes the corner's offset from the centre, (-50, -25), to (25,
    // -50), and (150, 125) plus that is (175, 75).
    const layer = stored();
    expect(layer.rotation).toBeCloseTo(Math.PI / 2, 9);
    // the top-left corner of the turned box, from which it is drawn
    expect(layer.translateX).toBeCloseTo(175, 9);
    expect(layer.translateY).toBeCloseTo(75, 9);
  });
});

describe("corner-scale button", () => {
  // Travel along the box's own downward axis is added to the width, and the height follows in
  // proportion: 50 px give 100 + 50 = 150 by 75, 90 px up give 10 by 5. On a layer turned 90° that
  // axis points left on screen, so 50 px left count in full while 50 px down run along the width
  // and change nothing. The zoom must not alter the result.
  it.each([
    ["50 px down, unzoomed", 0, 1, [0, 50], 150],
    ["50 px down at twice the zoom", 0, 2, [0, 50], 150],
    ["50 px down at half the zoom", 0, 0.5, [0, 50], 150],
    ["90 px up", 0, 1, [0, -90], 10],
    ["50 px left on a layer turned 90°", Math.PI / 2, 1, [-50, 0], 150],
    ["50 px down on a layer turned 90°", Math.PI / 2, 1, [0, 50], 100],
  ] as const)("%s", async (_name, rotation, zoom, [tx, ty], width) => {
    const { status } = mount(rotation, zoom);
    await drag("corner-scale-drag", [
      [tx / 2, ty / 2],
      [tx, ty],
    ]);
    expect(status.seen).toEqual([
      { active: true, type: "scale" },
      { active: false, type: "none" },
    ]);
    const layer = stored();
    expect(layer.width).toBeCloseTo(width, 9);
    expect(layer.height).toBeCloseTo((width * H) / W, 9);
    // scaled about its alignment point, the top-left corner of its own box
    expect(layer.translateX).toBeCloseTo(100, 9);
    expect(layer.translateY).toBeCloseTo(100, 9);
  });

  // A cancelled gesture takes the same way out as a finished one: 20 px down still store 100 + 20
  // = 120.
  it("an interrupted drag commits what it did", async () => {
    mount();
    await drag("corner-scale-drag", [[0, 20]], State.CANCELLED);
    expect(stored().width).toBeCloseTo(120, 9);
  });
});

describe("a handle taken over past the recogniser's slop", () => {
  const down: [number, number][] = [
    [0, 20],
    [0, 35],
  ];
  // The moves count from where the recogniser took over, so the lead has to be added: 15 + 35 = 50
  // px in each row. The corner then scales both sides to 150 by 75, while an edge changes its own
  // side alone, 50 + 50 = 100 high or 100 - 50 = 50 wide.
  it.each([
    ["corner-scale-drag", [0, 15], down, { width: 150, height: 75 }],
    ["edge-down", [0, 15], down, { width: 100, height: 100 }],
    [
      "edge-right",
      [-15, 0],
      [
        [-20, 0],
        [-35, 0],
      ],
      { width: 50, height: 50 },
    ],
  ] as const)("%s catches up the way the finger went before it", async (testId, lead, moves, size) => {
    mount();
    await dragPastSlop(
      testId,
      [...lead],
      moves.map((m) => [...m] as [number, number]),
    );
    expect(stored()).toMatchObject({ translateX: 100, translateY: 100 });
    expect(stored().width).toBeCloseTo(size.width, 9);
    expect(stored().height).toBeCloseTo(size.height, 9);
  });

  it("rotate-drag turns from the touch-down on the button", async () => {
    mount();
    // A quarter turn round the centre (150, 125) from the button 45 px below it; the first 30° of the
    // way went before the recogniser took the finger over.
    const arc = [30, 60, 90].map((d): [number, number] => {
      const a = (d * Math.PI) / 180;
      return [-45 * Math.sin(a), 45 * Math.cos(a) - 45];
    });
    const lead = arc[0];
    // Later points are given relative to the lead, so lead and last move together end at the 90°
    // point. Were the lead lost, the turn would come out wrong.
    await dragPastSlop(
      "rotate-drag",
      lead,
      arc.slice(1).map(([x, y]) => [x - lead[0], y - lead[1]]),
    );
    expect(stored().rotation).toBeCloseTo(Math.PI / 2, 9);
  });
});

describe("edge handles on the handles", () => {
  it("stand on the four sides and vanish while a gesture runs", () => {
    // No drag is needed here: the status cell starts out as if a rotation were running. The
    // handles stay mounted at opacity 0, since getByTestId throws for a missing one.
    mount(0, 1, {}, LayerTypeEnum.Shape, { active: true, type: "rotate" });
    for (const side of ["up", "down", "left", "right"]) {
      expect(StyleSheet.flatten(screen.getByTestId(`edge-handle-${side}`).props.style).opacity).toBe(0);
    }
  });

  // The ratios are picture size over box size. The picture stays 100 wide while the box shrinks to
  // 50, so widthRatio becomes 100 / 50 = 2; the untouched height keeps 1.
  it("narrowing a masked picture's box stores the picture ratios 2 and 1", async () => {
    const transform = { ...defaultMaskTransform, widthRatio: 1, heightRatio: 1, offsetX: 0, offsetY: 0 };
    const { status } = mount(
      0,
      1,
      { width: 100, height: 100, mask: { shapeType: "circle" } as never, transform },
      LayerTypeEnum.Image,
    );
    await drag("edge-right", [
      [-25, 0],
      [-50, 0],
    ]);
    expect(status.seen.map((s) => s.type)).toEqual(["scale-gesture", "none"]);
    const layer = stored();
    expect(layer.width).toBeCloseTo(50, 9);
    expect(layer.height).toBeCloseTo(100, 9);
    expect(layer.transform).toMatchObject({ widthRatio: 2, heightRatio: 1, offsetX: 0, offsetY: 0 });
  });
});
