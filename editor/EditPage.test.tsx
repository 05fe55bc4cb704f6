// The edit page over a local template opened by the real processing run, saving through the real
// save pipeline into the SQLite of Node, with accounts of a local back end. The canvas itself is
// drawn and tested elsewhere; here it is a marked box.
import "@/packages/testing/apiPort";
import "@/editor/testing/nodePlatform";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { mockRouter } from "@/flow/testing/router";
import { until } from "@/flow/testing/photoScreen";
import { signOut, type AuthTokenResponse } from "@/lib/auth";
import { localDb } from "@/lib/db";
import { templateTable, type LocalTemplateRow } from "@/lib/db/schema";
import { getDirectorySize } from "@/lib/files/files";
import { EDIT_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { queryClient } from "@/lib/query";
import { Routes } from "@/lib/routes";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import { CanvasTypeEnum } from "@/model/enums";
import type { ImageSetting } from "@/model/types";
import { backListenerCount, pressBack } from "@/platform/dialogs";
import { fs } from "@/platform/fs";
import { loadSkia } from "@/platform/skia";
import { startApiServer, stopApiServer } from "@/packages/testing/apiServer";
import { localTemplateOf } from "@/packages/testing/save";
import type { TestServer } from "@/server/testing/kit";
import { skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { EditPage } from "./EditPage";
import {
  EditorHost,
  mountBottomBar,
  openEditorDocument,
  signInAccount,
  signInWith,
} from "./testing/editorDocument";

jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  ...jest.requireActual("@/flow/testing/router").routerModule,
}));
jest.mock("@/canvas/ImageCanvas", () => {
  const { View } = jest.requireActual("react-native");
  return {
    __esModule: true,
    default: ({ index }: { index: number }) => <View testID={`image-canvas-${index}`} />,
  };
});
jest.mock("@/canvas/ExifController", () => {
  const { View } = jest.requireActual("react-native");
  return { ExifController: () => <View testID="exif-controller" /> };
});
const mockEnv = { appEnv: "production" };
jest.mock("@/lib/env", () => {
  const actual = jest.requireActual("@/lib/env");
  // Read while modules load too, before this file's own values are set.
  const appEnv = () => (mockEnv as typeof mockEnv | undefined)?.appEnv ?? actual.Env.APP_ENV;
  return { ...actual, Env: Object.defineProperty({ ...actual.Env }, "APP_ENV", { get: appEnv }) };
});
// A save that a test scripts instead of the real one (which runs otherwise).
const mockSave: { run?: () => Promise<unknown> } = {};
jest.mock("@/packages/save/useSaveActions", () => {
  const actual = jest.requireActual("@/packages/save/useSaveActions");
  return {
    useSaveActions: () => {
      const real = actual.useSaveActions();
      return mockSave.run ? { ...real, handleSave: () => mockSave.run!() } : real;
    },
  };
});

skipNativeModuleInWorkletScan();
// Each test opens a real package; a busy machine takes its time.
jest.setTimeout(30000);

let server: TestServer;
let member: AuthTokenResponse;
let admin: AuthTokenResponse;
let template: LocalTemplateRow;
let toasts: ToastMessage[] = [];
let stopToasts: () => void = () => undefined;

beforeAll(async () => {
  await loadSkia();
  server = await startApiServer();
  admin = await signInAccount(server, "admin@example.com", ["SuperAdmin"]);
  member = await signInAccount(server, "member@example.com");
  template = await localTemplateOf("t-edit");
}, 60000);
afterAll(() => stopApiServer(server));
beforeEach(() => {
  signInWith(member);
  mockSave.run = undefined;
  mockEnv.appEnv = "production";
  toasts = [];
  stopToasts = subscribeToasts((toast) => toasts.push(toast));
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  act(() => useTemplateStore.getState().setCurrent({ mode: "edit", template } as never));
});
afterEach(() => {
  stopToasts();
  jest.restoreAllMocks();
  mockRouter.push.mockClear();
  mockRouter.replace.mockClear();
  mockRouter.dismiss.mockClear();
});

const OVERSIZE_NOTICE = "模板资源大小超过20MB,无法保存为云模板,请删除部分资源,或保存为本地模板";
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const texts = () => toasts.map((t) => t.message);
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

async function openPage() {
  const page = render(
    <EditorHost>
      <EditPage />
    </EditorHost>,
  );
  await until(() => shown("edit-page") && shown("image-canvas-0"), "the editor");
  return page;
}

