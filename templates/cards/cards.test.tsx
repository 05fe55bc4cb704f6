/*
 * Presses the cards and changes their records, then checks what follows: the current template in
 * the store, router calls, toasts and drawn styles. The router, the photo library, the package
 * check and the use entry are mocked, while the removal of a favourite travels to a server started
 * here. Stores and query client are shared by all tests, so beforeEach resets the session and the
 * current template. The two removal tests depend on their order, because the second switches off
 * the holding of requests that the first needs.
 */
import { API_PORT } from "@/packages/testing/apiPort";

import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { Dimensions } from "react-native";

import type { MyTemplateGroup, TemplateRecord } from "@/lib/api/types";
import { useAuth, signIn, toAuthToken } from "@/lib/auth";
import { useLogin, useRegister, useSendEmailCode } from "@/lib/api/account";
import { APIProvider } from "@/lib/query/APIProvider";
import { useAssetStore } from "@/lib/stores/useAssetStore";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { openAssetsLibrary, type AssetsLibraryRequest } from "@/flow/openAssetsLibrary";
import { mockRouter } from "@/flow/testing/router";
import { LoadMode } from "@/model/enums";
import { useTemplateStore } from "@/model/stores/templateStore";
import { queryClient } from "@/lib/query";
import { buildServer, HOST } from "@/server/app";
import { lastCode, removeDir, tempDir, type TestServer } from "@/server/testing/kit";
import { subscribeToasts } from "@/lib/toast";

import { DetailModel, StatusEnum } from "../status";
import { coverRatio } from "./common";
import { TemplateCardHorizontal } from "./TemplateCardHorizontal";
import { isPackageUsable } from "./packageCheck";
import { CollectTemplateCard, LocalTemplateCard, MeTemplateCard, PresetTemplateCard, TemplateCard } from ".";

// Jest lifts these calls above the imports, so the cards already load the mocked modules. That is
// also why the router mock is fetched inside its factory.
jest.mock("expo-router", () => jest.requireActual("@/flow/testing/router").routerModule);
jest.mock("@/flow/openAssetsLibrary", () => ({ openAssetsLibrary: jest.fn() }));
// Resolves to true unless a test queues another answer, so cards outside the package tests carry
// no warning.
jest.mock("./packageCheck", () => ({ isPackageUsable: jest.fn(async () => true) }));
/**
 * The `mock` prefix lets Jest accept an outer variable in the factory below. It is read only when
 * a card calls the hook, and by then it has its value.
 */
const mockHandleImagePick = jest.fn(async () => undefined);
// The rest of the module stays real. The preset tests need this, since pickForPreset has to get as
// far as the library request.
jest.mock("@/flow/useImagePicker", () => ({
  ...jest.requireActual("@/flow/useImagePicker"),
  useImagePicker: () => ({ handleImagePick: mockHandleImagePick, handleImagePickPreset: jest.fn() }),
}));

const openLibrary = openAssetsLibrary as jest.Mock;
const packageUsable = isPackageUsable as jest.Mock;

/**
 * Builds a new object on each call. Given fields replace whole top-level values: passing `cover`
 * drops the default address and sizes instead of merging with them.
 */
const record = (fields: Partial<TemplateRecord> = {}): TemplateRecord => ({
  id: "t1",
  title: "胶片边框",
  status: StatusEnum.Published,
  cover: {
    small: "https://cdn.example.com/c/t1.jpg?x-oss-process=image/resize,w_300",
    extra: { width: 300, height: 400 },
  },
  author: { username: "amy", photo: { url: "https://cdn.example.com/a.png" } },
  ...fields,
});

const show = (element: ReactElement) => render(<APIProvider>{element}</APIProvider>);

let toasts: string[] = [];
let unsubscribe: () => void;
beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations, so the default answers of the mocks
  // last from test to test.
  jest.clearAllMocks();
  toasts = [];
  unsubscribe = subscribeToasts((toast) => toasts.push(toast.message));
  // Signed in by default, so that the login check lets the preset action through.
  useAuth.setState({ userInfo: { uid: "1" } });
  useTemplateStore.getState().setCurrent(null);
});
afterEach(() => unsubscribe());

