// "样式" of a logo: its tint and size ("颜色") and its shadow ("阴影").
import { useState } from "react";

import type { Layer } from "@/model/types";
import { RenderTabBar, type TabBarProps } from "@/flow/sheet/RenderTabBar";
import { TabView } from "@/flow/sheet/TabView";
import { Text, View } from "@/ui";

import { ShadowEditor, type ShadowValue } from "../shadow";
import { LogoColorEditor, type LogoPageProps } from "./LogoColorEditor";

const ROUTES = [
  { key: "color", title: "颜色" },
  { key: "shadow", title: "阴影" },
];

function InnerTabBar(props: TabBarProps) {
  return <RenderTabBar {...props} defaultItemClass="text-sm" activeItemClass="text-sm" />;
}

export function LogoStyle({ layer, onChange }: LogoPageProps) {
  const [index, setIndex] = useState(0);
  return (
    <TabView
      testID="logo-style"
      navigationState={{ index, routes: ROUTES }}
      onIndexChange={setIndex}
      renderTabBar={InnerTabBar}
      swipeEnabled={false}
      animationEnabled={false}
      renderLazyPlaceholder={({ route }) => (
        <View className="items-center p-4">
          <Text className="text-sm text-neutral-400">{`Loading ${route.title}…`}</Text>
        </View>
      )}
      renderScene={({ route }) =>
        route.key === "shadow" ? (
          <ShadowEditor
            shadow={layer.shadow as ShadowValue}
            onChange={(shadow) => onChange({ shadow: shadow as Layer["shadow"] })}
          />
        ) : (
          <LogoColorEditor layer={layer} onChange={onChange} />
        )
      }
    />
  );
}
