// The report and feedback page over the router's test renderer, the real image engine and the
// local back end on 127.0.0.1. The photo sheet is a stand-in that hands on the asset a test gives.
import { API_PORT } from "@/packages/testing/apiPort";

import "react-native-gesture-handler/jestSetup";

import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { copyFileSync } from "fs";
import path from "path";
import { Text } from "react-native";

import { useLogin, useRegister, useSendEmailCode } from "@/lib/api/account";
import { removeToken, toAuthToken, useAuth } from "@/lib/auth";
import { queryClient } from "@/lib/query";
import { subscribeToasts } from "@/lib/toast";
import type { PickedAsset } from "@/lib/types/flow";
import { fs } from "@/platform/fs";
import { photoLibrary } from "@/platform/photoLibrary";
import { buildServer, HOST } from "@/server/app";
import { lastCode, removeDir, tempDir, type TestServer } from "@/server/testing/kit";

import { RootStack } from "../testing/routerHost";

// Naming index.ts with its extension pins that file, whichever variant the bare directory path
// would resolve to under the test preset.
jest.mock("@/platform/fs", () => jest.requireActual("@/platform/fs/index.ts"));
// Re-encoding with the real engine is shown in the page's Node tests; this one keeps the file and
// answers the asked size.
jest.mock("@/platform/imageManipulator", () => ({
  SaveFormat: { JPEG: "jpeg", PNG: "png", WEBP: "webp" },
  imageManipulator: {
    // Hands back the same path, so what goes on to the upload is the fixture copy itself; only the
    // reported width and height follow the resize that was asked for.
    manipulate: async (uri: string, options: { resize: { width: number; height: number } }) => ({
      uri,
      ...options.resize,
    }),
    // The same 640 by 480 that fixtureAsset claims, so the measured size and the asset's own size
    // agree.
    getSize: async () => ({ width: 640, height: 480 }),
  },
}));
jest.mock("@/platform/photoLibrary", () => jest.requireActual("@/platform/photoLibrary/index.ts"));

// The sheet picker is shown working in its own tests and in the browser; here it hands on the
// asset the test queues, and shows whether its spinner runs.
const mockPicker = { next: null as PickedAsset | null };
// Jest lifts this call above the imports, so the factory fetches React itself and may touch an
// outer variable only when its name starts with "mock". mockPicker is read when the button is
// pressed, long after it has been initialised.
jest.mock("@/flow/sheet/SelectImageModal", () => {
  const { forwardRef: ref, useImperativeHandle: handle, useState: state } = jest.requireActual("react");
  const RN = jest.requireActual("react-native");
  const SelectImageModal = ref(
    (
      props: {
        onChange: (asset: PickedAsset) => void;
        loading?: boolean;
        type?: string;
        modalSnapPoints?: string[];
      },
      forwarded: unknown,
    ) => {
      // Visibility belongs to the stub and changes only through the handle. Picking does not close
      // it, so a sheet that disappears shows that the page called dismiss.
      const [open, setOpen] = state(false);
      handle(forwarded, () => ({ open: () => setOpen(true), dismiss: () => setOpen(false) }));
      // A closed sheet renders nothing, so a null lookup of stub-sheet means closed. It also means
      // the spinner can be checked only while the sheet is open.
      if (!open) return null;
      return (
        <RN.View testID="stub-sheet">
          <RN.Text testID="stub-sheet-kind">{`${props.type} ${props.modalSnapPoints?.join(",")}`}</RN.Text>
          {props.loading ? <RN.Text testID="stub-sheet-loading">loading</RN.Text> : null}
          <RN.Pressable testID="stub-pick" onPress={() => props.onChange(mockPicker.next!)} />
        </RN.View>
      );
    },
  );
  return { SelectImageModal };
});

const PHOTOS = path.resolve(__dirname, "../../../shared/fixtures/photos");
/**
 * The page is mounted through its real route module, so parameters arrive by way of the router as
 * they would in the app.
 */
