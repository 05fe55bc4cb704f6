// The frame sheets over the real image store: the main image's "边框" (whose writes join the
// menu's patch) and the canvas inner border (whose writes do not), with the fill chooser's tabs.
import "@/packages/testing/apiPort";
import "@/editor/testing/nodePlatform";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { PhoneHost } from "@/flow/testing/photoScreen";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { defaultGradient } from "@/model/defaults";
import { CanvasTypeEnum, FrameBorderType, LayerTypeEnum, LoadMode } from "@/model/enums";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import type { BorderSetting, CanvasSetting, Layer, PaletteColor } from "@/model/types";
import { layerOf, unframedCanvas } from "@/packages/testing/templates";
import { DEFAULT_GLASS_COLOR, LiquidGlassPresets } from "@/render/glass";
import { sheetsOverFakeTimers } from "@/ui/testing/sheets";

import { ModalContent } from "../../sheet/ModalContent";
import { swatchText } from "../color";
import { oneCanvas } from "../testing/canvas";
import { slideTo } from "../testing/slider";
import { fillTabPatch } from "./frameFill";

// The path names index.ts in full, so the tests load that file whatever variant the bare folder
// path would resolve to.
jest.mock("@/platform/keyboard", () => jest.requireActual("@/platform/keyboard/index.ts"));

// The tests below step through debounces with `jest.advanceTimersByTime`, which works only on fake
// timers.
sheetsOverFakeTimers();

/**
 * Keys run from "1" to "8" and each value repeats its key's digit, so a written colour tells which
 * entry it came from: key "5" is "#050505". Past nine entries the values would no longer be
 * six-digit hex.
 */
const PALETTE: PaletteColor[] = Array.from({ length: 8 }, (_, i) => ({
  key: String(i + 1),
  name: `c${i + 1}`,
  value: `#0${i + 1}0${i + 1}0${i + 1}`,
}));

/**
 * `inner` is spread last, so a case can override the disabled fill. The white fillColor differs
 * from a new frame's grey, which shows whether 纯色 kept the stored colour or fell back to the
 * default.
 */
const canvas = (inner?: Partial<BorderSetting>): CanvasSetting => ({
  ...unframedCanvas(CanvasTypeEnum.Border),
  innerBorder: { top: 2, left: 2, right: 2, bottom: 2 },
  innerBorderSetting: { type: FrameBorderType.Empty, enable: false, fillColor: "#ffffff", ...inner },
});

/**
 * Fills the stores the sheet reads, so it has to run before `render`. The photo carries the
 * palette that 动态主图色 takes its colours from.
 */
function load(layer: Layer, menu: MenuButtonEnum, setting = canvas()) {
  act(() => {
    oneCanvas(
      {
        layers: [layer],
        canvasSetting: setting,
        mainImages: [{ id: "m1", colors: PALETTE } as never],
      },
      layer,
    );
    // Comes after the canvas is in place and before the sheet opens, as the tests read `history`
    // for what the sheet itself wrote.
    useGlobalStore.getState().updateHistory({});
    useGlobalStore.getState().setModalState(true, menu);
  });
}
/**
 * The overrides go over the layer's own frame record, so a case that gives only a kind still has
 * the default colour, "#cccccc". The id "P" is what `frame` searches for.
 */
const photo = (border: Partial<BorderSetting> = {}) => {
  const layer = layerOf(LayerTypeEnum.MainImage, { id: "P", pid: "0" });
  layer.borderSetting = { ...layer.borderSetting!, ...border };
  return layer;
};
/**
 * Reads the store anew on each call, so an expectation after a press sees the new record and not
 * one captured earlier.
 */
const frame = () => useImageStore.getState().settings[0]!.layers.find((l) => l.id === "P")!.borderSetting!;
const inner = () => useImageStore.getState().settings[0]!.canvasSetting;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * `getByTestId` throws when the tab is not drawn, so a false here means drawn but not selected.
 */
const marked = (key: string) => screen.getByTestId(`tab-${key}`).props.accessibilityState.selected;
const FILL_KEYS = ["close", "Color", "ColorGradient", "Glass", "ImageColor"];

/**
 * Use mode is set both in the template store and as the sheet's property. The stores are filled
 * before rendering because InnerBorderPanel picks its starting tab only once, when it mounts.
 */
function openFrame(layer = photo(), useMode = false) {
  act(() => useTemplateStore.getState().setCurrent(useMode ? ({ mode: LoadMode.Use } as never) : null));
  load(layer, MenuButtonEnum.ImageBorder);
  render(
    <PhoneHost>
      <ModalContent currentMenu={MenuButtonEnum.ImageBorder} layer={layer} isUseMode={useMode} />
    </PhoneHost>,
  );
}

