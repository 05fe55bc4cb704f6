// The settings tab over the local back end on 127.0.0.1: which rows show for whom and for which
// server configuration, the update check and logout with their sheets.
import { API_PORT } from "@/packages/testing/apiPort";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";

import { storeSignInReply } from "@/account/login";
import { removeToken, useAuth } from "@/lib/auth";
import { Env } from "@/lib/env";
import { queryClient } from "@/lib/query";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";
import * as linking from "@/platform/linking";
import { resetUpdates, updates } from "@/platform/updates";
import { setRoleKeys } from "@/server/accounts";
import { setAppInfoExtra, setMaintenance } from "@/server/appInfo";
import { lastCode, removeDir, startTestServer, tempDir, type TestServer } from "@/server/testing/kit";
import { ScreenHost } from "@/templates/testing/screenHost";
import { colors } from "@/ui/theme/colors";
import { settleSheets, skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { Settings } from "./Settings";

jest.mock("@/platform/linking", () => jest.requireActual("@/platform/linking/index.ts"));
const mockPush = jest.fn();
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  router: { push: (href: unknown) => mockPush(href) },
  useRouter: () => ({ push: (href: unknown) => mockPush(href), back: jest.fn() }),
}));

skipNativeModuleInWorkletScan();
jest.setTimeout(30000);

let server: TestServer;
const dataDir = tempDir();
let toasts: ToastMessage[] = [];
let unsubscribe: () => void;
let accounts = 0;

