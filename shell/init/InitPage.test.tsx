import "@/packages/testing/apiPort";

import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { Env } from "@/lib/env";
import { APIProvider } from "@/lib/query/APIProvider";
import { queryClient } from "@/lib/query";
import { AGREEMENT_KEY, storage } from "@/lib/storage";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import * as dialogs from "@/platform/dialogs";
import { openURL } from "@/platform/linking";
import { registrations } from "@/platform/wechat";

import { createAppInfoServer } from "../testing/appInfoServer";
import { useAgreementStore } from "../useAgreementStore";
import { AgreementButtons, formatVersionCode, InitPage, showForceUpdateAlert, VersionChecker } from ".";

const mockRouter = { push: jest.fn(), replace: jest.fn() };
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  router: {
    push: (...args: unknown[]) => mockRouter.push(...args),
    replace: (...args: unknown[]) => mockRouter.replace(...args),
  },
}));
// The stand-ins of Node, which record what the page asks of the system.
jest.mock("@/platform/dialogs", () => jest.requireActual("@/platform/dialogs/index.ts"));
jest.mock("@/platform/wechat", () => jest.requireActual("@/platform/wechat/index.ts"));
jest.mock("@/platform/splash", () => jest.requireActual("@/platform/splash/index.ts"));
jest.mock("@/platform/linking", () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
const open = openURL as jest.Mock;

const server = createAppInfoServer();
beforeAll(() => server.start());
afterAll(() => server.close());

beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.clearAllMocks();
  open.mockRejectedValue(new Error("no app opens it"));
  dialogs.resetDialogs();
  registrations.length = 0;
  storage.remove(AGREEMENT_KEY);
  useAgreementStore.setState({ isAccepted: false, isChecking: true, isInitialized: false });
  server.setExtra(null);
});
afterEach(async () => {
  await queryClient.cancelQueries();
  queryClient.clear();
  jest.restoreAllMocks();
});

const show = (element = <InitPage />) => render(<APIProvider>{element}</APIProvider>);
const wechatLink = { appId: Env.WECHAT_APP_ID, universalLink: Env.UNIVERSAL_LINK + "/wxauth/" };

