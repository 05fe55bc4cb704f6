import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { FlashList } from "@shopify/flash-list";
import Animated, { useAnimatedScrollHandler } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { TemplateRecord } from "@/lib/api/types";
import type { LocalTemplateRow } from "@/lib/db/schema";
import { getUuid } from "@/lib/ids";
import {
  useCreateLocalCategory,
  useDeleteLocalCategory,
  useLocalCategories,
  useLocalTemplates,
  useUpdateLocalCategory,
} from "@/packages/save/localTemplates";
import { RefreshControl, View } from "@/ui";

import { LocalTemplateCard } from "../cards/LocalTemplateCard";
import { CategorySelector } from "../category/CategorySelector";
import { useTabViewFrame } from "../community/context";
import { ListEnd } from "../community/ListEnd";
import { getRecommendedMasonryConfig } from "../masonry";
import { DetailModel } from "../status";
import { LocalTemplateEmptyList } from "./LocalTemplateEmptyList";
import { ALL_CATEGORIES, localRowsFor } from "./userTab";

const AnimatedList = Animated.createAnimatedComponent(FlashList<LocalTemplateRow>);
const PULL_MS = 300;

export interface LocalTemplateListProps {
  /** Given by the user tab like every page's; the list reads its frame from the tab view. */
  headerHeight?: number;
  status?: number;
}

/** The phone's saved templates under the local category chips, filtered in memory. */
export function LocalTemplateList(_props: LocalTemplateListProps) {
  const { numColumns, gap, containerPadding } = getRecommendedMasonryConfig();
  const insets = useSafeAreaInsets();
  const frame = useTabViewFrame();
  const [selection, setSelection] = useState(ALL_CATEGORIES);
  const [refreshing, setRefreshing] = useState(false);

  const templates = useLocalTemplates.use();
  const categories = useLocalCategories.use();
  const createCategory = useCreateLocalCategory.use();
  const updateCategory = useUpdateLocalCategory.use();
  const deleteCategory = useDeleteLocalCategory.use();

  const rows = useMemo(
    () => localRowsFor(templates.data ?? [], categories.data ?? [], selection),
    [templates.data, categories.data, selection],
  );

  const scrollY = frame?.scrollY;
  const active = frame?.active ?? false;
  const onScroll = useAnimatedScrollHandler((event) => {
    if (active && scrollY) scrollY.set(event.contentOffset.y);
  });

  // The rows follow every change through the cache already; the pull only shows it is so.
  const pullTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (pullTimer.current && clearTimeout(pullTimer.current)), []);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    if (pullTimer.current) clearTimeout(pullTimer.current);
    pullTimer.current = setTimeout(() => setRefreshing(false), PULL_MS);
  }, []);

  const { mutate: create } = createCategory;
  const { mutate: update } = updateCategory;
  const { mutate: remove } = deleteCategory;
  const onAdd = useCallback(
    (name: string) => create({ id: getUuid(), name, type: "1", sortWeight: 1 }),
    [create],
  );
  const onEdit = useCallback(
    (id: string, name: string) =>
      update({ id, name }, { onError: (error) => console.log("编辑分类失败:", error) }),
    [update],
  );
  const onDelete = useCallback(
    (id: string) =>
      remove(
        { id },
        {
          onSuccess: () => setSelection((now) => (now === id ? ALL_CATEGORIES : now)),
          onError: (error) => console.log("删除分类失败:", error),
        },
      ),
    [remove],
  );

  const top = frame?.top ?? 0;
  return (
    <AnimatedList
      testID="local-template-list"
      data={rows}
      masonry
      numColumns={numColumns}
      keyExtractor={(item: LocalTemplateRow) => item.id}
      renderItem={({ item }: { item: LocalTemplateRow }) => (
        <LocalTemplateCard
          data={item as unknown as TemplateRecord}
          model={DetailModel.Local}
          style={{ margin: gap / 2 }}
        />
      )}
      contentContainerStyle={{
        paddingHorizontal: containerPadding,
        paddingTop: top,
        paddingBottom: insets.bottom + 20,
        minHeight: frame?.minContentHeight,
      }}
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} progressViewOffset={top} />
      }
      ListHeaderComponent={
        <View style={{ paddingHorizontal: gap / 2 }}>
          <CategorySelector
            categories={categories.data}
            selectedCategoryId={selection}
            onCategorySelect={setSelection}
            onAddCategory={onAdd}
            onEditCategory={onEdit}
            onDeleteCategory={onDelete}
          />
        </View>
      }
      ListEmptyComponent={<LocalTemplateEmptyList refreshing={refreshing} />}
      ListFooterComponent={rows.length > 0 ? <ListEnd /> : null}
    />
  );
}
