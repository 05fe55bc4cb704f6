import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";

import { Routes } from "@/lib/routes";
import { defaultSystemSettings, useGlobalStore } from "@/lib/stores/useGlobalStore";
import { SheetHost, UiThemeProvider } from "@/ui";
import { settleSheets as settle, skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { ProcessPageHeader } from "./ProcessPageHeader";

// The test renderer has no UI thread: worklets run through their mock (hoisted above imports).
jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));
const mockRouter = { replace: jest.fn(), dismiss: jest.fn() };
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  router: {
    replace: (...args: unknown[]) => mockRouter.replace(...args),
    dismiss: (...args: unknown[]) => mockRouter.dismiss(...args),
  },
  useRouter: () => mockRouter,
}));

skipNativeModuleInWorkletScan();
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  useGlobalStore.setState({ tempExportOption: {}, systemSettings: { ...defaultSystemSettings } });
});
afterEach(() => jest.useRealTimers());

async function openSheet(exportReady = true) {
  render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <UiThemeProvider>
        <SheetHost>
          <ProcessPageHeader exportReady={exportReady} />
        </SheetHost>
      </UiThemeProvider>
    </GestureHandlerRootView>,
  );
  fireEvent.press(screen.getByLabelText("更多设置"));
  await settle();
  expect(screen.getByText("保存格式")).toBeTruthy();
}

describe("process page header", () => {
  it("opens the export page once for presses within 1000 ms, the sheet's 导出 sharing the guard", async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId("process-export"));
    fireEvent.press(screen.getByTestId("process-export"));
    fireEvent.press(screen.getByTestId("save-option-export"));
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith(Routes.ImageProcess.ExportImage);
    act(() => jest.advanceTimersByTime(999));
    fireEvent.press(screen.getByTestId("save-option-export"));
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByTestId("save-option-export"));
    expect(mockRouter.replace).toHaveBeenCalledTimes(2);
  });

  it("both 导出 wait while the other canvases are still being made", async () => {
    await openSheet(false);
    fireEvent.press(screen.getByTestId("process-export"));
    fireEvent.press(screen.getByTestId("save-option-export"));
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId("process-export-activity-indicator")).toBeTruthy();
    expect(screen.getByTestId("save-option-export-activity-indicator")).toBeTruthy();
  });

  it("shows the system settings until a choice is made, then writes only the one-off record", async () => {
    useGlobalStore.setState({ tempExportOption: { exportExif: false } });
    await openSheet();
    const checked = (label: string) => screen.getByLabelText(label).props.accessibilityState.checked;
    expect([checked("JPG"), checked("原图"), checked("保留照片元数据 EXIF 信息开关")]).toEqual([
      true,
      true,
      false,
    ]);
    fireEvent.press(screen.getByLabelText("PNG"));
    fireEvent.press(screen.getByLabelText("低"));
    expect(useGlobalStore.getState().tempExportOption).toEqual({ exportExif: false, format: 4, quality: 50 });
    expect(useGlobalStore.getState().systemSettings).toEqual(defaultSystemSettings);
    expect([checked("PNG"), checked("低"), checked("JPG")]).toEqual([true, true, false]);
  });

  it("goes back by dismissing the page", () => {
    render(
      <SheetHost>
        <ProcessPageHeader />
      </SheetHost>,
    );
    fireEvent.press(screen.getByLabelText("返回"));
    expect(mockRouter.dismiss).toHaveBeenCalledTimes(1);
  });
});
