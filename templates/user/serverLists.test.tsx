// The favourites and my-templates pages against the local back end on 127.0.0.1, through the
// app's own client and the real server-data cache.
import { API_PORT } from "@/packages/testing/apiPort";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { FlashList } from "@shopify/flash-list";

import { storeSignInReply } from "@/account/login";
import { useLogin, useRegister, useSendEmailCode } from "@/lib/api/account";
import { signIn, signOut, toAuthToken, useAuth, type AuthTokenResponse } from "@/lib/auth";
import { queryClient } from "@/lib/query";
import { lastCode, removeDir, startTestServer, type TestServer } from "@/server/testing/kit";
import { watchSessions } from "@/shell/session";
import { settleSheets, skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { ScreenHost } from "../testing/screenHost";
import { CollectList } from "./CollectList";
import { MyTemplateList } from "./MyTemplateList";
import { myTemplateVariables } from "./userTab";

jest.mock("@/platform/keyboard", () => jest.requireActual("@/platform/keyboard/index.ts"));
const mockPush = jest.fn();
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  router: { push: (...args: unknown[]) => mockPush(...args), navigate: jest.fn(), back: jest.fn() },
}));
skipNativeModuleInWorkletScan();
jest.setTimeout(30000);

let server: TestServer;
let seen: string[] = [];
/** Each request's line as in `seen`, with the token it carried. */
let tokens: { line: string; token: string }[] = [];
let userId = 0;
let firstLogin: AuthTokenResponse;

/** A new account through the app's own endpoints; its login reply. */
async function register(email: string) {
  await useSendEmailCode.run({ email, type: "register" });
  const code = lastCode(server, email, "register")!;
  await useRegister.run({ email, password: "secret123", confirmPassword: "secret123", code });
  return useLogin.run({ email, password: "secret123", device: "t" });
}

beforeAll(async () => {
  server = await startTestServer({ port: API_PORT }, undefined, (request) => {
    const line = `${request.method} ${decodeURIComponent(request.url)}`;
    seen.push(line);
    tokens.push({ line, token: String(request.headers.authorization ?? "").replace(/^Bearer /, "") });
  });
  const email = "lists@example.com";
  const reply = await register(email);
  firstLogin = reply;
  signIn(toAuthToken(reply));
  useAuth.getState().setUserInfo(reply.user ?? null);
  userId = (server.app.ctx.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: number })
    .id;
});
afterAll(async () => {
  queryClient.clear();
  await server.close();
  removeDir(server.dataDir);
});
beforeEach(() => {
  queryClient.clear();
  seen = [];
  tokens = [];
  mockPush.mockClear();
  server.app.ctx.db.exec(
    "DELETE FROM favourites; DELETE FROM templates; DELETE FROM template_groups; DELETE FROM categories;",
  );
});

/** Makes the server fail every request that reads `table` until the returned call puts it back. */
function breakTable(table: string) {
  server.app.ctx.db.exec(`ALTER TABLE ${table} RENAME TO ${table}_away;`);
  return () => server.app.ctx.db.exec(`ALTER TABLE ${table}_away RENAME TO ${table};`);
}

let clock = 1_000_000;
/** A template group of `owner` with one row; returns the row's id. */
function addTemplate(
  title: string,
  fields: { status?: number; userCategoryId?: string; owner?: number | null } = {},
) {
  const db = server.app.ctx.db;
  const id = `t-${title}`;
  const now = ++clock;
  db.prepare("INSERT INTO template_groups (id, user_id, created_at) VALUES (?, ?, ?)").run(
    `g-${title}`,
    fields.owner === undefined ? userId : fields.owner,
    now,
  );
  db.prepare(
    "INSERT INTO templates (id, group_id, status, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(
    id,
    `g-${title}`,
    fields.status ?? 0,
    JSON.stringify({ title, type: 1, imageLimit: 1, userCategoryId: fields.userCategoryId }),
    now,
    now,
  );
  return id;
}
function addCategory(id: string, name: string) {
  server.app.ctx.db
    .prepare("INSERT INTO categories (id, user_id, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?)")
    .run(id, userId, JSON.stringify({ name, type: "1", sortWeight: 1 }), ++clock, clock);
}
function favourite(templateId: string, owner = userId) {
  server.app.ctx.db
    .prepare("INSERT INTO favourites (user_id, template_id, created_at) VALUES (?, ?, ?)")
    .run(owner, templateId, ++clock);
}

