import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { createLayer } from "@/model/defaults";
import { LayerTypeEnum } from "@/model/enums";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import { borderCanvasSetting } from "@/model/testing/canvas";
import type { Layer, MainImageRecord } from "@/model/types";
import { colors } from "@/ui/theme/colors";

import { mountGestureHost } from "./testing/host";

jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));

const setting = borderCanvasSetting();

function photo(id: string, width: number, height: number): MainImageRecord {
  return {
    id,
    imageInfo: { uri: `file:///${id}.jpg`, width, height },
    haveExif: false,
    colors: [],
    revealExif: [],
  } as unknown as MainImageRecord;
}

function slot(id: string, mainImageId: string): Layer {
  return {
    ...createLayer(LayerTypeEnum.MainImage, { id, widthPercent: 30, heightPercent: 30 }),
    mainImageId,
  } as Layer;
}

async function mount() {
  const a = slot("a", "p1");
  const b = slot("b", "p2");
  const inner = slot("inner", "p3");
  const group = {
    ...createLayer(LayerTypeEnum.Group, { id: "g" }),
    children: [{ ...inner, pid: "g" }],
  } as Layer;
  useImageStore.getState().set({
    settings: [
      {
        layers: [a, b, group],
        canvasSetting: setting,
        mainImages: [photo("p1", 400, 200), photo("p2", 200, 400), photo("p3", 100, 100)],
      },
    ],
    currentIndex: 0,
  });
  await useCanvasStore.getState().initializeLayerMatrix(0, [a, b, group]);
  useCanvasStore.setState({ isImageSort: true, isMaskMode: false });
  useGlobalStore.setState({ currentMenu: MenuButtonEnum.ImageSort });
  mountGestureHost(setting);
}

const fill = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`sort-button-${id}`).props.style).backgroundColor;
const layers = () => useImageStore.getState().settings[0]!.layers;

it("shows a button on each top-level slot only while image-sort mode and its menu are on", async () => {
  await mount();
  expect(screen.getByTestId("sort-button-a")).toBeTruthy();
  expect(screen.getByTestId("sort-button-b")).toBeTruthy();
  expect(screen.queryByTestId("sort-button-inner")).toBeNull();
  await act(async () => useGlobalStore.setState({ currentMenu: MenuButtonEnum.Size }));
  expect(screen.queryByTestId("sort-button-a")).toBeNull();
});

it("picks, unpicks on a second tap, and swaps the photos of two slots", async () => {
  await mount();
  fireEvent.press(screen.getByTestId("sort-button-a"));
  expect([fill("a"), fill("b")]).toEqual([colors.original, "#4ECDC4"]);
  fireEvent.press(screen.getByTestId("sort-button-a"));
  expect([fill("a"), fill("b")]).toEqual(["rgba(255, 255, 255, 0.9)", "rgba(255, 255, 255, 0.9)"]);
  expect(layers().map((l) => l.mainImageId)).toEqual(["p1", "p2", undefined]);

  fireEvent.press(screen.getByTestId("sort-button-a"));
  fireEvent.press(screen.getByTestId("sort-button-b"));
  const [a, b] = layers();
  expect([a!.mainImageId, a!.uri, a!.originWidth, a!.originHeight]).toEqual([
    "p2",
    "file:///p2.jpg",
    200,
    400,
  ]);
  expect([b!.mainImageId, b!.uri, b!.originWidth, b!.originHeight]).toEqual([
    "p1",
    "file:///p1.jpg",
    400,
    200,
  ]);
  expect(useImageStore.getState().settings[0]!.mainImages.map((m) => m.id)).toEqual(["p2", "p1", "p3"]);
  expect(fill("a")).toBe("rgba(255, 255, 255, 0.9)");
});
