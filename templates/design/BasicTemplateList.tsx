import { useCallback, useMemo } from "react";
import { FlashList } from "@shopify/flash-list";
import Animated, { useAnimatedScrollHandler } from "react-native-reanimated";

import { useBaseTemplateList } from "@/lib/api/content";
import type { TemplateRecord } from "@/lib/api/types";
import { joinPages } from "@/lib/query";
import { EmptyList, RefreshControl } from "@/ui";

import { PresetTemplateCard } from "../cards/PresetTemplateCard";
import { useTabViewFrame } from "../community/context";
import { ListEnd } from "../community/ListEnd";
import { getRecommendedMasonryConfig } from "../masonry";
import { presetListVariables, shouldFetchNextPage } from "./designRoom";

const AnimatedList = Animated.createAnimatedComponent(FlashList<TemplateRecord>);

export interface BasicTemplateListProps {
  filters: Record<string, unknown>;
}

/** The server's preset templates as a masonry grid, paging on as it nears its end. */
export function BasicTemplateList({ filters }: BasicTemplateListProps) {
  const { numColumns, gap, containerPadding } = getRecommendedMasonryConfig();
  const frame = useTabViewFrame();
  const variables = useMemo(() => presetListVariables(filters), [filters]);
  const query = useBaseTemplateList.use({ variables });
  const templates = joinPages(query.data);
  const firstLoad = query.isPending && query.fetchStatus !== "idle";

  const scrollY = frame?.scrollY;
  const active = frame?.active ?? false;
  const onScroll = useAnimatedScrollHandler((event) => {
    if (active && scrollY) scrollY.set(event.contentOffset.y);
  });

  const onEndReached = useCallback(() => {
    // Two end events of one frame both see the state before the first fetch; without cancelling,
    // the second joins the page already on its way instead of asking again.
    if (shouldFetchNextPage(query)) void query.fetchNextPage({ cancelRefetch: false });
  }, [query]);

  const top = frame?.top ?? 0;
  return (
    <AnimatedList
      testID="preset-list"
      data={templates}
      masonry
      numColumns={numColumns}
      keyExtractor={(item: TemplateRecord, index: number) => (item.id ? String(item.id) : `item-${index}`)}
      renderItem={({ item }: { item: TemplateRecord }) => (
        <PresetTemplateCard data={item} style={{ margin: gap / 2 }} />
      )}
      contentContainerStyle={{
        paddingHorizontal: containerPadding,
        paddingTop: top,
        paddingBottom: 20,
        // A short grid still lets the header collapse.
        minHeight: frame?.minContentHeight,
      }}
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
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
      ListEmptyComponent={<EmptyList isLoading={firstLoad} />}
      ListFooterComponent={
        templates.length > 0 && !query.hasNextPage && !query.isPending ? <ListEnd /> : null
      }
    />
  );
}
