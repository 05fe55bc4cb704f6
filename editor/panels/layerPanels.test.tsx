// The opacity, layer size and size-basis sheets over the real image store, with fake timers.
import "@/packages/testing/apiPort";
import "@/editor/testing/nodePlatform";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

import { PhoneHost } from "@/flow/testing/photoScreen";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { BasisEnum, CanvasTypeEnum, LayerTypeEnum } from "@/model/enums";
import { calculateMaskTransform } from "@/model/geometry";
import { useImageStore } from "@/model/stores/imageStore";
import type { CanvasSetting, Layer } from "@/model/types";
import { layerOf, unframedCanvas } from "@/packages/testing/templates";
import { settleSheets, sheetsOverFakeTimers } from "@/ui/testing/sheets";

import { LayerSizeEditor } from "./LayerSizeEditor";
import { OpacityEditor } from "./OpacityEditor";
import { OtherEditor } from "./OtherEditor";

jest.mock("@/platform/keyboard", () => jest.requireActual("@/platform/keyboard/index.ts"));

sheetsOverFakeTimers();

const multiImage = () => unframedCanvas(CanvasTypeEnum.MultiImage);

function load(layer: Layer, setting = multiImage()) {
  act(() => {
    useImageStore.getState().set({
      settings: [{ layers: [layer], canvasSetting: setting, mainImages: [] }],
      canvasArr: [0],
      currentIndex: 0,
      currentSelectLayer: layer,
      currentRootLayer: null,
    });
    useGlobalStore.getState().setModalState(true, MenuButtonEnum.Opacity);
  });
}
const stored = (id: string) => useImageStore.getState().settings[0]!.layers.find((l) => l.id === id)!;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe("opacity sheet", () => {
  const EDGE = 22;
  const TRACK = 300;
  function mount(opacity: number) {
    const layer = layerOf(LayerTypeEnum.Text, { id: "T", pid: "0", opacity });
    load(layer);
    render(
      <PhoneHost>
        <OpacityEditor layer={layer} />
      </PhoneHost>,
    );
    fireEvent(screen.getByTestId("opacity-slider-track"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: TRACK + 2 * EDGE, height: 36 } },
    });
  }
  const slideTo = (percent: number) => {
    const x = EDGE + (percent / 100) * TRACK;
    act(() =>
      fireGestureHandler(getByGestureTestId("opacity-slider-pan"), [
        { state: State.BEGAN, x: x - 30 },
        { state: State.ACTIVE, x: x - 30 },
        { state: State.ACTIVE, x },
        { state: State.END, x },
      ]),
    );
  };

  it("shows 0.37 as 37 and writes 80 as 0.8 once the slide has rested 100 ms", () => {
    mount(0.37);
    expect(screen.getByTestId("opacity-slider-value").props.children).toBe("37");
    slideTo(80);
    advance(90);
    expect(stored("T").opacity).toBe(0.37);
    advance(20);
    expect(stored("T").opacity).toBe(0.8);
  });

  it("writes nothing for a value set less than 100 ms before the sheet closes", () => {
    mount(0.37);
    slideTo(80);
    advance(50);
    act(() => useGlobalStore.getState().setModalState(false));
    advance(500);
    expect(stored("T").opacity).toBe(0.37);
  });

  it("shows an empty frame without a layer", () => {
    load(layerOf(LayerTypeEnum.Text, { id: "T", pid: "0" }));
    render(
      <PhoneHost>
        <OpacityEditor layer={null} />
      </PhoneHost>,
    );
    expect(screen.getByTestId("sheet-frame")).toBeTruthy();
    expect(screen.queryByTestId("opacity-editor")).toBeNull();
  });
});

