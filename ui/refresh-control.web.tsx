// Browser: react-native-web's refresh control is a plain view around the scroll view, with no
// gesture of its own. This one listens for a finger pulling the list down while it is scrolled to
// its top: pulled past the threshold and lifted, it asks for the refresh; while `refreshing`, a
// spinner stands at the top of the list.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { View, type RefreshControlProps, type StyleProp, type ViewStyle } from "react-native";

import { ActivityIndicator } from "./activity-indicator";

/** How far a finger pulls down, in CSS pixels, before lifting it refreshes. */
export const PULL_THRESHOLD = 64;

type Props = Pick<RefreshControlProps, "refreshing" | "onRefresh" | "progressViewOffset" | "enabled"> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The scroll view's own element: the first element inside the wrapper that scrolls. */
function scroller(root: HTMLElement): HTMLElement | null {
  const first = root.firstElementChild;
  return first instanceof HTMLElement ? first : null;
}

export function RefreshControl({
  refreshing,
  onRefresh,
  progressViewOffset = 0,
  enabled = true,
  style,
  children,
}: Props) {
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const root = host.current as unknown as HTMLElement | null;
    if (!root || !enabled) return;
    let startY: number | null = null;
    let pulled = 0;
    const atTop = () => (scroller(root)?.scrollTop ?? 0) <= 0;
    const start = (event: TouchEvent) => {
      startY = event.touches.length === 1 && atTop() ? event.touches[0]!.clientY : null;
      pulled = 0;
    };
    const move = (event: TouchEvent) => {
      if (startY === null) return;
      const distance = event.touches[0]!.clientY - startY;
      // A pull only from the top and only downwards; scrolling the list up ends it.
      pulled = distance > 0 && atTop() ? distance : 0;
      setPull(pulled);
    };
    const end = () => {
      if (startY !== null && pulled >= PULL_THRESHOLD) refresh.current?.();
      startY = null;
      pulled = 0;
      setPull(0);
    };
    root.addEventListener("touchstart", start, { passive: true });
    root.addEventListener("touchmove", move, { passive: true });
    root.addEventListener("touchend", end);
    root.addEventListener("touchcancel", end);
    return () => {
      root.removeEventListener("touchstart", start);
      root.removeEventListener("touchmove", move);
      root.removeEventListener("touchend", end);
      root.removeEventListener("touchcancel", end);
    };
  }, [enabled]);

  const shown = refreshing || pull > 0;
  const drop = refreshing ? PULL_THRESHOLD / 2 : Math.min(pull, PULL_THRESHOLD) / 2;
  return (
    <View ref={host} style={style}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          testID="pull-refresh-indicator"
          style={{
            position: "absolute",
            top: progressViewOffset + drop,
            left: 0,
            right: 0,
            alignItems: "center",
            opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD),
          }}
        >
          <ActivityIndicator color="#ffffff" accessibilityLabel="刷新中" />
        </View>
      ) : null}
    </View>
  );
}
