// The social accounts page over the router's test renderer, the WeChat stand-in and the local back
// end on 127.0.0.1: its rows for each state of the user, unlinking, and binding by the bridge's
// event and by the return link (opened as a system link, the way `openAppPath` opens it).
import { API_PORT } from "@/packages/testing/apiPort";

import "react-native-gesture-handler/jestSetup";

import { router, Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import { removeToken, signIn, toAuthToken, useAuth } from "@/lib/auth";
import { queryClient } from "@/lib/query";
import { Routes } from "@/lib/routes";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { subscribeToasts } from "@/lib/toast";
import { openAppPath } from "@/platform/linking";
import * as wechat from "@/platform/wechat";
import { userInfo } from "@/server/accounts";
import { buildServer, HOST } from "@/server/app";
import { createSession, type UserRow } from "@/server/auth";
import { removeDir, tempDir } from "@/server/testing/kit";
import { mintWechatCode } from "@/server/wechat";
import { redirectSystemPath } from "@/shell/nativeIntent";
import { startPendingAuth } from "@/shell/wechat/pendingAuth";

import { RootStack } from "../testing/routerHost";
import { resetWechat } from "../testing/wechat";
import { KEEP_ONE_SIGN_IN } from "./socialAccounts";

jest.mock("@/platform/wechat", () => jest.requireActual("@/platform/wechat/index.ts"));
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
  _layout: () => <RootStack sheets />,
  opener: () => <Text testID="opener">opener</Text>,
  "(user-profile)/_layout": () => <Stack screenOptions={{ headerShown: false }} />,
  "(user-profile)/social-accounts": jest.requireActual("../../routes/(user-profile)/social-accounts"),
};

const slow = { timeout: 8000 };
jest.setTimeout(30000);
let app: Awaited<ReturnType<typeof buildServer>>;
const dataDir = tempDir();
const requests: string[] = [];
let toasts: string[] = [];
let unsubscribe: () => void;
let users = 0;

