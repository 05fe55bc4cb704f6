// The photo-information overlay over a document in the stores, with accounts of the local back end.
import { API_PORT } from "@/packages/testing/apiPort";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";
import { getAnimatedStyle } from "react-native-reanimated";

import { mockRouter } from "@/flow/testing/router";
import { PhoneHost } from "@/flow/testing/photoScreen";
import { useAuth, type UserInfo } from "@/lib/auth";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { registerAccount } from "@/lib/testing/accounts";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import type { ImageSetting, MainImageRecord, RevealExifEntry } from "@/model/types";
import { startTestServer, type TestServer } from "@/server/testing/kit";
import { settleSheets, skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { SelectImageModal } from "@/flow/sheet/SelectImageModal";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";

import { ExifController } from "./ExifController";

// Naming index.ts in full pins that very file, whatever the bare module name would otherwise
// resolve to under Jest.
jest.mock("@/platform/fs", () => jest.requireActual("@/platform/fs/index.ts"));
jest.mock("@/platform/photoLibrary", () => jest.requireActual("@/platform/photoLibrary/index.ts"));
/**
 * Jest lifts jest.mock calls above the declarations, and its Babel plugin lets a factory refer to
 * an outer variable like this one only when the name starts with "mock".
 */
const mockImport = jest.fn();
// Everything but importExif stays real. The wrapper looks mockImport up when it is called, not
// when the factory runs, which may be before the constant above has its value.
jest.mock("./exifOverlay", () => ({
  ...jest.requireActual("./exifOverlay"),
  importExif: (...args: unknown[]) => mockImport(...args),
}));
jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));
// The test router is spread last, so its exports win over the real ones of the same name.
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  ...jest.requireActual("@/flow/testing/router").routerModule,
}));

skipNativeModuleInWorkletScan();

let server: TestServer;
let member: UserInfo;
let admin: UserInfo;

// The server has to be up before the accounts can be registered on it. Both accounts are made once
// and shared by the tests, and the long limit replaces Jest's default of five seconds.
beforeAll(async () => {
  server = await startTestServer({ port: API_PORT });
  member = await account("member@example.com", []);
  admin = await account("admin@example.com", ["SuperAdmin"]);
}, 60000);

/** Registers an account with the roles and logs it in: its user record. */
async function account(email: string, roles: string[]): Promise<UserInfo> {
  return (await registerAccount(server, email, roles)).user as UserInfo;
}

afterAll(async () => {
  await server.close();
});

/**
 * The overlay's resting place follows from this area: 5 to the left of its x and 5 below its y, so
 * (0, 60) gives (-5, 65).
 */
const LAYOUT = { x: 0, y: 60, width: 400, height: 600 };

/**
 * haveExif and revealExif are set independently, so a record can have entries to show and still
 * count as having no camera metadata.
 */
function photo(haveExif: boolean, revealExif: RevealExifEntry[]): MainImageRecord {
  return { id: "p", imageInfo: {} as never, exif: null, haveExif, colors: [], revealExif };
}

/**
 * Fills the stores the overlay reads, so it is called before mount. Every canvas shares the one
 * record and setting: with canvases = 2, canvasArr is [0, 1] and both settings are the same
 * object.
 */
function openDocument(mode: "use" | "edit", canvases: number, record: MainImageRecord) {
  const setting = { canvasSetting: {}, layers: [], mainImages: [record] } as unknown as ImageSetting;
  useImageStore.getState().set({
    settings: Array.from({ length: canvases }, () => setting),
    mainImages: Array.from({ length: canvases }, () => record),
    canvasArr: Array.from({ length: canvases }, (_, i) => i),
    currentIndex: 0,
  });
  useTemplateStore.getState().setCurrent({ mode, template: { id: 1 } });
}

