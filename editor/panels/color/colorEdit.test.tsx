// The colour sheet of image and signature layers and its three-way editor, over the real image
// store, with fake timers for the shared 100 ms debouncer.
import "@/packages/testing/apiPort";
import "@/editor/testing/nodePlatform";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { PhoneHost } from "@/flow/testing/photoScreen";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { defaultGradient } from "@/model/defaults";
import { CanvasTypeEnum, ColorTypeEnum, LayerTypeEnum } from "@/model/enums";
import { useImageStore } from "@/model/stores/imageStore";
import type { Layer, PaletteColor } from "@/model/types";
import { layerOf, unframedCanvas } from "@/packages/testing/templates";
import { sheetsOverFakeTimers } from "@/ui/testing/sheets";

import { SLIDE_MS } from "../../widgets/TabButtons";
import { touchAt } from "../testing/slider";
import { ColorEditor } from "../ColorEditor";
import { ColorEdit } from "./ColorEdit";

jest.mock("@/platform/keyboard", () => jest.requireActual("@/platform/keyboard/index.ts"));

sheetsOverFakeTimers();

const paletteOf = (digit: string): PaletteColor[] =>
  Array.from({ length: 8 }, (_, i) => ({
    value: `#${digit}${digit}${digit}${digit}0${i + 1}`,
    name: `color${i + 1}`,
    key: `${i + 1}`,
  }));
const MAIN = paletteOf("a");
const OTHER = paletteOf("b");

const canvasSetting = unframedCanvas(CanvasTypeEnum.MultiImage);

function load(layer: Layer, palettes: { main?: PaletteColor[]; mainId?: string } = {}) {
  const photos = [
    { id: "first", colors: palettes.main ?? MAIN },
    { id: "second", colors: OTHER },
  ];
  act(() => {
    useImageStore.getState().set({
      settings: [
        {
          layers: [layer],
          canvasSetting,
          mainImages: photos,
          ...(palettes.mainId ? { mainId: palettes.mainId } : {}),
        } as never,
      ],
      canvasArr: [0],
      currentIndex: 0,
      currentSelectLayer: layer,
      currentRootLayer: null,
    });
    useGlobalStore.getState().setModalState(true, MenuButtonEnum.Color);
  });
}
const stored = () => useImageStore.getState().settings[0]!.layers[0]!;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const signature = (fields: Partial<Layer> = {}) =>
  layerOf(LayerTypeEnum.Signature, { id: "S", pid: "0", ...fields });

function mountSheet(layer: Layer, palettes?: { main?: PaletteColor[]; mainId?: string }) {
  load(layer, palettes);
  render(
    <PhoneHost>
      <ColorEditor layer={layer} />
    </PhoneHost>,
  );
}
const pressTab = (testID: string, index: number) => {
  fireEvent.press(screen.getByTestId(`${testID}-${index}`));
  advance(SLIDE_MS + 10);
};

describe("colour sheet", () => {
  it("shows the title and the picker with its clear control; a quick swatch tints the layer after 100 ms", () => {
    mountSheet(signature({ color: "" }));
    expect(screen.getByText("颜色")).toBeTruthy();
    fireEvent.press(screen.getByTestId("color-edit-picker-quick-3"));
    advance(90);
    expect(stored().color).toBe("");
    advance(20);
    expect(stored()).toMatchObject({
      color: "rgba(79, 70, 229, 1)",
      imageColorKey: "",
      colorType: ColorTypeEnum.Color,
    });
    // Clear removes the tint again.
    fireEvent.press(screen.getByTestId("color-edit-picker-clear"));
    advance(110);
    expect(stored().color).toBe("");
  });

  it("shows the frame alone without a layer", () => {
    load(signature());
    render(
      <PhoneHost>
        <ColorEditor layer={null} />
      </PhoneHost>,
    );
    expect(screen.getByTestId("sheet-frame")).toBeTruthy();
    expect(screen.queryByTestId("color-editor")).toBeNull();
  });

  it("drops a change still waiting when the sheet closes", () => {
    mountSheet(signature({ color: "#123456" }));
    fireEvent.press(screen.getByTestId("color-edit-picker-quick-0"));
    advance(50);
    act(() => useGlobalStore.getState().setModalState(false));
    advance(500);
    expect(stored().color).toBe("#123456");
  });
});