const routes = {
  _layout: () => <RootStack />,
  // Gives router.back() a screen to land on. Finding this text again after a submission is how the
  // tests see that the page has closed.
  index: () => <Text testID="opener">opener</Text>,
  "report-and-feedback": jest.requireActual("../../routes/report-and-feedback"),
};

// Longer than the longest single wait below, 15 seconds, so one stuck waitFor can fail with its
// own message before Jest stops the test.
jest.setTimeout(30000);
const slow = { timeout: 8000 };
const dataDir = tempDir("report-page-");
/**
 * Holds the copies of the photos, apart from the server's data; both directories are removed at
 * the end.
 */
const work = tempDir("report-page-files-");
let app: Awaited<ReturnType<typeof buildServer>>;
let server: TestServer;
/**
 * Filled by the server hook below, so it records what really went over the network, not what the
 * page meant to send.
 */
const reportBodies: Record<string, unknown>[] = [];
let uploads = 0;
let toasts: string[] = [];
let unsubscribe: () => void;

beforeAll(async () => {
  app = await buildServer({ seed: false, dataDir });
  // The hook has to be in place before listen, since Fastify refuses new ones on a started server.
  // At preHandler the body is already parsed, and the route has not answered yet, so a report is
  // recorded whatever the handler then decides.
  app.addHook("preHandler", async (req) => {
    if (req.url.startsWith("/api/user-reports")) reportBodies.push(req.body as Record<string, unknown>);
    if (req.url.startsWith("/api/files/upload")) uploads += 1;
  });
  await app.listen({ host: HOST, port: API_PORT });
  const url = `http://${HOST}:${API_PORT}`;
  app.ctx.publicUrl = url;
  // Only the fields gathered here are filled in; signIn passes this object to lastCode to read the
  // registration code.
  server = { app, url, port: API_PORT, dataDir } as unknown as TestServer;
});
afterAll(async () => {
  // Drops cached queries and mutations, whose timers could otherwise outlive the tests.
  queryClient.clear();
  // The renderer leaves the fake clock on; the server's close waits on real timers.
  jest.useRealTimers();
  // The server is closed before its data directory is removed, so it does not lose files it still
  // has open.
  await app.close();
  removeDir(dataDir);
  removeDir(work);
});
beforeEach(() => {
  // Emptied in place because the hook keeps pushing into this same array.
  reportBodies.length = 0;
  uploads = 0;
  toasts = [];
  unsubscribe = subscribeToasts((toast) => toasts.push(toast.message));
  queryClient.clear();
  removeToken();
  // Each test starts signed out with hydration marked as done, which hides the picture blocks. A
  // test that needs pictures calls signIn before it opens the page.
  useAuth.setState({ status: "signOut", hydrateStatus: true, userInfo: null, token: null });
  // The page logs the picture failures that some tests provoke; this keeps them out of the output.
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  unsubscribe();
  // Puts back the spies on photoLibrary, fs and the console, so a rejected asset read or a refused
  // upload in one test does not reach the next.
  jest.restoreAllMocks();
});

let accounts = 0;
/**
 * Makes a fresh account per call, because the server and its data are shared by the whole run and
 * a repeated address would already be registered. The order matters: the code must be sent before
 * it can be read from the server, and the account must exist before the login.
 */
async function signIn() {
  const email = `page${++accounts}@example.com`;
  // Through the app's own client: the test renderer's fetch is not the network's.
  await useSendEmailCode.run({ email, type: "register" });
  const code = lastCode(server, email, "register")!;
  await useRegister.run({ email, password: "secret123", confirmPassword: "secret123", code } as never);
  const reply = await useLogin.run({ email, password: "secret123", device: "test" });
  useAuth.getState().signIn(toAuthToken(reply));
  // The page takes the report's uid from this user info, while the sign-in status alone decides
  // whether the picture blocks show.
  useAuth.getState().setUserInfo(reply.user ?? null);
  return reply;
}

