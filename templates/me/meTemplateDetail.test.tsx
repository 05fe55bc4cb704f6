// The page of a user's server template against the local back end on 127.0.0.1 through the app's
// own client: the tabs by the group's copies, the footer, the actions menu with its sheets and
// requests, and the review sheet's categories and agreement.
import { API_PORT } from "@/packages/testing/apiPort";

import "react-native-gesture-handler/jestSetup";

import { BottomSheetModal } from "@gorhom/bottom-sheet";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";

import { useLogin, useRegister, useSendEmailCode } from "@/lib/api/account";
import { updateMyTemplateDetail, useGetTemplateInfo } from "@/lib/api/content";
import { signIn, toAuthToken, useAuth } from "@/lib/auth";
import { queryClient } from "@/lib/query";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";
import { openAssetsLibrary } from "@/flow/openAssetsLibrary";
import { LoadMode } from "@/model/enums";
import { useTemplateStore } from "@/model/stores/templateStore";
import { buildServer, HOST } from "@/server/app";
import { setRoleKeys } from "@/server/accounts";
import { lastCode, removeDir, tempDir, type TestServer } from "@/server/testing/kit";
import { layoutAll, skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { ScreenHost } from "../testing/screenHost";
import { MeTemplateDetail } from "./MeTemplateDetail";

/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories refer to outer
 * variables whose names begin with `mock`. The arrow functions in the factory look this object up
 * when called, not when the factory runs, so it may be initialised later.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
/**
 * Replaced by each test before it renders; the mocked hook reads the current value on every call.
 */
let mockParams: Record<string, string> = {};
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  router: {
    push: (...args: unknown[]) => mockRouter.push(...args),
    replace: (...args: unknown[]) => mockRouter.replace(...args),
    back: () => mockRouter.back(),
  },
  useRouter: () => ({ back: () => mockRouter.back(), dismissTo: jest.fn() }),
  useLocalSearchParams: () => mockParams,
}));
// Opening the picker is replaced by a stub, so saving as a new template can be checked by the call
// alone.
jest.mock("@/flow/openAssetsLibrary", () => ({ openAssetsLibrary: jest.fn() }));

skipNativeModuleInWorkletScan();
jest.setTimeout(30000);

let app: Awaited<ReturnType<typeof buildServer>>;
const dataDir = tempDir();
let uid = "";
let userInfo: Record<string, unknown> = {};
let toasts: ToastMessage[] = [];
let unsubscribe: () => void;
// While set, every API request waits for it: a request caught in flight.
let gate: Promise<void> | null = null;
/**
 * Filled by the server's `preHandler` hook. It is emptied through its length, so the hook keeps
 * pushing into the same array.
 */
const seen: { method: string; url: string; body: unknown }[] = [];

/**
 * Id, name and sort weight, inserted once for the whole suite.
 */
const CATEGORIES = [
  ["c1", "旅行", 40],
  ["c2", "人像", 30],
  ["c3", "风光", 20],
  ["c4", "街拍", 10],
] as const;

interface Copy {
  id: string;
  status: number;
  title?: string;
  categories?: string[];
  allowPreset?: boolean;
}
/** A group of the signed-in user with its copies, straight into the back end's tables. */
function addGroup(groupId: string, copies: Copy[]) {
  // The group row needs the user's numeric id, which is looked up by `uid`, so this works only
  // after `beforeAll` has signed in.
  const db = app.ctx.db;
  const owner = db.prepare("SELECT id FROM users WHERE uid = ?").get(uid) as { id: number };
  const now = Date.now();
  db.prepare("INSERT INTO template_groups (id, user_id, created_at) VALUES (?, ?, ?)").run(
    groupId,
    owner.id,
    now,
  );
  for (const copy of copies) {
    // Categories are stored as bare ids without names. That is why later checks of untouched
    // categories expect `{ id: "c1" }` and not the full record.
    const data = {
      title: copy.title ?? "城市夜景",
      describe: "夜里的街",
      categories: (copy.categories ?? []).map((id) => ({ id })),
      allowPreset: copy.allowPreset ?? false,
      imageLimit: 1,
    };
    db.prepare(
      "INSERT INTO templates (id, group_id, status, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)",
    ).run(copy.id, groupId, copy.status, JSON.stringify(data), now, now);
  }
}
/**
 * Undefined once the row is gone, which is how the tests prove a deletion. `dataOf` below has no
 * such case and needs an existing row.
 */
