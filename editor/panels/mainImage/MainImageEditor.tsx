// The shadow and corners of a photo slot or an avatar. No heading: the tab bar heads the sheet.
import type { TabRoute } from "@/flow/sheet/RenderTabBar";
import type { Layer } from "@/model/types";
import { View } from "@/ui";

import { ModalWrapper } from "../../sheet/ModalWrapper";
import { useLayerUpdate } from "../../useLayerUpdate";
import { RadiusEditor } from "../radius";
import { ShadowEditor, type ShadowValue } from "../shadow";
import { LargeBoldTabBar, SheetTabs } from "../SheetTabs";

export const MAIN_IMAGE_TABS: TabRoute[] = [
  { key: "shadow", title: "阴影" },
  { key: "radius", title: "圆角" },
];

export interface MainImageEditorProps {
  layer?: Layer | null;
  initialTabIndex?: number;
}

export function MainImageEditor({ layer, initialTabIndex = 0 }: MainImageEditorProps) {
  const { currentLayer, handleChange } = useLayerUpdate(layer);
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
        <SheetTabs
          testID="main-image-tabs"
          routes={MAIN_IMAGE_TABS}
          initialIndex={initialTabIndex}
          renderScene={renderScene}
          renderTabBar={LargeBoldTabBar}
          placeholders={false}
        />
      </View>
    </ModalWrapper>
  );
}