describe("the main image's frame sheet", () => {
  it("opens a new main image on 背景 with 禁用 marked; 纯色 writes type 1 and enable into the menu's patch", () => {
    openFrame();
    expect(marked("background")).toBe(true);
    expect(marked("close")).toBe(true);
    press("tab-Color");
    expect(frame()).toMatchObject({ type: 1, enable: true, fillColor: "#cccccc" });
    // Side widths sit on the layer beside `borderSetting`, and a fill patch does not carry them.
    expect(useImageStore.getState().settings[0]!.layers[0]!.borderSize).toEqual({
      top: 1,
      left: 1,
      right: 1,
      bottom: 1,
    });
    expect(useGlobalStore.getState().history.borderSetting).toMatchObject({ type: 1, enable: true });
    expect(marked("Color")).toBe(true);
  });

  // `fillTabPatch` copies an existing gradient and glass into its patch whatever kind is pressed,
  // and 禁用 changes just the kind and the switch. That is why the last record still holds the grey,
  // the gradient and the glass together.
  it("keeps a gradient chosen before when 纯色 follows 渐变, and every fill when 禁用 follows", () => {
    openFrame();
    press("tab-ColorGradient");
    expect(frame()).toMatchObject({ type: 3, enable: true, gradient: defaultGradient });
    press("tab-Color");
    expect(frame()).toMatchObject({ type: 1, gradient: defaultGradient });
    press("tab-Glass");
    press("tab-close");
    expect(frame()).toMatchObject({
      type: 0,
      enable: false,
      fillColor: "#cccccc",
      gradient: defaultGradient,
      glassConfig: { glassType: 0 },
    });
  });

  it("writes the default glass with the preset's liquid values on 玻璃", () => {
    openFrame();
    press("tab-Glass");
    expect(frame()).toMatchObject({ type: 7, enable: true });
    // `toEqual` pins the whole record, while the liquid values are a clone of the preset and so
    // match by value, not by identity.
    expect(frame().glassConfig).toEqual({
      glassType: 0,
      blur: 2,
      color: DEFAULT_GLASS_COLOR,
      liquidParams: LiquidGlassPresets.glass,
    });
    expect(screen.getByTestId("glass-style-edit")).toBeTruthy();
  });

  // Without a key the first palette entry supplies both key and colour. Key "3" is found and
  // replaces the colour with "#030303"; key "9" is not found, so "#abcdef" stays.
  it.each([
    ["no key", {}, { imageColorKey: "1", fillColor: "#010101" }],
    ["key 3", { imageColorKey: "3" }, { imageColorKey: "3", fillColor: "#030303" }],
    [
      "a key the palette lacks",
      { imageColorKey: "9", fillColor: "#abcdef" },
      { imageColorKey: "9", fillColor: "#abcdef" },
    ],
  ])("takes the photo's colour on 动态主图色 with %s", (_case, given, written) => {
    openFrame(photo(given));
    press("tab-ImageColor");
    expect(frame()).toMatchObject({ type: 6, enable: true, ...written });
  });

  it("gives a frame stored without a colour the new frame's grey on 纯色, and keeps one it has", () => {
    expect(fillTabPatch({ type: 0, enable: false }, FrameBorderType.Color, [])).toEqual({
      type: 1,
      enable: true,
      fillColor: "#cccccc",
    });
    // The patch leaves fillColor out when the frame has one; the colour survives because the patch
    // is merged over the old record.
    expect(fillTabPatch({ type: 0, enable: false, fillColor: "#123456" }, FrameBorderType.Color, [])).toEqual(
      {
        type: 1,
        enable: true,
      },
    );
  });

  it("writes a picked photo colour with colorType 2, and the glass page's record after its pause", () => {
    openFrame();
    press("tab-ImageColor");
    press("image-color-5");
    expect(frame()).toMatchObject({ type: 6, imageColorKey: "5", fillColor: "#050505", colorType: 2 });
    press("tab-Glass");
    // Opening 玻璃 has already written the default blur of 2. The slide to 6 is held back for 150
    // ms, so the store still reads 2 at 149 ms and 6 one millisecond later.
    slideTo("glass-blur", 6, 0, 8);
    act(() => jest.advanceTimersByTime(149));
    expect(frame().glassConfig!.blur).toBe(2);
    act(() => jest.advanceTimersByTime(1));
    expect(frame()).toMatchObject({ type: 7, imageColorKey: "5", glassConfig: { glassType: 0, blur: 6 } });
  });

  // With neither a key nor a first entry, both branches for the photo colour are skipped, and only
  // the kind and the switch are written.
  it("leaves key and colour alone on 动态主图色 with an empty palette and no key", () => {
    const setting = { type: 0, enable: false, fillColor: "#cccccc" } as BorderSetting;
    expect(fillTabPatch(setting, FrameBorderType.ImageColor, [])).toEqual({ type: 6, enable: true });
  });

  // `fillTabIndex` gives -1 for the blur, so the panel starts on its last route, index 5, which
  // has no tab. Pressing 纯色 then moves it to index 1.
  it("marks no tab for a kind without one, and a press still works", () => {
    openFrame(photo({ type: FrameBorderType.GaussianBlur, enable: true }));
    for (const key of FILL_KEYS) expect(marked(key)).toBe(false);
    press("tab-Color");
    expect(frame()).toMatchObject({ type: 1, enable: true });
  });

  it("writes the frame's corners from 圆角 as a whole record", () => {
    openFrame();
    press("tab-radius");
    press("frame-radius-topRight");
    slideTo("frame-radius-slider", 25, 0, 50);
    expect(frame().radius).toEqual({ topLeft: 0, topRight: 25, bottomLeft: 0, bottomRight: 0 });
    // Rounding a corner does not switch on a disabled frame.
    expect(frame().type).toBe(0);
  });

  // Two presses take each side from 1 to 3. The widths go to `borderSize`, so they reach the
  // menu's patch under that key and not inside `borderSetting`.
  it("widens every side from 尺寸 after the sides' debounce, into the menu's patch", () => {
    openFrame();
    press("tab-size");
    press("base-border-edit-side-all");
    press("base-border-edit-slider-plus");
    press("base-border-edit-slider-plus");
    act(() => jest.advanceTimersByTime(100));
    const sides = { top: 3, bottom: 3, left: 3, right: 3 };
    expect(useImageStore.getState().settings[0]!.layers[0]!.borderSize).toEqual(sides);
    expect(useGlobalStore.getState().history.borderSize).toEqual(sides);
  });

  it("writes the frame's shadow list from 阴影 once the shadow has rested 150 ms", () => {
    openFrame(photo({ type: FrameBorderType.Color, enable: true }));
    press("tab-shadow");
    press("shadow-0-color-quick-0");
    act(() => jest.advanceTimersByTime(150));
    // The shadow is merged into the whole frame record, so kind, switch and colour must come
    // through unchanged.
    expect(frame()).toMatchObject({ type: 1, enable: true, fillColor: "#cccccc" });
    expect(frame().shadow).toHaveLength(1);
    expect(frame().shadow![0]).toMatchObject({ colorType: 1 });
    expect(frame().shadow![0]!.color).not.toBe("");
    expect(useGlobalStore.getState().history.borderSetting).toMatchObject({ shadow: frame().shadow });
  });

  it("in use mode shows 背景 and 阴影 only, with inert fill tabs whose page still edits", () => {
    openFrame(photo({ type: FrameBorderType.Color, enable: true }), true);
    expect(screen.queryByTestId("tab-size")).toBeNull();
    expect(screen.queryByTestId("tab-radius")).toBeNull();
    expect(screen.getByTestId("tab-shadow")).toBeTruthy();
    // A deep copy, so that a change made to the record in place would also show up in the
    // comparison.
    const before = structuredClone(frame());
    press("tab-ColorGradient");
    expect(frame()).toEqual(before);
    expect(marked("Color")).toBe(true);
    // The page reports straight to the panel's `onChange` and does not pass through `choose`,
    // which is what ignores tab presses in use mode.
    press("background-color-picker-quick-2");
    expect(frame()).toMatchObject({ type: 1, fillColor: swatchText("#6b7280", "rgba") });
  });
});

