import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { State } from "react-native-gesture-handler";
import { getAnimatedStyle } from "react-native-reanimated";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

import { requests as haptics } from "@/platform/haptics";
import { fireKeyboardHide } from "@/platform/keyboard";
import { SheetTestHost as Host } from "@/ui/testing/SheetTestHost";
import { settleSheets, sheetsOverFakeTimers } from "@/ui/testing/sheets";

import { FloatingInput } from "./FloatingInput";
import { formatReadout } from "./readout";
import { SLIDE_MS, TabButtons } from "./TabButtons";
import { ValueSlider } from "./ValueSlider";

jest.mock("@/platform/haptics", () => jest.requireActual("@/platform/haptics/index.ts"));
jest.mock("@/platform/keyboard", () => jest.requireActual("@/platform/keyboard/index.ts"));

sheetsOverFakeTimers();
beforeEach(() => {
  haptics.length = 0;
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const slidTo = (testID: string) =>
  (getAnimatedStyle(screen.getByTestId(testID)) as { transform: { translateX: number }[] }).transform[0]
    ?.translateX;
const flatStyle = (testID: string) => {
  const style = screen.getByTestId(testID).props.style;
  return Object.assign({}, ...(Array.isArray(style) ? style.flat(3) : [style]));
};

describe("TabButtons", () => {
  const buttons = [
    { title: "基于画布" },
    { title: "基于主图" },
    { title: "关", disabled: true },
    { title: "四" },
  ];
  function tabs(props: { disabled?: boolean; selectedTab?: number } = {}) {
    const reported: number[] = [];
    render(
      <TabButtons
        testID="tabs"
        buttons={buttons}
        selectedTab={props.selectedTab ?? 0}
        setSelectedTab={(i) => reported.push(i)}
        disabled={props.disabled}
      />,
      { wrapper: Host },
    );
    return reported;
  }

  it("is 100 / n wide per tab before the bar is measured, bar width / n after", () => {
    tabs({ selectedTab: 1 });
    expect(flatStyle("tabs-highlight").width).toBe(100 / 4 - 8);
    expect(slidTo("tabs-highlight")).toBe(25);
    fireEvent(screen.getByTestId("tabs"), "layout", { nativeEvent: { layout: { width: 320, height: 40 } } });
    advance(20);
    const style = flatStyle("tabs-highlight");
    expect(style.width).toBe(80 - 8);
    expect(style.height).toBe(32);
    expect(slidTo("tabs-highlight")).toBe(80);
  });

  it("reports a press once the slide ends, two quick presses both in order", () => {
    const reported = tabs();
    fireEvent.press(screen.getByTestId("tabs-1"));
    advance(SLIDE_MS / 2);
    expect(reported).toEqual([]);
    fireEvent.press(screen.getByTestId("tabs-3"));
    advance(SLIDE_MS + 100);
    expect(reported).toEqual([1, 3]);
    expect(slidTo("tabs-highlight")).toBe(75);
    // The entry already chosen slides nowhere and is reported again.
    fireEvent.press(screen.getByTestId("tabs-0"));
    advance(SLIDE_MS + 100);
    expect(reported).toEqual([1, 3, 0]);
  });

  it.each([
    ["a disabled entry", {}, "tabs-2"],
    ["any entry of a disabled control", { disabled: true }, "tabs-1"],
  ])("reports nothing for %s", (_case, props, id) => {
    const reported = tabs(props);
    fireEvent.press(screen.getByTestId(id));
    advance(SLIDE_MS + 100);
    expect(reported).toEqual([]);
    expect(slidTo("tabs-highlight")).toBe(0);
  });
});

describe("ValueSlider", () => {
  const EDGE = 22;
  const TRACK = 200;
  function slider(props: Partial<Parameters<typeof ValueSlider>[0]> = {}) {
    const changes: number[] = [];
    const ends: number[] = [];
    function Owner() {
      const [value, setValue] = useState(props.value ?? 0);
      return (
        <>
          <ValueSlider
            testID="slider"
            min={0}
            max={10}
            {...props}
            value={value}
            onChange={(v) => changes.push(v)}
            onChangeEnd={(v) => ends.push(v)}
          />
          <FloatingInput testID="owner" value="" onChange={(text) => setValue(Number(text))} />
        </>
      );
    }
    render(<Owner />, { wrapper: Host });
    fireEvent(screen.getByTestId("slider-track"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: TRACK + 2 * EDGE, height: 36 } },
    });
    return { changes, ends };
  }
  const slide = (ratios: number[]) => {
    const points = ratios.map((r) => ({ x: EDGE + r * TRACK }));
    act(() =>
      fireGestureHandler(getByGestureTestId("slider-pan"), [
        { state: State.BEGAN, ...points[0] },
        { state: State.ACTIVE, ...points[0] },
        ...points.slice(1).map((p) => ({ state: State.ACTIVE, ...p })),
        { state: State.END, ...points.at(-1) },
      ]),
    );
  };
  const readout = () => screen.getByTestId("slider-value").props.children;

  it("reports each step with a soft haptic while dragging and the last one on release", () => {
    const { changes, ends } = slider({ value: 2 });
    expect(readout()).toBe("2");
    slide([0.3, 0.31, 0.5, 0.8]);
    expect(changes).toEqual([3, 5, 8]);
    expect(ends).toEqual([8]);
    expect(readout()).toBe("8");
    expect(haptics).toEqual(["impact:soft", "impact:soft", "impact:soft"]);
  });

  it("takes a key press as one whole slide: one change and one end, with a haptic", () => {
    const { changes, ends } = slider({ value: 2, step: 0.5, toFixed: 1 });
    const key = (name: string) =>
      act(() =>
        fireEvent(screen.getByTestId("slider-track"), "keyDown", { key: name, preventDefault: jest.fn() }),
      );
    key("ArrowRight");
    expect([changes, ends, readout()]).toEqual([[2.5], [2.5], "2.5"]);
    key("PageUp");
    key("End");
    expect([changes, ends]).toEqual([
      [2.5, 7.5, 10],
      [2.5, 7.5, 10],
    ]);
    expect(screen.getByTestId("slider-track").props["aria-valuenow"]).toBe(10);
    expect(haptics).toEqual(["impact:soft", "impact:soft", "impact:soft"]);
  });

  it("moves in steps of 1 when step is 0", () => {
    const { changes } = slider({ step: 0, max: 4 });
    slide([0.2, 0.4, 0.6]);
    expect(changes).toEqual([1, 2]);
  });

  it("keeps its thumb when the owner gives a new value", async () => {
    slider({ value: 2 });
    const before = getAnimatedStyle(screen.getByTestId("slider-thumb")).left;
    expect(before).toBe("20%");
    fireEvent.press(screen.getByTestId("owner-edit"));
    await settleSheets(4);
    fireEvent.changeText(screen.getByTestId("owner-sheet-input"), "9");
    fireEvent.press(screen.getByTestId("owner-sheet-submit"));
    await settleSheets(4);
    expect(screen.getByTestId("owner-text").props.children).toBe("9");
    expect(getAnimatedStyle(screen.getByTestId("slider-thumb")).left).toBe(before);
    expect(readout()).toBe("2");
  });

  it.each([
    [0.5, 1, "0.5"],
    [0, 1, "0"],
    [-12, 0, "-12"],
    [12.4, 0, "12"],
  ])("reads %p with %p decimals as %p", (value, decimals, text) => {
    expect(formatReadout(value, decimals)).toBe(text);
  });
});

