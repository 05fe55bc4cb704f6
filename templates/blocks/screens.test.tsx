// The block sheet and the block list page over the app's real database connection (a temporary
// file in Node) and the real server-data cache.
import "react-native-gesture-handler/jestSetup";

import { QueryObserver } from "@tanstack/react-query";
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import type { TemplateRecord } from "@/lib/api/types";
import { localDb } from "@/lib/db/database";
import { userBlockTable, type UserBlockRecord } from "@/lib/db/schema";
import { useLocalUserBlock } from "@/lib/db/userBlockQueries";
import { queryClient } from "@/lib/query";
import { subscribeToasts } from "@/lib/toast";
import { useModal } from "@/ui/modal";
import { settleSheets, skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { ScreenHost as Host } from "../testing/screenHost";

import { BlockList } from "./BlockList";
import { BLOCKED_TOAST, BlockUserSheet } from "./BlockUserSheet";

// Naming index.ts with its extension gets exactly that module, whatever platform variant plain
// resolution would choose.
jest.mock("@/platform/sqlite", () => jest.requireActual("@/platform/sqlite/index.ts"));
/**
 * Jest lifts jest.mock calls above the other statements and lets their factories refer only to
 * outer variables whose names begin with "mock". The arrows around mockBack put off reading it
 * until back is called, when it has been assigned.
 */
const mockBack = jest.fn();
// The router object and the hook share one spy, so leaving the page is counted whichever of them
// is used.
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  router: { back: () => mockBack() },
  useRouter: () => ({ back: () => mockBack(), dismissTo: jest.fn() }),
  useIsFocused: () => true,
}));

skipNativeModuleInWorkletScan();
const nativeModule = jest.requireActual("react-native");
/**
 * The default number of rounds is for work that should finish; a smaller number serves to look at
 * a state in between.
 */
const settle = (rounds = 30) => settleSheets(rounds);
/**
 * Presses and then lets the resulting work run on. A test that wants to control how far it runs
 * calls fireEvent itself.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  await settle();
};
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

const db = () => localDb.connection();
/**
 * Reads the table directly, past the query cache, so a test can compare what is stored with what
 * is shown.
 */
const rows = () => localDb.select(userBlockTable, { orderByDesc: "createdAt" });

/** Holds the database's one turn until released, so the next operation stays under way. */
let releaseHeld: (() => void) | null = null;
/**
 * Opens a transaction whose promise stays unresolved, which makes later database work queue behind
 * it. The returned function resolves it, waits for the transaction to end and then settles, so the
 * queued operation and its callbacks have run when it returns.
 */
function holdDatabase() {
  let release!: () => void;
  const held = localDb.transaction(() => new Promise<void>((resolve) => (release = resolve)));
  // Wrapped in an arrow because release is assigned inside the transaction callback, which may run
  // later than this line.
  releaseHeld = () => release();
  return async () => {
    release();
    await held;
    await settle();
  };
}

/** Makes every statement on the block table fail until the returned function puts it back. */
async function breakBlockTable() {
  // Renaming keeps the rows, so after the table is put back a test can check that nothing was
  // added or lost.
  await (await db()).execAsync("ALTER TABLE user_block_table RENAME TO user_block_table_away;");
  return async () => {
    await (await db()).execAsync("ALTER TABLE user_block_table_away RENAME TO user_block_table;");
  };
}

