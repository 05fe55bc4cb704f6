// The sheets' tab body: the tab it opens on, a route list that shrinks under it, and its pages
// left unvisited.
import { render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { SheetTabs } from "./SheetTabs";

const ROUTES = [
  { key: "a", title: "甲" },
  { key: "b", title: "乙" },
  { key: "c", title: "丙" },
];
const scene = ({ route }: { route: { title: string } }) => <Text>{`page ${route.title}`}</Text>;
const selected = () =>
  screen
    .getAllByRole("tab")
    .filter((t) => t.props.accessibilityState?.selected)
    .map((t) => t.props.accessibilityLabel);

describe("SheetTabs", () => {
  it.each([
    [undefined, "甲"],
    [1, "乙"],
    [7, "丙"],
    [-2, "甲"],
  ])("opened at %s shows %s", (initialIndex, title) => {
    render(<SheetTabs testID="tabs" routes={ROUTES} initialIndex={initialIndex} renderScene={scene} />);
    expect(selected()).toEqual([title]);
    expect(screen.getByText(`page ${title}`)).toBeTruthy();
  });

  it("keeps the last tab when the routes shrink under the index", () => {
    const view = render(<SheetTabs testID="tabs" routes={ROUTES} initialIndex={2} renderScene={scene} />);
    view.rerender(
      <SheetTabs testID="tabs" routes={ROUTES.slice(0, 2)} initialIndex={2} renderScene={scene} />,
    );
    expect(selected()).toEqual(["乙"]);
    expect(screen.getByText("page 乙")).toBeTruthy();
  });

  it("says an unvisited page is loading, or leaves it empty without placeholders", () => {
    const view = render(<SheetTabs testID="tabs" routes={ROUTES} renderScene={scene} />);
    expect(screen.getByText("Loading 乙…")).toBeTruthy();
    expect(screen.queryByText("page 乙")).toBeNull();
    view.unmount();
    render(<SheetTabs testID="tabs" routes={ROUTES} renderScene={scene} placeholders={false} />);
    expect(screen.queryByText("Loading 乙…")).toBeNull();
    expect(screen.queryByText("page 乙")).toBeNull();
  });
});
