import "react-native-gesture-handler/jestSetup";

import { render, screen } from "@testing-library/react-native";
import { State } from "react-native-gesture-handler";
import { getByGestureTestId } from "react-native-gesture-handler/jest-utils";

import { makeCell } from "@/model/cell";
import { createLayer } from "@/model/defaults";
import { LayerTypeEnum } from "@/model/enums";
import {
  getTransformedPoints,
  identity4,
  mapPoint,
  Matrix4Index,
  scale4,
  translate4,
} from "@/model/geometry";
import { useGridLineStore } from "@/model/stores/gridLineStore";
import type { Cell, Layer, Matrix4, Point } from "@/model/types";
import { impact } from "@/platform/haptics";

import { IDLE_GESTURE, type GestureStatus } from "./gestureStatus";
import ScaleGestures from "./ScaleGestures";
import { drag, recordingCell } from "./testing/gestures";

jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));
jest.mock("@/platform/haptics", () => ({ impact: jest.fn(() => Promise.resolve()) }));

interface Scene {
  matrix: Cell<Matrix4>;
  picture: Cell<Matrix4>;
  status: ReturnType<typeof recordingCell<GestureStatus>>;
  changeEnd: jest.Mock;
}

/** The four edge handles of a w x h layer at (100, 100), drawn at view scale `s` on canvas 0. */
function mount(layer: Layer, s = 1): Scene {
  const { width = 100, height = 100 } = layer;
  const matrix = makeCell(translate4(100, 100));
  const picture = makeCell(translate4(5, 0));
  const status = recordingCell<GestureStatus>(IDLE_GESTURE);
  const changeEnd = jest.fn();
  const points = makeCell<Point[]>(
    getTransformedPoints(matrix.value, width, height).map((p) => ({ x: p.x * s, y: p.y * s })),
  );
  const shared = {
    index: 0,
    origin: makeCell<Point>({ x: 0, y: 0 }),
    offset: makeCell(identity4()),
    matrix,
    dimensions: makeCell({ x: 0, y: 0, width, height }),
    transformMatrix: picture,
    gestureStatus: status.cell,
    parentMatrix: makeCell(scale4(s, s)),
    matrixPoints: points,
    currentRootLayer: layer,
    changeEnd,
  };
  render(
    <>
      {(["up", "down", "left", "right"] as const).map((t) => (
        <ScaleGestures key={t} scaleType={t} {...shared} />
      ))}
    </>,
  );
  return { matrix, picture, status, changeEnd };
}

const shape = (width: number, height: number) =>
  createLayer(LayerTypeEnum.Shape, { id: "box", pid: "0", width, height });

const widthOf = (m: Matrix4, w: number) => mapPoint(m, w, 0).x - mapPoint(m, 0, 0).x;

beforeEach(() => {
  (impact as jest.Mock).mockClear();
  useGridLineStore.setState({ alignSize: {} });
});

describe("edge handles", () => {
  it("a drag on the right handle at view scale 0.5 widens the box, hiding the handles, and commits once", async () => {
    const scene = mount(shape(200, 100), 0.5);
    await drag("edge-right", [
      [10, 0],
      [30, 5],
    ]);
    expect(widthOf(scene.matrix.value, 200)).toBeCloseTo(260, 9);
    expect(mapPoint(scene.matrix.value, 0, 50)).toEqual({ x: 100, y: 150 });
    expect(scene.status.seen).toEqual([
      { active: true, type: "scale-gesture" },
      { active: false, type: "none" },
    ]);
    expect(scene.changeEnd).toHaveBeenCalledTimes(1);
    // a shape has no picture to rescale
    expect(scene.picture.value).toEqual(translate4(5, 0));
  });

  it("snaps to the canvas's align sizes with one pulse and never to 0", async () => {
    useGridLineStore.getState().setAlignSize(0, [0, 300, 600, 700], [0, 200, 400, 500]);
    const scene = mount(shape(296, 120));
    await drag("edge-right", [
      [0.5, 0],
      [1, 0],
      [2, 0],
    ]);
    expect(widthOf(scene.matrix.value, 296)).toBeCloseTo(300, 9);
    expect(impact).toHaveBeenCalledTimes(1);
    expect(impact).toHaveBeenCalledWith("soft");

    (impact as jest.Mock).mockClear();
    const small = mount(shape(6, 120));
    await drag("edge-left", [
      [1, 0],
      [3, 0],
    ]);
    expect(widthOf(small.matrix.value, 6)).toBeCloseTo(3, 9);
    expect(impact).not.toHaveBeenCalled();
  });

  it("rescales a masked picture as the box narrows", async () => {
    const layer = createLayer(LayerTypeEnum.Image, {
      id: "pic",
      pid: "0",
      width: 100,
      height: 100,
      transform: { widthRatio: 1, heightRatio: 1, offsetX: 0.05, offsetY: 0 } as never,
    });
    const scene = mount(layer);
    await drag("edge-right", [[-50, 0]]);
    expect(scene.picture.value[Matrix4Index.ScaleX]).toBeCloseTo(2, 12);
    expect(scene.picture.value[Matrix4Index.ScaleY]).toBeCloseTo(1, 12);
  });

  it("takes exactly one finger; a drag cut short by a second one ends with one commit of what was done", async () => {
    const scene = mount(shape(200, 100));
    const pan = getByGestureTestId("edge-down") as unknown as { config: Record<string, number> };
    expect(pan.config).toMatchObject({ minPointers: 1, maxPointers: 1 });
    await drag("edge-down", [[0, 40]], State.CANCELLED);
    expect(scene.changeEnd).toHaveBeenCalledTimes(1);
    expect(mapPoint(scene.matrix.value, 0, 100).y).toBeCloseTo(240, 9);
    expect(scene.status.seen.at(-1)).toEqual({ active: false, type: "none" });
  });

  it("draws each bar on the middle of its side, one point outside the box", () => {
    mount(shape(200, 100));
    const up = screen.getByTestId("edge-handle-up");
    expect(up).toHaveStyle({ width: 20, height: 20, opacity: 1 });
    expect(up).toHaveStyle({ transform: [{ translateX: 190 }, { translateY: 89 }, { rotate: "0deg" }] });
  });
});
