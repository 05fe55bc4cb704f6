// The size sheet over the real image store: its pages per canvas kind, the border write with the
// layers in the border following it, and the ratio presets, typed ratios and their refusals.
import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { AlignPointX, AlignPointY, CanvasTypeEnum, LayerTypeEnum } from "@/model/enums";
import { createLayer } from "@/model/defaults";
import { useImageStore } from "@/model/stores/imageStore";
import type { CanvasSetting, Layer } from "@/model/types";
import { SheetTestHost as Host } from "@/ui/testing/SheetTestHost";
import { settleSheets, sheetsOverFakeTimers } from "@/ui/testing/sheets";

import { BorderEdit } from "./BorderEdit";
import { describeRatio } from "./ratio";

jest.mock("@/platform/keyboard", () => jest.requireActual("@/platform/keyboard/index.ts"));

sheetsOverFakeTimers();
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const canvas = (type: CanvasSetting["type"], extra: Partial<CanvasSetting> = {}): CanvasSetting =>
  ({
    type,
    width: 1000,
    height: 800,
    originWidth: 4000,
    originHeight: 3200,
    border: { value: { top: 0, left: 0, right: 0, bottom: 10 }, kept: "yes" },
    innerBorder: { top: 0, left: 0, right: 0, bottom: 0 },
    innerBorderSetting: { type: 0, enable: false },
    borderSetting: { type: 1, enable: true, fillColor: "#ffffff" },
    ...extra,
  }) as CanvasSetting;

// A text centred in the bottom band, and one centred in a top band of zero height.
const below = (): Layer =>
  createLayer(LayerTypeEnum.Text, {
    id: "below",
    pid: "0",
    alignPoint: { x: AlignPointX.Center, y: AlignPointY.Center },
    xPercent: 50,
    yPercent: 105,
    by: 50,
    width: 200,
    height: 20,
    translateX: 400,
    translateY: 840,
  });
const above = (): Layer =>
  createLayer(LayerTypeEnum.Text, {
    id: "above",
    pid: "0",
    alignPoint: { x: AlignPointX.Center, y: AlignPointY.Center },
    xPercent: 50,
    yPercent: -2,
    by: 50,
    width: 200,
    height: 20,
    translateX: 400,
    translateY: -10,
  });

function open(setting: CanvasSetting, layers: Layer[] = []) {
  act(() => {
    useImageStore.getState().set({
      settings: [{ layers, canvasSetting: setting, mainImages: [] }],
      canvasArr: [0],
      currentIndex: 0,
    });
    useGlobalStore.getState().setModalState(true, MenuButtonEnum.Size);
    useGlobalStore.getState().updateHistory({});
  });
  render(<BorderEdit />, { wrapper: Host });
}
const stored = () => useImageStore.getState().settings[0]!.canvasSetting;
const layerAt = (id: string) => useImageStore.getState().settings[0]!.layers.find((l) => l.id === id)!;
const patch = () => useGlobalStore.getState().history;
const tabs = () =>
  screen
    .queryAllByRole("tab")
    .map((t) => t.props.accessibilityLabel)
    .filter(Boolean);

async function type(field: "width" | "height", text: string) {
  fireEvent.press(screen.getByTestId(`ratio-${field}-edit`));
  await settleSheets(4);
  fireEvent.changeText(screen.getByTestId(`ratio-${field}-sheet-input`), text);
  fireEvent.press(screen.getByTestId(`ratio-${field}-sheet-submit`));
  await settleSheets(4);
}
const toRatioPage = async () => {
  fireEvent.press(screen.getByTestId("tab-ratio"));
  await settleSheets(2);
};

describe("size sheet", () => {
  it.each([
    ["Border", CanvasTypeEnum.Border, ["尺寸", "比例"]],
    ["Ratio", CanvasTypeEnum.Ratio, ["尺寸", "比例"]],
    ["Custom", CanvasTypeEnum.Custom, ["尺寸"]],
  ])("offers the right pages on a %s canvas", (_kind, kind, expected) => {
    open(canvas(kind));
    expect(tabs()).toEqual(expected);
    expect(screen.getByTestId("border-edit-pager").props.scrollEnabled).toBe(expected.length > 1);
  });

  it("shows nothing but the frame without a canvas setting", () => {
    act(() => useImageStore.getState().set({ settings: [], currentIndex: 0 }));
    render(<BorderEdit />, { wrapper: Host });
    expect(screen.getByTestId("sheet-frame")).toBeTruthy();
    expect(screen.queryByTestId("base-border-edit")).toBeNull();
  });

  it("widens the bottom border: the whole setting is written, the patch recorded, a layer below moves by d / 2", () => {
    open(canvas(CanvasTypeEnum.Border), [below(), above()]);
    advance(100);
    // Bottom 10 % -> 20 % of a 1000 wide photo: d = 100 canvas units.
    for (let i = 0; i < 10; i++) fireEvent.press(screen.getByTestId("base-border-edit-slider-plus"));
    advance(100);
    expect(stored().border).toEqual({ value: { top: 0, left: 0, right: 0, bottom: 20 }, kept: "yes" });
    expect(stored().borderSetting.fillColor).toBe("#ffffff");
    expect(patch()).toEqual({ border: stored().border });
    expect(layerAt("below").translateY).toBeCloseTo(840 + 50, 6);
    expect(layerAt("above").translateY).toBe(-10);
  });

  it("with the switch off widens the border and keeps every layer's stored position", () => {
    open(canvas(CanvasTypeEnum.Border), [below(), above()]);
    advance(100);
    fireEvent.press(screen.getByLabelText("同步边框中的元素位置"));
    expect(stored().borderSetting).toEqual({
      type: 1,
      enable: true,
      fillColor: "#ffffff",
      synchronizeUpdatePosition: false,
    });
    const before = JSON.stringify(useImageStore.getState().settings[0]!.layers);
    fireEvent.press(screen.getByTestId("base-border-edit-slider-plus"));
    advance(100);
    expect(stored().border.value.bottom).toBe(11);
    expect(JSON.stringify(useImageStore.getState().settings[0]!.layers)).toBe(before);
  });

  it("drops a side change still waiting when the sheet closes", () => {
    open(canvas(CanvasTypeEnum.Border));
    advance(100);
    fireEvent.press(screen.getByTestId("base-border-edit-slider-plus"));
    advance(40);
    act(() => useGlobalStore.getState().setModalState(false));
    advance(500);
    expect(stored().border.value.bottom).toBe(10);
  });

  it("reloads from another canvas when the current canvas changes", () => {
    open(canvas(CanvasTypeEnum.Border));
    act(() => {
      const first = useImageStore.getState().settings[0]!;
      useImageStore.getState().set({
        settings: [first, { ...first, canvasSetting: canvas(CanvasTypeEnum.Custom) }],
        currentIndex: 1,
      });
    });
    expect(tabs()).toEqual(["尺寸"]);
  });
});

