// The tab view's lazy pages and its sliding jumps.
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Text } from "react-native";

import { TabView } from "./TabView";

const ROUTES = [
  { key: "a", title: "甲" },
  { key: "b", title: "乙" },
  { key: "c", title: "丙" },
];
const WIDTH = 300;
let changes: number[] = [];

function Host({ animationEnabled }: { animationEnabled?: boolean }) {
  const [index, setIndex] = useState(0);
  return (
    <TabView
      testID="tabs"
      navigationState={{ index, routes: ROUTES }}
      onIndexChange={(next) => {
        changes.push(next);
        setIndex(next);
      }}
      animationEnabled={animationEnabled}
      renderLazyPlaceholder={({ route }) => <Text>{`Loading ${route.title}…`}</Text>}
      renderScene={({ route }) => <Text>{`page ${route.title}`}</Text>}
    />
  );
}

const scrollTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId("tabs-pager"), {
    nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } },
  });

beforeEach(() => {
  changes = [];
});

it("shows a placeholder until a page is first visited, then keeps the page", () => {
  render(<Host />);
  fireEvent(screen.getByTestId("tabs"), "layout", { nativeEvent: { layout: { width: WIDTH, height: 500 } } });
  expect(screen.getByText("page 甲")).toBeTruthy();
  expect(screen.getByText("Loading 乙…")).toBeTruthy();
  act(() => scrollTo(1));
  expect(screen.getByText("page 乙")).toBeTruthy();
  act(() => scrollTo(0));
  expect(screen.getByText("page 乙")).toBeTruthy();
  expect(screen.getByText("Loading 丙…")).toBeTruthy();
});

it("does not choose the pages a sliding jump passes on its way", () => {
  render(<Host animationEnabled />);
  fireEvent(screen.getByTestId("tabs"), "layout", { nativeEvent: { layout: { width: WIDTH, height: 500 } } });
  fireEvent.press(screen.getAllByRole("tab")[2]!);
  expect(changes).toEqual([2]);
  act(() => {
    scrollTo(1);
    scrollTo(2);
  });
  expect(changes).toEqual([2]);
  // Once the jump has landed, a swipe chooses again.
  act(() => scrollTo(1));
  expect(changes).toEqual([2, 1]);
});

it("shows a bar of one tab, marked", () => {
  render(
    <TabView
      navigationState={{ index: 0, routes: [ROUTES[0]!] }}
      onIndexChange={() => {}}
      renderScene={({ route }) => <Text>{`page ${route.title}`}</Text>}
    />,
  );
  expect(screen.getByRole("tab", { selected: true })).toBeTruthy();
  expect(screen.getByText("page 甲")).toBeTruthy();
});
