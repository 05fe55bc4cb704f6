// The system settings page over the real global store and a real key-value file: what each
// card shows, the sliders' slide-then-write behaviour and the rule between limit and target.
import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { getItem, SYSTEM_SETTINGS_KEY } from "@/lib/storage";
import { defaultSystemSettings, hydrateSystemSettings, useGlobalStore } from "@/lib/stores/useGlobalStore";
import * as kv from "@/platform/kv";
import * as hapticsModule from "@/platform/haptics";
import { requests as haptics } from "@/platform/haptics";
import { colors } from "@/ui/theme/colors";
import { UiThemeProvider } from "@/ui/theme/provider";

import { SystemSettings } from "./SystemSettings";

// The Node runtimes of the key-value store (a file of this test's own) and of the haptics.
jest.mock("@/platform/kv", () => {
  const actual = jest.requireActual("@/platform/kv/index.ts");
  const file = jest
    .requireActual("node:path")
    .join(
      jest
        .requireActual("node:fs")
        .mkdtempSync(
          jest.requireActual("node:path").join(jest.requireActual("node:os").tmpdir(), "settings-kv-"),
        ),
      "kv.json",
    );
  return { ...actual, mockFile: file, defaultStore: actual.createFileStore(file) };
});
jest.mock("@/platform/haptics", () => jest.requireActual("@/platform/haptics/index.ts"));
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  useRouter: () => ({ back: jest.fn(), dismissTo: jest.fn() }),
}));

const kvFile = (kv as unknown as { mockFile: string }).mockFile;
/** The record as a fresh process would read it from the file. */
const stored = () => getItem(SYSTEM_SETTINGS_KEY, kv.createFileStore(kvFile));
const sizes = () => useGlobalStore.getState().systemSettings.exportSizeLimit;
const TRACK = 300;
const STEP = TRACK / 3;
/** The touch area reaches half a thumb's width (22) past each end of the track. */
const EDGE = 22;

function mount() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <UiThemeProvider>
        <SystemSettings />
      </UiThemeProvider>
    </SafeAreaProvider>,
  );
  for (const id of ["max-size-track", "target-size-track"]) {
    const track = screen.queryByTestId(id);
    if (track)
      fireEvent(track, "layout", {
        nativeEvent: { layout: { x: 0, y: 0, width: TRACK + 2 * EDGE, height: 36 } },
      });
  }
}

/** A slide on one slider through the given positions (in track steps), ending at the last. */
function slide(slider: "max-size" | "target-size", steps: number[]) {
  const [first, ...rest] = steps.map((step) => ({ x: EDGE + step * STEP }));
  act(() =>
    fireGestureHandler(getByGestureTestId(`${slider}-pan`), [
      { state: State.BEGAN, ...first },
      { state: State.ACTIVE, ...first },
      ...rest.map((point) => ({ state: State.ACTIVE, ...point })),
      { state: State.END, ...(rest.at(-1) ?? first) },
    ]),
  );
}

const setSizes = (maxSize: number, targetSize: number, enabled = true) =>
  act(() =>
    useGlobalStore.getState().updateSystemSettings({ exportSizeLimit: { enabled, maxSize, targetSize } }),
  );
const text = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(() => {
  act(() => {
    useGlobalStore.getState().setSystemSettings(structuredClone(defaultSystemSettings));
    useGlobalStore.setState({ appInfo: null });
  });
  haptics.length = 0;
});

