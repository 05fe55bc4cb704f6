// The category chips and their four sheets, as the user works them.
import "react-native-gesture-handler/jestSetup";

import { BottomSheetModal } from "@gorhom/bottom-sheet";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Dimensions } from "react-native";

import { setKeyboardHeight } from "@/platform/keyboard";
import { settleSheets, skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { ScreenHost } from "../testing/screenHost";
import { textSheetSnap } from "./categories";
import { CategorySelector } from "./CategorySelector";

// Names index.ts outright, so the height this test sets through setKeyboardHeight is the one the
// sheets read through useKeyboardHeight.
jest.mock("@/platform/keyboard", () => jest.requireActual("@/platform/keyboard/index.ts"));

skipNativeModuleInWorkletScan();

/**
 * Waits for the sheets after the press, because one press may close a sheet and open another, and
 * the next query must see the result.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settleSheets(20);
};
const longPress = async (testID: string) => {
  fireEvent(screen.getByTestId(testID), "longPress");
  await settleSheets(20);
};
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * A missing accessibilityState counts as enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Finds a sheet by its title, carried as the accessibility label, and reads the snapPoints it was
 * given; the result is undefined when no sheet has that title.
 */
const sheetSnaps = (title: string) =>
  screen.UNSAFE_getAllByType(BottomSheetModal).find((sheet) => sheet.props.accessibilityLabel === title)
    ?.props.snapPoints;

const categories = [
  { id: "c1", name: "旅行" },
  { id: "c2", name: "美食" },
];
/**
 * Shared by all tests in the file, so the call records are cleared before each one.
 */
const calls = { add: jest.fn(), edit: jest.fn(), remove: jest.fn(), select: jest.fn() };

/**
 * Holds the selected id as a list page would, so a press comes back as a prop and moves the
 * highlight. With withMenu false, both optional callbacks are left out.
 */
function Selector({ list = categories, withMenu = true }: { list?: typeof categories; withMenu?: boolean }) {
  const [selected, setSelected] = useState("all");
  return (
    <CategorySelector
      categories={list}
      selectedCategoryId={selected}
      onCategorySelect={(id) => {
        calls.select(id);
        setSelected(id);
      }}
      onAddCategory={calls.add}
      onEditCategory={withMenu ? calls.edit : undefined}
      onDeleteCategory={withMenu ? calls.remove : undefined}
    />
  );
}
const show = (element = <Selector />) => render(<ScreenHost>{element}</ScreenHost>);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The keyboard height is module state that outlives a rendered tree, so it is reset before and
  // after each test.
  setKeyboardHeight(0);
});
afterEach(() => {
  jest.useRealTimers();
  setKeyboardHeight(0);
});

