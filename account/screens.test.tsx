// The login group over the router's test renderer and the local back end on 127.0.0.1: the
// login screen's buttons, the e-mail page's two modes, and where each sign-in road lands.
import { API_PORT } from "@/packages/testing/apiPort";

import "react-native-gesture-handler/jestSetup";

import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import { useRegister, useSendEmailCode } from "@/lib/api/account";
import { useAppInfo } from "@/lib/api/content";
import { removeToken, useAuth } from "@/lib/auth";
import { queryClient } from "@/lib/query";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { subscribeToasts } from "@/lib/toast";
import { buildServer, HOST } from "@/server/app";
import { setAppInfoExtra } from "@/server/appInfo";
import { lastCode, removeDir, tempDir, type TestServer } from "@/server/testing/kit";

import { BIND_HINT } from "./email";
import { LOGIN_TIP } from "./login";
import { RootStack, stackOf } from "./testing/routerHost";

const routes = {
  _layout: () => <RootStack />,
  // Not at "/": the login group's index answers that address too.
  opener: () => <Text testID="opener">opener</Text>,
  "(login)/_layout": jest.requireActual("../routes/(login)/_layout"),
  "(login)/index": jest.requireActual("../routes/(login)/index"),
  "(login)/email-login": jest.requireActual("../routes/(login)/email-login"),
  "(login)/email-login2": jest.requireActual("../routes/(login)/email-login2"),
};

const slow = { timeout: 8000 };
jest.setTimeout(30000);
let app: Awaited<ReturnType<typeof buildServer>>;
const dataDir = tempDir();
const seen: string[] = [];
let toasts: string[] = [];
let unsubscribe: () => void;

beforeAll(async () => {
  app = await buildServer({ seed: false, dataDir });
  app.addHook("onRequest", async (req) => {
    if (req.url.startsWith("/api/auth/")) seen.push(req.url.split("?")[0]);
  });
  await app.listen({ host: HOST, port: API_PORT });
});
afterAll(async () => {
  queryClient.clear();
  jest.useRealTimers();
  await app.close();
  removeDir(dataDir);
});
beforeEach(() => {
  seen.length = 0;
  toasts = [];
  unsubscribe = subscribeToasts((toast) => toasts.push(toast.message));
  queryClient.clear();
  removeToken();
  useAuth.setState({ status: "signOut", hydrateStatus: true, userInfo: null, token: null });
  useGlobalStore.setState({ isShowEmailLogin: false, appInfo: null });
  setAppInfoExtra(app.ctx, null);
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  unsubscribe();
  jest.restoreAllMocks();
});

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
const appInfoAnswer = () => queryClient.getQueryData(useAppInfo.getOptions().queryKey);
const tipShown = () => screen.queryByText(LOGIN_TIP) !== null;
/** The opener with the login screen over it, once the configuration has arrived. */
async function openLogin() {
  const rendered = renderRouter(routes, { initialUrl: "/opener" });
  await screen.findByTestId("opener");
  act(() => router.push("/(login)"));
  await screen.findByTestId("login-page");
  // This screen's own configuration request, not one a previous screen left running.
  await waitFor(() => expect(appInfoAnswer()).toBeDefined(), slow);
  // The cache tells its observers on a timer, which runs on the renderer's fake clock.
  await act(async () => jest.advanceTimersByTime(50));
  return rendered;
}
async function openEmailPage() {
  const rendered = await openLogin();
  await press("email-login-button");
  await screen.findByTestId("email-login-page");
  return rendered;
}

describe("login screen", () => {
  it("offers 邮箱登录 by the switch, ticks the agreement and closes one step back", async () => {
    const rendered = await openLogin();
    expect(screen.getByText("邮箱登录")).toBeTruthy();
    expect(screen.getByRole("checkbox", { name: "同意用户协议和隐私协议" })).toBeTruthy();
    expect(screen.getByText("《用户协议》")).toBeTruthy();
    expect(screen.queryByTestId("login-overlay")).toBeNull();
    expect(stackOf(rendered)).toEqual(["opener", "(login)[index]"]);
    await press("login-close");
    expect(await screen.findByTestId("opener")).toBeTruthy();
    expect(stackOf(rendered)).toEqual(["opener"]);
  });

  it("with both switches off and the flag false shows no button; the flag alone brings 邮箱登录 back", async () => {
    setAppInfoExtra(app.ctx, { enableEmailLogin: false, enableWechatLogin: false });
    await openLogin();
    expect(screen.queryByText("邮箱登录")).toBeNull();
    expect(screen.queryByTestId("email-login-button")).toBeNull();
    expect(screen.getByTestId("agreement-check")).toBeTruthy();

    act(() => useGlobalStore.getState().setIsShowEmailLogin(true));
    expect(screen.getByText("邮箱登录")).toBeTruthy();
    // Seen on once, it stays while the screen is open.
    act(() => useGlobalStore.getState().setIsShowEmailLogin(false));
    expect(screen.getByText("邮箱登录")).toBeTruthy();
  });

  it("邮箱登录 opens the e-mail page without looking at the tick", async () => {
    const rendered = await openEmailPage();
    expect(tipShown()).toBe(false);
    expect(stackOf(rendered)).toEqual(["opener", "(login)[index,email-login]"]);
  });
});

