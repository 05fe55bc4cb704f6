import { fireEvent, render, screen } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import type { ReactElement } from "react";
import { Text as RNText } from "react-native";

import { Button } from "./button";
import { Header } from "./header";
import { Image } from "./image";
import { Pressable, pressRole, TouchableOpacity } from "./pressable";
import { NRadio } from "./radio-group";
import { loadStyles } from "./testing/styles";
import { UiThemeProvider } from "./theme/provider";
import { Checkbox, Radio, Switch } from "./toggles";

// The test renderer has no UI thread: worklets run through their mock (hoisted above imports).
jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));

beforeAll(() => loadStyles());
const show = (ui: ReactElement) => render(ui, { wrapper: UiThemeProvider });
const key = (id: string, name: string) =>
  fireEvent(screen.getByTestId(id), "keyDown", { key: name, preventDefault: jest.fn() });

describe("kit pressables", () => {
  it("are buttons named by their text, also while the spinner stands in for it", () => {
    const { rerender } = show(<Button testID="b" label="导出" onPress={jest.fn()} />);
    expect(screen.getByRole("button", { name: "导出" })).toBeEnabled();
    rerender(<Button testID="b" label="导出" loading onPress={jest.fn()} />);
    const busy = screen.getByRole("button", { name: "导出" });
    expect(busy).toBeDisabled();
    expect(busy).toBeBusy();
    rerender(<Button testID="b" label="导出" disabled onPress={jest.fn()} />);
    expect(screen.getByRole("button", { name: "导出" })).toBeDisabled();
  });

  it("take the caller's name and role over their own", () => {
    show(
      <>
        <Button testID="icon" size="icon" accessibilityLabel="更多设置" onPress={jest.fn()}>
          <RNText>⋮</RNText>
        </Button>
        <Button testID="link" label="用户协议" accessibilityRole="link" onPress={jest.fn()} />
      </>,
    );
    expect(screen.getByRole("button", { name: "更多设置" })).toBeTruthy();
    expect(screen.getByRole("link", { name: "用户协议" })).toBeTruthy();
  });

  it.each([
    [{}, "button"],
    [{ accessibilityRole: "tab" as const }, "tab"],
    [{ role: "checkbox" as const }, undefined],
    [{ accessibilityRole: "imagebutton" as const }, "button"],
    [{ accessible: false }, undefined],
  ])("the kit's plain press area given %p is heard as %p", (props, role) => {
    expect(pressRole(props)).toBe(role);
  });

  it("Pressable and TouchableOpacity of the kit are buttons unless told otherwise", () => {
    show(
      <>
        <Pressable testID="p" accessibilityLabel="关闭" onPress={jest.fn()} />
        <TouchableOpacity testID="t" onPress={jest.fn()}>
          <RNText>查看相册</RNText>
        </TouchableOpacity>
        <Pressable testID="r" accessibilityRole="radio" onPress={jest.fn()} />
      </>,
    );
    expect(screen.getByRole("button", { name: "关闭" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "查看相册" })).toBeTruthy();
    expect(screen.getByTestId("r").props.accessibilityRole).toBe("radio");
  });
});

describe("kit header", () => {
  const open = (header: ReactElement) => renderRouter({ index: () => header }, { initialUrl: "/" });

  it.each([
    [<Header key="c" title="屏蔽列表" />, "关闭", "首页"],
    [<Header key="b" title="帮助" leftIcon="back" />, "返回", "首页"],
    [
      <Header key="l" leftIcon="back" leftLabel="返回上一步" rightLabel="回到首页" />,
      "返回上一步",
      "回到首页",
    ],
  ])("names its icon buttons (%#)", (header, left, right) => {
    open(header);
    expect(screen.getByTestId("header-left").props.accessibilityLabel).toBe(left);
    expect(screen.getByTestId("header-right").props.accessibilityLabel).toBe(right);
    expect(screen.getByRole("button", { name: left })).toBeTruthy();
  });
});

describe("kit toggles", () => {
  it.each([
    ["checkbox", Checkbox],
    ["radio", Radio],
    ["switch", Switch],
  ] as const)("a %s says whether it is checked, and Space turns it over as a press does", (role, Control) => {
    const onChange = jest.fn();
    const { rerender } = show(<Control testID="t" label="不再显示" checked={false} onChange={onChange} />);
    const control = screen.getByRole(role, { name: "不再显示" });
    expect(control).not.toBeChecked();
    key("t", " ");
    expect(onChange).toHaveBeenLastCalledWith(true);
    key("t", "a");
    expect(onChange).toHaveBeenCalledTimes(1);

    rerender(<Control testID="t" label="不再显示" checked onChange={onChange} />);
    expect(screen.getByRole(role)).toBeChecked();
    key("t", " ");
    expect(onChange).toHaveBeenLastCalledWith(false);

    onChange.mockClear();
    rerender(<Control testID="t" label="不再显示" checked disabled onChange={onChange} />);
    key("t", " ");
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole(role)).toBeDisabled();
  });

  it("a radio group is named by its title and each option by its text", () => {
    show(
      <NRadio
        label="导出格式"
        value="png"
        options={[
          { label: "JPEG", value: "jpeg" },
          { label: "PNG", value: "png" },
        ]}
      />,
    );
    // A group is no screen-reader stop of its own on the phone, so it is found by its role's props.
    expect(screen.UNSAFE_getByProps({ accessibilityRole: "radiogroup" }).props.accessibilityLabel).toBe(
      "导出格式",
    );
    expect(screen.getByRole("radio", { name: "PNG" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "JPEG" })).not.toBeChecked();
  });
});

describe("kit image", () => {
  it("is named by its label, and only decorates without one", () => {
    show(
      <>
        <Image testID="named" source={{ uri: "https://example.test/a.jpg" }} accessibilityLabel="胶片边框" />
        <Image testID="plain" source={{ uri: "https://example.test/b.jpg" }} />
      </>,
    );
    const named = screen.getByTestId("named");
    expect(named.props.accessibilityLabel ?? named.props.alt).toBe("胶片边框");
    const plain = screen.getByTestId("plain");
    expect(plain.props.accessible).toBe(false);
    expect(plain.props.accessibilityLabel).toBeFalsy();
  });
});
