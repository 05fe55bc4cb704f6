// The save form and its category sheet over the real local category table and the user's cloud
// categories on a local back end.
import "@/packages/testing/apiPort";
import "@/editor/testing/nodePlatform";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { until } from "@/flow/testing/photoScreen";
import { signOut, type AuthTokenResponse } from "@/lib/auth";
import { client } from "@/lib/http";
import { localDb } from "@/lib/db";
import { categoryTable } from "@/lib/db/schema";
import { queryClient } from "@/lib/query";
import type { CurrentTemplate } from "@/model/types";
import type { SaveTemplateForm } from "@/packages/save/handleSave";
import { startApiServer, stopApiServer } from "@/packages/testing/apiServer";
import type { TestServer } from "@/server/testing/kit";
import { useModal } from "@/ui";
import { skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { EditorHost, signInAccount, signInWith } from "../testing/editorDocument";
import { CategorySelectModal, USER_CATEGORY_VARIABLES } from "./CategorySelectModal";
import { FormControl } from "./FormControl";

skipNativeModuleInWorkletScan();

let server: TestServer;
let login: AuthTokenResponse;
/**
 * The id is filled in by beforeAll once the server has created the category, so it may only be
 * read while a test runs.
 */
const CLOUD = { id: "", name: "旅行" };

// The order matters: the account must be signed in before the category is posted with its token.
// The cloud category and the two local ones are created once and shared by the tests, which only
// read them.
beforeAll(async () => {
  server = await startApiServer();
  login = await signInAccount(server, "form@example.com");
  const made = await client.post<{ id: string }>(
    { url: "user-categories", params: { name: "旅行", type: "1" } },
    { withToken: true },
  );
  CLOUD.id = made.id;
  // The sort weights 2 and 5 are the reverse of the insertion order, so a list that shows 胶片
  // before 街拍 must have been sorted by weight.
  await localDb.insert(categoryTable, { id: "l-street", name: "街拍", type: "1", sortWeight: 2 });
  await localDb.insert(categoryTable, { id: "l-film", name: "胶片", type: "1", sortWeight: 5 });
}, 60000);
afterAll(() => stopApiServer(server));
// Clearing the query cache makes each test load its category lists again, instead of seeing those
// of the test before. Signing in again is needed because some tests sign out.
beforeEach(() => {
  queryClient.clear();
  signInWith(login);
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const label = () => screen.getByTestId("save-category-label").props.children as string;
/**
 * Chip sets aria-selected, yet the state is read from accessibilityState, where the rendered
 * element exposes it.
 */
const marked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.selected as boolean;
/**
 * Chip names in display order. The pattern also matches category-chip-none, so a list of two
 * categories gives three names.
 */
const chipNames = () =>
  screen.queryAllByTestId(/^category-chip-/).map((chip) => chip.props.accessibilityLabel as string);

/**
 * Renders the form and returns the submit spy, through which the cases see what was submitted or
 * that nothing was.
 */
function renderForm(current: CurrentTemplate | null) {
  const onSubmit = jest.fn<void, [SaveTemplateForm]>();
  render(
    <EditorHost>
      <FormControl onSubmit={onSubmit} isLoading={false} current={current} />
    </EditorHost>,
  );
  return onSubmit;
}

const type = (title: string) => fireEvent.changeText(screen.getByTestId("save-title"), title);
const choose = (text: string) => fireEvent.press(screen.getByLabelText(text));
/**
 * The press alone is not enough: the short real wait inside act lets work that goes on after it,
 * and the renders it causes, finish before the assertions.
 */
async function submit() {
  await act(async () => fireEvent.press(screen.getByTestId("save-submit")));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}
async function openSheet() {
  fireEvent.press(screen.getByTestId("save-category"));
  await until(() => shown("category-select-sheet"), "the category sheet");
}
/**
 * Picks a category the way a user does. The chip is awaited separately because the sheet can be
 * visible before its list has loaded, and the wait for closing keeps later steps from acting on a
 * sheet that is still open.
 */
async function pick(chip: string) {
  await openSheet();
  await until(() => shown(chip), chip);
  fireEvent.press(screen.getByTestId(chip));
  fireEvent.press(screen.getByTestId("category-confirm"));
  await until(() => !shown("category-select-sheet"), "the sheet to close");
}

/**
 * An edit-mode template with fixed title, description and type; the given fields are spread last,
 * so a case can override any of them.
 */
const edit = (template: Record<string, unknown>): CurrentTemplate => ({
  mode: "edit",
  template: { id: "t-1", title: "我的边框", describe: "白边", type: 3, ...template },
});

/**
 * Test name, builder of the current template, and script. The builder is a function because the
 * table is built when the module loads, before beforeAll has set CLOUD.id; a plain value would
 * capture the id too early.
 */
type Case = [string, () => CurrentTemplate | null, (submitted: jest.Mock) => Promise<void>];

const cases: Case[] = [
  [
    "a name without a save type asks for the type; a type with an empty name asks for the name",
    () => null,
    async (submitted) => {
      type("周末");
      await submit();
      expect(screen.getByText("请选择保存类型")).toBeTruthy();
      expect(screen.queryByText("名称不能为空")).toBeNull();
      // Emptying the name and then choosing a type swaps which of the two requirements is missing.
      type("");
      choose("本地模板(离线)");
      await submit();
      expect(screen.getByText("名称不能为空")).toBeTruthy();
      expect(submitted).not.toHaveBeenCalled();
    },
  ],
  [
    "a fresh form submits type 0 and no category",
    () => null,
    async (submitted) => {
      type("周末");
      choose("云模板(私有)");
      await submit();
      expect(submitted).toHaveBeenCalledTimes(1);
      expect(submitted.mock.calls[0][0]).toEqual({ title: "周末", describe: "", type: 0, templateType: 2 });
      // toEqual ignores properties that are undefined, so the absence of the key itself needs its
      // own check.
      expect(submitted.mock.calls[0][0]).not.toHaveProperty("userCategoryId");
    },
  ],
  [
    "a category picked and then a save-type change leaves no category",
    () => null,
    async (submitted) => {
      type("周末");
      choose("本地模板(离线)");
      await pick("category-chip-l-film");
      expect(label()).toBe("胶片");
      // 胶片 is a local category and has no meaning for a cloud template, so changing the type has
      // to clear both the label and the submitted id.
      choose("云模板(私有)");
      await until(() => label() === "选择分类（可选）", "the emptied field");
      await submit();
      expect(submitted.mock.calls[0][0]).not.toHaveProperty("userCategoryId");
    },
  ],
  [
    "a local category picked after the type is submitted; before a type the sheet lists the cloud ones",
    () => null,
    async (submitted) => {
      // With no save type chosen yet the sheet's type is not the local one, so it falls to the
      // cloud list.
      await openSheet();
      await until(() => chipNames().includes("旅行"), "the cloud list");
      expect(screen.getByText("云分类（可选）")).toBeTruthy();
      expect(chipNames()).toEqual(["无分类", "旅行"]);
      fireEvent.press(screen.getByTestId("category-cancel"));
      await until(() => !shown("category-select-sheet"), "the sheet to close");
      type("周末");
      choose("本地模板(离线)");
      await openSheet();
      // Three chips are 无分类 and the two local categories; waiting for the count avoids reading the
      // list before it has loaded.
      await until(() => chipNames().length === 3, "the local list");
      // Highest sort weight first.
      expect(chipNames()).toEqual(["无分类", "胶片", "街拍"]);
      expect(screen.getByText("本地分类（可选）")).toBeTruthy();
      fireEvent.press(screen.getByTestId("category-chip-l-street"));
      fireEvent.press(screen.getByTestId("category-confirm"));
      await until(() => label() === "街拍", "the chosen name");
      await submit();
      expect(submitted.mock.calls[0][0]).toMatchObject({ templateType: 1, userCategoryId: "l-street" });
    },
  ],
  [
    "Edit mode with a local template: local type, its local category's name, all locked",
    () => edit({ status: 9, userCategoryId: "l-street" }),
    async (submitted) => {
      await until(() => label() === "街拍", "the prefilled category");
      expect(screen.getByLabelText("本地模板(离线)").props.accessibilityState).toMatchObject({
        checked: true,
        disabled: true,
      });
      expect(screen.getByTestId("save-title").props.editable).toBe(false);
      expect(screen.getByTestId("save-describe").props.editable).toBe(false);
      expect(screen.getByTestId("save-category").props.accessibilityState.disabled).toBe(true);
      // Locked fields still submit their values: the template's own type 3 goes through, where a
      // fresh form sends 0.
      await submit();
      expect(submitted.mock.calls[0][0]).toEqual({
        title: "我的边框",
        describe: "白边",
        type: 3,
        templateType: 1,
        userCategoryId: "l-street",
      });
    },
  ],
  [
    "Edit mode with a cloud template of any other status: cloud type, the name from the cloud list",
    () => edit({ status: 3, userCategoryId: CLOUD.id }),
    async (submitted) => {
      await until(() => label() === "旅行", "the cloud category's name");
      expect(screen.getByLabelText("云模板(私有)").props.accessibilityState).toMatchObject({ checked: true });
      expect(screen.getByLabelText("本地模板(离线)").props.accessibilityState).toMatchObject({
        checked: false,
      });
      await submit();
      expect(submitted.mock.calls[0][0]).toMatchObject({ templateType: 2, userCategoryId: CLOUD.id });
    },
  ],
  [
    "a cloud list that fails counts as empty and a prefilled id is kept, though unnamed",
    () => {
      // Runs after beforeEach has signed in and before the form is rendered, so the category query
      // is made without a login and fails.
      signOut();
      return edit({ status: 0, userCategoryId: "c-gone" });
    },
    async (submitted) => {
      // Waits for the query to fail, using the key it is cached under. Without this the label
      // check could pass merely because the list was still loading.
      await until(
        () => queryClient.getQueryState(["UserCategories", USER_CATEGORY_VARIABLES])?.status === "error",
        "the failed cloud list",
      );
      // An id found in neither list has no name, so the field shows its placeholder although the
      // id is still held and submitted.
      expect(label()).toBe("选择分类（可选）");
      await submit();
      expect(submitted.mock.calls[0][0]).toMatchObject({ templateType: 2, userCategoryId: "c-gone" });
    },
  ],
];

describe("FormControl", () => {
  // current() is called inside the test, so its sign-out or its use of CLOUD.id happens after the
  // setup hooks.
  it.each(cases)("%s", async (_name, current, script) => {
    await script(renderForm(current()));
  });
});

/**
 * Hosts the sheet as a caller would: it owns the modal handle and opens it from a button. Template
 * type 1 selects the local categories.
 */
function Sheet({
  selected,
  onSelect,
}: {
  selected?: string;
  onSelect: (id: string | undefined, name: string) => void;
}) {
  const modal = useModal();
  return (
    <>
      <FormOpener onPress={() => modal.present()} />
      <CategorySelectModal modal={modal} templateType={1} selectedCategoryId={selected} onSelect={onSelect} />
    </>
  );
}
function FormOpener({ onPress }: { onPress: () => void }) {
  // Takes the Pressable of React Native itself, so the opener does not depend on the kit under
  // test.
  const { Pressable } = jest.requireActual("react-native");
  return <Pressable testID="open-sheet" onPress={onPress} />;
}

describe("CategorySelectModal", () => {
  // Waits for a local chip as well as the sheet, since the tests press or inspect chips straight
  // away.
  async function open() {
    fireEvent.press(screen.getByTestId("open-sheet"));
    await until(() => shown("category-select-sheet") && shown("category-chip-l-film"), "the sheet");
  }

  it("a marked chip pressed again is unmarked, leaving 无分类 marked: 确定 reports none and ''", async () => {
    const onSelect = jest.fn();
    render(
      <EditorHost>
        <Sheet selected="l-film" onSelect={onSelect} />
      </EditorHost>,
    );
    await open();
    expect(marked("category-chip-l-film")).toBe(true);
    expect(marked("category-chip-none")).toBe(false);
    // A chip toggles: pressing the pending one sets the choice to undefined, which is the state
    // that marks 无分类.
    fireEvent.press(screen.getByTestId("category-chip-l-film"));
    expect(marked("category-chip-none")).toBe(true);
    fireEvent.press(screen.getByTestId("category-confirm"));
    expect(onSelect).toHaveBeenCalledWith(undefined, "");
  });

  // The sheet component stays mounted between openings, so its pending choice would survive.
  // Cancelling has to put it back to the given id, here from l-film to l-street, or the second
  // opening would show the abandoned choice.
  it("取消 reports nothing and the next opening shows the given id marked", async () => {
    const onSelect = jest.fn();
    render(
      <EditorHost>
        <Sheet selected="l-street" onSelect={onSelect} />
      </EditorHost>,
    );
    await open();
    fireEvent.press(screen.getByTestId("category-chip-l-film"));
    expect(marked("category-chip-l-street")).toBe(false);
    fireEvent.press(screen.getByTestId("category-cancel"));
    await until(() => !shown("category-select-sheet"), "the sheet to close");
    expect(onSelect).not.toHaveBeenCalled();
    await open();
    expect(marked("category-chip-l-street")).toBe(true);
    expect(marked("category-chip-l-film")).toBe(false);
  });

  it("an empty list offers 无分类 and says 暂无分类", async () => {
    // Signed out, the cloud query cannot load the category made in beforeAll, and a list that
    // failed is treated as empty.
    signOut();
    render(
      <EditorHost>
        <CloudSheet />
      </EditorHost>,
    );
    fireEvent.press(screen.getByTestId("open-sheet"));
    await until(() => shown("category-empty"), "the empty note");
    expect(screen.getByText("暂无分类")).toBeTruthy();
    expect(chipNames()).toEqual(["无分类"]);
  });
});

/**
 * Like Sheet, but with template type 2 for the cloud list and no category given.
 */
function CloudSheet() {
  const modal = useModal();
  return (
    <>
      <FormOpener onPress={() => modal.present()} />
      <CategorySelectModal modal={modal} templateType={2} onSelect={() => undefined} />
    </>
  );
}
