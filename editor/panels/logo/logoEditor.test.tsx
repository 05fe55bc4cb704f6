// The logo sheet over the real image store with fake timers: "自定义" and "自识别", the variant
// strip and chips, the colour row and its rights, the one 100 ms write of colour and size, and the
// catalogue load.
import "@/packages/testing/apiPort";
import "@/editor/testing/nodePlatform";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

import { PhoneHost } from "@/flow/testing/photoScreen";
import { useAuth } from "@/lib/auth";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { hydrateLogoIcon } from "@/metadata/logoCatalogue";
import type { LogoItem } from "@/metadata/logoTypes";
import { CanvasTypeEnum, FitModeEnum, LayerTypeEnum } from "@/model/enums";
import { useImageStore } from "@/model/stores/imageStore";
import type { Layer } from "@/model/types";
import { canvasSetting, layerOf } from "@/packages/testing/templates";
import { skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { slideTo } from "../testing/slider";
import { SLIDE_MS } from "../../widgets/TabButtons";
import { LogoEditor } from "./LogoEditor";
import { logoDrawSize } from "./LogoImage";

jest.mock("@/platform/keyboard", () => jest.requireActual("@/platform/keyboard/index.ts"));
jest.mock("@/metadata/logoCatalogue", () => ({
  ...jest.requireActual("@/metadata/logoCatalogue"),
  hydrateLogoIcon: jest.fn(() => Promise.resolve()),
}));
const hydrate = hydrateLogoIcon as jest.MockedFunction<typeof hydrateLogoIcon>;

skipNativeModuleInWorkletScan();
afterEach(() => jest.useRealTimers());
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const item = (id: string, key: string, info: Record<string, unknown> = {}, def = false): LogoItem => ({
  id,
  key,
  name: key[0].toUpperCase() + key.slice(1),
  file: { url: `https://cdn/${id}.png`, extra: { width: 200, height: 100 } },
  extra: { isDefault: def, info: { subKey: def ? "default" : id, width: 2, height: 1, ...info } },
});
const CATALOGUE = [
  item("canon-d", "canon", {}, true),
  item("canon-w", "canon"),
  item("nikon-d", "nikon", { width: 1, height: 2, id: "catalogue-id" }, true),
  item("unknown", "unknown", {}, true),
];

const logo = (fields: Partial<Layer> = {}) =>
  layerOf(LayerTypeEnum.Icon, {
    id: "logo-1",
    key: "Canon",
    subKey: "default",
    url: "https://cdn/canon-d.png",
    value: "https://cdn/canon-d.png",
    heightPercent: 10,
    widthPercent: 20,
    width: 100,
    height: 50,
    ...fields,
  });

function load(layer: Layer, { make = "Canon" as string | null, config = null as unknown } = {}) {
  act(() => {
    useGlobalStore.getState().setLogoIcons(CATALOGUE);
    useImageStore.getState().set({
      settings: [
        { layers: [layer], canvasSetting: canvasSetting(CanvasTypeEnum.Normal, 1000, 800), mainImages: [] },
      ],
      mainImages: [
        {
          id: "m0",
          revealExif:
            make === null
              ? []
              : [
                  { id: "1001", description: make },
                  { id: "1003", description: "X" },
                ],
        } as never,
      ],
      canvasArr: [0],
      currentIndex: 0,
      currentSelectLayer: layer,
      currentRootLayer: null,
      config,
    });
    useGlobalStore.getState().setModalState(true, MenuButtonEnum.LogoEdit);
  });
}
function open(
  layer: Layer,
  {
    tab = 0,
    isUseMode = false,
    ...options
  }: Parameters<typeof load>[1] & { tab?: number; isUseMode?: boolean } = {},
) {
  load(layer, options);
  render(
    <PhoneHost>
      <LogoEditor layer={layer} initialTabIndex={tab} isUseMode={isUseMode} />
    </PhoneHost>,
  );
}
const stored = () => useImageStore.getState().settings[0].layers[0];
const area = () => useImageStore.getState().getCanvasDimensions(0).width;
const chooseMode = (index: 0 | 1) => {
  fireEvent.press(screen.getByTestId(`logo-mode-${index}`));
  advance(SLIDE_MS);
};
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

beforeEach(() => {
  jest.useFakeTimers();
  hydrate.mockClear();
  act(() => {
    useAuth.setState({ userInfo: null });
    useGlobalStore.getState().setAppInfo({ extra: { customIconColorUsers: ["7"] } });
  });
});

describe("编辑", () => {
  it.each([
    ["design mode turns 智能适配标识大小 off", false, FitModeEnum.Default],
    ["use mode leaves fitMode alone", true, FitModeEnum.AspectRatio],
  ])("自定义: %s", (_label, isUseMode, fitMode) => {
    open(logo({ fitMode: FitModeEnum.AspectRatio }), { isUseMode });
    expect(screen.queryByTestId("logo-fit") !== null).toBe(!isUseMode);
    chooseMode(1);
    expect(stored()).toMatchObject({ isCustom: true, fitMode, url: "https://cdn/canon-d.png" });
    expect(screen.getByTestId("logo-brands")).toBeTruthy();
  });

  it("shows the variants and chip of a key in other letter case, and a chip applies its logo", () => {
    open(logo({ isCustom: true }));
    expect(screen.getByTestId("logo-variant-canon-d")).toBeTruthy();
    expect(screen.getByTestId("logo-variant-canon-w")).toBeTruthy();
    expect(selected("logo-variant-canon-d")).toBe(true);
    expect(selected("logo-brand-canon-d")).toBe(true);
    fireEvent.press(screen.getByTestId("logo-brand-nikon-d"));
    // Default keeps the height: 10 % high, a logo half as wide as high.
    expect(stored()).toMatchObject({
      id: "logo-1",
      key: "nikon",
      heightPercent: 10,
      widthPercent: 5,
      isCustom: true,
    });
    expect(stored().width).toBeCloseTo(area() * 0.05);
    expect(selected("logo-brand-nikon-d")).toBe(true);
  });

  it("自识别 applies the photo's logo, Unknown to the placeholder entry", () => {
    open(logo({ key: "nikon", isCustom: true }), { make: "Unknown" });
    chooseMode(0);
    expect(stored()).toMatchObject({ key: "unknown", isCustom: false, url: "https://cdn/unknown.png" });
    expect(screen.getByTestId("logo-device-first")).toBeTruthy();
  });

  it("without a make 自识别 and 优先匹配设备标识 change nothing", () => {
    const layer = logo({ key: "nikon", isCustom: true });
    open(layer, { make: null });
    chooseMode(0);
    expect(stored()).toEqual(layer);
    expect(screen.getByTestId("logo-brands")).toBeTruthy();
    // Once the photo gives a make, 自识别 follows it and the switch matches with its new value.
    const photo = (revealExif: unknown[]) =>
      act(() => useImageStore.getState().set({ mainImages: [{ id: "m0", revealExif } as never] }));
    photo([{ id: "1001", description: "Nikon" }]);
    chooseMode(0);
    expect(stored()).toMatchObject({ key: "nikon", isCustom: false });
    photo([]);
    fireEvent.press(screen.getByTestId("logo-device-first"));
    expect(stored().matchDeviceLogoFirst).toBeUndefined();
    photo([{ id: "1001", description: "Canon" }]);
    fireEvent.press(screen.getByTestId("logo-device-first"));
    expect(stored()).toMatchObject({ key: "canon", matchDeviceLogoFirst: true, isCustom: false });
  });

  it("starts the catalogue load on an empty list, and logs a rejected one", async () => {
    const error = jest.spyOn(console, "error").mockImplementation(() => undefined);
    hydrate.mockImplementationOnce(async () => useGlobalStore.getState().setLogoIcons(CATALOGUE));
    open(logo({ isCustom: true }));
    act(() => useGlobalStore.getState().setLogoIcons([]));
    await act(async () => undefined);
    expect(hydrate).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("logo-brand-nikon-d")).toBeTruthy();

    const failure = new Error("offline");
    hydrate.mockImplementationOnce(() => Promise.reject(failure));
    act(() => useGlobalStore.getState().setLogoIcons([]));
    await act(async () => undefined);
    expect(hydrate).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledWith("加载 logo 图标失败:", failure);
    expect(screen.queryByTestId("logo-brand-nikon-d")).toBeNull();
    expect(screen.queryByTestId("logo-variant-canon-d")).toBeNull();
    error.mockRestore();
  });
});