let toasts: string[] = [];
let unsubscribe: () => void;
// Cache, table, toast list and back spy are shared by all tests here, so each test starts by
// emptying them. The toast subscription is renewed each time and ended in the teardown.
beforeEach(async () => {
  jest.useFakeTimers();
  mockBack.mockClear();
  queryClient.clear();
  await (await db()).execAsync("DELETE FROM user_block_table;");
  toasts = [];
  unsubscribe = subscribeToasts((toast) => toasts.push(toast.message));
});
afterEach(() => {
  // A failed test must not leave the connection held for the next one.
  releaseHeld?.();
  // Releasing a second time after a test has already done so is harmless, since resolving a
  // settled promise does nothing; clearing the handle keeps it from reaching into the next test.
  releaseHeld = null;
  unsubscribe();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("block sheet", () => {
  // Plays the part of the calling page: it owns the modal handle, presents the sheet with it and
  // passes the same handle on, so that the sheet can dismiss itself.
  function Opener({ template }: { template: TemplateRecord }) {
    const modal = useModal();
    return (
      <>
        <nativeModule.Pressable testID="open" onPress={() => modal.present()} />
        <BlockUserSheet template={template} modal={modal} />
      </>
    );
  }
  const open = async (template: TemplateRecord) => {
    render(<Opener template={template} />, { wrapper: Host });
    await press(screen.getByTestId("open"));
  };

  it.each([
    ["a creator with a name", { creatorId: "u1", author: { username: "Ann" } }, "u1", "Ann", "Ann"],
    ["a template without creator id", { author: { username: "Ann" } }, "", "Ann", "Ann"],
    ["a template with neither", {}, "", "", "该用户"],
  ])(
    "blocking %s stores the row, tells the user, refreshes the block lists and leaves the page",
    async (_, fields, uid, name, shown) => {
      // A list on screen that reads the blocks: the invalidation makes it read again.
      const lists = new QueryObserver(queryClient, useLocalUserBlock.getOptions());
      // An invalidation refetches only queries that are in use, so the observer needs a subscriber
      // even though the callback does nothing.
      const stop = lists.subscribe(() => {});
      // A first read gives the empty baseline; without it the later result could come from a first
      // load instead of a refresh.
      await act(async () => void (await lists.refetch()));
      expect(lists.getCurrentResult().data).toEqual([]);

      await open({ id: "t1", ...fields });
      expect(screen.getByText(`确定要屏蔽用户 "${shown}" 吗？`)).toBeTruthy();
      expect(screen.getByText("屏蔽后将发生以下情况：")).toBeTruthy();
      expect(screen.getByText('• 如需取消屏蔽，请前往 "设置" → "屏蔽管理"')).toBeTruthy();
      // Cut down to whole seconds, the unit of createdAt.
      const before = Math.floor(Date.now() / 1000);
      await press(screen.getByText("确认屏蔽"));

      const stored = await rows();
      expect(stored).toEqual([
        {
          id: expect.stringMatching(/^[0-9a-f]{32}$/),
          blockedUserUid: uid,
          blockedUserName: name,
          createdAt: expect.any(Number),
        },
      ]);
      // The time is the database's own (its clock, not the app's fake one).
      expect(Math.abs(stored[0].createdAt - before)).toBeLessThan(5);
      expect(toasts).toEqual([BLOCKED_TOAST]);
      // Nothing in the test refetches after the press, so equal data here shows that the mutation
      // itself refreshed the query.
      expect(lists.getCurrentResult().data).toEqual(stored);
      expect(mockBack).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId("block-user-sheet")).toBeNull();
      stop();
    },
  );

  it("keeps the confirm button disabled while the insert runs", async () => {
    await open({ id: "t1", creatorId: "u1" });
    // Held only after the sheet is open, so that the insert is the operation left waiting.
    const release = holdDatabase();
    fireEvent.press(screen.getByText("确认屏蔽"));
    await settle(5);
    expect(isDisabled("block-confirm")).toBe(true);
    // A second press on the disabled button must do nothing; the single row and single back call
    // below confirm it.
    fireEvent.press(screen.getByTestId("block-confirm"));
    // The toast belongs to the success callback, so it must not appear while the insert is still
    // waiting.
    expect(toasts).toEqual([]);
    await release();
    expect(await rows()).toHaveLength(1);
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  it("a failed insert is only logged: no message, the sheet stays open, the page stays", async () => {
    const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
    await open({ id: "t1", creatorId: "u1", author: { username: "Ann" } });
    // The table has to be back before the rows are read at the end, because that read would fail
    // on the renamed table as well.
    const restore = await breakBlockTable();
    await press(screen.getByText("确认屏蔽"));
    await restore();
    expect(log).toHaveBeenCalledWith("屏蔽失败:", expect.any(Error));
    expect(toasts).toEqual([]);
    expect(mockBack).not.toHaveBeenCalled();
    expect(screen.getByTestId("block-user-sheet")).toBeTruthy();
    // The pending flag falls back after the error, so the user can try again from the open sheet.
    expect(isDisabled("block-confirm")).toBe(false);
    expect(await rows()).toEqual([]);
  });

  it("取消 closes the sheet without blocking", async () => {
    await open({ id: "t1", creatorId: "u1" });
    await press(screen.getByText("取消"));
    expect(screen.queryByTestId("block-user-sheet")).toBeNull();
    expect(await rows()).toEqual([]);
  });
});

describe("block list page", () => {
  // Writes the rows straight to the table with fixed ids and times, past the mutation that would
  // let the database choose the time.
  const seed = (list: UserBlockRecord[]) =>
    Promise.all(list.map((row) => localDb.insert(userBlockTable, row)));
  // Gives an empty array when no row is on screen.
  const shownNames = () => screen.queryAllByTestId("block-row-name").map((n) => n.props.children);

  it("shows the loading text, then the blocks newest first with their lines", async () => {
    // Seeded out of order on purpose: by time 1700000300, 1700000000 and 1600000000 the page must
    // show "Ann", "u1" and the nameless row.
    await seed([
      { id: "old", blockedUserUid: "u1", blockedUserName: "", createdAt: 1700000000 },
      { id: "new", blockedUserUid: "u2", blockedUserName: "Ann", createdAt: 1700000300 },
      { id: "bare", blockedUserUid: "", blockedUserName: "", createdAt: 1600000000 },
    ]);
    render(<BlockList />, { wrapper: Host });
    // Checked before settling, while the query has not answered yet.
    expect(screen.getByText("加载中...")).toBeTruthy();
    await settle();
    expect(screen.getByText("屏蔽管理")).toBeTruthy();
    expect(screen.getByText("\u26A0\uFE0F 取消屏蔽后，您将能够看到该用户发布的内容")).toBeTruthy();
    expect(shownNames()).toEqual(["Ann", "u1", ""]);
    // Only the named row has a uid line; every row has its time.
    expect(screen.getAllByTestId("block-row-uid").map((n) => n.props.children)).toEqual(["UID: u2"]);
    expect(screen.getAllByTestId("block-row-time")).toHaveLength(3);
    expect(screen.getByText(`屏蔽时间: ${new Date(1600000000 * 1000).toLocaleString("zh-CN")}`)).toBeTruthy();
  });

  it("shows the empty page without blocks", async () => {
    render(<BlockList />, { wrapper: Host });
    await settle();
    expect(screen.getByText("暂无屏蔽用户")).toBeTruthy();
    expect(screen.getByText("您可以在用户发布的作品中屏蔽用户")).toBeTruthy();
    expect(screen.queryByText("加载中...")).toBeNull();
  });

  it("lifting one of two blocks of a creator closes the sheet at once and keeps the creator blocked", async () => {
    // Same creator, two rows: only the id tells them apart, so a deletion by uid would remove both
    // and fail the test.
    await seed([
      { id: "first", blockedUserUid: "u1", blockedUserName: "Ann", createdAt: 1700000000 },
      { id: "again", blockedUserUid: "u1", blockedUserName: "Ann", createdAt: 1700000100 },
    ]);
    render(<BlockList />, { wrapper: Host });
    await settle();
    // Index 0 is the newest row, "again" with 1700000100, so "first" is the one that must remain.
    await press(screen.getAllByTestId("block-row-unblock")[0]);
    expect(screen.getByText('确定要取消屏蔽用户 "Ann" 吗？')).toBeTruthy();

    const release = holdDatabase();
    await press(screen.getByText("确认"));
    // The sheet has gone while the deletion still waits its turn, and the row buttons wait with it.
    expect(screen.queryByTestId("unblock-sheet")).toBeNull();
    // Both rows are still listed because the page does not remove one ahead of the database.
    expect(shownNames()).toEqual(["Ann", "Ann"]);
    expect(
      screen.getAllByTestId("block-row-unblock").every((b) => b.props.accessibilityState?.disabled),
    ).toBe(true);
    await release();

    expect((await rows()).map((r) => [r.id, r.blockedUserUid])).toEqual([["first", "u1"]]);
    expect(screen.getByTestId("block-row-first")).toBeTruthy();
    expect(screen.queryByTestId("block-row-again")).toBeNull();
    expect(toasts).toEqual([]);
  });

  it("a failed deletion leaves the row, without a message", async () => {
    await seed([{ id: "b1", blockedUserUid: "u1", blockedUserName: "", createdAt: 1700000000 }]);
    render(<BlockList />, { wrapper: Host });
    await settle();
    await press(screen.getByTestId("block-row-unblock"));
    expect(screen.getByText('确定要取消屏蔽用户 "u1" 吗？')).toBeTruthy();
    // Broken only after the list has loaded, so that the deletion fails and not the first read.
    const restore = await breakBlockTable();
    await press(screen.getByText("确认"));
    await restore();
    await settle();
    expect(screen.queryByTestId("unblock-sheet")).toBeNull();
    expect(shownNames()).toEqual(["u1"]);
    expect(await rows()).toHaveLength(1);
    expect(toasts).toEqual([]);
    // A failed deletion must also end the pending state, or the row could not be tried again.
    expect(screen.getByTestId("block-row-unblock").props.accessibilityState?.disabled).toBe(false);
  });

  // Cancelling goes through the same closing step as confirming, but without starting the
  // deletion, so the row count is what tells the two apart.
  it("取消 in the unblock sheet forgets the row and deletes nothing", async () => {
    await seed([{ id: "b1", blockedUserUid: "u1", blockedUserName: "Ann", createdAt: 1700000000 }]);
    render(<BlockList />, { wrapper: Host });
    await settle();
    await press(screen.getByTestId("block-row-unblock"));
    await press(screen.getByText("取消"));
    expect(screen.queryByTestId("unblock-sheet")).toBeNull();
    expect(await rows()).toHaveLength(1);
  });
});
