// The public and preset detail pages over the stored template, with the favourite toggle talking
// to the local back end on 127.0.0.1 through the app's own client.
import { API_PORT } from "@/packages/testing/apiPort";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { useAddFavorite } from "@/lib/api/content";
import { useLogin, useRegister, useSendEmailCode } from "@/lib/api/account";
import type { TemplateRecord } from "@/lib/api/types";
import { signIn, toAuthToken, useAuth } from "@/lib/auth";
import { queryClient } from "@/lib/query";
import { openAssetsLibrary } from "@/flow/openAssetsLibrary";
import { LoadMode } from "@/model/enums";
import { useTemplateStore } from "@/model/stores/templateStore";
import { buildServer, HOST } from "@/server/app";
import { lastCode, removeDir, tempDir, type TestServer } from "@/server/testing/kit";

import { skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { ScreenHost } from "../testing/screenHost";

import { PresetTemplateDetail, TemplateDetail } from "./TemplateDetail";
import { reportParams } from "./detailView";

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  router: {
    // The router functions are looked up on each call, so the factory can run before mockRouter
    // has its value.
    push: (...args: unknown[]) => mockRouter.push(...args),
    replace: (...args: unknown[]) => mockRouter.replace(...args),
    back: () => mockRouter.back(),
  },
  useRouter: () => ({ back: () => mockRouter.back(), dismissTo: jest.fn() }),
  // No navigator surrounds the page in these tests, so it is declared focused.
  useIsFocused: () => true,
}));
jest.mock("@/flow/openAssetsLibrary", () => ({ openAssetsLibrary: jest.fn() }));
const openLibrary = openAssetsLibrary as jest.Mock;

const LOGIN = "/(login)";

/**
 * The defaults leave out allowPreset, type and imageLimit, so a test that depends on one must set
 * it. The id matches a row inserted in beforeAll, which the favourite requests need.
 */
const template = (fields: Partial<TemplateRecord> = {}): TemplateRecord => ({
  id: "fav-1",
  title: "胶片边框",
  status: 1,
  level: 0,
  cover: { url: "https://cdn.example.com/c.jpg", extra: { width: 300, height: 400 } },
  author: { username: "林间", photo: null },
  creatorId: "u-lin",
  createdAt: "2026-03-01T08:00:00.000Z",
  updatedAt: "2026-03-02T09:30:00.000Z",
  ...fields,
});

function show(element: React.ReactElement, current: TemplateRecord | null, mode: LoadMode = LoadMode.Detail) {
  // The pages take their template from this store and not from props, so it is filled before
  // rendering. Null also clears what an earlier test left there.
  useTemplateStore.getState().setCurrent(current ? { template: current, mode } : null);
  return render(
    <ScreenHost width={390} height={844}>
      {element}
    </ScreenHost>,
  );
}

const signedOut = () => useAuth.setState({ status: "signOut", token: null, userInfo: null });

skipNativeModuleInWorkletScan();

// Round trips to the local back end, on a shared machine.
const slow = { timeout: 8000 };
jest.setTimeout(20000);
let app: Awaited<ReturnType<typeof buildServer>>;
const dataDir = tempDir();
/**
 * Method and path of each favourites request, in order of arrival; the toggle tests count requests
 * with it.
 */
const seen: string[] = [];
/**
 * While set, changes to favourites wait on this promise inside the server, which keeps a request
 * pending for as long as a test needs.
 */
let hold: Promise<void> | null = null;
let failNext = false;

beforeAll(async () => {
  app = await buildServer({ seed: false, dataDir });
  // Fastify accepts new hooks only until the server has started, so this comes before listen.
  app.addHook("onRequest", async (req, reply) => {
    if (!req.url.startsWith("/api/favorites")) return;
    // Recorded before any waiting, so a held request can already be seen. The query string is cut
    // off to keep the comparisons exact.
    seen.push(`${req.method} ${req.url.split("?")[0]}`);
    // Reads are let through, so a page can still load its flag while changes are held or made to
    // fail.
    if (req.method !== "GET" && hold) await hold;
    if (req.method !== "GET" && failNext) {
      // Works once: the switch is off again before the reply goes out, so the next change
      // succeeds.
      failNext = false;
      // Replying from the hook ends the request before its route runs, so the stored favourite
      // stays unchanged.
      await reply.code(500).send({ message: "收藏服务出错" });
    }
  });
  await app.listen({ host: HOST, port: API_PORT });
  const now = Date.now();
  const db = app.ctx.db;
  // The group has no owner, so these templates belong to nobody, including the user who signs in
  // later.
  db.prepare("INSERT INTO template_groups (id, user_id, created_at) VALUES (?, NULL, ?)").run("g-fav", now);
  for (const id of ["fav-1", "fav-2"])
    db.prepare(
      "INSERT INTO templates (id, group_id, status, data, created_at, updated_at) VALUES (?, ?, 1, ?, ?, ?)",
    ).run(id, "g-fav", JSON.stringify({ title: id }), now, now);
});
afterAll(async () => {
  queryClient.clear();
  await app.close();
  removeDir(dataDir);
});
beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, because the hook keeps pushing to this same array.
  seen.length = 0;
  // Without this, a flag cached by an earlier test could answer in place of the server.
  queryClient.clear();
});

