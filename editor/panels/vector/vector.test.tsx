// The colour sheet of a vector drawing over the real image store: which controls show for how many
// colours, what a palette colour, a photo colour and a tone write, and how the tab follows the
// chosen entry.
import "@/packages/testing/apiPort";
import "@/editor/testing/nodePlatform";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { PhoneHost } from "@/flow/testing/photoScreen";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { CanvasTypeEnum, LayerTypeEnum } from "@/model/enums";
import { useImageStore } from "@/model/stores/imageStore";
import type { CanvasSetting, Layer, PaletteColor, VectorColor } from "@/model/types";
import { layerOf } from "@/packages/testing/templates";
import { getBorderColor, getContrastingColor } from "@/render/color";
import { sheetsOverFakeTimers } from "@/ui/testing/sheets";

import { ModalContent } from "../../sheet/ModalContent";
import { oneCanvas } from "../testing/canvas";
import { colorPalette } from "./vectorColors";

sheetsOverFakeTimers();

/**
 * Keys run from "1" to "8" with values "#010101" to "#080808", so a key is one above its array
 * index: key "5" is PALETTE[4].
 */
const PALETTE: PaletteColor[] = Array.from({ length: 8 }, (_, i) => ({
  key: String(i + 1),
  name: `c${i + 1}`,
  value: `#0${i + 1}0${i + 1}0${i + 1}`,
}));
const RED: VectorColor = { color: "#ff0000", colorType: 1, imageColorKey: "" };
/**
 * Matches the palette entry with key "3" in both colour and key. With colorType 2 and a non-empty
 * key, tabOfEntry gives tab 1.
 */
const PHOTO: VectorColor = { color: "#030303", colorType: 2, imageColorKey: "3" };

/**
 * Puts one vector layer on a bordered canvas whose main image carries PALETTE, marks the colour
 * sheet as open, then renders the sheet's content. The stores are filled before the render, so the
 * sheet gets its layer on its first render.
 */
function open(colors: VectorColor[] | undefined) {
  const layer = layerOf(LayerTypeEnum.Vector, { id: "V", pid: "0", colors });
  act(() => {
    oneCanvas(
      {
        layers: [layer],
        canvasSetting: { type: CanvasTypeEnum.Border, width: 1000, height: 800 } as CanvasSetting,
        mainImages: [{ id: "m1", colors: PALETTE } as never],
      },
      layer,
    );
    useGlobalStore.getState().updateHistory({});
    useGlobalStore.getState().setModalState(true, MenuButtonEnum.Colors);
  });
  render(
    <PhoneHost>
      <ModalContent currentMenu={MenuButtonEnum.Colors} layer={layer} isUseMode={false} />
    </PhoneHost>,
  );
}
/**
 * Reads the store anew on each call, so an assertion after a press sees the list as last written.
 */
const stored = () => useImageStore.getState().settings[0]!.layers[0]! as Layer;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const tabIs = (index: number) =>
  expect(screen.getByTestId(`colors-editor-tabs-${index}`).props.accessibilityState.selected).toBe(true);
// The tab control slides before it reports; the slide's end is what switches the page.
const pressTab = (index: number) => {
  press(`colors-editor-tabs-${index}`);
  act(() => jest.advanceTimersByTime(300));
};