beforeAll(async () => {
  server = await startTestServer({ port: API_PORT }, dataDir);
});
afterAll(async () => {
  queryClient.clear();
  await server.close();
  removeDir(dataDir);
});
beforeEach(() => {
  jest.useFakeTimers();
  mockPush.mockClear();
  queryClient.clear();
  removeToken();
  useAuth.setState({ status: "signOut", hydrateStatus: true, userInfo: null, token: null });
  useGlobalStore.setState({ isShowEmailLogin: false, appInfo: null });
  setAppInfoExtra(server.app.ctx, null);
  setMaintenance(server.app.ctx, false);
  resetUpdates();
  toasts = [];
  unsubscribe = subscribeToasts((toast) => toasts.push(toast));
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  unsubscribe();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Straight to the server over Node's own HTTP: the renderer's fetch is the app's, not the test's.
const http = jest.requireActual<typeof import("node:http")>("node:http");
function call(url: string, payload: Record<string, unknown>): Promise<any> {
  const body = JSON.stringify(payload);
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${server.url}/api/${url}`,
      {
        method: "POST",
        headers: { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(body) },
      },
      (answer) => {
        let text = "";
        answer.on("data", (chunk) => (text += chunk));
        answer.on("end", () =>
          answer.statusCode === 200
            ? resolve(JSON.parse(text))
            : reject(new Error(`${url}: ${answer.statusCode} ${text}`)),
        );
      },
    );
    request.on("error", reject);
    request.end(body);
  });
}
async function register(email: string, password = "secret123") {
  await call("auth/email/send-verification-code", { email, type: "register" });
  const code = lastCode(server, email, "register");
  await call("auth/email/register", { email, password, confirmPassword: password, code });
  return call("auth/email/login", { email, password, device: "test" });
}

/** A fresh account, signed in the way the login screens store it; its uid. */
async function signInNew(roles: string[] = []): Promise<string> {
  accounts += 1;
  const email = `settings${accounts}@example.com`;
  const reply = await register(email);
  let user = reply.user;
  if (roles.length) {
    setRoleKeys(server.app.ctx, String(user.uid), roles);
    user = { ...user, attachedInfo: { keys: roles } };
  }
  act(() => storeSignInReply({ ...reply, user }));
  return String(user.uid);
}

/** The tab with the server configuration it loads itself. */
async function openSettings() {
  render(
    <ScreenHost>
      <Settings />
    </ScreenHost>,
  );
  await waitFor(() => expect(useGlobalStore.getState().appInfo).not.toBeNull(), { timeout: 8000 });
  await settleSheets(2);
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const ROWS = [
  "settings-app-name",
  "settings-version",
  "settings-check-update",
  "settings-system-settings",
  "settings-about-us",
  "settings-user-agreement",
  "settings-privacy",
  "settings-open-source",
  "settings-social-media",
  "settings-feedback",
  "settings-wish",
  "settings-account-management",
  "settings-block-management",
  "settings-logout",
  "settings-debug",
  "settings-update-patch",
] as const;
const rowsShown = () => ROWS.filter(shown);
const ALWAYS = ROWS.filter(
  (id) =>
    ![
      "settings-open-source",
      "settings-wish",
      "settings-account-management",
      "settings-logout",
      "settings-debug",
      "settings-update-patch",
    ].includes(id),
);
const OSS = "https://example.test/licences.html";

describe("rows", () => {
  it("signed out: every row but the wish, and only 屏蔽管理 in the account group", async () => {
    setAppInfoExtra(server.app.ctx, {
      showWishButton: true,
      openSourceDescriptionUrl: OSS,
      debugUsers: ["1"],
    });
    await openSettings();
    expect(rowsShown()).toEqual(ROWS.filter((id) => ALWAYS.includes(id) || id === "settings-open-source"));
    expect(within(screen.getByTestId("settings-account-box")).getAllByRole("button")).toHaveLength(1);
    expect(screen.getByText("屏蔽管理")).toBeTruthy();
    expect(screen.getByText("设置")).toBeTruthy();
    expect(screen.getByTestId("settings-app-name-value")).toHaveTextContent("澄绘");
    expect(screen.getByTestId("settings-version-value")).toHaveTextContent(Env.VERSION);
  });

  it.each([
    ["without showWishButton, no wish", () => ({}), ["settings-account-management", "settings-logout"]],
    [
      "with showWishButton, the wish",
      () => ({ showWishButton: true }),
      ["settings-wish", "settings-account-management", "settings-logout"],
    ],
    [
      "an empty open-source address hides its row",
      () => ({ openSourceDescriptionUrl: "" }),
      ["settings-account-management", "settings-logout"],
    ],
    [
      "a uid only in debugUsers: 调试 with an empty box",
      (uid: string) => ({ debugUsers: ["0", uid] }),
      ["settings-account-management", "settings-logout", "settings-debug"],
    ],
    [
      "a uid in updatePatchUsers: 更新补丁",
      (uid: string) => ({ updatePatchUsers: [uid] }),
      ["settings-account-management", "settings-logout", "settings-debug", "settings-update-patch"],
    ],
  ])("signed in, %s", async (_name, extra, extraRows) => {
    const uid = await signInNew();
    // The back end offers the wish by default; a null key leaves it out of the answer.
    setAppInfoExtra(server.app.ctx, { showWishButton: null, ...extra(uid) });
    await openSettings();
    expect(rowsShown()).toEqual(ROWS.filter((id) => ALWAYS.includes(id) || extraRows.includes(id)));
    if (extraRows.includes("settings-debug")) {
      expect(screen.getByText("调试")).toBeTruthy();
      const box = within(screen.getByTestId("settings-debug-box"));
      expect(box.queryAllByRole("button")).toHaveLength(extraRows.includes("settings-update-patch") ? 1 : 0);
    }
  });

  it("while the configuration fails, the rows that need it stay hidden and the update check does nothing", async () => {
    const uid = await signInNew();
    setAppInfoExtra(server.app.ctx, {
      showWishButton: true,
      openSourceDescriptionUrl: OSS,
      updatePatchUsers: [uid],
      androidLastVersion: Env.VERSION_CODE + 1,
    });
    setMaintenance(server.app.ctx, true, "维护中");
    render(
      <ScreenHost>
        <Settings />
      </ScreenHost>,
    );
    await act(async () => jest.advanceTimersByTime(500));
    expect(rowsShown()).toEqual(
      ROWS.filter(
        (id) => ALWAYS.includes(id) || id === "settings-account-management" || id === "settings-logout",
      ),
    );
    const before = toasts.length;
    fireEvent.press(screen.getByTestId("settings-check-update"));
    await settleSheets(5);
    expect(toasts.slice(before).map((t) => t.message)).not.toContain("已经是最新版本");
    expect(screen.queryByText("发现新版本，请前往应用商店更新")).toBeNull();
  });

  it("opens each page with its parameters", async () => {
    setAppInfoExtra(server.app.ctx, { openSourceDescriptionUrl: OSS });
    await signInNew();
    setAppInfoExtra(server.app.ctx, { openSourceDescriptionUrl: OSS, showWishButton: true });
    await openSettings();
    const now = jest.spyOn(Date, "now").mockReturnValue(1767225600123);
    for (const id of ROWS.filter(
      (row) =>
        shown(row) &&
        !["settings-app-name", "settings-version", "settings-check-update", "settings-logout"].includes(row),
    ))
      fireEvent.press(screen.getByTestId(id));
    now.mockRestore();
    expect(mockPush.mock.calls.map(([href]) => href)).toEqual([
      "/system-settings",
      "/app-info",
      { pathname: "/agreements/[type]", params: { type: "service" } },
      { pathname: "/agreements/[type]", params: { type: "privacy-policy" } },
      { pathname: "/web-view-page/[id]", params: { id: "1767225600123", name: "开源软件声明", url: OSS } },
      "/social-media",
      { pathname: "/report-and-feedback", params: { type: "feedback" } },
      { pathname: "/report-and-feedback", params: { type: "wish" } },
      "/security-center",
      "/block-list",
    ]);
  });
});

describe("patch version", () => {
  it.each([
    ["the built-in scripts", {}, null],
    [
      "a downloaded patch",
      { isEmbeddedLaunch: false, hasManifest: true, updateId: "9f8e7d6c5b4a3210" },
      "9f8e7d6c",
    ],
    [
      "a patch without a manifest",
      { isEmbeddedLaunch: false, hasManifest: false, updateId: "9f8e7d6c5b4a3210" },
      null,
    ],
  ] as const)("%s", async (_name, running, value) => {
    updates.setRunning(running);
    await openSettings();
    if (value === null) expect(screen.queryByText("补丁版本")).toBeNull();
    else expect(screen.getByTestId("settings-patch-version-value")).toHaveTextContent(value);
  });

  it("stays hidden while updates are off, and is worked out once per mount", async () => {
    updates.setRunning({ isEmbeddedLaunch: false, hasManifest: true, updateId: "9f8e7d6c5b4a3210" });
    updates.setEnabled(false);
    await openSettings();
    expect(screen.queryByText("补丁版本")).toBeNull();
    act(() => updates.setEnabled(true));
    expect(screen.queryByText("补丁版本")).toBeNull();
  });
});

describe("update check", () => {
  const press = async () => {
    fireEvent.press(screen.getByTestId("settings-check-update"));
    await settleSheets(10);
  };

  it("an equal code says 已经是最新版本 for 2000 ms on the brand colour", async () => {
    setAppInfoExtra(server.app.ctx, { androidLastVersion: Env.VERSION_CODE });
    await openSettings();
    await press();
    expect(toasts.at(-1)).toMatchObject({
      message: "已经是最新版本",
      duration: 2000,
      backgroundColor: colors.original,
    });
    expect(screen.queryByText("发现新版本，请前往应用商店更新")).toBeNull();
  });

  it("a greater code opens the sheet; 立即前往 hands the store link over and the sheet stays", async () => {
    setAppInfoExtra(server.app.ctx, {
      androidLastVersion: Env.VERSION_CODE + 1,
      androidOpenLink: "https://example.test/store",
    });
    await openSettings();
    const open = jest.spyOn(linking, "openURL").mockRejectedValue(new Error("refused"));
    await press();
    expect(screen.getByText("发现新版本，请前往应用商店更新")).toBeTruthy();
    // The sheet's title beside the row's own text.
    expect(screen.getAllByText("检查更新")).toHaveLength(2);
    const before = toasts.length;
    fireEvent.press(screen.getByTestId("update-confirm"));
    await settleSheets(10);
    expect(open).toHaveBeenCalledWith("https://example.test/store");
    expect(screen.getByText("发现新版本，请前往应用商店更新")).toBeTruthy();
    expect(toasts.slice(before)).toEqual([]);
    fireEvent.press(screen.getByTestId("update-cancel"));
    await settleSheets(20);
    expect(screen.queryByText("发现新版本，请前往应用商店更新")).toBeNull();
  });

  it("no latest code does nothing", async () => {
    setAppInfoExtra(server.app.ctx, { androidLastVersion: 0 });
    await openSettings();
    await press();
    expect(toasts).toEqual([]);
    expect(screen.queryByText("发现新版本，请前往应用商店更新")).toBeNull();
  });
});

describe("logout", () => {
  it.each([
    ["a super admin leaves e-mail login offered", ["SuperAdmin"], true],
    ["an ordinary user leaves the flag as it was", [], false],
  ])("%s", async (_name, roles, flag) => {
    await signInNew(roles);
    await openSettings();
    fireEvent.press(screen.getByTestId("settings-logout"));
    await settleSheets(10);
    expect(screen.getByText("确定要退出登录吗？")).toBeTruthy();
    fireEvent.press(screen.getByTestId("logout-confirm"));
    await waitFor(() => expect(toasts.map((t) => t.message)).toContain("已登出"), { timeout: 8000 });
    await settleSheets(20);
    expect(toasts.find((t) => t.message === "已登出")).toMatchObject({ position: "center", type: "default" });
    expect(useGlobalStore.getState().isShowEmailLogin).toBe(flag);
    expect(useAuth.getState().status).toBe("signOut");
    expect(shown("settings-logout")).toBe(false);
    expect(shown("settings-account-management")).toBe(false);
    expect(screen.queryByText("确定要退出登录吗？")).toBeNull();
  });

  it("a failed logout keeps the user signed in, with the client's message and the sheet open", async () => {
    await signInNew();
    await openSettings();
    // The server cannot end the session: its answer is a server error.
    server.app.ctx.db.exec(
      "CREATE TRIGGER keep_sessions BEFORE DELETE ON sessions BEGIN SELECT RAISE(ABORT, 'kept'); END;",
    );
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      fireEvent.press(screen.getByTestId("settings-logout"));
      await settleSheets(10);
      fireEvent.press(screen.getByTestId("logout-confirm"));
      await waitFor(() => expect(toasts.map((t) => t.description || t.message)).toContain("服务器内部错误"), {
        timeout: 8000,
      });
      await settleSheets(20);
    } finally {
      server.app.ctx.db.exec("DROP TRIGGER keep_sessions;");
    }
    expect(toasts.map((t) => t.message)).not.toContain("已登出");
    expect(useAuth.getState().status).toBe("signIn");
    expect(screen.getByText("确定要退出登录吗？")).toBeTruthy();
    expect(shown("settings-logout")).toBe(true);
  });

  it("取消 closes the sheet and leaves the user signed in", async () => {
    await signInNew();
    await openSettings();
    fireEvent.press(screen.getByTestId("settings-logout"));
    await settleSheets(10);
    fireEvent.press(screen.getByTestId("logout-cancel"));
    await settleSheets(20);
    expect(screen.queryByText("确定要退出登录吗？")).toBeNull();
    expect(useAuth.getState().status).toBe("signIn");
  });
});
