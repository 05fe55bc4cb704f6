// The home rows and carousel against the local back end on 127.0.0.1, over the app's real
// database connection for the block rows and the real server-data cache.
import { API_PORT } from "@/packages/testing/apiPort";

import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { Dimensions, StyleSheet } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { useAuth } from "@/lib/auth";
import { localDb } from "@/lib/db/database";
import { userBlockTable } from "@/lib/db/schema";
import { queryClient } from "@/lib/query";
import { APIProvider } from "@/lib/query/APIProvider";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { subscribeToasts } from "@/lib/toast";
import { insertRow, startTestServer, type TestServer } from "@/server/testing/kit";

import { HeaderPager } from "./HeaderPager";
import { Home } from "./Home";
import { WishButton } from "./WishButton";

// Loads the module's index.ts by its explicit path, whichever file the bare folder import would
// resolve to under the test setup.
jest.mock("@/platform/sqlite", () => jest.requireActual("@/platform/sqlite/index.ts"));
const mockPush = jest.fn();
// Jest lifts this call above the declarations and lets the factory refer only to outside variables
// whose names start with "mock". The arrow function puts off reading mockPush until a push
// happens, when it has been initialised.
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  router: { push: (...args: unknown[]) => mockPush(...args), navigate: jest.fn() },
}));

/**
 * Leaves room for the waits of up to 8 seconds below, which Jest's default limit of 5 seconds
 * would cut short.
 */
const slow = 20000;
let server: TestServer;
let creator: { uid: string; id: number };
/**
 * Filled by the server's request hook with decoded URLs, so the JSON filters inside them can be
 * searched as plain text.
 */
const seen: string[] = [];

/**
 * Writes a group and then the template that names it as g- plus its own id. The extra fields are
 * spread last, so source "1" replaces the default ["2"]. A null owner marks the official entries
 * in this data, a user's id the community ones.
 */
function addTemplate(
  id: string,
  title: string,
  categoryId: string,
  fields: Record<string, unknown> = {},
  ownerId: number | null = null,
) {
  const db = server.app.ctx.db;
  const now = Date.now();
  db.prepare("INSERT INTO template_groups (id, user_id, created_at) VALUES (?, ?, ?)").run(
    `g-${id}`,
    ownerId,
    now,
  );
  db.prepare(
    "INSERT INTO templates (id, group_id, status, data, created_at, updated_at) VALUES (?, ?, 1, ?, ?, ?)",
  ).run(
    id,
    `g-${id}`,
    JSON.stringify({ title, categories: [{ id: categoryId }], source: ["2"], ...fields }),
    now,
    now,
  );
}

const category = (id: string, name: string, sortWeight: number, extra?: object) =>
  insertRow(server, "categories", id, {
    name,
    type: "1",
    sortWeight,
    sourceType: "official",
    ...(extra && { extra }),
  });

beforeAll(async () => {
  server = await startTestServer({ port: API_PORT }, undefined, (request) =>
    seen.push(decodeURIComponent(request.url)),
  );
  const db = server.app.ctx.db;
  const made = db
    .prepare("INSERT INTO users (uid, username, created_at, updated_at) VALUES (?, ?, ?, ?)")
    .run("u-maker", "maker", Date.now(), Date.now());
  // The driver may return the row id as a bigint, so it is turned into a number for use as an
  // owner id.
  creator = { uid: "u-maker", id: Number(made.lastInsertRowid) };
  // Seven rows, heaviest first; the third mixes official and a user's work, the fifth is empty.
  category("c1", "一号", 70);
  // This category's own source "1" competes with the home's "2". Of its two templates only the
  // community one has that source, so the card shown tells which filter won.
  category("c2", "二号", 60, { params: { filters: { source: "1" } } });
  category("c3", "三号", 50);
  // A sort by a field the server refuses. The category does have a template, so a failed row here
  // cannot be mistaken for an empty one.
  category("c4", "四号", 40, { params: { sort: [{ orderBy: "nope", order: "DESC" }] } });
  category("c5", "五号", 30);
  category("c6", "六号", 20);
  category("c7", "七号", 10);
  addTemplate("t1", "官方一", "c1");
  addTemplate("t2-official", "官方二", "c2");
  addTemplate("t2-community", "社区二", "c2", { source: "1" }, creator.id);
  addTemplate("t3-official", "官方三", "c3");
  addTemplate("t3-user", "用户三", "c3", {}, creator.id);
  addTemplate("t4", "四的模板", "c4");
  addTemplate("t6", "官方六", "c6");
  addTemplate("t7", "官方七", "c7");
  // Reads the block table once so that the local database is open before the first beforeEach
  // deletes from it.
  await localDb.select(userBlockTable);
}, slow);
afterAll(async () => {
  queryClient.clear();
  await server.close();
});

let toasts: string[] = [];
let unsubscribe: () => void;
beforeEach(async () => {
  jest.clearAllMocks();
  // Without this a test could be answered from the previous test's cache and send no request of
  // its own.
  queryClient.clear();
  // Emptied in place, because the request hook keeps pushing to this same array.
  seen.length = 0;
  toasts = [];
  unsubscribe = subscribeToasts((toast) => toasts.push(toast.message));
  useAuth.setState({ userInfo: null });
  // Block rows left from an earlier test would hide that creator's templates in the next one.
  await (await localDb.connection()).execAsync("DELETE FROM user_block_table;");
});
afterEach(() => unsubscribe());

