// The shadow and corners of a photo slot or an avatar. No heading: the tab bar heads the sheet.
import { useState } from "react";

import { RenderTabBar, type TabBarProps, type TabRoute } from "@/flow/sheet/RenderTabBar";
import { TabView } from "@/flow/sheet/TabView";
import type { Layer } from "@/model/types";
import { View } from "@/ui";

import { ModalWrapper } from "../../sheet/ModalWrapper";
import { useLayerUpdate } from "../../useLayerUpdate";
import { RadiusEditor } from "../radius";
import { ShadowEditor, type ShadowValue } from "../shadow";

export const MAIN_IMAGE_TABS: TabRoute[] = [
  { key: "shadow", title: "阴影" },
  { key: "radius", title: "圆角" },
];

function LargeBar(props: TabBarProps) {
  return (
    <RenderTabBar
      {...props}
      tabBarClass="justify-center"
      defaultItemClass="text-lg md:text-xl"
      activeItemClass="text-lg font-bold md:text-xl"
    />
  );
}

export interface MainImageEditorProps {
  layer?: Layer | null;
  initialTabIndex?: number;
}

export function MainImageEditor({ layer, initialTabIndex = 0 }: MainImageEditorProps) {
  const { currentLayer, handleChange } = useLayerUpdate(layer);
  const [index, setIndex] = useState(initialTabIndex);
  if (!currentLayer) return <ModalWrapper />;

  const renderScene = ({ route }: { route: TabRoute }) => {
    if (route.key === "shadow") {
      return (
        <ShadowEditor
          shadow={currentLayer.shadow as ShadowValue}
          onChange={(shadow) => handleChange({ shadow: shadow as Layer["shadow"] })}
        />
      );
    }
    if (route.key === "radius") {
      return (
        <RadiusEditor
          testID="main-image-radius"
          radius={currentLayer.radius ?? 0}
          onChange={(radius) => handleChange({ radius })}
        />
      );
    }
    return null;
  };

  return (
    <ModalWrapper>
      <View className="flex-1" testID="main-image-editor">
        <TabView
          testID="main-image-tabs"
          navigationState={{ index, routes: MAIN_IMAGE_TABS }}
          onIndexChange={setIndex}
          renderScene={renderScene}
          renderTabBar={LargeBar}
          swipeEnabled={false}
          animationEnabled={false}
          lazy
        />
      </View>
    </ModalWrapper>
  );
}
