// The server template's info form against the local back end on 127.0.0.1 through the app's own
// client: the saved fields read back, the caches refreshed, and a refused save.
import { API_PORT } from "@/packages/testing/apiPort";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { useLogin, useRegister, useSendEmailCode } from "@/lib/api/account";
import { usePostUserCategories, useTemplateInfo } from "@/lib/api/content";
import { signIn, toAuthToken, useAuth } from "@/lib/auth";
import { queryClient } from "@/lib/query";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";
import { buildServer, HOST } from "@/server/app";
import { lastCode, removeDir, tempDir, type TestServer } from "@/server/testing/kit";
import { layoutAll, skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { ScreenHost } from "../testing/screenHost";
import { EditLocalTemplateDetails } from "./EditTemplateInfo";

/**
 * Jest lifts jest.mock above the imports and lets its factory use only outer variables whose names
 * begin with "mock". The arrow functions put off reading mockBack until the page really goes back.
 */
const mockBack = jest.fn();
/**
 * Reassigned by open() before each render; the mocked hook reads the variable at call time, so the
 * page gets the current id.
 */
let mockParams: Record<string, string> = {};
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  router: { push: jest.fn(), replace: jest.fn(), back: () => mockBack() },
  useRouter: () => ({ back: () => mockBack(), dismissTo: jest.fn() }),
  useLocalSearchParams: () => mockParams,
}));

skipNativeModuleInWorkletScan();
jest.setTimeout(30000);

let app: Awaited<ReturnType<typeof buildServer>>;
const dataDir = tempDir();
let categoryId = "";
let toasts: ToastMessage[] = [];
let unsubscribe: () => void;

/** A template of the signed-in user, straight into the back end's tables. */
function addServerTemplate(id: string, status: number, data: Record<string, unknown>) {
  const db = app.ctx.db;
  // The owner is looked up by the address registered in beforeAll, so this works only after that
  // setup, and the two addresses must stay equal.
  const owner = db.prepare("SELECT id FROM users WHERE email = ?").get("info@example.com") as { id: number };
  const now = Date.now();
  // Ownership sits on the group, not on the template: "s1" belongs to the user through group
  // "g-s1".
  db.prepare("INSERT INTO template_groups (id, user_id, created_at) VALUES (?, ?, ?)").run(
    `g-${id}`,
    owner.id,
    now,
  );
  db.prepare(
    "INSERT INTO templates (id, group_id, status, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(id, `g-${id}`, status, JSON.stringify(data), now, now);
}

beforeAll(async () => {
  app = await buildServer({ seed: false, dataDir });
  // The account hooks below send real requests, so the server has to be listening before the first
  // of them runs.
  await app.listen({ host: HOST, port: API_PORT });
  const email = "info@example.com";
  await useSendEmailCode.run({ email, type: "register" });
  // The code exists only once the email request above has been answered; lastCode looks it up by
  // the same address and type.
  const code = lastCode({ app } as TestServer, email, "register")!;
  await useRegister.run({ email, password: "secret123", confirmPassword: "secret123", code });
  const reply = await useLogin.run({ email, password: "secret123", device: "t" });
  // The session must be in place before the category is posted, because the category is created
  // for the signed-in user.
  signIn(toAuthToken(reply));
  useAuth.getState().setUserInfo(reply.user ?? null);
  const made = (await usePostUserCategories.run({ name: "旅行", type: "1" })) as { id: string };
  categoryId = String(made.id);
});
afterAll(async () => {
  queryClient.clear();
  await app.close();
  removeDir(dataDir);
});
beforeEach(() => {
  // Clears recorded calls only. Without it the mockBack call of the first test would break the
  // "not called" check of the second.
  jest.clearAllMocks();
  queryClient.clear();
  toasts = [];
  unsubscribe = subscribeToasts((toast) => toasts.push(toast));
});
afterEach(() => unsubscribe());

async function settle(rounds = 8) {
  // Real timers: eight rounds wait at least 160 ms, with a layout pass before each pause.
  for (let i = 0; i < rounds; i++) {
    layoutAll();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}
async function open(id: string) {
  mockParams = { id };
  render(
    <ScreenHost>
      <EditLocalTemplateDetails />
    </ScreenHost>,
  );
  await screen.findByTestId("edit-template-info-page", {}, { timeout: 8000 });
  // Either text will do here, so the helper serves templates with and without a category.
  await waitFor(() => expect(screen.getByTestId("info-category-label")).toHaveTextContent(/旅行|选择分类/));
  await settle();
}

describe("server info form", () => {
  it("无分类 sends null, the template reads back without a category, and the caches refresh", async () => {
    addServerTemplate("s1", 0, { title: "城市夜景", describe: "", userCategoryId: categoryId });
    await open("s1");
    // Stricter than the check in open(): the form must start from a real category, or choosing
    // none would change nothing.
    await waitFor(() => expect(screen.getByTestId("info-category-label")).toHaveTextContent("旅行"));
    // The spy still calls through, and it starts after loading so that it records what follows the
    // edit.
    const invalidate = jest.spyOn(queryClient, "invalidateQueries");
    fireEvent.press(screen.getByTestId("info-category"));
    await settle();
    fireEvent.press(screen.getByTestId("category-chip-none"));
    fireEvent.press(screen.getByTestId("category-confirm"));
    await settle();
    fireEvent.changeText(screen.getByTestId("info-title"), "城市夜景二");
    fireEvent.press(screen.getByTestId("info-save"));
    await waitFor(() => expect(mockBack).toHaveBeenCalled(), { timeout: 8000 });
    expect(toasts.map((t) => t.message)).toContain("更新成功");
    // Filters are turned into text so that a key's name is found however deep it is nested.
    const keys = invalidate.mock.calls.map(([filters]) => JSON.stringify(filters));
    expect(keys.join()).toContain("useGetTemplateInfo");
    expect(keys.join()).toContain("MyTemplateList");
    // A staleTime of 0 rules out a cached answer, so this is what the server stored.
    const back = await queryClient.fetchQuery({ ...useTemplateInfo.getOptions({ id: "s1" }), staleTime: 0 });
    expect(back).toMatchObject({ title: "城市夜景二" });
    // Null, undefined and an empty string all count as having no category.
    expect(back.userCategoryId || "").toBe("");
  });

  it("a refused save shows the server's message and keeps the page with the edits", async () => {
    // The server refuses edits to a template of status 3, while status 0 above is accepted.
    addServerTemplate("s2", 3, { title: "审核中", describe: "" });
    await open("s2");
    fireEvent.changeText(screen.getByTestId("info-title"), "改个名字");
    fireEvent.press(screen.getByTestId("info-save"));
    await waitFor(() => expect(toasts.map((t) => t.message)).toContain("审核期间无法编辑模板"), {
      timeout: 8000,
    });
    // Gives a late navigation two more rounds to show itself before the negative check.
    await settle(2);
    expect(mockBack).not.toHaveBeenCalled();
    expect(screen.getByTestId("info-title").props.value).toBe("改个名字");
    expect(screen.queryByTestId("info-saving")).toBeNull();
  });
});
