// Nothing listens there: the configuration never arrives, so the start page stays where it is.
import "@/packages/testing/apiPort";

import { Link, router } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { makePhotoFolder, T0 } from "@/platform/photoLibrary/testing/photoFolder";
import { useAuth } from "@/lib/auth";
import { Routes } from "@/lib/routes";
import { AGREEMENT_KEY, storage } from "@/lib/storage";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { setAccess } from "@/platform/photoLibrary";
import { whenDatabaseOpen } from "@/shell/DatabaseProvider";
import { openWithCallbacks, pendingRouteCallbacks } from "@/shell/routeCallbacks";
import { useAgreementStore } from "@/shell/useAgreementStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import { Header } from "@/ui";

jest.mock("react-native-keyboard-controller", () =>
  jest.requireActual("react-native-keyboard-controller/jest"),
);
// The route table is under test here, not the wait for the server configuration.
jest.mock("@/shell/AppInitializer", () => ({
  AppInitializer: ({ children }: { children: unknown }) => children,
}));
// The start page's configuration requests fail here, and the client toasts about the network; the
// toast library's host needs the UI thread.
jest.mock("sonner-native", () => {
  const { Text: Label } = jest.requireActual("react-native");
  const record = () => undefined;
  return {
    Toaster: () => <Label testID="toast-host" />,
    toast: Object.assign(record, { success: record, error: record, warning: record }),
  };
});
// The real SQLite driver of Node under the screen tree, and the photo library of Node (a folder).
jest.mock("@/platform/sqlite", () => jest.requireActual("@/platform/sqlite/index.ts"));
jest.mock("@/platform/fs", () => jest.requireActual("@/platform/fs/index.ts"));
jest.mock("@/platform/photoLibrary", () => jest.requireActual("@/platform/photoLibrary/index.ts"));

type Rendered = ReturnType<typeof renderRouter>;
interface StackRoute {
  name: string;
  params?: Record<string, unknown>;
}
/** The routes of the root stack, bottom first. */
function rootStack(rendered: Rendered): StackRoute[] {
  const root = rendered.getRouterState()?.routes[0] as { state?: { routes: StackRoute[] } } | undefined;
  return root?.state?.routes ?? [];
}

// The consent is stored too: the start page reads it again when it mounts.
function setGuard(open: boolean) {
  if (open) storage.set(AGREEMENT_KEY, "true");
  else storage.remove(AGREEMENT_KEY);
  act(() => useAgreementStore.setState({ isAccepted: open, isInitialized: open }));
}

// Screens that are built show themselves; the others their stand-in page.
const BUILT: Record<string, string> = {
  ExportImage: "export-image",
  Home: "home-page",
  CommunityTemplate: "tab-container",
  DesignRoom: "design-room-page",
  User: "user-tab",
  CreateTemplate: "create-template-page",
  BlockList: "block-list-page",
  TemplateDetail: "template-detail-page",
  PresetTemplateDetail: "preset-template-detail-page",
  LocalTemplateDetail: "local-template-detail-loading",
  MeTemplateDetail: "me-template-detail-loading",
  EditLocalTemplateDetail: "edit-template-info-empty",
  EditLocalTemplateDetails: "edit-template-info-empty",
  ImageProcess: "loading-page",
  EditPage: "loading-page",
  SaveFinish: "save-finish-page",
  AssetsLibrary: "library-page",
  MyProfile: "my-profile-empty",
  Login: "login-page",
  SocialAccounts: "social-accounts-page",
  EmailLogin: "email-login-page",
  EmailLogin2: "email-login2-page",
  UserAgreement: "user-agreement-page",
  WebViewPage: "web-view-page",
  Settings: "settings-page",
  SystemSettings: "system-settings-page",
  ReportAndFeedbackPage: "report-and-feedback-page",
  CreateSignature: "create-signature-page",
  EditUserName: "edit-user-name-page",
  EmailManagement: "email-management-page",
  SecurityCenter: "security-center-page",
  CancelAccountNotice: "cancel-account-notice-page",
  DeleteAccountConfirm: "delete-account-confirm-page",
  HelpScreen: "help-page",
  HelpDetail: "help-detail-missing",
  AppInfo: "app-info-page",
  SocialMedia: "social-media-page",
  Post: "post-page",
  AddPost: "add-post-page",
  Onboarding: "onboarding-page",
  // Built: this test's user is no super administrator, so the page sends them home at once.
  CreateAssemble: "home-page",
};
const page = (name: string) => screen.findByTestId(BUILT[name] ?? `stand-in-${name}`);
const startPage = () => screen.findByTestId("consent-dialog");

