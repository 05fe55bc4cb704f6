// The server's fonts by category, one tab each. A single category gets a blank second tab beside
// it, with swiping and tab animation off, so the bar still shows it as a tab.
import { useMemo, useState } from "react";

import { useQueryCategories } from "@/lib/api/content";
import type { Layer } from "@/model/types";
import { ActivityIndicator, colors, View } from "@/ui";
import { TabView } from "@/flow/sheet/TabView";
import type { TabRoute } from "@/flow/sheet/RenderTabBar";

import { FontList } from "./FontList";

export const FONT_CATEGORIES = {
  page: 1,
  limit: 100,
  filters: { type: "3" },
  sort: [{ orderBy: "sortWeight", order: "DESC" as const }],
};
export const PLACEHOLDER_KEY = "placeholder";

/** The tabs of the font categories, and whether the view swipes and animates between them. */
export function fontTabs(categories: readonly { id: string | number; name: string }[]) {
  const routes: TabRoute[] = categories.map((c) => ({ key: String(c.id), title: c.name }));
  if (routes.length !== 1) return { routes, moving: true };
  // The blank tab is nothing to a screen reader.
  return { routes: [...routes, { key: PLACEHOLDER_KEY, title: " ", accessibilityLabel: "" }], moving: false };
}

export function FontTab({ layer, onChange }: { layer: Layer; onChange: (patch: Partial<Layer>) => void }) {
  const categories = useQueryCategories.use({ variables: FONT_CATEGORIES });
  const list = categories.data?.data;
  const { routes, moving } = useMemo(() => fontTabs(list ?? []), [list]);
  const [index, setIndex] = useState(0);
  const shown = Math.min(index, Math.max(routes.length - 1, 0));
  return (
    <View className="flex-1" testID="font-tab">
      {routes.length >= 2 ? (
        <TabView
          testID="font-tabs"
          navigationState={{ index: shown, routes }}
          onIndexChange={setIndex}
          swipeEnabled={moving}
          animationEnabled={moving}
          renderScene={({ route }) =>
            route.key === PLACEHOLDER_KEY ? null : (
              <FontList layer={layer} onChange={onChange} filters={{ categoryId: route.key }} />
            )
          }
        />
      ) : null}
      {categories.isLoading ? (
        <View testID="font-tab-loading" className="absolute inset-0 items-center justify-center">
          <ActivityIndicator size="small" color={colors.white} />
        </View>
      ) : null}
    </View>
  );
}