describe("pressing a card stores the template and opens its detail page", () => {
  // The published copy stands first, so finding "draft" in the store shows that the status decides
  // and not the position.
  const group: MyTemplateGroup = {
    id: "g1",
    templates: [
      record({ id: "pub", status: StatusEnum.Published }),
      record({ id: "draft", status: StatusEnum.Draft }),
    ],
  };
  const detail = "/template/template-detail";
  // Each row holds a name, the card, the testID to press, and the path and params expected. The
  // model strings come from the cards' defaults, "1" for Public and "2" for Local; the preset card
  // sends none.
  it.each([
    ["public", () => <TemplateCard data={record()} />, "template-card", detail, { id: "t1", model: "1" }],
    [
      "home row",
      () => <TemplateCardHorizontal data={record()} />,
      "template-card-horizontal",
      detail,
      { id: "t1", model: "1" },
    ],
    [
      "favourite",
      () => <CollectTemplateCard data={record()} />,
      "collect-card",
      detail,
      { id: "t1", model: "1" },
    ],
    [
      "local",
      () => <LocalTemplateCard data={record()} />,
      "local-card",
      "/template/local-template-detail",
      { id: "t1", model: "2" },
    ],
    [
      "preset",
      () => <PresetTemplateCard data={record()} />,
      "preset-card",
      "/template/preset-template-detail",
      { id: "t1" },
    ],
  ])("%s card", (_, card, testID, pathname, params) => {
    show(card());
    fireEvent.press(screen.getByTestId(testID));
    const mode = testID === "preset-card" ? LoadMode.Preset : LoadMode.Detail;
    expect(useTemplateStore.getState().current).toEqual({
      template: expect.objectContaining({ id: "t1" }),
      mode,
    });
    expect(mockRouter.navigate).toHaveBeenCalledWith({ pathname, params });
  });

  // The page is addressed by the group, "g1", although the template it shows is the copy with the
  // id "draft".
  it("server-template card: the working copy goes to the store, the group's id to the page", () => {
    show(<MeTemplateCard data={group} model={DetailModel.Private} />);
    fireEvent.press(screen.getByTestId("me-card"));
    expect(useTemplateStore.getState().current?.template.id).toBe("draft");
    expect(mockRouter.navigate).toHaveBeenCalledWith({
      pathname: "/template/me-template-detail",
      params: { id: "g1", model: "2" },
    });
  });

  it("'使用' hands the card's template to the use entry", () => {
    show(<TemplateCard data={record()} />);
    fireEvent.press(screen.getByText("使用"));
    expect(mockHandleImagePick).toHaveBeenCalledWith(record());
    // The button lies inside the pressable card, so this shows that its press does not reach the
    // card's own handler.
    expect(mockRouter.navigate).not.toHaveBeenCalled();
  });
});

