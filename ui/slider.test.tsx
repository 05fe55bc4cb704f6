import "react-native-gesture-handler/jestSetup";

import { fireEvent, render, screen } from "@testing-library/react-native";
import { Gesture } from "react-native-gesture-handler";
import { makeMutable } from "react-native-reanimated";

import { SliderArea, sliderKeyTarget } from "./slider";

// The test renderer has no UI thread: worklets run through their mock (hoisted above imports).
jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));

describe("slider keys", () => {
  const percent = { min: 0, max: 100, step: 1 };
  it.each([
    ["ArrowRight", 40, percent, 41],
    ["ArrowUp", 40, percent, 41],
    ["ArrowLeft", 40, percent, 39],
    ["ArrowDown", 0, percent, 0],
    ["PageUp", 40, percent, 50],
    ["PageUp", 95, percent, 100],
    ["PageDown", 5, percent, 0],
    ["Home", 40, percent, 0],
    ["End", 40, percent, 100],
    // The grid runs from min; a step of 0 counts as 1.
    ["ArrowRight", 3, { min: 1, max: 9, step: 2 }, 5],
    ["ArrowRight", 3, { min: 0, max: 9, step: 0 }, 4],
    // Float steps keep their decimals.
    ["ArrowRight", 0.2, { min: 0, max: 1, step: 0.1 }, 0.3],
    ["PageDown", 1, { min: 0, max: 1, step: 0.05 }, 0.5],
    // Between two grid points the first step lands on the next one its way.
    ["ArrowRight", 2.5, percent, 3],
    ["ArrowLeft", 2.5, percent, 2],
    // A range whose end is off the grid still reaches it.
    ["End", 0, { min: 0, max: 10, step: 3 }, 10],
    ["ArrowRight", 9, { min: 0, max: 10, step: 3 }, 10],
    ["Tab", 40, percent, null],
    ["a", 40, percent, null],
  ])("%s from %p in %p goes to %p", (key, now, range, target) => {
    expect(sliderKeyTarget(key, now, range)).toBe(target);
  });
});

describe("SliderArea", () => {
  function area(props: { disabled?: boolean } = {}) {
    const steps: number[] = [];
    render(
      <SliderArea
        gesture={Gesture.Pan()}
        thumb={makeMutable(0.4)}
        trackWidth={makeMutable(0)}
        label="透明度"
        min={0}
        max={100}
        step={5}
        now={40}
        text="40%"
        onStepTo={(v) => steps.push(v)}
        testID="s"
        {...props}
      />,
    );
    return { steps, track: screen.getByTestId("s-track") };
  }
  const key = (track: ReturnType<typeof screen.getByTestId>, name: string, extra = {}) => {
    const preventDefault = jest.fn();
    fireEvent(track, "keyDown", { key: name, preventDefault, ...extra });
    return preventDefault;
  };

  it("is a named Tab stop with its range and value as aria props", () => {
    const { track } = area();
    expect(screen.getByRole("adjustable", { name: "透明度" })).toBe(track);
    expect(track.props).toMatchObject({
      focusable: true,
      "aria-valuemin": 0,
      "aria-valuemax": 100,
      "aria-valuenow": 40,
      "aria-valuetext": "40%",
    });
  });

  it("moves by keys and by a screen reader's steps, keeping the keys it takes from the page", () => {
    const { steps, track } = area();
    expect(key(track, "ArrowRight")).toHaveBeenCalled();
    key(track, "PageDown");
    key(track, "End");
    expect(key(track, "Tab")).not.toHaveBeenCalled();
    // A shortcut with a modifier is the page's.
    key(track, "ArrowLeft", { ctrlKey: true });
    fireEvent(track, "accessibilityAction", { nativeEvent: { actionName: "decrement" } });
    expect(steps).toEqual([45, 0, 100, 35]);
  });

  it("when disabled is out of the Tab order and moves for nothing", () => {
    const { steps, track } = area({ disabled: true });
    expect(track.props.focusable).toBe(false);
    expect(track.props["aria-disabled"]).toBe(true);
    key(track, "ArrowRight");
    fireEvent(track, "accessibilityAction", { nativeEvent: { actionName: "increment" } });
    expect(steps).toEqual([]);
  });
});