describe("tab switches", () => {
  it("writes the default gradient laid flat for a layer without one, at once", () => {
    mountSheet(signature());
    pressTab("color-edit-tabs", 1);
    expect(stored().colorType).toBe(ColorTypeEnum.Gradient);
    expect(stored().gradient).toEqual({ ...defaultGradient, angle: 0 });
    expect(screen.getByTestId("gradient-angle-value").props.children).toBe("0");
  });

  it("shows the default gradient at 90 for a gradient layer without a record", () => {
    mountSheet(signature({ colorType: ColorTypeEnum.Gradient, gradient: undefined }));
    expect(screen.getByTestId("gradient-angle-value").props.children).toBe("90");
    expect(stored().gradient).toBeUndefined();
  });

  it.each([
    ["takes its colour from the current photo, not the layer", MAIN, MAIN[2]!.value],
    ["gives the empty colour when the photo's palette lacks it", MAIN.slice(0, 2), ""],
  ])("keeps key 3 and %s", (_what, main, color) => {
    mountSheet(signature({ imageColorKey: "3", color: "#010101" }), { main });
    pressTab("color-edit-tabs", 2);
    expect(stored()).toMatchObject({ colorType: ColorTypeEnum.ImageColor, imageColorKey: "3", color });
  });

  it("takes the main photo's palette on a multi-image setting", () => {
    mountSheet(signature(), { mainId: "second" });
    pressTab("color-edit-tabs", 2);
    expect(stored()).toMatchObject({ imageColorKey: "1", color: OTHER[0]!.value });
    expect(screen.getByTestId("image-color-8")).toBeTruthy();
  });

  it("with an empty palette changes only the colour type and shows no swatches", () => {
    mountSheet(signature({ color: "#010101" }), { main: [] });
    pressTab("color-edit-tabs", 2);
    expect(stored()).toMatchObject({ colorType: ColorTypeEnum.ImageColor, color: "#010101" });
    expect(stored().imageColorKey ?? "").toBe("");
    expect(screen.queryByTestId("image-colors-palette")).toBeNull();
  });
});

describe("photo colours", () => {
  it("a plain colour after a photo colour empties the key but keeps the tone", () => {
    const hslConfig = { h: 0, s: 20, l: 10, type: 0 };
    mountSheet(
      signature({
        colorType: ColorTypeEnum.ImageColor,
        imageColorKey: "2",
        color: MAIN[1]!.value,
        hslConfig,
      }),
    );
    fireEvent.press(screen.getByTestId("image-color-5"));
    advance(110);
    expect(stored()).toMatchObject({
      imageColorKey: "5",
      color: MAIN[4]!.value,
      colorType: ColorTypeEnum.ImageColor,
    });
    pressTab("color-edit-tabs", 0);
    fireEvent.press(screen.getByTestId("color-edit-picker-quick-1"));
    advance(110);
    expect(stored()).toMatchObject({ imageColorKey: "", colorType: ColorTypeEnum.Color, hslConfig });
  });

  it("a photo colour followed within 100 ms by a slider writes only the slider", () => {
    mountSheet(signature({ colorType: ColorTypeEnum.ImageColor, imageColorKey: "2", color: MAIN[1]!.value }));
    fireEvent.press(screen.getByTestId("image-color-5"));
    advance(50);
    touchAt("tone-s", 0.75);
    advance(110);
    expect(stored()).toMatchObject({
      imageColorKey: "2",
      color: MAIN[1]!.value,
      hslConfig: { h: 0, s: 50, l: 0, type: 0 },
    });
  });

  it("a tone tab writes a record with the shifts cleared", () => {
    mountSheet(
      signature({
        colorType: ColorTypeEnum.ImageColor,
        imageColorKey: "2",
        hslConfig: { h: 3, s: 40, l: 40, type: 0 },
      }),
    );
    pressTab("tone-tabs", 1);
    advance(110);
    expect(stored().hslConfig).toEqual({ h: 0, s: 0, l: 0, type: 1 });
  });
});

describe("stroke", () => {
  it("writes strokeColor on the plain and photo tabs and the width in steps of 0.5", () => {
    const layer = signature({ color: "#000000", strokeColor: "#111111", strokeWidth: 2 });
    load(layer);
    const patches: Partial<Layer>[] = [];
    render(
      <PhoneHost>
        <ColorEdit layer={layer} isStroke onChange={(p) => patches.push(p)} />
      </PhoneHost>,
    );
    expect(screen.getByTestId("color-edit-stroke-width-value").props.children).toBe("2.0");
    fireEvent.press(screen.getByTestId("color-edit-picker-quick-0"));
    advance(110);
    expect(patches.at(-1)).toEqual({
      strokeColor: "rgba(26, 26, 26, 1)",
      imageColorKey: "",
      colorType: ColorTypeEnum.Color,
    });
    pressTab("color-edit-tabs", 2);
    expect(patches.at(-1)).toEqual({
      colorType: ColorTypeEnum.ImageColor,
      imageColorKey: "1",
      strokeColor: MAIN[0]!.value,
    });
    touchAt("color-edit-stroke-width", 0.5);
    advance(110);
    expect(patches.at(-1)).toEqual({ strokeWidth: 25.5 });
  });
});
