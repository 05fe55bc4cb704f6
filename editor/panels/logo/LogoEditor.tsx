// The sheet of a logo layer: "编辑" picks the logo, "样式" tints, sizes and shades it. Both work on
// one working copy of the layer, and every patch is written to the document at once.
import type { Layer } from "@/model/types";

import { ModalWrapper } from "../../sheet/ModalWrapper";
import { useLayerUpdate } from "../../useLayerUpdate";
import { LargeTabBar, SheetTabs } from "../SheetTabs";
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

export function LogoEditor({ layer, initialTabIndex = 0, isUseMode = false }: LogoEditorProps) {
  const { currentLayer, handleChange } = useLayerUpdate(layer);
  if (!currentLayer) return <ModalWrapper />;
  return (
    <ModalWrapper>
      <SheetTabs
        testID="logo-editor"
        routes={ROUTES}
        initialIndex={initialTabIndex}
        renderTabBar={LargeTabBar}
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
