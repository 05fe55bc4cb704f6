// The template info forms over the app's real database and cache; the server page's body and
// the back end's reading of it are covered beside the back end.
import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { localDb } from "@/lib/db/database";
import { categoryTable, templateTable, type NewLocalTemplate } from "@/lib/db/schema";
import { queryClient } from "@/lib/query";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";
import { useFindLocalTemplate } from "@/packages/save/localTemplates";
import { layoutAll, skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { ScreenHost } from "../testing/screenHost";
import { EditLocalTemplateDetail } from "./EditTemplateInfo";
import { serverBody } from "./templateInfo";

jest.mock("@/platform/sqlite", () => jest.requireActual("@/platform/sqlite/index.ts"));
jest.mock("@/platform/fs", () => jest.requireActual("@/platform/fs/index.ts"));
jest.mock("@/platform/keyboard", () => jest.requireActual("@/platform/keyboard/index.ts"));
const mockBack = jest.fn();
let mockParams: Record<string, string> = {};
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  router: { push: jest.fn(), replace: jest.fn(), back: () => mockBack() },
  useRouter: () => ({ back: () => mockBack(), dismissTo: jest.fn() }),
  useLocalSearchParams: () => mockParams,
}));

skipNativeModuleInWorkletScan();
jest.setTimeout(20000);

const row = (fields: Partial<NewLocalTemplate> = {}): NewLocalTemplate => ({
  id: "t1",
  title: "胶片边框",
  describe: "",
  type: 1,
  level: 1,
  file: { id: "p", type: "1", path: "t1/p.zip", url: "" },
  cover: { id: "p", type: "2", path: "t1/p-cover.jpg", url: "" },
  ...fields,
});

async function settle(rounds = 8) {
  for (let i = 0; i < rounds; i++) {
    layoutAll();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

let toasts: ToastMessage[] = [];
let unsubscribe: () => void;
beforeEach(async () => {
  jest.clearAllMocks();
  queryClient.clear();
  toasts = [];
  unsubscribe = subscribeToasts((toast) => toasts.push(toast));
  await (await localDb.connection()).execAsync("DELETE FROM template_table; DELETE FROM category_table;");
});
afterEach(() => unsubscribe());

async function open(fields: Partial<NewLocalTemplate> = {}) {
  await localDb.insert(templateTable, row(fields));
  mockParams = { id: "t1", model: "2" };
  render(
    <ScreenHost>
      <EditLocalTemplateDetail />
    </ScreenHost>,
  );
  await screen.findByTestId("edit-template-info-page");
  await settle();
}
const saveButton = () => screen.getByTestId("info-save");

describe("local info form", () => {
  it.each([
    ["without a category", {}],
    ["with a category", { userCategoryId: "c1" }],
  ])(
    "keeps 保存 off while nothing differs, %s; a change and its undoing turn it on and off",
    async (_, fields) => {
      await localDb.insert(categoryTable, { id: "c1", name: "旅行", type: "1", sortWeight: 1 });
      await open(fields);
      expect(saveButton()).toBeDisabled();
      fireEvent.changeText(screen.getByTestId("info-describe"), "海边");
      expect(saveButton()).toBeEnabled();
      fireEvent.changeText(screen.getByTestId("info-describe"), "");
      expect(saveButton()).toBeDisabled();
    },
  );

  it("takes 20 units of title and no 21st; an emptied title keeps 保存 on and warns", async () => {
    await open();
    fireEvent.changeText(screen.getByTestId("info-title"), "一二三四五六七八九十一二三四五六七八九十多");
    expect(screen.getByTestId("info-title").props.value).toHaveLength(20);
    expect(screen.getByTestId("info-title-count")).toHaveTextContent("20/20");
    fireEvent.changeText(screen.getByTestId("info-title"), "");
    expect(saveButton()).toBeEnabled();
    fireEvent.press(saveButton());
    await settle(2);
    expect(toasts.map((t) => [t.message, t.type])).toContainEqual(["标题不能为空哦～", "warning"]);
    expect(mockBack).not.toHaveBeenCalled();
    expect((await localDb.select(templateTable, {}))[0].title).toBe("胶片边框");
  });

  it("a title of spaces is a title: spaces count as characters, so it is saved as typed", async () => {
    await open();
    fireEvent.changeText(screen.getByTestId("info-title"), "   ");
    fireEvent.press(saveButton());
    await waitFor(() => expect(mockBack).toHaveBeenCalled());
    expect(toasts.map((t) => t.message)).not.toContain("标题不能为空哦～");
    expect((await localDb.select(templateTable, {}))[0].title).toBe("   ");
  });

  it("无分类 turns 保存 on and stores an empty category; the detail's query is refreshed", async () => {
    await localDb.insert(categoryTable, { id: "c1", name: "旅行", type: "1", sortWeight: 1 });
    await open({ userCategoryId: "c1" });
    await waitFor(() => expect(screen.getByTestId("info-category-label")).toHaveTextContent("旅行"));
    fireEvent.press(screen.getByTestId("info-category"));
    await settle();
    fireEvent.press(screen.getByTestId("category-chip-none"));
    fireEvent.press(screen.getByTestId("category-confirm"));
    await settle();
    expect(screen.getByTestId("info-category-label")).toHaveTextContent("选择分类（可选）");
    expect(saveButton()).toBeEnabled();
    fireEvent.press(saveButton());
    await waitFor(() => expect(mockBack).toHaveBeenCalled());
    expect(toasts.map((t) => t.message)).toContain("更新成功");
    expect((await localDb.select(templateTable, {}))[0].userCategoryId).toBe("");
    // The detail below reads the same query: it now holds the saved row.
    await waitFor(() =>
      expect(
        (queryClient.getQueryData(useFindLocalTemplate.getKey({ id: "t1" })) as { userCategoryId?: string })
          ?.userCategoryId,
      ).toBe(""),
    );
  });

  it("a chosen id the list lacks shows the placeholder until the name arrives", async () => {
    await open({ userCategoryId: "c9" });
    expect(screen.getByTestId("info-category-label")).toHaveTextContent("选择分类（可选）");
    expect(saveButton()).toBeDisabled();
    await act(async () => {
      await localDb.insert(categoryTable, { id: "c9", name: "夜景", type: "1", sortWeight: 1 });
      await queryClient.invalidateQueries();
    });
    await waitFor(() => expect(screen.getByTestId("info-category-label")).toHaveTextContent("夜景"));
  });

  it("the server body names no category as an explicit null", () => {
    expect(serverBody("s1", { title: "a", describe: "", categoryName: "" })).toEqual({
      id: "s1",
      title: "a",
      describe: "",
      userCategoryId: null,
    });
  });
});
