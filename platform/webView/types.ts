// The in-app web view: one page of the web shown inside a screen, given the page bridge
// `OskiBridge` through which it posts JSON texts to the app.
import type { ComponentType } from "react";

export interface WebViewProps {
  /** The address to load. */
  url: string;
  /** After every load of the frame, successful or not. */
  onLoadEnd?: () => void;
  /**
   * Origins ("https://host[:port]") whose pages are given the bridge: the app's own pages. Only
   * they are heard; a page of any other origin gets no bridge and what it posts is dropped before
   * `onMessage` is called.
   */
  bridgeOrigins: readonly string[];
  /** A text posted through the bridge by a page of `bridgeOrigins`. */
  onMessage?: (data: string) => void;
  /** Colour behind the page while it draws. */
  backgroundColor?: string;
  /** The name screen readers give the view. */
  title?: string;
  testID?: string;
}

export type WebViewComponent = ComponentType<WebViewProps>;

export interface WebViewPlatform {
  WebView: WebViewComponent;
}

/** The global the bridge script defines in the page. */
export const BRIDGE_NAME = "OskiBridge";

/** The origin of an http(s) address, or null for any other or malformed one. */
export function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.origin : null;
  } catch {
    return null;
  }
}

/**
 * Whether a web view may load the address: pages of the web (and the blank, data and blob pages
 * they make) only. A link of an app's own scheme, the app's included, or an intent would hand the
 * page a way to move the app.
 */
export function isWebAddress(url: string): boolean {
  return /^(https?:|about:blank|about:srcdoc|data:|blob:)/i.test(url.trim());
}

/** Whether a page at `sender` (an address or an origin) is one of `origins`, the bridged ones. */
export function isHeardFrom(origins: readonly string[], sender: string | null | undefined): boolean {
  if (!sender) return false;
  const origin = originOf(sender) ?? sender;
  return origins.includes(origin) && originOf(origin) === origin;
}

/**
 * The script run in every loaded page: it defines the bridge only in a page of one of `origins`,
 * and each of its two functions posts {type, payload} (the first argument is not sent; an absent
 * payload leaves the field out) through `post`, an expression of the page, evaluated once, whose
 * value takes the text.
 */
export function bridgeScript(origins: readonly string[], post: string): string {
  return `(function () {
  if (${JSON.stringify(origins)}.indexOf(window.location.origin) < 0) return;
  var post = ${post};
  var send = function (type) {
    return function (_key, payload) {
      post(JSON.stringify({ type: type, payload: payload }));
    };
  };
  window.${BRIDGE_NAME} = { closeWebView: send("closeWebView"), navigate: send("navigate") };
})();
true;`;
}
