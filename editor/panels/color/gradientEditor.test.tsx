// The gradient editor: stop drags with their snap points, adding, removing, presets and the angle.
import "@/packages/testing/apiPort";
import "@/editor/testing/nodePlatform";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Dimensions } from "react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

import { PhoneHost } from "@/flow/testing/photoScreen";
import { GradientTypeEnum } from "@/model/enums";
import type { Gradient, GradientStop } from "@/model/types";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { settleSheets, sheetsOverFakeTimers } from "@/ui/testing/sheets";

import { ColorGradientComponent } from "./ColorGradientComponent";
import { GRADIENT_PRESETS } from "./gradient";
import { TRACK_INSET } from "./GradientColorEditor";

sheetsOverFakeTimers();

const TRACK = Dimensions.get("window").width - TRACK_INSET;
const stops = (...values: number[]): GradientStop[] =>
  values.map((value, i) => ({ color: `#0000${i}${i}`, value }));
const record = (colors: GradientStop[], angle?: number): Gradient => ({
  type: GradientTypeEnum.Linear,
  colors,
  ...(angle === undefined ? {} : { angle }),
});

function mount(gradient: Gradient) {
  const patches: Gradient[] = [];
  const view = render(
    <PhoneHost>
      <ColorGradientComponent gradient={gradient} onChange={(p) => patches.push(p.gradient)} />
    </PhoneHost>,
  );
  return { patches, view };
}
const lastColors = (patches: Gradient[]) => patches.at(-1)!.colors;
function drag(index: number, travel: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId(`gradient-stop-${index}-pan`), [
      { state: State.BEGAN, absoluteX: 200 },
      { state: State.ACTIVE, absoluteX: 200 + travel / 2 },
      { state: State.ACTIVE, absoluteX: 200 + travel },
      { state: State.END, absoluteX: 200 + travel },
    ]),
  );
  act(() => jest.advanceTimersByTime(200));
}

describe("stop drags", () => {
  it.each([
    [0.27, 0.25],
    [0.28, 0.28],
    [-0.4, 0],
    [1.3, 1],
  ])("a stop dragged to %p lands at %p, writing once per drag", (to, landed) => {
    const { patches } = mount(record(stops(0, 0.5, 1), 30));
    drag(1, (to - 0.5) * TRACK);
    expect(patches).toHaveLength(1);
    expect(lastColors(patches)[1]!.value).toBeCloseTo(landed, 10);
    // The list keeps its order; the angle passes through.
    expect(lastColors(patches).map((s) => s.color)).toEqual(stops(0, 0.5, 1).map((s) => s.color));
    expect(patches[0]!.angle).toBe(30);
  });

  it("moves a stop by keys in whole percents, each press one written drag that makes it active", () => {
    const { patches } = mount(record(stops(0, 0.5, 1)));
    const key = (name: string) =>
      act(() =>
        fireEvent(screen.getByTestId("gradient-stop-1"), "keyDown", { key: name, preventDefault: jest.fn() }),
      );
    expect(screen.getByTestId("gradient-stop-1").props).toMatchObject({
      focusable: true,
      "aria-valuenow": 50,
    });
    key("ArrowRight");
    expect(patches.map((p) => p.colors[1]!.value)).toEqual([0.51]);
    expect(screen.getByTestId("gradient-stop-1").props.accessibilityState).toMatchObject({ selected: true });
    key("PageDown");
    key("Home");
    expect(patches.map((p) => p.colors[1]!.value)).toEqual([0.51, 0.41, 0]);
  });

  it("makes the dragged stop active", () => {
    mount(record(stops(0, 1)));
    expect(screen.getByTestId("gradient-stop-1").props.accessibilityState).toMatchObject({ selected: false });
    drag(1, -0.1 * TRACK);
    expect(screen.getByTestId("gradient-stop-1").props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe("adding, removing and presets", () => {
  it.each([
    [[0, 0.5, 1], 0.25],
    [[0, 1], 0.5],
    [[0.3, 0.3], 0.3],
  ])("adds a white stop to %p at %p, last in the list", (values, at) => {
    const { patches } = mount(record(stops(...values)));
    fireEvent.press(screen.getByTestId("gradient-add"));
    const next = lastColors(patches);
    expect(next).toHaveLength(values.length + 1);
    expect(next.at(-1)).toEqual({ color: "#FFFFFF", value: at });
    expect(screen.getByTestId(`gradient-stop-${values.length}`).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it("cannot remove one of two stops; removing one of three leaves two and hides the row", () => {
    const { patches } = mount(record(stops(0, 1)));
    fireEvent.press(screen.getByTestId("gradient-delete"));
    expect(patches).toEqual([]);
    expect(screen.getByTestId("gradient-delete").props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId("gradient-add"));
    fireEvent.press(screen.getByTestId("gradient-delete"));
    expect(lastColors(patches)).toEqual(stops(0, 1));
    expect(screen.queryByTestId("gradient-row")).toBeNull();
    // A touch on a handle brings the row back.
    act(() =>
      fireGestureHandler(getByGestureTestId("gradient-stop-0-tap"), [
        { state: State.BEGAN },
        { state: State.END },
      ]),
    );
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByTestId("gradient-row")).toBeTruthy();
  });

  it("offers a hex picker without clear or quick swatches, and replaces the list by a preset copy", async () => {
    const { patches } = mount(record(stops(0, 1)));
    expect(screen.queryByTestId("gradient-stop-color-quick")).toBeNull();
    expect(screen.queryByTestId("gradient-stop-color-clear")).toBeNull();
    fireEvent.press(screen.getByTestId("gradient-preset-22"));
    expect(lastColors(patches).map((s) => s.value)).toEqual([0.4, 0.5, 0.6]);
    expect(lastColors(patches)).toEqual(GRADIENT_PRESETS[22]);
    expect(lastColors(patches)).not.toBe(GRADIENT_PRESETS[22]);
  });
});

it("recolours the active stop with a saved swatch of its picker", async () => {
  const { patches } = mount(record(stops(0, 1)));
  fireEvent.press(screen.getByTestId("gradient-add"));
  fireEvent.press(screen.getByTestId("gradient-stop-color-open"));
  await settleSheets(4);
  fireEvent.press(screen.getByTestId("saved-swatches-0"));
  expect(lastColors(patches)).toEqual([
    ...stops(0, 1),
    { color: useGlobalStore.getState().colorSwatches[0], value: 0.5 },
  ]);
});

describe("angle", () => {
  const slideAngle = (to: number) => {
    fireEvent(screen.getByTestId("gradient-angle-track"), "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 224, height: 36 } },
    });
    const x = 22 + (to / 180) * 180;
    act(() =>
      fireGestureHandler(getByGestureTestId("gradient-angle-pan"), [
        { state: State.BEGAN, x },
        { state: State.ACTIVE, x },
        { state: State.END, x },
      ]),
    );
  };

  it("shows a record without angle at 0 and writes steps of 10", () => {
    const { patches } = mount(record(stops(0, 1)));
    expect(screen.getByTestId("gradient-angle-value").props.children).toBe("0");
    slideAngle(40);
    expect(patches.at(-1)!.angle).toBe(40);
  });

  it("builds an angle patch from the record as passed, carrying its older stop list", () => {
    const { patches } = mount(record(stops(0, 1), 90));
    fireEvent.press(screen.getByTestId("gradient-add"));
    expect(lastColors(patches)).toHaveLength(3);
    slideAngle(120);
    expect(patches.at(-1)).toEqual(record(stops(0, 1), 120));
  });
});