beforeAll(async () => {
  app = await buildServer({ seed: false, dataDir, wechatStandIn: true });
  app.addHook("onRequest", async (req) => {
    if (/^\/api\/auth\/(wechat|social)/.test(req.url))
      requests.push(`${req.method} ${req.url.split("?")[0]}`);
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
  requests.length = 0;
  toasts = [];
  unsubscribe = subscribeToasts((toast) => toasts.push(toast.message));
  queryClient.clear();
  removeToken();
  await resetWechat();
  useGlobalStore.setState({ lastPath: "" });
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  unsubscribe();
  jest.restoreAllMocks();
});

/** A user on the back end, signed in on the app, with the given links (and an e-mail). */
function signInUser(links: { provider: "wechat" | "apple"; username: string }[]) {
  users += 1;
  const db = app.ctx.db;
  const { lastInsertRowid } = db
    .prepare("INSERT INTO users (uid, username, email, created_at, updated_at) VALUES (?, ?, ?, 0, 0)")
    .run(String(30_000_000 + users), `user${users}`, `user${users}@example.com`);
  const id = Number(lastInsertRowid);
  for (const link of links)
    db.prepare("INSERT INTO social_accounts (user_id, provider, username, subject) VALUES (?, ?, ?, ?)").run(
      id,
      link.provider,
      link.username,
      `${link.provider}-subject-${users}`,
    );
  const row = db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow;
  signIn(toAuthToken(createSession(app.ctx, id)));
  useAuth.getState().setUserInfo(userInfo(app.ctx, undefined, row) as never);
}

const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
const settle = () => act(async () => jest.advanceTimersByTime(50));

async function openPage() {
  renderRouter(routes, { initialUrl: "/opener" });
  await screen.findByTestId("opener");
  act(() => router.push(Routes.UserProfile.SocialAccounts));
  await screen.findByTestId("social-row-wechat");
  await settle();
}
async function openLink(path: string) {
  await act(() => openAppPath(path));
  await settle();
}
const binds = () => requests.filter((r) => r === "POST /api/auth/wechat/bind");

describe("social accounts page", () => {
  it("rows by the user's links: none, and an Apple ID shown read-only", async () => {
    signInUser([]);
    await openPage();
    expect(screen.getByText("第三方账号绑定")).toBeTruthy();
    expect(screen.getByText("绑定第三方账号，让登录更便捷")).toBeTruthy();
    expect(screen.getByTestId("social-action-wechat")).toHaveTextContent("去绑定");
    expect(screen.queryByTestId("social-row-apple")).toBeNull();
    expect(screen.queryByTestId("social-divider")).toBeNull();
    screen.unmount();

    signInUser([{ provider: "apple", username: "a@icloud.com" }]);
    await openPage();
    expect(screen.getByTestId("social-divider")).toBeTruthy();
    expect(screen.getByTestId("social-linked-apple")).toHaveTextContent("a@icloud.com");
    expect(screen.getByTestId("social-linked-apple")).toHaveStyle({ color: "#07C160" });
    expect(screen.getByTestId("apple-icon-circle")).toHaveStyle({ backgroundColor: "#000000" });
    // Nothing to press: no handler, no toast, no sheet.
    expect(screen.getByTestId("social-row-apple").props.onPress).toBeUndefined();
    expect(screen.queryByTestId("unlink-sheet")).toBeNull();
  });

  it("WeChat not installed: 未安装微信, and the row does nothing", async () => {
    signInUser([]);
    wechat.setAnswers({ installed: false });
    await openPage();
    await waitFor(() => expect(screen.getByTestId("social-action-wechat")).toHaveTextContent("未安装微信"));
    expect(screen.getByTestId("social-row-wechat")).toBeDisabled();
    await press("social-row-wechat");
    expect(wechat.authRequests).toEqual([]);
  });

  it("WeChat as the only link cannot be unlinked, even with an e-mail bound", async () => {
    signInUser([{ provider: "wechat", username: "微信用户甲" }]);
    await openPage();
    expect(screen.getByTestId("social-linked-wechat")).toHaveTextContent("微信用户甲");
    await press("social-row-wechat");
    expect(toasts).toEqual([KEEP_ONE_SIGN_IN]);
    expect(screen.queryByTestId("unlink-sheet")).toBeNull();
    expect(requests).toEqual([]);
  });

  it("the route way binds once for the pending bind state; a sign-in state or a bare one nothing", async () => {
    signInUser([]);
    await openPage();
    const signInState = startPendingAuth("200");
    await openLink(
      `/(user-profile)/social-accounts?code=${mintWechatCode(app.ctx, { subject: "s1", nickname: "甲" })}&state=${signInState}`,
    );
    await openLink(`/(user-profile)/social-accounts?code=forged&state=201`);
    expect(binds()).toEqual([]);

    const state = startPendingAuth("201");
    const code = mintWechatCode(app.ctx, { subject: "s2", nickname: "微信用户乙" });
    await openLink(`/(user-profile)/social-accounts?code=${code}&state=${state}`);
    await waitFor(() => expect(toasts).toContain("绑定成功"), slow);
    expect(binds()).toHaveLength(1);
    await waitFor(
      () => expect(screen.getByTestId("social-linked-wechat")).toHaveTextContent("微信用户乙"),
      slow,
    );
  });

  it("binding by the event, then the same result's link: one request", async () => {
    signInUser([]);
    await openPage();
    wechat.setAnswers({ reply: "link" });
    await press("social-row-wechat");
    expect(useGlobalStore.getState().lastPath).toBe("/(user-profile)/social-accounts");
    await act(() => wechat.answerConsent("agree"));
    const link = new URL(wechat.returnLinks[0]);
    act(() =>
      wechat.raiseAuthResult({
        code: link.searchParams.get("code")!,
        state: link.searchParams.get("state")!,
        errorCode: 0,
      }),
    );
    await waitFor(() => expect(toasts).toContain("绑定成功"), slow);
    await openLink(redirectSystemPath({ path: wechat.returnLinks[0], initial: false }));
    await settle();
    expect(binds()).toHaveLength(1);
    expect(toasts.filter((t) => t === "绑定失败")).toEqual([]);
    await waitFor(
      () =>
        expect(screen.getByTestId("social-linked-wechat")).toHaveTextContent(
          wechat.standInAccount().nickname,
        ),
      slow,
    );
  });
});
