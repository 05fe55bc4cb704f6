// The user tab over the app's real database connection (a temporary file in Node), the real file
// layer and the real server-data cache.
import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Image as ExpoImage } from "expo-image";
import { FlashList } from "@shopify/flash-list";

import { useAuth } from "@/lib/auth";
import { PermissionEnum, type UserInfo } from "@/lib/auth/types";
import { localDb } from "@/lib/db/database";
import { categoryTable, templateTable, type NewLocalTemplate } from "@/lib/db/schema";
import { writeBinaryToFile } from "@/lib/files/files";
import { LOCAL_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { queryClient } from "@/lib/query";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";
import { copied } from "@/platform/clipboard";
import { settleSheets, skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { headerFade, headerStrip } from "../community/tabs";
import { ScreenHost } from "../testing/screenHost";
import { LocalTemplateList } from "./LocalTemplateList";
import { UserTab } from "./UserTab";
import { avatarSize, localRowsFor, userTabs } from "./userTab";

jest.mock("@/platform/sqlite", () => jest.requireActual("@/platform/sqlite/index.ts"));
jest.mock("@/platform/fs", () => jest.requireActual("@/platform/fs/index.ts"));
jest.mock("@/platform/keyboard", () => jest.requireActual("@/platform/keyboard/index.ts"));
jest.mock("@/platform/clipboard", () => jest.requireActual("@/platform/clipboard/index.ts"));
const mockPush = jest.fn();
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  router: { push: (...args: unknown[]) => mockPush(...args), navigate: jest.fn(), back: jest.fn() },
}));

skipNativeModuleInWorkletScan();
jest.setTimeout(20000);

const signedIn = (fields: Partial<UserInfo> = {}): UserInfo => ({ uid: 10086, username: "阿光", ...fields });
const signIn = (user: UserInfo | null) =>
  act(() => useAuth.setState({ status: user ? "signIn" : "signOut", userInfo: user }));
const show = (element = <UserTab />) => render(<ScreenHost>{element}</ScreenHost>);
const tabNames = () => screen.getAllByRole("tab").map((tab) => tab.props.testID.replace("category-tab-", ""));

let toasts: ToastMessage[] = [];
let unsubscribe: () => void;
beforeEach(async () => {
  jest.clearAllMocks();
  queryClient.clear();
  copied.length = 0;
  toasts = [];
  unsubscribe = subscribeToasts((toast) => toasts.push(toast));
  await (await localDb.connection()).execAsync("DELETE FROM template_table; DELETE FROM category_table;");
});
afterEach(() => {
  unsubscribe();
  jest.useRealTimers();
});