describe("the vector colour sheet", () => {
  // Without colours the list is empty and there is no chosen entry, so neither tab has a picker to
  // show, and switching tabs alone must not write an empty list to the layer.
  it("shows only the title and the tabs for a drawing without colours, and writes nothing", () => {
    open(undefined);
    expect(screen.getByText("颜色")).toBeTruthy();
    expect(screen.getByTestId("colors-editor-tabs")).toBeTruthy();
    expect(screen.queryByText("请选择图形中需要修改的颜色")).toBeNull();
    expect(screen.queryByTestId("colors-editor-picker")).toBeNull();
    pressTab(1);
    expect(screen.queryByTestId("image-colors")).toBeNull();
    expect(stored().colors).toBeUndefined();
  });

  it("acts on a single colour without a swatch row; a palette colour is written as hex, plain", () => {
    // The extra field is not part of VectorColor, hence the cast; it stands for data the sheet
    // does not know and has to carry through.
    open([{ ...PHOTO, hslConfig: { h: 0, s: 10, l: 0, type: 0 }, extra: "kept" } as VectorColor]);
    expect(screen.queryByTestId("colors-editor-swatches")).toBeNull();
    expect(screen.queryByText("请选择图形中需要修改的颜色")).toBeNull();
    tabIs(1);
    pressTab(0);
    // The fourth palette swatch is "#C0392B".
    press("colors-editor-picker-quick-3");
    const [entry] = stored().colors!;
    expect(entry!.color).toMatch(/^#[0-9a-fA-F]{6}$/);
    // Compared in upper case because the palette is written that way while the picker's hex may
    // use either case.
    expect(entry!.color.toUpperCase()).toBe(colorPalette[3]);
    // The plain patch sets only color, imageColorKey and colorType, so withEntry leaves other
    // fields such as extra in place.
    expect(entry).toMatchObject({ imageColorKey: "", colorType: 1, extra: "kept" });
    // The same list must also reach the global store's history, not just the layer.
    expect(useGlobalStore.getState().history.colors).toEqual(stored().colors);
  });

  it("outlines each swatch of several colours and marks it in a contrasting colour", () => {
    open([RED, { color: "#ffffff", colorType: 1 }]);
    expect(screen.getByText("请选择图形中需要修改的颜色")).toBeTruthy();
    const white = screen.getByTestId("colors-editor-swatch-1");
    // The style prop may be one object or an array; both are flattened and merged into one object,
    // later entries winning.
    const style = [white.props.style].flat().reduce((all, s) => ({ ...all, ...s }), {});
    expect(style).toMatchObject({ backgroundColor: "#ffffff", borderColor: getBorderColor("#ffffff") });
    expect(getContrastingColor("#ffffff")).toBe("#000000");
    expect(screen.getByTestId("colors-editor-swatch-0").props.accessibilityState.selected).toBe(true);
  });

  // The tone patch carries hslConfig alone. RED keeps colorType 1 and its empty key, so tabOfEntry
  // returns 0 and the photo page closes right after the tone is written.
  it("keeps a tone chosen before any photo colour plain, and sends the tab back", () => {
    open([RED]);
    pressTab(1);
    expect(screen.getByTestId("image-colors")).toBeTruthy();
    press("tone-tabs-1");
    act(() => jest.advanceTimersByTime(300));
    // The colour itself stays "#ff0000"; only the tone settings are added to the entry.
    expect(stored().colors).toEqual([{ ...RED, hslConfig: { h: 0, s: 0, l: 0, type: 1 } }]);
    tabIs(0);
    expect(screen.queryByTestId("image-colors")).toBeNull();
  });

  it("writes a tapped photo colour with its key; a second swatch follows its own kind, the first keeps its change", () => {
    open([RED, PHOTO, { color: "#00ff00", colorType: 1 }]);
    tabIs(0);
    pressTab(1);
    press("image-color-5");
    // An exact match: key "5" brings its value "#050505", and no hslConfig appears, since no tone
    // was touched.
    expect(stored().colors![0]).toEqual({ color: PALETTE[4]!.value, imageColorKey: "5", colorType: 2 });
    tabIs(1);
    // Entry 2 is plain and entry 1 is a photo colour, so the tab must switch to 0 and then to 1
    // without a press on the tabs themselves.
    press("colors-editor-swatch-2");
    tabIs(0);
    press("colors-editor-swatch-1");
    tabIs(1);
    expect(screen.getByTestId("image-color-3").props.accessibilityState.selected).toBe(true);
    // Going back to the first swatch shows that choose() reads the edited list: RED was plain when
    // the sheet opened, but now opens tab 1 with key "5" marked.
    press("colors-editor-swatch-0");
    tabIs(1);
    expect(screen.getByTestId("image-color-5").props.accessibilityState.selected).toBe(true);
    // The whole list is written each time; the untouched entries stay as they were.
    expect(stored().colors!.slice(1)).toEqual([PHOTO, { color: "#00ff00", colorType: 1 }]);
  });
});
