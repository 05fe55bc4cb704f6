// Nothing listens there: a query without an answer stays waiting.
import "@/packages/testing/apiPort";

import { router, Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import { UserAgreement } from "@/account/agreement/UserAgreement";
import { useAppInfo } from "@/lib/api/content";
import { removeToken, setToken } from "@/lib/auth";
import { Env } from "@/lib/env";
import { queryClient } from "@/lib/query";
import { APIProvider } from "@/lib/query/APIProvider";
import type { AppInfoResponse } from "@/lib/types/appInfo";
import { latestWebView, mountedWebViews } from "@/platform/webView";

import { WebViewPage } from "./WebViewPage";

jest.mock("@/lib/env", () => ({
  ...jest.requireActual("@/lib/env"),
  tokenHosts: () => ["h5.example.com"],
}));

// The agreements are the back end's own pages, whose origin the bridge is given to.
const SERVICE = { key: "service", name: "用户协议", url: new URL("pages/service", Env.API_URL).href };
const PRIVACY = {
  key: "privacy-policy",
  name: "隐私协议",
  url: new URL("pages/privacy-policy", Env.API_URL).href,
};

type Rendered = ReturnType<typeof renderRouter>;

function answer(info: AppInfoResponse | undefined, error = false) {
  if (info === undefined) return;
  queryClient.setQueryData(useAppInfo.getKey(), info);
  if (error) {
    const query = queryClient.getQueryCache().find({ queryKey: useAppInfo.getKey() })!;
    query.setState({ status: "error", error: new Error("offline"), fetchStatus: "idle" });
  }
}

function open(initialUrl: string, info?: AppInfoResponse, error = false): Rendered {
  answer(info, error);
  return renderRouter(
    {
      _layout: () => (
        <APIProvider>
          <Stack />
        </APIProvider>
      ),
      index: () => <Text>start</Text>,
      "agreements/[type]": UserAgreement,
      "web-view-page/[id]": WebViewPage,
    },
    { initialUrl },
  );
}

/** The stack's routes, bottom first, as name and parameters. */
function stack(rendered: Rendered) {
  const root = rendered.getRouterState()?.routes[0] as
    { state?: { routes: { name: string; params?: Record<string, string> }[] } } | undefined;
  const routes = root?.state?.routes ?? [];
  return routes.map((route) => [route.name, route.params ?? {}] as const);
}

const post = (message: unknown) => act(() => void latestWebView().post(JSON.stringify(message)));

let logs: unknown[][];
beforeEach(() => {
  queryClient.clear();
  removeToken();
  logs = [];
  jest.spyOn(console, "log").mockImplementation((...args) => void logs.push(args));
});
afterEach(() => jest.restoreAllMocks());

describe("the agreement page", () => {
  it("shows the agreement of its type, titled with its name, and follows the page's bridge", async () => {
    const rendered = open("/agreements/privacy-policy", { agreements: [SERVICE, PRIVACY] });
    await screen.findByTestId("web-view");
    expect(latestWebView().props.url).toBe(PRIVACY.url);
    expect(screen.UNSAFE_getAllByProps({ title: "隐私协议" }).length).toBeGreaterThan(0);
    expect(logs).toContainEqual(["加载协议:", "隐私协议"]);

    // "navigate" without a payload opens the user agreement; with a key, that agreement.
    post({ type: "navigate" });
    await screen.findByTestId("web-view");
    expect(stack(rendered).map(([name, params]) => [name, params.type])).toEqual([
      ["agreements/[type]", "privacy-policy"],
      ["agreements/[type]", "service"],
    ]);
    expect(latestWebView().props.url).toBe(SERVICE.url);
    // Asking for the agreement already shown opens nothing.
    post({ type: "navigate", payload: { key: "service" } });
    await act(async () => undefined);
    expect(stack(rendered)).toHaveLength(2);
    post({ type: "navigate", payload: { key: "privacy-policy" } });
    expect(stack(rendered).at(-1)?.[1].type).toBe("privacy-policy");
    expect(latestWebView().props.url).toBe(PRIVACY.url);

    // "closeWebView" closes the page, with or without a payload.
    post({ type: "closeWebView", payload: { reason: "done" } });
    expect(stack(rendered).at(-1)?.[1].type).toBe("service");
    post({ type: "closeWebView" });
    expect(stack(rendered).map(([, params]) => params.type)).toEqual(["privacy-policy"]);
    expect(latestWebView().props.url).toBe(PRIVACY.url);
  });

  it("drops bad JSON, unknown types and messages from another origin", async () => {
    const rendered = open("/agreements/service", { agreements: [SERVICE] });
    await screen.findByTestId("web-view");
    act(() => void latestWebView().post("{not json"));
    expect(logs).toContainEqual(["处理WebView消息时出错:", expect.any(SyntaxError)]);
    post({ type: "share", payload: { key: "x" } });
    expect(logs).toContainEqual(["导航页面"]);
    let heard = true;
    act(() => {
      heard = latestWebView().post('{"type":"navigate"}', "https://other.example/page");
    });
    expect(heard).toBe(false);
    expect(stack(rendered)).toHaveLength(1);
  });

  it("shows the spinner only until the first load ends", async () => {
    open("/agreements/service", { agreements: [SERVICE] });
    await screen.findByTestId("web-view");
    expect(screen.getByTestId("web-view-spinner")).toBeTruthy();
    act(() => latestWebView().endLoad()); // a failed load ends it the same way
    expect(screen.queryByTestId("web-view-spinner")).toBeNull();
    act(() => latestWebView().endLoad());
    expect(screen.queryByTestId("web-view-spinner")).toBeNull();
  });

  it.each([
    [
      "an unknown type shows the user agreement under its name",
      "cookies",
      { agreements: [SERVICE, PRIVACY] },
      false,
      "用户协议",
    ],
    ["no list", "service", {}, false, "未找到相关协议内容"],
    [
      "no user agreement for an unknown type",
      "cookies",
      { agreements: [PRIVACY] },
      false,
      "未找到相关协议内容",
    ],
    ["an error with an answer held", "service", { agreements: [SERVICE] }, true, "加载协议信息失败，请重试"],
  ])("%s", async (_case, type, info, error, text) => {
    open(`/agreements/${type}`, info, error);
    if (text === "用户协议") {
      await screen.findByTestId("web-view");
      expect(latestWebView().props.url).toBe(SERVICE.url);
      expect(screen.UNSAFE_getAllByProps({ title: text }).length).toBeGreaterThan(0);
    } else {
      expect(await screen.findByText(text)).toBeTruthy();
      expect(mountedWebViews).toHaveLength(0);
    }
  });

  it("waits with a spinner while the configuration has not arrived", async () => {
    open("/agreements/service");
    expect(await screen.findByTestId("page-spinner")).toBeTruthy();
    expect(mountedWebViews).toHaveLength(0);
  });
});

describe("the web view page", () => {
  const info = { agreements: [] };
  const PAGE = "https://h5.example.com/notice?lang=zh";
  const path = (params: Record<string, string>) => `/web-view-page/7?${new URLSearchParams(params)}`;

  it("carries the token read when it opened, and opens a further page from the bridge", async () => {
    setToken({ access: "a+b", refresh: "r" });
    const rendered = open(path({ url: PAGE, name: "公告", withToken: "true", hideHeader: "false" }), info);
    await screen.findByTestId("web-view");
    expect(latestWebView().props.url).toBe(`${PAGE}&token=a%2Bb`);

    // Signing out while the page is open keeps its address, however often the page draws again.
    act(() => removeToken());
    act(() => router.setParams({ name: "新公告" }));
    await waitFor(() => expect(screen.UNSAFE_getAllByProps({ title: "新公告" }).length).toBeGreaterThan(0));
    expect(latestWebView().props.url).toBe(`${PAGE}&token=a%2Bb`);

    // "navigate" opens the page's address for the payload's id, and only one page however often
    // it is posted before that page shows; the fields besides the id are not read.
    act(() => {
      for (let i = 0; i < 5; i++)
        latestWebView().post(
          JSON.stringify({
            type: "navigate",
            payload: { id: "9", url: "https://evil.example/", withToken: "true" },
          }),
        );
    });
    await act(async () => undefined);
    expect(stack(rendered)).toHaveLength(2);
    const [name, params] = stack(rendered).at(-1)!;
    expect(name).toBe("web-view-page/[id]");
    const NINE = "https://h5.example.com/notice?lang=zh&id=9";
    expect(params).toEqual({ id: "9", name: "新公告", url: NINE });
    expect(latestWebView().props.url).toBe(NINE);

    // The new page asking for itself again, or a page without an id, opens nothing.
    post({ type: "navigate", payload: { id: "9" } });
    post({ type: "navigate" });
    await act(async () => undefined);
    expect(stack(rendered)).toHaveLength(2);
    post({ type: "closeWebView" });
    expect(stack(rendered)).toHaveLength(1);

    post({ type: "other" });
    expect(logs).toContainEqual(["导航页面", { type: "other" }]);
    post({ type: "closeWebView" });
    expect(stack(rendered)).toHaveLength(1);
    expect(latestWebView().props.url).toBe(`${PAGE}&token=a%2Bb`);
  });

  it.each([
    ["off in capitals", { url: PAGE, withToken: "TRUE" }, PAGE],
    [
      "an http address",
      { url: "http://h5.example.com/notice", withToken: "true" },
      "http://h5.example.com/notice",
    ],
    ["a host not listed", { url: "https://evil.example/", withToken: "true" }, "https://evil.example/"],
  ])("loads the address unchanged: %s", async (_case, params, expected) => {
    setToken({ access: "tok", refresh: "r" });
    open(path(params), info);
    await screen.findByTestId("web-view");
    expect(latestWebView().props.url).toBe(expected);
  });

  it("with the floating return button closes itself, and without an address says so", async () => {
    const rendered = open("/", info);
    await screen.findByText("start");
    act(() => router.push(path({ url: PAGE, hideHeader: "true", showReturnButton: "true" })));
    fireEvent.press(await screen.findByLabelText("返回"));
    expect(stack(rendered).map(([routeName]) => routeName)).toEqual(["index"]);

    act(() => router.push(path({ name: "空" })));
    expect(await screen.findByText("未找到相关页面内容")).toBeTruthy();
    expect(screen.queryByLabelText("返回")).toBeNull();
  });

  it("hears nothing from a page of another site, even the one it loaded", async () => {
    const rendered = open("/", info);
    await screen.findByText("start");
    act(() => router.push(path({ url: "https://evil.example/page", name: "外站" })));
    await screen.findByTestId("web-view");
    let heard: boolean[] = [];
    act(() => {
      heard = [
        latestWebView().post('{"type":"navigate","payload":{"id":"1"}}'),
        latestWebView().post('{"type":"closeWebView"}'),
      ];
    });
    expect(heard).toEqual([false, false]);
    expect(stack(rendered).map(([routeName]) => routeName)).toEqual(["index", "web-view-page/[id]"]);
  });

  it("shows its own error text when the configuration failed while an answer is held", async () => {
    open(path({ url: PAGE }), info, true);
    expect(await screen.findByText("加载页面信息失败，请重试")).toBeTruthy();
  });
});