describe("e-mail page", () => {
  it("with openRegister off shows the binding hint and no link", async () => {
    setAppInfoExtra(app.ctx, { openRegister: false });
    await openEmailPage();
    expect(screen.getByText(BIND_HINT)).toBeTruthy();
    expect(screen.queryByText("立即注册")).toBeNull();
    expect(screen.queryByTestId("switch-mode")).toBeNull();
    expect(screen.getByTestId("login-form")).toBeTruthy();
  });

  it("invalid fields show their messages and no shake, even with the tick off", async () => {
    await openEmailPage();
    await press("login-button");
    expect(screen.getByText("邮箱是必填项")).toBeTruthy();
    expect(tipShown()).toBe(false);
    await press("switch-mode");
    await press("register-button");
    expect(screen.getByText("验证码是必填项")).toBeTruthy();
    expect(tipShown()).toBe(false);
    expect(seen).toEqual([]);
  });

  it("a valid login with the tick off shakes and sends nothing; ticked, it signs in", async () => {
    const email = "unticked@example.com";
    await useSendEmailCode.run({ email, type: "register" });
    const code = lastCode({ app } as TestServer, email, "register")!;
    await useRegister.run({ email, password: "secret123", confirmPassword: "secret123", code });
    await openEmailPage();
    type("login-email", email);
    type("login-password", "secret123");
    seen.length = 0;
    await press("login-button");
    expect(tipShown()).toBe(true);
    expect(seen).toEqual([]);
    expect(useAuth.getState().status).toBe("signOut");

    fireEvent.press(screen.getByRole("checkbox", { name: "同意用户协议和隐私协议" }));
    await press("login-button");
    await waitFor(() => expect(useAuth.getState().status).toBe("signIn"), slow);
    expect(seen).toContain("/api/auth/email/login");
  });

  it("a code asked for in the register form may be asked again at once after switching forms", async () => {
    await openEmailPage();
    await press("switch-mode");
    type("register-email", "switch@example.com");
    await press("send-code");
    await waitFor(() => expect(screen.getByTestId("send-code-label").props.children).toBe("60s"), slow);
    await press("switch-mode");
    await press("switch-mode");
    expect(screen.getByTestId("send-code-label").props.children).toBe("获取验证码");
    expect(screen.getByTestId("register-email").props.value).toBe("");
  });

  it("registers with the mailed code, then a wrong password fails and the right one signs in and closes both screens", async () => {
    const email = "road@example.com";
    const rendered = await openEmailPage();
    await press("switch-mode");
    expect(screen.getByTestId("email-login-title")).toHaveTextContent("注册");
    expect(screen.getByText("已有账号？")).toBeTruthy();
    expect(screen.getByText("立即登录")).toBeTruthy();
    type("register-email", email);
    await press("send-code");
    await waitFor(() => expect(toasts).toContain("验证码已发送,请注意查看邮箱"), slow);
    type("register-password", "secret123");
    type("register-confirm", "secret123");
    type("register-code", lastCode({ app } as TestServer, email, "register")!);

    // Unticked: the row shakes with its tip and nothing is sent.
    seen.length = 0;
    await press("register-button");
    expect(tipShown()).toBe(true);
    expect(seen).toEqual([]);

    fireEvent.press(screen.getByRole("checkbox", { name: "同意用户协议和隐私协议" }));
    await press("register-button");
    await waitFor(() => expect(toasts).toContain("注册成功"), slow);
    expect(screen.getByTestId("login-form")).toBeTruthy();
    expect(screen.getByTestId("login-email").props.value).toBe("");
    expect(screen.getByTestId("login-password").props.value).toBe("");
    expect(screen.getByRole("checkbox", { name: "同意用户协议和隐私协议" })).toBeChecked();
    // Registration stores nothing on the phone.
    expect(useAuth.getState().status).toBe("signOut");

    type("login-email", email);
    type("login-password", "wrong-password");
    await press("login-button");
    await waitFor(() => expect(toasts).toContain("邮箱或密码错误"), slow);
    expect(useAuth.getState()).toMatchObject({ status: "signOut", userInfo: null });
    expect(screen.getByTestId("login-email").props.value).toBe(email);

    type("login-password", "secret123");
    await press("login-button");
    await screen.findByTestId("opener", {}, slow);
    expect(toasts).toContain("登录成功");
    expect(stackOf(rendered)).toEqual(["opener"]);
    const { status, token, userInfo } = useAuth.getState();
    expect(status).toBe("signIn");
    expect(token?.access).toEqual(expect.any(String));
    expect(userInfo).toMatchObject({ email });
  });
});

describe("older e-mail page", () => {
  it("has no tick and no registration; a failure says 登录失败, a login returns to the login screen", async () => {
    const email = "older@example.com";
    await useSendEmailCodeAndRegister(email);
    const rendered = await openLogin();
    act(() => router.push("/(login)/email-login2"));
    await screen.findByTestId("email-login2-page");
    expect(screen.queryByTestId("agreement-check")).toBeNull();
    expect(screen.queryByText("立即注册")).toBeNull();

    type("login-email", email);
    type("login-password", "wrong-password");
    await press("login-button");
    await waitFor(() => expect(toasts).toContain("登录失败"), slow);
    expect(toasts).not.toContain("邮箱或密码错误");

    type("login-password", "secret123");
    await press("login-button");
    await waitFor(() => expect(stackOf(rendered)).toEqual(["opener", "(login)[index]"]), slow);
    expect(toasts).toContain("登录成功");
    expect(useAuth.getState().userInfo).toMatchObject({ email });
  });
});

async function useSendEmailCodeAndRegister(email: string) {
  const { useRegister, useSendEmailCode } = jest.requireActual("@/lib/api/account");
  await useSendEmailCode.run({ email, type: "register" });
  const code = lastCode({ app } as TestServer, email, "register")!;
  await useRegister.run({ email, password: "secret123", confirmPassword: "secret123", code });
}
