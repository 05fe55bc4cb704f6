// The community tab against the local back end on 127.0.0.1, over the app's real database
// connection for the block rows and the real server-data cache.
import { API_PORT } from "@/packages/testing/apiPort";

import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { RefreshControl } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { localDb } from "@/lib/db/database";
import { userBlockTable } from "@/lib/db/schema";
import { updateQueryLocalUserBlock } from "@/lib/db/userBlockQueries";
import { queryClient } from "@/lib/query";
import { APIProvider } from "@/lib/query/APIProvider";
import { insertRow, startTestServer, type TestServer } from "@/server/testing/kit";

import { CommunityTemplate } from "./CommunityTemplate";
import { TabContainer } from "./TabContainer";

jest.mock("@/platform/sqlite", () => jest.requireActual("@/platform/sqlite/index.ts"));
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  router: { push: jest.fn(), navigate: jest.fn() },
}));

const slow = 20000;
let server: TestServer;
const seen: string[] = [];
const users: Record<string, number> = {};
let clock = Date.now() - 1_000_000;

function addTemplate(id: string, categoryId: string | null, owner: string, recommendedValue = 0) {
  const db = server.app.ctx.db;
  clock += 1000;
  db.prepare("INSERT INTO template_groups (id, user_id, created_at) VALUES (?, ?, ?)").run(
    `g-${id}`,
    users[owner],
    clock,
  );
  db.prepare(
    "INSERT INTO templates (id, group_id, status, data, created_at, updated_at) VALUES (?, ?, 1, ?, ?, ?)",
  ).run(
    id,
    `g-${id}`,
    JSON.stringify({
      title: id,
      categories: categoryId ? [{ id: categoryId }] : [],
      source: ["1"],
      recommendedValue,
    }),
    clock,
    clock,
  );
}

beforeAll(async () => {
  server = await startTestServer({ port: API_PORT }, undefined, (request) =>
    seen.push(decodeURIComponent(request.url)),
  );
  const db = server.app.ctx.db;
  for (const uid of ["u-ann", "u-bo"])
    users[uid] = Number(
      db
        .prepare("INSERT INTO users (uid, username, created_at, updated_at) VALUES (?, ?, ?, ?)")
        .run(uid, uid, Date.now(), Date.now()).lastInsertRowid,
    );
  // An official category the community tab must not show.
  insertRow(server, "categories", "off", {
    name: "官方的",
    type: "1",
    sortWeight: 99,
    sourceType: "official",
  });
  addTemplate("旧作", "k1", "u-ann", 9);
  addTemplate("博的作品", "k1", "u-bo", 5);
  addTemplate("新作", "k2", "u-ann", 1);
  await localDb.select(userBlockTable);
}, slow);
afterAll(async () => {
  queryClient.clear();
  await server.close();
});
beforeEach(async () => {
  queryClient.clear();
  seen.length = 0;
  await (await localDb.connection()).execAsync("DELETE FROM user_block_table;");
});

const show = (element: ReactElement) =>
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <APIProvider>{element}</APIProvider>
    </SafeAreaProvider>,
  );

const listRequests = () =>
  seen
    .filter((url) => url.includes("templates/list"))
    .map((url) => {
      const params = new URL(url, "http://x").searchParams;
      return { filters: JSON.parse(params.get("filters")!), sort: JSON.parse(params.get("sort") ?? "null") };
    });
// Every title holds "作"; the host texts come back in the order the list draws them, the lists of
// tabs not in front included.
const titlesIn = (testID: string) =>
  within(screen.getByTestId(testID, { includeHiddenElements: true }))
    .queryAllByText(/作/, { includeHiddenElements: true })
    .map((node) => node.props.children);