beforeAll(() => whenDatabaseOpen());
beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  setGuard(false);
  // The detail pages show the template a card stored; without one they draw nothing.
  useTemplateStore
    .getState()
    .setCurrent({ template: { id: "t1", title: "胶片边框", status: 1 }, mode: "detail" });
  // The save-finish page shows the template saved last; without one it draws nothing.
  useTemplateStore.getState().setNewTemplate({ id: "t2", cover: { url: "https://example.test/c.jpg" } });
});
afterEach(() => jest.restoreAllMocks());

describe("route table", () => {
  // Each path as screens name it, and the screen its route file mounts.
  const table: [string, string][] = [
    [Routes.Home.Root, "Home"],
    [Routes.Home.Settings, "Settings"],
    [Routes.Home.DesignRoom, "DesignRoom"],
    [Routes.Home.User, "User"],
    ["/(home)/community-template", "CommunityTemplate"],
    [Routes.UserProfile.Root, "MyProfile"],
    [Routes.UserProfile.EditUserName, "EditUserName"],
    [Routes.UserProfile.SocialAccounts, "SocialAccounts"],
    [Routes.UserProfile.EmailManagement, "EmailManagement"],
    [Routes.Login.Root, "Login"],
    [Routes.Login.EmailLogin, "EmailLogin"],
    [Routes.Login.EmailLogin2, "EmailLogin2"],
    [Routes.AppInfo.Root, "AppInfo"],
    [Routes.CreateTemplate, "CreateTemplate"],
    [Routes.CreateSignature, "CreateSignature"],
    [`/${Routes.AssetsLibrary}`, "AssetsLibrary"],
    [Routes.TemplateDetail, "TemplateDetail"],
    [Routes.PresetTemplateDetail, "PresetTemplateDetail"],
    [Routes.MeTemplateDetail, "MeTemplateDetail"],
    [Routes.LocalTemplateDetail, "LocalTemplateDetail"],
    [Routes.EditLocalTemplateDetail, "EditLocalTemplateDetail"],
    [Routes.EditTemplateDetail, "EditLocalTemplateDetails"],
    [Routes.ReportAndFeedback, "ReportAndFeedbackPage"],
    [Routes.BlockList, "BlockList"],
    [Routes.Help.Root, "HelpScreen"],
    [Routes.Help.Detail, "HelpDetail"],
    [Routes.SecurityCenter.Root, "SecurityCenter"],
    [Routes.SecurityCenter.CancelAccountNotice, "CancelAccountNotice"],
    // No screen of its own: the address leads to the deletion notice.
    ["/security-center/cancel-account", "CancelAccountNotice"],
    [Routes.SecurityCenter.DeleteAccountConfirm, "DeleteAccountConfirm"],
    [Routes.SocialMedia.Root, "SocialMedia"],
    [Routes.SystemSettings, "SystemSettings"],
    ["/agreements/service", "UserAgreement"],
    ["/web-view-page/7?name=Guide", "WebViewPage"],
    [Routes.ImageProcess.Root, "ImageProcess"],
    [Routes.ImageProcess.ExportImage, "ExportImage"],
    [Routes.ImageProcess.EditPage, "EditPage"],
    [Routes.ImageProcess.CreateAssemble, "CreateAssemble"],
    [Routes.ImageProcess.SaveFinish, "SaveFinish"],
    [Routes.Feed.AddPost, "AddPost"],
    [Routes.Feed.Detail("42"), "Post"],
    ["/onboarding", "Onboarding"],
  ];

  it.each(table)("%s shows %s", async (path, name) => {
    setGuard(true);
    renderRouter("./routes", { initialUrl: path });
    expect(await page(name)).toBeTruthy();
  });

  it("/update-test shows the diagnostics screen to a user the configuration lists", async () => {
    setGuard(true);
    act(() => {
      useGlobalStore.setState({ appInfo: { extra: { updatePatchUsers: ["u1"] } } });
      useAuth.setState({ status: "signIn", userInfo: { uid: "u1" } as never });
    });
    renderRouter("./routes", { initialUrl: Routes.UpdateTest });
    expect(await screen.findByTestId("update-test-page")).toBeTruthy();
  });

  it.each([
    ["/web-view-page/7?name=Guide", "Guide"],
    ["/agreements/service", "service"],
  ])("%s is titled %s from its parameter", async (path, title) => {
    setGuard(true);
    renderRouter("./routes", { initialUrl: path });
    await screen.findByTestId(/^(web-view-page|user-agreement-page)$/);
    expect(screen.UNSAFE_getAllByProps({ title }).length).toBeGreaterThan(0);
    // The stack's header is the page's only one.
    expect(screen.UNSAFE_queryAllByType(Header)).toHaveLength(0);
  });

  it.each([Routes.Library, "/unexpected-error", "/no/such/page"])(
    "%s shows the not-found page",
    async (path) => {
      renderRouter("./routes", { initialUrl: path });
      expect(await screen.findByText("This screen doesn't exist.")).toBeTruthy();
      // The native header draws its title itself: the title reaches it as a property.
      expect(screen.UNSAFE_getAllByProps({ title: "Oops!" }).length).toBeGreaterThan(0);
      expect(screen.getByText("Go to home screen!")).toBeTruthy();
    },
  );
});