describe("FloatingInput and its input sheet", () => {
  function field(value: string) {
    const submitted: string[] = [];
    const view = render(
      <FloatingInput testID="field" label="宽度" value={value} onChange={(t) => submitted.push(t)} />,
      {
        wrapper: Host,
      },
    );
    return { submitted, view };
  }
  const open = async () => {
    fireEvent.press(screen.getByTestId("field-edit"));
    await settleSheets(4);
  };
  const input = () => screen.getByTestId("field-sheet-input");

  it("cancels on the keyboard's hide and reopens from the current value", async () => {
    const { submitted } = field("50%");
    await open();
    expect(input().props.value).toBe("50%");
    expect(input().props.autoFocus).toBe(true);
    fireEvent.changeText(input(), "abandoned");
    act(() => fireKeyboardHide());
    await settleSheets(4);
    expect(screen.queryByTestId("field-sheet-input")).toBeNull();
    expect(submitted).toEqual([]);
    expect(screen.getByTestId("field-text").props.children).toBe("50%");
    await open();
    expect(input().props.value).toBe("50%");
  });

  it("submits an emptied input as an empty text, and the keyboard's hide after it changes nothing", async () => {
    const { submitted } = field("12");
    await open();
    fireEvent.changeText(input(), "");
    fireEvent.press(screen.getByTestId("field-sheet-submit"));
    act(() => fireKeyboardHide());
    await settleSheets(4);
    expect(submitted).toEqual([""]);
    expect(screen.getByTestId("field-text").props.children).toBe("");
    expect(screen.queryByTestId("field-sheet-input")).toBeNull();
  });

  it("shows an empty value as an empty underline and opens an empty input; follows the owner's value", async () => {
    const { view } = field("");
    expect(screen.getByTestId("field-text").props.children).toBe("");
    await open();
    expect(input().props.value).toBe("");
    fireEvent.changeText(input(), "33");
    fireEvent(input(), "submitEditing");
    await settleSheets(4);
    view.rerender(<FloatingInput testID="field" label="宽度" value="80" onChange={() => {}} />);
    expect(screen.getByTestId("field-text").props.children).toBe("80");
  });
});
