import { useCallback, useMemo, useState } from "react";
import { type LayoutChangeEvent } from "react-native";
import { FlashList } from "@shopify/flash-list";
import Animated, { useAnimatedScrollHandler } from "react-native-reanimated";

import { useTemplateList } from "@/lib/api/content";
import type { SortEntry, TemplateRecord } from "@/lib/api/types";
import { useLocalUserBlock } from "@/lib/db/userBlockQueries";
import { joinPages } from "@/lib/query";
import { EmptyList, RefreshControl } from "@/ui";

import { TemplateCard } from "../cards/TemplateCard";
import { getRecommendedMasonryConfig } from "../masonry";
import { DetailModel } from "../status";
import { useTabViewFrame } from "./context";
import { ListEnd } from "./ListEnd";
import { tabListVariables } from "./tabs";

const AnimatedList = Animated.createAnimatedComponent(FlashList<TemplateRecord>);

/**
 * The items as last drawn while the list had a frame. The list measures its frame as it draws,
 * and beneath another screen (the detail page, where a block refreshes the lists) it has none:
 * items drawn then would stay missing once it shows again. New items wait until it does.
 */
function useHeldWhileHidden<T>(items: T): { items: T; onLayout: (event: LayoutChangeEvent) => void } {
  const [hidden, setHidden] = useState(false);
  const [held, setHeld] = useState(items);
  if (!hidden && held !== items) setHeld(items);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setHidden(width === 0 && height === 0);
  }, []);
  return { items: hidden ? held : items, onLayout };
}

export interface TabListProps {
  categoryId?: string;
  filters?: Record<string, unknown>;
  sort?: SortEntry[];
}

/** One tab's masonry list of templates, paging on as it nears its end. */
export function TabList({ categoryId, filters, sort }: TabListProps) {
  const { numColumns, gap, containerPadding } = getRecommendedMasonryConfig();
  const frame = useTabViewFrame();
  const blocks = useLocalUserBlock.use();
  const variables = useMemo(
    () => tabListVariables(blocks.data ?? [], categoryId, filters, sort),
    [blocks.data, categoryId, filters, sort],
  );
  const query = useTemplateList.use({ variables, enabled: blocks.data !== undefined });
  const loaded = useMemo(() => joinPages(query.data), [query.data]);
  const { items: templates, onLayout } = useHeldWhileHidden(loaded);
  const firstLoad = query.isPending && query.fetchStatus !== "idle";

  const scrollY = frame?.scrollY;
  const active = frame?.active ?? false;
  const onScroll = useAnimatedScrollHandler((event) => {
    if (active && scrollY) scrollY.set(event.contentOffset.y);
  });

  const onEndReached = useCallback(() => {
    // A second end reached before the first page request settles joins it instead of restarting it.
    if (query.hasNextPage && !query.isFetchingNextPage) void query.fetchNextPage({ cancelRefetch: false });
  }, [query]);

  const top = frame?.top ?? 0;
  return (
    <AnimatedList
      testID={`tab-list-${categoryId ?? "all"}`}
      data={templates}
      masonry
      numColumns={numColumns}
      keyExtractor={(item: TemplateRecord, index: number) => (item.id ? String(item.id) : `item-${index}`)}
      renderItem={({ item }: { item: TemplateRecord }) => (
        <TemplateCard data={item} model={DetailModel.Public} style={{ margin: gap / 2 }} />
      )}
      contentContainerStyle={{ paddingHorizontal: containerPadding, paddingTop: top, paddingBottom: 20 }}
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
      onLayout={onLayout}
      scrollEventThrottle={16}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={
        <RefreshControl
          refreshing={firstLoad}
          onRefresh={() => void query.refetch()}
          progressViewOffset={top}
        />
      }
      ListEmptyComponent={<EmptyList isLoading={firstLoad || blocks.data === undefined} />}
      ListFooterComponent={
        templates.length > 0 && !query.hasNextPage && !query.isPending ? <ListEnd /> : null
      }
    />
  );
}
