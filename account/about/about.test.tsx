// The about and social media pages over the local back end on 127.0.0.1: the version shown, the
// entries the configuration names, and the link opener's answers.
import { API_PORT } from "@/packages/testing/apiPort";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react-native";

import { refreshAppInfo } from "@/lib/api/content";
import { Env } from "@/lib/env";
import { queryClient } from "@/lib/query";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";
import * as linking from "@/platform/linking";
import { setAppInfoExtra } from "@/server/appInfo";
import { removeDir, startTestServer, tempDir, type TestServer } from "@/server/testing/kit";
import { ScreenHost } from "@/templates/testing/screenHost";

import { AppInfo } from "./AppInfo";
import { SocialMedia } from "./SocialMedia";

jest.mock("@/platform/linking", () => jest.requireActual("@/platform/linking/index.ts"));
// The maker's details as a build may configure them: a developer and a filing number, no address.
jest.mock("@/lib/env", () => {
  const actual = jest.requireActual("@/lib/env");
  return {
    ...actual,
    Env: {
      ...actual.Env,
      DEVELOPER_NAME: "澄绘工作室",
      CONTACT_EMAIL: "",
      FILING_NUMBER: "沪ICP备00000001号",
    },
  };
});
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), dismissTo: jest.fn() }),
}));
jest.setTimeout(30000);

let server: TestServer;
const dataDir = tempDir();
let toasts: ToastMessage[] = [];
let unsubscribe: () => void;

const QR = { title: "公众号", type: "qrcode", url: "https://example.test/qr", enable: true };
const LINK = { title: "应用市场", type: "link", url: "market://details?id=x", enable: true };

beforeAll(async () => {
  server = await startTestServer({ port: API_PORT }, dataDir);
});
afterAll(async () => {
  queryClient.clear();
  await server.close();
  removeDir(dataDir);
});
beforeEach(() => {
  queryClient.clear();
  setAppInfoExtra(server.app.ctx, null);
  toasts = [];
  unsubscribe = subscribeToasts((toast) => toasts.push(toast));
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  unsubscribe();
  jest.restoreAllMocks();
});

async function showSocial(extra: Record<string, unknown> | null) {
  setAppInfoExtra(server.app.ctx, extra);
  render(
    <ScreenHost>
      <SocialMedia />
    </ScreenHost>,
  );
  await screen.findByTestId("social-media-page");
  await waitFor(() => expect(queryClient.getQueryState(["app-info"])?.status).toBe("success"));
}
const entries = () => within(screen.getByTestId("social-entries"));

describe("about page", () => {
  it("shows the build's version and the maker's rows", async () => {
    setAppInfoExtra(server.app.ctx, { version: "9.9.9" });
    render(
      <ScreenHost>
        <AppInfo />
      </ScreenHost>,
    );
    expect(await screen.findByText("关于我们")).toBeTruthy();
    expect(screen.getByTestId("app-info-version-value").props.children).toBe(Env.VERSION);
    expect(screen.getByTestId("app-info-name-value").props.children).toBe("澄绘");
    for (const label of ["App名称", "版本", "开发者"]) expect(screen.getByText(label)).toBeTruthy();
    // The maker's details are the build's: the rows and lines it gives values show them, and the
    // contact row, without an address, is not drawn.
    expect(screen.getByText("澄绘工作室")).toBeTruthy();
    expect(screen.queryByText("联系邮箱")).toBeNull();
    expect(screen.getByText("© 澄绘工作室 保留所有权利")).toBeTruthy();
    expect(screen.getByText("备案号：沪ICP备00000001号")).toBeTruthy();
    expect(screen.queryByText(/（|example\.com/)).toBeNull();
  });
});

describe("social media page", () => {
  it.each([
    ["no configuration", null, true],
    ["an empty list", { socialMedias: [] }, true],
    [
      "only disabled entries",
      {
        socialMedias: [
          { ...QR, enable: false },
          { ...LINK, enable: undefined },
        ],
      },
      false,
    ],
  ])("with %s", async (_, extra, noData) => {
    await showSocial(extra);
    await waitFor(() => expect(Boolean(entries().queryByText("暂无数据"))).toBe(noData));
    expect(entries().queryByText("公众号")).toBeNull();
    expect(entries().queryByText("应用市场")).toBeNull();
    expect(screen.getByText(/温馨提示/)).toBeTruthy();
  });

  it("draws a QR code that can't be pressed and a link card, both with the phone mark without pictures", async () => {
    await showSocial({ socialMedias: [QR, LINK] });
    const qr = await screen.findByTestId("social-qrcode");
    expect(within(qr).getAllByText("公众号")).toHaveLength(2);
    expect(within(qr).getByText("📱")).toBeTruthy();
    expect(within(qr).queryByRole("button")).toBeNull();
    expect(within(qr).queryByRole("link")).toBeNull();
    const card = screen.getByRole("link", { name: "应用市场 点击访问" });
    expect(within(card).getByText("📱")).toBeTruthy();
    expect(within(card).getByText("点击访问")).toBeTruthy();
  });

  it("keeps the entries when a later answer has no list", async () => {
    await showSocial({ socialMedias: [LINK] });
    await screen.findByTestId("social-link");
    setAppInfoExtra(server.app.ctx, { showWishButton: true });
    await act(async () => {
      await refreshAppInfo();
    });
    await waitFor(() =>
      expect(
        queryClient.getQueryData<{ extra?: { showWishButton?: boolean } }>(["app-info"])?.extra
          ?.showWishButton,
      ).toBe(true),
    );
    expect(screen.getByTestId("social-link")).toBeTruthy();
  });

  it.each([
    [
      "an address nothing opens",
      () => jest.spyOn(linking, "canOpenURL").mockResolvedValue(false),
      "无法打开链接",
      "warning",
    ],
    [
      "a failing opener",
      () =>
        jest.spyOn(linking, "openURL").mockRejectedValue(new Error("x")) &&
        jest.spyOn(linking, "canOpenURL").mockResolvedValue(true),
      "打开链接失败",
      "danger",
    ],
  ])("a link card with %s tells the user in the centre", async (_, arrange, message, type) => {
    arrange();
    await showSocial({ socialMedias: [LINK] });
    fireEvent.press(await screen.findByRole("link", { name: "应用市场 点击访问" }));
    await waitFor(() => expect(toasts.at(-1)).toMatchObject({ message, type, position: "center" }));
  });

  it("opens an address the platform can open", async () => {
    jest.spyOn(linking, "canOpenURL").mockResolvedValue(true);
    const open = jest.spyOn(linking, "openURL").mockResolvedValue(undefined);
    await showSocial({ socialMedias: [LINK] });
    fireEvent.press(await screen.findByRole("link", { name: "应用市场 点击访问" }));
    await waitFor(() => expect(open).toHaveBeenCalledWith(LINK.url));
    expect(toasts).toEqual([]);
  });
});
