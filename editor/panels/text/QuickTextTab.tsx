// The server's quick texts by category: a row of category names over the chips of the chosen one.
// A list that is loading, empty or failed shows nothing.
import { useState } from "react";

import { useQueryCategories } from "@/lib/api/content";
import { MaterialType } from "@/lib/stores/useGlobalStore";
import { useGetMaterials, type MaterialItem } from "@/packages/materials";
import { cn, Pressable, ScrollView, Text, View } from "@/ui";

import { quickTextPatch, type TextPatch, type TextRecord } from "./textTags";

const BY_WEIGHT = [{ orderBy: "sortWeight", order: "DESC" as const }];

export const QUICK_TEXT_CATEGORIES = { page: 1, limit: 100, filters: { type: "5" }, sort: BY_WEIGHT };

export function QuickTextList({
  filters,
  onChange,
}: {
  filters: { categoryId: string };
  onChange: (item: MaterialItem) => void;
}) {
  const list = useGetMaterials.use({
    variables: {
      page: 1,
      limit: 199,
      filters: { categoryId: filters.categoryId, enable: true, active: true, type: MaterialType.QuickText },
      sort: BY_WEIGHT,
    },
  });
  const items = list.data?.data ?? [];
  if (items.length === 0) return null;
  return (
    <View className="flex-row flex-wrap gap-2 px-4 py-2" testID="quick-text-list">
      {items.map((item) => (
        <Pressable
          key={item.id}
          testID={`quick-text-${item.id}`}
          accessibilityRole="button"
          accessibilityLabel={item.name ?? ""}
          onPress={() => onChange(item)}
          className="rounded-full bg-neutral-700 px-3 py-1"
        >
          <Text className="text-sm">{item.name ?? ""}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** A row of category tabs, the chosen one bold with a bar under it. */
export function CategoryRow({
  entries,
  selected,
  onSelect,
  testID,
}: {
  entries: readonly { key: string; title: string }[];
  selected: string | undefined;
  onSelect: (key: string) => void;
  testID?: string;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID={testID} style={{ flexGrow: 0 }}>
      <View className="flex-row gap-5 px-4" role="tablist">
        {entries.map((entry) => {
          const chosen = entry.key === selected;
          return (
            <Pressable
              key={entry.key}
              testID={`${testID ?? "category"}-${entry.key}`}
              accessibilityRole="tab"
              accessibilityLabel={entry.title}
              accessibilityState={{ selected: chosen }}
              aria-selected={chosen}
              onPress={() => onSelect(entry.key)}
              className="items-center py-2"
            >
              <Text className={cn("text-sm", chosen ? "font-bold text-white" : "text-neutral-400")}>
                {entry.title}
              </Text>
              <View
                className={cn("mt-1 h-0.5 w-4 rounded-full", chosen ? "bg-original" : "bg-transparent")}
              />
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

export function QuickTextTab({
  layer,
  onChange,
}: {
  layer: TextRecord;
  onChange: (patch: TextPatch) => void;
}) {
  const categories = useQueryCategories.use({ variables: QUICK_TEXT_CATEGORIES });
  const list = categories.data?.data;
  const [selected, setSelected] = useState<string | undefined>(() => list?.[0]?.id);
  // Each arrival of the list selects its first category.
  const [seen, setSeen] = useState(list);
  if (seen !== list) {
    setSeen(list);
    setSelected(list?.[0]?.id);
  }
  if (!list || list.length === 0) return null;
  const current = selected ?? String(list[0]!.id);
  return (
    <View testID="quick-text-tab">
      <CategoryRow
        testID="quick-text-category"
        entries={list.map((c) => ({ key: String(c.id), title: c.name }))}
        selected={current}
        onSelect={setSelected}
      />
      <ScrollView style={{ maxHeight: 240 }} nestedScrollEnabled>
        <QuickTextList
          filters={{ categoryId: current }}
          onChange={(item) => onChange(quickTextPatch(layer, item.name ?? ""))}
        />
      </ScrollView>
    </View>
  );
}