describe("layer size sheet", () => {
  // A portrait photo laid out in a 400 x 400 box of the 1000 x 800 canvas.
  const photo = () =>
    layerOf(LayerTypeEnum.MainImage, {
      id: "P",
      pid: "0",
      width: 400,
      height: 400,
      widthPercent: 40,
      heightPercent: 40,
      originWidth: 3000,
      originHeight: 4000,
      transform: {
        ...calculateMaskTransform({ width: 400, height: 400 }, { width: 3000, height: 4000 }),
        offsetX: 12,
      },
    });
  function mount(layer = photo()) {
    load(layer);
    render(
      <PhoneHost>
        <LayerSizeEditor layer={layer} />
      </PhoneHost>,
    );
  }
  const press = (id: string) => fireEvent.press(screen.getByTestId(id));
  const shown = (axis: "width" | "height") =>
    screen.getByTestId(`layer-size-${axis}-custom-text`).props.children as string;
  async function type(axis: "width" | "height", text: string) {
    press(`layer-size-${axis}-custom-edit`);
    await settleSheets(4);
    fireEvent.changeText(screen.getByTestId(`layer-size-${axis}-custom-sheet-input`), text);
    press(`layer-size-${axis}-custom-sheet-submit`);
    await settleSheets(4);
  }

  it("sizes by fractions of the whole canvas, height in percent of the width, with no base tabs", () => {
    mount();
    expect(screen.queryByTestId("layer-size-base")).toBeNull();
    expect(shown("width")).toBe("40");
    expect(shown("height")).toBe("50");
    press("layer-size-width-50%");
    expect(stored("P")).toMatchObject({ width: 500, widthPercent: 50, height: 400 });
    press("layer-size-height-25%");
    expect(stored("P")).toMatchObject({ width: 500, height: 200, heightPercent: 20 });
    press("layer-size-width-33%");
    // Shown to two decimals, and the button of the fraction it is marked.
    expect(shown("width")).toBe("33.33");
    const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;
    expect(selected("layer-size-width-33%")).toBe(true);
    expect(selected("layer-size-width-50%")).toBe(false);
    expect(selected("layer-size-height-25%")).toBe(true);
  });

  it.each([
    ["12.5", 125],
    ["-5", 1],
    ["0", 1],
  ])("takes a typed %p as %p canvas units of width", async (text, width) => {
    mount();
    await type("width", text);
    expect(stored("P").width).toBe(width);
    expect(stored("P").height).toBe(400);
  });

  it.each(["abc", "", "%50"])("leaves the layer as it was for %p", async (text) => {
    mount();
    const before = structuredClone(stored("P"));
    await type("width", text);
    expect(stored("P")).toEqual(before);
  });

  it("re-fits a portrait photo to cover the full-width box under a free mask", () => {
    mount();
    press("layer-size-width-100%");
    const after = stored("P");
    expect(after).toMatchObject({ width: 1000, height: 400, mask: true, miniMask: true, maskType: 2 });
    expect(after.transform).toEqual({
      offsetX: 0,
      offsetY: 0,
      scale: 1,
      rotate: 0,
      flipV: false,
      flipH: false,
      widthRatio: 1,
      heightRatio: ((4000 / 3000) * 1000) / 400,
    });
  });

  it("offers the photo area as base on a framed canvas", () => {
    const framed = {
      ...multiImage(),
      type: CanvasTypeEnum.Border,
      border: { value: { top: 0, left: 10, right: 10, bottom: 0 } },
    };
    const layer = photo();
    load(layer, framed as CanvasSetting);
    render(
      <PhoneHost>
        <LayerSizeEditor layer={layer} />
      </PhoneHost>,
    );
    // The border is percent of the photo's shorter side: 10 % of 800 each side, 1160 units in all.
    const whole = Number(shown("width"));
    fireEvent.press(screen.getByTestId("layer-size-base-1"));
    advance(300);
    expect(Number(shown("width"))).toBe(40);
    expect(whole).toBeLessThan(40);
  });
});

describe("size-basis sheet", () => {
  it("opens on neither length; a basis choice and a slider value write the chosen length", () => {
    const layer = layerOf(LayerTypeEnum.MainImage, {
      id: "P",
      pid: "0",
      width: 400,
      height: 400,
      widthPercent: 40,
      heightPercent: 40,
      originWidth: 3000,
      originHeight: 4000,
      basis: null,
    });
    load(layer);
    render(
      <PhoneHost>
        <OtherEditor layer={layer} />
      </PhoneHost>,
    );
    expect(screen.queryByTestId("other-slider")).toBeNull();
    fireEvent.press(screen.getByTestId("other-width"));
    fireEvent.press(screen.getByTestId(`other-basis-${BasisEnum.CanvasHeight}`));
    expect(stored("P").basis).toEqual({ width: BasisEnum.CanvasHeight, height: 1, fontSize: 1 });
    fireEvent(screen.getByTestId("other-slider-track"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 149 + 44, height: 36 } },
    });
    act(() =>
      fireGestureHandler(getByGestureTestId("other-slider-pan"), [
        { state: State.BEGAN, x: 22 + 39 },
        { state: State.ACTIVE, x: 22 + 40 },
        { state: State.ACTIVE, x: 22 + 59 },
        { state: State.END, x: 22 + 59 },
      ]),
    );
    const after = stored("P");
    expect(after).toMatchObject({ widthPercent: 60, width: 600, height: 400 });
    expect(after.transform).toMatchObject(
      calculateMaskTransform({ width: 600, height: 400 }, { width: 3000, height: 4000 }),
    );
  });
});