describe("guarded root stack", () => {
  it("starts at the start route, even when launched at a guarded path", async () => {
    const rendered = renderRouter("./routes", { initialUrl: Routes.BlockList });
    expect(await startPage()).toBeTruthy();
    expect(rendered.getPathname()).toBe("/");
  });

  it("ignores a push or a link to a guarded screen while closed, and opens the agreement page", async () => {
    const rendered = renderRouter(
      {
        _layout: jest.requireActual("@/routes/_layout"),
        "(h-init)/_layout": jest.requireActual("@/routes/(h-init)/_layout"),
        "(h-init)/index": () => (
          <Link href={Routes.Login.Root}>
            <Text>to login</Text>
          </Link>
        ),
        "(login)/index": jest.requireActual("@/routes/(login)/index"),
        "block-list": jest.requireActual("@/routes/block-list"),
        "agreements/[type]": jest.requireActual("@/routes/agreements/[type]"),
      },
      { initialUrl: "/" },
    );
    await screen.findByText("to login");
    act(() => router.push(Routes.BlockList));
    fireEvent.press(screen.getByText("to login"));
    expect(rootStack(rendered).map((route) => route.name)).toEqual(["(h-init)"]);
    expect(screen.queryByTestId("block-list-page")).toBeNull();

    act(() => router.push({ pathname: Routes.Agreements.Type, params: { type: "privacy" } }));
    expect(await page("UserAgreement")).toBeTruthy();
    expect(rendered.getPathname()).toBe("/agreements/privacy");
  });

  it("keeps one screen per agreement type, and one per opening without a type", async () => {
    const rendered = renderRouter("./routes", { initialUrl: "/" });
    await startPage();
    const agreements = () => rootStack(rendered).filter((route) => route.name === "agreements/[type]");

    act(() => router.push({ pathname: Routes.Agreements.Type, params: { type: "service" } }));
    act(() => router.push({ pathname: Routes.Agreements.Type, params: { type: "service" } }));
    expect(agreements()).toHaveLength(1);

    act(() => router.push({ pathname: Routes.Agreements.Type, params: { type: "privacy" } }));
    act(() => router.push({ pathname: Routes.Agreements.Type, params: { type: "service" } }));
    expect(agreements().map((route) => route.params?.type)).toEqual(["privacy", "service"]);

    act(() => router.push({ pathname: Routes.Agreements.Type }));
    act(() => router.push({ pathname: Routes.Agreements.Type }));
    expect(agreements()).toHaveLength(4);
  });

  it("answers / with the start route while closed and with Home once open", async () => {
    const rendered = renderRouter("./routes", { initialUrl: Routes.Library });
    fireEvent.press(await screen.findByText("Go to home screen!"));
    expect(await startPage()).toBeTruthy();

    setGuard(true);
    expect(await page("Home")).toBeTruthy();
    act(() => router.push(Routes.BlockList));
    expect(await page("BlockList")).toBeTruthy();
    act(() => router.navigate("/"));
    expect(await page("Home")).toBeTruthy();
    expect(rootStack(rendered).at(-1)?.name).toBe("(home)");
  });
});