/**
 * The query form returns null for a missing element instead of throwing, so absence can be
 * asserted too.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;

async function mount(layout = LAYOUT) {
  const view = render(
    <PhoneHost>
      <ExifController layout={layout} />
    </PhoneHost>,
  );
  // An empty async act lets promises and state updates started by the first render settle before a
  // test looks at the screen.
  await act(async () => {});
  return view;
}

async function openSheet() {
  fireEvent.press(screen.getByTestId("exif-button"));
  await settleSheets(10);
}

// The stores are module state that outlives a test, so the user and both canvas options are put
// back here. Fake timers start only now, after beforeAll has run the server start on real ones.
beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.push.mockClear();
  useAuth.setState({ userInfo: null });
  useGlobalStore.getState().updateCanvasConfig({ gestureSynchronization: false, disabledAutoAdjust: false });
});
afterEach(() => jest.useRealTimers());

describe("ExifController", () => {
  it("a photo without camera metadata: the badge, the warning and its help link, no fields", async () => {
    // The record does carry an entry, 8001, yet the sheet is expected to report no data: that
    // entry gets no row.
    openDocument("use", 1, photo(false, [{ id: "8001", description: "someone" }]));
    await mount();
    expect(shown("exif-badge")).toBe(true);
    await openSheet();
    expect(screen.getByText("该照片不包含 EXIF 信息")).toBeTruthy();
    expect(screen.getByText("暂无数据")).toBeTruthy();
    fireEvent.press(screen.getByTestId("exif-warning-help"));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: "/help/help-detail",
      params: { sectionId: "common-problems", itemId: "no-image-params" },
    });
  });

  it("a photo with metadata lists its control fields in its order, labelled, without a warning", async () => {
    openDocument("use", 1, {
      ...photo(true, [
        { id: "1003", description: "EOS 40D", i18nKey: "exif.camera.model" },
        { id: "8001", description: "someone" },
        { id: "1001", description: "Canon", i18nKey: "exif.camera.make" },
      ]),
    });
    await mount();
    expect(shown("exif-badge")).toBe(false);
    await openSheet();
    expect(shown("exif-warning")).toBe(false);
    // The rows come back in tree order, so this one comparison checks that 8001 is left out and
    // that 1003 stays ahead of 1001, which sorting by id would reverse.
    expect(screen.getAllByTestId(/^exif-row-/).map((n) => n.props.testID)).toEqual([
      "exif-row-1003",
      "exif-row-1001",
    ]);
    expect(screen.getByText("型号")).toBeTruthy();
    expect(screen.getByText("EOS 40D")).toBeTruthy();
  });

  it.each([
    ["use", 1, [false, false]],
    ["use", 2, [true, false]],
    ["edit", 1, [false, true]],
  ] as const)("in %s mode with %d canvases: sync %j, lock", async (mode, canvases, [sync, lock]) => {
    openDocument(mode, canvases, photo(true, []));
    await mount();
    expect([shown("exif-sync"), shown("exif-lock")]).toEqual([sync, lock]);
  });

  it("the switches write the canvas options", async () => {
    openDocument("use", 2, photo(true, []));
    const { unmount } = await mount();
    fireEvent.press(screen.getByLabelText("同步边框中的元素位置"));
    expect(useGlobalStore.getState().canvasConfig.gestureSynchronization).toBe(true);
    // Unmounting leaves the store as it is, so gestureSynchronization is still true when the
    // second switch is pressed. The last assertion thereby shows that one option's write keeps the
    // other.
    unmount();
    openDocument("edit", 1, photo(true, []));
    await mount();
    fireEvent.press(screen.getByLabelText("锁定画布缩放"));
    expect(useGlobalStore.getState().canvasConfig).toMatchObject({
      disabledAutoAdjust: true,
      gestureSynchronization: true,
    });
  });

  it("the position import is offered to a super administrator only", async () => {
    openDocument("use", 1, photo(true, []));
    act(() => useAuth.setState({ userInfo: member }));
    const { unmount } = await mount();
    await openSheet();
    expect([shown("exif-import"), shown("exif-import-gps")]).toEqual([true, false]);
    unmount();
    act(() => useAuth.setState({ userInfo: admin }));
    await mount();
    await openSheet();
    expect(screen.getByText("从其他照片导入EXIF")).toBeTruthy();
    expect(screen.getByText("从其他照片导入位置信息")).toBeTruthy();
  });

  it("a drag moves the overlay without bounds; a moved canvas area brings it back", async () => {
    openDocument("use", 1, photo(true, []));
    const view = await mount();
    // Each transform entry is an object with a single key, so taking its first value turns the
    // list into plain [x, y] numbers.
    const place = () => {
      const style = getAnimatedStyle(screen.getByTestId("exif-overlay")) as { transform: object[] };
      return style.transform.map((t) => Object.values(t)[0]);
    };
    await act(async () => jest.advanceTimersByTime(2000));
    expect(place()).toEqual([-5, 65]);
    // The drag starts on the button: the press that ends it opens nothing.
    fireEvent(screen.getByTestId("exif-button"), "pressIn");
    // Translations count from the start of the drag and are not steps to be summed: -5 - 500 =
    // -505 and 65 + 900 = 965, far outside the 400 by 600 area.
    act(() => {
      fireGestureHandler(getByGestureTestId("exif-overlay-pan"), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { translationX: -500, translationY: 900 },
        { state: State.END, translationX: -500, translationY: 900 },
      ] as never);
    });
    await act(async () => jest.advanceTimersByTime(2000));
    expect(place()).toEqual([-505, 965]);
    fireEvent.press(screen.getByTestId("exif-button"));
    await settleSheets(10);
    expect(shown("exif-sheet")).toBe(false);
    // Rerendering keeps the same mounted component, so the return to (-5, 105) comes from the
    // changed layout (100 + 5) and not from a fresh mount.
    view.rerender(
      <PhoneHost>
        <ExifController layout={{ ...LAYOUT, y: 100 }} />
      </PhoneHost>,
    );
    await act(async () => jest.advanceTimersByTime(2000));
    expect(place()).toEqual([-5, 105]);
  });
});

describe("an import through the picker", () => {
  let toasts: ToastMessage[];
  let unsubscribe: () => void;
  // Runs after the file-level beforeEach. mockReset drops the previous answer as well as the
  // recorded calls, so each test must set its own before calling pick.
  beforeEach(() => {
    toasts = [];
    unsubscribe = subscribeToasts((t) => void toasts.push(t));
    mockImport.mockReset();
  });
  // The listener pushes into whatever array toasts holds at the time. One left subscribed would
  // add every toast of the next test a second time and break the exact comparison.
  afterEach(() => unsubscribe());

  /** Opens the picker from the sheet's import button and hands it a photo. */
  async function pick() {
    openDocument("use", 1, photo(false, []));
    await mount();
    await openSheet();
    fireEvent.press(screen.getByTestId("exif-import"));
    await settleSheets(10);
    expect(shown("select-image-sheet")).toBe(true);
    // The picker's onChange is called directly, so no library photo has to be listed or tapped.
    // This is where mockImport gets called.
    await act(async () =>
      screen.UNSAFE_getByType(SelectImageModal).props.onChange({ id: "a", uri: "file:///a.jpg" }),
    );
    await settleSheets(10);
  }

  // The answers are functions so that a rejection comes into being only when the import is called;
  // a rejected promise stored in the table would go unhandled before its test ran.
  it.each([
    [
      "a photo without camera metadata",
      async (): Promise<unknown> => "noExif",
      { type: "default", message: "该图片没有EXIF信息" },
    ],
    [
      "a failure with a message",
      async (): Promise<unknown> => Promise.reject(new Error("layout failed")),
      { type: "danger", message: "layout failed" },
    ],
    [
      "a failure without one",
      async (): Promise<unknown> => Promise.reject({}),
      { type: "danger", message: "Something went wrong " },
    ],
  ] as const)("%s: its toast, the picker stays and its spinner goes", async (_what, answer, toast) => {
    mockImport.mockImplementation(answer);
    await pick();
    expect(mockImport).toHaveBeenCalledWith({ id: "a", uri: "file:///a.jpg" }, "exif");
    // Extra toast fields are ignored, but the array has to hold exactly one toast, and the message
    // must match to the last character, trailing space included.
    expect(toasts).toEqual([expect.objectContaining(toast)]);
    expect(shown("select-image-sheet")).toBe(true);
    expect(shown("select-image-loading")).toBe(false);
  });

  it("a finished import closes the picker and brings the sheet back", async () => {
    mockImport.mockResolvedValue("done");
    await pick();
    // Closing the picker and showing the sheet again takes a further round of settling beyond the
    // one in pick.
    await settleSheets();
    expect(toasts).toEqual([]);
    expect(shown("select-image-sheet")).toBe(false);
    expect(shown("exif-sheet")).toBe(true);
  });
});
