// The blank-template screen over the presets of the local back end on 127.0.0.1, through the
// app's own client and a signed-in account.
import { API_PORT } from "@/packages/testing/apiPort";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { openAssetsLibrary } from "@/flow/openAssetsLibrary";
import { useLogin, useRegister, useSendEmailCode } from "@/lib/api/account";
import { signIn, signOut, toAuthToken, useAuth } from "@/lib/auth";
import { queryClient } from "@/lib/query";
import { useAssetStore } from "@/lib/stores/useAssetStore";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";
import { LoadMode } from "@/model/enums";
import { useTemplateStore } from "@/model/stores/templateStore";
import { buildServer, HOST } from "@/server/app";
import { lastCode, removeDir, tempDir, type TestServer } from "@/server/testing/kit";
import { skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { ScreenHost } from "../testing/screenHost";
import { CreateTemplate } from "./CreateTemplate";

/**
 * The name must begin with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outer variables named that way.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  router: {
    // The wrappers look up mockRouter when they are called. The factory can run while the imports
    // load, before mockRouter has its value, so handing over the functions directly would fail.
    push: (...args: unknown[]) => mockRouter.push(...args),
    replace: (...args: unknown[]) => mockRouter.replace(...args),
    back: () => mockRouter.back(),
  },
  useRouter: () => ({ back: () => mockRouter.back(), dismissTo: jest.fn() }),
}));
jest.mock("react-native-keyboard-controller", () =>
  jest.requireActual("react-native-keyboard-controller/jest"),
);
// The photo library is replaced by a bare mock, so tests read the limits from its arguments and
// call onImagePicked themselves to stand for a pick.
jest.mock("@/flow/openAssetsLibrary", () => ({ openAssetsLibrary: jest.fn() }));
const openLibrary = openAssetsLibrary as jest.Mock;

skipNativeModuleInWorkletScan();

/**
 * For waits that depend on a real HTTP round trip; the Jest timeout below is longer, so a failed
 * wait reports its own error first.
 */
const slow = { timeout: 8000 };
jest.setTimeout(20000);
let app: Awaited<ReturnType<typeof buildServer>>;
const dataDir = tempDir();
/**
 * Filled by the server hook with every request for the presets. The hook holds this very array, so
 * it is emptied in place between tests and not replaced.
 */
const seen: { url: string; auth?: string }[] = [];
/**
 * The login reply, fetched once and used to sign in again before each test without another
 * request.
 */
let reply: Awaited<ReturnType<typeof useLogin.run>>;
const toasts: ToastMessage[] = [];
let unsubscribe: () => void;

/**
 * Listed by falling sortWeight, which is the order the screen should show. The rows cover a fixed
 * size, an adaptive size, a typed size (model 2) and a multi-photo canvas (type 5). The typed one
 * has an extra with two keys, so a test can see that merging the size keeps the rest.
 */
const PRESETS = [
  { id: "dt-1080", title: "竖版", model: 1, unit: "px", width: 1080, height: 1350, type: 3, sortWeight: 100 },
  { id: "dt-auto", title: "原图比例", model: 1, unit: "auto", width: 0, height: 0, type: 2, sortWeight: 90 },
  {
    id: "dt-custom",
    title: "自定义尺寸",
    model: 2,
    unit: "px",
    width: 0,
    height: 0,
    type: 4,
    extra: { canvasSetting: { type: 4 }, frame: { color: "#fff" } },
    sortWeight: 80,
  },
  {
    id: "dt-twin",
    title: "双图拼接",
    model: 1,
    unit: "px",
    width: 2160,
    height: 1520,
    type: 5,
    sortWeight: 70,
  },
];

beforeAll(async () => {
  app = await buildServer({ seed: false, dataDir });
  // Added before the server listens, so no request for the presets is missed. The URL is decoded
  // here to let the tests compare the sort as readable JSON.
  app.addHook("onRequest", async (req) => {
    if (req.url.includes("default-templates"))
      seen.push({ url: decodeURIComponent(req.url), auth: req.headers.authorization });
  });
  await app.listen({ host: HOST, port: API_PORT });
  const db = app.ctx.db;
  const now = Date.now();
  // The group goes in first because the template below names it, and the presets in turn name that
  // template through templateId.
  db.prepare("INSERT INTO template_groups (id, user_id, created_at) VALUES ('g-blank', NULL, ?)").run(now);
  db.prepare(
    "INSERT INTO templates (id, group_id, status, data, created_at, updated_at) VALUES ('t-blank', 'g-blank', 1, ?, ?, ?)",
  ).run(JSON.stringify({ title: "空白底板" }), now, now);
  // Stored out of order: the server sorts them.
  for (const preset of [...PRESETS].reverse())
    db.prepare("INSERT INTO default_templates (id, data, created_at) VALUES (?, ?, ?)").run(
      preset.id,
      JSON.stringify({ ...preset, templateId: "t-blank", baseCategory: { id: "1", name: "经典边框" } }),
      now,
    );
  // The account is made through the app's own calls, which need the server to be listening
  // already. The order matters: the code must be sent before lastCode can read it, and registering
  // uses that code before the login.
  const email = "blank@example.com";
  await useSendEmailCode.run({ email, type: "register" });
  const code = lastCode({ app } as TestServer, email, "register")!;
  await useRegister.run({ email, password: "secret123", confirmPassword: "secret123", code });
  reply = await useLogin.run({ email, password: "secret123", device: "t" });
  unsubscribe = subscribeToasts((toast) => toasts.push(toast));
});
afterAll(async () => {
  unsubscribe();
  queryClient.clear();
  await app.close();
  removeDir(dataDir);
});
// Clears what one test could leave for the next. Emptying the query cache makes every render ask
// the server again, which the request counts rely on, and signing in again undoes the test that
// signs out. Resetting the current request keeps created() from returning an older one.
beforeEach(() => {
  jest.clearAllMocks();
  seen.length = 0;
  toasts.length = 0;
  queryClient.clear();
  signIn(toAuthToken(reply));
  useAuth.getState().setUserInfo(reply.user ?? null);
  useTemplateStore.getState().setCurrent(null);
});

/**
 * Renders the screen and waits for the first preset's title, since the rows appear only after the
 * server has answered.
 */
async function open() {
  render(
    <ScreenHost>
      <CreateTemplate />
    </ScreenHost>,
  );
  await screen.findByText("竖版", {}, slow);
}
/**
 * Looked up again on each call, so that the helpers read the props of the latest render.
 */
const submit = () => screen.getByTestId("create-template-submit");
const disabled = () => submit().props.accessibilityState?.disabled === true;
/**
 * The style prop may be a nested array; flattening merges it into one object, with later entries
 * winning.
 */
const borderOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor;
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;
const type = (field: "width" | "height", text: string) =>
  fireEvent.changeText(screen.getByTestId(`custom-size-${field}`), text);
const created = () => useTemplateStore.getState().current;

describe("blank template presets", () => {
  it("lists the server's presets by weight with their size labels; 创建 waits for a choice", async () => {
    await open();
    expect(screen.getByText("创建空白模板")).toBeTruthy();
    expect(seen).toHaveLength(1);
    // The recorded URL is only a path, so a dummy base is needed to parse it.
    const params = Object.fromEntries(new URL(seen[0].url, "http://x").searchParams);
    expect(params).toMatchObject({
      page: "1",
      limit: "99",
      sort: '[{"orderBy":"sortWeight","order":"DESC"}]',
    });
    expect(params.filters).toBeUndefined();
    expect(seen[0].auth).toBe(`Bearer ${reply.token}`);
    expect(screen.getAllByRole("radio").map((row) => row.props.accessibilityLabel)).toEqual([
      "竖版",
      "原图比例",
      "自定义尺寸",
      "双图拼接",
    ]);
    expect(screen.getByText("1080x1350px")).toBeTruthy();
    expect(screen.getByText("自适应")).toBeTruthy();
    expect(screen.getByText("宽高范围：100-5000px")).toBeTruthy();
    expect(disabled()).toBe(true);
  });

  it("a failed list leaves the body empty and 创建 disabled", async () => {
    // Undoes the sign-in of beforeEach, so the list request goes out without an account and fails.
    signOut();
    render(
      <ScreenHost>
        <CreateTemplate />
      </ScreenHost>,
    );
    await waitFor(() => expect(seen).toHaveLength(1), slow);
    // The request has only reached the server at this point. An empty body also matches the
    // loading state, so the pause gives the failed reply time to arrive before the screen is
    // checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryAllByRole("radio")).toHaveLength(0);
    expect(disabled()).toBe(true);
  });

  it("1080 × 1350 with 创建: the request in Create mode, one photo, then the edit page", async () => {
    await open();
    fireEvent.press(screen.getByLabelText("竖版"));
    expect(disabled()).toBe(false);
    fireEvent.press(submit());
    const request = created();
    expect(request?.mode).toBe(LoadMode.Create);
    expect(request?.template).toMatchObject({ id: "t-blank", title: "空白底板" });
    expect(request?.defaultTemplate).toMatchObject({
      id: "dt-1080",
      baseCategory: { id: "1", name: "经典边框" },
    });
    // Compares by identity: the request's template is the very object nested in the preset, not a
    // copy.
    expect((request?.defaultTemplate as { template: unknown }).template).toBe(request?.template);
    expect(openLibrary).toHaveBeenCalledWith(
      expect.objectContaining({ minSelectionLimit: 1, maxSelectionLimit: 1 }),
    );

    const picked = [{ id: "p1", uri: "file:///p1.jpg", width: 1000, height: 800 }];
    // Takes the options of the first library call and runs their callback, as if the user had
    // picked one photo. It is wrapped in act because it updates a store.
    act(() => openLibrary.mock.calls[0][0].onImagePicked(picked));
    expect(useAssetStore.getState().assets).toEqual(picked);
    expect(mockRouter.replace).toHaveBeenCalledWith("/image-process/edit-page");
  });

  it("a multi-photo preset asks for 2 to 12 photos", async () => {
    await open();
    fireEvent.press(screen.getByLabelText("双图拼接"));
    fireEvent.press(submit());
    expect(openLibrary).toHaveBeenCalledWith(
      expect.objectContaining({ minSelectionLimit: 2, maxSelectionLimit: 12 }),
    );
  });
});

describe("custom size row", () => {
  it("without a valid size is dimmed and only toasts 请先输入宽高值", async () => {
    await open();
    expect(opacityOf("custom-size-select")).toBe(0.6);
    fireEvent.press(screen.getByTestId("custom-size-select"));
    expect(toasts.map((t) => [t.message, t.duration])).toEqual([["请先输入宽高值", 1000]]);
    expect(disabled()).toBe(true);
    // A width alone is not enough: the height is still empty, so the second press toasts again and
    // selects nothing.
    type("width", "800");
    fireEvent.press(screen.getByTestId("custom-size-select"));
    expect(toasts).toHaveLength(2);
    expect(disabled()).toBe(true);
  });

  it("marks a wrong value red, never an empty one, and explains only while a field has the focus", async () => {
    await open();
    // Below the minimum of 100, so the border turns red. changeText does not send a focus event,
    // which is why no message shows yet.
    type("width", "50");
    expect(borderOf("custom-size-width")).toBe("#DC2626");
    expect(borderOf("custom-size-height")).not.toBe("#DC2626");
    expect(screen.queryByText("宽度必须在 100-5000px 范围内")).toBeNull();
    // Focusing the height field brings up the message about the width, because both fields share
    // one focus flag. The height itself is still empty and so not explained.
    fireEvent(screen.getByTestId("custom-size-height"), "focus");
    expect(screen.getByText("宽度必须在 100-5000px 范围内")).toBeTruthy();
    expect(screen.queryByText("高度必须在 100-5000px 范围内")).toBeNull();
    type("height", "abc");
    expect(screen.getByText("高度必须在 100-5000px 范围内")).toBeTruthy();
    // Losing the focus hides the messages, but the red border stays because it depends on the text
    // alone.
    fireEvent(screen.getByTestId("custom-size-height"), "blur");
    expect(screen.queryByTestId("custom-size-errors")).toBeNull();
    expect(borderOf("custom-size-height")).toBe("#DC2626");
  });

  it("800 × 600 then a width of 1200 creates 1200 × 600; a width of 50 keeps 800 × 600", async () => {
    await open();
    type("width", "800");
    type("height", "600");
    expect(opacityOf("custom-size-select")).toBe(1);
    fireEvent.press(screen.getByTestId("custom-size-select"));
    // Typed after the row was chosen, so the new size must reach the selection without another
    // press.
    type("width", "1200");
    fireEvent.press(submit());
    // The typed size lands in canvasSetting twice, as the size and as the origin size, while the
    // type 4 and the frame from the stored preset survive.
    expect(created()?.defaultTemplate).toMatchObject({
      customSize: { width: 1200, height: 600 },
      extra: {
        canvasSetting: { type: 4, width: 1200, height: 600, originWidth: 1200, originHeight: 600 },
        frame: { color: "#fff" },
      },
    });
    expect(openLibrary).toHaveBeenLastCalledWith(
      expect.objectContaining({ minSelectionLimit: 1, maxSelectionLimit: 1 }),
    );

    type("width", "50");
    // The last valid size stays chosen and 创建 stays on.
    expect(disabled()).toBe(false);
    fireEvent.press(submit());
    expect(created()?.defaultTemplate).toMatchObject({
      customSize: { width: 1200, height: 600 },
      extra: { canvasSetting: { width: 1200, height: 600 } },
    });
  });

  it("keeps a valid size's last value when made invalid right after choosing, and keeps typed text across rows", async () => {
    await open();
    type("width", "800");
    type("height", "600");
    fireEvent.press(screen.getByTestId("custom-size-select"));
    // The row does not report 50, so the screen still holds the record made when 800 × 600 was
    // chosen.
    type("width", "50");
    fireEvent.press(submit());
    expect(created()?.defaultTemplate).toMatchObject({ customSize: { width: 800, height: 600 } });

    // Choosing another row leaves the custom row mounted, so its own state keeps the text, even
    // the invalid 50.
    fireEvent.press(screen.getByLabelText("原图比例"));
    expect(screen.getByTestId("custom-size-width").props.value).toBe("50");
    expect(screen.getByTestId("custom-size-height").props.value).toBe("600");
    fireEvent.press(submit());
    expect(created()?.defaultTemplate).toMatchObject({ id: "dt-auto" });
    // A fixed row hands over its preset untouched, so nothing of the earlier custom size may leak
    // into this request.
    expect(created()?.defaultTemplate).not.toHaveProperty("customSize");
  });
});
