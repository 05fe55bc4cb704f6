import "react-native-gesture-handler/jestSetup";

import { act, render, screen } from "@testing-library/react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

import { MenuButtonEnum } from "@/lib/types/flow";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { makeCell } from "@/model/cell";
import { createLayer, defaultMaskTransform } from "@/model/defaults";
import { LayerTypeEnum } from "@/model/enums";
import { calculateMaskTransform, identity4, Matrix4Index, scale4, translate4 } from "@/model/geometry";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { getMenuEditPatch } from "@/model/stores/menuSession";
import { useImageStore } from "@/model/stores/imageStore";
import { borderCanvasSetting } from "@/model/testing/canvas";
import type { Layer, MaskTransform } from "@/model/types";

import { MaskGesture } from "./MaskGesture";

jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));

const photo = { width: 4000, height: 3000 };
const cover = calculateMaskTransform({ width: 200, height: 100 }, photo);

function pictureLayer(transform: Partial<MaskTransform> = {}, type: number = LayerTypeEnum.MainImage): Layer {
  return createLayer(type as never, {
    id: "pic",
    pid: "0",
    width: 200,
    height: 100,
    originWidth: photo.width,
    originHeight: photo.height,
    mask: { shapeType: "circle" } as Layer["mask"],
    transform: { ...defaultMaskTransform, ...cover, ...transform },
  });
}

const picture = makeCell(identity4());

/** Puts the layer on canvas 0 as its selected root, with a placement entry unless told otherwise. */
function publish(layer: Layer, placed = true) {
  const t = layer.transform!;
  picture.value = translate4(200 * t.offsetX, 100 * t.offsetY);
  useImageStore.getState().set({
    settings: [{ layers: [layer], canvasSetting: borderCanvasSetting(), mainImages: [] }],
    currentIndex: 0,
  });
  useImageStore.setState({ currentRootLayer: layer, currentSelectLayer: layer });
  const entry = {
    id: layer.id,
    type: layer.type,
    matrix: makeCell(translate4(50, 50)),
    dimensions: makeCell({ x: 0, y: 0, width: 200, height: 100 }),
    transformMatrix: picture,
  };
  useCanvasStore.setState({
    isMaskMode: true,
    layerMatrixMaps: [placed ? { [layer.id]: entry } : {}] as never,
  });
}

// Writes the way the host does, so commits land in the document and the open menu's change record.
const changeEnd = jest.fn((layer: Layer, patch: Partial<Layer>, _kind: string) =>
  useImageStore.getState().setLayer(0, layer.id, patch),
);

function mount() {
  return render(
    <MaskGesture
      index={0}
      changeEnd={changeEnd}
      parentMatrix={makeCell(scale4(2, 2))}
      parentDimensions={makeCell({ x: 0, y: 0, width: 400, height: 300 })}
    />,
  );
}

const stored = () => useImageStore.getState().settings[0].layers[0].transform!;

// Commits reach the script thread as a queued call, so the act waits for it.
const fire = (id: string, events: object[]) =>
  act(async () => {
    fireGestureHandler(getByGestureTestId(id), events as never);
  });

const drag = (dx: number, dy: number) =>
  fire("mask-pan", [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: 0, translationY: 0 },
    { translationX: dx / 2, translationY: dy / 2 },
    { translationX: dx, translationY: dy },
    { state: State.END, translationX: dx, translationY: dy },
  ]);

const pinch = (scale: number) =>
  fire("mask-pinch", [
    { state: State.BEGAN, scale: 1 },
    { state: State.ACTIVE, scale: 1 },
    { scale: (1 + scale) / 2 },
    { scale },
    { state: State.END, scale },
  ]);

beforeEach(() => {
  changeEnd.mockClear();
  useGlobalStore.setState({ currentMenu: MenuButtonEnum.Size, history: {} as never });
});

describe("mask editor", () => {
  it("draws the outline, the dim layer and the gesture area over the canvas", () => {
    publish(pictureLayer());
    mount();
    expect(screen.getByTestId("mask-outline")).toBeTruthy();
    expect(screen.getByTestId("mask-dim")).toBeTruthy();
    expect(screen.getByTestId("mask-gesture-area")).toBeTruthy();
  });

  it("a drag past the edge springs back and stores the clamped offset as a scale commit", async () => {
    publish(pictureLayer({ widthRatio: 1.5, heightRatio: 2 }));
    mount();
    await drag(2000, -2000); // 1000 canvas units at view scale 2
    const edgeX = (200 * 1.5 - 200) / 2;
    const edgeY = -(100 * 2 - 100) / 2;
    expect(picture.value[Matrix4Index.TransX]).toBeCloseTo(edgeX, 9);
    expect(picture.value[Matrix4Index.TransY]).toBeCloseTo(edgeY, 9);
    expect(changeEnd).toHaveBeenCalledTimes(1);
    expect(changeEnd.mock.calls[0][2]).toBe("scale");
    expect(stored()).toMatchObject({
      widthRatio: 1.5,
      heightRatio: 2,
      offsetX: edgeX / 200,
      offsetY: edgeY / 100,
    });
    expect((getMenuEditPatch() as { transform?: object }).transform).toEqual({
      offsetX: edgeX / 200,
      offsetY: edgeY / 100,
    });
    expect(useCanvasStore.getState().isMaskMode).toBe(true);
  });

  it("a pinch below the cover size stores the cover ratios", async () => {
    publish(pictureLayer({ widthRatio: 2, heightRatio: 2.6 }));
    mount();
    await pinch(0.2);
    expect(stored().widthRatio).toBeCloseTo(cover.widthRatio, 12);
    expect(stored().heightRatio).toBeCloseTo(cover.heightRatio, 12);
    expect(stored()).toMatchObject({ offsetX: 0, offsetY: 0 });
    // the live matrix keeps the pinch until the canvas redraws the layer
    expect(picture.value[Matrix4Index.ScaleX]).toBeCloseTo(0.2, 9);
  });

  it("a tap ends mask mode and leaves the layer as it was", async () => {
    const layer = pictureLayer({ offsetX: 0.01 });
    publish(layer);
    mount();
    await fire("mask-tap", [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    expect(useCanvasStore.getState().isMaskMode).toBe(false);
    expect(changeEnd).not.toHaveBeenCalled();
    expect(stored()).toEqual(layer.transform);
  });

  it("a layer without a picture writes nothing at the gesture ends", async () => {
    publish(pictureLayer({}, LayerTypeEnum.Text));
    mount();
    await drag(300, 0);
    await pinch(3);
    expect(changeEnd).not.toHaveBeenCalled();
  });

  it("without a placement entry draws nothing and leaves mask mode", () => {
    publish(pictureLayer(), false);
    mount();
    expect(screen.queryByTestId("mask-gesture-area")).toBeNull();
    expect(useCanvasStore.getState().isMaskMode).toBe(false);
  });

  it("ends mask mode when removed from the screen", () => {
    publish(pictureLayer());
    const view = mount();
    expect(useCanvasStore.getState().isMaskMode).toBe(true);
    view.unmount();
    expect(useCanvasStore.getState().isMaskMode).toBe(false);
  });
});