/** The page opened over the opener, as a button of another screen opens it. */
async function openPage(params: Record<string, string> = {}) {
  // Starts at the opener and pushes the page on top, instead of starting on the page, so that
  // there is history to go back to.
  renderRouter(routes, { initialUrl: "/" });
  await screen.findByTestId("opener");
  act(() => router.push({ pathname: "/report-and-feedback", params } as never));
  await screen.findByTestId("report-and-feedback-page");
}
/**
 * The async act lets promise callbacks started by the press settle before the next line. Work that
 * needs the network or the disk still has to be awaited with waitFor or a find query.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
const pressRadio = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole("radio", { name })));
};
const type = async (testID: string, text: string) => {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
};
/**
 * Looks once, without waiting. To see a message disappear, call it inside waitFor.
 */
const shown = (text: string) => screen.queryByText(text) !== null;
let copies = 0;
/**
 * Copies the photo under a numbered name, such as 1-jolla.jpg for a first call, so picking the
 * same photo twice gives two files and two ids. The filename field keeps the plain name, as a
 * photo library would report it.
 */
function fixtureAsset(file: string): PickedAsset {
  const copy = path.join(work, `${++copies}-${file}`);
  copyFileSync(path.join(PHOTOS, file), copy);
  return { id: copy, uri: copy, filename: file, width: 640, height: 480 };
}
/**
 * The asset is queued before the stub is pressed, since the stub reads it at that moment. The page
 * dismisses the sheet after a failed add as well, so a closed sheet does not prove that a tile was
 * added; callers count the tiles.
 */
async function pickScreenshot(file: string) {
  mockPicker.next = fixtureAsset(file);
  await press("report-add-screenshot");
  await press("stub-pick");
  await waitFor(() => expect(screen.queryByTestId("stub-sheet")).toBeNull(), slow);
}

describe("report page", () => {
  it("opened from a template detail starts with 模板, asks for a reason, then sends the target id and goes back", async () => {
    // targetType becomes the form's starting value and preselects the 模板 radio; targetId never
    // enters the form and goes straight into the record.
    await openPage({ type: "report", targetType: "template", targetId: "t1" });
    expect(screen.getAllByText("举报").length).toBeGreaterThan(0);
    expect(screen.getByRole("radio", { name: "模板" }).props.accessibilityState.checked).toBe(true);
    expect(screen.queryByTestId("report-screenshots")).toBeNull();
    await type("report-description", "抄袭了别人的作品");
    await press("report-submit");
    expect(await screen.findByText("请选择举报原因")).toBeTruthy();
    // The missing reason fails in the form's own rules, so the submit handler is not called and
    // nothing reaches the server.
    expect(reportBodies).toHaveLength(0);

    await pressRadio("侵犯权益");
    // After a first failed submission the form checks again on each change, so choosing a reason
    // clears the message without another press.
    await waitFor(() => expect(shown("请选择举报原因")).toBe(false));
    await press("report-submit");
    await screen.findByTestId("opener", {}, slow);
    expect(toasts).toContain("举报提交成功");
    // The radio label 侵犯权益 is sent as its value, infringement. feedbackType keeps its empty
    // default, because this kind neither shows nor requires it.
    expect(reportBodies[0]).toMatchObject({
      type: "report",
      targetType: "template",
      targetId: "t1",
      reportReason: "infringement",
      feedbackType: "",
      description: "抄袭了别人的作品",
      extra: { appVersion: expect.any(String), appName: expect.any(String), device: expect.any(String) },
    });
    // An untouched contact stays undefined and its key is left out of the body, unlike the fields
    // that default to an empty string.
    expect(reportBodies[0]).not.toHaveProperty("contact");
    expect(reportBodies[0]).not.toHaveProperty("uid");
  });
});

