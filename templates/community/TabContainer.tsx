import { type ReactNode, useMemo, useState } from "react";
import { StyleSheet, useWindowDimensions } from "react-native";
import Animated, { useAnimatedStyle, useSharedValue } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useQueryCategories } from "@/lib/api/content";
import { View } from "@/ui";

import { HorizontalContainer } from "../home/HorizontalContainer";
import { pagerHeight } from "../home/HeaderPager";
import { categoryVariables } from "../home/sections";
import { TabViewContext, type TabViewFrame } from "./context";
import { BlurHeader, TabContainerHeader } from "./headers";
import { TabBar } from "./TabBar";
import { TabList } from "./TabList";
import { buildTabs, headerShift } from "./tabs";

export interface ExtraTab {
  key: string;
  name: string;
  content: ReactNode;
}

export interface TabContainerProps {
  showHeader?: boolean;
  filters?: Record<string, unknown>;
  categoryFilters?: Record<string, unknown>;
  extraTabs?: ExtraTab[];
  listType?: "vertical" | "horizontal";
}

const NO_FILTERS: Record<string, unknown> = {};

/**
 * Tabs under a header that scrolls away with the current tab's list down to the top inset, the tab
 * bar pinned below what is left. Each tab's content is made when first shown and then kept.
 */
export function TabContainer({
  showHeader = true,
  filters = NO_FILTERS,
  categoryFilters,
  extraTabs = [],
  listType = "vertical",
}: TabContainerProps) {
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const categories = useQueryCategories.use({ variables: categoryVariables(categoryFilters) });
  const horizontal = listType === "horizontal";

  const tabs = useMemo(() => {
    if (horizontal)
      return [{ key: "999", name: "所有分类", content: <HorizontalContainer filters={filters} /> }];
    const extra = new Map(extraTabs.map((tab) => [tab.key, tab.content]));
    return buildTabs(extraTabs, categories.data?.data).map((tab) => ({
      key: tab.key,
      name: tab.name,
      content:
        extra.has(tab.key) && tab.categoryId === undefined ? (
          extra.get(tab.key)
        ) : (
          <TabList categoryId={tab.categoryId} filters={filters} />
        ),
    }));
  }, [horizontal, extraTabs, categories.data, filters]);

  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<Set<string>>(() => new Set());
  const active = Math.min(index, Math.max(0, tabs.length - 1));
  const activeKey = tabs[active]?.key;
  if (activeKey && !shown.has(activeKey)) setShown(new Set(shown).add(activeKey));

  const [measuredHeader, setMeasuredHeader] = useState(insets.top);
  const [barHeight, setBarHeight] = useState(0);
  const headerHeight = showHeader ? pagerHeight(windowWidth) + insets.top : measuredHeader;
  const minHeight = insets.top;

  const scrollY = useSharedValue(0);
  const collapse = useAnimatedStyle(() => ({
    transform: [{ translateY: -headerShift(scrollY.value, headerHeight, minHeight) }],
  }));

  const frame = (isActive: boolean): TabViewFrame => ({
    top: headerHeight + barHeight,
    active: isActive,
    scrollY,
    headerHeight,
  });

  const choose = (next: number) => {
    if (next === active) return;
    // The header follows the list now shown, which starts from its own top.
    scrollY.set(0);
    setIndex(next);
  };

  return (
    <View className="flex-1" testID="tab-container">
      {tabs.map((tab, i) =>
        shown.has(tab.key) ? (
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
            onLayout={(event) => !showHeader && setMeasuredHeader(event.nativeEvent.layout.height)}
            style={showHeader ? { height: headerHeight } : undefined}
          >
            {showHeader ? <TabContainerHeader /> : <BlurHeader />}
          </View>
        </TabViewContext.Provider>
        <TabBar
          labels={tabs}
          index={active}
          onChange={choose}
          hidden={horizontal}
          onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
        />
      </Animated.View>
    </View>
  );
}
