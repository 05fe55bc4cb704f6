/*
 * Tests the checkbox, switch and radio controls through the themed provider, both as whole
 * controls and as separate icons. Pure helpers such as checkboxColors and thumbShift are checked
 * directly by their return values. Presses go through the rendered root, and colours and sizes are
 * read from the flattened styles. The last part places a radio group in a real form to follow a
 * value and an error through it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { useForm, useWatch } from "react-hook-form";
import { Pressable } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";

import { ControlledRadio, NRadio } from "./radio-group";
import { loadStyles } from "./testing/styles";
import { UiThemeProvider } from "./theme/provider";
import { Checkbox, CheckboxIcon, checkboxColors, Switch, SwitchIcon, thumbShift } from "./toggles";

// The test renderer has no UI thread: worklets run through their mock (hoisted above imports).
jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));

beforeAll(() => loadStyles());
/**
 * With no mode given the provider uses the dark set, so theme colours expected below are dark
 * ones. The wrapper also stays in place on rerender.
 */
const show = (ui: ReactElement) => render(ui, { wrapper: UiThemeProvider });
/**
 * Nested style arrays are merged left to right, so a later style wins, as it does on screen.
 */
const flat = (id: string) => Object.assign({}, ...[screen.getByTestId(id).props.style].flat(5));

