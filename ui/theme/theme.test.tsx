/*
 * Renders views with real palette classes and reads the background colour that comes out, so
 * stylesheet, palette, variable sets and provider are tested as one chain. The classes have to be
 * compiled before the first render. The last test leaves the views aside and checks the navigation
 * theme returned by the hook, together with its effect on the colour scheme.
 */
import { render, renderHook, screen } from "@testing-library/react-native";
import { View } from "react-native";
import { colorScheme } from "nativewind";

import { loadStyles } from "../testing/styles";
import { UiThemeProvider, useThemeConfig } from "./provider";

/**
 * Covers fixed and variable colours, with and without an opacity suffix; the class doubles as the
 * view's testID.
 */
const CLASSES = ["bg-original", "bg-main-original", "bg-background-200/50", "bg-black/50", "bg-primary-200"];
beforeAll(() => loadStyles(CLASSES));

/**
 * Gives undefined for a view that received no style, which the test outside a provider relies on.
 */
const bg = (id: string) => screen.getByTestId(id).props.style?.backgroundColor;

function Swatches() {
  return (
    <>
      {CLASSES.map((c) => (
        <View key={c} testID={c} className={c} />
      ))}
    </>
  );
}

describe("theme provider", () => {
  it("resolves palette classes against the dark set by default", () => {
    render(
      <UiThemeProvider>
        <Swatches />
      </UiThemeProvider>,
    );
    expect(bg("bg-original")).toBe("rgba(124, 111, 239, 1)");
    expect(bg("bg-main-original")).toBe("rgba(124, 111, 239, 1)");
    expect(bg("bg-background-200/50")).toBe("rgba(83, 82, 82, 0.5)");
    // A fixed colour keeps its hex form: half of 255 rounds to 128, which is 80 in hex.
    expect(bg("bg-black/50")).toBe("#00000080");
    expect(bg("bg-primary-200")).toBe("rgba(179, 179, 179, 1)");
  });

  it("applies the light set when asked, leaving fixed colours alone", () => {
    render(
      <UiThemeProvider mode="light">
        <Swatches />
      </UiThemeProvider>,
    );
    expect(bg("bg-main-original")).toBe("rgba(124, 111, 239, 1)");
    // Shade 200 is 220 219 219 in the light set and 83 82 82 in the dark one, so a mode that was
    // ignored would show.
    expect(bg("bg-background-200/50")).toBe("rgba(220, 219, 219, 0.5)");
    expect(bg("bg-black/50")).toBe("#00000080");
  });

  it("fills its parent and applies the caller's style last", () => {
    render(<UiThemeProvider style={{ width: 10 }} />);
    const root = screen.toJSON() as unknown as { props: { style: object[] } };
    // Later styles overwrite earlier ones in this merge, as in a rendered style list: width starts
    // as "100%" and ends as 10.
    const flat = Object.assign({}, ...[root.props.style].flat(3));
    expect(flat).toMatchObject({ flex: 1, height: "100%", width: 10 });
  });

  it("gives a themed class no colour outside every provider", () => {
    render(<View testID="bg-primary-200" className="bg-primary-200" />);
    expect(bg("bg-primary-200")).toBeUndefined();
  });
});

describe("useThemeConfig", () => {
  it("returns the dark navigation theme with the five replaced colours and pins the scheme", () => {
    const { result } = renderHook(() => useThemeConfig());
    expect(result.current.dark).toBe(true);
    expect(result.current.colors).toMatchObject({
      primary: "rgb(179, 179, 179)",
      background: "#121212",
      text: "#E5E5E5",
      border: "#7D7D7D",
      card: "#2E2E2E",
    });
    // Not among the replaced colours, so it has to come through from the base navigation theme.
    expect(result.current.colors.notification).toBeTruthy();
    expect(colorScheme.get()).toBe("dark");
  });
});
