import { type ReactNode, useMemo } from "react";
import { useWindowDimensions } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useQueryCategories } from "@/lib/api/content";
import { HorizontalContainer } from "../home/HorizontalContainer";
import { pagerHeight } from "../home/HeaderPager";
import { categoryVariables } from "../home/sections";
import { CollapsibleTabView } from "./CollapsibleTabView";
import { BlurHeader, TabContainerHeader } from "./headers";
import { TabList } from "./TabList";
import { buildTabs } from "./tabs";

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
 * The catalogue's tabs (the extra ones, then one per category) under the banners or a thin band
 * that collapses to the top inset.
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

  return (
    <CollapsibleTabView
      testID="tab-container"
      tabs={tabs}
      header={showHeader ? <TabContainerHeader /> : <BlurHeader />}
      headerHeight={showHeader ? pagerHeight(windowWidth) + insets.top : undefined}
      minHeaderHeight={insets.top}
      hideTabBar={horizontal}
    />
  );
}