describe("removed favourite", () => {
  // Round trips to the local back end, on a shared machine.
  const slow = { timeout: 5000 };
  let app: Awaited<ReturnType<typeof buildServer>>;
  // Created while the tests are being collected, hence ready before beforeAll hands it to the
  // server.
  const dataDir = tempDir();
  const deletes: { url: string; authorization?: string }[] = [];
  // Holds each removal until the test has seen the button's pending state.
  let release: () => void = () => undefined;
  // While true, each DELETE waits in the hook below until release() is called.
  let holding = true;
  beforeAll(async () => {
    app = await buildServer({ seed: false, dataDir });
    // Other methods pass straight through, so registering and signing in are not held up.
    app.addHook("preHandler", async (req) => {
      if (req.method !== "DELETE") return;
      deletes.push({ url: req.url, authorization: req.headers.authorization });
      // The executor stores its resolver in `release`, which lets the test decide when this
      // request goes on.
      if (holding) await new Promise<void>((resolve) => (release = resolve));
    });
    await app.listen({ host: HOST, port: API_PORT });
  });
  // The directory goes last, after the server that keeps its data there has closed.
  afterAll(async () => {
    queryClient.clear();
    await app.close();
    removeDir(dataDir);
  });

  it("reads '模板已删除', ignores presses and removes itself from the local back end", async () => {
    // Through the app's own client: this test environment has no working fetch.
    const email = "cards@example.com";
    // Registering needs the code that was sent out, so it is read back from the running server
    // before the account is created.
    await useSendEmailCode.run({ email, type: "register" });
    const code = lastCode({ app } as TestServer, email, "register")!;
    await useRegister.run({ email, password: "secret123", confirmPassword: "secret123", code });
    const reply = await useLogin.run({ email, password: "secret123", device: "t" });
    const token = toAuthToken(reply);
    // Replaces the made-up session of beforeEach with one this server has issued.
    signIn(token);
    useAuth.getState().setUserInfo(reply.user ?? null);
    const onRemoveSuccess = jest.fn();
    show(
      <CollectTemplateCard
        data={record({ id: "gone1", title: "", status: -1 })}
        onRemoveSuccess={onRemoveSuccess}
      />,
    );

    // The title is empty, so the card falls back to this text. A removed record that still has a
    // title shows it, as the next test sees.
    expect(screen.getByText("模板已删除")).toBeTruthy();
    expect(screen.getByText("该模板已被作者删除或隐藏")).toBeTruthy();
    expect(screen.getByTestId("collect-card-removed").props.onStartShouldSetResponder).toBeUndefined();

    fireEvent.press(screen.getByTestId("remove-favorite"));
    // The spinner proves that the pending state reached the button. The held request keeps that
    // state from ending before it is seen.
    expect(await screen.findByTestId("remove-favorite-activity-indicator", {}, slow)).toBeTruthy();
    // The request must have arrived before release() is called: until then `release` is the
    // initial function that does nothing, and the removal would wait for good.
    await waitFor(() => expect(deletes).toHaveLength(1), slow);
    // A second press while the first is pending must have no effect; the single entry in `deletes`
    // at the end confirms it.
    fireEvent.press(screen.getByTestId("remove-favorite"));
    expect(onRemoveSuccess).not.toHaveBeenCalled();
    release();
    await waitFor(() => expect(onRemoveSuccess).toHaveBeenCalledTimes(1), slow);
    // The path carries the record's id and the header the access token of the login above.
    expect(deletes).toEqual([{ url: "/api/favorites/gone1", authorization: `Bearer ${token.access}` }]);
  });

  it("a failed removal logs it and leaves the card", async () => {
    // Nothing calls release() in this test, so a DELETE must not be held.
    holding = false;
    // Signing out is what makes the removal fail.
    useAuth.getState().signOut();
    // Records the message and keeps it out of the test output; the spy is taken off again at the
    // end.
    const log = jest.spyOn(console, "log").mockImplementation(() => undefined);
    const onRemoveSuccess = jest.fn();
    show(
      <CollectTemplateCard data={record({ id: "gone2", status: -1 })} onRemoveSuccess={onRemoveSuccess} />,
    );
    fireEvent.press(screen.getByTestId("remove-favorite"));
    await waitFor(() => expect(log).toHaveBeenCalledWith("删除收藏失败:", expect.anything()), slow);
    expect(onRemoveSuccess).not.toHaveBeenCalled();
    expect(screen.getByText("胶片边框")).toBeTruthy();
    // The failure is logged from the mutation's error callback, a turn before its pending state
    // clears and the button's text comes back.
    expect(await screen.findByText("删除收藏", {}, slow)).toBeTruthy();
    log.mockRestore();
  });
});

describe("local card", () => {
  // Lets every package check started so far finish and its result reach the card.
  const checked = () =>
    act(async () => {
      // The mock is async, so its results are promises. Awaiting them inside act also applies the
      // state updates they set off.
      await Promise.all(packageUsable.mock.results.map((result) => result.value));
    });

  it("warns over a damaged package and refuses its use; the detail page still opens", async () => {
    // Queued for a single call, the one made when the card mounts.
    packageUsable.mockResolvedValueOnce(false);
    const data = record({ status: StatusEnum.Local, file: { url: "file:///t1.zip", md5: "x" } });
    show(<LocalTemplateCard data={data} />);
    await checked();
    expect(screen.getByText("资源文件损坏或丢失")).toBeTruthy();
    expect(packageUsable).toHaveBeenCalledWith(data.file);
    fireEvent.press(screen.getByText("使用"));
    expect(toasts).toEqual(["当前模板资源文件损坏或丢失，无法使用"]);
    expect(mockHandleImagePick).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId("local-card"));
    expect(mockRouter.navigate).toHaveBeenCalledTimes(1);
  });

  it("checks again when its record changes, and a usable package starts the use", async () => {
    // The first check answers false; the one after the rerender finds the queue empty and gets the
    // default true.
    packageUsable.mockResolvedValueOnce(false);
    const view = show(<LocalTemplateCard data={record({ file: { url: "file:///a.zip" } })} />);
    await checked();
    expect(screen.getByText("资源文件损坏或丢失")).toBeTruthy();
    // The mounted card keeps its state here, so the warning can go only because the new record
    // sets off a second check.
    view.rerender(
      <APIProvider>
        <LocalTemplateCard data={record({ file: { url: "file:///b.zip" } })} />
      </APIProvider>,
    );
    await checked();
    expect(packageUsable).toHaveBeenCalledTimes(2);
    expect(screen.queryByText("资源文件损坏或丢失")).toBeNull();
    fireEvent.press(screen.getByText("使用"));
    expect(mockHandleImagePick).toHaveBeenCalledTimes(1);
  });
});

