// The style page of a text layer: four tabs that hand every change to the host as a layer patch.
import type { Layer } from "@/model/types";

import { SheetTabs } from "../SheetTabs";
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
  return (
    <SheetTabs
      testID="style-editor"
      routes={STYLE_ROUTES}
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
