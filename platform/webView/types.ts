// The in-app web view: one page of the web shown inside a screen, given the page bridge
// `OskiBridge` through which it posts JSON texts to the app.
import type { ComponentType } from "react";

export interface WebViewProps {
  /** The address to load. */
  url: string;
  /** After every load of the frame, successful or not. */
  onLoadEnd?: () => void;
  /**
   * A text posted through the bridge. Only the loaded page and other pages of the origin of `url`
   * get the bridge and are heard; every other sender is dropped before this is called.
   */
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

/** Whether a message from a page at `senderUrl` (or of that origin) counts for a view that loaded `url`. */
export function isHeardFrom(url: string, sender: string | null | undefined): boolean {
  const origin = originOf(url);
  if (!origin || !sender) return false;
  return sender === origin || originOf(sender) === origin;
}

/**
 * The script run in every loaded page: it defines the bridge only in a page of `origin`, and each
 * of its two functions posts {type, payload} (the first argument is not sent; an absent payload
 * leaves the field out) through `post`, an expression of the page that takes the text.
 */
export function bridgeScript(origin: string, post: string): string {
  return `(function () {
  if (window.location.origin !== ${JSON.stringify(origin)}) return;
  var send = function (type) {
    return function (_key, payload) {
      ${post}(JSON.stringify({ type: type, payload: payload }));
    };
  };
  window.${BRIDGE_NAME} = { closeWebView: send("closeWebView"), navigate: send("navigate") };
})();
true;`;
}
