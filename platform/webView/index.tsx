// Node: no browser engine. The view records what it was asked to load and lets a test act as the
// page: end a load, or post a text from an address (the loaded one unless told), heard only when
// the sender is of a bridged origin, as on the phone and in the browser.
import { createElement, useEffect, useLayoutEffect, useRef } from "react";
import { View } from "react-native";

import { isHeardFrom, type WebViewPlatform, type WebViewProps } from "./types";

export * from "./types";

export interface RecordedWebView {
  readonly props: WebViewProps;
  /** Loads ended so far. */
  loads: number;
  /** Ends a load of the page (the same whether it succeeded or failed). */
  endLoad(): void;
  /** Posts a text as the page at `from` (default: the loaded address); false when it is not heard. */
  post(text: string, from?: string): boolean;
}

/** The views mounted now, oldest first. */
export const mountedWebViews: RecordedWebView[] = [];

/** The newest mounted view; throws when none is. */
export function latestWebView(): RecordedWebView {
  const view = mountedWebViews.at(-1);
  if (!view) throw new Error("No web view is mounted");
  return view;
}

function record(current: () => WebViewProps): RecordedWebView {
  const view: RecordedWebView = {
    get props() {
      return current();
    },
    loads: 0,
    endLoad() {
      view.loads += 1;
      view.props.onLoadEnd?.();
    },
    post(text, from = view.props.url) {
      if (!isHeardFrom(view.props.bridgeOrigins, from)) return false;
      view.props.onMessage?.(text);
      return true;
    },
  };
  return view;
}

export function WebView(props: WebViewProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const view = record(() => latest.current);
    mountedWebViews.push(view);
    return () => {
      mountedWebViews.splice(mountedWebViews.indexOf(view), 1);
    };
  }, []);

  return createElement(View, { testID: props.testID, accessibilityLabel: props.title, style: { flex: 1 } });
}

export const webViewPlatform = { WebView } satisfies WebViewPlatform;