describe("样式 › 颜色", () => {
  it("reset writes no colour and hides the brightness panel and the free colour field", () => {
    act(() => useAuth.setState({ userInfo: { uid: 7 } as never }));
    open(logo({ color: "#ff0000" }), { tab: 1 });
    expect(screen.getByTestId("logo-brightness-track")).toBeTruthy();
    expect(screen.getByTestId("logo-custom-color")).toBeTruthy();
    fireEvent.press(screen.getByTestId("logo-color-reset"));
    expect(screen.queryByTestId("logo-brightness-track")).toBeNull();
    expect(screen.queryByTestId("logo-custom-color")).toBeNull();
    advance(100);
    expect(stored()).toMatchObject({ color: "", isCustomColor: false });
  });

  it.each([
    ["a listed user", { uid: 7 }, true],
    ["a user not listed", { uid: 8 }, false],
    ["a signed-out user", null, false],
  ])("the free colour field for %s: %s", (_label, user, shown) => {
    act(() => useAuth.setState({ userInfo: user as never }));
    open(logo({ color: "#ff0000" }), { tab: 1 });
    expect(screen.queryByTestId("logo-custom-color") !== null).toBe(shown);
  });

  it("a colour then a 大小 move within 100 ms writes only the size, from the box's proportions", () => {
    open(logo({ color: "#ff0000", originWidth: 0, originHeight: 0 }), { tab: 1 });
    fireEvent.press(screen.getByTestId("logo-swatch-#ffffff"));
    advance(50);
    slideTo("logo-size", 300, 0, area());
    advance(99);
    expect(stored().width).toBe(100);
    advance(1);
    expect(stored()).toMatchObject({ color: "#ff0000", width: 300, height: 150 });
    expect(stored().widthPercent).toBeCloseTo((300 / area()) * 100);
  });

  it("the saved-colour swatch writes the template's tint as not entitled", () => {
    const config = { layers: [logo({ color: "#123456", isCustomColor: true })] };
    open(logo({ color: "#123456", isCustomColor: true }), { tab: 1, config });
    fireEvent.press(screen.getByTestId("logo-swatch-#000000"));
    fireEvent.press(screen.getByTestId("logo-swatch-#123456"));
    advance(100);
    expect(stored()).toMatchObject({ color: "#123456", isCustomColor: false });
  });

  it("the brightness slider writes the darker colour in hex as not entitled", () => {
    open(logo({ color: "#ff0000", isCustomColor: true }), { tab: 1 });
    fireEvent(screen.getByTestId("logo-brightness-track"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 130, height: 30 } },
    });
    act(() =>
      fireGestureHandler(getByGestureTestId("logo-brightness-pan"), [
        { state: State.BEGAN, x: 100 },
        { state: State.ACTIVE, x: 100 },
        { state: State.ACTIVE, x: 65 },
        { state: State.END, x: 65 },
      ]),
    );
    advance(100);
    expect(stored()).toMatchObject({ color: "#800000", isCustomColor: false });
    expect(screen.getByTestId("logo-brightness-track").props["aria-valuenow"]).toBe(50);
    // By keys too: End is full brightness.
    act(() =>
      fireEvent(screen.getByTestId("logo-brightness-track"), "keyDown", {
        key: "End",
        preventDefault: jest.fn(),
      }),
    );
    advance(100);
    expect(stored()).toMatchObject({ color: "#ff0000" });
    expect(screen.getByTestId("logo-brightness-track").props["aria-valuenow"]).toBe(100);
  });

  it("a fresh logo without proportions writes no size", () => {
    open(logo({ originWidth: 0, originHeight: 0, width: 0, height: 0, originalAspectRatio: undefined }), {
      tab: 1,
    });
    slideTo("logo-size", 300, 0, area());
    advance(200);
    expect(stored()).toMatchObject({ width: 0, height: 0 });
  });
});

describe("LogoImage", () => {
  it.each([
    ["no pixel size fills the box", 0, 0, { width: 60, height: 40 }],
    ["a square picture", 100, 101, { width: 40, height: 40 }],
    ["a wide picture", 200, 100, { width: 40, height: 20 }],
    ["a tall picture", 100, 200, { width: 20, height: 40 }],
  ])("%s", (_label, width, height, drawn) => {
    expect(logoDrawSize({ width: 60, height: 40 }, width, height)).toEqual(drawn);
  });
});