describe("start page", () => {
  it("first launch: the dialog, whose agreeing stores consent and opens the guard before going home", async () => {
    let initializedAtReplace: boolean | undefined;
    mockRouter.replace.mockImplementation(() => {
      initializedAtReplace = useAgreementStore.getState().isInitialized;
    });
    show();
    expect(await screen.findByText("用户协议与隐私政策")).toBeTruthy();
    expect(screen.getByText("《用户协议》")).toBeTruthy();
    expect(screen.getByText("《隐私协议》")).toBeTruthy();
    expect(registrations).toEqual([]);

    fireEvent.press(screen.getByText("同意并继续"));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/(home)"));
    expect(storage.getString(AGREEMENT_KEY)).toBe("true");
    expect(initializedAtReplace).toBe(true);
    expect(registrations).toEqual([wechatLink]);
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  });

  it("with stored consent: no dialog, one registration, and the home tabs", async () => {
    storage.set(AGREEMENT_KEY, "true");
    show();
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith("/(home)"));
    expect(screen.queryByText("用户协议与隐私政策")).toBeNull();
    expect(registrations).toEqual([wechatLink]);
    expect(storage.getBoolean("IS_FIRST_TIME")).toBe(true);
  });

  it("closes the app on back while the dialog shows, and on the update page the press does nothing", async () => {
    show();
    await screen.findByText("用户协议与隐私政策");
    expect(dialogs.pressBack()).toBe(true);
    expect(dialogs.exitCount()).toBe(1);

    server.setExtra({ androidMinVersion: Env.VERSION_CODE + 1 });
    storage.set(AGREEMENT_KEY, "true");
    dialogs.resetDialogs();
    await act(() => useAgreementStore.getState().checkAgreementStatus());
    expect(await screen.findByText("需要更新应用")).toBeTruthy();
    expect(dialogs.pressBack()).toBe(true);
    expect(dialogs.exitCount()).toBe(0);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it("keeps the dialog with its buttons enabled and says so when the consent cannot be stored", async () => {
    const set = storage.set.bind(storage);
    jest.spyOn(storage, "set").mockImplementation((key, value) => {
      if (key === AGREEMENT_KEY) throw new Error("disk full");
      set(key, value);
    });
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    show();
    fireEvent.press(await screen.findByText("同意并继续"));
    await waitFor(() => expect(dialogs.shownAlerts).toHaveLength(1));
    expect(dialogs.shownAlerts[0]).toMatchObject({ title: "错误", message: "保存失败，请重试" });
    expect(await screen.findByText("同意并继续")).toBeTruthy();
    expect(screen.queryByText("处理中...")).toBeNull();
    expect(storage.getString(AGREEMENT_KEY)).toBeUndefined();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it.each([
    ["service", "《用户协议》"],
    ["privacy-policy", "《隐私协议》"],
  ])("opens the %s agreement page after the press callback", async (type, label) => {
    const order: string[] = [];
    mockRouter.push.mockImplementation(() => order.push("push"));
    render(<AgreementButtons onButtonPress={() => order.push("callback")} />);
    expect(screen.getByText("已阅读并同意")).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: "/agreements/[type]", params: { type } });
    expect(order).toEqual(["callback", "push"]);
  });
});

describe("version gate", () => {
  it.each([
    ["absent", null, null],
    ["0", 0, null],
    ["equal to the app's", Env.VERSION_CODE, null],
    ["one above the app's", Env.VERSION_CODE + 1, formatVersionCode(Env.VERSION_CODE + 1)],
    ["20512", 20512, "2.5.12"],
  ])("minimum %s", async (_name, minimum, shown) => {
    server.setExtra({ androidMinVersion: minimum });
    const onCheckComplete = jest.fn();
    show(<VersionChecker onCheckComplete={onCheckComplete} />);
    if (shown === null) {
      await waitFor(() => expect(onCheckComplete).toHaveBeenCalledTimes(1));
      expect(screen.queryByText("需要更新应用")).toBeNull();
    } else {
      expect(await screen.findByText("最低要求版本: " + shown)).toBeTruthy();
      expect(screen.getByText("当前版本: " + Env.VERSION)).toBeTruthy();
      expect(onCheckComplete).not.toHaveBeenCalled();
    }
  });

  it("tries the store's own page without a configured link, the configured one otherwise, and stays", async () => {
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    server.setExtra({ androidMinVersion: 20512 });
    show(<VersionChecker onCheckComplete={jest.fn()} />);
    fireEvent.press(await screen.findByText("前往应用商店更新"));
    expect(open).toHaveBeenLastCalledWith("market://details?id=" + Env.PACKAGE);
    await waitFor(() => expect(console.error).toHaveBeenCalledWith("无法打开应用商店:", expect.any(Error)));
    expect(screen.getByText("需要更新应用")).toBeTruthy();

    act(() => {
      const appInfo = useGlobalStore.getState().appInfo!;
      useGlobalStore.getState().setAppInfo({
        ...appInfo,
        extra: { ...appInfo.extra, androidOpenLink: "https://store.example.com/app" },
      });
    });
    fireEvent.press(screen.getByText("前往应用商店更新"));
    expect(open).toHaveBeenLastCalledWith("https://store.example.com/app");
  });

  it("update alert: only its button closes it, and a store that cannot open gets an alert of its own", async () => {
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    showForceUpdateAlert("1.0.0", "2.5.12");
    expect(dialogs.openAlerts).toHaveLength(1);
    expect(dialogs.openAlerts[0]).toMatchObject({
      title: "版本更新",
      message: "当前版本 1.0.0 过低，需要更新到 2.5.12 或更高版本才能继续使用。",
    });
    expect(dialogs.pressBack()).toBe(true);
    expect(dialogs.openAlerts).toHaveLength(1);

    dialogs.pressAlertButton("立即更新");
    await waitFor(() => expect(dialogs.openAlerts).toHaveLength(1));
    expect(dialogs.openAlerts[0]).toMatchObject({
      title: "错误",
      message: "无法打开应用商店，请手动前往应用商店更新应用",
    });
  });
});
