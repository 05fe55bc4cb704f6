// The local template detail over the app's real database (a temporary file in Node), the real
// file layer and the real server-data cache; the route and the photo library are stand-ins.
import "react-native-gesture-handler/jestSetup";

import { BottomSheetModal } from "@gorhom/bottom-sheet";
import { md5 } from "@noble/hashes/legacy.js";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { localDb } from "@/lib/db/database";
import { templateTable, type LocalTemplateRow, type NewLocalTemplate } from "@/lib/db/schema";
import { writeBinaryToFile } from "@/lib/files/files";
import { LOCAL_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { getUuid } from "@/lib/ids";
import { queryClient } from "@/lib/query";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";
import { openAssetsLibrary } from "@/flow/openAssetsLibrary";
import { LoadMode } from "@/model/enums";
import { useTemplateStore } from "@/model/stores/templateStore";
import { useDeleteLocalTemplate, useLocalTemplates } from "@/packages/save/localTemplates";
import { fs } from "@/platform/fs";
import { layoutAll, skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { ScreenHost } from "../testing/screenHost";
import { LocalTemplateDetail } from "./LocalTemplateDetail";
import { localTemplateFolder, removeLocalTemplate, toLocalDetailView } from "./localDetail";

// Each platform module is loaded from its index.ts by full name, so the tests do not depend on
// which file the bare path resolves to.
jest.mock("@/platform/sqlite", () => jest.requireActual("@/platform/sqlite/index.ts"));
jest.mock("@/platform/fs", () => jest.requireActual("@/platform/fs/index.ts"));
jest.mock("@/platform/keyboard", () => jest.requireActual("@/platform/keyboard/index.ts"));
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
/**
 * Set before rendering; the mocked hook returns whatever it holds at that moment.
 */
let mockParams: Record<string, string> = {};
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  router: {
    // The wrappers look up mockRouter only when called. Passing mockRouter.push directly would
    // read the constant while the mock is being built, possibly before it is initialised.
    push: (...args: unknown[]) => mockRouter.push(...args),
    replace: (...args: unknown[]) => mockRouter.replace(...args),
    back: () => mockRouter.back(),
  },
  useRouter: () => ({ back: () => mockRouter.back(), dismissTo: jest.fn() }),
  useLocalSearchParams: () => mockParams,
}));
jest.mock("@/flow/openAssetsLibrary", () => ({ openAssetsLibrary: jest.fn() }));
const openLibrary = openAssetsLibrary as jest.Mock;

skipNativeModuleInWorkletScan();
jest.setTimeout(20000);

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
/**
 * rowOf takes its digest from these same bytes, so row and file agree unless a test changes one of
 * them.
 */
const ZIP = new Uint8Array([80, 75, 5, 6, 1, 2, 3]);
const COVER = new Uint8Array([255, 216, 255, 217]);

const rowOf = (id: string, fields: Partial<NewLocalTemplate> = {}): NewLocalTemplate => ({
  id,
  title: "胶片边框",
  describe: "我的第一张",
  type: 1,
  level: 1,
  createdAt: 1767225600,
  updatedAt: 1767229200,
  file: { id: "p", type: "1", path: `${id}/p.zip`, url: `file:///gone/${id}/p.zip`, md5: hex(md5(ZIP)) },
  cover: {
    id: "p",
    type: "2",
    path: `${id}/p-cover.jpg`,
    url: `file:///gone/${id}/p-cover.jpg`,
    extra: { width: 300, height: 400 },
  },
  ...fields,
});

