import "@/packages/testing/apiPort";

import { act, render, screen, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";

import { refreshAppInfo } from "@/lib/api/content";
import { APIProvider } from "@/lib/query/APIProvider";
import { queryClient } from "@/lib/query";
import { initializeLogoData } from "@/metadata/logoCatalogue";
import * as splash from "@/platform/splash";

import { AppInitializer } from "./AppInitializer";
import { createAppInfoServer } from "./testing/appInfoServer";

jest.mock("@/platform/splash", () => jest.requireActual("@/platform/splash/index.ts"));
// The catalogue's own load is tested with it; here only which keys the answers hand it counts.
jest.mock("@/metadata/logoCatalogue", () => ({ initializeLogoData: jest.fn(async () => true) }));
const logoLoads = initializeLogoData as jest.Mock;

const server = createAppInfoServer();
afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.spyOn(console, "warn").mockImplementation(() => undefined);
  splash.calls.length = 0;
  logoLoads.mockClear();
  server.omitStatusCode(false);
  server.setMaintenance(false);
  await server.start();
  server.setExtra(null);
});
afterEach(async () => {
  await queryClient.cancelQueries();
  queryClient.clear();
  jest.restoreAllMocks();
});

const show = () =>
  render(
    <APIProvider>
      <AppInitializer>
        <Text>root stack</Text>
      </AppInitializer>
    </APIProvider>,
  );
const splashHidden = () => splash.calls.some((call) => call.kind === "hide");
// The cache tells its observers on a later turn, so the answer is on screen only after that.
const nextAnswer = () =>
  act(async () => {
    await refreshAppInfo();
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

it("with the server down shows only the loading view, and the screens after the next retry", async () => {
  await server.stop();
  show();
  expect(await screen.findByText("正在初始化应用配置...")).toBeTruthy();
  expect(await screen.findByText("连接失败，正在重试...", {}, { timeout: 3000 })).toBeTruthy();
  expect(screen.queryByText("root stack")).toBeNull();
  expect(splashHidden()).toBe(false);

  await server.start();
  expect(await screen.findByText("root stack", {}, { timeout: 4500 })).toBeTruthy();
  // The start page takes the splash down, not the initialiser.
  expect(splashHidden()).toBe(false);
}, 15000);

it("answers 503 with the maintenance page, keeps it for an answer without a code, and leaves it for 200", async () => {
  server.setMaintenance(true, "");
  show();
  expect(await screen.findByText("服务器维护中")).toBeTruthy();
  expect(screen.getByText("服务器正在维护中，请稍后再来")).toBeTruthy();
  expect(screen.queryByText("root stack")).toBeNull();
  await waitFor(() => expect(splashHidden()).toBe(true));

  server.setMaintenance(false);
  server.omitStatusCode(true);
  await nextAnswer();
  expect(screen.getByText("服务器维护中")).toBeTruthy();

  server.omitStatusCode(false);
  await nextAnswer();
  expect(await screen.findByText("root stack")).toBeTruthy();
});

it("shows the server's own maintenance message when there is one", async () => {
  server.setMaintenance(true, "今晚十点恢复");
  show();
  expect(await screen.findByText("今晚十点恢复")).toBeTruthy();
});

it("never builds the screens for an answer without validate, nor when a later answer drops it", async () => {
  server.setExtra({ validate: null });
  show();
  expect(await screen.findByText("初始化失败，请退出应用重新进入...")).toBeTruthy();
  expect(screen.queryByText("root stack")).toBeNull();
  expect(splashHidden()).toBe(false);

  server.setExtra(null);
  await nextAnswer();
  expect(await screen.findByText("root stack")).toBeTruthy();
  server.setExtra({ validate: null });
  await nextAnswer();
  expect(await screen.findByText("初始化失败，请退出应用重新进入...")).toBeTruthy();
  expect(screen.queryByText("root stack")).toBeNull();
});

it("starts one logo refresh per answer that names a catalogue key, and none for one that does not", async () => {
  server.setExtra({ oskiKey: "logo-7" });
  show();
  await screen.findByText("root stack");
  await waitFor(() => expect(logoLoads).toHaveBeenCalledTimes(1));
  await nextAnswer();
  await waitFor(() => expect(logoLoads).toHaveBeenCalledTimes(2));
  expect(logoLoads.mock.calls).toEqual([["logo-7"], ["logo-7"]]);

  server.setExtra({ oskiKey: null });
  await nextAnswer();
  expect(logoLoads).toHaveBeenCalledTimes(2);
});
