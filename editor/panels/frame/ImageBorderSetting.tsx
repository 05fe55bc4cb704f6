// "边框" of a main image: the frame's fill, side widths, corners and shadow. The sheet edits a
// working copy of the layer and writes each change to that layer, so the menu's patch (and with
// it "批量应用") carries the frame.
import { useState } from "react";

import type { TabRoute } from "@/flow/sheet/RenderTabBar";
import { TabView } from "@/flow/sheet/TabView";
import type { Layer, LayerShadow } from "@/model/types";
import { View } from "@/ui";

import { ModalWrapper } from "../../sheet/ModalWrapper";
import { useLayerUpdate } from "../../useLayerUpdate";
import { RadiusEditor } from "../radius";
import { ShadowEditor } from "../shadow";
import { BaseBorderEdit } from "../size";
import { CentredBar } from "./CentredBar";
import { frameBorderPatch, frameSidesPatch, IMAGE_BORDER_TABS } from "./framePatches";
import { InnerBorderPanel } from "./InnerBorderPanel";

export interface ImageBorderSettingProps {
  layer?: Layer | null;
  isUseMode?: boolean;
}

export function ImageBorderSetting({ layer, isUseMode = false }: ImageBorderSettingProps) {
  const { currentLayer, handleChange } = useLayerUpdate(layer);
  const [index, setIndex] = useState(0);
  const routes: TabRoute[] = IMAGE_BORDER_TABS.filter((tab) => !isUseMode || tab.useMode).map(
    ({ key, title }) => ({ key, title }),
  );
  if (!currentLayer?.borderSetting) return <ModalWrapper />;
  const border = currentLayer.borderSetting;

  const renderScene = ({ route }: { route: TabRoute }) => {
    switch (route.key) {
      case "background":
        return (
          <InnerBorderPanel
            innerBorderSetting={border}
            isUseMode={isUseMode}
            onChange={(patch) => handleChange(frameBorderPatch(border, patch))}
          />
        );
      case "size":
        return (
          <BaseBorderEdit
            type="image"
            border={currentLayer.borderSize ?? { top: 1, bottom: 1, left: 1, right: 1 }}
            onChange={(sides) => handleChange(frameSidesPatch(currentLayer, sides))}
          />
        );
      case "radius":
        return (
          <RadiusEditor
            testID="frame-radius"
            radius={border.radius}
            onChange={(radius) => handleChange(frameBorderPatch(border, { radius }))}
          />
        );
      case "shadow":
        return (
          <ShadowEditor
            shadow={border.shadow}
            onChange={(shadow) => handleChange(frameBorderPatch(border, { shadow: shadow as LayerShadow[] }))}
          />
        );
      default:
        return null;
    }
  };

  return (
    <ModalWrapper>
      <View className="flex-1" testID="image-border-setting">
        <TabView
          testID="image-border-tabs"
          navigationState={{ index: Math.min(index, routes.length - 1), routes }}
          onIndexChange={setIndex}
          renderScene={renderScene}
          renderTabBar={CentredBar}
          swipeEnabled={false}
          animationEnabled={false}
          lazy
        />
      </View>
    </ModalWrapper>
  );
}
