import { act, render, screen } from "@testing-library/react-native";
import { createRef } from "react";
import { getAnimatedStyle } from "react-native-reanimated";

import { EmptyList, LoadingDots, ProgressBar, type ProgressBarHandle } from "./list";
import { loadStyles } from "./testing/styles";

// The test renderer has no UI thread: worklets run through their mock (hoisted above imports).
jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));

beforeAll(() => loadStyles());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const flat = (id: string) => Object.assign({}, ...[screen.getByTestId(id).props.style].flat(5));

describe("EmptyList", () => {
  it("shows the drawing and text when loaded, only the spinner while loading, in a 400-point block", () => {
    const { rerender } = render(<EmptyList isLoading={false} />);
    expect(screen.getByTestId("no-data-v2")).toBeTruthy();
    expect(screen.getByText("Sorry! No data found")).toBeTruthy();
    expect(flat("empty-list")).toMatchObject({
      minHeight: 400,
      alignItems: "center",
      justifyContent: "center",
    });
    rerender(<EmptyList isLoading />);
    expect(screen.getByTestId("empty-list-loading")).toBeTruthy();
    expect(screen.queryByText("Sorry! No data found")).toBeNull();
  });
});

describe("LoadingDots", () => {
  const opacities = () =>
    screen.getAllByTestId("loading-dot").map((dot) => getAnimatedStyle(dot).opacity as number);

  it("keeps the number of dots it first showed", () => {
    const { rerender } = render(<LoadingDots count={3} />);
    rerender(<LoadingDots count={6} />);
    expect(screen.getAllByTestId("loading-dot")).toHaveLength(3);
  });

  it("starts the first dot at once and each next one a delay later", () => {
    render(<LoadingDots />);
    const start = opacities();
    expect(start).toEqual([0.4, 0.4, 0.4, 0.4, 0.4]);
    advance(100);
    let now = opacities();
    expect(now[0]).toBeGreaterThan(0.4);
    expect(now[1]).toBe(0.4);
    advance(100); // 200 ms
    now = opacities();
    expect(now[1]).toBeGreaterThan(0.4);
    expect(now[2]).toBe(0.4);
    advance(380); // 580 ms
    expect(opacities()[4]).toBe(0.4);
    advance(60); // 640 ms
    expect(opacities()[4]).toBeGreaterThan(0.4);
  });

  it("lets the dots drift apart, since every round waits again", () => {
    render(<LoadingDots />);
    // Dot 0 repeats every 800 ms and dot 1 every 950 ms: at 1600 ms dot 0 is at the start of its
    // third rise while dot 1 is 150 ms before the end of its second fall.
    advance(1600);
    const [first, second] = opacities();
    expect(first).toBeCloseTo(0.4, 1);
    expect(second).toBeGreaterThan(0.45);
    const dot = screen.getAllByTestId("loading-dot")[0];
    expect(getAnimatedStyle(dot).transform).toBeDefined();
  });
});

describe("ProgressBar", () => {
  it("moves from 0 to half the track over 250 ms", () => {
    const ref = createRef<ProgressBarHandle>();
    render(<ProgressBar ref={ref} />);
    const bar = () => getAnimatedStyle(screen.getByTestId("progress-bar")).width;
    expect(bar()).toBe("0%");
    act(() => ref.current!.setProgress(50));
    advance(125);
    const halfway = parseFloat(String(bar()));
    expect(halfway).toBeGreaterThan(10);
    expect(halfway).toBeLessThan(40);
    advance(200);
    expect(bar()).toBe("50%");
    expect(flat("progress-bar")).toMatchObject({ height: 2, backgroundColor: "#000" });
    expect(flat("progress-track").backgroundColor).toBe("rgba(234, 234, 234, 1)");
  });
});
