import { act, fireEvent, render, screen, within } from "@testing-library/react-native";

import { useAuth } from "@/lib/auth";
import { storage } from "@/lib/storage";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";
import { copied } from "@/platform/clipboard";
import { resetDialogs, shownAlerts } from "@/platform/dialogs";
import type { GlobalErrorHandler } from "@/platform/errorHooks";
import { resetUpdates, scriptCheck, updates } from "@/platform/updates";

import { clearLastGlobalError, setupGlobalErrorHandler } from "../errorLog";
import { UpdateTestScreen } from "./UpdateTestScreen";

const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  router: {
    back: () => mockRouter.back(),
    replace: (href: string) => mockRouter.replace(href),
    canGoBack: () => mockRouter.canGoBack(),
  },
  useRouter: () => mockRouter,
}));
// The stand-ins of Node, which record what the screen asks of the system.
jest.mock("@/platform/dialogs", () => jest.requireActual("@/platform/dialogs/index.ts"));
jest.mock("@/platform/clipboard", () => jest.requireActual("@/platform/clipboard/index.ts"));

const LISTED = "u-listed";
const configure = (updatePatchUsers: string[]) =>
  act(() => useGlobalStore.setState({ appInfo: { extra: { validate: true, updatePatchUsers } } }));
const signedInAs = (uid: string | null) =>
  act(() =>
    useAuth.setState({
      status: "signIn",
      userInfo: uid === null ? null : ({ uid } as never),
      hydrateStatus: true,
    }),
  );