describe("user tab", () => {
  it("shows four tabs without the creator key and five with it, 我发布的 after 我的模板", async () => {
    signIn(signedIn());
    const view = show();
    expect(tabNames()).toEqual(["本地模板", "我的模板", "收藏模板", "我的签名"]);
    view.unmount();
    signIn(signedIn({ attachedInfo: { keys: [PermissionEnum.C1] } } as Partial<UserInfo>));
    show();
    expect(tabNames()).toEqual(["本地模板", "我的模板", "我发布的", "收藏模板", "我的签名"]);
    expect(userTabs(true)[2]).toEqual({ name: "我发布的", page: "mine", status: 1 });
    // Every page is built at once, not when its tab is first shown.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId("mine-list1", hidden)).toBeTruthy();
    expect(screen.getByTestId("signature-tab", hidden)).toBeTruthy();
  });

  it("copies the uid to the clipboard and says so; opens the profile page", async () => {
    signIn(signedIn({ photo: { url: "https://cdn.example.com/u/a.jpg?Expires=1" } }));
    show();
    expect(screen.getByTestId("user-name").props.children).toBe("阿光");
    expect(screen.getByTestId("user-uid").props.children).toBe("uid:10086");
    const avatar = screen
      .UNSAFE_getAllByType(ExpoImage)
      .find((image) => image.props.testID === "user-avatar")!;
    expect(avatar.props).toMatchObject({
      source: { uri: "https://cdn.example.com/u/a.jpg?Expires=1" },
      placeholder: { uri: "https://cdn.example.com/u/a.jpg?Expires=1", cacheKey: "/u/a.jpg" },
      transition: 1000,
      contentFit: "cover",
    });
    await act(async () => fireEvent.press(screen.getByTestId("copy-uid")));
    expect(copied).toEqual(["10086"]);
    expect(toasts).toEqual([
      expect.objectContaining({ message: "UID 已复制到剪贴板", duration: 1500, backgroundColor: "#7c6fef" }),
    ]);
    fireEvent.press(screen.getByText("编辑资料"));
    expect(mockPush).toHaveBeenCalledWith("/(user-profile)");
  });

  it("after sign-out shows 未登录, the default avatar, an empty uid, and copies nothing", async () => {
    signIn(signedIn({ photo: { url: "https://cdn.example.com/u/a.jpg" } }));
    show();
    signIn(null);
    expect(screen.getByTestId("user-name").props.children).toBe("未登录");
    expect(screen.getByTestId("user-uid").props.children).toBe("uid:");
    const avatar = screen
      .UNSAFE_getAllByType(ExpoImage)
      .find((image) => image.props.testID === "user-avatar")!;
    expect(avatar.props.source).toBe(require("../../assets/icons/default_avatar.jpg"));
    await act(async () => fireEvent.press(screen.getByTestId("copy-uid")));
    expect(copied).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("fades the header out and the strip in over the collapse, held at both ends", () => {
    const [H, T] = [220, 44];
    for (const y of [-30, 0]) {
      expect(headerFade(y, H, T)).toBe(1);
      expect(headerStrip(y, H, T)).toEqual({ opacity: 0, translateY: -(H + T) });
    }
    for (const y of [H - T, H - T + 1, 1000]) {
      expect(headerFade(y, H, T)).toBe(0);
      expect(headerStrip(y, H, T)).toEqual({ opacity: 1, translateY: H - T });
    }
    expect([avatarSize(390), avatarSize(700), avatarSize(1024)]).toEqual([80, 112, 128]);
  });
});

describe("local template list", () => {
  const row = (id: string, createdAt: number, userCategoryId?: string): NewLocalTemplate => ({
    id,
    title: `模板${id}`,
    type: 3,
    level: 1,
    describe: "",
    createdAt,
    userCategoryId: userCategoryId ?? null,
    // Saved under an install folder that is gone now; the relative paths still lead to the files.
    file: { id: "p", type: "1", path: `${id}/p.zip`, url: `file:///gone/${id}/p.zip` },
    cover: {
      id: "p",
      type: "2",
      path: `${id}/p-cover.jpg`,
      url: `file:///gone/${id}/p-cover.jpg`,
      small: `file:///gone/${id}/p-cover.jpg`,
      extra: { width: 300, height: 400 },
    },
  });
  const addRows = async (...rows: NewLocalTemplate[]) => {
    for (const r of rows) {
      await localDb.insert(templateTable, r);
      await writeBinaryToFile(new Uint8Array([80, 75, 5, 6]), `${LOCAL_TEMPLATE_CACHE_URI}${r.id}/`, "p.zip");
    }
  };
  const addCategory = (id: string, name: string) =>
    localDb.insert(categoryTable, { id, name, type: "1", sortWeight: 1 });
  // The rows in the list's order (the masonry places them by column, not in reading order).
  const titles = () =>
    (screen.UNSAFE_getByType(FlashList).props.data as { title: string }[]).map((r) => r.title);
  const settle = () => settleSheets(20);
  const press = async (testID: string) => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  };
  const deleteCategory = async (id: string) => {
    fireEvent(screen.getByTestId(`category-chip-${id}`), "longPress");
    await settle();
    await press("category-action-delete");
    await press("delete-category-confirm");
    await waitFor(() => expect(screen.queryByTestId(`category-chip-${id}`)).toBeNull());
  };

  it("an empty table shows only 全部 and the add chip above 开始创作, which opens the design room", async () => {
    show(<LocalTemplateList />);
    await screen.findByText("我的本地模板");
    expect(screen.getByText("你创建的本地模板会展示在这里")).toBeTruthy();
    expect(screen.queryByText("没有更多了")).toBeNull();
    expect(screen.getAllByTestId(/^category-chip-/).map((chip) => chip.props.testID)).toEqual([
      "category-chip-all",
      "category-chip-add",
    ]);
    fireEvent.press(screen.getByText("开始创作"));
    expect(mockPush).toHaveBeenCalledWith("/(home)/design-room");
  });

  it("shows the cards newest first from the rebuilt paths, filters by chip, and adds a category", async () => {
    await addCategory("c1", "旅行");
    await addRows(row("a", 100, "c1"), row("b", 200), row("c", 300, "no-such-category"));
    show(<LocalTemplateList />);
    await waitFor(() => expect(titles()).toEqual(["模板c", "模板b", "模板a"]));
    expect(screen.getByText("没有更多了")).toBeTruthy();
    const covers = screen
      .UNSAFE_getAllByProps({ testID: "card-cover" })
      .map((cover) => JSON.stringify(cover.props.source ?? ""));
    expect(covers.join()).toContain(`${LOCAL_TEMPLATE_CACHE_URI}a/p-cover.jpg`);
    expect(covers.join()).not.toContain("gone");
    // The package test runs on the rebuilt path, where the file is.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText("资源文件损坏或丢失")).toBeNull();

    await press("category-chip-c1");
    expect(titles()).toEqual(["模板a"]);
    await press("category-chip-all");
    // The row filed under a category that does not exist shows only under 全部.
    expect(titles()).toContain("模板c");

    await press("category-chip-add");
    fireEvent.changeText(screen.getByTestId("add-category-sheet-input"), " 美食 ");
    await press("add-category-sheet-confirm");
    const stored = await waitFor(async () => {
      const all = await localDb.select(categoryTable, {});
      expect(all).toHaveLength(2);
      return all.find((c) => c.name === "美食")!;
    });
    expect(stored).toMatchObject({ id: expect.stringMatching(/^[0-9a-f]{32}$/), type: "1", sortWeight: 1 });
    await screen.findByTestId(`category-chip-${stored.id}`);
    // The new category is not selected.
    expect(screen.getByTestId("category-chip-all").props.accessibilityState).toMatchObject({ checked: true });
  });

  it("deleting the selected category goes back to 全部; its templates show only there", async () => {
    await addCategory("c1", "旅行");
    await addRows(row("a", 100, "c1"), row("b", 200));
    show(<LocalTemplateList />);
    await waitFor(() => expect(titles()).toHaveLength(2));
    await press("category-chip-c1");
    expect(titles()).toEqual(["模板a"]);
    await deleteCategory("c1");
    await waitFor(() =>
      expect(screen.getByTestId("category-chip-all").props.accessibilityState).toMatchObject({
        checked: true,
      }),
    );
    expect(titles()).toEqual(["模板b", "模板a"]);
    // The template row keeps the id of the category that went.
    expect((await localDb.select(templateTable, {})).find((r) => r.id === "a")?.userCategoryId).toBe("c1");
  });

  it("deleting another category keeps the selection; a failed delete or rename only logs", async () => {
    await addCategory("c1", "旅行");
    await addCategory("c2", "美食");
    await addRows(row("a", 100, "c1"), row("b", 200, "c2"));
    show(<LocalTemplateList />);
    await waitFor(() => expect(titles()).toHaveLength(2));
    await press("category-chip-c1");
    await deleteCategory("c2");
    expect(screen.getByTestId("category-chip-c1").props.accessibilityState).toMatchObject({ checked: true });
    expect(titles()).toEqual(["模板a"]);

    const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
    const db = await localDb.connection();
    await db.execAsync("ALTER TABLE category_table RENAME TO category_table_away;");
    try {
      fireEvent(screen.getByTestId("category-chip-c1"), "longPress");
      await settle();
      await press("category-action-delete");
      await press("delete-category-confirm");
      await waitFor(() => expect(log).toHaveBeenCalledWith("删除分类失败:", expect.anything()));
      fireEvent(screen.getByTestId("category-chip-c1"), "longPress");
      await settle();
      await press("category-action-edit");
      fireEvent.changeText(screen.getByTestId("edit-category-sheet-input"), "远行");
      await press("edit-category-sheet-confirm");
      await waitFor(() => expect(log).toHaveBeenCalledWith("编辑分类失败:", expect.anything()));
    } finally {
      await db.execAsync("ALTER TABLE category_table_away RENAME TO category_table;");
      log.mockRestore();
    }
    expect(screen.getByTestId("category-chip-c1").props.accessibilityState).toMatchObject({ checked: true });
    expect(localRowsFor([], [], "c9")).toEqual([]);
  });

  it.each([
    ["全部", "all", ["a", "b", "c"]],
    ["a listed category", "c1", ["a"]],
    // Deleted, or never there: the selection filters nothing.
    ["a category no longer in the list", "c-gone", ["a", "b", "c"]],
  ])("with %s selected shows its rows", (_name, selection, ids) => {
    const rows = [
      { id: "a", userCategoryId: "c1" },
      { id: "b", userCategoryId: "c-gone" },
      { id: "c", userCategoryId: null },
    ] as Parameters<typeof localRowsFor>[0];
    const shown = localRowsFor(rows, [{ id: "c1" }, { id: "c2" }], selection);
    expect(shown.map((row) => row.id)).toEqual(ids);
  });

  it("a pull shows the indicator for 300 ms and reads nothing again", async () => {
    await addRows(row("a", 100));
    show(<LocalTemplateList />);
    await waitFor(() => expect(titles()).toHaveLength(1));
    const { RefreshControl } = jest.requireActual("react-native");
    const reads = jest.spyOn(localDb, "select");
    jest.useFakeTimers();
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(299));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(reads).not.toHaveBeenCalled();
    reads.mockRestore();
  });
});
