import { type ReactNode, useState } from "react";
import { StyleSheet } from "react-native";
import Animated, { useAnimatedStyle, useSharedValue } from "react-native-reanimated";

import { View } from "@/ui";

import { TabViewContext, type TabViewFrame } from "./context";
import { TabBar } from "./TabBar";
import { headerShift } from "./tabs";

export interface CollapsibleTab {
  key: string;
  name: string;
  content: ReactNode;
}

export interface CollapsibleTabViewProps {
  tabs: CollapsibleTab[];
  /** Drawn above the tab bar; it reads the scroll offset through `TabViewContext`. */
  header: ReactNode;
  /** The header's full height; without one the header is measured as it lays out. */
  headerHeight?: number;
  /** What is left of the header once collapsed (usually the top inset). */
  minHeaderHeight: number;
  /** Pages are built the first time they are shown; `false` builds them all at once. */
  lazy?: boolean;
  hideTabBar?: boolean;
  /** Space left and right of the tab bar's labels. */
  tabBarSideInset?: number;
  testID?: string;
}

/**
 * Tabs under a header that scrolls away with the current tab's list down to its smallest height,
 * the tab bar pinned below what is left. A page once built is kept while others are in front.
 */
export function CollapsibleTabView({
  tabs,
  header,
  headerHeight: givenHeight,
  minHeaderHeight,
  lazy = true,
  hideTabBar = false,
  tabBarSideInset,
  testID,
}: CollapsibleTabViewProps) {
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<Set<string>>(() => new Set());
  const active = Math.min(index, Math.max(0, tabs.length - 1));
  const activeKey = tabs[active]?.key;
  if (activeKey && !shown.has(activeKey)) setShown(new Set(shown).add(activeKey));

  const [measuredHeader, setMeasuredHeader] = useState(minHeaderHeight);
  const [barHeight, setBarHeight] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);
  const headerHeight = givenHeight ?? measuredHeader;

  const scrollY = useSharedValue(0);
  const collapse = useAnimatedStyle(() => ({
    transform: [{ translateY: -headerShift(scrollY.value, headerHeight, minHeaderHeight) }],
  }));

  const frame = (isActive: boolean): TabViewFrame => ({
    top: headerHeight + barHeight,
    active: isActive,
    scrollY,
    headerHeight,
    minContentHeight: viewHeight + Math.max(0, headerHeight - minHeaderHeight),
  });

  const choose = (next: number) => {
    if (next === active) return;
    // The header follows the list now shown, which starts from its own top.
    scrollY.set(0);
    setIndex(next);
  };

  return (
    <View
      className="flex-1"
      testID={testID}
      onLayout={(event) => setViewHeight(event.nativeEvent.layout.height)}
    >
      {tabs.map((tab, i) =>
        !lazy || shown.has(tab.key) ? (
          <View
            key={tab.key}
            testID={`tab-page-${tab.key}`}
            style={[StyleSheet.absoluteFill, { display: i === active ? "flex" : "none" }]}
          >
            <TabViewContext.Provider value={frame(i === active)}>{tab.content}</TabViewContext.Provider>
          </View>
        ) : null,
      )}
      <Animated.View
        pointerEvents="box-none"
        style={[
          { position: "absolute", top: 0, left: 0, right: 0, backgroundColor: "transparent" },
          collapse,
        ]}
      >
        <TabViewContext.Provider value={frame(true)}>
          <View
            onLayout={(event) =>
              givenHeight === undefined && setMeasuredHeader(event.nativeEvent.layout.height)
            }
            style={givenHeight !== undefined ? { height: givenHeight } : undefined}
          >
            {header}
          </View>
        </TabViewContext.Provider>
        <TabBar
          labels={tabs}
          index={active}
          onChange={choose}
          hidden={hideTabBar}
          sideInset={tabBarSideInset}
          onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
        />
      </Animated.View>
    </View>
  );
}
