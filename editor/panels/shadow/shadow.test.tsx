// The shadow editors with fake timers over the real image store: disabled sliders without colour,
// the photo-colour switch and its palette rule, several entries, the 150 ms hand-over and the
// "阴影" sheet's writes.
import "@/packages/testing/apiPort";
import "@/editor/testing/nodePlatform";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { PhoneHost } from "@/flow/testing/photoScreen";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { defaultShadow } from "@/model/defaults";
import { CanvasTypeEnum, ColorTypeEnum, LayerTypeEnum } from "@/model/enums";
import { useImageStore } from "@/model/stores/imageStore";
import { getMenuEditPatch, setMenuEditPatch } from "@/model/stores/menuSession";
import type { Layer, LayerShadow, PaletteColor } from "@/model/types";
import { canvasSetting, layerOf } from "@/packages/testing/templates";
import { skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { SLIDE_MS } from "../../widgets/TabButtons";
import { slideTo } from "../testing/slider";
import { AloneShadowEditor } from "./AloneShadowEditor";
import { ShadowEditor } from "./ShadowEditor";
import { applyShadowChange, samePanelFields, type ShadowValue } from "./shadowValue";

jest.mock("@/platform/keyboard", () => jest.requireActual("@/platform/keyboard/index.ts"));

skipNativeModuleInWorkletScan();
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const PALETTE: PaletteColor[] = [
  { key: "1", name: "color1", value: "#112233" },
  { key: "2", name: "color2", value: "#445566" },
];
const HSL = { type: 0, h: 0, s: 20, l: -10 };

const entry = (fields: Partial<LayerShadow> = {}): LayerShadow => ({ ...defaultShadow, ...fields });

function load(layers: Layer[], palette = PALETTE) {
  act(() => {
    useImageStore.getState().set({
      settings: [
        {
          layers,
          canvasSetting: canvasSetting(CanvasTypeEnum.Normal, 1000, 800),
          mainImages: [{ id: "m0", colors: palette } as never],
        },
      ],
      canvasArr: [0],
      currentIndex: 0,
      currentSelectLayer: layers[0] ?? null,
      currentRootLayer: null,
    });
    useGlobalStore.getState().setModalState(true, MenuButtonEnum.AloneShadow);
  });
}

let reported: ShadowValue[] = [];
function mount(shadow: ShadowValue) {
  reported = [];
  load([]);
  return render(
    <PhoneHost>
      <ShadowEditor shadow={shadow} onChange={(value) => reported.push(value)} />
    </PhoneHost>,
  );
}

const disabled = (testID: string) => screen.getByTestId(`${testID}-track`).props.accessibilityState.disabled;
function chooseKind(index: number, kind: 0 | 1) {
  fireEvent.press(screen.getByTestId(`shadow-${index}-kind-${kind}`));
  advance(SLIDE_MS);
}

describe("shadow editor", () => {
  beforeEach(() => jest.useFakeTimers());

  it("keeps 模糊, 距离 and 角度 inert without a colour, while 透明度 stays usable", () => {
    mount([entry({ colorType: ColorTypeEnum.ImageColor, imageColorKey: "1" })]);
    expect(screen.getByTestId("shadow-0-photo")).toBeTruthy();
    for (const name of ["blur", "distance", "angle"]) expect(disabled(`shadow-0-${name}`)).toBe(true);
    expect(disabled("shadow-0-opacity")).toBe(false);
    slideTo("shadow-0-distance", 40, 0, 100);
    advance(300);
    expect(reported).toEqual([]);
    slideTo("shadow-0-opacity", 0.5, 0, 1);
    advance(150);
    expect(reported).toEqual([
      [entry({ colorType: ColorTypeEnum.ImageColor, imageColorKey: "1", opacity: 0.5 })],
    ]);
  });

  it.each([
    ["a photo colour", ColorTypeEnum.ImageColor, "photo"],
    ["a plain colour", ColorTypeEnum.Color, "plain"],
    ["a gradient", ColorTypeEnum.Gradient, "plain"],
    ["no colour type", undefined, "plain"],
  ])("opens an entry of %s on its kind's panel", (_, colorType, panel) => {
    mount([entry({ colorType, imageColorKey: "1", color: "#112233" })]);
    expect(screen.getByTestId(`shadow-0-${panel}`)).toBeTruthy();
    expect(screen.queryByTestId(`shadow-0-${panel === "photo" ? "plain" : "photo"}`)).toBeNull();
  });

  it.each([
    [
      "a stored key the palette lacks gives an empty colour",
      { imageColorKey: "7", color: "#ff0000" },
      "7",
      "",
    ],
    ["no key takes the first palette colour", { color: "#ff0000" }, "1", "#112233"],
    ["a stored key takes its palette colour", { imageColorKey: "2", color: "#ff0000" }, "2", "#445566"],
  ])("动态主图色: %s", (_, fields, key, color) => {
    mount([entry({ ...fields, colorType: ColorTypeEnum.Color, blur: 2 })]);
    chooseKind(0, 1);
    advance(150);
    expect(reported).toEqual([
      [entry({ ...fields, colorType: ColorTypeEnum.ImageColor, imageColorKey: key, color, blur: 2 })],
    ]);
  });

  it("a missing key leaves the sliders disabled after the switch until the owner passes a colour", () => {
    reported = [];
    load([]);
    const { rerender } = render(
      <PhoneHost>
        <ShadowEditor
          shadow={[entry({ imageColorKey: "7", color: "#ff0000" })]}
          onChange={(v) => reported.push(v)}
        />
      </PhoneHost>,
    );
    expect(disabled("shadow-0-distance")).toBe(false);
    chooseKind(0, 1);
    advance(150);
    rerender(
      <PhoneHost>
        <ShadowEditor shadow={reported[0]} onChange={(v) => reported.push(v)} />
      </PhoneHost>,
    );
    expect(disabled("shadow-0-distance")).toBe(true);
    fireEvent.press(screen.getByRole("button", { name: "主图色 2" }));
    advance(150);
    expect(reported.at(-1)).toEqual([
      entry({ imageColorKey: "2", color: "#445566", colorType: ColorTypeEnum.ImageColor }),
    ]);
  });

  it("switching kinds back and forth keeps imageColorKey and hslConfig", () => {
    const start = entry({
      colorType: ColorTypeEnum.ImageColor,
      imageColorKey: "2",
      hslConfig: HSL,
      color: "#445566",
    });
    let shadow: ShadowValue = [start];
    reported = [];
    load([]);
    const view = () => (
      <PhoneHost>
        <ShadowEditor
          shadow={shadow}
          onChange={(v) => {
            reported.push(v);
            shadow = v;
          }}
        />
      </PhoneHost>
    );
    const { rerender } = render(view());
    chooseKind(0, 0);
    advance(150);
    rerender(view());
    expect(screen.getByTestId("shadow-0-plain")).toBeTruthy();
    chooseKind(0, 1);
    advance(150);
    expect(reported).toEqual([
      [{ ...start, colorType: ColorTypeEnum.Color }],
      [{ ...start, colorType: ColorTypeEnum.ImageColor }],
    ]);
  });

  it("shows a panel per entry; a change in the second replaces only the second", () => {
    const first = entry({ color: "#000000", blur: 3 });
    const second = entry({ color: "#ffffff", distance: 5 });
    mount([first, second]);
    expect(screen.getByTestId("shadow-entry-0")).toBeTruthy();
    expect(screen.getByTestId("shadow-entry-1")).toBeTruthy();
    slideTo("shadow-1-distance", 60, 0, 100);
    advance(150);
    expect(reported).toEqual([[first, { ...second, distance: 60 }]]);
  });

  it("hands a single entry back as a single entry", () => {
    mount(entry({ color: "#000000" }));
    slideTo("shadow-0-angle", 90, -180, 180);
    advance(150);
    expect(reported).toEqual([entry({ color: "#000000", angle: 90 })]);
  });

  it("hands two edits within 150 ms to the owner once, as the last value, with both fields", () => {
    mount([entry({ color: "#000000" })]);
    slideTo("shadow-0-blur", 5, 0, 10);
    advance(100);
    slideTo("shadow-0-distance", 30, 0, 100);
    advance(140);
    expect(reported).toEqual([]);
    advance(10);
    expect(reported).toEqual([[entry({ color: "#000000", blur: 5, distance: 30 })]]);
  });

  it("clearing the colour keeps blur, distance and angle", () => {
    mount([entry({ color: "#000000", blur: 4, distance: 10, angle: 45 })]);
    fireEvent.press(screen.getByRole("button", { name: "清除颜色" }));
    advance(150);
    expect(reported).toEqual([
      [entry({ color: "", colorType: ColorTypeEnum.Color, blur: 4, distance: 10, angle: 45 })],
    ]);
  });

  it("drops a change still waiting when the sheet closes", () => {
    const view = mount([entry({ color: "#000000" })]);
    slideTo("shadow-0-distance", 30, 0, 100);
    advance(100);
    // Closing the sheet takes its editor away.
    view.unmount();
    advance(500);
    expect(reported).toEqual([]);
  });

  it.each([
    ["opacity alone", { opacity: 0.3 }, true],
    ["an equal tone record", { hslConfig: { ...HSL } }, true],
    ["another tone record", { hslConfig: { ...HSL, s: 0 } }, false],
    ["distance", { distance: 9 }, false],
    ["colour", { color: "#111111" }, false],
    ["photo key", { imageColorKey: "2" }, false],
  ])("a change of %s leaves the panel as drawn: %s", (_, change, same) => {
    const base = entry({ color: "#000000", imageColorKey: "1", hslConfig: HSL });
    expect(samePanelFields(base, { ...base, ...change })).toBe(same);
  });

  it("merges a change over one entry of the value", () => {
    const value = [entry({ blur: 1 }), entry({ blur: 2 })];
    expect(applyShadowChange(value, 1, { blur: 9 })).toEqual([entry({ blur: 1 }), entry({ blur: 9 })]);
    expect(applyShadowChange(value, 5, { blur: 9 })).toBe(value);
    expect(applyShadowChange(entry(), 0, { angle: 30 })).toEqual(entry({ angle: 30 }));
  });
});

describe("阴影 sheet", () => {
  beforeEach(() => jest.useFakeTimers());
  const stored = () => useImageStore.getState().settings[0]!.layers[0]!;

  it("writes only shadow to the layer, and follows the layer the store gives back", () => {
    const layer = layerOf(LayerTypeEnum.Image, { id: "I", pid: "0", shadow: [entry({ color: "#000000" })] });
    load([layer]);
    setMenuEditPatch({});
    const sheet = () => (
      <PhoneHost>
        <AloneShadowEditor layer={useImageStore.getState().currentSelectLayer} />
      </PhoneHost>
    );
    const { rerender } = render(sheet());
    expect(screen.getByText("阴影")).toBeTruthy();
    slideTo("shadow-0-distance", 25, 0, 100);
    advance(150);
    expect(stored().shadow).toEqual([entry({ color: "#000000", distance: 25 })]);
    expect(Object.keys(getMenuEditPatch())).toEqual(["shadow"]);
    rerender(sheet());
    slideTo("shadow-0-blur", 2.5, 0, 10);
    advance(150);
    expect(stored().shadow).toEqual([entry({ color: "#000000", distance: 25, blur: 2.5 })]);
  });

  it("shows the frame without panels for a layer without shadow", () => {
    const layer = {
      ...layerOf(LayerTypeEnum.Image, { id: "I", pid: "0" }),
      shadow: undefined,
    } as unknown as Layer;
    load([layer]);
    render(
      <PhoneHost>
        <AloneShadowEditor layer={layer} />
      </PhoneHost>,
    );
    expect(screen.getByTestId("sheet-header-close")).toBeTruthy();
    expect(screen.getByTestId("sheet-header-check")).toBeTruthy();
    expect(screen.queryByTestId("shadow-entry-0")).toBeNull();
  });
});