describe("size sliders", () => {
  it.each([
    [
      "target slid to 8K raises the limit",
      [3840, 3840],
      "target-size",
      [1, 2, 3],
      { maxSize: 7680, targetSize: 7680 },
    ],
    [
      "limit slid to 2K pulls the target down",
      [7680, 6144],
      "max-size",
      [3, 2, 1, 0],
      { maxSize: 1920, targetSize: 1920 },
    ],
    ["limit raised leaves the target", [3840, 1920], "max-size", [1, 2], { maxSize: 6144, targetSize: 1920 }],
    [
      "target lowered leaves the limit",
      [6144, 6144],
      "target-size",
      [2, 1],
      { maxSize: 6144, targetSize: 3840 },
    ],
  ] as const)("%s, in the store and in the file", (_name, [max, target], slider, steps, expected) => {
    setSizes(max, target);
    mount();
    slide(slider, [...steps]);
    expect(sizes()).toEqual({ enabled: true, ...expected });
    expect(stored()).toMatchObject({ exportSizeLimit: { enabled: true, ...expected } });
  });

  it("gives a soft haptic per new position while dragging and writes and relabels only at the end", () => {
    setSizes(3840, 1920);
    mount();
    // What the page shows and holds at each haptic, that is while the thumb is still moving.
    const during: [string, number][] = [];
    const impact = jest.spyOn(hapticsModule, "impact").mockImplementation(() => {
      during.push([text("max-size-value"), sizes().maxSize]);
      return Promise.resolve();
    });
    act(() =>
      fireGestureHandler(getByGestureTestId("max-size-pan"), [
        { state: State.BEGAN, x: EDGE + STEP },
        { state: State.ACTIVE, x: EDGE + STEP + 10 },
        { state: State.ACTIVE, x: EDGE + 2 * STEP },
        { state: State.ACTIVE, x: EDGE + 2 * STEP + 5 },
        { state: State.ACTIVE, x: EDGE + 3 * STEP },
        { state: State.END, x: EDGE + 3 * STEP },
      ]),
    );
    const styles = impact.mock.calls.map(([style]) => style);
    impact.mockRestore();
    expect(styles).toEqual(["soft", "soft"]);
    expect(during).toEqual([
      ["4K", 3840],
      ["4K", 3840],
    ]);
    expect(text("max-size-value")).toBe("8K");
    expect(sizes().maxSize).toBe(7680);
    expect(screen.getByTestId("max-size-tick-3")).toHaveStyle({ fontWeight: "700", color: colors.original });
    expect(screen.getByTestId("max-size-tick-1")).toHaveStyle({ fontWeight: "400" });
  });

  it("a slide that ends where it began writes the same value once", () => {
    mount();
    const before = structuredClone(useGlobalStore.getState().systemSettings);
    const seen: unknown[] = [];
    const stop = useGlobalStore.subscribe((state) => seen.push(state.systemSettings.exportSizeLimit));
    slide("target-size", [3]);
    stop();
    expect(seen).toEqual([before.exportSizeLimit]);
    expect(haptics).toEqual([]);
  });

  it("tells its position as aria values and moves by keys, each press a finished slide", () => {
    setSizes(3840, 1920);
    mount();
    const track = screen.getByRole("adjustable", { name: "最大尺寸限制" });
    expect(track.props).toMatchObject({
      focusable: true,
      "aria-valuemin": 0,
      "aria-valuemax": 3,
      "aria-valuenow": 1,
      "aria-valuetext": "4K",
    });
    const press = (key: string) => act(() => fireEvent(track, "keyDown", { key, preventDefault: jest.fn() }));
    const seen: number[] = [];
    const stop = useGlobalStore.subscribe((state) => seen.push(state.systemSettings.exportSizeLimit.maxSize));
    press("ArrowRight");
    expect([seen, text("max-size-value"), haptics]).toEqual([[6144], "6K", ["impact:soft"]]);
    expect(track.props["aria-valuenow"]).toBe(2);
    press("Home");
    press("End");
    stop();
    // Down to 2K pulled the target with it; 8K leaves it there.
    expect(seen).toEqual([6144, 1920, 7680]);
    expect(stored()).toMatchObject({ exportSizeLimit: { enabled: true, maxSize: 7680, targetSize: 1920 } });
  });

  it("the defaults read 8K and 8K; a size off the scale starts the slider at 2K and names no label", () => {
    mount();
    expect(screen.getByText("• 当前配置：超过 8K 时压缩至 8K")).toBeTruthy();
    expect(
      screen.getByText(
        '• 当导出图片的总宽度（包含边框）超过"最大尺寸限制"时，系统会自动将其压缩至"压缩目标尺寸"',
      ),
    ).toBeTruthy();
    setSizes(5000, 1920);
    expect(text("max-size-value")).toBe("2K");
    expect(screen.getByText("• 当前配置：超过  时压缩至 2K")).toBeTruthy();
  });
});

describe("cards", () => {
  it("turning the limit off shows the warning and on again brings back the stored sizes", () => {
    setSizes(3840, 1920);
    mount();
    fireEvent.press(screen.getByRole("switch", { name: "导出尺寸优化开关" }));
    expect(sizes()).toEqual({ enabled: false, maxSize: 3840, targetSize: 1920 });
    expect(stored()).toMatchObject({ exportSizeLimit: { enabled: false, maxSize: 3840, targetSize: 1920 } });
    expect(screen.queryByTestId("max-size")).toBeNull();
    expect(screen.getByText("\u26A0\uFE0F 风险提示")).toBeTruthy();
    expect(screen.getByText("• 如遇导出失败或闪退，请重新开启尺寸优化功能")).toBeTruthy();

    fireEvent.press(screen.getByRole("switch", { name: "导出尺寸优化开关" }));
    expect(text("max-size-value")).toBe("4K");
    expect(text("target-size-value")).toBe("2K");
    expect(screen.queryByTestId("size-warning")).toBeNull();
  });

  it("shows the list card only with enableListPerformanceMode, and each control writes its field", () => {
    mount();
    expect(screen.queryByTestId("list-card")).toBeNull();
    expect(screen.queryByRole("switch", { name: "列表性能模式开关" })).toBeNull();
    act(() => useGlobalStore.getState().setAppInfo({ extra: { enableListPerformanceMode: true } } as never));
    fireEvent.press(screen.getByRole("switch", { name: "列表性能模式开关" }));
    fireEvent.press(screen.getByRole("switch", { name: "保留照片元数据 EXIF 信息开关" }));
    fireEvent.press(screen.getByRole("radio", { name: "PNG" }));
    fireEvent.press(screen.getByRole("radio", { name: "中" }));
    const expected = { listPerformanceMode: false, exportExif: false, exportFormat: 4, exportQuality: 70 };
    expect(useGlobalStore.getState().systemSettings).toMatchObject(expected);
    expect(stored()).toMatchObject(expected);
    expect(screen.getByRole("radio", { name: "PNG" }).props.accessibilityState).toMatchObject({
      checked: true,
    });

    // A later start reads the same record back.
    act(() => {
      useGlobalStore.getState().setSystemSettings(structuredClone(defaultSystemSettings));
      kv.defaultStore.set(SYSTEM_SETTINGS_KEY, JSON.stringify({ ...defaultSystemSettings, ...expected }));
      hydrateSystemSettings();
    });
    expect(screen.getByRole("radio", { name: "中" }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});
