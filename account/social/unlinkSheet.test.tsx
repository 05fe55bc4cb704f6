// The unlink sheet of the social accounts page, rendered outside the router so the sheet can run
// under the worklet mock; the unbind goes to the local back end on 127.0.0.1.
import { API_PORT } from "@/packages/testing/apiPort";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";

import { signIn, toAuthToken, useAuth } from "@/lib/auth";
import { queryClient } from "@/lib/query";
import { subscribeToasts } from "@/lib/toast";
import { userInfo } from "@/server/accounts";
import { buildServer, HOST } from "@/server/app";
import { createSession, type UserRow } from "@/server/auth";
import { removeDir, tempDir } from "@/server/testing/kit";
import { settleSheets, skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { AccountHost } from "../testing/routerHost";
import { SocialAccounts } from "./SocialAccounts";

jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));
jest.mock("@/platform/wechat", () => jest.requireActual("@/platform/wechat/index.ts"));
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  useLocalSearchParams: () => ({}),
  useRouter: () => ({ back: jest.fn(), dismissTo: jest.fn() }),
}));

skipNativeModuleInWorkletScan();
jest.setTimeout(30000);
let app: Awaited<ReturnType<typeof buildServer>>;
const dataDir = tempDir();

beforeAll(async () => {
  app = await buildServer({ seed: false, dataDir });
  await app.listen({ host: HOST, port: API_PORT });
});
afterAll(async () => {
  queryClient.clear();
  await app.close();
  removeDir(dataDir);
});

function signInWithBoth() {
  const db = app.ctx.db;
  const id = Number(
    db
      .prepare(
        "INSERT INTO users (uid, username, email, created_at, updated_at) VALUES ('40000001', 'u', 'u@example.com', 0, 0)",
      )
      .run().lastInsertRowid,
  );
  const link = db.prepare(
    "INSERT INTO social_accounts (user_id, provider, username, subject) VALUES (?, ?, ?, ?)",
  );
  link.run(id, "wechat", "微信用户甲", "wx-1");
  link.run(id, "apple", "a@icloud.com", "apple-1");
  signIn(toAuthToken(createSession(app.ctx, id)));
  useAuth
    .getState()
    .setUserInfo(
      userInfo(
        app.ctx,
        undefined,
        db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow,
      ) as never,
    );
}

it("unlinks WeChat after the sheet's 确认 and shows the row unlinked", async () => {
  jest.useFakeTimers();
  const toasts: string[] = [];
  const unsubscribe = subscribeToasts((toast) => toasts.push(toast.message));
  signInWithBoth();
  render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <AccountHost sheets>
        <SocialAccounts />
      </AccountHost>
    </GestureHandlerRootView>,
  );
  await act(async () => fireEvent.press(screen.getByTestId("social-row-wechat")));
  await settleSheets();
  expect(screen.getByText("确认要解除微信绑定？")).toBeTruthy();
  expect(screen.getByText("解绑后，您将无法使用该账号登录。")).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId("unlink-confirm")));
  jest.useRealTimers();
  await waitFor(() => expect(toasts).toContain("解绑成功"), { timeout: 8000 });
  await waitFor(() => expect(screen.getByTestId("social-action-wechat")).toHaveTextContent("去绑定"), {
    timeout: 8000,
  });
  expect(useAuth.getState().userInfo?.socialAccounts).toEqual([
    { provider: "apple", username: "a@icloud.com" },
  ]);
  unsubscribe();
});
