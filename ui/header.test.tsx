import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { router, Stack } from "expo-router";
import { Text as RNText } from "react-native";

import { FocusAwareStatusBar, Header } from "./header";
import { icons } from "./icons";

// Each page shows its own header; the test drives the router like a user pressing buttons.
function page(name: string, header: React.ReactNode) {
  return function Page() {
    return (
      <>
        {header}
        <RNText>{name}</RNText>
      </>
    );
  };
}

// The router's test screen reports where it is; its typings leave this out.
const pathname = () => (screen as unknown as { getPathname(): string }).getPathname();

describe("Header", () => {
  it("with only a title shows the close cross and the home icon; home returns to the root route", () => {
    renderRouter(
      {
        _layout: () => <Stack />,
        index: page("首页", null),
        first: page("第一页", null),
        second: page("第二页", <Header title="帮助中心" />),
      },
      { initialUrl: "/" },
    );
    act(() => router.push("/first"));
    act(() => router.push("/second"));
    expect(screen.getByText("帮助中心")).toBeTruthy();
    expect(within(screen.getByTestId("header-left")).UNSAFE_queryByType(icons.CloseX)).not.toBeNull();
    expect(within(screen.getByTestId("header-right")).UNSAFE_queryByType(icons.HomeIcon)).not.toBeNull();
    fireEvent.press(screen.getByTestId("header-right"));
    expect(pathname()).toBe("/");
  });

  it("goes back one page from the back chevron without onLeftPress", () => {
    renderRouter(
      {
        _layout: () => <Stack />,
        index: page("首页", null),
        first: page("第一页", null),
        second: page("第二页", <Header title="屏蔽管理" leftIcon="back" showRightButton={false} />),
      },
      { initialUrl: "/" },
    );
    act(() => router.push("/first"));
    act(() => router.push("/second"));
    expect(screen.queryByTestId("header-right")).toBeNull();
    expect(within(screen.getByTestId("header-left")).UNSAFE_queryByType(icons.ChevronLeft)).not.toBeNull();
    fireEvent.press(screen.getByTestId("header-left"));
    expect(pathname()).toBe("/first");
  });

  it("uses the caller's actions and slots; a slot given as nothing stays empty", () => {
    const onLeftPress = jest.fn();
    renderRouter(
      {
        _layout: () => <Stack />,
        index: page(
          "首页",
          <>
            <Header title="保存组件" onLeftPress={onLeftPress} rightButton={<RNText>完成</RNText>} />
            <Header leftButton={null} showLeftButton className="px-0" />
          </>,
        ),
      },
      { initialUrl: "/" },
    );
    fireEvent.press(screen.getAllByTestId("header-left")[0]);
    expect(onLeftPress).toHaveBeenCalled();
    expect(screen.getByText("完成")).toBeTruthy();
    expect(screen.getAllByTestId("header-left")).toHaveLength(1);
    // Without a title the three slots stay, so the buttons keep to the ends.
    expect(screen.getAllByTestId("header-title-slot")).toHaveLength(2);
  });
});

describe("FocusAwareStatusBar", () => {
  it("sets the bars only for the focused page, and again when focus returns", () => {
    renderRouter(
      {
        _layout: () => <Stack />,
        index: page("首页", <FocusAwareStatusBar />),
        upper: page("上层", <FocusAwareStatusBar hidden />),
      },
      { initialUrl: "/" },
    );
    const bars = () =>
      screen.UNSAFE_root.findAll((n) => typeof n.type !== "string" && n.props.style === "dark");
    expect(bars().map((n) => n.props.hidden)).toEqual([false]);
    act(() => router.push("/upper"));
    expect(bars().map((n) => n.props.hidden)).toEqual([true]);
    act(() => router.back());
    expect(bars().map((n) => n.props.hidden)).toEqual([false]);
  });
});