describe("screens that hand a result back", () => {
  beforeEach(async () => {
    setGuard(true);
    makePhotoFolder({ "only.jpg": T0 });
    await setAccess("all");
  });

  const realTimers = jest.requireActual<typeof import("timers")>("timers");
  // The library grid lays itself out once its views are measured.
  function layoutAll() {
    const library = screen.getByTestId("library-page");
    const nodes = library.findAll((n) => typeof n.type === "string" && Boolean(n.props.onLayout));
    for (const node of nodes)
      fireEvent(node, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  }
  async function pickTheOnlyPhoto() {
    for (let i = 0; i < 300 && !screen.queryByTestId("asset-cell-only.jpg"); i++) {
      layoutAll();
      // The router's tests run on fake timers; the library's files answer on the real clock.
      await act(async () => {
        jest.advanceTimersByTime(20);
        await new Promise((resolve) => realTimers.setTimeout(resolve, 10));
      });
    }
    fireEvent.press(screen.getByTestId("asset-toggle"));
  }

  it("gives the callback to the screen opened by name, once, and drops it after submit", async () => {
    renderRouter("./routes", { initialUrl: Routes.BlockList });
    await page("BlockList");
    const onImagePicked = jest.fn();
    act(() =>
      openWithCallbacks(router, Routes.AssetsLibrary, {
        onImagePicked,
        minSelectionLimit: 0,
        maxSelectionLimit: 0,
      }),
    );
    await page("AssetsLibrary");
    // Limits of 0 are no limits: at least one photo, at most 999.
    expect(screen.getByTestId("library-footer-status").props.children).toBe(
      "已选择 0 张，最少需要 1 张，最多可选 999 张",
    );
    await pickTheOnlyPhoto();
    fireEvent.press(screen.getByTestId("library-confirm"));
    expect(onImagePicked).toHaveBeenCalledTimes(1);
    expect(onImagePicked.mock.calls[0][0]).toEqual([expect.objectContaining({ id: "only.jpg" })]);
    expect(pendingRouteCallbacks()).toBe(0);
    fireEvent.press(screen.getByTestId("library-confirm"));
    expect(onImagePicked).toHaveBeenCalledTimes(1);
  });

  it("gives none to the screen opened by its path, and closing still works", async () => {
    const rendered = renderRouter("./routes", { initialUrl: Routes.BlockList });
    await page("BlockList");
    act(() => router.push(`/${Routes.AssetsLibrary}?onImagePicked=cb-stale-1`));
    await page("AssetsLibrary");
    await pickTheOnlyPhoto();
    fireEvent.press(screen.getByTestId("library-confirm"));
    expect(await page("AssetsLibrary")).toBeTruthy();
    fireEvent.press(screen.getByTestId("library-close"));
    expect(await page("BlockList")).toBeTruthy();
    expect(rootStack(rendered).map((route) => route.name)).not.toContain("assets-library");
  });

  it("drops the entry when the screen goes without submitting", async () => {
    renderRouter("./routes", { initialUrl: Routes.BlockList });
    await page("BlockList");
    const onImagePicked = jest.fn();
    act(() => openWithCallbacks(router, Routes.AssetsLibrary, { onImagePicked }));
    await page("AssetsLibrary");
    expect(pendingRouteCallbacks()).toBe(1);
    act(() => router.back());
    await page("BlockList");
    expect(pendingRouteCallbacks()).toBe(0);
    expect(onImagePicked).not.toHaveBeenCalled();
  });
});
