// The stepped slider and the four-side editor over fake timers, with the real haptics stand-in.
import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import type { Sides } from "@/model/types";
import { requests as haptics } from "@/platform/haptics";
import { SheetTestHost as Host } from "@/ui/testing/SheetTestHost";
import { sheetsOverFakeTimers } from "@/ui/testing/sheets";

import { BaseBorderEdit } from "./BaseBorderEdit";
import { stepValue, ValueSliderPlus } from "./ValueSliderPlus";

jest.mock("@/platform/haptics", () => jest.requireActual("@/platform/haptics/index.ts"));

sheetsOverFakeTimers();
beforeEach(() => {
  haptics.length = 0;
  useGlobalStore.getState().setModalState(true, MenuButtonEnum.Size);
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const EDGE = 22;
const TRACK = 300;

/** Lays the slider out and drags it from `from` to each of `to` (values on a 0..max track). */
function slide(testID: string, max: number, from: number, to: number[]) {
  fireEvent(screen.getByTestId(`${testID}-slider-track`), "layout", {
    nativeEvent: { layout: { x: 0, y: 0, width: TRACK + 2 * EDGE, height: 36 } },
  });
  const x = (v: number) => EDGE + (v / max) * TRACK;
  act(() =>
    fireGestureHandler(getByGestureTestId(`${testID}-slider-pan`), [
      { state: State.BEGAN, x: x(from) },
      { state: State.ACTIVE, x: x(from) },
      ...to.map((v) => ({ state: State.ACTIVE, x: x(v) })),
      { state: State.END, x: x(to[to.length - 1]!) },
    ]),
  );
}
const shownValue = (testID: string) => screen.getByTestId(`${testID}-value`).props.children;

describe("ValueSliderPlus", () => {
  it.each([
    ["minus at 0.5, step 1, gives 0", 0.5, 1, -1, 0],
    ["plus at 99.5, step 1, gives 100", 99.5, 1, 1, 100],
    ["minus at 3, step 5, gives 0", 3, 5, -1, 0],
    ["plus at 2.25, step 0.1, gives 2.4", 2.25, 0.1, 1, 2.4],
  ] as const)("%s", (_name, value, step, direction, expected) => {
    expect(stepValue(value, step, direction, 0, 100)).toBe(expected);
  });

  it("adds exactly 0.3 with three presses of plus at step 0.1, and reports each press", () => {
    const onChange = jest.fn();
    render(<ValueSliderPlus testID="s" value={2} min={0} max={100} onChange={onChange} />, {
      wrapper: Host,
    });
    fireEvent.press(screen.getByTestId("s-step-0.1"));
    expect(screen.getByTestId("s-step").props.children).toBe("0.1");
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId("s-plus"));
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([2.1, 2.2, 2.3]);
    expect(shownValue("s")).toBe("2.3");
  });

  it("ignores a slide before it is ready, then reports each step with a soft haptic and the end", () => {
    const onChange = jest.fn();
    const onChangeEnd = jest.fn();
    render(
      <ValueSliderPlus testID="s" value={0} min={0} max={10} onChange={onChange} onChangeEnd={onChangeEnd} />,
      { wrapper: Host },
    );
    slide("s", 10, 0, [4]);
    expect(onChange).not.toHaveBeenCalled();
    advance(100);
    slide("s", 10, 4, [5, 6, 7]);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([5, 6, 7]);
    expect(onChangeEnd).toHaveBeenLastCalledWith(7);
    expect(haptics.filter((h) => JSON.stringify(h).includes("soft")).length).toBeGreaterThanOrEqual(3);
    expect(shownValue("s")).toBe("7");
  });

  it("does nothing when disabled", () => {
    const onChange = jest.fn();
    render(<ValueSliderPlus testID="s" value={5} min={0} max={10} disabled onChange={onChange} />, {
      wrapper: Host,
    });
    fireEvent.press(screen.getByTestId("s-plus"));
    fireEvent.press(screen.getByTestId("s-step-10"));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId("s-step").props.children).toBe("1");
  });
});

describe("BaseBorderEdit", () => {
  function mount(border: Sides, type: "background" | "image" = "background", sync?: boolean) {
    const onChange = jest.fn();
    const onChangeSetting = jest.fn();
    const view = render(
      <BaseBorderEdit
        border={border}
        type={type}
        onChange={onChange}
        onChangeSetting={onChangeSetting}
        synchronizeUpdatePosition={sync}
      />,
      { wrapper: Host },
    );
    advance(100);
    return { onChange, onChangeSetting, view };
  }
  const ID = "base-border-edit-slider";
  const sides = (top: number, right: number, bottom: number, left: number) => ({ top, right, bottom, left });

  it.each([
    ["5/5/5/5 as 5", sides(5, 5, 5, 5), "5"],
    ["5/5/5/8 as 0", sides(5, 5, 5, 8), "0"],
  ])("shows all sides of %s", (_name, border, shown) => {
    mount(border);
    fireEvent.press(screen.getByTestId("base-border-edit-side-all"));
    expect(shownValue(ID)).toBe(shown);
  });

  it("starts on the bottom side and writes the whole record once, 100 ms after the last step", () => {
    const { onChange } = mount({ ...sides(1, 2, 3, 4), extra: 9 } as Sides);
    expect(shownValue(ID)).toBe("3");
    slide(ID, 100, 3, [10, 20, 30]);
    advance(90);
    expect(onChange).not.toHaveBeenCalled();
    advance(20);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith({ top: 1, right: 2, bottom: 30, left: 4, extra: 9 });
  });

  it("sets all four sides from the all-sides slider, and minus on a side at 0.5 writes 0", () => {
    const { onChange } = mount(sides(5, 5, 0.5, 8));
    fireEvent.press(screen.getByTestId(`${ID}-minus`));
    advance(100);
    expect(onChange).toHaveBeenLastCalledWith(sides(5, 5, 0, 8));
    fireEvent.press(screen.getByTestId("base-border-edit-side-all"));
    advance(100);
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId(`${ID}-plus`));
    advance(100);
    expect(onChange).toHaveBeenLastCalledWith(sides(3, 3, 3, 3));
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it("drops a value still waiting when the sheet closes", () => {
    const { onChange } = mount(sides(5, 5, 5, 5));
    fireEvent.press(screen.getByTestId(`${ID}-plus`));
    advance(50);
    act(() => useGlobalStore.getState().setModalState(false));
    advance(500);
    expect(onChange).not.toHaveBeenCalled();
  });

  it("toggles the sync switch at once; the frame editor has none", () => {
    const { onChangeSetting, view } = mount(sides(5, 5, 5, 5), "background", false);
    const sync = screen.getByLabelText("同步边框中的元素位置");
    expect(sync.props.accessibilityState?.checked ?? sync.props["aria-checked"]).toBe(false);
    fireEvent.press(sync);
    expect(onChangeSetting).toHaveBeenCalledWith({ synchronizeUpdatePosition: true });
    expect(screen.getByText("开启后，在调整边框尺寸时同步更新边框中的标签等元素位置")).toBeTruthy();
    view.unmount();
    mount(sides(5, 5, 5, 5), "image");
    expect(screen.queryByLabelText("同步边框中的元素位置")).toBeNull();
  });

  it("shows nothing without a border", () => {
    render(<BaseBorderEdit border={undefined} type="image" onChange={jest.fn()} />, { wrapper: Host });
    expect(screen.queryByTestId("base-border-edit")).toBeNull();
  });
});