async function openSheet() {
  await act(async () => fireEvent.press(screen.getByTestId("edit-save-template")));
  await until(() => shown("save-form"), "the save sheet");
}

/** Pads the working folder so that it holds exactly this many bytes. */
async function fillWorkingFolder(bytes: number) {
  const folder = `${EDIT_TEMPLATE_CACHE_URI}${useGlobalStore.getState().packageId}/`;
  const pad = `${folder}pad.bin`;
  await fs.delete(pad).catch(() => undefined);
  const size = await getDirectorySize(folder);
  await fs.writeBytes(pad, new Uint8Array(bytes - size));
  expect(await getDirectorySize(folder)).toBe(bytes);
}

async function submitLocal(title?: string) {
  if (title !== undefined) fireEvent.changeText(screen.getByTestId("save-title"), title);
  // Not awaited: the press's promise lasts as long as the save.
  act(() => {
    fireEvent.press(screen.getByTestId("save-submit"));
  });
  await pause(20);
}

describe("EditPage", () => {
  it("takes the back key on the loading page and on the editor, and gives it back on leave", async () => {
    const before = backListenerCount();
    const page = render(
      <EditorHost>
        <EditPage />
      </EditorHost>,
    );
    expect(shown("loading-page")).toBe(true);
    expect(backListenerCount()).toBe(before + 1);
    expect(pressBack()).toBe(true);
    await until(() => shown("edit-page"), "the editor");
    expect(pressBack()).toBe(true);
    expect(mockRouter.dismiss).not.toHaveBeenCalled();
    page.unmount();
    expect(backListenerCount()).toBe(before);
  });

  it("shows canvas 0 only with the overlay, and no footer while the document has no canvas", async () => {
    await openPage();
    expect(shown("exif-controller")).toBe(true);
    expect(shown("edit-page-footer")).toBe(true);
    act(() => useImageStore.getState().set({ canvasArr: [] }));
    expect(shown("edit-page-footer")).toBe(false);
  });

  it("back leaves at once without history, and asks after a change and its undo", async () => {
    await openPage();
    fireEvent.press(screen.getByTestId("edit-return"));
    expect(mockRouter.dismiss).toHaveBeenCalledTimes(1);
    expect(shown("edit-return-popup")).toBe(false);

    act(() => useImageStore.getState().setLayer(0, "model", { opacity: 0.5 }));
    act(() => useImageStore.temporal.getState().undo());
    expect(useImageStore.temporal.getState().pastStates).toHaveLength(0);
    expect(useImageStore.temporal.getState().futureStates).toHaveLength(1);

    const ask = () => fireEvent.press(screen.getByTestId("edit-return"));
    ask();
    expect(screen.getByText("当前有修改未保存，是否返回？")).toBeTruthy();
    // The catcher reaches 100 units beyond the 32-unit button on every side, and no farther.
    expect(screen.getByTestId("edit-return-catcher").props.style).toMatchObject({
      left: -100,
      top: -100,
      width: 232,
      height: 232,
    });
    for (const closer of ["edit-return-cancel", "edit-return-catcher"]) {
      fireEvent.press(screen.getByTestId(closer));
      await until(() => !shown("edit-return-popup"), `the popup to close by ${closer}`);
      ask();
      expect(shown("edit-return-popup")).toBe(true);
    }
    expect(mockRouter.dismiss).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId("edit-return-leave"));
    expect(mockRouter.dismiss).toHaveBeenCalledTimes(2);
    await until(() => !shown("edit-return-popup"), "the popup to close");
  });

  it("gives the size notice past 20,000,000 bytes only, and opens the sheet either way", async () => {
    await openPage();
    await fillWorkingFolder(20_000_000);
    await openSheet();
    expect(texts()).not.toContain(OVERSIZE_NOTICE);
    fireEvent.press(screen.getByTestId("save-sheet-close"));
    await until(() => !shown("save-form"), "the sheet to close");

    await fillWorkingFolder(20_000_001);
    await openSheet();
    expect(toasts.find((t) => t.message === OVERSIZE_NOTICE)).toMatchObject({
      position: "center",
      duration: 3000,
    });
    // Both save types stay on offer.
    expect(screen.getByLabelText("本地模板(离线)")).toBeTruthy();
    expect(screen.getByLabelText("云模板(私有)")).toBeTruthy();
  });

  it("signed out: the notice when due, then the sign-in page and no sheet", async () => {
    await openPage();
    await fillWorkingFolder(20_000_001);
    act(() => signOut());
    await act(async () => fireEvent.press(screen.getByTestId("edit-save-template")));
    await until(() => mockRouter.push.mock.calls.length > 0, "the sign-in page");
    expect(texts()).toEqual([OVERSIZE_NOTICE]);
    expect(mockRouter.push).toHaveBeenCalledWith("/(login)");
    await pause(300);
    expect(shown("save-form")).toBe(false);
  });

  it("covers the sheet while saving; a save without a result says 保存失败 and keeps it open", async () => {
    let finish: (value: null) => void = () => undefined;
    mockSave.run = () => new Promise((resolve) => (finish = resolve));
    await openPage();
    await openSheet();
    await submitLocal();
    // The save's first step, over a cover that takes every press.
    await until(() => shown("save-sheet-cover"), "the saving cover");
    expect(screen.getByTestId("save-sheet-label").props.children).toBe("检查模板中");
    expect(shown("circular-progress")).toBe(true);
    await act(async () => finish(null));
    await until(() => texts().includes("保存失败"), "the failure notice");
    expect(toasts.at(-1)).toMatchObject({ type: "danger", position: "center" });
    await pause(100);
    expect(shown("save-form")).toBe(true);
    expect(shown("save-sheet-cover")).toBe(false);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it("a failed save shows its message, closes the sheet and leaves the document as it was", async () => {
    mockSave.run = async () => {
      throw new Error("磁盘已满");
    };
    await openPage();
    const opened = JSON.stringify(useImageStore.getState().settings);
    await openSheet();
    await submitLocal();
    await until(() => texts().includes("磁盘已满"), "the failure's message");
    await until(() => !shown("save-form"), "the sheet to close");
    expect(shown("edit-page")).toBe(true);
    expect(JSON.stringify(useImageStore.getState().settings)).toBe(opened);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it("saves canvas 0 of a two-canvas document, then goes to the finish page and refreshes my lists", async () => {
    // Its own template: the save rewrites the package the others open.
    const own = await localTemplateOf("t-saved");
    act(() => useTemplateStore.getState().setCurrent({ mode: "edit", template: own } as never));
    const invalidate = jest.spyOn(queryClient, "invalidateQueries");
    await openPage();
    // A second canvas of another kind: the page neither shows it nor saves it.
    const [first] = useImageStore.getState().settings as ImageSetting[];
    const second = { ...first, canvasSetting: { ...first.canvasSetting, type: CanvasTypeEnum.MultiImage } };
    act(() => useImageStore.getState().set({ settings: [first, second], canvasArr: [0, 1] }));
    await pause(50);
    expect(shown("image-canvas-0")).toBe(true);
    expect(shown("image-canvas-1")).toBe(false);

    await openSheet();
    // Edit mode: the template's own values, locked, saved back over the same row.
    expect(screen.getByTestId("save-title").props.value).toBe("原模板");
    await submitLocal();
    await until(() => mockRouter.replace.mock.calls.length > 0, "the finish page");
    expect(mockRouter.replace).toHaveBeenCalledWith(Routes.ImageProcess.SaveFinish);
    const saved = useTemplateStore.getState().newTemplate as unknown as LocalTemplateRow;
    expect(saved).toMatchObject({ id: "t-saved", type: 3, imageLimit: 1 });
    expect(saved.extra).toMatchObject({ type: 3 });
    const rows = await localDb.select(templateTable, { where: { id: "t-saved" } });
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ type: 3 });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ["MyTemplateList"] });
  });

  it.each([
    ["development", true, true],
    ["staging", true, true],
    ["production", true, false],
    ["preview", true, false],
    ["development", false, false],
    ["staging", false, false],
  ])("保存组件 in %s for a super admin %s: shown %s", async (appEnv, superAdmin, expected) => {
    mockEnv.appEnv = appEnv;
    signInWith(superAdmin ? admin : member);
    await openPage();
    expect(shown("edit-save-component")).toBe(expected);
    if (!expected) return;
    fireEvent.press(screen.getByTestId("edit-save-component"));
    expect(mockRouter.push).toHaveBeenCalledWith(Routes.ImageProcess.CreateAssemble);
  });
});

describe("the bottom bar over a document opened for design", () => {
  it("holds the footer while the document has canvases", async () => {
    act(() => useImageStore.getState().set({ canvasArr: [] }));
    mountBottomBar();
    expect(shown("edit-page-footer")).toBe(false);
    await act(() => openEditorDocument("t-bar"));
    expect(useImageStore.temporal.getState().pastStates).toHaveLength(0);
    expect(shown("edit-page-footer")).toBe(true);
  });
});
