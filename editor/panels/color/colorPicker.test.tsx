// The colour picker, its palette sheet, the saved swatches and the typed-colour sheet, over the real
// global store and the pretend keyboard.
import "@/packages/testing/apiPort";
import "@/editor/testing/nodePlatform";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";
import { getAnimatedStyle } from "react-native-reanimated";

import { PhoneHost } from "@/flow/testing/photoScreen";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { fireKeyboardHide } from "@/platform/keyboard";
import { colors } from "@/ui";
import { settleSheets, skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { ALPHA_RANGE_MESSAGE, HEX_MESSAGE, RGB_MESSAGE } from "./colorText";
import { CustomColorPicker, type CustomColorPickerProps } from "./CustomColorPicker";

jest.mock("@/platform/keyboard", () => jest.requireActual("@/platform/keyboard/index.ts"));

skipNativeModuleInWorkletScan();
const START = ["#1a1a1a", "#ffffff", "#6b7280", "#4f46e5", "#06b6d4", "#10b981", "#f59e0b", "#ef4444"];
beforeEach(() => {
  jest.useFakeTimers();
  act(() => useGlobalStore.getState().setColorSwatches([...START]));
});
afterEach(() => jest.useRealTimers());

function mount(props: Partial<CustomColorPickerProps> = {}) {
  const chosen: string[] = [];
  const all = { colorValue: "#112233", onSelect: (c: string) => chosen.push(c), ...props };
  const view = render(
    <PhoneHost>
      <CustomColorPicker {...all} />
    </PhoneHost>,
  );
  const rerender = (next: Partial<CustomColorPickerProps>) =>
    view.rerender(
      <PhoneHost>
        <CustomColorPicker {...all} {...next} />
      </PhoneHost>,
    );
  return { chosen, rerender };
}
const openPalette = async () => {
  fireEvent.press(screen.getByTestId("color-picker-open"));
  await settleSheets(4);
};
const openInput = async () => {
  fireEvent.press(screen.getByText("输入"));
  await settleSheets(4);
};
const clearColour = () =>
  screen.getByTestId("color-picker-clear").findAll((n) => typeof n.props.color === "string")[0]!.props.color;
const advance = (ms = 50) => act(() => jest.advanceTimersByTime(ms));
const swatches = () => useGlobalStore.getState().colorSwatches;
const type = (text: string) => fireEvent.changeText(screen.getByTestId("color-input-input"), text);
const submit = async () => {
  fireEvent.press(screen.getByTestId("color-input-submit"));
  await settleSheets(2);
};
const error = () => screen.queryByTestId("color-input-error")?.props.children ?? null;

describe("picker row", () => {
  it("with an empty colour: no current circle, a grey clear that still sends '', the panel and 添加 at #fff", async () => {
    const { chosen } = mount({ colorValue: "", showCancelButton: true });
    expect(screen.queryByTestId("color-picker-current")).toBeNull();
    expect(clearColour()).toBe(colors.neutral[500]);
    fireEvent.press(screen.getByTestId("color-picker-clear"));
    expect(chosen).toEqual([""]);
    await openPalette();
    expect(screen.getByText("调色盘")).toBeTruthy();
    fireEvent.press(screen.getByText("添加"));
    expect(swatches()[0]).toBe("#fff");
    // Confirm hands on the held colour.
    fireEvent.press(screen.getByTestId("color-picker-sheet-confirm"));
    expect(chosen).toEqual(["", "#fff"]);
  });

  it("shows the current colour and follows a new value; hides quick swatches for an empty palette", () => {
    const { rerender } = mount({ colorValue: "#112233", showCancelButton: true });
    expect(clearColour()).toBe(colors.original);
    const fill = () => getAnimatedStyle(screen.getByTestId("color-picker-current-fill")).backgroundColor;
    expect(fill()).toBe("#112233");
    expect(screen.queryByTestId("color-picker-quick")).toBeNull();
    rerender({ colorValue: "rgba(1, 2, 3, 0.5)" });
    advance();
    expect(fill()).toBe("rgba(1, 2, 3, 0.5)");
  });

  it("hands quick swatches on in the panel's text, hex without alpha digits; the strip is taken once", () => {
    const { chosen, rerender } = mount({ colorPalette: ["#11223380", "#ef4444"], colorFormat: "hex" });
    fireEvent.press(screen.getByTestId("color-picker-quick-0"));
    fireEvent.press(screen.getByTestId("color-picker-quick-1"));
    expect(chosen).toEqual(["#112233", "#ef4444"]);
    rerender({ colorPalette: [], colorFormat: "rgba" });
    fireEvent.press(screen.getByTestId("color-picker-quick-1"));
    expect(chosen[2]).toBe("rgba(239, 68, 68, 1)");
  });
});

describe("palette sheet", () => {
  it("writes the drag's colour to the current circle while dragging and hands it on once at the end", async () => {
    const { chosen } = mount({ colorValue: "#ff0000", colorFormat: "hex" });
    await openPalette();
    expect(screen.queryByTestId("color-picker-panel-alpha")).toBeNull();
    fireEvent(screen.getByTestId("color-picker-panel-field"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 220, height: 120 } },
    });
    const fill = () => getAnimatedStyle(screen.getByTestId("color-picker-current-fill")).backgroundColor;
    act(() =>
      fireGestureHandler(getByGestureTestId("color-picker-panel-field-pan"), [
        { state: State.BEGAN, x: 10, y: 10 },
        { state: State.ACTIVE, x: 10, y: 10 },
        { state: State.ACTIVE, x: 110, y: 60 },
        { state: State.ACTIVE, x: 210, y: 110 },
        { state: State.END, x: 210, y: 110 },
      ]),
    );
    advance();
    // Full saturation at the right edge, no brightness at the bottom edge.
    expect(chosen).toEqual(["#000000"]);
    expect(fill()).toBe("#000000");
    expect(swatches()).toEqual(START);
  });

  it("opens with the opacity slider in rgba form and hands on rgba texts", async () => {
    const { chosen } = mount({ colorValue: "#ff0000" });
    await openPalette();
    fireEvent(screen.getByTestId("color-picker-panel-alpha"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 220, height: 20 } },
    });
    act(() =>
      fireGestureHandler(getByGestureTestId("color-picker-panel-alpha-pan"), [
        { state: State.BEGAN, x: 110 },
        { state: State.ACTIVE, x: 110 },
        { state: State.END, x: 110 },
      ]),
    );
    advance();
    expect(chosen).toEqual(["rgba(255, 0, 0, 0.5)"]);
    // Keys move it from there by its step of 5 %, and the hue by ten steps of 10 degrees.
    const key = (id: string, name: string) =>
      act(() => fireEvent(screen.getByTestId(id), "keyDown", { key: name, preventDefault: jest.fn() }));
    key("color-picker-panel-alpha", "ArrowLeft");
    advance();
    key("color-picker-panel-hue", "PageUp");
    advance();
    expect(chosen).toEqual(["rgba(255, 0, 0, 0.5)", "rgba(255, 0, 0, 0.45)", "rgba(85, 255, 0, 0.45)"]);
  });

  it("saves duplicates first and drops the ninth; a saved swatch is chosen and closes the sheet", async () => {
    const { chosen } = mount({ colorValue: "#4f46e5" });
    await openPalette();
    fireEvent.press(screen.getByText("添加"));
    expect(swatches()).toEqual(["#4f46e5", ...START.slice(0, 7)]);
    expect(screen.getByTestId("saved-swatches-0")).toBeTruthy();
    fireEvent.press(screen.getByTestId("saved-swatches-7"));
    await settleSheets();
    expect(chosen).toEqual(["#f59e0b"]);
    expect(screen.queryByText("调色盘")).toBeNull();
  });
});

