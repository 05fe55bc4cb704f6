// A tab view whose pages sit side by side in a horizontal pager: the user swipes between them or
// presses a title of the bar; the bar's cross-fade follows the pager's offset.
import { type ComponentType, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import {
  Animated,
  Dimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
} from "react-native";

import { View } from "@/ui";

import { RenderTabBar, type TabBarProps, type TabRoute } from "./RenderTabBar";

export interface TabViewProps<R extends TabRoute = TabRoute> {
  navigationState: { index: number; routes: R[] };
  onIndexChange: (index: number) => void;
  renderScene: (props: { route: R; index: number }) => ReactNode;
  renderTabBar?: ComponentType<TabBarProps>;
  swipeEnabled?: boolean;
  /** Pages are built on their first visit; `false` builds them all at once. */
  lazy?: boolean;
  /** Shown in a page's place until the page is first visited. */
  renderLazyPlaceholder?: (props: { route: R }) => ReactNode;
  /** Whether a change of tab from the bar or from outside slides the pager (swipes always do). */
  animationEnabled?: boolean;
  testID?: string;
}

// The pager settles on a page when its offset is this close to the page's start.
const SETTLE = 1;

export function TabView<R extends TabRoute>({
  navigationState,
  onIndexChange,
  renderScene,
  renderTabBar: Bar = RenderTabBar,
  swipeEnabled = true,
  lazy = true,
  renderLazyPlaceholder,
  animationEnabled = false,
  testID,
}: TabViewProps<R>) {
  const { index, routes } = navigationState;
  const [width, setWidth] = useState(() => Dimensions.get("window").width);
  // The pages are as tall as the pager, not as their content: a page longer than the space it is
  // shown in scrolls inside itself instead of running on under the pager's edge.
  const [height, setHeight] = useState(0);
  const position = useMemo(() => new Animated.Value(index), []); // eslint-disable-line react-hooks/exhaustive-deps
  const pager = useRef<ScrollView>(null);
  const [visited, setVisited] = useState<Set<string>>(() => new Set());
  const key = routes[index]?.key;
  if (key && !visited.has(key)) setVisited(new Set(visited).add(key));

  // An index set from outside (a press on the bar, a parameter) moves the pager there.
  const settled = useRef(index);
  // The page a sliding jump is heading for: pages it passes on the way are not chosen.
  const jumping = useRef<number | null>(null);
  useEffect(() => {
    if (settled.current === index) return;
    settled.current = index;
    jumping.current = animationEnabled ? index : null;
    if (!animationEnabled) position.setValue(index);
    pager.current?.scrollTo({ x: index * width, animated: animationEnabled });
  }, [index, width, position, animationEnabled]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next <= 0) return;
    if (next !== width) setWidth(next);
    // Not every platform honours the starting offset; the first layout puts the page in place.
    pager.current?.scrollTo({ x: settled.current * next, animated: false });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const offset = event.nativeEvent.contentOffset.x / width;
    position.setValue(offset);
    const page = Math.round(offset);
    if (jumping.current !== null) {
      if (page === jumping.current && Math.abs(offset - page) * width <= SETTLE) jumping.current = null;
      return;
    }
    if (Math.abs(offset - page) * width <= SETTLE && page !== settled.current && page < routes.length) {
      settled.current = page;
      onIndexChange(page);
    }
  };

  const jumpTo = useCallback(
    (routeKey: string) => {
      const next = routes.findIndex((route) => route.key === routeKey);
      if (next >= 0) onIndexChange(next);
    },
    [routes, onIndexChange],
  );

  return (
    <View className="flex-1" testID={testID} onLayout={onLayout}>
      <Bar navigationState={navigationState} position={position} jumpTo={jumpTo} />
      <ScrollView
        ref={pager}
        testID={testID ? `${testID}-pager` : undefined}
        horizontal
        pagingEnabled
        scrollEnabled={swipeEnabled}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={{ x: index * width, y: 0 }}
        style={{ flex: 1 }}
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      >
        {routes.map((route, i) => (
          <View
            key={route.key}
            style={height > 0 ? { width, height } : { width }}
            testID={`tab-page-${route.key}`}
          >
            {!lazy || visited.has(route.key)
              ? renderScene({ route, index: i })
              : (renderLazyPlaceholder?.({ route }) ?? null)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
