// Browser: an iframe. A page can be given the bridge only when the app may script into it, that is
// when it is served from the app's own origin (the local back end serves the web build and its
// pages at one address) and that origin is one of the bridged ones. The bridge talks to the app
// over a MessageChannel port handed to it alone, so window messages, whoever posts them, are
// never heard. Every frame is sandboxed without top navigation: a page can neither replace the
// app's tab nor, unless it is the app's own bridged page, reach the app's origin. The iframe is
// credentialless: under the app's cross-origin isolation it can still show pages that do not opt
// in to being embedded, and it sends no cookies and keeps no storage beyond the app's session, the
// nearest a browser comes to private browsing for a frame.
import { useCallback, useEffect, useLayoutEffect, useRef } from "react";

import { bridgeScript, originOf, type WebViewPlatform, type WebViewProps } from "./types";

export * from "./types";

// Not yet among React's known attributes; it must be on the element before it starts loading.
const CREDENTIALLESS = { credentialless: "" } as object;

/** Scripts, forms and popups, which stay sandboxed themselves; never the top window. */
export const FRAME_SANDBOX = "allow-scripts allow-forms allow-popups";
/** The app's own bridged pages keep their origin, so that the app can hand them the bridge. */
export const BRIDGED_FRAME_SANDBOX = `${FRAME_SANDBOX} allow-same-origin`;

// Where the bridge script finds its port; it takes it and removes the name at once.
const PORT_GLOBAL = "__oskiBridgePort";
const TAKE_PORT = `(function (port) {
    delete window.${PORT_GLOBAL};
    return function (text) { port.postMessage(text); };
  })(window.${PORT_GLOBAL})`;

/** Whether a page at `url` may carry the bridge: one of the app's own origin, which is bridged. */
export function carriesBridge(url: string, bridgeOrigins: readonly string[]): boolean {
  const own = window.location.origin;
  return originOf(url) === own && bridgeOrigins.includes(own);
}

/** Gives the frame's page the bridge when it is a bridged page of the app's origin; its port. */
function injectBridge(
  frame: HTMLIFrameElement | null,
  bridgeOrigins: readonly string[],
  deliver: (text: string) => void,
): MessagePort | null {
  if (!frame) return null;
  let win: Window;
  let doc: Document;
  try {
    const inner = frame.contentWindow;
    // Reading another origin's location throws, as does a sandboxed page's: neither gets a bridge.
    if (!inner || !carriesBridge(inner.location.href, bridgeOrigins)) return null;
    win = inner;
    doc = inner.document;
  } catch {
    return null;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = (event: MessageEvent) => {
    if (typeof event.data === "string") deliver(event.data);
  };
  Object.defineProperty(win, PORT_GLOBAL, { value: channel.port2, configurable: true });
  const script = doc.createElement("script");
  script.textContent = bridgeScript(bridgeOrigins, TAKE_PORT);
  (doc.head ?? doc.documentElement).appendChild(script);
  script.remove();
  // A page whose policy kept the script from running has no bridge: its port goes unused.
  Reflect.deleteProperty(win, PORT_GLOBAL);
  return channel.port1;
}

export function WebView({
  url,
  bridgeOrigins,
  onLoadEnd,
  onMessage,
  backgroundColor,
  title,
  testID,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const port = useRef<MessagePort | null>(null);
  const handlers = useRef({ onLoadEnd, onMessage });
  useLayoutEffect(() => {
    handlers.current = { onLoadEnd, onMessage };
  });

  const closePort = useCallback(() => {
    port.current?.close();
    port.current = null;
  }, []);
  useEffect(() => closePort, [closePort]);

  const handleLoad = useCallback(() => {
    // Each load is a new page: the last one's port dies with it.
    closePort();
    port.current = injectBridge(frame.current, bridgeOrigins, (text) => handlers.current.onMessage?.(text));
    handlers.current.onLoadEnd?.();
  }, [bridgeOrigins, closePort]);

  const sandbox = carriesBridge(url, bridgeOrigins) ? BRIDGED_FRAME_SANDBOX : FRAME_SANDBOX;
  return (
    <iframe
      // A frame's sandbox holds from its next load on: a new one is made when it changes.
      key={sandbox}
      ref={frame}
      src={url}
      title={title}
      sandbox={sandbox}
      {...CREDENTIALLESS}
      data-testid={testID}
      onLoad={handleLoad}
      style={{ border: 0, flex: 1, width: "100%", minHeight: 0, backgroundColor, colorScheme: "normal" }}
    />
  );
}

export const webViewPlatform = { WebView } satisfies WebViewPlatform;
