// The collapsible-header tab view on its own: what it builds when, and what its pages and header
// are told through the context.
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { CollapsibleTabView, type CollapsibleTab } from "./CollapsibleTabView";
import { useTabViewFrame } from "./context";

const built: string[] = [];
function Page({ name }: { name: string }) {
  const frame = useTabViewFrame();
  built.push(name);
  return <Text testID={`page-${name}`}>{`${name} top ${frame?.top} active ${frame?.active}`}</Text>;
}
function Header() {
  const frame = useTabViewFrame();
  return <Text testID="header-text">{`header ${frame?.headerHeight}`}</Text>;
}

const TABS: CollapsibleTab[] = [
  { key: "a", name: "甲", content: <Page name="a" /> },
  { key: "b", name: "乙", content: <Page name="b" /> },
];

const show = (lazy?: boolean) =>
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <CollapsibleTabView
        tabs={TABS}
        header={<Header />}
        headerHeight={120}
        minHeaderHeight={20}
        lazy={lazy}
      />
    </SafeAreaProvider>,
  );

beforeEach(() => {
  built.length = 0;
});

it("builds a page when first shown and keeps it; the header and pages read the shared frame", () => {
  show();
  expect(screen.getByTestId("header-text").props.children).toBe("header 120");
  expect(screen.getByTestId("page-a").props.children).toBe("a top 120 active true");
  expect(screen.queryByTestId("page-b")).toBeNull();
  fireEvent.press(screen.getByTestId("category-tab-b"));
  expect(screen.getByTestId("page-b", { includeHiddenElements: true }).props.children).toBe(
    "b top 120 active true",
  );
  expect(screen.getByTestId("page-a", { includeHiddenElements: true }).props.children).toBe(
    "a top 120 active false",
  );
  expect(screen.getAllByRole("tab").map((tab) => tab.props.accessibilityState.selected)).toEqual([
    false,
    true,
  ]);
});

it("without lazy pages builds every page at once", () => {
  show(false);
  expect(new Set(built)).toEqual(new Set(["a", "b"]));
  expect(screen.getByTestId("page-b", { includeHiddenElements: true })).toBeTruthy();
});
