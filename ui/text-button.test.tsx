import { act, fireEvent, render as tlRender, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { View } from "react-native";
import { colorScheme } from "nativewind";

import { Button } from "./button";
import { Text } from "./text";
import { loadStyles } from "./testing/styles";
import { UiThemeProvider } from "./theme/provider";
import { setStyleWindowWidth } from "./testing/window";

beforeAll(async () => {
  await loadStyles(["text-red-500", "dark:text-red-500", "text-sm"]);
  colorScheme.set("dark");
});
afterEach(() => act(() => setStyleWindowWidth(750)));

// Themed colours need the provider around the tree, as the root layout gives every screen.
const render = (ui: ReactElement) => tlRender(ui, { wrapper: UiThemeProvider });
const flat = (id: string) => Object.assign({}, ...[screen.getByTestId(id).props.style].flat(5));

describe("Text", () => {
  it("shows the translation of tx instead of the children, and the children when tx is empty", () => {
    render(
      <>
        <Text tx="settings.title">忽略</Text>
        <Text tx={"" as never}>原文</Text>
      </>,
    );
    expect(screen.getByText("设置")).toBeTruthy();
    expect(screen.queryByText("忽略")).toBeNull();
    expect(screen.getByText("原文")).toBeTruthy();
  });

  it("keeps the wide-window size above a caller's small class", () => {
    render(<Text testID="t" className="text-sm" />);
    expect(flat("t")).toMatchObject({ fontSize: 14, lineHeight: 20, writingDirection: "ltr" });
    act(() => setStyleWindowWidth(800));
    expect(flat("t")).toMatchObject({ fontSize: 18, lineHeight: 28 });
  });

  it("keeps white in the dark scheme unless the caller's colour is given for it", () => {
    render(
      <>
        <Text testID="plain" className="text-red-500" />
        <Text testID="dark" className="dark:text-red-500" />
      </>,
    );
    expect(flat("plain").color).toBe("rgba(255, 255, 255, 1)");
    expect(flat("dark").color).toBe("rgba(239, 68, 68, 1)");
  });

  it("lets the caller's style win over the writing direction", () => {
    render(<Text testID="t" style={{ writingDirection: "rtl" }} />);
    expect(flat("t").writingDirection).toBe("rtl");
  });
});

describe("Button", () => {
  it("shows a spinner in the enabled colours while loading and ignores presses", () => {
    const onPress = jest.fn();
    render(<Button testID="b" variant="primary" label="保存" loading onPress={onPress} />);
    const spinner = screen.getByTestId("b-activity-indicator");
    expect(spinner.props.color).toBe("#ffffff");
    expect(flat("b").backgroundColor).toBe("rgba(124, 111, 239, 1)");
    expect(screen.queryByText("保存")).toBeNull();
    fireEvent.press(screen.getByTestId("b"));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId("b")).toBeDisabled();
  });

  it("uses the disabled colours only when disabled", () => {
    render(<Button testID="b" variant="primary" disabled loading />);
    expect(screen.getByTestId("b-activity-indicator").props.color).toBe("rgb(179, 179, 179)");
    expect(flat("b").backgroundColor).toBe("rgba(253, 253, 253, 1)");
  });

  it.each([
    ["default", false, "rgba(255, 255, 255, 1)", "rgba(0, 0, 0, 1)"],
    ["default", true, "rgba(64, 64, 64, 1)", "rgba(212, 212, 212, 1)"],
    ["secondary", false, "rgba(250, 250, 250, 1)", "rgba(175, 176, 176, 1)"],
    ["secondary", true, "rgba(231, 232, 232, 1)", "rgba(63, 64, 64, 1)"],
    ["destructive", false, "rgba(220, 38, 38, 1)", "rgba(255, 255, 255, 1)"],
    ["destructive", true, "rgba(153, 27, 27, 1)", "rgba(254, 202, 202, 1)"],
    ["ghost", true, undefined, "rgba(115, 115, 115, 1)"],
  ] as const)("%s (disabled %s) paints %s behind %s", (variant, disabled, background, label) => {
    render(<Button testID="b" variant={variant} disabled={disabled} label="x" />);
    expect(flat("b").backgroundColor).toBe(background);
    expect(flat("b-label").color).toBe(label);
  });

  it("gives the secondary spinner white and the outline a thin border", () => {
    render(
      <>
        <Button testID="s" variant="secondary" loading />
        <Button testID="o" variant="outline" label="取消" />
      </>,
    );
    expect(screen.getByTestId("s-activity-indicator").props.color).toBe("#ffffff");
    expect(flat("o")).toMatchObject({ borderWidth: 1, borderColor: "rgba(230, 230, 230, 1)" });
    expect(flat("o-label").color).toBe("rgba(253, 252, 252, 1)");
  });

  it("shows children over label and spinner, still refusing presses while loading", () => {
    const onPress = jest.fn();
    render(
      <Button testID="b" loading label="x" onPress={onPress}>
        <View testID="child" />
      </Button>,
    );
    expect(screen.getByTestId("child")).toBeTruthy();
    expect(screen.queryByTestId("b-activity-indicator")).toBeNull();
    fireEvent.press(screen.getByTestId("b"));
    expect(onPress).not.toHaveBeenCalled();
  });

  it("stretches by default and centres at natural width without fullWidth", () => {
    render(
      <View>
        <Button testID="wide" variant="primary" label="a" />
        <Button testID="narrow" variant="primary" label="b" fullWidth={false} />
      </View>,
    );
    expect(flat("wide").alignSelf).toBeUndefined();
    expect(flat("narrow").alignSelf).toBe("center");
  });

  it("sizes by window class and label size", () => {
    render(<Button testID="b" size="sm" label="x" />);
    expect(flat("b")).toMatchObject({ height: 24, paddingLeft: 8, paddingRight: 8, borderRadius: 6 });
    expect(flat("b-label")).toMatchObject({ fontSize: 14, fontWeight: "600" });
    act(() => setStyleWindowWidth(800));
    expect(flat("b")).toMatchObject({ height: 32, paddingLeft: 16 });
    expect(flat("b-label").fontSize).toBe(16);
  });

  it("names label and spinner after its testID, and nothing without one", () => {
    render(<Button label="无标识" onPress={() => {}} />);
    expect(screen.getByText("无标识").props.testID).toBeUndefined();
  });

  it("lets a caller's class replace the default of the same property", () => {
    render(<Button testID="b" variant="ghost" className="px-0" label="x" />);
    expect(flat("b")).toMatchObject({ paddingLeft: 0, paddingRight: 0 });
  });
});
