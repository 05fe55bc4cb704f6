// WeChat sign-in on the login screen, over the router's test renderer, the WeChat stand-in and
// the local back end on 127.0.0.1: the event road, the return-link road (opened as a system link,
// the way `openAppPath` opens it), and results that must sign nobody in.
import { API_PORT } from "@/packages/testing/apiPort";

import "react-native-gesture-handler/jestSetup";

import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import { useAppInfo } from "@/lib/api/content";
import { removeToken, useAuth } from "@/lib/auth";
import { queryClient } from "@/lib/query";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { subscribeToasts } from "@/lib/toast";
import { openAppPath } from "@/platform/linking";
import * as wechat from "@/platform/wechat";
import { buildServer, HOST } from "@/server/app";
import { setAppInfoExtra } from "@/server/appInfo";
import { removeDir, tempDir } from "@/server/testing/kit";
import { redirectSystemPath } from "@/shell/nativeIntent";
import { startPendingAuth } from "@/shell/wechat/pendingAuth";

import { RootStack, stackOf } from "../testing/routerHost";
import { resetWechat } from "../testing/wechat";
import { LOGIN_TIP } from ".";

jest.mock("@/platform/wechat", () => jest.requireActual("@/platform/wechat/index.ts"));
// The system's link event: what the phone's `openAppPath` raises reaches the router's subscription.
let mockLinkListener: ((href: string) => void) | undefined;
jest.mock("@/platform/linking", () => ({
  openAppPath: jest.fn(async (path: string) => mockLinkListener?.(path)),
  openURL: jest.fn(),
  canOpenURL: jest.fn(),
}));

const routes = {
  "+native-intent": {
    legacy_subscribe: (listener: (href: string) => void) => {
      mockLinkListener = listener;
      return () => {
        mockLinkListener = undefined;
      };
    },
  },
  _layout: () => <RootStack />,
  opener: () => <Text testID="opener">opener</Text>,
  "(login)/_layout": jest.requireActual("../../routes/(login)/_layout"),
  "(login)/index": jest.requireActual("../../routes/(login)/index"),
  "(login)/email-login": jest.requireActual("../../routes/(login)/email-login"),
};

const slow = { timeout: 8000 };
jest.setTimeout(30000);
let app: Awaited<ReturnType<typeof buildServer>>;
const dataDir = tempDir();
const signIns: string[] = [];
let toasts: string[] = [];
let unsubscribe: () => void;

beforeAll(async () => {
  app = await buildServer({ seed: false, dataDir, wechatStandIn: true });
  app.addHook("onRequest", async (req) => {
    if (req.url.startsWith("/api/auth/wechat/")) signIns.push(req.url.split("?")[0]);
  });
  await app.listen({ host: HOST, port: API_PORT });
  wechat.setStandInServer(`http://${HOST}:${API_PORT}/api/`);
});
afterAll(async () => {
  queryClient.clear();
  jest.useRealTimers();
  await app.close();
  removeDir(dataDir);
});
beforeEach(async () => {
  signIns.length = 0;
  toasts = [];
  unsubscribe = subscribeToasts((toast) => toasts.push(toast.message));
  queryClient.clear();
  removeToken();
  await resetWechat();
  useAuth.setState({ status: "signOut", hydrateStatus: true, userInfo: null, token: null });
  useGlobalStore.setState({ isShowEmailLogin: false, appInfo: null, lastPath: "" });
  setAppInfoExtra(app.ctx, { enableWechatLogin: true });
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  unsubscribe();
  jest.restoreAllMocks();
});

const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
const settle = () => act(async () => jest.advanceTimersByTime(50));
const appInfoAnswer = () => queryClient.getQueryData(useAppInfo.getOptions().queryKey);

async function openLogin() {
  const rendered = renderRouter(routes, { initialUrl: "/opener" });
  await screen.findByTestId("opener");
  act(() => router.push("/(login)"));
  await screen.findByTestId("login-page");
  await waitFor(() => expect(appInfoAnswer()).toBeDefined(), slow);
  await settle();
  await screen.findByTestId("wechat-login-button");
  await settle();
  return rendered;
}
const tick = () => press("agreement-check-box");
/** Opens the return link the stand-in made, as the phone does: through the rewrite, then the router. */
async function openReturnLink(link: string) {
  await act(() => openAppPath(redirectSystemPath({ path: link, initial: false })));
  await settle();
}
const signedIn = () => useAuth.getState().status === "signIn";

