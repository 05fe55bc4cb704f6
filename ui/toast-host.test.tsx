import { act, render } from "@testing-library/react-native";

import {
  showCenterErrorMessage,
  showError,
  showInfo,
  showSuccessMessage,
  showWarningMessage,
} from "@/lib/toast";
import { ToastHost } from "./toast-host";

// The host hands each message to the toast library; record what it asks for.
const calls: { kind: string; title: string; options: Record<string, unknown> }[] = [];
jest.mock("sonner-native", () => {
  const record = (kind: string) => (title: string, options: Record<string, unknown>) => {
    calls.push({ kind, title, options });
  };
  return {
    Toaster: () => null,
    toast: Object.assign(record("default"), {
      success: record("success"),
      error: record("danger"),
      warning: record("warning"),
    }),
  };
});

beforeEach(() => {
  calls.length = 0;
});

it("shows each kind at its position for its duration, with the caller's colours", () => {
  const { unmount } = render(<ToastHost />);
  act(() => {
    showInfo("已复制", { duration: 1500, backgroundColor: "#7c6fef", color: "#ffffff" });
    showSuccessMessage("保存成功");
    showError("网络异常");
    showWarningMessage(undefined, "center");
    showCenterErrorMessage();
  });
  expect(calls.map((c) => [c.kind, c.title, c.options.position, c.options.duration])).toEqual([
    ["default", "已复制", "center", 1500],
    ["success", "保存成功", "center", 3000],
    ["danger", "Error", "top-center", 4000],
    ["warning", "Something went wrong ", "center", 4000],
    ["danger", "Something went wrong ", "center", 4000],
  ]);
  expect(calls[0].options).toMatchObject({ style: { backgroundColor: "#7c6fef" } });
  expect(calls[2].options.description).toBe("网络异常");

  unmount();
  showInfo("无人接收");
  expect(calls).toHaveLength(5);
});