describe("community tab", () => {
  it(
    "without community categories shows 最新发布 alone, newest first, with a spinner while it loads",
    async () => {
      show(<CommunityTemplate />);
      expect(screen.getByTestId("empty-list-loading")).toBeTruthy();
      await screen.findByText("新作", {}, { timeout: 8000 });
      expect(screen.getAllByRole("tab")).toHaveLength(1);
      expect(screen.getByText("最新发布")).toBeTruthy();
      expect(screen.queryByText("官方的")).toBeNull();
      expect(listRequests()).toEqual([
        {
          filters: { categories: [], excludeCreatorIds: [], source: "1" },
          sort: [{ orderBy: "createdAt", order: "DESC" }],
        },
      ]);
      expect(titlesIn("tab-list-all")).toEqual(["新作", "博的作品", "旧作"]);
      // One page held everything: the list says so.
      expect(screen.getByText("没有更多了")).toBeTruthy();
      expect(seen.some((url) => url.includes('"sourceType":"community"'))).toBe(true);

      // Pulling down asks for the list again.
      const refresh = screen.UNSAFE_getByType(RefreshControl);
      await act(async () => refresh.props.onRefresh());
      await waitFor(() => expect(listRequests()).toHaveLength(2));
    },
    slow,
  );

  it(
    "asks for a category tab's list when first shown and never again on later switches; blocks leave creators out",
    async () => {
      insertRow(server, "categories", "k1", {
        name: "胶片",
        type: "1",
        sortWeight: 20,
        sourceType: "community",
      });
      insertRow(server, "categories", "k2", {
        name: "水印",
        type: "1",
        sortWeight: 10,
        sourceType: "community",
      });
      show(<CommunityTemplate />);
      await screen.findByText("胶片", {}, { timeout: 8000 });
      expect(screen.getByText("水印")).toBeTruthy();
      await screen.findByText("新作", {}, { timeout: 8000 });
      // Only the categories and the newest list went out on opening.
      expect(listRequests()).toHaveLength(1);

      fireEvent.press(screen.getByTestId("category-tab-k1"));
      await waitFor(() => expect(screen.getByTestId("tab-page-k1")).toBeTruthy());
      await waitFor(() => expect(titlesIn("tab-list-k1")).toEqual(["旧作", "博的作品"]), { timeout: 8000 });
      expect(listRequests()[1]).toEqual({
        filters: { categories: [{ id: "k1" }], excludeCreatorIds: [], source: "1" },
        sort: [
          { orderBy: "recommendedValue", order: "DESC" },
          { orderBy: "createdAt", order: "DESC" },
        ],
      });
      fireEvent.press(screen.getByTestId("category-tab-all"));
      fireEvent.press(screen.getByTestId("category-tab-k1"));
      fireEvent.press(screen.getByTestId("category-tab-all"));
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(listRequests()).toHaveLength(2);

      // A new block makes both open lists ask again, without that creator.
      await localDb.insert(userBlockTable, { id: "b1", blockedUserUid: "u-bo", blockedUserName: "bo" });
      await act(() => updateQueryLocalUserBlock());
      await waitFor(() => expect(titlesIn("tab-list-all")).toEqual(["新作", "旧作"]), { timeout: 8000 });
      await waitFor(() => expect(titlesIn("tab-list-k1")).toEqual(["旧作"]), { timeout: 8000 });
      expect(
        listRequests()
          .slice(2)
          .map((r) => r.filters.excludeCreatorIds),
      ).toEqual([["u-bo"], ["u-bo"]]);
    },
    slow,
  );

  it(
    "as a horizontal container holds the category rows in one tab with no tab bar",
    async () => {
      show(<TabContainer listType="horizontal" filters={{ source: "1" }} />);
      await screen.findByTestId("tab-page-999", {}, { timeout: 8000 });
      expect(screen.queryByTestId("tab-bar")).toBeNull();
      // The rows' own container is drawn: a heading per category with cards.
      await screen.findByText("博的作品", {}, { timeout: 8000 });
      expect(screen.getAllByTestId("section-title").length).toBeGreaterThan(0);
    },
    slow,
  );
});

describe("community list paging", () => {
  it(
    "two ends reached in one frame ask for the next page once",
    async () => {
      insertRow(server, "categories", "k9", {
        name: "多页",
        type: "1",
        sortWeight: 1,
        sourceType: "community",
      });
      for (let i = 0; i < 25; i++) addTemplate(`页${i}`, "k9", "u-ann");
      show(<CommunityTemplate />);
      fireEvent.press(await screen.findByTestId("category-tab-k9", {}, { timeout: 8000 }));
      await screen.findByText("页24", {}, { timeout: 8000 });
      const pageTwo = () =>
        seen.filter(
          (url) => url.includes("templates/list") && url.includes("page=2") && url.includes('"k9"'),
        );
      const list = within(screen.getByTestId("tab-page-k9")).getByTestId("tab-list-k9");
      act(() => {
        list.props.onEndReached();
        list.props.onEndReached();
      });
      await screen.findByText("页0", {}, { timeout: 8000 });
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      expect(pageTwo()).toHaveLength(1);
    },
    slow,
  );
});
