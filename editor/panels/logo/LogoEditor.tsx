// The sheet of a logo layer: "编辑" picks the logo, "样式" tints, sizes and shades it. Both work on
// one working copy of the layer, and every patch is written to the document at once.
import { useState } from "react";

import { RenderTabBar, type TabBarProps } from "@/flow/sheet/RenderTabBar";
import { TabView } from "@/flow/sheet/TabView";
import type { Layer } from "@/model/types";
import { Text, View } from "@/ui";

import { ModalWrapper } from "../../sheet/ModalWrapper";
import { useLayerUpdate } from "../../useLayerUpdate";
import { LogoOption } from "./LogoOption";
import { LogoStyle } from "./LogoStyle";

export interface LogoEditorProps {
  layer?: Layer | null;
  /** 0 "编辑", 1 "样式". */
  initialTabIndex?: number;
  isUseMode?: boolean;
}

const ROUTES = [
  { key: "edit", title: "编辑" },
  { key: "style", title: "样式" },
];

function CentredTabBar(props: TabBarProps) {
  return (
    <RenderTabBar
      {...props}
      tabBarClass="justify-center"
      defaultItemClass="text-lg md:text-xl"
      activeItemClass="text-lg md:text-xl"
    />
  );
}

export function LogoEditor({ layer, initialTabIndex = 0, isUseMode = false }: LogoEditorProps) {
  const [index, setIndex] = useState(initialTabIndex);
  const { currentLayer, handleChange } = useLayerUpdate(layer);
  if (!currentLayer) return <ModalWrapper />;
  return (
    <ModalWrapper>
      <TabView
        testID="logo-editor"
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={setIndex}
        renderTabBar={CentredTabBar}
        swipeEnabled={false}
        animationEnabled={false}
        renderLazyPlaceholder={({ route }) => (
          <View className="items-center p-4">
            <Text className="text-sm text-neutral-400">{`Loading ${route.title}…`}</Text>
          </View>
        )}
        renderScene={({ route }) =>
          route.key === "style" ? (
            <LogoStyle layer={currentLayer} onChange={handleChange} />
          ) : (
            <LogoOption layer={currentLayer} onChange={handleChange} isUseMode={isUseMode} />
          )
        }
      />
    </ModalWrapper>
  );
}
