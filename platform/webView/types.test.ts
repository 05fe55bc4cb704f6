import vm from "node:vm";

import { bridgeScript, isHeardFrom, isWebAddress, originOf } from "./types";

const BRIDGED = ["https://h5.example.com", "http://127.0.0.1:8787"];

/** Runs the bridge script in a page at `href` and returns what its bridge posts. */
function pageAt(href: string) {
  const posted: string[] = [];
  const window: Record<string, unknown> = {
    location: new URL(href),
    post: (text: string) => posted.push(text),
  };
  vm.runInNewContext(bridgeScript(BRIDGED, "window.post"), { window });
  return { bridge: window.OskiBridge as Record<string, (...args: unknown[]) => void> | undefined, posted };
}

describe("page bridge", () => {
  it("posts its own name and the second argument, leaving out an absent payload", () => {
    const { bridge, posted } = pageAt("https://h5.example.com/a?b=1");
    bridge!.closeWebView("k");
    bridge!.navigate("k", { key: "privacy-policy" });
    expect(posted.map((text) => JSON.parse(text))).toEqual([
      { type: "closeWebView" },
      { type: "navigate", payload: { key: "privacy-policy" } },
    ]);
  });

  it("is defined only in pages of the bridged origins", () => {
    expect(pageAt("http://127.0.0.1:8787/api/pages/service").bridge).toBeDefined();
    expect(pageAt("https://evil.example/").bridge).toBeUndefined();
    expect(pageAt("http://h5.example.com/").bridge).toBeUndefined();
    expect(pageAt("https://h5.example.com:8443/").bridge).toBeUndefined();
    expect(pageAt("http://127.0.0.1:9999/").bridge).toBeUndefined();
  });

  it("hears only senders of the bridged origins, whatever page was loaded", () => {
    expect(isHeardFrom(BRIDGED, "https://h5.example.com/other")).toBe(true);
    expect(isHeardFrom(BRIDGED, "https://h5.example.com")).toBe(true);
    expect(isHeardFrom(BRIDGED, "http://127.0.0.1:8787/api/pages/privacy-policy")).toBe(true);
    expect(isHeardFrom(BRIDGED, "https://evil.example/")).toBe(false);
    expect(isHeardFrom(BRIDGED, "http://127.0.0.1:8788/")).toBe(false);
    expect(isHeardFrom(BRIDGED, "null")).toBe(false);
    expect(isHeardFrom(BRIDGED, undefined)).toBe(false);
    expect(isHeardFrom(["about:blank"], "about:blank")).toBe(false);
    expect([originOf("javascript:alert(1)"), originOf("nonsense")]).toEqual([null, null]);
  });

  it("loads web pages only, never a link of an app's scheme", () => {
    const cases: [string, boolean][] = [
      ["https://h5.example.com/a", true],
      ["http://127.0.0.1:8787/api/pages/service", true],
      ["about:blank", true],
      ["data:text/html,hi", true],
      ["vantrel://app.home/(login)?code=x&state=200", false],
      ["intent://scan/#Intent;scheme=zxing;end", false],
      ["javascript:alert(1)", false],
      ["weixin://dl/business", false],
    ];
    expect(cases.map(([url]) => [url, isWebAddress(url)])).toEqual(cases);
  });
});
