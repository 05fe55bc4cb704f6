// The web view both pages share: a spinner over the first load only, the page bridge, and the
// handling of what the page posts through it.
import { useIsFocused, useNavigation } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";

import { Env, tokenHosts } from "@/lib/env";
import { ActivityIndicator, colors, Text, View } from "@/ui";
import { WebView } from "@/platform/webView";

import { bridgeOriginsOf } from "./address";
import { readBridgeMessage } from "./messages";

export interface WebViewFrameProps {
  url: string;
  /** What screen readers call the page. */
  title: string;
  /** Opens the page a "navigate" asks for; false when it opens nothing (the page itself again). */
  onNavigate: (payload: Record<string, unknown>) => boolean;
  /** A message of any other type, parsed. */
  onOther: (message: unknown) => void;
}

export function WebViewFrame({ url, title, onNavigate, onOther }: WebViewFrameProps) {
  const navigation = useNavigation();
  const [firstLoad, setFirstLoad] = useState(true);
  const endLoad = useCallback(() => setFirstLoad(false), []);
  const [bridgeOrigins] = useState(() => bridgeOriginsOf(Env.API_URL, tokenHosts()));

  // A page acts on the app only while its screen is the one shown, and opens one page at a time:
  // a page that posts "navigate" again and again, or on every load, stacks no more than one.
  const focused = useIsFocused();
  const shown = useRef(focused);
  const pushing = useRef(false);
  useEffect(() => {
    shown.current = focused;
    if (focused) pushing.current = false;
  }, [focused]);

  const handleMessage = useCallback(
    (text: string) => {
      const action = readBridgeMessage(text);
      if (!action) return;
      if (!shown.current && action.type !== "other") return;
      if (action.type === "closeWebView") {
        if (navigation.canGoBack()) navigation.goBack();
      } else if (action.type === "navigate") {
        if (pushing.current) return;
        pushing.current = onNavigate(action.payload);
      } else {
        onOther(action.message);
      }
    },
    [navigation, onNavigate, onOther],
  );

  return (
    <View className="flex-1" style={{ backgroundColor: colors.background.dark }}>
      <WebView
        url={url}
        bridgeOrigins={bridgeOrigins}
        title={title}
        testID="web-view"
        backgroundColor={colors.background.dark}
        onLoadEnd={endLoad}
        onMessage={handleMessage}
      />
      {firstLoad ? (
        <View className="absolute inset-0 items-center justify-center" pointerEvents="none">
          <ActivityIndicator testID="web-view-spinner" size="large" color={colors.charcoal[400]} />
        </View>
      ) : null}
    </View>
  );
}

/** The page's full-size spinner while the server configuration has not arrived. */
export function PageSpinner() {
  return (
    <View className="flex-1 items-center justify-center">
      <ActivityIndicator testID="page-spinner" size="large" color={colors.charcoal[400]} />
    </View>
  );
}

/** A red line in place of the page: the configuration failed, or there is nothing to show. */
export function PageMessage({ text }: { text: string }) {
  return (
    <View className="flex-1 items-center justify-center px-6">
      <Text className="text-center text-base text-danger-500">{text}</Text>
    </View>
  );
}
