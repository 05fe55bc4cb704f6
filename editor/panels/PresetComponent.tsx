// The "组件" sheet: the component library, one tab per component category, each tab's cards
// picked, downloaded and applied in place.
import { useCallback, useMemo, useState } from "react";

import { useQueryCategories } from "@/lib/api/content";
import {
  COMPONENT_CATEGORY_VARIABLES,
  listKindOfTab,
  showsTabView,
  tabsFromCategories,
  type ComponentTab,
} from "@/packages/components";
import { TabView } from "@/flow/sheet/TabView";
import { ActivityIndicator, colors, Text, View } from "@/ui";

import { ModalWrapper } from "../sheet/ModalWrapper";
import { BottomFrameList } from "./component/BottomFrameList";
import { MasonryFrameList } from "./component/MasonryFrameList";

// The panel keeps what the lists report to itself.
const ignore = () => undefined;

function ComponentPage({ route }: { route: ComponentTab }) {
  const kind = listKindOfTab(route.key);
  if (kind === "bottom") return <BottomFrameList onChange={ignore} filters={{ categoryId: "401" }} />;
  if (kind === "masonry") return <MasonryFrameList onChange={ignore} filters={{ categoryId: "402" }} />;
  return <View testID={`component-empty-${route.key}`} className="flex-1" />;
}

export function PresetComponent() {
  const categories = useQueryCategories.use({ variables: COMPONENT_CATEGORY_VARIABLES });
  const [index, setIndex] = useState(0);
  const tabs = useMemo(() => tabsFromCategories(categories.data?.data), [categories.data]);
  const renderScene = useCallback(
    ({ route }: { route: ComponentTab }) => <ComponentPage route={route} />,
    [],
  );
  return (
    <ModalWrapper>
      <View testID="preset-component" className="flex-1">
        <Text accessibilityRole="header" className="px-4 pb-2 text-xl font-bold">
          预设组件
        </Text>
        {showsTabView(tabs) ? (
          <TabView
            testID="component-tabs"
            navigationState={{ index, routes: tabs.routes }}
            onIndexChange={setIndex}
            renderScene={renderScene}
            swipeEnabled={tabs.swipeEnabled}
            animationEnabled={tabs.animationEnabled}
            lazy
          />
        ) : null}
        {categories.isLoading ? (
          <View
            testID="component-categories-loading"
            className="absolute inset-0 items-center justify-center"
            pointerEvents="none"
          >
            <ActivityIndicator size="small" color={colors.white} accessibilityLabel="加载中" />
          </View>
        ) : null}
      </View>
    </ModalWrapper>
  );
}
