import { useCallback, type ReactElement } from "react";
import { FlashList } from "@shopify/flash-list";
import Animated, { useAnimatedScrollHandler } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { RefreshControl, View } from "@/ui";

import { useTabViewFrame } from "../community/context";
import { ListEnd } from "../community/ListEnd";
import { getRecommendedMasonryConfig } from "../masonry";

const AnimatedList = Animated.createAnimatedComponent(FlashList<unknown>);

/** What the list needs of a paged server query. */
export interface PagedQuery {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  isPending: boolean;
  fetchStatus: string;
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
  refetch: () => Promise<unknown>;
}

export interface ServerTemplateListProps<T> {
  testID: string;
  items: T[];
  query: PagedQuery;
  keyOf: (item: T, index: number) => string;
  renderCard: (item: T, margin: number) => ReactElement;
  header?: ReactElement;
  /** The empty state, told whether the first page is still on its way. */
  empty: (loading: boolean) => ReactElement;
}

/** A masonry page of the user tab over one paged server list, paging on near its end. */
export function ServerTemplateList<T>({
  testID,
  items,
  query,
  keyOf,
  renderCard,
  header,
  empty,
}: ServerTemplateListProps<T>) {
  const { numColumns, gap, containerPadding } = getRecommendedMasonryConfig();
  const insets = useSafeAreaInsets();
  const frame = useTabViewFrame();
  const firstLoad = query.isPending && query.fetchStatus !== "idle";

  const scrollY = frame?.scrollY;
  const active = frame?.active ?? false;
  const onScroll = useAnimatedScrollHandler((event) => {
    if (active && scrollY) scrollY.set(event.contentOffset.y);
  });

  const { hasNextPage, isFetchingNextPage, fetchNextPage, refetch } = query;
  const onEndReached = useCallback(() => {
    // An end reached again while a page is on its way joins that request instead of restarting it.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const top = frame?.top ?? 0;
  return (
    <AnimatedList
      testID={testID}
      data={items}
      masonry
      numColumns={numColumns}
      keyExtractor={(item: unknown, index: number) => keyOf(item as T, index)}
      renderItem={({ item }: { item: unknown }) => renderCard(item as T, gap / 2)}
      contentContainerStyle={{
        paddingHorizontal: containerPadding,
        paddingTop: top,
        paddingBottom: insets.bottom + 20,
        minHeight: frame?.minContentHeight,
      }}
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={
        <RefreshControl refreshing={firstLoad} onRefresh={() => void refetch()} progressViewOffset={top} />
      }
      ListHeaderComponent={header ? <View style={{ paddingHorizontal: gap / 2 }}>{header}</View> : undefined}
      ListEmptyComponent={empty(firstLoad)}
      ListFooterComponent={items.length > 0 && !hasNextPage && !query.isPending ? <ListEnd /> : null}
    />
  );
}