describe("the inner border sheet", () => {
  function openInner(setting = canvas()) {
    // Stores outlive a single test, so the use mode set by an earlier case has to be cleared here.
    act(() => useTemplateStore.getState().setCurrent(null));
    load(photo(), MenuButtonEnum.InnerBorder, setting);
    render(
      <PhoneHost>
        <ModalContent currentMenu={MenuButtonEnum.InnerBorder} layer={null} isUseMode={false} />
      </PhoneHost>,
    );
  }

  it("writes innerBorderSetting through the canvas setting and leaves the menu's patch empty", () => {
    openInner();
    expect(marked("close")).toBe(true);
    press("tab-Color");
    expect(inner().innerBorderSetting).toMatchObject({ type: 1, enable: true, fillColor: "#ffffff" });
    press("tab-radius");
    press("inner-radius-all");
    slideTo("inner-radius-slider", 10, 0, 50);
    expect(inner().innerBorderSetting).toMatchObject({
      type: 1,
      radius: { topLeft: 10, topRight: 10, bottomLeft: 10, bottomRight: 10 },
    });
    press("tab-size");
    press("base-border-edit-slider-plus");
    act(() => jest.advanceTimersByTime(100));
    // No side was chosen before the plus, and the expected record shows the step landing on the
    // bottom alone: 2 becomes 3.
    expect(inner().innerBorder).toEqual({ top: 2, left: 2, right: 2, bottom: 3 });
    expect(useGlobalStore.getState().history).toEqual({});
  });

  // With no setting to copy, InnerBorderSetting returns a bare ModalWrapper, so the sheet's frame
  // is there but its tabs are not.
  it("shows the frame alone for a canvas without an inner-border setting", () => {
    const setting = canvas();
    delete (setting as Partial<CanvasSetting>).innerBorderSetting;
    openInner(setting);
    expect(screen.getByTestId("sheet-frame")).toBeTruthy();
    expect(screen.queryByTestId("inner-border-setting")).toBeNull();
  });
});