const page = () => screen.queryByTestId("update-test-page");
const debugLines = () => screen.queryAllByTestId("debug-line").map((node) => String(node.props.children));
const press = (label: string) => fireEvent.press(screen.getByText(label));
/** Lets the actions' awaits and the re-renders they cause settle. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

let toasts: ToastMessage[] = [];
let unsubscribe: () => void;
beforeEach(() => {
  jest.clearAllMocks();
  resetUpdates();
  resetDialogs();
  copied.length = 0;
  storage.remove("GLOBAL_ERROR_LOGS");
  configure([LISTED]);
  useAuth.setState({ status: "idle", userInfo: null, hydrateStatus: false });
  toasts = [];
  unsubscribe = subscribeToasts((toast) => toasts.push(toast));
});
afterEach(() => unsubscribe());

async function openAsListed() {
  signedInAs(LISTED);
  render(<UpdateTestScreen />);
  await settle();
  expect(page()).toBeTruthy();
}

describe("access", () => {
  it("waits while the user record loads, then opens for a listed user and sends the uid header", async () => {
    render(<UpdateTestScreen />);
    signedInAs(null);
    await settle();
    expect(page()).toBeNull();
    expect(updates.getRequestHeaders()).toBeNull();
    expect(mockRouter.back).not.toHaveBeenCalled();

    signedInAs(LISTED);
    await settle();
    expect(page()).toBeTruthy();
    expect(screen.getByText("更新测试")).toBeTruthy();
    expect(updates.getRequestHeaders()).toEqual({ "x-app-uid": LISTED });
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it.each([
    ["signed out", () => act(() => useAuth.setState({ status: "signOut", userInfo: null }))],
    ["an unlisted uid", () => signedInAs("u-other")],
  ])("%s: nothing shown, nothing run, and back", async (_case, become) => {
    render(<UpdateTestScreen />);
    become();
    await settle();
    expect(page()).toBeNull();
    expect(screen.queryByText("检查更新")).toBeNull();
    expect(updates.getRequestHeaders()).toBeNull();
    expect(updates.calls).toEqual({ check: 0, fetch: 0 });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it("opened with nothing to go back to, an unlisted user lands on the home tabs", async () => {
    mockRouter.canGoBack.mockReturnValueOnce(false);
    signedInAs("u-other");
    render(<UpdateTestScreen />);
    await settle();
    expect(mockRouter.replace).toHaveBeenCalledWith("/(home)");
  });

  it("a refused request header is written to the console and the screen stays", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
    const refusal = new Error("headers locked");
    updates.failRequestHeaders(refusal);
    await openAsListed();
    expect(warn).toHaveBeenCalledWith("设置更新请求头失败", refusal);
    warn.mockRestore();
  });
});

describe("the screen", () => {
  it("writes the state when it opens and again when the service's state changes, newest first", async () => {
    await openAsListed();
    expect(debugLines()[0]).toMatch(/^\[.+\] {3}- Restart Count: 0$/);
    expect(debugLines().at(-1)).toMatch(/^\[.+\] 页面加载，当前状态:$/);
    expect(debugLines()).toHaveLength(11);

    act(() => updates.setState({ isDownloading: true, downloadProgress: 0.4567 }));
    expect(debugLines()[0]).toMatch(/下载进度: 45\.67%$/);
    expect(screen.getByText("45.67%")).toBeTruthy();

    act(() => updates.setState({ isDownloading: false, downloadError: new Error("disk full") }));
    expect(debugLines()[0]).toMatch(/❌ 下载更新错误: disk full$/);
    expect(debugLines()[1]).toMatch(/ {3}- Download Error: disk full$/);
    expect(within(screen.getByTestId("update-errors")).getByText("disk full")).toBeTruthy();

    press("清除");
    expect(debugLines()).toEqual([]);
  });

  it('reads "重启并应用更新" exactly while an update is pending', async () => {
    await openAsListed();
    expect(screen.getByText("重启应用")).toBeTruthy();
    act(() => updates.setState({ isUpdatePending: true }));
    expect(screen.getByText("重启并应用更新")).toBeTruthy();
    expect(screen.queryByText("重启应用")).toBeNull();
    act(() => updates.setState({ isUpdatePending: false }));
    expect(screen.getByText("重启应用")).toBeTruthy();
  });

  it("a check with no reason: the line and the alert", async () => {
    scriptCheck({ isAvailable: false, isRollBackToEmbedded: false });
    await openAsListed();
    press("检查更新");
    await settle();
    expect(debugLines()).toContainEqual(expect.stringMatching(/✗ 无可用更新: 未知原因$/));
    expect(shownAlerts.at(-1)?.message).toMatch(/^原因: 未知原因\n/);
  });

  it("the service's log: levels in capitals, and a code of None not shown", async () => {
    updates.addLogEntries(
      { message: "download started", level: "info", code: "None" },
      {
        message: "asset missing",
        level: "error",
        code: "AssetsFailedToLoad",
        updateId: "upd-1",
        assetId: "a-7",
      },
    );
    await openAsListed();
    press("读取日志");
    await settle();
    const entries = screen.getAllByTestId("service-log-entry");
    expect(screen.getByText("日志 (2)")).toBeTruthy();
    expect(within(entries[0]).getByText("[INFO]")).toBeTruthy();
    expect(within(entries[0]).queryByText(/Code:/)).toBeNull();
    expect(within(entries[1]).getByText("Code: AssetsFailedToLoad")).toBeTruthy();
    expect(within(entries[1]).getByText("Update ID: upd-1")).toBeTruthy();
    expect(within(entries[1]).getByText("Asset ID: a-7")).toBeTruthy();

    press("清除日志");
    await settle();
    expect(screen.queryByTestId("update-service-log")).toBeNull();
  });

  it("the stored error log: none shows no section; stored entries show with their update info", async () => {
    await openAsListed();
    const before = debugLines().length;
    press("查看错误日志");
    expect(screen.queryByTestId("update-error-log")).toBeNull();
    expect(debugLines()).toHaveLength(before + 1);
    expect(debugLines()[0]).toMatch(/已刷新错误日志$/);

    const entry = {
      timestamp: "2026-05-03T06:05:09.000Z",
      error: { name: "TypeError", message: "x is undefined", stack: "at render (App.js:1)" },
      isFatal: true,
      updateInfo: {
        updateId: "abcdef0123456789",
        isEmbeddedLaunch: false,
        isEmergencyLaunch: true,
        emergencyLaunchReason: "crashed twice",
        runtimeVersion: "1.0.0",
        updateLogs: [{ level: "fatal", message: "launch failed", timestamp: 1 }],
      },
      platform: "android",
    };
    storage.set("GLOBAL_ERROR_LOGS", JSON.stringify([entry]));
    press("查看错误日志");
    const section = screen.getByTestId("update-error-log");
    expect(within(section).getByText("🚨 错误日志 (1)")).toBeTruthy();
    for (const text of [
      "是否致命: 是",
      "错误: TypeError - x is undefined",
      "at render (App.js:1)",
      "Update ID: abcdef01",
      "紧急启动: 是",
      "紧急原因: crashed twice",
      "[fatal] launch failed",
      "平台: android",
    ]) {
      expect(within(section).getByText(text)).toBeTruthy();
    }
  });

  it("the last error the installed handler caught in this run, with its name, message and stack", async () => {
    let handler: GlobalErrorHandler | undefined;
    jest.spyOn(console, "log").mockImplementation(() => undefined);
    jest.spyOn(console, "warn").mockImplementation(() => undefined);
    setupGlobalErrorHandler({
      hooks: {
        getGlobalHandler: () => undefined,
        setGlobalHandler: (installed) => void (handler = installed),
        hasRejectionHook: () => false,
        getRejectionHandler: () => undefined,
        setRejectionHandler: () => undefined,
      },
    });
    const caught = new RangeError("index 7 out of range");
    caught.stack = "RangeError: index 7 out of range\n    at pick (Grid.js:3)";
    handler!(caught, false);
    await openAsListed();
    press("查看错误日志");
    const last = screen.getByTestId("last-global-error");
    for (const text of [
      "⚠️ 最后一条错误",
      "是否致命: 否",
      "错误名称: RangeError",
      "错误消息: index 7 out of range",
    ]) {
      expect(within(last).getByText(text)).toBeTruthy();
    }
    expect(within(last).getByText(/at pick \(Grid\.js:3\)/)).toBeTruthy();
    expect(debugLines()[1]).toMatch(/⚠️ 最后一条错误: index 7 out of range \(.+\)$/);
    clearLastGlobalError();
    jest.restoreAllMocks();
  });

  it("copies the latest context as indented JSON and says so for 1.5 s", async () => {
    await openAsListed();
    act(() => updates.setState({ isUpdateAvailable: true }));
    fireEvent.press(screen.getByTestId("update-context-copy"));
    await settle();
    expect(copied).toHaveLength(1);
    expect(JSON.parse(copied[0])).toMatchObject({ isUpdateAvailable: true });
    expect(copied[0]).toContain('\n  "isUpdateAvailable": true');
    expect(toasts.at(-1)).toMatchObject({ message: "已复制到剪贴板", duration: 1500 });
  });
});