describe("ratio page", () => {
  it("writes type 2 and 21:9 for the preset on a border canvas, and shows 超宽屏", async () => {
    open(canvas(CanvasTypeEnum.Border));
    await toRatioPage();
    expect(screen.getByTestId("ratio-current").props.children).toBe("无限制");
    fireEvent.press(screen.getByTestId("ratio-preset-21:9"));
    expect([stored().type, stored().ratio]).toEqual([CanvasTypeEnum.Ratio, "21:9"]);
    expect(patch()).toEqual({ type: CanvasTypeEnum.Ratio, ratio: "21:9" });
    expect(screen.getByTestId("ratio-current").props.children).toBe("超宽屏");
  });

  it.each([
    ["1.5", "1", "1.5:1 (150.0%)"],
    ["21", "1", "21:1 (2100.0%)"],
    ["1", "21", "1:21 (4.8%)"],
  ])("writes a typed %s : %s alone, keeping the canvas kind", async (width, height, shown) => {
    open(canvas(CanvasTypeEnum.Border));
    await toRatioPage();
    await type("width", width);
    expect(stored().ratio).toBeUndefined();
    await type("height", height);
    const ratio = `${width}:${height}`;
    expect([stored().type, stored().ratio]).toEqual([CanvasTypeEnum.Border, ratio]);
    expect(patch()).toEqual({ ratio });
    expect(screen.getByTestId("ratio-current").props.children).toBe(shown);
  });

  it.each([
    ["22 and 9", "22", "9", "宽高数值必须在 1-21 范围内"],
    ["1.2.3 and 9", "1.2.3", "9", "请输入有效的比例格式"],
    ["16 and no height", "16", "", null],
  ])("refuses %s and writes nothing", async (_name, width, height, message) => {
    open(canvas(CanvasTypeEnum.Ratio, { ratio: "1:1" }));
    await toRatioPage();
    await type("width", width);
    if (height) await type("height", height);
    expect(stored().ratio).toBe("1:1");
    expect(patch()).toEqual({});
    if (message) expect(screen.getByTestId("ratio-error").props.children).toBe(message);
    else expect(screen.queryByTestId("ratio-error")).toBeNull();
  });

  it("clears to 无限制 after a preset, keeping the kind Ratio", async () => {
    open(canvas(CanvasTypeEnum.Border));
    await toRatioPage();
    fireEvent.press(screen.getByTestId("ratio-preset-4:3"));
    fireEvent.press(screen.getByTestId("ratio-clear"));
    expect(stored().type).toBe(CanvasTypeEnum.Ratio);
    expect(stored().ratio).toBeUndefined();
    expect("ratio" in patch() && patch().ratio === undefined).toBe(true);
    expect(screen.getByTestId("ratio-current").props.children).toBe("无限制");
    expect(screen.queryByTestId("ratio-clear")).toBeNull();
  });

  it("opens a 5:4 template in custom mode with no preset chosen", async () => {
    open(canvas(CanvasTypeEnum.Ratio, { ratio: "5:4" }));
    await toRatioPage();
    expect(screen.getByTestId("ratio-current").props.children).toBe("5:4 (125.0%)");
    expect(screen.getByTestId("ratio-width-text").props.children).toBe("5");
    expect(screen.getByTestId("ratio-height-text").props.children).toBe("4");
    const chosen = screen
      .queryAllByTestId(/^ratio-preset-/)
      .filter((b) => b.props.accessibilityState?.selected === true);
    expect(chosen).toHaveLength(0);
  });

  it("shows a ratio parseRatio refuses as it is", () => {
    expect(describeRatio("4:0")).toBe("4:0");
    expect(describeRatio("abc")).toBe("abc");
  });
});