/**
 * The initial metrics matter: without them the safe area provider holds its children back until a
 * native measurement, which does not come in a test.
 */
const show = (element: ReactElement) =>
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <APIProvider>{element}</APIProvider>
    </SafeAreaProvider>,
  );

const titles = () => screen.queryAllByTestId("section-title").map((node) => textOf(node));
/**
 * Joins the strings of a node and its descendants in order, since the heading's text sits in a
 * Text inside the tagged view.
 */
function textOf(node: { children: unknown[] }): string {
  return node.children.map((child) => (typeof child === "string" ? child : textOf(child as never))).join("");
}
const listRequests = () => seen.filter((url) => url.includes("templates/list"));

describe("home rows", () => {
  it(
    "shows 3 rows, then 5, then 7 at the list's end; category params win; empty rows leave no heading",
    async () => {
      show(<Home />);
      // Checked without waiting, because the first render happens before the categories can have
      // arrived.
      expect(screen.getByTestId("empty-list-loading")).toBeTruthy();
      await screen.findByText("官方一", {}, { timeout: 8000 });
      await screen.findByText("用户三");
      // The second row asks for community work: its own filter replaced the home's "2".
      expect(screen.getByText("社区二")).toBeTruthy();
      expect(screen.queryByText("官方二")).toBeNull();
      expect(titles()).toEqual(["一号", "二号", "三号"]);

      // The offset 1000 plus the frame 800 makes 1800, beyond the content height of 1790, so the
      // list counts as at its end.
      const reachEnd = () =>
        fireEvent.scroll(screen.getByTestId("home-sections"), {
          nativeEvent: {
            contentOffset: { x: 0, y: 1000 },
            layoutMeasurement: { width: 400, height: 800 },
            contentSize: { width: 400, height: 1790 },
          },
        });
      act(() => reachEnd());
      // The fourth row's own sort is refused by the server: that row alone says so.
      await screen.findByText("加载失败，请稍后重试", {}, { timeout: 8000 });
      // The fifth category has no templates and ends up drawing nothing, so its request is the
      // lasting sign that its section was mounted.
      await waitFor(() => expect(listRequests().some((url) => url.includes('"c5"'))).toBe(true));
      // While the fifth row loads it still has a heading; the list settles at four titles once its
      // empty reply is in.
      await waitFor(() => expect(titles()).toEqual(["一号", "二号", "三号", "四号"]));
      act(() => reachEnd());
      await screen.findByText("官方七", {}, { timeout: 8000 });
      // The fifth row came back empty and takes no heading.
      expect(titles()).toEqual(["一号", "二号", "三号", "四号", "六号", "七号"]);
      act(() => reachEnd());
      // Seven first-page requests for seven categories: the last reach added nothing, the refused
      // row was not retried, and growing the list did not fetch the earlier rows again.
      expect(listRequests().filter((url) => url.includes("page=1")).length).toBe(7);
    },
    slow,
  );

  it(
    "waits for the block rows and leaves a blocked creator's templates out of every row",
    async () => {
      await localDb.insert(userBlockTable, {
        id: "b1",
        blockedUserUid: creator.uid,
        blockedUserName: "maker",
      } as never);
      show(<Home />);
      // The official card shows that the third row has been answered; before that, a missing user
      // card would prove nothing.
      await screen.findByText("官方三", {}, { timeout: 8000 });
      expect(screen.queryByText("用户三")).toBeNull();
      expect(screen.queryByText("社区二")).toBeNull();
      const requests = listRequests();
      // Keeps the loop below from passing on an empty list. The loop also covers rows whose
      // replies may still be on their way.
      expect(requests.length).toBeGreaterThan(0);
      for (const url of requests) expect(url).toContain(`"excludeCreatorIds":["${creator.uid}"]`);
    },
    slow,
  );
});

describe("wish button", () => {
  it("asks a signed-out user to sign in and opens the wish form for a signed-in one", () => {
    useGlobalStore.getState().setAppInfo({ extra: { submitDemandText: "许个愿" } } as never);
    show(<WishButton />);
    fireEvent.press(screen.getByText("许个愿"));
    expect(toasts).toEqual(["请先登录"]);
    expect(mockPush).not.toHaveBeenCalled();

    act(() => useAuth.setState({ userInfo: { uid: "9" } as never }));
    fireEvent.press(screen.getByTestId("wish-button"));
    expect(mockPush).toHaveBeenCalledWith({ pathname: "/report-and-feedback", params: { type: "wish" } });
  });
});

