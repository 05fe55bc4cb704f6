// Phone: the system web view. The bridge script runs after each load of the main frame and
// defines the bridge only in pages of the loaded address's origin; a message counts only when the
// page that posted it is of that origin, so pages reached through links stay unheard.
import { useCallback, useMemo } from "react";
import { WebView as SystemWebView, type WebViewMessageEvent } from "react-native-webview";

import { bridgeScript, isHeardFrom, originOf, type WebViewPlatform, type WebViewProps } from "./types";

export * from "./types";

const ALL_ORIGINS = ["*"];

export function WebView({ url, onLoadEnd, onMessage, backgroundColor, title, testID }: WebViewProps) {
  const origin = originOf(url);
  const script = useMemo(
    () => (origin ? bridgeScript(origin, "window.ReactNativeWebView.postMessage") : "true;"),
    [origin],
  );
  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => {
      if (!isHeardFrom(url, event.nativeEvent.url)) return;
      onMessage?.(event.nativeEvent.data);
    },
    [url, onMessage],
  );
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
      injectedJavaScript={script}
      injectedJavaScriptForMainFrameOnly
      onLoadEnd={onLoadEnd}
      onMessage={handleMessage}
    />
  );
}

export const webViewPlatform = { WebView } satisfies WebViewPlatform;
