import vm from "node:vm";

import { bridgeScript, isHeardFrom, originOf } from "./types";

/** Runs the bridge script in a page at `href` and returns what its bridge posts. */
function pageAt(href: string) {
  const posted: string[] = [];
  const window: Record<string, unknown> = {
    location: new URL(href),
    post: (text: string) => posted.push(text),
  };
  vm.runInNewContext(bridgeScript("https://h5.example.com", "window.post"), { window });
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

  it("is defined only in pages of the loaded origin", () => {
    expect(pageAt("https://evil.example/").bridge).toBeUndefined();
    expect(pageAt("http://h5.example.com/").bridge).toBeUndefined();
    expect(pageAt("https://h5.example.com:8443/").bridge).toBeUndefined();
  });

  it("hears only senders of the loaded address's origin", () => {
    const loaded = "https://h5.example.com/notice?token=x";
    expect(isHeardFrom(loaded, "https://h5.example.com/other")).toBe(true);
    expect(isHeardFrom(loaded, "https://h5.example.com")).toBe(true);
    expect(isHeardFrom(loaded, "https://evil.example/")).toBe(false);
    expect(isHeardFrom(loaded, "null")).toBe(false);
    expect(isHeardFrom(loaded, undefined)).toBe(false);
    expect(isHeardFrom("about:blank", "about:blank")).toBe(false);
    expect([originOf("javascript:alert(1)"), originOf("nonsense")]).toEqual([null, null]);
  });
});