describe("banner carousel", () => {
  // Replaces the whole banner table. The weights 10, 9, 8 fall with the index so that the banners
  // come back in the order given.
  const setBanners = (banners: Record<string, unknown>[]) => {
    server.app.ctx.db.prepare("DELETE FROM banners").run();
    banners.forEach((banner, i) =>
      insertRow(server, "banners", `b${i}`, { isActive: true, sortWeight: 10 - i, ...banner }),
    );
  };
  // Gives the index among all drawn pages, so the hidden copies must be included. It is -1 when no
  // page is marked as selected.
  const selected = () =>
    screen
      .getAllByTestId("banner-page", { includeHiddenElements: true })
      .findIndex((page) => page.props.accessibilityState?.selected);
  // Reports an offset that is an exact multiple of the page width of 750, which the pager takes as
  // resting on that page. A position between two pages would only mark a move.
  const rest = (page: number) =>
    fireEvent.scroll(screen.getByTestId("header-pager"), {
      nativeEvent: {
        contentOffset: { x: page * 750, y: 0 },
        layoutMeasurement: { width: 750, height: 158 },
        contentSize: { width: 3750, height: 158 },
      },
    });

  it(
    "with one banner shows it alone; with three, five pages that wrap from a copy to the real banner",
    async () => {
      setBanners([{ type: 3, extended: { url: "/help" } }]);
      const one = show(<HeaderPager />);
      await waitFor(
        () => expect(screen.getAllByTestId("banner-page", { includeHiddenElements: true })).toHaveLength(1),
        { timeout: 8000 },
      );
      rest(0);
      expect(selected()).toBe(0);
      one.unmount();

      // The second carousel would otherwise start from the cached reply with a single banner.
      queryClient.clear();
      setBanners([1, 2, 3].map((n) => ({ type: 3, extended: { url: `/p${n}` } })));
      show(<HeaderPager />);
      await waitFor(
        () => expect(screen.getAllByTestId("banner-page", { includeHiddenElements: true })).toHaveLength(5),
        { timeout: 8000 },
      );
      // Three banners are laid out as 3, 1, 2, 3, 1, so index 1 is the first real one.
      expect(selected()).toBe(1);
      act(() => rest(0));
      expect(selected()).toBe(0);
      // 150 ms outlasts the 100 ms delay before the jump and stays far below the 5 seconds of the
      // automatic advance. Page 0 is the copy of the third banner, whose real page has index 3.
      await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
      expect(selected()).toBe(3);
    },
    slow,
  );

  it(
    "follows the window's width, 4/19 of it high",
    async () => {
      setBanners([1, 2].map((n) => ({ type: 3, extended: { url: `/p${n}` } })));
      show(<HeaderPager />);
      // The wrap-around copies at both ends are hidden from assistive technology, but drawn.
      await waitFor(
        () => expect(screen.getAllByTestId("banner-page", { includeHiddenElements: true })).toHaveLength(4),
        { timeout: 8000 },
      );
      const size = () => StyleSheet.flatten(screen.getAllByTestId("banner-page")[1].props.style);
      const window = Dimensions.get("window");
      expect(size()).toMatchObject({ width: window.width, height: (window.width * 4) / 19 });
      try {
        // A width of 760 makes the height a whole number: 760 × 4 / 19 = 160.
        act(() => Dimensions.set({ window: { ...window, width: 760 }, screen: Dimensions.get("screen") }));
        expect(size()).toMatchObject({ width: 760, height: 160 });
      } finally {
        // Restored even when an expectation fails, so that the changed width does not leak into
        // later tests.
        act(() => Dimensions.set({ window, screen: Dimensions.get("screen") }));
      }
    },
    slow,
  );

  it(
    "opens one page for two presses 500 ms apart, named by the time unless the banner names an id",
    async () => {
      setBanners([
        { type: 2, extended: { url: "https://a.example/guide", name: "指南" } },
        { type: 3, extended: { url: "/help", id: "h1" } },
      ]);
      show(<HeaderPager />);
      await waitFor(
        () => expect(screen.getAllByTestId("banner-page", { includeHiddenElements: true })).toHaveLength(4),
        { timeout: 8000 },
      );
      const before = Date.now();
      // Index 0 is the copy of the last banner, so the first real one is at index 1.
      fireEvent.press(screen.getAllByTestId("banner-page", { includeHiddenElements: true })[1]);
      // Half a second falls within the pager's press debounce of 1000 ms, so the second press must
      // not open another page.
      await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
      fireEvent.press(screen.getAllByTestId("banner-page", { includeHiddenElements: true })[1]);
      expect(mockPush).toHaveBeenCalledTimes(1);
      const [{ pathname, params }] = mockPush.mock.calls[0];
      expect(pathname).toBe("/web-view-page/[id]");
      expect(params).toMatchObject({ url: "https://a.example/guide", name: "指南" });
      // This banner has no id of its own, so it gets the time of the press, which cannot be
      // earlier than the time noted before it.
      expect(Number(params.id)).toBeGreaterThanOrEqual(before);

      // Counted from the second press, 1100 ms is longer than the debounce, so the next press goes
      // through even if the ignored one restarted the wait.
      await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
      fireEvent.press(screen.getAllByTestId("banner-page", { includeHiddenElements: true })[2]);
      expect(mockPush).toHaveBeenLastCalledWith({ pathname: "/help", params: { id: "h1", url: "/help" } });
    },
    slow,
  );
});
