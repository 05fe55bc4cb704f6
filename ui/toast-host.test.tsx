/*
 * Drives the toast functions against a mounted host and checks what reaches the toast library,
 * which is replaced by a recorder. Toasts travel from the function through the host's subscription
 * into the recorded calls. Banners take another path: the host draws them itself, so they are
 * looked up on the screen and must leave the record empty.
 */
import { act, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import {
  hideMessageBanner,
  showMessageBanner,
  showCenterErrorMessage,
  showError,
  showInfo,
  showSuccessMessage,
  showWarningMessage,
} from "@/lib/toast";
import { ToastHost } from "./toast-host";

// The host hands each message to the toast library; record what it asks for.
const calls: { kind: string; title: string; options: Record<string, unknown> }[] = [];
// The replacement has the shape the host uses: toast can be called directly and also carries
// success, error and warning. The list of calls is touched when a toast is recorded, not while the
// mock is being built.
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
  // Emptied in place because the recorders hold on to this same array.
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
  // An error at the default position carries a fixed title, with the caller's text moved to the
  // description. A missing text gives the fallback title, whose trailing space is part of the
  // expected value.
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
  // Unmounting ends the subscription, so the sixth message is not recorded and the count stays at
  // five.
  expect(calls).toHaveLength(5);
});

it("draws the message banner below the status bar until it is taken down, beside the toasts", () => {
  const banner = {
    title: "读取图片权限说明：",
    message: "申请访问您的相册",
    backgroundColor: "#b12300",
    titleColor: "#ffffff",
    messageColor: "#ffffff",
    messageFontSize: 16,
    messageBold: true,
  };
  // A banner shown before the host mounts still appears.
  showMessageBanner(banner);
  const insets = { top: 44, bottom: 0, left: 0, right: 0 };
  const { unmount } = render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <ToastHost />
    </SafeAreaInsetsContext.Provider>,
  );
  const view = screen.getByTestId("message-banner");
  // The top offset is the inset of 44 supplied above; without a provider it would be 0.
  expect(StyleSheet.flatten(view.props.style)).toMatchObject({ top: 44, backgroundColor: "#b12300" });
  expect(StyleSheet.flatten(screen.getByText("申请访问您的相册").props.style)).toMatchObject({
    color: "#ffffff",
    fontSize: 16,
    fontWeight: "bold",
  });
  expect(calls).toHaveLength(0);

  // A toast arriving while the banner is up must not replace it.
  act(() => showInfo("提示"));
  expect(screen.getByTestId("message-banner")).toBeTruthy();
  act(() => hideMessageBanner());
  expect(screen.queryByTestId("message-banner")).toBeNull();
  expect(screen.queryByText("读取图片权限说明：")).toBeNull();
  unmount();
});
