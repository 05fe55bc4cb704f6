// Phone: the system web view. The bridge script runs after each load of the main frame and
// defines the bridge only in pages of the bridged origins; a message counts only when the page
// that posted it is of one of them, so other pages, reached through links or not, stay unheard.
// The view loads web addresses only: a page cannot send the app (or another app) to a link of
// its scheme.
import { useCallback, useMemo } from "react";
import {
  WebView as SystemWebView,
  type WebViewMessageEvent,
  type WebViewNavigation,
} from "react-native-webview";

import { bridgeScript, isHeardFrom, isWebAddress, type WebViewPlatform, type WebViewProps } from "./types";

export * from "./types";

const ALL_ORIGINS = ["*"];

export function WebView({
  url,
  bridgeOrigins,
  onLoadEnd,
  onMessage,
  backgroundColor,
  title,
  testID,
}: WebViewProps) {
  const script = useMemo(
    () => bridgeScript(bridgeOrigins, "function (text) { window.ReactNativeWebView.postMessage(text); }"),
    [bridgeOrigins],
  );
  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => {
      if (!isHeardFrom(bridgeOrigins, event.nativeEvent.url)) return;
      onMessage?.(event.nativeEvent.data);
    },
    [bridgeOrigins, onMessage],
  );
  const mayLoad = useCallback((request: WebViewNavigation) => isWebAddress(request.url), []);
  return (
    <SystemWebView
      testID={testID}
      accessibilityLabel={title}
      source={{ uri: url }}
      style={{ flex: 1, backgroundColor }}
      javaScriptEnabled
      incognito
      pullToRefreshEnabled={false}
      bounces
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={mayLoad}
      injectedJavaScript={script}
      injectedJavaScriptForMainFrameOnly
      onLoadEnd={onLoadEnd}
      onMessage={handleMessage}
    />
  );
}

export const webViewPlatform = { WebView } satisfies WebViewPlatform;
