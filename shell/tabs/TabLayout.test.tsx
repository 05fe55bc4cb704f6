// The router's test renderer runs on fake timers, so the 100 ms waits are stepped exactly; the
// requests themselves are real. The tab bar over the local back end on 127.0.0.1: sign-in restored on mount, the user record
// refreshed 100 ms after each sign-in status, and the "我的" tab kept for signed-in users.
import { API_PORT } from "@/packages/testing/apiPort";

import { router, Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import { SESSION_EXPIRED_MESSAGE, useLogin, useRegister, useSendEmailCode } from "@/lib/api/account";
import {
  removeToken,
  setToken,
  signIn,
  signOut,
  toAuthToken,
  useAuth,
  type AuthTokenResponse,
} from "@/lib/auth";
import { queryClient } from "@/lib/query";
import { APIProvider } from "@/lib/query/APIProvider";
import { subscribeToasts } from "@/lib/toast";
import { buildServer, HOST } from "@/server/app";
import { lastCode, removeDir, tempDir, type TestServer } from "@/server/testing/kit";

import { TabLayout } from "./TabLayout";
import { userTabOpensLogin } from "./userTab";

function page(name: string) {
  const Page = () => <Text testID={`page-${name}`}>{name}</Text>;
  Page.displayName = name;
  return Page;
}
const routes = {
  _layout: () => (
    <APIProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </APIProvider>
  ),
  "(home)/_layout": TabLayout,
  "(home)/index": page("index"),
  "(home)/community-template": page("community-template"),
  "(home)/design-room": page("design-room"),
  "(home)/user": page("user"),
  "(home)/settings": page("settings"),
  "(login)/index": LoginStandIn,
};

/** The login route as the tabs see it: it closes with a user signed in, or without one. */
function LoginStandIn() {
  return (
    <>
      <Text testID="page-login">login</Text>
      <Text testID="login-succeeds" onPress={() => loginSucceeds()}>
        sign in
      </Text>
      <Text testID="login-closes" onPress={() => router.back()}>
        close
      </Text>
    </>
  );
}
let signInReply: AuthTokenResponse | null = null;
function loginSucceeds() {
  signIn(toAuthToken(signInReply!));
  router.back();
}

type Rendered = ReturnType<typeof renderRouter>;
type NavState = { index: number; routes: { name: string; state?: NavState }[] };
/** The root stack's top screen and the tab the tab bar shows. */
function where(rendered: Rendered) {
  const root = (rendered.getRouterState() as unknown as NavState).routes[0].state!;
  const home = root.routes.find((r) => r.name === "(home)")?.state;
  const top = root.routes[root.index].name.split("/")[0];
  return { top, tab: home ? home.routes[home.index].name : undefined };
}

const slow = { timeout: 5000 };
let app: Awaited<ReturnType<typeof buildServer>>;
const dataDir = tempDir();
const meRequests: { authorization?: string }[] = [];
let toasts: string[] = [];
let unsubscribe: () => void;

beforeAll(async () => {
  app = await buildServer({ seed: false, dataDir });
  app.addHook("onRequest", async (req) => {
    if (req.url.split("?")[0] === "/api/auth/me")
      meRequests.push({ authorization: req.headers.authorization });
  });
  await app.listen({ host: HOST, port: API_PORT });
});
afterAll(async () => {
  queryClient.clear();
  // The router's test renderer leaves fake timers on; the server's close needs the real ones.
  jest.useRealTimers();
  await app.close();
  removeDir(dataDir);
});
beforeEach(() => {
  meRequests.length = 0;
  toasts = [];
  unsubscribe = subscribeToasts((toast) => toasts.push(toast.message));
  queryClient.clear();
  removeToken();
  useAuth.setState({ status: "idle", hydrateStatus: false, userInfo: null, token: null });
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  unsubscribe();
  jest.restoreAllMocks();
});

// Through the app's own client: this test environment has no working fetch.
async function registeredLogin(email: string): Promise<AuthTokenResponse> {
  await useSendEmailCode.run({ email, type: "register" });
  const code = lastCode({ app } as TestServer, email, "register")!;
  await useRegister.run({ email, password: "secret123", confirmPassword: "secret123", code });
  return useLogin.run({ email, password: "secret123", device: "t" });
}

it.each([
  ["idle", true],
  ["signOut", true],
  ["signIn", false],
] as const)("the 我的 tab opens the login route while %s: %s", (status, opens) => {
  expect(userTabOpensLogin(status)).toBe(opens);
});

it("shows the five tabs and, signed out, answers 我的 with the login route over the current tab", async () => {
  const rendered = renderRouter(routes, { initialUrl: "/(home)" });
  expect(await screen.findByTestId("page-index")).toBeTruthy();
  // No stored token: the first mount signed the user out.
  expect(useAuth.getState()).toMatchObject({ status: "signOut", hydrateStatus: true });
  for (const [name, label] of [
    ["index", "首页"],
    ["community-template", "社区"],
    ["design-room", "设计室"],
    ["user", "我的"],
    ["settings", "设置"],
  ])
    expect(screen.getByTestId(`tab-${name}`)).toHaveTextContent(label);

  fireEvent.press(screen.getByTestId("tab-design-room"));
  expect(await screen.findByTestId("page-design-room")).toBeTruthy();
  fireEvent.press(screen.getByTestId("tab-user"));
  expect(await screen.findByTestId("page-login")).toBeTruthy();
  expect(where(rendered)).toEqual({ top: "(login)", tab: "design-room" });
  expect(screen.queryByTestId("page-user")).toBeNull();
  expect(meRequests).toEqual([]);
});

it("before the stored token is read, 我的 opens the login route too", async () => {
  // Holds the store at its launch state, as if the token were still being read.
  jest.spyOn(useAuth.getState(), "hydrate").mockImplementation(() => undefined);
  const rendered = renderRouter(routes, { initialUrl: "/(home)" });
  expect(useAuth.getState().status).toBe("idle");
  fireEvent.press(screen.getByTestId("tab-user"));
  expect(await screen.findByTestId("page-login")).toBeTruthy();
  expect(where(rendered)).toEqual({ top: "(login)", tab: "index" });
});

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

it("a stored token the back end refuses signs out 100 ms after mount, with one warning", async () => {
  setToken({ access: "no-such-token", refresh: "no-such-refresh" });
  renderRouter(routes, { initialUrl: "/(home)" });
  expect(screen.getByTestId("page-index")).toBeTruthy();
  expect(useAuth.getState().status).toBe("signIn");
  await advance(99);
  expect(meRequests).toEqual([]);
  await advance(1);
  await waitFor(() => expect(useAuth.getState().status).toBe("signOut"), slow);
  expect(meRequests[0].authorization).toBe("Bearer no-such-token");
  await advance(60_000);
  expect(meRequests).toHaveLength(1);
  expect(toasts.filter((t) => t === SESSION_EXPIRED_MESSAGE)).toHaveLength(1);
});

it("a later sign-in fetches the user 100 ms after, and the 我的 tab then opens", async () => {
  const rendered = renderRouter(routes, { initialUrl: "/(home)" });
  expect(await screen.findByTestId("page-index")).toBeTruthy();
  const reply = await registeredLogin("tabs@example.com");
  expect(meRequests).toEqual([]);

  act(() => signIn(toAuthToken(reply)));
  await advance(99);
  expect(meRequests).toEqual([]);
  await advance(1);
  await waitFor(() => expect(useAuth.getState().userInfo?.email).toBe("tabs@example.com"), slow);
  expect(meRequests).toEqual([{ authorization: `Bearer ${reply.token}` }]);

  fireEvent.press(screen.getByTestId("tab-user"));
  expect(await screen.findByTestId("page-user")).toBeTruthy();
  expect(where(rendered)).toEqual({ top: "(home)", tab: "user" });
  act(() => signOut());
});

it("a sign-in on the login route 我的 opened lands on 我的; a login closed without one stays on the tab", async () => {
  const rendered = renderRouter(routes, { initialUrl: "/(home)" });
  expect(await screen.findByTestId("page-index")).toBeTruthy();
  fireEvent.press(screen.getByTestId("tab-design-room"));
  expect(await screen.findByTestId("page-design-room")).toBeTruthy();

  fireEvent.press(screen.getByTestId("tab-user"));
  fireEvent.press(await screen.findByTestId("login-closes"));
  await waitFor(() => expect(where(rendered)).toEqual({ top: "(home)", tab: "design-room" }));

  signInReply = await registeredLogin("through.login@example.com");
  fireEvent.press(screen.getByTestId("tab-user"));
  fireEvent.press(await screen.findByTestId("login-succeeds"));
  expect(await screen.findByTestId("page-user")).toBeTruthy();
  expect(where(rendered)).toEqual({ top: "(home)", tab: "user" });
  act(() => signOut());
});