describe("typed colour sheet", () => {
  it("refuses #12345 with the hex message, keeps the sheet, clears on typing, and accepts #F00", async () => {
    const { chosen } = mount({ colorValue: "#112233", colorFormat: "hex" });
    await openPalette();
    await openInput();
    expect(screen.getByText("输入颜色值")).toBeTruthy();
    expect(screen.getByTestId("color-input-input").props.defaultValue).toBe("#112233");
    type("#12345");
    await submit();
    expect(error()).toBe(HEX_MESSAGE);
    expect(screen.getByTestId("color-input-input")).toBeTruthy();
    expect(chosen).toEqual([]);
    type("#F00");
    expect(error()).toBeNull();
    fireEvent(screen.getByTestId("color-input-input"), "submitEditing", { nativeEvent: { text: "#F00" } });
    await settleSheets();
    expect(chosen).toEqual(["#F00"]);
    expect(swatches()[0]).toBe("#F00");
    expect(screen.queryByTestId("color-input-input")).toBeNull();
  });

  it("switches form only in rgba form; an rgb colour opens in rgb form even in hex form", async () => {
    mount({ colorValue: "rgb(1, 2, 3)", colorFormat: "hex" });
    await openPalette();
    await openInput();
    expect(screen.getByTestId("color-input-form").props.accessibilityLabel).toBe("RGB");
    fireEvent.press(screen.getByTestId("color-input-form"));
    expect(screen.getByTestId("color-input-form").props.accessibilityLabel).toBe("RGB");
    type("RGB(1, 2, 3)");
    await submit();
    expect(error()).toBe(RGB_MESSAGE);
  });

  it("flips hex and rgb in rgba form, starting each from white, and checks alpha", async () => {
    const { chosen } = mount({ colorValue: "#112233" });
    await openPalette();
    await openInput();
    fireEvent.press(screen.getByTestId("color-input-form"));
    expect(screen.getByTestId("color-input-form").props.accessibilityLabel).toBe("RGB");
    expect(screen.getByTestId("color-input-input").props.defaultValue).toBe("rgb(255, 255, 255)");
    expect(screen.getByTestId("color-input-input").props.placeholder).toBe("rgb(255, 0, 0)");
    type("rgba(0, 0, 0, 5)");
    await submit();
    expect(error()).toBe(ALPHA_RANGE_MESSAGE);
    fireEvent.press(screen.getByTestId("color-input-form"));
    expect(error()).toBeNull();
    expect(screen.getByTestId("color-input-input").props.defaultValue).toBe("#ffffff");
    await submit();
    expect(chosen).toEqual(["#ffffff"]);
  });

  it("closes as a cancel when the keyboard hides, keeping the typed text", async () => {
    const { chosen } = mount({ colorValue: "#112233" });
    await openPalette();
    await openInput();
    type("#abcdef");
    // Before the field has had the keyboard, focus moving about while the sheet opens is no hide.
    act(() => fireKeyboardHide());
    await settleSheets(4);
    expect(screen.getByTestId("color-input-input")).toBeTruthy();
    fireEvent(screen.getByTestId("color-input-input"), "focus");
    act(() => fireKeyboardHide());
    await settleSheets();
    expect(screen.queryByTestId("color-input-input")).toBeNull();
    expect(chosen).toEqual([]);
    expect(swatches()).toEqual(START);
    // The palette sheet below stays, and the typed text is still there on the next opening.
    expect(screen.getByText("调色盘")).toBeTruthy();
    await openInput();
    expect(screen.getByTestId("color-input-input").props.defaultValue).toBe("#abcdef");
  });
});