describe("server-template card", () => {
  const published = record({ id: "pub", title: "已发布版", status: StatusEnum.Published });
  const draft = record({ id: "draft", title: "草稿版", status: StatusEnum.Draft });
  const other: MyTemplateGroup = {
    id: "g2",
    templates: [record({ id: "p2", title: "私有版", status: StatusEnum.Private })],
  };
  // Includes the provider, so a rerender has the same tree and keeps the mounted card with its
  // state. Only another group id, which serves as the key, mounts a fresh one.
  const card = (group: MyTemplateGroup) => (
    <APIProvider>
      <MeTemplateCard data={group} />
    </APIProvider>
  );

  it("draws nothing for a group with only a published copy", () => {
    // The working copy is the first one that is not published, so nothing is left to draw.
    render(card({ id: "g0", templates: [published] }));
    expect(screen.queryByTestId("me-card")).toBeNull();
  });

  it("shows the draft with its yellow dot, keeps it over a refetch without a list, and shows another group's own", () => {
    const view = render(card({ id: "g1", templates: [published, draft] }));
    expect(screen.getByText("草稿版")).toBeTruthy();
    expect(screen.getByText("草稿")).toBeTruthy();
    // A draft passes the kind "online", whose own colour is #22C55E; the colour from the status
    // table wins over it.
    expect(screen.getByTestId("status-dot").props.style).toMatchObject({ backgroundColor: "#FFD43B" });

    // Same id, so the component stays mounted and keeps the copy it chose before.
    view.rerender(card({ id: "g1" } as MyTemplateGroup));
    expect(screen.getByText("草稿版")).toBeTruthy();

    // A recycled cell given another group never carries the copy chosen for the one before.
    view.rerender(card({ id: "g2" } as MyTemplateGroup));
    expect(screen.queryByTestId("me-card")).toBeNull();
    // The id is still "g2", so this is no remount: the group record has changed and now brings a
    // list, and the copy is chosen during the render.
    view.rerender(card(other));
    expect(screen.getByText("私有版")).toBeTruthy();
    expect(screen.getByText("私有")).toBeTruthy();
    // The kind here is "error" with #EF4444, and again the table's colour is the one drawn.
    expect(screen.getByTestId("status-dot").props.style).toMatchObject({ backgroundColor: "#FF6B6B" });
  });
});

describe("preset card", () => {
  // Gives the options of the latest opening, so a test can call onImagePicked in the library's
  // place.
  const lastRequest = (): AssetsLibraryRequest => openLibrary.mock.calls.at(-1)[0];

  // The count is expected as minimum and maximum alike; a record without imageLimit asks for one
  // photo.
  it.each([
    [3, 3],
    [undefined, 1],
  ])("with a photo count of %p asks for exactly %p photos, then opens the editor", (imageLimit, count) => {
    const data = record({ imageLimit });
    show(<PresetTemplateCard data={data} />);
    fireEvent.press(screen.getByText("保存为我的预设"));
    expect(useTemplateStore.getState().current).toEqual({ template: data, mode: LoadMode.Preset });
    expect(lastRequest()).toMatchObject({ minSelectionLimit: count, maxSelectionLimit: count });
    const picked = [{ id: "a", uri: "file:///a.jpg" }];
    act(() => lastRequest().onImagePicked(picked));
    // The photos reach the editor by two ways, through the asset store and as JSON in the route
    // params.
    expect(useAssetStore.getState().assets).toEqual(picked);
    expect(mockRouter.replace).toHaveBeenCalledWith({
      pathname: "/image-process/edit-page",
      params: { id: "t1", assets: JSON.stringify(picked) },
    });
  });

  it("sends a signed-out user to the login page and nothing else", () => {
    useAuth.setState({ userInfo: null });
    show(<PresetTemplateCard data={record()} />);
    fireEvent.press(screen.getByText("保存为我的预设"));
    expect(mockRouter.push).toHaveBeenCalledWith("/(login)");
    expect(openLibrary).not.toHaveBeenCalled();
    // beforeEach set this to null, and it stays so because the login check comes before the
    // template is stored.
    expect(useTemplateStore.getState().current).toBeNull();
  });
});

