import "react-native-gesture-handler/jestSetup";

import { act, screen } from "@testing-library/react-native";

import { createLayer } from "@/model/defaults";
import { LayerTypeEnum } from "@/model/enums";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import { borderCanvasSetting } from "@/model/testing/canvas";

import { mountGestureHost } from "./testing/host";

jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));

const setting = borderCanvasSetting();

it("lays the mask editor over the canvas only while a root layer is selected in mask mode", async () => {
  const picture = createLayer(LayerTypeEnum.Image, { id: "p", widthPercent: 20, heightPercent: 20 });
  useImageStore
    .getState()
    .set({ settings: [{ layers: [picture], canvasSetting: setting, mainImages: [] }], currentIndex: 0 });
  await useCanvasStore.getState().initializeLayerMatrix(0, [picture]);
  useCanvasStore.setState({ isMaskMode: true });
  mountGestureHost(setting);
  expect(screen.queryByTestId("mask-gesture-area")).toBeNull();
  await act(async () => useImageStore.getState().setCurrentSelectLayer(picture));
  expect(screen.getByTestId("mask-gesture-area")).toBeTruthy();
  await act(async () => useCanvasStore.getState().setIsMaskMode(false));
  expect(screen.queryByTestId("mask-gesture-area")).toBeNull();
});