describe("chips", () => {
  it("without categories shows 全部 and the add chip; a press selects and highlights a chip", async () => {
    show(<Selector list={[]} />);
    const chips = [...screen.getAllByRole("radio"), ...screen.getAllByRole("button")];
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(["全部", "新增分类"]);
    expect(screen.getByTestId("category-chip-all").props.accessibilityState).toMatchObject({ checked: true });

    // From this second render on, screen refers to the new tree, which has the two categories.
    show();
    await press("category-chip-c2");
    expect(calls.select).toHaveBeenCalledWith("c2");
    expect(screen.getAllByTestId("category-chip-c2").at(-1)!.props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it("a long press on 全部, or without edit and delete actions, opens nothing", async () => {
    show();
    await longPress("category-chip-all");
    expect(screen.queryByTestId("category-action-menu")).toBeNull();

    show(<Selector withMenu={false} />);
    await longPress("category-chip-c1");
    expect(screen.queryByTestId("category-action-menu")).toBeNull();
  });
});

describe("add sheet", () => {
  it("keeps 确定 off for a blank name and passes a trimmed one, emptying the field", async () => {
    show();
    await press("category-chip-add");
    expect(screen.getByText("新增分类")).toBeTruthy();
    expect(screen.getByPlaceholderText("请输入分类名称")).toBeTruthy();
    expect(disabled("add-category-sheet-confirm")).toBe(true);
    // Three spaces are a non-empty string, so this shows that the button goes by the trimmed text.
    type("add-category-sheet-input", "   ");
    expect(disabled("add-category-sheet-confirm")).toBe(true);
    fireEvent.press(screen.getByTestId("add-category-sheet-confirm"));
    expect(calls.add).not.toHaveBeenCalled();

    type("add-category-sheet-input", " 旅行 ");
    expect(disabled("add-category-sheet-confirm")).toBe(false);
    await press("add-category-sheet-confirm");
    expect(calls.add).toHaveBeenCalledWith("旅行");
    expect(screen.queryByTestId("add-category-sheet")).toBeNull();
    // The text belongs to the selector, so only a second opening shows that confirming emptied it.
    await press("category-chip-add");
    expect(screen.getByTestId("add-category-sheet-input").props.value).toBe("");
  });

  it("keeps the text when closed by its close button, and empties it on 取消", async () => {
    show();
    await press("category-chip-add");
    type("add-category-sheet-input", "半句");
    // Closing this way calls neither onCancel nor onConfirm, which is why the half-typed text is
    // still there at the next opening.
    fireEvent.press(screen.getAllByTestId("sheet-close").at(-1)!);
    await settleSheets(20);
    expect(screen.queryByTestId("add-category-sheet")).toBeNull();
    await press("category-chip-add");
    expect(screen.getByTestId("add-category-sheet-input").props.value).toBe("半句");
    await press("add-category-sheet-cancel");
    await press("category-chip-add");
    expect(screen.getByTestId("add-category-sheet-input").props.value).toBe("");
  });

  // Each share becomes a percentage plus 25: 0.4 gives 65, 0.55 reaches 80 exactly, and 0.75 would
  // give 100 but is held at 80. A share of 0 takes the fixed 35 % instead.
  it.each([
    [0, "35%"],
    [0.4, "65%"],
    [0.55, "80%"],
    [0.75, "80%"],
  ])("a keyboard of %f of the window's height gives a sheet of %s", async (share, snap) => {
    // The sheet measures against the test window's height, so the share is scaled to that; the
    // direct call below uses a window of 800.
    const keyboard = Dimensions.get("window").height * share;
    expect(textSheetSnap(share * 800, 800)).toBe(snap);
    show();
    await press("category-chip-add");
    // The sheet is already open here, so its snap point must follow the keyboard without being
    // presented again.
    act(() => setKeyboardHeight(keyboard));
    expect(sheetSnaps("新增分类")).toEqual([snap]);
    act(() => setKeyboardHeight(0));
    expect(sheetSnaps("新增分类")).toEqual(["35%"]);
  });
});

describe("long-press menu, edit and delete", () => {
  it("the edit sheet shows the category's name at every opening, also after a cancel", async () => {
    show();
    await longPress("category-chip-c1");
    expect(screen.getByText("分类操作")).toBeTruthy();
    await press("category-action-edit");
    expect(screen.queryByTestId("category-action-menu")).toBeNull();
    // A function, so that each use looks the field up afresh instead of holding an element from an
    // earlier opening.
    const field = () => screen.getByTestId("edit-category-sheet-input");
    expect(field().props.value).toBe("旅行");
    // Leaves blank text behind, which the next opening must replace with the category's name.
    type("edit-category-sheet-input", "  ");
    expect(disabled("edit-category-sheet-confirm")).toBe(true);
    await press("edit-category-sheet-cancel");
    expect(calls.edit).not.toHaveBeenCalled();

    await longPress("category-chip-c1");
    await press("category-action-edit");
    // Still the old name, since the cancelled edit never reached the callback.
    expect(field().props.value).toBe("旅行");
    type("edit-category-sheet-input", " 远行 ");
    await press("edit-category-sheet-confirm");
    expect(calls.edit).toHaveBeenCalledWith("c1", "远行");
  });

  it("the delete question names the long-pressed category, not the highlighted one", async () => {
    show();
    // Makes the selected category c2 and the long-pressed one c1, so a mix-up of the two would
    // show in the question and in the id passed to remove.
    await press("category-chip-c2");
    await longPress("category-chip-c1");
    await press("category-action-delete");
    expect(screen.getByTestId("delete-category-question").props.children).toBe('确定要删除分类 "旅行" 吗？');
    expect(screen.getByText("此操作不可撤销")).toBeTruthy();
    await press("delete-category-cancel");
    expect(calls.remove).not.toHaveBeenCalled();

    await longPress("category-chip-c1");
    await press("category-action-delete");
    await press("delete-category-confirm");
    expect(calls.remove).toHaveBeenCalledWith("c1");
    expect(screen.queryByTestId("delete-category-sheet")).toBeNull();
  });
});