const statusOf = (id: string) =>
  (app.ctx.db.prepare("SELECT status FROM templates WHERE id = ?").get(id) as { status: number } | undefined)
    ?.status;
const dataOf = (id: string) =>
  JSON.parse(
    (app.ctx.db.prepare("SELECT data FROM templates WHERE id = ?").get(id) as { data: string }).data,
  );

/** The creator role on the server and in the app's stored user, each on its own. */
function roles({ server, app: inApp }: { server: boolean; app: boolean }) {
  // Setting the two sides apart lets a test keep an entry in the app's menu while the server
  // refuses its request.
  setRoleKeys(app.ctx, uid, server ? ["C1"] : []);
  act(() =>
    useAuth.getState().setUserInfo({ ...userInfo, attachedInfo: { keys: inApp ? ["C1"] : [] } } as never),
  );
}

beforeAll(async () => {
  app = await buildServer({ seed: false, dataDir });
  // Just URLs under `/api/templates/` wait at the gate. This hook runs before the body is read and
  // before the `preHandler` below, so a held request isn't in `seen` until it is released.
  app.addHook("onRequest", async (req) => {
    if (req.url.startsWith("/api/templates/") && gate) await gate;
  });
  // By this stage the body is parsed, so tests can check what was sent.
  app.addHook("preHandler", async (req) => {
    seen.push({ method: req.method, url: req.url, body: req.body });
  });
  await app.listen({ host: HOST, port: API_PORT });
  const email = "me@example.com";
  // The account is made through the app's own calls, and their order matters: registering needs
  // the mailed code, and logging in needs the registered account.
  await useSendEmailCode.run({ email, type: "register" });
  const code = lastCode({ app } as TestServer, email, "register")!;
  await useRegister.run({ email, password: "secret123", confirmPassword: "secret123", code });
  const reply = await useLogin.run({ email, password: "secret123", device: "t" });
  // From here on the client acts as this user; `uid`, taken from the same reply, ties the groups
  // and role keys to the account.
  signIn(toAuthToken(reply));
  userInfo = (reply.user ?? {}) as Record<string, unknown>;
  uid = String(userInfo.uid);
  const now = Date.now();
  for (const [id, name, sortWeight] of CATEGORIES)
    app.ctx.db
      .prepare("INSERT INTO categories (id, user_id, data, created_at, updated_at) VALUES (?, NULL, ?, ?, ?)")
      .run(id, JSON.stringify({ name, type: "1", sortWeight }), now, now);
});
afterAll(async () => {
  queryClient.clear();
  // The server closes before its data directory is removed.
  await app.close();
  removeDir(dataDir);
});
beforeEach(() => {
  // Clears recorded calls but leaves the mock functions in place.
  jest.clearAllMocks();
  // Without this, a group cached by an earlier test could stand in for a request.
  queryClient.clear();
  toasts = [];
  seen.length = 0;
  gate = null;
  unsubscribe = subscribeToasts((toast) => toasts.push(toast));
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  // The usual case is a creator on both sides; tests of another role override it after this.
  roles({ server: true, app: true });
});
afterEach(() => {
  unsubscribe();
  // Puts back what the tests spied on, among them `console.log` and the query client's methods.
  jest.restoreAllMocks();
});

/**
 * Runs on real timers: eight rounds of 20 ms give at least 160 ms, with a layout pass before each
 * wait. The menu presents its sheet from a timer, so a single render wouldn't be enough to see it.
 */
