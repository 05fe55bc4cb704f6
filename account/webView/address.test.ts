import {
  bridgeOriginsOf,
  isOptionOn,
  mayCarryToken,
  navigateAddress,
  paramText,
  webViewAddress,
} from "./address";
import { readBridgeMessage, payloadText } from "./messages";
import { chooseAgreement, configPageState } from "./pageState";

const HOSTS = ["h5.example.com"];
const PAGE = "https://h5.example.com/notice";

describe("web view page address", () => {
  it.each([
    ["without a query it adds ?token=", PAGE, "true", "a b/c", `${PAGE}?token=a%20b%2Fc`],
    ["with a query it adds &token=", `${PAGE}?lang=zh`, "true", "t1", `${PAGE}?lang=zh&token=t1`],
    ["nobody signed in", PAGE, "true", null, PAGE],
    ["an empty token", PAGE, "true", "", PAGE],
    ["withToken in capitals is off", PAGE, "TRUE", "t1", PAGE],
    ["withToken of another text is off", PAGE, "1", "t1", PAGE],
    ["withToken absent is off", PAGE, undefined, "t1", PAGE],
    [
      "an http address of a listed host",
      "http://h5.example.com/notice",
      "true",
      "t1",
      "http://h5.example.com/notice",
    ],
    ["an https host not listed", "https://evil.example/page", "true", "t1", "https://evil.example/page"],
    [
      "a listed name inside another host",
      "https://h5.example.com.evil.example/",
      "true",
      "t1",
      "https://h5.example.com.evil.example/",
    ],
    ["no address", "", "true", "t1", ""],
  ])("%s", (_case, url, withToken, access, expected) => {
    expect(webViewAddress({ url, withToken, access, tokenHosts: HOSTS })).toBe(expected);
  });

  it("matches a listed host with or without its port, in any case, and never a malformed address", () => {
    expect(mayCarryToken("https://H5.Example.com:8443/x", HOSTS)).toBe(true);
    expect(mayCarryToken("https://h5.example.com:8443/x", ["h5.example.com:8443"])).toBe(true);
    expect(mayCarryToken("https://h5.example.com/x", ["h5.example.com:8443"])).toBe(false);
    expect(mayCarryToken("not an address", HOSTS)).toBe(false);
    expect(mayCarryToken(PAGE, [])).toBe(false);
  });

  it("reads route parameters as texts, options on only for the exact word", () => {
    expect([isOptionOn("true"), isOptionOn("True"), isOptionOn(true), isOptionOn(undefined)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect([paramText("a"), paramText(["b", "c"]), paramText(undefined), paramText(3)]).toEqual([
      "a",
      "b",
      "",
      "",
    ]);
  });
});

describe("bridge messages", () => {
  beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['{"type":"closeWebView"}', { type: "closeWebView" }],
    ['{"type":"closeWebView","payload":{"x":1}}', { type: "closeWebView" }],
    [
      '{"type":"navigate","payload":{"key":"privacy-policy"}}',
      { type: "navigate", payload: { key: "privacy-policy" } },
    ],
    ['{"type":"navigate"}', { type: "navigate", payload: {} }],
    ['{"type":"navigate","payload":"privacy-policy"}', { type: "navigate", payload: {} }],
    ['{"type":"share","payload":{}}', { type: "other", message: { type: "share", payload: {} } }],
    ["42", { type: "other", message: 42 }],
    ["null", { type: "other", message: null }],
  ])("%s reads as its action", (text, action) => {
    expect(readBridgeMessage(text)).toEqual(action);
    expect(console.log).not.toHaveBeenCalled();
  });

  it("logs and drops a text that is not JSON", () => {
    expect(readBridgeMessage("{type: closeWebView")).toBeNull();
    expect(console.log).toHaveBeenCalledWith("处理WebView消息时出错:", expect.any(SyntaxError));
  });

  it("reads payload fields only as texts of the payload itself", () => {
    expect(payloadText({ key: "privacy-policy" }, "key")).toBe("privacy-policy");
    expect(payloadText({ key: 7 }, "key")).toBe("");
    expect(payloadText({}, "key")).toBe("");
    expect(payloadText(JSON.parse('{"__proto__":{"key":"x"}}'), "key")).toBe("");
    expect(payloadText({}, "constructor")).toBe("");
  });
});

describe("agreement choice and page state", () => {
  const service = { key: "service", name: "用户协议", url: "https://a.example/service" };
  const privacy = { key: "privacy-policy", name: "隐私协议", url: "https://a.example/privacy" };
  beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it("chooses the entry of the type, else the user agreement, else none", () => {
    expect(chooseAgreement([service, privacy], "privacy-policy")).toBe(privacy);
    expect(console.log).toHaveBeenCalledWith("加载协议:", "隐私协议");
    expect(chooseAgreement([service, privacy], "cookies")).toBe(service);
    expect(chooseAgreement([privacy], "cookies")).toBeNull();
    expect(chooseAgreement(undefined, "service")).toBeNull();
    expect(chooseAgreement([], "service")).toBeNull();
  });

  it("waits for an answer, and shows the error only while one is held", () => {
    expect(configPageState({ data: undefined, isError: false })).toBe("loading");
    expect(configPageState({ data: undefined, isError: true })).toBe("loading");
    expect(configPageState({ data: {}, isError: true })).toBe("error");
    expect(configPageState({ data: {}, isError: false })).toBe("ready");
  });
});

describe("bridged pages and navigation", () => {
  it("bridges the back end's origin and the listed hosts over https only", () => {
    expect(
      bridgeOriginsOf("http://127.0.0.1:8787/api/", ["h5.example.com", "app.example.com:8443", ""]),
    ).toEqual(["http://127.0.0.1:8787", "https://h5.example.com", "https://app.example.com:8443"]);
    expect(bridgeOriginsOf("not an address", [])).toEqual([]);
  });

  it.each<[string, string, string, string | null]>([
    ["sets the id", "https://h5.example.com/list?lang=zh", "9", "https://h5.example.com/list?lang=zh&id=9"],
    ["replaces another id", "https://h5.example.com/list?id=1", "2", "https://h5.example.com/list?id=2"],
    ["encodes it", "https://h5.example.com/list", "a&b=c", "https://h5.example.com/list?id=a%26b%3Dc"],
    ["opens nothing without an id", "https://h5.example.com/list", "", null],
    ["opens nothing for the page's own id", "https://h5.example.com/list?id=9", "9", null],
    ["opens nothing from no address", "nonsense", "9", null],
  ])("navigate %s", (_case, url, id, expected) => {
    expect(navigateAddress(url, id)).toBe(expected);
  });
});
