// The design room against the local back end on 127.0.0.1 through the app's own client.
import { API_PORT } from "@/packages/testing/apiPort";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { FlashList } from "@shopify/flash-list";
import type { ReactElement } from "react";
import { Dimensions, RefreshControl } from "react-native";

import { useAuth } from "@/lib/auth";
import { queryClient } from "@/lib/query";
import { buildServer, HOST } from "@/server/app";
import { removeDir, tempDir } from "@/server/testing/kit";

import { skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { ScreenHost } from "../testing/screenHost";
import { BasicTemplateList } from "./BasicTemplateList";
import { DesignRoom } from "./DesignRoom";
import { designRoomHeaderHeight, resetDesignRoomHeaderHeight } from "./designRoom";

const mockPush = jest.fn();
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  router: { push: (...args: unknown[]) => mockPush(...args), replace: jest.fn(), back: jest.fn() },
}));

skipNativeModuleInWorkletScan();

const slow = { timeout: 8000 };
jest.setTimeout(20000);
let app: Awaited<ReturnType<typeof buildServer>>;
const dataDir = tempDir();
const seen: string[] = [];
let hold: Promise<void> | null = null;

function addPreset(id: string, createdAt: number, resourceType = 1) {
  const db = app.ctx.db;
  db.prepare("INSERT INTO template_groups (id, user_id, created_at) VALUES (?, NULL, ?)").run(
    `g-${id}`,
    createdAt,
  );
  db.prepare(
    "INSERT INTO templates (id, group_id, status, data, created_at, updated_at) VALUES (?, ?, 1, ?, ?, ?)",
  ).run(id, `g-${id}`, JSON.stringify({ title: id, allowPreset: true, resourceType }), createdAt, createdAt);
}

beforeAll(async () => {
  app = await buildServer({ seed: false, dataDir });
  app.addHook("onRequest", async (req) => {
    const url = decodeURIComponent(req.url);
    seen.push(url);
    if (hold && url.includes("templates/baseList") && url.includes("page=2")) await hold;
  });
  await app.listen({ host: HOST, port: API_PORT });
  const start = Date.now() - 100_000;
  // 25 presets: a full first page and a second one of five, the newest first.
  for (let i = 1; i <= 25; i++) addPreset(`预设${String(i).padStart(2, "0")}`, start + i * 1000);
  // Not a preset of the room: another resource type.
  addPreset("别的资源", start + 99_000, 2);
});
afterAll(async () => {
  queryClient.clear();
  await app.close();
  removeDir(dataDir);
});
beforeEach(() => {
  jest.clearAllMocks();
  seen.length = 0;
  queryClient.clear();
  useAuth.setState({ status: "signOut", token: null, userInfo: null });
});

const show = (element: ReactElement, width = 400) => render(<ScreenHost width={width}>{element}</ScreenHost>);
const baseListRequests = () =>
  seen
    .filter((url) => url.includes("templates/baseList"))
    .map((url) => {
      // The client's cache-busting time stamp is no part of the request's meaning.
      const { _t, ...params } = Object.fromEntries(new URL(url, "http://x").searchParams);
      return params;
    });
const titles = () => screen.queryAllByText(/^预设\d+$/).map((node) => node.props.children);

