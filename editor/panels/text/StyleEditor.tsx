// The style page of a text layer: four tabs that hand every change to the host as a layer patch.
import { useState } from "react";

import type { Layer } from "@/model/types";
import { Text, View } from "@/ui";
import { TabView } from "@/flow/sheet/TabView";

import { ShadowEditor, type ShadowValue } from "../shadow";
import { OtherComponent } from "./OtherComponent";
import { StyleComponent } from "./StyleComponent";
import { TextComponent } from "./TextComponent";

export interface StyleEditorProps {
  layer: Layer;
  onChange: (patch: Partial<Layer>) => void;
  isUseMode?: boolean;
}

export const STYLE_ROUTES = [
  { key: "text", title: "文本" },
  { key: "shadow", title: "阴影" },
  { key: "style", title: "格式" },
  { key: "other", title: "其他" },
];

export function StyleEditor({ layer, onChange, isUseMode = false }: StyleEditorProps) {
  const [index, setIndex] = useState(0);
  return (
    <TabView
      testID="style-editor"
      navigationState={{ index, routes: STYLE_ROUTES }}
      onIndexChange={setIndex}
      swipeEnabled={false}
      animationEnabled={false}
      renderLazyPlaceholder={({ route }) => (
        <View className="items-center p-4">
          <Text className="text-sm text-neutral-400">{`Loading ${route.title}…`}</Text>
        </View>
      )}
      renderScene={({ route }) => {
        switch (route.key) {
          case "text":
            return <TextComponent layer={layer} onChange={onChange} />;
          case "shadow":
            return (
              <ShadowEditor
                shadow={layer.shadow as ShadowValue}
                onChange={(shadow) => onChange({ shadow: shadow as Layer["shadow"] })}
              />
            );
          case "style":
            return <StyleComponent layer={layer} onChange={onChange} isUseMode={isUseMode} />;
          default:
            return <OtherComponent layer={layer} onChange={onChange} />;
        }
      }}
    />
  );
}