describe("Checkbox", () => {
  it("reports the opposite state, and nothing while disabled, drawn at half opacity", () => {
    const onChange = jest.fn();
    const { rerender } = show(<Checkbox testID="c" label="同意" checked onChange={onChange} />);
    expect(screen.getByRole("checkbox")).toBeChecked();
    expect(screen.getByTestId("c-label")).toHaveTextContent("同意");
    fireEvent.press(screen.getByTestId("c"));
    expect(onChange).toHaveBeenCalledWith(false);

    // Forgets the first press, so that the next expectation speaks of the disabled checkbox alone.
    onChange.mockClear();
    rerender(<Checkbox testID="c" checked disabled onChange={onChange} />);
    fireEvent.press(screen.getByTestId("c"));
    expect(onChange).not.toHaveBeenCalled();
    expect(flat("c").opacity).toBe(0.5);
  });

  it.each([
    [
      { checked: true, checkedBackgroundColor: "#ff0000" },
      { fill: "#ff0000", border: "#333333" },
    ],
    [
      { checked: false, checkedBackgroundColor: "#ff0000" },
      { fill: "transparent", border: "#969696" },
    ],
    [{ checked: true }, { fill: "#666666", border: "#333333" }],
  ])("picks fill and border for %p", (props, expected) => {
    // A custom checked fill leaves the border at its default, and is ignored while unchecked.
    expect(checkboxColors(props)).toEqual(expected);
  });

  it("moves its colours from the first-show look to the current ones over 100 ms", () => {
    jest.useFakeTimers();
    show(<CheckboxIcon testID="box" checked checkedBackgroundColor="#ff0000" />);
    const box = () => getAnimatedStyle(screen.getByTestId("box"));
    // Read before any time has passed: the effects have started the animations, but the shared
    // values still hold their starting colours.
    expect(box()).toMatchObject({ backgroundColor: "transparent", borderColor: "#CCCFD6" });
    // 150 ms lies safely past the 100 ms animation, so the final colours must be reached.
    act(() => jest.advanceTimersByTime(150));
    // Accepts the end colour as hex or as rgba, since an animated colour may be reported in either
    // form.
    expect(box().backgroundColor).toMatch(/^rgba\(255, 0, 0, 1\)$|^#ff0000$/i);
    expect(String(box().borderColor).toLowerCase()).toMatch(/^rgba\(51, 51, 51, 1\)$|^#333333$/);
    jest.useRealTimers();
  });

  it("draws an 18-point box with a 2-point border and radius 5", () => {
    show(<CheckboxIcon testID="box" checked />);
    expect(flat("box")).toMatchObject({ width: 18, height: 18, borderRadius: 5, borderWidth: 2 });
  });
});

describe("Switch", () => {
  it.each([
    ["default", false, -16],
    ["default", true, -2],
    ["small", false, -12.5],
    ["small", true, -1.5],
  ] as const)("%s switch, checked %s, shifts its thumb %s from the right end", (size, checked, shift) => {
    // Off, the default thumb travels 30 − 12 − 2 = 16 and the small one 24 − 10 − 1.5 = 12.5; on,
    // just the inset is left.
    expect(thumbShift(checked, size, false)).toBe(shift);
    // Right-to-left layout mirrors the movement: same distance, opposite sign.
    expect(thumbShift(checked, size, true)).toBe(-shift);
  });

  // Without a checked prop the switch counts as off, and it starts at its rest position, so no
  // time has to pass before measuring.
  it("rests the thumb 2 points from the left of a 30 × 15 charcoal track when off", () => {
    show(<SwitchIcon testID="s" />);
    expect(flat("s")).toMatchObject({ width: 30, height: 15, borderRadius: 7.5, backgroundColor: "#969696" });
    const thumb = flat("s-thumb");
    expect(thumb).toMatchObject({ right: 0, width: 12, height: 12 });
    // left edge = track width − thumb width + shift
    expect(30 - 12 + thumb.transform[0].translateX).toBe(2);
  });

  // Root and icon each take their own checked value. Here they differ on purpose: the unchecked
  // root reports true when pressed, while the checked icon shows the caller's colour.
  it("takes the caller's checked track colour and reports through its switch root", () => {
    const onChange = jest.fn();
    show(
      <Switch.Root checked={false} onChange={onChange} accessibilityLabel="保留元数据" testID="root">
        <Switch.Icon testID="s" checked checkedBackgroundColor="#7c6fef" size="small" />
      </Switch.Root>,
    );
    expect(flat("s")).toMatchObject({ width: 24, height: 12, backgroundColor: "#7c6fef" });
    fireEvent.press(screen.getByRole("switch", { name: "保留元数据" }));
    expect(onChange).toHaveBeenCalledWith(true);
  });
});

describe("NRadio", () => {
  const options = [
    { label: "JPG", value: 3 },
    { label: "PNG", value: 4 },
  ];

  // Guards against loose comparison, under which "3" would select the option with the number 3.
  it("matches values exactly: a text 3 checks no number option", () => {
    show(<NRadio options={options} value={"3"} onChange={() => {}} />);
    for (const radio of screen.getAllByRole("radio")) expect(radio).not.toBeChecked();
  });

  // A press on the option already chosen is not swallowed; the caller gets the same value again
  // and must cope with the repeat.
  it("calls onChange again for the selected option", () => {
    const onChange = jest.fn();
    show(<NRadio label="格式" testID="fmt" options={options} value={3} onChange={onChange} />);
    expect(screen.getByRole("radio", { name: "JPG" })).toBeChecked();
    fireEvent.press(screen.getByRole("radio", { name: "JPG" }));
    expect(onChange).toHaveBeenCalledWith(3);
    expect(flat("fmt-label").color).toBe("rgba(245, 245, 245, 1)");
  });

  it("disables every option with the field", () => {
    const onChange = jest.fn();
    show(<NRadio options={options} value={3} disabled onChange={onChange} />);
    // Presses an option that is not selected, so a missing call can be due only to the disabled
    // field.
    fireEvent.press(screen.getByRole("radio", { name: "PNG" }));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe("ControlledRadio", () => {
  // A small host for the form: one button sets an error on the field by hand, and the other
  // element exposes the watched value.
  function Form() {
    const { control, setError } = useForm<{ kind: string }>({ defaultValues: { kind: "a" } });
    // Watching re-renders the form on a change, which carries the new value into the
    // accessibilityLabel read by the test.
    const kind = useWatch({ control, name: "kind" });
    return (
      <>
        <ControlledRadio
          name="kind"
          control={control}
          label="类型"
          testID="kind"
          options={[
            { label: "A", value: "a" },
            { label: "B", value: "b" },
          ]}
        />
        <Pressable testID="fail" onPress={() => setError("kind", { message: "请选择类型" })} />
        <Pressable testID="value" accessibilityLabel={kind} />
      </>
    );
  }

  it("writes the pressed value to the form and shows the field's error with a red title", async () => {
    show(<Form />);
    fireEvent.press(screen.getByRole("radio", { name: "B" }));
    expect(screen.getByTestId("value").props.accessibilityLabel).toBe("b");
    expect(screen.getByRole("radio", { name: "B" })).toBeChecked();
    fireEvent.press(screen.getByTestId("fail"));
    // The message appears after the form state has updated, so the test waits for it instead of
    // reading at once.
    expect(await screen.findByTestId("kind-error")).toHaveTextContent("请选择类型");
    // The title turns from the 245, 245, 245 seen on a normal field to red.
    expect(flat("kind-label").color).toBe("rgba(220, 38, 38, 1)");
  });
});