// Without a height there are no proportions to compute, so coverRatio returns the fallback this
// card passes, 0.75.
it("a home-row card whose cover has no height is 0.75 as wide as a fifth of the window is high", () => {
  show(
    <TemplateCardHorizontal
      data={record({ cover: { small: "https://cdn.example.com/x.jpg", extra: { width: 300 } } })}
    />,
  );
  // In a window 1000 high the cover would be 200 high and 200 * 0.75 = 150 wide.
  const height = Dimensions.get("window").height / 5;
  expect(screen.getByTestId("card-cover").props.style).toMatchObject({ width: height * 0.75, height });
});

describe("cover picture", () => {
  const picture = () => {
    const cover = screen.getByTestId("card-cover");
    // CardImage sets contentFit on its Image, so the first node below the cover that has this prop
    // shows what the picture was given.
    return cover.findAll((node) => node.props.contentFit !== undefined)[0].props;
  };
  // The store outlives each test, so performance mode is switched on again for the next one.
  afterEach(() =>
    useGlobalStore.setState({
      systemSettings: { ...useGlobalStore.getState().systemSettings, listPerformanceMode: true },
    }),
  );

  it("shows the cached copy under the cover's cache key, cropped and downscaled in performance mode", () => {
    show(<TemplateCard data={record()} />);
    // The cache key is the cover's address without scheme and host, with the query kept.
    expect(picture()).toMatchObject({
      placeholder: { cacheKey: "/c/t1.jpg?x-oss-process=image/resize,w_300" },
      contentFit: "cover",
      allowDownscaling: true,
    });
  });

  it("stretches at full size when the user turned performance mode off, and always on the favourite card", () => {
    useGlobalStore.setState({
      systemSettings: { ...useGlobalStore.getState().systemSettings, listPerformanceMode: false },
    });
    const view = show(<TemplateCard data={record()} />);
    expect(picture()).toMatchObject({ contentFit: "fill", allowDownscaling: false });
    // Takes the first card away, so that the favourite is the only cover when picture() looks
    // again.
    view.unmount();
    act(() =>
      useGlobalStore.setState({
        systemSettings: { ...useGlobalStore.getState().systemSettings, listPerformanceMode: true },
      }),
    );
    // Performance mode is on again at this point, so "fill" can only come from the
    // `performance={false}` of the favourite card.
    show(<CollectTemplateCard data={record()} />);
    expect(picture()).toMatchObject({ contentFit: "fill", allowDownscaling: false });
  });
});

describe("cover ratio", () => {
  // The first row divides 800 by 600. In the others a size is missing, zero or negative, and the
  // fallback given as second argument must come back.
  it.each([
    ["a cover 800 by 600", { extra: { width: 800, height: 600 } }, 4 / 3],
    ["no cover", undefined, 0.75],
    ["a cover without sizes", { extra: {} }, 0.75],
    ["a cover of width 0", { extra: { width: 0, height: 600 } }, 0.75],
    ["a cover of a negative width", { extra: { width: -800, height: 600 } }, 0.75],
    ["a cover of height 0", { extra: { width: 800, height: 0 } }, 0.75],
  ])("of %s", (_name, cover, ratio) => {
    // Compared to nine decimals, because 4 / 3 has no exact floating-point value.
    expect(coverRatio({ id: "t", cover } as TemplateRecord, 0.75)).toBeCloseTo(ratio, 9);
  });
});
