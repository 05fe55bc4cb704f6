// Browser: an iframe. A page can be given the bridge only when the app may script into it, that is
// when it is served from the app's own origin (the local back end serves the web build and its
// pages at one address); a page of another origin opens without the bridge, and what it posts is
// never heard. The iframe is credentialless: under the app's cross-origin isolation it can still
// show pages that do not opt in to being embedded, and it sends no cookies and keeps no storage
// beyond the app's session, the nearest a browser comes to private browsing for a frame.
import { useCallback, useEffect, useLayoutEffect, useRef } from "react";

import { bridgeScript, isHeardFrom, originOf, type WebViewPlatform, type WebViewProps } from "./types";

export * from "./types";

// Not yet among React's known attributes; it must be on the element before it starts loading.
const CREDENTIALLESS = { credentialless: "" } as object;

function injectBridge(frame: HTMLIFrameElement | null, origin: string | null) {
  if (!frame || !origin) return;
  let doc: Document;
  try {
    const win = frame.contentWindow;
    // Reading another origin's location throws: such a page gets no bridge.
    if (!win || win.location.origin !== origin) return;
    doc = win.document;
  } catch {
    return;
  }
  const post = `(function (text) { window.parent.postMessage(text, ${JSON.stringify(window.location.origin)}); })`;
  const script = doc.createElement("script");
  script.textContent = bridgeScript(origin, post);
  (doc.head ?? doc.documentElement).appendChild(script);
  script.remove();
}

export function WebView({ url, onLoadEnd, onMessage, backgroundColor, title, testID }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onLoadEnd, onMessage });
  useLayoutEffect(() => {
    handlers.current = { onLoadEnd, onMessage };
  });

  useEffect(() => {
    // Only the frame this view loaded, showing a page of the origin it asked for, is heard; a
    // second frame or a page the user browsed to elsewhere posts into the void.
    const listen = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (!isHeardFrom(url, event.origin) || typeof event.data !== "string") return;
      handlers.current.onMessage?.(event.data);
    };
    window.addEventListener("message", listen);
    return () => window.removeEventListener("message", listen);
  }, [url]);

  const handleLoad = useCallback(() => {
    injectBridge(frame.current, originOf(url));
    handlers.current.onLoadEnd?.();
  }, [url]);

  return (
    <iframe
      ref={frame}
      src={url}
      title={title}
      {...CREDENTIALLESS}
      data-testid={testID}
      onLoad={handleLoad}
      style={{ border: 0, flex: 1, width: "100%", minHeight: 0, backgroundColor, colorScheme: "normal" }}
    />
  );
}

export const webViewPlatform = { WebView } satisfies WebViewPlatform;
