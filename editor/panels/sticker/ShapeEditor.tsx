// The sheet "形状编辑" of a shape layer: its fill (or, for an outline, its stroke), its corners and
// its shadow. Each change goes to the working copy first, so the pages show it at once, then to
// the store.
import type { CornerRadius, Layer } from "@/model/types";
import { View } from "@/ui";

import { ModalWrapper } from "../../sheet/ModalWrapper";
import { useLayerUpdate } from "../../useLayerUpdate";
import { ColorEdit } from "../color";
import { RadiusEditor } from "../radius";
import { ShadowEditor } from "../shadow";
import type { ShadowValue } from "../shadow/shadowValue";
import { SheetScrollView } from "../SheetScrollView";
import { SheetTabs } from "../SheetTabs";
import { SheetTitle } from "../SheetTitle";

export interface ShapeEditorProps {
  layer?: Layer | null;
  initialTabIndex?: number;
}

const ROUTES = [
  { key: "style", title: "样式" },
  { key: "radius", title: "圆角" },
  { key: "shadow", title: "阴影" },
];

export function ShapeEditor({ layer, initialTabIndex = 0 }: ShapeEditorProps) {
  const { currentLayer: copy, handleChange: write } = useLayerUpdate(layer);
  if (!copy) return <ModalWrapper />;
  const stroke = Boolean((copy as Layer & { strokeFill?: boolean }).strokeFill);

  return (
    <ModalWrapper>
      <View className="flex-1" testID="shape-editor">
        <View className="px-4">
          <SheetTitle title="形状编辑" />
        </View>
        <SheetTabs
          testID="shape-editor-tabs"
          routes={ROUTES}
          initialIndex={initialTabIndex}
          renderScene={({ route }) => {
            if (route.key === "radius") {
              return (
                <View className="pt-2">
                  <RadiusEditor
                    radius={copy.radius ?? 0}
                    onChange={(radius: CornerRadius) => write({ radius })}
                  />
                </View>
              );
            }
            if (route.key === "shadow") {
              return (
                <ShadowEditor
                  shadow={(copy.shadow ?? []) as ShadowValue}
                  onChange={(shadow) => write({ shadow: shadow as Layer["shadow"] })}
                />
              );
            }
            return (
              <SheetScrollView contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 24 }}>
                <ColorEdit layer={copy} onChange={write} isStroke={stroke} />
              </SheetScrollView>
            );
          }}
        />
      </View>
    </ModalWrapper>
  );
}