const show = (element: React.ReactElement) => render(<ScreenHost>{element}</ScreenHost>);
const list = () => screen.UNSAFE_getByType(FlashList);
const count = () => (list().props.data as unknown[]).length;
const requests = (path: string) => seen.filter((line) => line.includes(path));
const settle = () => settleSheets(20);
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const checked = (id: string) => screen.getByTestId(`category-chip-${id}`).props.accessibilityState?.checked;
const filtersOf = (line: string) =>
  JSON.parse(new URLSearchParams(line.split("?")[1]).get("filters") ?? "null");

describe("my templates", () => {
  it("builds the variables from the page's status and the selected chip", () => {
    const sort = [{ orderBy: "createdAt", order: "DESC" }];
    expect(myTemplateVariables(undefined, "all")).toEqual({ limit: 20, filters: {}, sort });
    expect(myTemplateVariables(1, "all")).toEqual({ limit: 20, filters: { status: 1 }, sort });
    expect(myTemplateVariables(undefined, "c1")).toEqual({
      limit: 20,
      filters: { userCategoryId: "c1" },
      sort,
    });
  });

  it("sends the filters; an earlier category shows its cached list and reads it again", async () => {
    addCategory("c1", "旅行");
    addTemplate("甲", { userCategoryId: "c1" });
    addTemplate("乙");
    const view = show(<MyTemplateList status={1} />);
    await screen.findByTestId("mine-empty");
    expect(filtersOf(requests("myTemplates")[0])).toEqual({ status: 1 });
    expect(requests("user-categories")[0]).toContain("limit=20");
    view.unmount();

    seen = [];
    show(<MyTemplateList />);
    await waitFor(() => expect(count()).toBe(2));
    expect(filtersOf(requests("myTemplates")[0])).toEqual({});
    await screen.findByTestId("category-chip-c1");
    await press("category-chip-c1");
    await waitFor(() => expect(count()).toBe(1));
    expect(filtersOf(requests("myTemplates").at(-1)!)).toEqual({ userCategoryId: "c1" });

    const before = requests("myTemplates").length;
    await press("category-chip-all");
    // The cached list shows at once, and is read again behind it.
    expect(count()).toBe(2);
    await waitFor(() => expect(requests("myTemplates").length).toBe(before + 1));
    expect(screen.getByText("没有更多了")).toBeTruthy();
  });

  it("asks for no page after the last, and none twice while one loads", async () => {
    for (let i = 0; i < 45; i++) addTemplate(`t${i}`);
    show(<MyTemplateList />);
    await waitFor(() => expect(count()).toBe(20));
    expect(screen.queryByText("没有更多了")).toBeNull();

    // The end reached again and again while the next page is on its way.
    for (let i = 0; i < 3; i++) act(() => list().props.onEndReached());
    await waitFor(() => expect(count()).toBe(40));
    expect(requests("page=2")).toHaveLength(1);

    act(() => list().props.onEndReached());
    await waitFor(() => expect(count()).toBe(45));
    for (let i = 0; i < 3; i++) act(() => list().props.onEndReached());
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(requests("page=4")).toHaveLength(0);
    expect(requests("page=3")).toHaveLength(1);
    expect(screen.getByText("没有更多了")).toBeTruthy();
  });

  it("shows 20 chips of more; deleting the selected one shows 全部; failed changes keep the chips", async () => {
    for (let i = 0; i < 22; i++) addCategory(`c${String(i).padStart(2, "0")}`, `分类${i}`);
    show(<MyTemplateList />);
    await screen.findByTestId("mine-empty");
    await waitFor(() => expect(screen.getAllByTestId(/^category-chip-c\d/)).toHaveLength(20));
    const [first, second] = screen
      .getAllByTestId(/^category-chip-c\d/)
      .map((chip) => chip.props.testID.slice(14));

    await press(`category-chip-${first}`);
    expect(checked(first)).toBe(true);
    const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
    let restore = () => {};
    try {
      restore = breakTable("categories");
      fireEvent(screen.getByTestId(`category-chip-${first}`), "longPress");
      await settle();
      await press("category-action-edit");
      fireEvent.changeText(screen.getByTestId("edit-category-sheet-input"), "远行");
      await press("edit-category-sheet-confirm");
      await waitFor(() => expect(log).toHaveBeenCalledWith("编辑分类失败:", expect.anything()));
      fireEvent(screen.getByTestId(`category-chip-${first}`), "longPress");
      await settle();
      await press("category-action-delete");
      await press("delete-category-confirm");
      await waitFor(() => expect(log).toHaveBeenCalledWith("删除分类失败:", expect.anything()));
    } finally {
      restore();
      log.mockRestore();
    }
    expect(checked(first)).toBe(true);
    expect(screen.getAllByTestId(/^category-chip-c\d/)).toHaveLength(20);

    const templateReads = requests("myTemplates").length;
    fireEvent(screen.getByTestId(`category-chip-${first}`), "longPress");
    await settle();
    await press("category-action-delete");
    await press("delete-category-confirm");
    await waitFor(() => expect(screen.queryByTestId(`category-chip-${first}`)).toBeNull());
    await waitFor(() => expect(checked("all")).toBe(true));
    expect(screen.getByTestId(`category-chip-${second}`)).toBeTruthy();
    // Back on 全部 reads that list once; the category change itself refreshes no template list.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(requests("myTemplates").length - templateReads).toBeLessThanOrEqual(1);
  });

  it("an empty list offers 开始创作 into the design room; a failed first page leaves it", async () => {
    const restore = breakTable("template_groups");
    show(<MyTemplateList />);
    await screen.findByTestId("mine-empty");
    await waitFor(() => expect(requests("myTemplates")).toHaveLength(1));
    restore();
    expect(screen.getByText("你创建的作品会展示在这里")).toBeTruthy();
    fireEvent.press(screen.getByText("开始创作"));
    expect(mockPush).toHaveBeenCalledWith("/(home)/design-room");
    expect(screen.queryByText("没有更多了")).toBeNull();
  });
});

