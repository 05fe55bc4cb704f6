// The profile page's rows over the router's test renderer, and the crop sheet's way out after
// each kind of failure.
import "react-native-gesture-handler/jestSetup";

import { Image as ExpoImage } from "expo-image";
import { Stack } from "expo-router";
import { render } from "@testing-library/react-native";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { useAuth } from "@/lib/auth";
import { APIProvider } from "@/lib/query/APIProvider";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { getCacheKeyFromUrl } from "@/lib/utils";
import type { AppInfoResponse } from "@/lib/types/appInfo";
import { SheetHost } from "@/ui";

import * as avatar from "./avatar";
import { AvatarCropper } from "./AvatarCropper";

// Tests the profile page through its real routes and the crop sheet mounted on its own, with no
// server behind either. The page is steered by two stores, the signed-in user and the app
// configuration: a test fills them, renders, and may change them under act to see rows appear.
// These stores outlive a test, so each one begins with no user, the e-mail flag off and an empty
// configuration. For the sheet, the avatar functions are stubbed to fail or succeed, and a shared
// check then confirms that the user can still leave.
jest.mock("./SVGOverlay", () => ({ SVGOverlay: () => null }));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The keys are route paths as the router would find them on disk, and the values are the real
 * route modules, so moving between pages works as in the app.
 */
const routes = {
  _layout: () => (
    <SafeAreaProvider initialMetrics={metrics}>
      <APIProvider>
        <SheetHost>
          <Stack screenOptions={{ headerShown: false }} />
        </SheetHost>
      </APIProvider>
    </SafeAreaProvider>
  ),
  "(user-profile)/_layout": jest.requireActual("../../routes/(user-profile)/_layout"),
  "(user-profile)/index": jest.requireActual("../../routes/(user-profile)/index"),
  "(user-profile)/edit-user-name": jest.requireActual("../../routes/(user-profile)/edit-user-name"),
  "(user-profile)/email-management": jest.requireActual("../../routes/(user-profile)/email-management"),
  "(user-profile)/social-accounts": jest.requireActual("../../routes/(user-profile)/social-accounts"),
};

/**
 * The null e-mail makes the page offer binding. The query on the photo's URL gives the cache key
 * helper a realistic address to work on.
 */
const USER = {
  uid: 7,
  username: "小明",
  email: null,
  photo: { url: "https://example.test/a/b.jpg?x-oss-process=1" },
};

function setExtra(extra: Record<string, unknown>) {
  // Replaces the whole app configuration and not just one switch, so setExtra({}) turns off
  // whatever was on before. The cast is needed because only this one part is given.
  useGlobalStore.getState().setAppInfo({ extra } as unknown as AppInfoResponse);
}

beforeEach(() => {
  useAuth.getState().setUserInfo(null);
  useGlobalStore.getState().setIsShowEmailLogin(false);
  setExtra({});
});

describe("the profile page", () => {
  it("is empty without a signed-in user", async () => {
    renderRouter(routes, { initialUrl: "/(user-profile)" });
    await screen.findByTestId("my-profile-empty");
    expect(screen.queryByText("我的资料")).toBeNull();
    expect(screen.queryByTestId("my-profile-avatar")).toBeNull();
  });

  it("shows only the avatar and the name row with both switches off and the flag unset", async () => {
    useAuth.getState().setUserInfo(USER);
    renderRouter(routes, { initialUrl: "/(user-profile)" });
    await screen.findByTestId("my-profile-page");
    expect(screen.getByText("我的资料")).toBeTruthy();
    expect(screen.getByText("更换头像")).toBeTruthy();
    expect(screen.getByText("小明")).toBeTruthy();
    // The cached copy under the URL's key shows while the picture fades in.
    expect(screen.UNSAFE_getByType(ExpoImage).props).toMatchObject({
      contentFit: "cover",
      transition: 1000,
      placeholder: { cacheKey: getCacheKeyFromUrl(USER.photo.url) },
    });
    expect(screen.queryByText("邮箱")).toBeNull();
    expect(screen.queryByText("第三方账号绑定")).toBeNull();
  });

  it("opens the rows the switches turn on, keeps them on, and offers binding without an e-mail", async () => {
    useAuth.getState().setUserInfo(USER);
    renderRouter(routes, { initialUrl: "/(user-profile)" });
    await screen.findByTestId("my-profile-page");
    // The switches arrive after the page is mounted, as a configuration that loads late would; act
    // applies the resulting render before the checks.
    act(() => setExtra({ enableEmailManagement: true, enableSocialBind: true }));
    expect(screen.getByText("去绑定")).toBeTruthy();
    expect(screen.getByText("第三方账号绑定")).toBeTruthy();
    // A later configuration with the switches off does not take the rows away again.
    act(() => setExtra({}));
    expect(screen.getByText("邮箱")).toBeTruthy();
    expect(screen.getByText("第三方账号绑定")).toBeTruthy();
    // The row follows the store: once the user has an address, it is shown in the row.
    act(() => useAuth.getState().setUserInfo({ ...USER, email: "a@example.com" }));
    expect(screen.getByText("a@example.com")).toBeTruthy();
  });

  it("shows both rows for the e-mail login flag, and the name row opens the name page", async () => {
    useAuth.getState().setUserInfo(USER);
    // The flag alone is enough here, as the configuration is still empty from beforeEach.
    useGlobalStore.getState().setIsShowEmailLogin(true);
    const rendered = renderRouter(routes, { initialUrl: "/(user-profile)" });
    await screen.findByTestId("my-profile-page");
    expect(screen.getByText("邮箱")).toBeTruthy();
    expect(screen.getByText("第三方账号绑定")).toBeTruthy();
    fireEvent.press(screen.getByTestId("my-profile-username"));
    // The group name in parentheses is not part of the path, so the page is plain
    // "/edit-user-name".
    await waitFor(() => expect(rendered.getPathname()).toBe("/edit-user-name"));
  });
});

