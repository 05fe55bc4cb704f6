/*
 * Runs the mounted handles through simulated pans and pinches and follows each gesture from the
 * live matrix to the stored layer. A test first places a layer in the stores, then mounts the
 * handles over the canvas gesture area, then drives a recogniser by its test id. Both stages are
 * checked: the matrix cell changes during the gesture, and the document is written by the commit
 * at its end. Snap reports, drawn lines, gesture status and haptic pulses are recorded along the
 * way.
 */
import "react-native-gesture-handler/jestSetup";

import { act, render } from "@testing-library/react-native";
import * as Haptics from "expo-haptics";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

import { MenuButtonEnum } from "@/lib/types/flow";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { makeCell } from "@/model/cell";
import { createLayer } from "@/model/defaults";
import { AlignPointX, AlignPointY, LayerTypeEnum } from "@/model/enums";
import {
  calculateCanvasImageSize,
  createTransformMatrix,
  identity4,
  mapPoint,
  Matrix4Index,
  scale4,
} from "@/model/geometry";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { GridLineDirection, GridLineType, useGridLineStore } from "@/model/stores/gridLineStore";
import { useImageStore } from "@/model/stores/imageStore";
import { borderCanvasSetting } from "@/model/testing/canvas";
import type { AlignPoint, Cell, Layer, LayoutNode, Matrix4 } from "@/model/types";

import GestureButton from "./GestureButton";
import { GestureHandler } from "./GestureHandler";
import { createGestureCommit } from "./gestureCommit";
import { IDLE_GESTURE, type GestureStatus } from "./gestureStatus";
import type { GuideLine } from "./gridLines";
import { dragPastSlop, liveEntry } from "./testing/gestures";

jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));
// The haptic calls return promises, as the real module's do; the setup before each test gives the
// impact call a version that also notes its time.
jest.mock("expo-haptics", () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: "light", Soft: "soft", Medium: "medium", Heavy: "heavy" },
  NotificationFeedbackType: { Success: "success", Warning: "warning", Error: "error" },
}));

const setting = borderCanvasSetting();
/**
 * The commit is created with these dimensions, so they must come from the same canvas setting that
 * the stored document uses.
 */
const size = calculateCanvasImageSize(setting);
const W = 100;
const H = 40;
const CENTRE: AlignPoint = { x: AlignPointX.Center, y: AlignPointY.Center };

const line = (id: string, direction: GridLineDirection, position: number): GuideLine => ({
  id,
  position,
  direction,
  type: GridLineType.Center,
  canvasIndex: 0,
});

/** A text layer at (100, 100), processed and placed on canvas 0 and selected. */
function place(alignPoint: AlignPoint = CENTRE, lines: GuideLine[] = []) {
  const layer = createLayer(LayerTypeEnum.Text, {
    id: "t",
    pid: "0",
    value: "Canon",
    fontSize: 3,
    alignPoint,
    width: W,
    height: H,
    translateX: 100,
    translateY: 100,
  });
  // The live matrix is built from the layer's own fields, so document and canvas agree before the
  // gesture starts.
  const node = { ...layer, matrix: createTransformMatrix(layer) } as LayoutNode;
  useImageStore.getState().set({
    settings: [{ layers: [layer], canvasSetting: setting, mainImages: [] }],
    currentIndex: 0,
  });
  useCanvasStore.setState({
    layerTrees: [[node]],
    layerMatrixMaps: [
      {
        t: liveEntry(layer, makeCell(node.matrix as Matrix4), W, H),
      },
    ],
    selectLayers: [],
  });
  // The line status starts as true so that a test can see the end of a gesture turn it off.
  useGridLineStore.setState({
    canvasLines: { 0: lines },
    activeLines: [],
    snapLines: [],
    gridLineStatus: true,
  });
  useImageStore.getState().setCurrentSelectLayer(layer);
  return layer;
}

/**
 * Read from the store at each call, so an assertion after a gesture sees the current cell and not
 * one captured earlier.
 */
const live = () => useCanvasStore.getState().layerMatrixMaps[0].t.matrix.value;
const stored = () => useImageStore.getState().settings[0].layers[0] as Layer;

interface Mounted {
  status: Cell<GestureStatus>;
  view: Cell<Matrix4>;
  snaps: [string | null, string | null][];
  /** The ids of the lines drawn after each report. */
  shown: string[][];
}

/** The handles over the canvas gesture area, as the canvas view stacks them. */
function mount(view: Matrix4 = identity4(), lines: GuideLine[] = []): Mounted {
  const status = makeCell<GestureStatus>(IDLE_GESTURE);
  const viewCell = makeCell(view);
  const commit = createGestureCommit(0, size);
  const snaps: Mounted["snaps"] = [];
  const shown: Mounted["shown"] = [];
  // Wraps the commit's own handler. The drawn lines are read after it has run, so each entry shows
  // the result of the report just recorded.
  const handelSnapPoint = (row: string | null, col: string | null) => {
    snaps.push([row, col]);
    commit.handelSnapPoint(row, col);
    shown.push(useGridLineStore.getState().activeLines.map((l) => l.id));
  };
  // The canvas gesture area and the handles share one view cell, so a layer gesture that also
  // moved the view would show up in it.
  render(
    <>
      <GestureHandler matrix={viewCell} dimensions={makeCell({ x: 0, y: 0, width: 1100, height: 850 })}>
        {null}
      </GestureHandler>
      <GestureButton
        index={0}
        changeEnd={commit.handelChangeEnd}
        parentMatrix={viewCell}
        rowLines={lines.filter((l) => l.direction === GridLineDirection.Horizontal)}
        colLines={lines.filter((l) => l.direction === GridLineDirection.Vertical)}
        handelSnapPoint={handelSnapPoint}
        gestureStatus={status}
      />
    </>,
  );
  return { status, view: viewCell, snaps, shown };
}

