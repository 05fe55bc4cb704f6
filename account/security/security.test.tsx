// The security centre against the local back end on 127.0.0.1: the way to the deletion page, its
// countdown, the final sheet, and a deletion that goes through or is refused.
import "@/packages/testing/apiPort";
import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { signOut, useAuth } from "@/lib/auth";
import { queryClient } from "@/lib/query";
import { subscribeToasts } from "@/lib/toast";
import { removeDir, tempDir } from "@/server/testing/kit";
import { ScreenHost } from "@/templates/testing/screenHost";
import { pressBackdrop, settleSheets, skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { held, refused, register, signInAs, startBackEnd, type BackEnd } from "../testing/backEnd";
import { CancelAccountNotice, DeleteAccountConfirm, SecurityCenter } from ".";

const mockRouter = { push: jest.fn(), dismissTo: jest.fn(), back: jest.fn() };
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  useRouter: () => mockRouter,
}));

jest.setTimeout(20000);
skipNativeModuleInWorkletScan();

const dataDir = tempDir();
let server: BackEnd;
let toasts: { text: string; type: string; position?: string }[] = [];
let unsubscribe: () => void;

beforeAll(async () => {
  server = await startBackEnd(dataDir);
});
afterAll(async () => {
  jest.useRealTimers();
  signOut();
  queryClient.clear();
  await server.stop();
  removeDir(dataDir);
});
beforeEach(() => {
  jest.useFakeTimers();
  toasts = [];
  Object.values(mockRouter).forEach((f) => f.mockClear());
  unsubscribe = subscribeToasts((t) =>
    toasts.push({ text: t.description ?? t.message, type: t.type ?? "", position: t.position }),
  );
});
afterEach(() => {
  unsubscribe();
  refused.clear();
  held.clear();
  jest.useRealTimers();
});

const userRow = (email: string) =>
  server.app.ctx.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: number } | undefined;
const button = () => screen.getByTestId("delete-account-confirm-button");
const tick = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

async function openConfirm() {
  render(
    <ScreenHost>
      <DeleteAccountConfirm />
    </ScreenHost>,
  );
  await settleSheets(2);
}

describe("the way to the deletion page", () => {
  it("opens the notice from the security centre and the deletion page from the notice", async () => {
    render(
      <ScreenHost>
        <SecurityCenter />
      </ScreenHost>,
    );
    expect(screen.getByText("账号管理")).toBeTruthy();
    expect(screen.getByText("账号与安全")).toBeTruthy();
    fireEvent.press(screen.getByTestId("security-center-cancel"));
    expect(mockRouter.push).toHaveBeenLastCalledWith("/security-center/cancel-account-notice");
    screen.unmount();
    render(
      <ScreenHost>
        <CancelAccountNotice />
      </ScreenHost>,
    );
    expect(screen.getByText("账号注销须知")).toBeTruthy();
    expect(screen.getByText("• 您理解注销后无法恢复账号相关的任何内容或信息")).toBeTruthy();
    fireEvent.press(screen.getByTestId("cancel-account-next"));
    expect(mockRouter.push).toHaveBeenLastCalledWith("/security-center/delete-account-confirm");
  });
});

describe("account deletion", () => {
  it("holds the button for 5 seconds, counting down, and a backdrop tap leaves the sheet open", async () => {
    signInAs(await register(server, "wait@example.test"));
    await openConfirm();
    for (const n of [5, 4, 3, 2, 1]) {
      expect(screen.getByText(`${n}秒后可确认`)).toBeTruthy();
      expect(button()).toBeDisabled();
      await tick(1000);
    }
    expect(screen.getByText("确认注销")).toBeTruthy();
    expect(button()).toBeEnabled();
    fireEvent.press(button());
    await settleSheets(10);
    await screen.findByText("最终确认");
    pressBackdrop();
    // Long enough for a sheet that does close to be gone.
    await settleSheets(40);
    expect(screen.getByText("此操作不可撤销！")).toBeTruthy();
    fireEvent.press(screen.getByTestId("delete-account-cancel"));
    await settleSheets(10);
    await waitFor(() => expect(screen.queryByText("此操作不可撤销！")).toBeNull());
    expect(useAuth.getState().userInfo?.email).toBe("wait@example.test");
  });

  it("deletes the account, signs out and lands on the settings tab", async () => {
    const account = await register(server, "gone@example.test");
    signInAs(account);
    await openConfirm();
    for (let i = 0; i < 5; i++) await tick(1000);
    fireEvent.press(button());
    await settleSheets(10);
    await screen.findByText("最终确认");
    await act(async () => fireEvent.press(screen.getByTestId("delete-account-final")));
    await waitFor(() => expect(toasts.some((t) => t.text === "注销成功")).toBe(true));
    await tick(0);
    expect(mockRouter.dismissTo).toHaveBeenCalledWith("/(home)/settings");
    expect(useAuth.getState().userInfo).toBeNull();
    expect(useAuth.getState().token).toBeFalsy();
    expect(toasts).toContainEqual({ text: "注销成功", type: "success", position: "center" });
    expect(userRow("gone@example.test")).toBeUndefined();
  });

  it("while the deletion runs the page is covered and its button disabled", async () => {
    signInAs(await register(server, "slow@example.test"));
    await openConfirm();
    for (let i = 0; i < 5; i++) await tick(1000);
    let answer = () => {};
    held.set("DELETE auth/me", new Promise<void>((resolve) => (answer = resolve)));
    fireEvent.press(button());
    await settleSheets(10);
    await screen.findByText("最终确认");
    // Not awaited: the press's work ends only with the answer, which is held.
    act(() => {
      fireEvent.press(screen.getByTestId("delete-account-final"));
    });
    expect(screen.getByTestId("delete-account-busy")).toBeTruthy();
    expect(button()).toBeDisabled();
    answer();
    await waitFor(() => expect(toasts.some((t) => t.text === "注销成功")).toBe(true));
    await tick(0);
    expect(screen.queryByTestId("delete-account-busy")).toBeNull();
  });

  it("shows the server's message on a refused deletion and keeps the user", async () => {
    signInAs(await register(server, "kept@example.test"));
    await openConfirm();
    for (let i = 0; i < 5; i++) await tick(1000);
    refused.add("DELETE auth/me");
    fireEvent.press(button());
    await settleSheets(10);
    await screen.findByText("最终确认");
    await act(async () => fireEvent.press(screen.getByTestId("delete-account-final")));
    await waitFor(() => expect(toasts.some((t) => t.type === "danger" && t.position === "top")).toBe(true));
    // The page names the failure with the client's text for the answer.
    expect(toasts).toContainEqual({ text: "服务器内部错误", type: "danger", position: "top" });
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
    expect(screen.getByTestId("delete-account-confirm-page")).toBeTruthy();
    expect(screen.queryByTestId("delete-account-busy")).toBeNull();
    expect(button()).toBeEnabled();
    expect(useAuth.getState().userInfo?.email).toBe("kept@example.test");
    expect(userRow("kept@example.test")).toBeDefined();
  });
});