/** Inserts the row and writes its folder: the zip (its bytes given) and the cover. */
async function addTemplate(row: NewLocalTemplate, zip: Uint8Array | null = ZIP) {
  // A null zip leaves the package missing while the row and cover exist. The returned folder ends
  // in a slash, so callers append file names directly.
  await localDb.insert(templateTable, row);
  const folder = `${LOCAL_TEMPLATE_CACHE_URI}${row.id}/`;
  if (zip) await writeBinaryToFile(zip, folder, "p.zip");
  await writeBinaryToFile(COVER, folder, "p-cover.jpg");
  return folder;
}
/** Lets the sheets lay out and open on real timers. */
async function settleSheets(rounds: number) {
  // Each round runs a layout pass and then lets 10 ms of real time go by inside act, so state
  // changes made by timers are applied before the next round. Ten rounds take at least 100 ms.
  for (let i = 0; i < rounds; i++) {
    layoutAll();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}
const exists = async (path: string) => (await fs.getInfo(path)).exists;

let toasts: ToastMessage[] = [];
let unsubscribe: () => void;
beforeEach(async () => {
  jest.clearAllMocks();
  queryClient.clear();
  toasts = [];
  unsubscribe = subscribeToasts((toast) => toasts.push(toast));
  // Keeps expected failure messages out of the test output, and lets the failing delete check what
  // was logged.
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  // Only the rows are emptied here; folders written by earlier tests stay on disk. Tests that
  // check files therefore mostly take a fresh getUuid id.
  await (await localDb.connection()).execAsync("DELETE FROM template_table;");
});
afterEach(() => {
  unsubscribe();
  // Puts the real localDb.delete back after the tests that hold it up or make it fail; otherwise
  // later deletions would meet the replaced one.
  jest.restoreAllMocks();
});

async function open(id: string) {
  // The page reads its route while rendering, so the parameters come first. The model value is
  // passed on unchanged when the info form opens.
  mockParams = { id, model: "2" };
  render(
    <ScreenHost width={390} height={844}>
      <LocalTemplateDetail />
    </ScreenHost>,
  );
  await screen.findByTestId("local-template-detail-page");
  await settleSheets(10);
}
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settleSheets(10);
};
const menu = async (type: string) => {
  // The items exist only while the menu is open, so the button is pressed first; "delete" then
  // presses "more-delete".
  await press("more-menu-button");
  await press(`more-${type}`);
};

describe("local detail view", () => {
  it("is the local row with its unix seconds written as local time, status 0", () => {
    // Two fallbacks are covered at once: an empty description becomes undefined, and a cover url
    // passed in wins over the one stored in the row.
    const view = toLocalDetailView({ ...rowOf("a"), describe: "" } as LocalTemplateRow, "blob:cover");
    expect(view).toMatchObject({
      title: "胶片边框",
      describe: undefined,
      status: 0,
      cover: { url: "blob:cover" },
    });
    expect(view.author).toBeUndefined();
    // 1767225600 is midnight UTC on 1 January 2026, so in zones behind UTC the local date is still
    // 31 December 2025.
    expect(view.createdAt).toMatch(/^2026-01-01 \d\d:00:00$|^2025-12-31 \d\d:00:00$/);
    // The Swedish locale writes dates as year-month-day and a 24-hour time, 19 characters in all,
    // which gives an expected value without using the formatter under test. Date takes
    // milliseconds, hence the factor of 1000.
    expect(view.createdAt).toBe(
      new Date(1767225600 * 1000).toLocaleString("sv-SE").replace("T", " ").slice(0, 19),
    );
  });

  // Only 32 hexadecimal digits name a folder. The nested path is the sharpest case: 16 + 1 + 15
  // characters also make 32, so it passes on length and fails only because of its slash.
  it.each([
    ["a getUuid id", getUuid(), true],
    ["a climb out of the folder", "../signature", false],
    ["an empty id", "", false],
    ["a nested path", `${"a".repeat(16)}/${"b".repeat(15)}`, false],
  ])("names a folder only for %s", (_, id, named) => {
    expect(localTemplateFolder(id) !== undefined).toBe(named);
  });
});

