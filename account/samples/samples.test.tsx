// The starter's sample screens over the local back end on 127.0.0.1: a post by id, the post form's
// checks and request, and onboarding's first-run flag.
import { API_PORT } from "@/packages/testing/apiPort";

import { Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import { IS_FIRST_TIME, storage } from "@/lib/storage";
import { queryClient } from "@/lib/query";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";
import { removeDir, startTestServer, tempDir, type TestServer } from "@/server/testing/kit";
import { ScreenHost } from "@/templates/testing/screenHost";

import { AddPost } from "./AddPost";
import { Onboarding } from "./Onboarding";
import { Post } from "./Post";

jest.setTimeout(30000);

let server: TestServer;
const dataDir = tempDir();
let toasts: ToastMessage[] = [];
let unsubscribe: () => void;
// What the login screen would read of the flag as it mounts.
const atLogin: { flag?: boolean } = {};

/**
 * Stands in for the login screen and records the flag while rendering. `??=` keeps the first value
 * found, false included, so a later render cannot replace it.
 */
function LoginProbe() {
  atLogin.flag ??= storage.getBoolean(IS_FIRST_TIME);
  return <Text testID="login-probe">login</Text>;
}
/**
 * The keys play the part of route files. The brackets in "(login)" mark a group, which adds
 * nothing to the URL.
 */
const ROUTES = {
  _layout: () => (
    <ScreenHost>
      <Stack />
    </ScreenHost>
  ),
  "feed/[id]": Post,
  "feed/add-post": AddPost,
  onboarding: Onboarding,
  "(login)/index": LoginProbe,
};

beforeAll(async () => {
  server = await startTestServer({ port: API_PORT }, dataDir);
  // With retries on, the error text would appear only after the last attempt, and the failed-load
  // test would have to wait for it.
  queryClient.setDefaultOptions({ queries: { retry: false } });
});
afterAll(async () => {
  // The router's test renderer leaves fake timers on; closing the server waits on real ones.
  jest.useRealTimers();
  queryClient.clear();
  await server.close();
  removeDir(dataDir);
});
beforeEach(() => {
  queryClient.clear();
  // A new array each time; the listener reads the variable when a toast arrives, so it pushes into
  // the current one.
  toasts = [];
  unsubscribe = subscribeToasts((toast) => toasts.push(toast));
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  unsubscribe();
  jest.restoreAllMocks();
});

const TITLE = "A title of enough";
/**
 * Exactly the shortest body the schema accepts, so together with the 119-character case both sides
 * of the limit are tried.
 */
const BODY = "b".repeat(120);

/**
 * The press sits in an async `act` because validation finishes in a later promise step, and the
 * state updates that follow it should be applied before the test goes on.
 */
async function fillAndSend(title: string, body: string) {
  fireEvent.changeText(screen.getByTestId("title"), title);
  fireEvent.changeText(screen.getByTestId("body-input"), body);
  await act(async () => {
    fireEvent.press(screen.getByTestId("add-post-button"));
  });
}
/** The stored posts, newest first, as the back end keeps them. */
const posts = async () =>
  (
    server.app.ctx.db.prepare("SELECT id, data FROM posts ORDER BY id DESC").all() as {
      id: number;
      data: string;
    }[]
  ).map((row) => ({ id: row.id, ...(JSON.parse(row.data) as { title: string; userId?: number }) }));

describe("post form", () => {
  it.each([
    ["a 9-character title", "x".repeat(9), BODY, "title"],
    ["a 119-character body", TITLE, "b".repeat(119), "body-input"],
  ])("with %s sends nothing and says why", async (_, title, body, field) => {
    // Compared as a count before and after, since the posts table is shared by the tests.
    const before = (await posts()).length;
    renderRouter(ROUTES, { initialUrl: "/feed/add-post" });
    await screen.findByTestId("add-post-page");
    await fillAndSend(title, body);
    expect(await screen.findByTestId(`${field}-error`)).toBeTruthy();
    expect((await posts()).length).toBe(before);
    expect(toasts).toEqual([]);
  });

  it("adds a post that its page then shows, and keeps the form's values", async () => {
    renderRouter(ROUTES, { initialUrl: "/feed/add-post" });
    await screen.findByTestId("add-post-page");
    await fillAndSend(TITLE, BODY);
    await waitFor(() =>
      expect(toasts.at(-1)).toMatchObject({ message: "Post added successfully", type: "success" }),
    );
    expect(screen.getByTestId("title").props.value).toBe(TITLE);
    // The list is newest first, so the post just added is at index 0.
    const added = (await posts())[0] as { id: number; title: string; userId?: number };
    expect(added.title).toBe(TITLE);
    // The form's tree is taken down first, so that the queries below can match only the post's
    // page.
    screen.unmount();
    renderRouter(ROUTES, { initialUrl: `/feed/${added.id}` });
    expect(await screen.findByText(TITLE)).toBeTruthy();
    // The page puts a space after the body in its JSX, so the children are two items and not one
    // string.
    expect(screen.getByTestId("post-body").props.children).toEqual([BODY, " "]);
  });
});

describe("post page", () => {
  it("a failed load shows only the error text", async () => {
    renderRouter(ROUTES, { initialUrl: "/feed/999999" });
    expect(await screen.findByText("Error loading post")).toBeTruthy();
    expect(screen.queryByTestId("post-title")).toBeNull();
  });
});

describe("onboarding", () => {
  it("stores the first-run flag as false before login replaces it", async () => {
    // Cleared so that a false read at login can come only from the press in this test, not from a
    // stored value.
    storage.remove(IS_FIRST_TIME);
    renderRouter(ROUTES, { initialUrl: "/onboarding" });
    await screen.findByTestId("onboarding-page");
    expect(screen.getByText("Starter")).toBeTruthy();
    fireEvent.press(screen.getByText("Let's Get Started "));
    await screen.findByTestId("login-probe");
    // False here means the flag was stored before the login route first rendered; the other order
    // would leave it unset at that point.
    expect(atLogin.flag).toBe(false);
    expect(screen.queryByTestId("onboarding-page")).toBeNull();
  });
});
