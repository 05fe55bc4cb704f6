/*
 * Fetches one category's templates and draws them as a horizontal row of cards under a heading.
 * The filters, sort and pagination flag become the query's variables, and the state of that query
 * decides what is drawn: a placeholder box, nothing, or the filled row. Reaching the row's end
 * asks for the next page when pagination is on. The comparison at the bottom keeps a parent's
 * redraw from reaching the row while the compared props hold the same values.
 */
import { memo } from "react";
import { Dimensions, FlatList } from "react-native";

import { useTemplateList } from "@/lib/api/content";
import type { CategoryRecord, SortEntry, TemplateRecord } from "@/lib/api/types";
import { joinPages } from "@/lib/query";
import { ActivityIndicator, Text, View } from "@/ui";

import { TemplateCardHorizontal } from "../cards/TemplateCardHorizontal";
import { DetailModel } from "../status";
import { sectionVariables } from "./sections";
import { SectionTitle } from "./SectionTitle";

/**
 * A fifth of the window's height, so 160 on a window 800 high. It is read once when the module
 * loads, so a later resize does not change it.
 */
const BOX_MIN_HEIGHT = Dimensions.get("window").height / 5;

export interface CategorySectionProps {
  categoryName: string;
  describe?: string;
  filters: Record<string, unknown>;
  sort?: SortEntry[];
  enablePagination: boolean;
  isLast: boolean;
  extra?: CategoryRecord["extra"] | null;
}

const Separator = () => <View style={{ width: 12 }} />;

function CategorySectionView({
  categoryName,
  describe,
  filters,
  sort,
  enablePagination,
  isLast,
  extra,
}: CategorySectionProps) {
  const query = useTemplateList.use({ variables: sectionVariables({ filters, sort, enablePagination }) });
  const bottom = isLast ? "mb-10" : "mb-1";

  // Both waiting and failing keep the heading and the same minimum height, so the rows below do
  // not shift when one turns into the other.
  if (query.isPending || query.isError)
    return (
      <View className={bottom} testID="category-section">
        <SectionTitle title={categoryName} />
        <View className="items-center justify-center" style={{ minHeight: BOX_MIN_HEIGHT }}>
          {query.isError ? (
            <Text className="text-sm text-neutral-400 dark:text-neutral-400">加载失败，请稍后重试</Text>
          ) : (
            <ActivityIndicator testID="section-loading" />
          )}
        </View>
      </View>
    );

  const templates = joinPages(query.data);
  // An empty category gives up its heading too, which is why this check comes before the heading
  // is drawn.
  if (templates.length === 0) return null;

  const onEndReached = () => {
    // The end can be reported again while a page is still loading; the last condition stops a
    // second request for it.
    if (enablePagination && query.hasNextPage && !query.isFetchingNextPage) void query.fetchNextPage();
  };

  return (
    <View className={bottom} testID="category-section">
      <SectionTitle title={categoryName} extra={extra} />
      {describe ? (
        <Text className="mb-2 px-4 text-xs text-neutral-400 dark:text-neutral-400" numberOfLines={1}>
          {describe}
        </Text>
      ) : null}
      <FlatList
        testID="section-row"
        horizontal
        data={templates}
        keyExtractor={(item: TemplateRecord, index) => `${categoryName}-${item.id ?? index}`}
        renderItem={({ item }) => (
          <TemplateCardHorizontal data={item} model={DetailModel.Public} style={{ margin: 1 }} />
        )}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={{ paddingHorizontal: 16 }}
        showsHorizontalScrollIndicator={false}
        decelerationRate="fast"
        onEndReached={onEndReached}
        onEndReachedThreshold={0.3}
      />
    </View>
  );
}

/**
 * Filters and sort are compared by content, because rebuilt sections may bring new objects with
 * equal values. Key order counts: the same filters with their keys in another order are taken as
 * changed, which costs a redraw.
 */
const sameSection = (a: CategorySectionProps, b: CategorySectionProps) =>
  a.categoryName === b.categoryName &&
  a.describe === b.describe &&
  a.enablePagination === b.enablePagination &&
  a.isLast === b.isLast &&
  JSON.stringify(a.filters) === JSON.stringify(b.filters) &&
  JSON.stringify(a.sort) === JSON.stringify(b.sort);

/** One category's heading and row of cards; redrawn only when what it asks for changes. */
export const CategorySection = memo(CategorySectionView, sameSection);