describe("feedback page", () => {
  it("without a type is the feedback page: its checks follow the edits, and signed out it sends without pictures or uid", async () => {
    await openPage();
    expect(screen.getAllByText("问题反馈").length).toBeGreaterThan(0);
    expect(screen.getByText("提交问题反馈")).toBeTruthy();
    expect(screen.queryByTestId("report-screenshots")).toBeNull();
    expect(screen.queryByTestId("report-originals")).toBeNull();
    await press("report-submit");
    expect(await screen.findByText("请选择反馈类型")).toBeTruthy();
    expect(shown("请描述您的问题")).toBe(true);
    // One character is enough for the rule, and clearing the field again brings the message back,
    // so both directions of the live check are covered.
    await type("report-description", "x");
    await waitFor(() => expect(shown("请描述您的问题")).toBe(false));
    await type("report-description", "");
    expect(await screen.findByText("请描述您的问题")).toBeTruthy();
    expect(reportBodies).toHaveLength(0);

    await pressRadio("体验问题");
    await type("report-description", "启动很慢");
    await type("report-contact", "wx: me");
    await press("report-submit");
    await screen.findByTestId("opener", {}, slow);
    expect(toasts).toContain("问题反馈提交成功");
    // Nobody is signed in, so no picture could be attached and the upload step is skipped.
    expect(uploads).toBe(0);
    expect(reportBodies[0]).toMatchObject({
      type: "feedback",
      feedbackType: "experience",
      contact: "wx: me",
    });
    expect(reportBodies[0]).not.toHaveProperty("uid");
    expect(reportBodies[0]).not.toHaveProperty("attachments");
  });

  it("signed in: three screenshots take the add tile away, a removal brings it back; a refused upload sends no report", async () => {
    const reply = await signIn();
    await openPage({ type: "feedback" });
    expect(screen.getByText("相关截图（可选,最多3张）")).toBeTruthy();
    expect(screen.getByText("相关照片原图（可选）")).toBeTruthy();
    // The first pick is spelled out instead of using pickScreenshot, so the sheet's settings can
    // be read while it is open.
    await press("report-add-screenshot");
    expect(screen.getByTestId("stub-sheet-kind")).toHaveTextContent("report 50%");
    mockPicker.next = fixtureAsset("jolla.jpg");
    await press("stub-pick");
    await waitFor(() => expect(screen.queryByTestId("stub-sheet")).toBeNull(), slow);

    // One after another, because there is a single sheet and a single queued asset.
    for (const file of ["DSCN0010.jpg", "Canon_40D.jpg"]) await pickScreenshot(file);
    await waitFor(() => expect(screen.queryAllByTestId("report-screenshot-item")).toHaveLength(3), slow);
    expect(screen.queryByTestId("report-add-screenshot")).toBeNull();
    // Removes the middle one of three. Two is again below the limit of three, so the add tile
    // returns.
    await act(async () => fireEvent.press(screen.getAllByTestId("report-screenshot-remove")[1]));
    expect(screen.queryAllByTestId("report-screenshot-item")).toHaveLength(2);
    expect(screen.getByTestId("report-add-screenshot")).toBeTruthy();

    const source = fixtureAsset("Nikon_D70.jpg");
    // An original is added from the library's asset information, not from the picked asset, so
    // that read is answered here with the fixture's own path.
    jest.spyOn(photoLibrary, "getAssetInfo").mockResolvedValue({ ...source, localUri: source.uri } as never);
    mockPicker.next = source;
    await press("report-add-original");
    await press("stub-pick");
    await waitFor(() => expect(screen.queryAllByTestId("report-original-item")).toHaveLength(1), slow);
    // Originals are limited to one, so the first takes the add tile away.
    expect(screen.queryByTestId("report-add-original")).toBeNull();

    // The storage post runs over the network in the Node tests and the browser; here the storage
    // host refuses it, which ends the submission before the report.
    const upload = jest
      .spyOn(fs, "createUpload")
      .mockImplementation(
        () => ({ uploadAsync: async () => ({ status: 403, body: "refused", headers: {} }) }) as never,
      );
    await pressRadio("功能建议");
    await type("report-description", "导出失败");
    await press("report-submit");
    // An exact match on the whole list: the failure is the only toast, with neither a success
    // message nor a second error. The longer wait leaves room for repeated upload attempts.
    await waitFor(() => expect(toasts).toEqual(["上传图片失败"]), { timeout: 15000 });
    // The app's own server was asked about the upload before the storage host refused the file, so
    // the failure comes from the storage step.
    expect(uploads).toBeGreaterThanOrEqual(1);
    expect(upload).toHaveBeenCalled();
    expect(reportBodies).toHaveLength(0);
    // The label reads 提交中... while the page is busy, so its return shows that the early exit also
    // released the form.
    await waitFor(() => expect(screen.getByText("提交问题反馈")).toBeTruthy());
    // Pictures and text survive the failure, so the user can submit again without filling in the
    // page anew.
    expect(screen.queryAllByTestId("report-screenshot-item")).toHaveLength(2);
    expect(screen.queryAllByTestId("report-original-item")).toHaveLength(1);
    expect(screen.getByTestId("report-description").props.value).toBe("导出失败");
    expect(reply.user?.uid).toBeDefined();
  });

  it("a failed asset-information read stops the spinner, closes the sheet and adds nothing", async () => {
    await signIn();
    await openPage({ type: "feedback" });
    // The error's message is what the page puts in the toast, in place of its general 加载失败.
    jest.spyOn(photoLibrary, "getAssetInfo").mockRejectedValue(new Error("照片已删除"));
    mockPicker.next = fixtureAsset("jolla.jpg");
    await press("report-add-original");
    await press("stub-pick");
    await waitFor(() => expect(screen.queryByTestId("stub-sheet")).toBeNull(), slow);
    expect(toasts).toContain("照片已删除");
    // Opened a second time on purpose: the stub draws its spinner only while open, so the check on
    // the next line would pass on a closed sheet whatever the loading state.
    await press("report-add-original");
    expect(screen.queryByTestId("stub-sheet-loading")).toBeNull();
    expect(screen.queryAllByTestId("report-original-item")).toHaveLength(0);
  });

  it("a refused report shows the server's message and keeps the form", async () => {
    await openPage({ type: "feedback" });
    await pressRadio("界面问题");
    // One character over the server's limit of 5000. The form's own rule only asks for a non-empty
    // text, so this passes on the client and the refusal has to come from the server.
    await type("report-description", "x".repeat(5001));
    await press("report-submit");
    await waitFor(() => expect(toasts).toContain("描述不能超过5000个字符"), slow);
    expect(toasts).not.toContain("问题反馈提交成功");
    expect(screen.getByTestId("report-and-feedback-page")).toBeTruthy();
    expect(screen.getByTestId("report-description").props.value).toHaveLength(5001);
    expect(screen.getByText("提交问题反馈")).toBeTruthy();
  });
});

