import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { getAnimatedStyle } from "react-native-reanimated";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { CircularProgress, Loading, LoadingProgressBar } from "./Loading";

// The test renderer has no UI thread: worklets run through their mock (hoisted above imports).
jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const barWidth = () => getAnimatedStyle(screen.getByTestId("loading-progress-bar")).width;
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const page = (ui: React.ReactElement) => <SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>;

describe("LoadingProgressBar", () => {
  it("animates from where it is to the clamped value in 500 ms", () => {
    const { rerender } = render(<LoadingProgressBar progress={-10} />);
    advance(600);
    expect(barWidth()).toBe("0%");
    rerender(<LoadingProgressBar progress={150} />);
    advance(250);
    const halfway = parseFloat(String(barWidth()));
    expect(halfway).toBeGreaterThan(10);
    expect(halfway).toBeLessThan(90);
    advance(300);
    expect(barWidth()).toBe("100%");
    rerender(<LoadingProgressBar progress={40} />);
    advance(520);
    expect(barWidth()).toBe("40%");
  });
});

describe("Loading", () => {
  it("shows the run's label and step number, the default label and no number without them", () => {
    const onClose = jest.fn();
    const { rerender } = render(
      page(<Loading processState={{ total: 20, label: "加载中", progress: 0 }} onClose={onClose} />),
    );
    expect(screen.getByTestId("loading-label").props.children).toBe("加载中");
    expect(screen.queryByTestId("loading-number")).toBeNull();
    rerender(
      page(<Loading processState={{ total: 30, label: "下载资源", progress: 45 }} onClose={onClose} />),
    );
    expect(screen.getByText("下载资源")).toBeTruthy();
    expect(screen.getByTestId("loading-number").props.children).toBe("45");
    rerender(
      page(<Loading processState={{ total: 30, label: undefined as unknown as string }} onClose={onClose} />),
    );
    expect(screen.getByText("加载中...")).toBeTruthy();
    expect(screen.queryByTestId("loading-number")).toBeNull();
    advance(600);
    expect(barWidth()).toBe("30%");
  });

  it("closes at any stage, a failed run included", () => {
    const onClose = jest.fn();
    const { rerender } = render(page(<Loading processState={null} onClose={onClose} />));
    fireEvent.press(screen.getByLabelText("关闭"));
    rerender(
      page(
        <Loading processState={{ total: 1, label: "加载错误文件下载失败", progress: 0 }} onClose={onClose} />,
      ),
    );
    expect(screen.getByText("加载错误文件下载失败")).toBeTruthy();
    fireEvent.press(screen.getByLabelText("关闭"));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe("CircularProgress", () => {
  // The arc's path data as the UI thread last set it.
  const arcPath = (): string => {
    const [arc] = screen.UNSAFE_root.findAll((n) => Boolean(n.props.jestAnimatedProps));
    return arc.props.jestAnimatedProps.value.d ?? "";
  };
  it("draws the track alone at 0 and sweeps a quarter from twelve o'clock at 25 in 1000 ms", () => {
    const { rerender } = render(<CircularProgress progressValue={0} />);
    advance(1000);
    const track = screen.UNSAFE_root.findAll((n) => n.props.r === 18.5 && n.props.stroke === "#e5e7eb");
    expect(track.length).toBeGreaterThan(0);
    expect(arcPath()).toBe("");
    rerender(<CircularProgress progressValue={25} />);
    advance(500);
    const halfway = arcPath();
    expect(halfway).not.toBe("");
    expect(halfway).not.toBe("M 20 1.5 A 18.5 18.5 0 0 1 38.5 20");
    advance(500);
    expect(arcPath()).toBe("M 20 1.5 A 18.5 18.5 0 0 1 38.5 20");
  });
});
