// The user-name page against the local back end on 127.0.0.1: what can be saved, the input's
// limit, and the profile showing the saved name.
import "@/packages/testing/apiPort";
import "react-native-gesture-handler/jestSetup";

import { Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { signOut, useAuth } from "@/lib/auth";
import { queryClient } from "@/lib/query";
import { APIProvider } from "@/lib/query/APIProvider";
import { subscribeToasts } from "@/lib/toast";
import { removeDir, tempDir } from "@/server/testing/kit";
import { SheetHost } from "@/ui";

import { call, refused, register, signInAs, startBackEnd, type BackEnd } from "../testing/backEnd";

// Opens the real profile and name routes in the router's test renderer and edits the name of one
// account that is registered and signed in for the whole run. The first test follows a save
// through the page, the store and the server; the second makes the server refuse the same request.
// Both share that user, so the second starts from the name the first one saved. Toasts are
// collected afresh for each test, and refusals are cleared after it. The crop mask is replaced by
// an empty component, which keeps its Skia canvas out of the tree.
jest.mock("./SVGOverlay", () => ({ SVGOverlay: () => null }));
jest.setTimeout(20000);

/**
 * Without initial metrics SafeAreaProvider waits for a native measurement before it shows its
 * children, and none arrives under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const routes = {
  _layout: () => (
    <SafeAreaProvider initialMetrics={metrics}>
      <APIProvider>
        <SheetHost>
          <Stack screenOptions={{ headerShown: false }} />
        </SheetHost>
      </APIProvider>
    </SafeAreaProvider>
  ),
  "(user-profile)/_layout": jest.requireActual("../../routes/(user-profile)/_layout"),
  "(user-profile)/index": jest.requireActual("../../routes/(user-profile)/index"),
  "(user-profile)/edit-user-name": jest.requireActual("../../routes/(user-profile)/edit-user-name"),
};

const dataDir = tempDir();
let server: BackEnd;
let token = "";
let toasts: { text: string; type: string; position?: string }[] = [];
let unsubscribe: () => void;

beforeAll(async () => {
  server = await startBackEnd(dataDir);
  const account = await register(server, "name@example.test");
  token = account.token;
  signInAs(account);
});
afterAll(async () => {
  jest.useRealTimers();
  signOut();
  queryClient.clear();
  // The server stops before its data folder is removed, so it is not left working on deleted
  // files.
  await server.stop();
  removeDir(dataDir);
});
beforeEach(() => {
  // The subscriber reads the variable at each push, so a fresh array is enough to separate the
  // tests.
  toasts = [];
  unsubscribe = subscribeToasts((t) =>
    toasts.push({ text: t.description ?? t.message, type: t.type ?? "", position: t.position }),
  );
});
afterEach(() => {
  unsubscribe();
  // A refusal left in this set would also hit the requests of the next test.
  refused.clear();
});

const saveButton = () => screen.getByTestId("edit-user-name-save");
const type = (text: string) => fireEvent.changeText(screen.getByTestId("edit-user-name-input"), text);

describe("the user-name page", () => {
  it("cannot save an empty or unchanged name, takes no 21st unit, and saves 20", async () => {
    // The input starts with this stored name, which is why the save button is disabled before
    // anything is typed.
    const stored = useAuth.getState().userInfo!.username ?? "";
    renderRouter(routes, { initialUrl: "/(user-profile)" });
    await screen.findByTestId("my-profile-page");
    fireEvent.press(screen.getByTestId("my-profile-username"));
    await screen.findByTestId("edit-user-name-page");
    expect(screen.getByText("修改昵称")).toBeTruthy();
    expect(screen.getByTestId("edit-user-name-input").props.value).toBe(stored);
    expect(screen.getByTestId("edit-user-name-input").props.maxLength).toBe(20);
    expect(saveButton()).toBeDisabled();
    type("");
    expect(saveButton()).toBeDisabled();
    expect(screen.getByTestId("edit-user-name-count").props.children).toBe("0/20");
    // 21 units (one emoji is two) are too many even if pasted past the input's own limit.
    type("名".repeat(19) + "😀");
    expect(saveButton()).toBeDisabled();
    // Two spaces, 16 characters and an emoji of two units make 2 + 16 + 2 = 20, exactly the limit.
    // The leading spaces also show that the name is saved untrimmed, since the store and the
    // server must both return this very string.
    const twenty = "  " + "名".repeat(16) + "😀";
    type(twenty);
    expect(screen.getByTestId("edit-user-name-count").props.children).toBe("20/20");
    expect(saveButton()).toBeEnabled();
    // The async act lets the promises started by the press run before the test goes on.
    await act(async () => fireEvent.press(saveButton()));
    await screen.findByTestId("my-profile-page");
    await waitFor(() => expect(screen.getByText(twenty)).toBeTruthy());
    expect(useAuth.getState().userInfo?.username).toBe(twenty);
    expect(useAuth.getState().userInfo?.email).toBe("name@example.test");
    expect(toasts).toContainEqual({ text: "更新成功", type: "success", position: "center" });
    // Asks the server itself, because the store alone could show a name that was not saved.
    const me = await call(server, "GET", "auth/me", undefined, token);
    expect(me.body.username).toBe(twenty);
  });

  it("keeps the page and the edited name when the server refuses", async () => {
    // The key is the method and path of the call to refuse. It is set before the page opens,
    // though only the save uses it.
    refused.add("PATCH auth/me");
    renderRouter(routes, { initialUrl: "/(user-profile)/edit-user-name" });
    await screen.findByTestId("edit-user-name-page");
    type("新名字");
    await act(async () => fireEvent.press(saveButton()));
    await waitFor(() => expect(toasts.some((t) => t.text === "更新失败")).toBe(true));
    expect(toasts.find((t) => t.text === "更新失败")).toMatchObject({ type: "warning", position: "center" });
    expect(screen.getByTestId("edit-user-name-page")).toBeTruthy();
    expect(screen.getByTestId("edit-user-name-input").props.value).toBe("新名字");
    expect(saveButton()).toBeEnabled();
    // The busy sign has to go after a failure too, or the user could not try again.
    expect(screen.queryByTestId("edit-user-name-busy")).toBeNull();
  });
});