describe("favourites", () => {
  it("shows a removed favourite as removed; 删除收藏 reads the pages again", async () => {
    const other = addTemplate("公开", { status: 1, owner: null });
    favourite(other);
    favourite("t-gone");
    show(<CollectList />);
    await waitFor(() => expect(count()).toBe(2));
    expect(filtersOf(requests("favorites/template")[0])).toBeNull();
    expect(screen.getByText("该模板已被作者删除或隐藏")).toBeTruthy();
    expect(screen.getByTestId("collect-card")).toBeTruthy();

    const reads = requests("favorites/template").length;
    await press("remove-favorite");
    await waitFor(() => expect(count()).toBe(1));
    expect(requests("DELETE /api/favorites/t-gone")).toHaveLength(1);
    expect(requests("favorites/template").length).toBe(reads + 1);
    expect(screen.queryByTestId("collect-card-removed")).toBeNull();
  });

  it("a failed pull keeps the entries; the empty state leads home", async () => {
    favourite(addTemplate("公开", { status: 1, owner: null }));
    const view = show(<CollectList />);
    await waitFor(() => expect(count()).toBe(1));
    const { RefreshControl } = jest.requireActual("react-native");
    const restore = breakTable("favourites");
    const reads = requests("favorites/template").length;
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(requests("favorites/template").length).toBeGreaterThan(reads));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(count()).toBe(1);
    restore();
    view.unmount();

    queryClient.clear();
    server.app.ctx.db.exec("DELETE FROM favourites;");
    show(<CollectList />);
    await screen.findByTestId("collect-empty");
    expect(screen.getByText("收藏你所喜欢，你收藏的作品会展示在收藏栏")).toBeTruthy();
    fireEvent.press(screen.getByText("开始收藏"));
    expect(mockPush).toHaveBeenCalledWith("/");
  });
});

describe("one device, two accounts", () => {
  it("a sign-out drops the lists unread; the next account's sign-in reads its own with its token", async () => {
    const stop = watchSessions();
    const second = await register("second.lists@example.com");
    const secondId = (
      server.app.ctx.db.prepare("SELECT id FROM users WHERE email = ?").get("second.lists@example.com") as {
        id: number;
      }
    ).id;
    favourite(addTemplate("甲的收藏", { status: 1, owner: null }));
    addTemplate("甲的模板");
    favourite(addTemplate("乙的收藏", { status: 1, owner: null }), secondId);
    addTemplate("乙的模板", { owner: secondId });
    try {
      show(
        <>
          <CollectList />
          <MyTemplateList />
        </>,
      );
      const titles = () => screen.queryAllByText(/^(甲|乙)的/).map((node) => node.props.children);
      await waitFor(() => expect(titles().sort()).toEqual(["甲的收藏", "甲的模板"]));

      seen = [];
      tokens = [];
      act(() => signOut());
      await settle();
      expect(titles()).toEqual([]);
      expect(seen).toEqual([]);

      act(() => storeSignInReply(second));
      await waitFor(() => expect(titles().sort()).toEqual(["乙的收藏", "乙的模板"]));
      const reads = tokens.filter(({ line }) => /favorites\/template|myTemplates|user-categories/.test(line));
      expect(reads.length).toBeGreaterThanOrEqual(3);
      expect(reads.filter(({ token }) => token !== second.token)).toEqual([]);
    } finally {
      stop();
      act(() => storeSignInReply(firstLogin));
    }
  });
});