type Step = { translationX?: number; translationY?: number; scale?: number; state?: State };

/** Begins, activates, moves through the steps and ends (or is cancelled), as the gesture library would. */
const drive = (testId: string, steps: Step[], end: State = State.END) =>
  act(async () => {
    // Translations and scales are totals since the gesture began, not increments; the pan's change
    // per report is the difference between neighbouring steps.
    fireGestureHandler(getByGestureTestId(testId), [
      { state: State.BEGAN, translationX: 0, translationY: 0, scale: 1 },
      { state: State.ACTIVE, translationX: 0, translationY: 0, scale: 1 },
      ...steps,
      { state: end },
    ]);
  });

/** Records the gesture status each time the gesture writes the layer's live matrix. */
function statusAtWrites(status: Cell<GestureStatus>): GestureStatus[] {
  // Swaps the cell's plain value for an accessor pair, so it has to run after the layer is placed
  // and before the gesture. Reads still return the latest matrix.
  const cell = useCanvasStore.getState().layerMatrixMaps[0].t.matrix;
  let value = cell.value;
  const seen: GestureStatus[] = [];
  Object.defineProperty(cell, "value", {
    get: () => value,
    set: (m: Matrix4) => {
      // Copied at the moment of the write, so the entry can't change if the status object is
      // altered later.
      seen.push({ ...status.value });
      value = m;
    },
  });
  return seen;
}

const pulseTimes: number[] = [];

beforeEach(() => {
  // The clock is faked together with the timers, so pulse times can be compared exactly; the four
  // listed scheduling functions stay real.
  jest.useFakeTimers({
    doNotFake: ["requestAnimationFrame", "cancelAnimationFrame", "queueMicrotask", "setImmediate"],
  });
  // Emptied in place because the haptic mock and the tests share this one array.
  pulseTimes.length = 0;
  (Haptics.impactAsync as jest.Mock).mockImplementation(() => {
    pulseTimes.push(Date.now());
    return Promise.resolve();
  });
  // The stores outlive a test, so the selection left by the previous one is cleared here.
  useImageStore.setState({ currentRootLayer: null, currentSelectLayer: null });
  useGlobalStore.setState({ modalState: false, currentMenu: MenuButtonEnum.Empty });
});

afterEach(() => {
  // Lets the shared pulse throttle's window close before the next test.
  act(() => jest.advanceTimersByTime(1000));
  // Comes after the advance above, which needs the fake timers still in place.
  jest.useRealTimers();
});

/**
 * The frame and the catch area have separate recognisers over the same shared state; tests run
 * over this list require the same result from both.
 */
const views = ["handle-frame", "handle-catch"];