async function settle(rounds = 8) {
  for (let i = 0; i < rounds; i++) {
    layoutAll();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}
/**
 * Returns once the group has arrived and the page has settled, so spies, gates and role changes
 * set afterwards don't touch the first load.
 */
async function open(groupId: string) {
  mockParams = { id: groupId, model: "2" };
  render(
    <ScreenHost width={390} height={844}>
      <MeTemplateDetail />
    </ScreenHost>,
  );
  await screen.findByTestId("me-template-detail-page", {}, { timeout: 8000 });
  await settle();
}
/**
 * Queries are limited to one tab's page because both pages use the same test ids, such as
 * `more-menu-button`.
 */
const tabPage = (key: "detail" | "public") => within(screen.getByTestId(`tab-page-${key}`));
const tabTitle = (key: string) => screen.getByTestId(`tab-${key}`).props.accessibilityLabel;
/**
 * The popover gets two rounds to open before its entry is pressed, then the sheet gets the full
 * eight. For an entry without a sheet the second wait just lets its effects finish.
 */
async function menu(type: string, tab: "detail" | "public" = "detail") {
  fireEvent.press(tabPage(tab).getByTestId("more-menu-button"));
  await settle(2);
  fireEvent.press(tabPage(tab).getByTestId(`more-${type}`));
  await settle();
}
const menuLabels = (tab: "detail" | "public" = "detail") => {
  fireEvent.press(tabPage(tab).getByTestId("more-menu-button"));
  const labels = tabPage(tab)
    .getAllByRole("menuitem")
    .map((item) => within(item).getByText(/.+/).props.children);
  // The second press closes the popover again, so a later call starts from a closed menu.
  fireEvent.press(tabPage(tab).getByTestId("more-menu-button"));
  return labels;
};
/**
 * Puts titles and descriptions in one list, so a check holds whichever of the two carries the
 * text.
 */
const messages = () => toasts.flatMap((t) => [t.message, t.description ?? ""]);
/**
 * Throws unless exactly one sheet is mounted, so it is called with a sheet open.
 */
const sheetProps = () => screen.UNSAFE_getByType(BottomSheetModal).props;
/**
 * Joins the filters of each call into one string; `toContain` on it is then a substring search for
 * the query's name.
 */
const invalidated = (spy: jest.SpyInstance) =>
  spy.mock.calls.map(([filters]) => JSON.stringify(filters)).join();

describe("loading the group", () => {
  it("shows the loading page with only a close button until the group arrives", async () => {
    // A promise that never resolves keeps the group's request in flight, so the loading page can
    // be examined for as long as needed.
    gate = new Promise(() => undefined);
    addGroup("g-load", [{ id: "t-load", status: 5 }]);
    mockParams = { id: "g-load" };
    render(
      <ScreenHost>
        <MeTemplateDetail />
      </ScreenHost>,
    );
    await settle(3);
    expect(screen.getByTestId("me-template-detail-loading")).toBeTruthy();
    expect(screen.getByTestId("header-left").props.accessibilityLabel).toBe("关闭");
    expect(screen.queryByTestId("header-right")).toBeNull();
    fireEvent.press(screen.getByTestId("header-left"));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it("takes the saved title of the info form in place, without the loading page", async () => {
    addGroup("g-save", [{ id: "t-save", status: 0, title: "旧标题" }]);
    await open("g-save");
    expect(screen.getByText("旧标题")).toBeTruthy();
    // Written straight into the table, so the page can learn of the new title only by fetching
    // again.
    app.ctx.db
      .prepare("UPDATE templates SET data = json_set(data, '$.title', '新标题') WHERE id = ?")
      .run("t-save");
    await act(() => updateMyTemplateDetail());
    await waitFor(() => expect(screen.getByText("新标题")).toBeTruthy());
    expect(screen.queryByTestId("me-template-detail-loading")).toBeNull();
  });
});

describe("tabs and footer", () => {
  it("a working copy alone: two tabs, the second untitled and empty, no swipe", async () => {
    addGroup("g-draft", [{ id: "t-draft", status: 5 }]);
    await open("g-draft");
    expect(tabTitle("detail")).toBe("草稿");
    // The second tab has no title and nothing to show: no control for a screen reader either.
    const ghost = screen.getByTestId("tab-public", { includeHiddenElements: true });
    // No label and no swipe: the pager can't be moved to a tab that has nothing to show.
    expect(ghost.props.accessibilityLabel).toBeUndefined();
    expect(screen.getByTestId("me-template-tabs-pager").props.scrollEnabled).toBe(false);
    // Pressing the untitled tab must leave the working copy in view; its footer and status are
    // checked right after.
    fireEvent.press(ghost);
    await settle(2);
    expect(screen.getByTestId("me-tab-empty-public", { includeHiddenElements: true })).toBeTruthy();
    expect(tabPage("detail").getByText("草稿")).toBeTruthy();
    expect(tabPage("detail").getByTestId("me-detail-use")).toBeTruthy();
    expect(tabPage("detail").getByTestId("me-detail-submit")).toBeTruthy();
  });

  it("a draft seen without the creator role has no footer submit", async () => {
    // Taken away on both sides before the page opens, so the menu and the footer are built without
    // the role.
    roles({ server: false, app: false });
    addGroup("g-plain", [{ id: "t-plain", status: 5 }]);
    await open("g-plain");
    expect(tabPage("detail").getByTestId("me-detail-use")).toBeTruthy();
    expect(tabPage("detail").queryByTestId("me-detail-submit")).toBeNull();
    expect(menuLabels()).toEqual(["编辑模板", "编辑描述", "另存为新模板", "删除"]);
  });

  it("with a published copy: 已发布, swipe on, and no 使用 on that tab", async () => {
    // Status 2 is the working copy and status 1 the published one; together they give the second
    // tab its title.
    addGroup("g-pub", [
      { id: "t-pub-w", status: 2 },
      { id: "t-pub-p", status: 1, title: "已发布的夜景" },
    ]);
    await open("g-pub");
    expect([tabTitle("detail"), tabTitle("public")]).toEqual(["详情", "已发布"]);
    expect(screen.getByTestId("me-template-tabs-pager").props.scrollEnabled).toBe(true);
    // The status shown for the working copy itself, looked up inside the first tab's page so the
    // second tab's title can't satisfy it.
    expect(tabPage("detail").getByText("已发布")).toBeTruthy();
    fireEvent.press(screen.getByTestId("tab-public"));
    await settle(3);
    expect(tabPage("public").getByText("已发布的夜景")).toBeTruthy();
    expect(tabPage("public").queryByTestId("me-detail-use")).toBeNull();
    expect(menuLabels("public")).toEqual(["取消发布", "另存为新模板"]);
  });

  // Status, first tab's title, status text. A pending copy carries the same words in both places,
  // while rejected and private ones keep the general title.
  it.each([
    [4, "详情", "审核不通过"],
    [3, "审核中", "审核中"],
    [0, "详情", "私有"],
  ])("a working copy of status %s sits on %s labelled %s", async (status, title, label) => {
    addGroup(`g-s${status}`, [{ id: `t-s${status}`, status }]);
    await open(`g-s${status}`);
    expect(tabTitle("detail")).toBe(title);
    expect(tabPage("detail").getByText("状态：")).toBeTruthy();
    expect(tabPage("detail").getByText(label)).toBeTruthy();
  });
});

describe("menu actions", () => {
  it("edit, edit details and save as new act at once on the shown copy", async () => {
    addGroup("g-edit", [{ id: "t-edit", status: 4 }]);
    await open("g-edit");
    // The router is a mock, so the page stays mounted after `replace` and the same menu can be
    // used for the next two entries.
    await menu("edit");
    expect(useTemplateStore.getState().current).toMatchObject({
      mode: LoadMode.Edit,
      template: { id: "t-edit" },
    });
    expect(mockRouter.replace).toHaveBeenCalledWith("/image-process/edit-page");
    await menu("editDetails");
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: "/template/edit-template-detail",
      params: { id: "t-edit" },
    });
    await menu("saveNewTemplate");
    // The same template, now stored in preset mode: this is the difference from editing it.
    expect(useTemplateStore.getState().current).toMatchObject({
      mode: LoadMode.Preset,
      template: { id: "t-edit" },
    });
    expect(openAssetsLibrary).toHaveBeenCalled();
  });

  it("delete names the group, so the published copy goes too; the page closes and the list reloads", async () => {
    addGroup("g-del", [
      { id: "t-del-w", status: 2 },
      { id: "t-del-p", status: 1 },
    ]);
    await open("g-del");
    // Installed after the page has loaded, so the calls it records come from the action. The spy
    // still calls the real method.
    const invalidate = jest.spyOn(queryClient, "invalidateQueries");
    await menu("delete");
    expect(screen.getByText("删除后将不可恢复，确定要删除这个模板吗？")).toBeTruthy();
    fireEvent.press(screen.getByTestId("action-confirm"));
    await waitFor(() => expect(messages()).toContain("删除成功"));
    // The URL ends in the group's id although the menu was opened on the copy `t-del-w`.
    expect(seen.some((r) => r.method === "DELETE" && r.url === "/api/templates/remove/g-del")).toBe(true);
    // Undefined means that the row no longer exists, for both copies.
    expect([statusOf("t-del-w"), statusOf("t-del-p")]).toEqual([undefined, undefined]);
    expect(mockRouter.back).toHaveBeenCalled();
    expect(invalidated(invalidate)).toContain("MyTemplateList");
    await settle();
    expect(screen.queryByTestId("action-sheet-delete")).toBeNull();
  });

  it("unpublish names the published copy; the list reloads and the page closes", async () => {
    addGroup("g-unp", [
      { id: "t-unp-w", status: 2 },
      { id: "t-unp-p", status: 1 },
    ]);
    await open("g-unp");
    fireEvent.press(screen.getByTestId("tab-public"));
    await settle(3);
    const invalidate = jest.spyOn(queryClient, "invalidateQueries");
    await menu("unpublish", "public");
    expect(screen.getByText("取消发布后用户将不可见，确定继续吗？")).toBeTruthy();
    // This sheet has its own cancel text in place of the default 取消.
    expect(screen.getByTestId("action-cancel-label")).toHaveTextContent("保持发布");
    fireEvent.press(screen.getByTestId("action-confirm"));
    await waitFor(() => expect(messages()).toContain("取消发布成功"));
    expect(seen.some((r) => r.method === "PATCH" && r.url === "/api/templates/unpublish/t-unp-p")).toBe(true);
    // Unpublishing removes the published row and turns the working copy from status 2 to 0.
    expect([statusOf("t-unp-w"), statusOf("t-unp-p")]).toEqual([0, undefined]);
    expect(mockRouter.back).toHaveBeenCalled();
    expect(invalidated(invalidate)).toContain("MyTemplateList");
  });

  it.each([
    ["delete", "删除失败", "detail"],
    ["unpublish", "取消发布失败", "public"],
    ["review", "提交失败", "detail"],
  ] as const)("a refused %s shows %s, closes the sheet and refreshes nothing", async (type, text, tab) => {
    // One pair of copies serves the three cases: the draft offers delete and review, the published
    // copy offers unpublish. The draft already has a category, so its review sheet needs just the
    // agreement.
    addGroup(`g-f-${type}`, [
      { id: `t-f-${type}-w`, status: 5, categories: ["c1"] },
      { id: `t-f-${type}-p`, status: 1 },
    ]);
    await open(`g-f-${type}`);
    if (tab === "public") {
      fireEvent.press(screen.getByTestId("tab-public"));
      await settle(3);
    }
    // The server holds the role and refuses what the app's menu offered; a delete finds no group.
    roles({ server: false, app: true });
    // Deleting isn't a creator's entry, so it is made to fail by removing the group's row behind
    // the page's back.
    if (type === "delete") app.ctx.db.prepare("DELETE FROM template_groups WHERE id = ?").run(`g-f-${type}`);
    // Both spies start after loading and before the action, so any call they record would be a
    // refresh caused by the refused request.
    const invalidate = jest.spyOn(queryClient, "invalidateQueries");
    const refetch = jest.spyOn(queryClient, "refetchQueries");
    await menu(type, tab);
    if (type === "review") {
      fireEvent.press(screen.getByTestId("review-agreement-box"));
      fireEvent.press(screen.getByTestId("review-confirm"));
    } else fireEvent.press(screen.getByTestId("action-confirm"));
    await waitFor(() => expect(messages()).toContain(text));
    await settle();
    // The handlers swallow the failure, and the menu's `finally` closes the sheet all the same.
    expect(screen.queryByTestId(`action-sheet-${type}`)).toBeNull();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(invalidate).not.toHaveBeenCalled();
    expect(refetch).not.toHaveBeenCalled();
  });

  it("while a request runs, 取消 is disabled, 确定 spins and the sheet can't be dragged", async () => {
    addGroup("g-busy", [{ id: "t-busy", status: 3 }]);
    await open("g-busy");
    await menu("delete");
    // The baseline before the request, so the change to false below is known to come from the
    // pending state.
    expect(sheetProps()).toMatchObject({ enablePanDownToClose: true, enableContentPanningGesture: true });
    let release = () => undefined as void;
    // Set once the page has loaded, so the delete request is what waits. The promise's executor
    // runs at once, so `release` is already the real resolver when the button is pressed.
    gate = new Promise<void>((resolve) => (release = resolve));
    fireEvent.press(screen.getByTestId("action-confirm"));
    await settle(3);
    expect(screen.getByTestId("action-cancel").props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId("action-confirm-activity-indicator")).toBeTruthy();
    expect(sheetProps()).toMatchObject({
      enablePanDownToClose: false,
      enableContentPanningGesture: false,
      enableHandlePanningGesture: false,
    });
    // Cleared before the release, so requests that follow the delete, such as a reload of the
    // list, aren't held.
    gate = null;
    release();
    await waitFor(() => expect(messages()).toContain("删除成功"));
  });
});

describe("submitting for review", () => {
  it("from the menu: an unticked confirm shakes and sends nothing; ticked, the page stays and reads 审核中", async () => {
    addGroup("g-rev", [{ id: "t-rev", status: 5 }]);
    await open("g-rev");
    await menu("review");
    expect(screen.getByText("请选择模板分类（最多3个）")).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId("category-c1")).toBeTruthy());
    // Disabled because this draft has no category yet. The missing agreement doesn't disable the
    // button; it is answered on press.
    expect(screen.getByTestId("review-confirm").props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId("category-c2"));
    fireEvent.press(screen.getByTestId("allow-preset-switch"));
    // With a category chosen the press goes through, but the agreement is still unticked, so the
    // sheet shows its hint in place of sending.
    fireEvent.press(screen.getByTestId("review-confirm"));
    await settle(2);
    expect(screen.getByText("请先勾选同意后再进行发布")).toBeTruthy();
    expect(seen.some((r) => r.url.includes("submitForReview"))).toBe(false);

    fireEvent.press(screen.getByTestId("review-agreement-box"));
    fireEvent.press(screen.getByTestId("review-confirm"));
    await waitFor(() => expect(messages()).toContain("提交成功"));
    // The title changes through the refetch after the submission; the page itself was never left.
    await waitFor(() => expect(tabTitle("detail")).toBe("审核中"));
    const sent = seen.find((r) => r.url === "/api/templates/submitForReview/t-rev")!;
    // A category picked in the sheet is sent with its name as well, and the switch has turned the
    // stored `false` into `true`.
    expect(sent.body).toMatchObject({ categories: [{ id: "c2", name: "人像" }], allowPreset: true });
    expect(statusOf("t-rev")).toBe(3);
    expect(mockRouter.back).not.toHaveBeenCalled();
    await settle();
    expect(screen.queryByTestId("action-sheet-review")).toBeNull();
  });

  it("no fourth category; removing one in the box or the list frees the chips; an empty choice disables 确定", async () => {
    // A private copy opens the same selector through 发布 as a draft does through 提交审核.
    addGroup("g-cat", [{ id: "t-cat", status: 0 }]);
    await open("g-cat");
    await menu("publish");
    await waitFor(() => expect(screen.getByTestId("category-c4")).toBeTruthy());
    expect(screen.getByText("请至少选择一个分类")).toBeTruthy();
    // The first three presses fill the limit and the fourth changes nothing.
    for (const id of ["c1", "c2", "c3", "c4"]) fireEvent.press(screen.getByTestId(`category-${id}`));
    expect(screen.queryByTestId("chosen-category-c4")).toBeNull();
    expect(screen.getByTestId("category-c4").props.accessibilityState.disabled).toBe(true);
    // Removed in the box of chosen ones: two are left, so the chip of c4 can be pressed again.
    fireEvent.press(screen.getByTestId("chosen-category-c2"));
    expect(screen.getByTestId("category-c4").props.accessibilityState.disabled).toBe(false);
    // c1, c3 and c4 are chosen now, which is the limit again, so c2 is the chip that locks.
    fireEvent.press(screen.getByTestId("category-c4"));
    expect(screen.getByTestId("category-c2").props.accessibilityState.disabled).toBe(true);
    // Removed this time by pressing its chip in the list, which must free the others just as the
    // box does.
    fireEvent.press(screen.getByTestId("category-c1"));
    expect(screen.getByTestId("category-c2").props.accessibilityState.disabled).toBe(false);
    for (const id of ["c3", "c4"]) fireEvent.press(screen.getByTestId(`chosen-category-${id}`));
    expect(screen.getByText("请至少选择一个分类")).toBeTruthy();
    expect(screen.getByTestId("review-confirm").props.accessibilityState.disabled).toBe(true);
  });

  it("a copy with four categories keeps them all, and 确定 sends what remains", async () => {
    // One more than the limit, as a copy may bring along; opening the sheet must not trim it.
    addGroup("g-four", [{ id: "t-four", status: 5, categories: ["c1", "c2", "c3", "c4"] }]);
    await open("g-four");
    await menu("review");
    await waitFor(() => expect(screen.getByTestId("category-c1")).toBeTruthy());
    for (const id of ["c1", "c2", "c3", "c4"])
      expect(screen.getByTestId(`chosen-category-${id}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId("chosen-category-c3"));
    // Removing c3 leaves three, which still fills the limit, so c3 can't be put back at once.
    expect(screen.getByTestId("category-c3").props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId("review-agreement-box"));
    fireEvent.press(screen.getByTestId("review-confirm"));
    await waitFor(() => expect(messages()).toContain("提交成功"));
    // The untouched categories come back in the form they were stored, bare ids in their old
    // order, with c3 missing.
    expect(dataOf("t-four").categories).toEqual([{ id: "c1" }, { id: "c2" }, { id: "c4" }]);
  });

  it("the agreement link clears the chosen action before the agreement page opens", async () => {
    addGroup("g-link", [{ id: "t-link", status: 5 }]);
    await open("g-link");
    await menu("review");
    // The push and the closing belong together: the agreement page is opened, and the sheet must
    // be gone afterwards.
    fireEvent.press(screen.getByTestId("agreement-button-service"));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: "/agreements/[type]",
      params: { type: "service" },
    });
    await settle();
    expect(screen.queryByTestId("action-sheet-review")).toBeNull();
  });

  it("from the footer: the list refreshes and the page closes; a refusal keeps the sheet with its choices", async () => {
    addGroup("g-foot", [{ id: "t-foot", status: 5, categories: ["c3"] }]);
    await open("g-foot");
    // The page opened with the role, so the footer button stays, and the server refuses what it
    // sends.
    roles({ server: false, app: true });
    fireEvent.press(tabPage("detail").getByTestId("me-detail-submit"));
    await settle();
    await waitFor(() => expect(screen.getByTestId("category-c1")).toBeTruthy());
    fireEvent.press(screen.getByTestId("category-c1"));
    expect(screen.getByTestId("chosen-category-c1")).toBeTruthy();
    fireEvent.press(screen.getByTestId("review-agreement-box"));
    fireEvent.press(screen.getByTestId("review-confirm"));
    // The footer shows the refusal's own text, unlike the menu, which shows the general 提交失败
    // checked against below.
    await waitFor(() => expect(messages()).toContain("只有创作者可以发布模板"));
    await settle();
    expect(messages()).not.toContain("提交失败");
    expect(mockRouter.back).not.toHaveBeenCalled();
    // The category the copy came with and the one added in the sheet are both kept, so the user
    // can simply try again.
    expect(screen.getByTestId("chosen-category-c3")).toBeTruthy();
    expect(screen.getByTestId("chosen-category-c1")).toBeTruthy();

    roles({ server: true, app: true });
    const invalidate = jest.spyOn(queryClient, "invalidateQueries");
    // The agreement isn't ticked again: its tick survived the refusal too, or this press would
    // send nothing.
    fireEvent.press(screen.getByTestId("review-confirm"));
    await waitFor(() => expect(messages()).toContain("提交成功"));
    expect(mockRouter.back).toHaveBeenCalled();
    expect(invalidated(invalidate)).toContain("MyTemplateList");
    expect(statusOf("t-foot")).toBe(3);
    // The added category follows the stored one, and both arrive as bare ids.
    expect(dataOf("t-foot").categories).toEqual([{ id: "c3" }, { id: "c1" }]);
    // Read through the app's query client and not the table, so the group as the app sees it must
    // have the new status as well.
    const group = await queryClient.fetchQuery(useGetTemplateInfo.getOptions({ id: "g-foot" }));
    expect(group.templates[0].status).toBe(3);
  });
});

describe("the route's id", () => {
  it("stays one segment of the request's path", async () => {
    // Unescaped, the dots and slashes would lead the request from `/api/templates/myTemplate/` to
    // `/api/auth/me`.
    mockParams = { id: "../../auth/me" };
    render(
      <ScreenHost>
        <MeTemplateDetail />
      </ScreenHost>,
    );
    await waitFor(() => expect(seen.some((r) => r.url.includes("myTemplate"))).toBe(true));
    expect(seen.some((r) => r.url.startsWith("/api/auth/me"))).toBe(false);
    // Each slash must arrive as `%2F`, so the whole id is one path segment; a query string may
    // follow it.
    expect(seen.find((r) => r.url.includes("myTemplate"))!.url).toMatch(
      /^\/api\/templates\/myTemplate\/\.\.%2F\.\.%2Fauth%2Fme(\?|$)/,
    );
    await settle(3);
    // No group has that id, so the page stays on its loading state.
    expect(screen.getByTestId("me-template-detail-loading")).toBeTruthy();
  });
});