describe("preset grid", () => {
  it("pages newest first, asks once while a page is on its way, then says 没有更多了", async () => {
    let release!: () => void;
    hold = new Promise((resolve) => (release = resolve));
    show(<DesignRoom />);
    expect(screen.getByText("预设模板")).toBeTruthy();
    expect(screen.getByTestId("empty-list-loading")).toBeTruthy();
    await screen.findByText("预设25", {}, slow);
    expect(baseListRequests()[0]).toEqual({
      page: "1",
      limit: "20",
      filters: '{"resourceType":1}',
      sort: '[{"orderBy":"createdAt","order":"DESC"}]',
    });
    expect(titles()).toHaveLength(20);
    expect(screen.queryByText("别的资源")).toBeNull();
    // More pages exist: no footer yet.
    expect(screen.queryByText("没有更多了")).toBeNull();

    const list = () => screen.UNSAFE_getByType(FlashList);
    act(() => list().props.onEndReached());
    await waitFor(() => expect(baseListRequests()).toHaveLength(2));
    // Reaching the end again while page 2 loads sends nothing.
    act(() => list().props.onEndReached());
    act(() => list().props.onEndReached());
    hold = null;
    release();
    await screen.findByText("预设01", {}, slow);
    expect(baseListRequests().map((r) => r.page)).toEqual(["1", "2"]);
    expect(titles()).toHaveLength(25);
    expect(screen.getByText("没有更多了")).toBeTruthy();
    // At the last page the end asks for nothing more.
    act(() => list().props.onEndReached());
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(baseListRequests()).toHaveLength(2);
    expect(list().props.showsVerticalScrollIndicator).toBe(false);

    // Pulling down asks for the loaded pages again.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(baseListRequests().length).toBeGreaterThanOrEqual(4));
  });

  it("an empty first page shows the no-data picture and no footer", async () => {
    show(<BasicTemplateList filters={{ resourceType: 7 }} />);
    await screen.findByTestId("no-data-v2", {}, slow);
    expect(screen.queryByTestId("empty-list-loading")).toBeNull();
    expect(screen.queryByText("没有更多了")).toBeNull();
    expect(baseListRequests()[0].filters).toBe('{"resourceType":7}');
  });

  it("draws two columns in a window narrower than 380 px, three on a landscape phone", async () => {
    const real = Dimensions.get("window");
    const spy = jest.spyOn(Dimensions, "get").mockReturnValue({ ...real, width: 360, height: 780 });
    try {
      show(<BasicTemplateList filters={{ resourceType: 1 }} />, 360);
      await screen.findByText("预设25", {}, slow);
      expect(screen.UNSAFE_getByType(FlashList).props.numColumns).toBe(2);
      screen.unmount();
      spy.mockReturnValue({ ...real, width: 700, height: 390 });
      show(<BasicTemplateList filters={{ resourceType: 1 }} />, 700);
      await screen.findByText("预设25", {}, slow);
      expect(screen.UNSAFE_getByType(FlashList).props.numColumns).toBe(3);
    } finally {
      spy.mockRestore();
    }
  });
});

describe("header", () => {
  it("takes 11% of the window height once per run", () => {
    const real = Dimensions.get("window");
    const spy = jest.spyOn(Dimensions, "get").mockReturnValue({ ...real, height: 800 });
    try {
      resetDesignRoomHeaderHeight();
      expect(designRoomHeaderHeight()).toBe(88);
      spy.mockReturnValue({ ...real, height: 1000 });
      expect(designRoomHeaderHeight()).toBe(88);
    } finally {
      spy.mockRestore();
    }
  });

  it("创建模板 signed out opens the login route and does not go on after a sign-in", async () => {
    show(<DesignRoom />);
    fireEvent.press(screen.getByLabelText("创建模板"));
    expect(mockPush.mock.calls).toEqual([["/(login)"]]);
    act(() => useAuth.getState().setUserInfo({ uid: "u-1", username: "甲" } as never));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(mockPush.mock.calls).toEqual([["/(login)"]]);
    // Signed in, the tile opens the create screen.
    fireEvent.press(screen.getByLabelText("创建模板"));
    expect(mockPush).toHaveBeenLastCalledWith("/template/create-template");
  });

  it("帮助和指南 opens the help centre; the third tile is no control, no Tab stop and not heard", () => {
    show(<DesignRoom />);
    const spare = screen.getByTestId("spare-tile", { includeHiddenElements: true });
    fireEvent.press(spare);
    expect(mockPush).not.toHaveBeenCalled();
    expect(spare.props).toMatchObject({
      "aria-hidden": true,
      importantForAccessibility: "no-hide-descendants",
    });
    expect(spare.props.focusable).toBeUndefined();
    expect(spare.props.onClick).toBeUndefined();
    fireEvent.press(screen.getByLabelText("帮助和指南"));
    expect(mockPush.mock.calls).toEqual([["/help"]]);
  });
});