describe("public detail", () => {
  it("draws nothing without a current template", () => {
    show(<TemplateDetail />, null);
    expect(screen.queryByTestId("template-detail-page")).toBeNull();
    expect(screen.queryByTestId("header")).toBeNull();
  });

  it("without allowPreset offers only the favourite and '使用'; with it, the preset start too", () => {
    signedOut();
    show(<TemplateDetail />, template());
    expect(screen.getByText("收藏")).toBeTruthy();
    expect(screen.getByText("使用")).toBeTruthy();
    expect(screen.queryByText("保存为我的预设")).toBeNull();
    // The first page has to go before the second is shown, or the queries could find both.
    screen.unmount();
    show(<TemplateDetail />, template({ allowPreset: true }));
    expect(screen.getByText("保存为我的预设")).toBeTruthy();
  });

  it("'使用' and '保存为我的预设' go through the use entry", async () => {
    signedOut();
    const multi = template({ allowPreset: true, type: 5, imageLimit: 2 });
    show(<TemplateDetail />, multi);
    // The async act waits for work that the press starts but does not finish at once, so the store
    // can be read right after.
    await act(async () => fireEvent.press(screen.getByText("使用")));
    expect(useTemplateStore.getState().current).toEqual({ template: multi, mode: LoadMode.Use });
    // The limit of 2 becomes both minimum and maximum, so the user must pick exactly two images.
    expect(openLibrary).toHaveBeenLastCalledWith(
      expect.objectContaining({ minSelectionLimit: 2, maxSelectionLimit: 2 }),
    );
    fireEvent.press(screen.getByText("保存为我的预设"));
    expect(useTemplateStore.getState().current?.mode).toBe(LoadMode.Preset);
    expect(openLibrary).toHaveBeenCalledTimes(2);
    // A picked list goes on to the edit page with the template's id.
    openLibrary.mock.calls[1][0].onImagePicked([{ uri: "file:///a.jpg" }]);
    // Route parameters are strings, so the picked list travels as JSON.
    expect(mockRouter.replace).toHaveBeenCalledWith({
      pathname: "/image-process/edit-page",
      params: { id: "fav-1", assets: JSON.stringify([{ uri: "file:///a.jpg" }]) },
    });
  });

  it("reports from the more menu, a template without an id with an empty target", () => {
    signedOut();
    show(<TemplateDetail />, template({ id: "" }));
    expect(screen.queryByText("举报")).toBeNull();
    fireEvent.press(screen.getByTestId("more-menu-button"));
    fireEvent.press(screen.getByText("举报"));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: "/report-and-feedback",
      params: { type: "report", targetType: "template", targetId: "" },
    });
    // Choosing the item also closes the menu.
    expect(screen.queryByText("举报")).toBeNull();
    expect(reportParams(template()).targetId).toBe("fav-1");
  });
});

