// The component save page over a selected group of a real document, saving through the real
// packing and uploads into a local back end; who may stay on it.
import "@/packages/testing/apiPort";
import "@/editor/testing/nodePlatform";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { until } from "@/flow/testing/photoScreen";
import { mockRouter } from "@/flow/testing/router";
import type { AuthTokenResponse } from "@/lib/auth";
import { EDIT_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { queryClient } from "@/lib/query";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";
import { createLayer } from "@/model/defaults";
import { LayerTypeEnum } from "@/model/enums";
import { useImageStore } from "@/model/stores/imageStore";
import { fs } from "@/platform/fs";
import { loadSkia } from "@/platform/skia";
import { useGetMaterials } from "@/packages/materials";
import { startApiServer, stopApiServer } from "@/packages/testing/apiServer";
import { loadDocument } from "@/packages/testing/components";
import { insertRow, type TestServer } from "@/server/testing/kit";
import { skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { EditorHost, signInAccount, signInWith } from "../testing/editorDocument";
import { CreateAssemble } from "./CreateAssemble";

jest.mock("expo-router", () => {
  const { routerModule } = jest.requireActual("@/flow/testing/router");
  return {
    ...jest.requireActual("expo-router"),
    ...routerModule,
    router: { ...routerModule.router, canGoBack: () => true },
  };
});
// The test renderer has no working fetch, so nothing posts a form to object storage here (the core
// tests carry the real transport): the grant is asked for as the app asks, and the back end is
// told the object arrived.
const mockUploads = { server: undefined as TestServer | undefined };
jest.mock("@/packages/save/upload", () => {
  const actual = jest.requireActual("@/packages/save/upload");
  const { useAliOssUpload } = jest.requireActual("@/lib/api/upload");
  return {
    ...actual,
    uploadFile: async (request: { fileName: string; type: string; extra?: object }) => {
      const grant = await useAliOssUpload.run({
        ...request,
        md5: "",
        fileSize: 0,
        extra: request.extra ?? {},
      });
      mockUploads
        .server!.app.ctx.db.prepare("UPDATE files SET uploaded_at = ? WHERE id = ?")
        .run(Date.now(), grant.file.id);
      return { result: { status: 200 }, fileId: String(grant.file.id) };
    },
  };
});
const mockEnv = { appEnv: "development" };
jest.mock("@/lib/env", () => {
  const actual = jest.requireActual("@/lib/env");
  const appEnv = () => (mockEnv as typeof mockEnv | undefined)?.appEnv ?? actual.Env.APP_ENV;
  return { ...actual, Env: Object.defineProperty({ ...actual.Env }, "APP_ENV", { get: appEnv }) };
});

skipNativeModuleInWorkletScan();
jest.setTimeout(30000);

let server: TestServer;
let admin: AuthTokenResponse;
let member: AuthTokenResponse;
let toasts: ToastMessage[] = [];

beforeAll(async () => {
  await loadSkia();
  server = await startApiServer();
  insertRow(server, "categories", "401", { name: "参数组件", type: "4", sortWeight: 10 });
  insertRow(server, "categories", "402", { name: "装饰组件", type: "4", sortWeight: 5 });
  admin = await signInAccount(server, "admin@example.com", ["SuperAdmin"]);
  member = await signInAccount(server, "member@example.com");
  subscribeToasts((toast) => toasts.push(toast));
  mockUploads.server = server;
}, 60000);
afterAll(async () => {
  useImageStore.temporal.getState().clear();
  await stopApiServer(server);
});
beforeEach(async () => {
  toasts = [];
  mockEnv.appEnv = "development";
  signInWith(admin);
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  await fs.delete(EDIT_TEMPLATE_CACHE_URI);
  await fs.makeDirectory(`${EDIT_TEMPLATE_CACHE_URI}doc1/images`);
  const group = createLayer(LayerTypeEnum.Group, {
    id: "group",
    pid: "0",
    xPercent: 50,
    yPercent: 50,
    widthPercent: 40,
    heightPercent: 20,
    children: [
      createLayer(LayerTypeEnum.Shape, {
        id: "box",
        pid: "group",
        xPercent: 50,
        yPercent: 50,
        widthPercent: 40,
        heightPercent: 20,
        color: "#ff0000",
        strokeWidth: 0,
      }),
    ],
  });
  loadDocument();
  act(() => {
    const setting = useImageStore.getState().settings[0];
    useImageStore.getState().set({
      settings: [{ ...setting, layers: [...setting.layers, group] }],
      currentRootLayer: group,
      currentSelectLayer: group,
    });
    useGlobalStore.setState({ packageId: "doc1" });
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  mockRouter.dismiss.mockClear();
  mockRouter.replace.mockClear();
  queryClient.clear();
});

const openPage = () =>
  render(
    <EditorHost>
      <CreateAssemble />
    </EditorHost>,
  );
const shown = (text: string) => screen.queryAllByText(text).length > 0;

it("shows the group's picture, checks the form and saves the component", async () => {
  openPage();
  expect(screen.getByText("保存组件")).toBeTruthy();
  await until(() => screen.queryByTestId("assemble-preview-picture") !== null, "the preview");
  expect([screen.getByTestId("assemble-preview-picture").props.source].flat()[0]).toMatchObject({
    uri: expect.stringMatching(new RegExp(`^${EDIT_TEMPLATE_CACHE_URI}[0-9a-f]{32}\\.png$`)),
  });

  // The defaults, then the rules.
  expect(screen.getByTestId("assemble-type").props.value).toBe("1006");
  expect(screen.getByTestId("assemble-sub-type").props.value).toBe("1");
  fireEvent.changeText(screen.getByTestId("assemble-padding"), "101");
  fireEvent.press(screen.getByTestId("assemble-submit"));
  await until(() => shown("标题长度最少为1个字符") && shown("内边距必须在0-100之间"), "the form's messages");
  fireEvent.changeText(screen.getByTestId("assemble-padding"), "abc");
  fireEvent.changeText(screen.getByTestId("assemble-name"), "角标");
  fireEvent.press(screen.getByTestId("assemble-submit"));
  await until(
    () => !shown("标题长度最少为1个字符") && shown("内边距必须在0-100之间"),
    "a non-number refused",
  );

  // The categories of the select; the second one chosen.
  fireEvent.press(screen.getByTestId("assemble-category"));
  await until(() => screen.queryByTestId("assemble-category-option-402") !== null, "the category options");
  expect(shown("参数组件")).toBe(true);
  fireEvent.press(screen.getByTestId("assemble-category-option-402"));

  fireEvent.changeText(screen.getByTestId("assemble-padding"), "");
  fireEvent.changeText(screen.getByTestId("assemble-sub-type"), "2");
  fireEvent.press(screen.getByTestId("assemble-submit"));
  await until(() => screen.queryByTestId("assemble-busy") !== null, "the busy cover");
  await until(() => toasts.some((t) => t.message === "组件保存成功"), "the success toast");
  expect(screen.queryByTestId("assemble-busy")).toBeNull();
  const listed = await useGetMaterials.fetcher({ page: 1, limit: 100, filters: { categoryId: "402" } });
  expect(listed.data).toEqual([
    expect.objectContaining({ name: "角标", type: "1006", subType: 2, materials: [], extra: null }),
  ]);
  // The page stays on the filled form.
  expect(screen.getByTestId("assemble-name").props.value).toBe("角标");
  expect(mockRouter.dismiss).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId("header-left"));
  expect(mockRouter.dismiss).toHaveBeenCalledTimes(1);
});

it.each([
  ["a user who is not a super admin", "development", () => signInWith(member)],
  ["a super admin of a production build", "production", () => undefined],
])("%s is sent away at once", async (_name, appEnv, who) => {
  mockEnv.appEnv = appEnv;
  who();
  openPage();
  expect(mockRouter.dismiss).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId("create-assemble")).toBeNull();
  expect(screen.queryByText("保存")).toBeNull();
});
