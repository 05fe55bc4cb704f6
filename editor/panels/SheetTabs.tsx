// The tabbed body of a layer sheet: pages built on their first visit, changed by the bar alone
// (no swipe, since the pages hold sliders and lists of their own), and the bars the sheets share.
import { type ComponentType, type ReactNode, useState } from "react";

import { RenderTabBar, type TabBarProps, type TabRoute } from "@/flow/sheet/RenderTabBar";
import { TabView } from "@/flow/sheet/TabView";
import { Text, View } from "@/ui";

/** Titles centred over the pages. */
export function CentredTabBar(props: TabBarProps) {
  return <RenderTabBar {...props} tabBarClass="justify-center" />;
}

/** Centred, in a larger type: the bar that heads a whole sheet. */
export function LargeTabBar(props: TabBarProps) {
  return (
    <RenderTabBar
      {...props}
      tabBarClass="justify-center"
      defaultItemClass="text-lg md:text-xl"
      activeItemClass="text-lg md:text-xl"
    />
  );
}

/** As LargeTabBar, the active title bold. */
export function LargeBoldTabBar(props: TabBarProps) {
  return (
    <RenderTabBar
      {...props}
      tabBarClass="justify-center"
      defaultItemClass="text-lg md:text-xl"
      activeItemClass="text-lg font-bold md:text-xl"
    />
  );
}

function LoadingPage({ route }: { route: TabRoute }) {
  return (
    <View className="items-center p-4">
      <Text className="text-sm text-neutral-400">{`Loading ${route.title}…`}</Text>
    </View>
  );
}

export interface SheetTabsProps<R extends TabRoute = TabRoute> {
  testID: string;
  routes: R[];
  /** Out-of-range values open the nearest tab. */
  initialIndex?: number;
  renderScene: (props: { route: R; index: number }) => ReactNode;
  renderTabBar?: ComponentType<TabBarProps>;
  /** Whether a press on the bar slides the pager to the page. */
  animationEnabled?: boolean;
  /** Whether a page not yet visited says it is loading, rather than staying empty. */
  placeholders?: boolean;
}

export function SheetTabs<R extends TabRoute>({
  testID,
  routes,
  initialIndex = 0,
  renderScene,
  renderTabBar,
  animationEnabled = false,
  placeholders = true,
}: SheetTabsProps<R>) {
  const last = Math.max(0, routes.length - 1);
  const [index, setIndex] = useState(() => Math.max(0, Math.min(last, initialIndex)));
  return (
    <TabView
      testID={testID}
      // The routes may shrink under the index (a mode that hides tabs).
      navigationState={{ index: Math.min(index, last), routes }}
      onIndexChange={setIndex}
      renderTabBar={renderTabBar}
      swipeEnabled={false}
      animationEnabled={animationEnabled}
      lazy
      renderLazyPlaceholder={placeholders ? LoadingPage : undefined}
      renderScene={renderScene}
    />
  );
}