describe("wish page", () => {
  it("shows the hint and 添加图片 with no radio groups and no source-photo block", async () => {
    await signIn();
    await openPage({ type: "wish" });
    expect(screen.getAllByText("提交样式需求").length).toBeGreaterThan(0);
    expect(screen.getByText("模板样式图片（可选，最多3张）")).toBeTruthy();
    expect(screen.getByText("上传你心仪的边框截图（来自其他App、网站或你的灵感草图）")).toBeTruthy();
    expect(screen.getByText("添加图片")).toBeTruthy();
    expect(screen.getByText("描述 *")).toBeTruthy();
    // A wish has neither the report fields nor the feedback fields, so there is no radio on the
    // page at all.
    expect(screen.queryAllByRole("radio")).toHaveLength(0);
    expect(screen.queryByTestId("report-originals")).toBeNull();
  });

  it("an unknown type is served and sent as feedback", async () => {
    await openPage({ type: "complaint" });
    // Only the feedback group is shown, so 其他 names a single radio; the report kind has it in both
    // of its groups.
    await pressRadio("其他");
    await type("report-description", "d");
    await press("report-submit");
    await screen.findByTestId("opener", {}, slow);
    // The body carries the kind the page settled on, not the type from the address.
    expect(reportBodies[0]).toMatchObject({ type: "feedback", feedbackType: "other" });
  });
});