describe("layer move", () => {
  it.each(views)(
    "%s: 10 pixels under a view scale of 0.5 move 20 units, marked as a move until the commit",
    async (view) => {
      place();
      const { status } = mount(scale4(0.5, 0.5));
      const seen = statusAtWrites(status);
      await drive(`${view}-pan`, [{ translationX: 4 }, { translationX: 10, translationY: -6 }]);
      // Two steps give exactly two writes: this pan has no lead to catch up, so its start leaves
      // the matrix alone.
      expect(seen).toEqual([
        { active: true, type: "pan" },
        { active: true, type: "pan" },
      ]);
      expect(status.value).toEqual(IDLE_GESTURE);
      expect(live()[Matrix4Index.TransX]).toBeCloseTo(120);
      // The upward 6 pixels become 12 units, so y goes from 100 to 88.
      expect(stored()).toMatchObject({ translateX: 120, translateY: 88, x: 120, y: 88 });
    },
  );

  it.each(views)(
    "%s: the way the finger went before the recogniser took it over is caught up at once",
    async (view) => {
      place();
      const { snaps } = mount(scale4(0.5, 0.5));
      // Taken over 15 px further right and 4 px up than the touch-down; then 5 px more.
      await dragPastSlop(`${view}-pan`, [15, -4], [[5, 0]]);
      // 20 px right and 4 up on the screen are 40 and 8 units under the view's half scale.
      expect(live()[Matrix4Index.TransX]).toBeCloseTo(140);
      expect(stored()).toMatchObject({ translateX: 140, translateY: 92 });
      // The end of a pan sends a last report without lines, even when nothing had snapped.
      expect(snaps.at(-1)).toEqual([null, null]);
    },
  );

  it("jumps onto a line within a pixel with one pulse, holds under slower steps, leaves under a faster one", async () => {
    const lines = [
      line("v", GridLineDirection.Vertical, 160.6),
      line("h", GridLineDirection.Horizontal, 500),
    ];
    place(CENTRE, lines);
    const { snaps, shown } = mount(identity4(), lines);
    await drive(
      "handle-frame-pan",
      [9.8, 10.5, 11.2, 11.9, 13.1, 13.5].map((translationX) => ({ translationX })),
    );
    // Centre from 150: 159.8 is 0.8 px from the line and snaps; steps of 0.7 stay; a step of 1.2 leaves.
    expect(snaps).toEqual([
      [null, "v"],
      [null, "v"],
      [null, "v"],
      [null, "v"],
      [null, null],
      [null, null],
      [null, null],
    ]);
    expect(pulseTimes).toHaveLength(1);
    // The free steps count from the line, giving 162.2, although the finger's own path would put
    // the centre at 163.5: the movement absorbed while snapped is not given back.
    expect(mapPoint(live(), W / 2, H / 2).x).toBeCloseTo(160.6 + 1.2 + 0.4);
    expect(shown.map((ids) => ids.join())).toEqual(["v", "v", "v", "v", "", "", ""]);
  });

  it("snapping both axes at once reports both lines, with pulses at 0 and 300 ms", async () => {
    const lines = [
      line("v", GridLineDirection.Vertical, 150.5),
      line("h", GridLineDirection.Horizontal, 120.5),
    ];
    place(CENTRE, lines);
    const { snaps } = mount(identity4(), lines);
    const start = Date.now();
    // The centre moves to (150.2, 120.2), 0.3 from each line, so both axes snap in the same report
    // and two pulses fall due together.
    await drive("handle-catch-pan", [{ translationX: 0.2, translationY: 0.2 }]);
    expect(snaps[0]).toEqual(["h", "v"]);
    // The second pulse waits on a timer, so the clock has to pass 300 ms before both times are on
    // record.
    act(() => jest.advanceTimersByTime(400));
    expect(pulseTimes.map((t) => t - start)).toEqual([0, 300]);
  });

  it("an interrupted move still clears the lines and commits", async () => {
    const lines = [line("v", GridLineDirection.Vertical, 170)];
    place(CENTRE, lines);
    const { status } = mount(identity4(), lines);
    // The centre reaches 169.7 and snaps to 170, so the stored x is 120 and not 119.7: the commit
    // takes the snapped live matrix even when the gesture is cancelled.
    await drive("handle-frame-pan", [{ translationX: 19.7 }], State.CANCELLED);
    expect(status.value).toEqual(IDLE_GESTURE);
    expect(stored().translateX).toBeCloseTo(120);
    const grid = useGridLineStore.getState();
    // The snap had drawn a line, and the cancelled gesture must remove it and turn off the status
    // that was set to true at placement.
    expect([grid.activeLines, grid.snapLines, grid.gridLineStatus]).toEqual([[], [], false]);
  });
});

describe("layer pinch", () => {
  const cases = [
    {
      view: "handle-frame",
      name: "Right, Bottom keeps the bottom-right corner",
      align: { x: AlignPointX.Right, y: AlignPointY.Bottom },
      fixed: { x: W, y: H },
    },
    {
      view: "handle-catch",
      name: "Center, Center keeps the centre",
      align: CENTRE,
      fixed: { x: W / 2, y: H / 2 },
    },
  ];
  it.each(cases)(
    "$view: $name, down to a twentieth, and leaves the view alone",
    async ({ view, align, fixed }) => {
      place(align);
      const viewMatrix = scale4(0.5, 0.5);
      const { status, view: viewCell } = mount(viewMatrix);
      // The fixed point on the canvas is (200, 140) for the bottom-right corner and (150, 120) for
      // the centre.
      const before = mapPoint(live(), fixed.x, fixed.y);
      const seen = statusAtWrites(status);
      // Each scale applies to the matrix saved at the start, so the last step leaves 0.05 and not
      // the product of the three.
      await drive(`${view}-pinch`, [{ scale: 0.5 }, { scale: 0.1 }, { scale: 0.05 }]);
      expect(seen.every((s) => s.active && s.type === "scale")).toBe(true);
      expect(status.value).toEqual(IDLE_GESTURE);
      const after = mapPoint(live(), fixed.x, fixed.y);
      expect(after.x).toBeCloseTo(before.x);
      expect(after.y).toBeCloseTo(before.y);
      expect(live()[Matrix4Index.ScaleX]).toBeCloseTo(0.05);
      expect(viewCell.value).toEqual(viewMatrix);
      // The commit writes the new size: a twentieth of the box.
      expect(stored().width).toBeCloseTo(W * 0.05);
      expect(stored().height).toBeCloseTo(H * 0.05);
    },
  );

  it("an interrupted pinch commits the scale it reached", async () => {
    place();
    mount();
    await drive("handle-frame-pinch", [{ scale: 2 }], State.CANCELLED);
    // The cancelled pinch ends at factor 2, so the stored width goes from 100 to 200 and does not
    // fall back.
    expect(stored().width).toBeCloseTo(2 * W);
  });
});
