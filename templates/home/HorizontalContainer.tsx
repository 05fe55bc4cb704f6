/*
 * Draws the category rows as one vertical list that grows in steps as the user nears its end. The
 * categories and the local block rows are read first and combined into section specs, and only the
 * leading part of these is handed to the list, so a section outside that part sends no request.
 * Scrolling, layout and content-size changes all write to one shared measurement and then run the
 * same check, which raises the number of sections shown.
 */
import { useMemo, useRef, useState } from "react";
import {
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useQueryCategories } from "@/lib/api/content";
import type { SortEntry } from "@/lib/api/types";
import { useLocalUserBlock } from "@/lib/db/userBlockQueries";
import { EmptyList, List, Text, View } from "@/ui";

import { CategorySection } from "./CategorySection";
import { HeaderPager, pagerHeight } from "./HeaderPager";
import {
  categoryVariables,
  FIRST_SECTIONS,
  moreSections,
  nearEnd,
  processCategories,
  type SectionSpec,
} from "./sections";

export interface HorizontalContainerProps {
  filters?: Record<string, unknown>;
  sort?: SortEntry[];
  /**
   * Narrows the query for the categories themselves, whereas filters and sort are passed on to the
   * sections built from them.
   */
  categoryFilters?: Record<string, unknown>;
  /**
   * The value "official" puts the banner carousel above the rows; with another value, or none,
   * only the top inset is kept free.
   */
  sourceType?: string;
}

const Gap = () => <View style={{ height: 4 }} />;

/** One section per category, three at first and two more each time the list nears its end. */
export function HorizontalContainer({
  filters,
  sort,
  categoryFilters,
  sourceType,
}: HorizontalContainerProps) {
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const categories = useQueryCategories.use({ variables: categoryVariables(categoryFilters) });
  const blocks = useLocalUserBlock.use();
  const [shown, setShown] = useState(FIRST_SECTIONS);
  // A ref rather than state: each handler writes it and reads it back at once, and a scroll event
  // by itself should not cause a redraw.
  const extent = useRef({ offset: 0, frame: 0, content: 0 });

  // Stays empty until both reads have data, so no row asks for templates before the blocked
  // creators are known. The memo holds only while the caller passes the same filters and sort
  // objects; new ones on each render would rebuild the sections each time.
  const sections = useMemo<SectionSpec[]>(
    () =>
      blocks.data && categories.data
        ? processCategories(categories.data.data ?? [], filters, sort, blocks.data)
        : [],
    [blocks.data, categories.data, filters, sort],
  );
  const visible = sections.slice(0, shown);

  if (categories.isPending) return <EmptyList isLoading />;
  if (sections.length === 0)
    return (
      <View className="flex-1 items-center justify-center" testID="home-no-categories">
        <Text className="text-center text-neutral-400 dark:text-neutral-400">暂无分类数据</Text>
      </View>
    );

  // A list shorter than its frame never scrolls (as on a tall window, or when early sections come
  // back empty), so a change of its frame or content asks the same question as a scroll does.
  const showMoreNearEnd = () => {
    const { offset, frame, content } = extent.current;
    // The frame is 0 until the first layout, and an unmeasured list must not count as being at its
    // end. The updater form works from the latest count, since several of these events can arrive
    // before a redraw.
    if (frame > 0 && nearEnd(offset, frame, content)) setShown((now) => moreSections(now, sections.length));
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    extent.current = {
      offset: contentOffset.y,
      frame: layoutMeasurement.height,
      content: contentSize.height,
    };
    showMoreNearEnd();
  };
  const onLayout = (event: LayoutChangeEvent) => {
    extent.current.frame = event.nativeEvent.layout.height;
    showMoreNearEnd();
  };
  const onContentSizeChange = (_width: number, height: number) => {
    // Rows that fill in or turn out empty change this height, so the check repeats and can go on
    // adding sections without any scrolling.
    extent.current.content = height;
    showMoreNearEnd();
  };

  // The inset is added to the height as well as the padding, so the carousel keeps its full height
  // below it: a window 380 wide with an inset of 24 gives 80 + 24 = 104.
  const header =
    sourceType === "official" ? (
      <View style={{ height: pagerHeight(windowWidth) + insets.top, paddingTop: insets.top }}>
        <HeaderPager />
      </View>
    ) : (
      <View style={{ height: insets.top }} />
    );

  return (
    <List
      testID="home-sections"
      // A Tab stop of its own, so the keyboard can scroll the rows while none of their cards is in yet.
      tabIndex={0}
      data={visible}
      keyExtractor={(section, index) => `category-${section.name}-${index}`}
      getItemType={(section) => section.name}
      renderItem={({ item, index }) => (
        <CategorySection
          categoryName={item.name}
          describe={item.describe}
          filters={item.filters}
          sort={item.sort}
          enablePagination={item.enablePagination}
          isLast={index === visible.length - 1}
          extra={item.extra}
        />
      )}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={header}
      contentContainerStyle={{ paddingTop: 10, paddingBottom: 20 }}
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      scrollEventThrottle={16}
    />
  );
}