describe("local template detail", () => {
  it("shows the row with the local tag and the local status", async () => {
    await addTemplate(rowOf(getUuid()));
    // The table was emptied before the test, so the first row is the one just added.
    await open((await localDb.select(templateTable, {}))[0].id);
    expect(screen.getByText("胶片边框")).toBeTruthy();
    expect(screen.getByText("本地模板")).toBeTruthy();
    expect(screen.getByTestId("template-status")).toHaveTextContent("状态：本地");
    expect(screen.getByTestId("template-status-dot")).toHaveStyle({ backgroundColor: "#7c6fef" });
  });

  // Each case changes one side of the comparison. An empty digest leaves nothing to compare, so
  // the file's presence is enough; three other bytes no longer match the stored digest; null
  // writes no package at all.
  it.each([
    ["an empty stored digest with the file present is usable", { md5: "" }, ZIP, true],
    ["an unchanged zip is usable", {}, ZIP, true],
    ["a changed zip is refused", {}, new Uint8Array([1, 2, 3]), false],
    ["a missing zip is refused", {}, null, false],
  ])("package check: %s", async (_, file, zip, usable) => {
    const id = getUuid();
    const base = rowOf(id);
    // The case's fields are merged into the base file object, since handing them to rowOf would
    // drop the path and url.
    await addTemplate({ ...base, file: { ...base.file, ...file } }, zip);
    await open(id);
    await press("local-detail-use");
    if (usable) {
      expect(openLibrary).toHaveBeenCalledTimes(1);
      expect(useTemplateStore.getState().current?.mode).toBe(LoadMode.Use);
    } else {
      expect(openLibrary).not.toHaveBeenCalled();
      // The position is checked together with the text, so a message shown elsewhere on the screen
      // would not pass.
      expect(toasts.map((t) => [t.message, t.position])).toContainEqual([
        "当前模板资源文件损坏或丢失，无法使用",
        "center",
      ]);
      // The editor still opens the broken template: only "使用" consults the check.
      await menu("edit");
      expect(useTemplateStore.getState().current).toMatchObject({ mode: LoadMode.Edit, template: { id } });
      expect(mockRouter.replace).toHaveBeenCalledWith("/image-process/edit-page");
    }
  });

  it("opens the info form and the preset copy from the menu, which opens above its button", async () => {
    const id = getUuid();
    await addTemplate(rowOf(id));
    await open(id);
    await press("more-menu-button");
    // A bottom of 100% puts the menu's lower edge at the top of its button, and the margin leaves
    // a gap of 5.
    expect(screen.getByTestId("more-menu")).toHaveStyle({ bottom: "100%", marginBottom: 5 });
    expect(screen.getAllByRole("menuitem").map((item) => item.props.testID)).toEqual([
      "more-edit",
      "more-editInfo",
      "more-saveNewTemplate",
      "more-delete",
    ]);
    await press("more-editInfo");
    // The form is pushed, not swapped in, so the detail page stays beneath it to come back to.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: "/template/edit-local-template-detail",
      params: { id, model: "2" },
    });
    // The mocked router leaves the page mounted after the push, so the menu can be opened again
    // without a new render.
    await menu("saveNewTemplate");
    expect(useTemplateStore.getState().current?.mode).toBe(LoadMode.Preset);
    // One call in the whole test: opening the info form must not start the picker.
    expect(openLibrary).toHaveBeenCalledTimes(1);
  });

  it("deletes the row, then the folder with zip and cover; the list no longer has it", async () => {
    const id = getUuid();
    const folder = await addTemplate(rowOf(id));
    // A second template shows that the deletion takes one row and leaves the other in the list.
    await addTemplate(rowOf(getUuid(), { title: "留下的" }));
    const list = () => queryClient.fetchQuery(useLocalTemplates.getOptions());
    expect((await list()).map((r) => r.id)).toContain(id);
    await open(id);
    await menu("delete");
    expect(screen.getByText("删除后将不可恢复，确定继续吗？")).toBeTruthy();
    const sheet = screen.UNSAFE_getByType(BottomSheetModal);
    expect(sheet.props.snapPoints).toEqual(["30%"]);
    await press("delete-confirm");
    // The checks below do not wait any further, so row and folder are expected to be gone by the
    // time the page goes back.
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(await localDb.select(templateTable, { where: { id } })).toEqual([]);
    expect(await exists(`${folder}p.zip`)).toBe(false);
    expect(await exists(`${folder}p-cover.jpg`)).toBe(false);
    expect(await exists(folder)).toBe(false);
    expect((await list()).map((r) => r.title)).toEqual(["留下的"]);
  });

  it("while deleting: 取消 off, 确定 spins, the sheet can't be dragged away", async () => {
    const id = getUuid();
    await addTemplate(rowOf(id));
    await open(id);
    await menu("delete");
    // The Promise executor runs at once, so release is set before anything can call it; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken and bound before the spy replaces the method. Calling localDb.delete inside the mock
    // would call the mock again.
    const original = localDb.delete.bind(localDb);
    jest.spyOn(localDb, "delete").mockImplementation(async (...args) => {
      await held;
      return original(...args);
    });
    const sheetProps = () => screen.UNSAFE_getByType(BottomSheetModal).props;
    // The same properties are read before the press, so the later values prove a change and not a
    // fixed setting.
    expect(sheetProps()).toMatchObject({ enablePanDownToClose: true, enableContentPanningGesture: true });
    fireEvent.press(screen.getByTestId("delete-confirm"));
    await waitFor(() => expect(screen.getByTestId("delete-confirm")).toBeDisabled());
    expect(screen.getByTestId("delete-confirm").props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByTestId("delete-cancel")).toBeDisabled();
    expect(sheetProps()).toMatchObject({
      enablePanDownToClose: false,
      enableContentPanningGesture: false,
      enableHandlePanningGesture: false,
    });
    // Nothing may leave the page while the row delete is still held.
    expect(mockRouter.back).not.toHaveBeenCalled();
    // Letting the delete go inside act applies the state updates that follow it before the test
    // continues.
    await act(async () => release());
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
  });

  it("a failing row delete keeps the page, the sheet and the folder", async () => {
    const id = getUuid();
    const folder = await addTemplate(rowOf(id));
    await open(id);
    await menu("delete");
    // The row goes first, so a rejection at this point must leave both the row and its folder as
    // they were.
    jest.spyOn(localDb, "delete").mockRejectedValue(new Error("disk I/O error"));
    await press("delete-confirm");
    await waitFor(() => expect(toasts.map((t) => t.message)).toContain("删除模板失败"));
    expect(console.log).toHaveBeenCalledWith("删除模板失败:", expect.any(Error));
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByTestId("local-template-detail-page")).toBeTruthy();
    expect(screen.getByTestId("delete-template-sheet")).toBeTruthy();
    // A usable cancel button shows that the busy state ended with the failure, so the user can
    // retry or close the sheet.
    expect(screen.getByTestId("delete-cancel")).toBeEnabled();
    expect(await exists(`${folder}p.zip`)).toBe(true);
    expect(await localDb.select(templateTable, { where: { id } })).toHaveLength(1);
  });

  it("an id not of the getUuid form deletes its row and no folder", async () => {
    // A row under a name that would climb to the local template folder itself.
    const folder = await addTemplate(rowOf("keep"));
    // A template with a proper id beside the odd ones, to show that its files survive both calls.
    const neighbour = await addTemplate(rowOf(getUuid()));
    const removed = jest.fn(async () => undefined);
    // There is no row with the id "..", and the call must still resolve: deleting nothing is not
    // an error.
    await removeLocalTemplate({ id: ".." }, useDeleteLocalTemplate.getOptions().mutationFn!, removed);
    await removeLocalTemplate({ id: "keep" }, useDeleteLocalTemplate.getOptions().mutationFn!, removed);
    // The folder deleter is a mock and could not remove anything, so the file checks below are
    // about the row mutation, which must leave files alone too.
    expect(removed).not.toHaveBeenCalled();
    expect(await localDb.select(templateTable, { where: { id: "keep" } })).toEqual([]);
    expect(await exists(`${folder}p.zip`)).toBe(true);
    expect(await exists(`${neighbour}p.zip`)).toBe(true);
  });

  it("a route id without a row shows the spinner, and its close icon closes the page", async () => {
    // Rendered by hand because open() waits for the detail page's test id, while this state shows
    // the loading one.
    mockParams = { id: getUuid(), model: "2" };
    render(
      <ScreenHost>
        <LocalTemplateDetail />
      </ScreenHost>,
    );
    await settleSheets(10);
    expect(screen.getByTestId("local-template-detail-loading")).toBeTruthy();
    expect(screen.getByLabelText("加载中")).toBeTruthy();
    // The close icon is the first button in the tree; a button added before it would break this
    // press.
    fireEvent.press(screen.getAllByRole("button")[0]);
    expect(mockRouter.back).toHaveBeenCalled();
  });
});
