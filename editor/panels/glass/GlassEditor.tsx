// "玻璃编辑" of a glass layer: its look, its corners and its shadow on three tabs. The sheet edits a
// working copy of the layer and writes each change to it at once; the style and shadow editors
// hold back their own reports while the user is still moving.
import type { TabRoute } from "@/flow/sheet/RenderTabBar";
import type { Layer } from "@/model/types";
import { View } from "@/ui";

import { ModalWrapper } from "../../sheet/ModalWrapper";
import { useLayerUpdate } from "../../useLayerUpdate";
import { RadiusEditor } from "../radius";
import { ShadowEditor, type ShadowValue } from "../shadow";
import { CentredTabBar, SheetTabs } from "../SheetTabs";
import { SheetTitle } from "../SheetTitle";
import type { GlassRecord } from "./glassEdit";
import { GlassStyleEdit } from "./GlassStyleEdit";

export const GLASS_EDITOR_TABS: TabRoute[] = [
  { key: "style", title: "样式" },
  { key: "radius", title: "圆角" },
  { key: "shadow", title: "阴影" },
];

export interface GlassEditorProps {
  layer?: Layer | null;
  initialTabIndex?: number;
  isUseMode?: boolean;
}

/** The look the style tab shows, built afresh from the layer's own members. */
export const glassOf = (layer: Layer): GlassRecord =>
  ({
    glassType: layer.glassType,
    blur: layer.blur,
    color: layer.color,
    liquidParams: layer.liquidParams,
  }) as GlassRecord;

export function GlassEditor({ layer, initialTabIndex = 0, isUseMode = false }: GlassEditorProps) {
  const { currentLayer, handleChange } = useLayerUpdate(layer);
  if (!currentLayer) return <ModalWrapper />;

  const renderScene = ({ route }: { route: TabRoute }) => {
    switch (route.key) {
      case "style":
        return (
          <GlassStyleEdit
            glassConfig={glassOf(currentLayer)}
            isUseMode={isUseMode}
            onChange={(record) => handleChange(record as Partial<Layer>)}
          />
        );
      case "radius":
        return (
          <RadiusEditor
            testID="glass-radius"
            radius={currentLayer.radius ?? 0}
            onChange={(radius) => handleChange({ radius })}
          />
        );
      case "shadow":
        return (
          <ShadowEditor
            shadow={currentLayer.shadow as ShadowValue}
            onChange={(shadow) => handleChange({ shadow: shadow as Layer["shadow"] })}
          />
        );
      default:
        return null;
    }
  };

  return (
    <ModalWrapper>
      <View className="flex-1" testID="glass-editor">
        <SheetTitle title="玻璃编辑" />
        <SheetTabs
          testID="glass-editor-tabs"
          routes={GLASS_EDITOR_TABS}
          initialIndex={initialTabIndex}
          renderScene={renderScene}
          renderTabBar={CentredTabBar}
          placeholders={false}
        />
      </View>
    </ModalWrapper>
  );
}