describe("favourite toggle", () => {
  it("signed out: '收藏', no request, and a press opens the login page", async () => {
    signedOut();
    show(<TemplateDetail />, template());
    fireEvent.press(screen.getByTestId("collect-button"));
    expect(mockRouter.push).toHaveBeenCalledWith(LOGIN);
    // Leaves 200 ms for a stray request to arrive; without the pause, an empty list would prove
    // little.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.getByTestId("star-outline")).toBeTruthy();
    expect(seen).toEqual([]);
  });

  describe("signed in", () => {
    // Runs after the outer setup, when the server is listening, and after the signed-out test
    // before it. The session and the favourite on fav-2 then last for all three tests in this
    // group.
    beforeAll(async () => {
      const email = "detail@example.com";
      await useSendEmailCode.run({ email, type: "register" });
      const code = lastCode({ app } as TestServer, email, "register")!;
      await useRegister.run({ email, password: "secret123", confirmPassword: "secret123", code });
      const reply = await useLogin.run({ email, password: "secret123", device: "t" });
      signIn(toAuthToken(reply));
      useAuth.getState().setUserInfo(reply.user ?? null);
      await useAddFavorite.run({ templateId: "fav-2" });
    });

    it("follows the server's answer on each visit", async () => {
      show(<TemplateDetail />, template({ id: "fav-2" }));
      expect(await screen.findByText("已收藏", {}, slow)).toBeTruthy();
      expect(screen.getByTestId("star-full")).toBeTruthy();
      screen.unmount();
      show(<TemplateDetail />, template({ id: "fav-1" }));
      // The label for "not a favourite" is also what a signed-out user sees, so the test first
      // makes sure the server was asked.
      await waitFor(() => expect(seen).toContain("GET /api/favorites/fav-1"), slow);
      expect(screen.getByText("收藏")).toBeTruthy();
    });

    it("adds and removes, ignoring presses while a change is pending", async () => {
      show(<TemplateDetail />, template({ id: "fav-1" }));
      await waitFor(() => expect(seen).toEqual(["GET /api/favorites/fav-1"]), slow);
      // Presses are ignored while the button is busy, so the first read has to finish before the
      // toggle is tried.
      await waitFor(() =>
        expect(screen.getByTestId("collect-button").props.accessibilityState.busy).toBe(false),
      );
      // The empty function only gives the variable a value for the type checker; the Promise
      // executor on the next line replaces it at once.
      let release = () => undefined as void;
      hold = new Promise<void>((resolve) => (release = resolve));
      fireEvent.press(screen.getByTestId("collect-button"));
      await waitFor(() => expect(seen).toContain("POST /api/favorites"), slow);
      // The POST is held at the server, so both of these presses fall into the pending time and
      // must send nothing.
      fireEvent.press(screen.getByTestId("collect-button"));
      fireEvent.press(screen.getByTestId("collect-button"));
      // Later changes no longer wait. The held POST still awaits the old promise and moves on only
      // when release is called.
      hold = null;
      release();
      expect(await screen.findByText("已收藏", {}, slow)).toBeTruthy();
      // Three presses, one request.
      expect(seen.filter((s) => !s.startsWith("GET"))).toEqual(["POST /api/favorites"]);

      fireEvent.press(screen.getByTestId("collect-button"));
      expect(await screen.findByText("收藏", {}, slow)).toBeTruthy();
      // The second change takes the favourite away again, so fav-1 ends as it began.
      expect(seen.filter((s) => !s.startsWith("GET"))).toEqual([
        "POST /api/favorites",
        "DELETE /api/favorites/fav-1",
      ]);
    });

    it("keeps the flag when the change fails", async () => {
      // Relies on the favourite added in beforeAll; the refused DELETE leaves it stored.
      show(<TemplateDetail />, template({ id: "fav-2" }));
      expect(await screen.findByText("已收藏", {}, slow)).toBeTruthy();
      failNext = true;
      fireEvent.press(screen.getByTestId("collect-button"));
      await waitFor(() => expect(seen).toContain("DELETE /api/favorites/fav-2"), slow);
      // The label is compared only after the button stops being busy, so it is the final state and
      // not one from the middle of the change.
      await waitFor(
        () => expect(screen.getByTestId("collect-button").props.accessibilityState.busy).toBe(false),
        slow,
      );
      expect(screen.getByText("已收藏")).toBeTruthy();
    });
  });
});

describe("preset detail", () => {
  it("signed out lands on the login page without the picker", () => {
    signedOut();
    show(<PresetTemplateDetail />, template({ imageLimit: 3 }), LoadMode.Preset);
    expect(screen.queryByText("使用")).toBeNull();
    fireEvent.press(screen.getByText("保存为我的预设"));
    expect(mockRouter.push).toHaveBeenCalledWith(LOGIN);
    expect(openLibrary).not.toHaveBeenCalled();
  });

  // Without an imageLimit the picker asks for one image; a limit of 3 asks for three, as minimum
  // and maximum alike.
  it.each([
    [undefined, 1],
    [3, 3],
  ])("signed in, imageLimit %s asks for exactly %d", (imageLimit, count) => {
    // Signing in through the store is enough here, as the preset start is checked against the
    // mocked picker and not the server. The cast allows a user with nothing but a uid.
    useAuth.setState({ status: "signIn", userInfo: { uid: "u1" } as never });
    // A version above this app's: the preset start makes no version check.
    const preset = template({ imageLimit, extra: { appVersion: 99999999 } });
    show(<PresetTemplateDetail />, preset, LoadMode.Preset);
    fireEvent.press(screen.getByText("保存为我的预设"));
    // The template is stored whole, including its high version number, and the mode stays Preset.
    expect(useTemplateStore.getState().current).toEqual({ template: preset, mode: LoadMode.Preset });
    expect(openLibrary).toHaveBeenCalledWith(
      expect.objectContaining({ minSelectionLimit: count, maxSelectionLimit: count }),
    );
  });
});