describe("the crop sheet's way out", () => {
  const ASSET = { id: "p.jpg", uri: "file:///p.jpg" };
  const PICTURE = { uri: "file:///p.jpg", width: 400, height: 300, filename: "p.jpg" };
  // Puts the real avatar functions back, so that each case meets only the stubs it sets itself.
  afterEach(() => jest.restoreAllMocks());

  // Returns the cancel spy so that cancelCloses can count its calls.
  function mount(onCrop: () => Promise<boolean>) {
    const onCancel = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AvatarCropper imageAsset={ASSET} onCrop={onCrop} onCancel={onCancel} />
      </SafeAreaProvider>,
    );
    return onCancel;
  }

  async function cancelCloses(onCancel: jest.Mock) {
    // Failures arrive through promises, so the busy sign has to go before the buttons mean
    // anything.
    await waitFor(() => expect(screen.queryByTestId("avatar-crop-busy")).toBeNull());
    // After a failure nothing is left to confirm, and cancelling is the way out.
    expect(screen.queryByTestId("avatar-crop-confirm")).toBeNull();
    fireEvent.press(screen.getByTestId("avatar-crop-cancel"));
    // Exactly one call also proves that the failure did not close the sheet by itself before the
    // press.
    expect(onCancel).toHaveBeenCalledTimes(1);
  }

  // The stubs are wrapped in functions because the table is built before any test runs; made there
  // directly, they would overwrite each other and be restored after the first case.
  it.each([
    ["no local file", () => jest.spyOn(avatar, "prepareAvatar").mockResolvedValue(null)],
    ["a failed read", () => jest.spyOn(avatar, "prepareAvatar").mockRejectedValue(new Error("读取失败"))],
  ])("after %s", async (_name, arrange) => {
    arrange();
    await cancelCloses(mount(jest.fn()));
  });

  // The caller can report a failed save in two ways, by resolving to false or by rejecting, and
  // the sheet has to recover from both.
  it.each([
    ["a failed save", () => Promise.resolve(false)],
    ["a save that throws", () => Promise.reject(new Error("x"))],
  ])("after %s", async (_name, onCrop) => {
    jest.spyOn(avatar, "prepareAvatar").mockResolvedValue(PICTURE);
    const crop = jest
      .spyOn(avatar, "cropAvatar")
      .mockResolvedValue({ uri: "file:///a.jpg", width: 300, height: 300 });
    const onCancel = mount(onCrop);
    await screen.findByTestId("avatar-crop-view");
    // The picture is prepared asynchronously, so confirming waits until the sheet is no longer
    // busy.
    await waitFor(() => expect(screen.queryByTestId("avatar-crop-busy")).toBeNull());
    fireEvent.press(screen.getByTestId("avatar-crop-confirm"));
    await waitFor(() => expect(crop).toHaveBeenCalledTimes(1));
    // The second argument is the crop report; without any gesture, its cut of the 400 x 300
    // picture is already the full avatar square.
    expect(crop.mock.calls[0][1].crop).toMatchObject({ width: 300, height: 300 });
    await cancelCloses(onCancel);
  });
});