describe("WeChat sign-in on the login screen", () => {
  it("a press before the install check has answered only tells WeChat is missing", async () => {
    wechat.setAnswers({ installed: "unanswered" });
    await openLogin();
    expect(screen.getByTestId("wechat-login-content")).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByText("微信登录")).toBeTruthy();
    await tick();
    await press("wechat-login-button");
    expect(toasts).toEqual(["您未安装微信应用"]);
    expect(wechat.authRequests).toEqual([]);
    expect(screen.queryByText(LOGIN_TIP)).toBeNull();
  });

  it("without the tick it shakes with the login tip and sends nothing", async () => {
    await openLogin();
    expect(screen.getByTestId("wechat-login-content")).toHaveStyle({ opacity: 1 });
    await press("wechat-login-button");
    expect(screen.getByText(LOGIN_TIP)).toBeTruthy();
    expect(wechat.authRequests).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("the event road signs in, stores the reply and closes only the login screen", async () => {
    const rendered = await openLogin();
    await tick();
    await press("wechat-login-button");
    expect(useGlobalStore.getState().lastPath).toBe("/(login)");
    expect(wechat.authRequests).toEqual([
      { scope: "snsapi_userinfo", state: expect.stringMatching(/^200:/) },
    ]);
    await act(() => wechat.answerConsent("agree"));
    await waitFor(() => expect(toasts).toContain("登录成功"), slow);
    expect(signIns).toEqual(["/api/auth/wechat/login"]);
    expect(signedIn()).toBe(true);
    expect(useAuth.getState().userInfo?.username).toBe(wechat.standInAccount().nickname);
    await screen.findByTestId("opener");
    expect(stackOf(rendered)).toEqual(["opener"]);
  });

  it("an ok result for a bind starts no sign-in and shows nothing; a refusal shows its text", async () => {
    await openLogin();
    const bindState = startPendingAuth("201");
    act(() => wechat.raiseAuthResult({ code: "C", state: bindState, errorCode: 0 }));
    await settle();
    expect([signIns, toasts]).toEqual([[], []]);
    act(() => wechat.raiseAuthResult({ code: "", state: "200", errorCode: -2 }));
    await settle();
    expect(toasts).toEqual(["您取消了授权"]);
    expect(screen.queryByTestId("login-overlay")).toBeNull();
    expect(signIns).toEqual([]);
  });

  it("a crafted link or a repeated code signs nobody in; after a failed link a new one is tried", async () => {
    const rendered = await openLogin();
    // No request is pending: a bare state is no answer to anything.
    await act(() => openAppPath("/(login)?code=forged&state=200"));
    await settle();
    const pending = startPendingAuth("200");
    await act(() => openAppPath(`/(login)?code=a&code=b&state=${pending}`));
    await settle();
    expect(signIns).toEqual([]);

    // A pending state with a code the back end never minted: the request fails, and the mark clears.
    await act(() => openAppPath(`/(login)?code=forged&state=${pending}`));
    await waitFor(() => expect(toasts).toContain("微信授权码无效或已过期，请重新授权"), slow);
    expect(signIns).toEqual(["/api/auth/wechat/login"]);
    expect(signedIn()).toBe(false);
    await settle();
    expect(screen.queryByTestId("login-overlay")).toBeNull();

    wechat.setAnswers({ reply: "link" });
    await tick();
    await press("wechat-login-button");
    await act(() => wechat.answerConsent("agree"));
    // The same result also raised as an event sends nothing more.
    const link = new URL(wechat.returnLinks[0]);
    await openReturnLink(wechat.returnLinks[0]);
    act(() =>
      wechat.raiseAuthResult({
        code: link.searchParams.get("code")!,
        state: link.searchParams.get("state")!,
        errorCode: 0,
      }),
    );
    await waitFor(() => expect(toasts).toContain("登录成功"), slow);
    expect(signIns).toEqual(["/api/auth/wechat/login", "/api/auth/wechat/login"]);
    expect(signedIn()).toBe(true);
    await screen.findByTestId("opener");
    expect(stackOf(rendered)).toEqual(["opener"]);
  });
});
