// "边框" of a main image: the frame's fill, side widths, corners and shadow. The sheet edits a
// working copy of the layer and writes each change to that layer, so the menu's patch (and with
// it "批量应用") carries the frame.
import type { TabRoute } from "@/flow/sheet/RenderTabBar";
import type { Layer, LayerShadow } from "@/model/types";
import { View } from "@/ui";

import { ModalWrapper } from "../../sheet/ModalWrapper";
import { useLayerUpdate } from "../../useLayerUpdate";
import { RadiusEditor } from "../radius";
import { ShadowEditor } from "../shadow";
import { SheetTabs, CentredTabBar } from "../SheetTabs";
import { BaseBorderEdit } from "../size";
import { frameBorderPatch, frameSidesPatch, IMAGE_BORDER_TABS } from "./framePatches";
import { InnerBorderPanel } from "./InnerBorderPanel";

/**
 * Shows the frame settings of one image layer as tabs, each page editing one part of borderSetting
 * or the side widths. Every page reads from currentLayer, the working copy kept by useLayerUpdate,
 * and sends its change back through handleChange. Patch builders turn a page's partial value into
 * a layer patch first, so the pages need not know how the layer stores its frame.
 */
export interface ImageBorderSettingProps {
  layer?: Layer | null;
  isUseMode?: boolean;
}

export function ImageBorderSetting({ layer, isUseMode = false }: ImageBorderSettingProps) {
  const { currentLayer, handleChange } = useLayerUpdate(layer);
  // In use mode only the tabs marked useMode remain. Just key and title are passed on, as the tab
  // bar's routes need no more.
  const routes: TabRoute[] = IMAGE_BORDER_TABS.filter((tab) => !isUseMode || tab.useMode).map(
    ({ key, title }) => ({ key, title }),
  );
  // A layer without frame settings gets an empty sheet. The check comes after the hook call, so
  // the hook runs on every render.
  if (!currentLayer?.borderSetting) return <ModalWrapper />;
  const border = currentLayer.borderSetting;

  // Made anew on each render, so the pages close over the current border and a patch builds on the
  // latest values.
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
      // The side widths live in borderSize on the layer, outside borderSetting, so this patch
      // starts from the whole layer. Without stored widths the editor opens with 1 on every side.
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
      // A tab key with no page here gives an empty page, so a new entry in IMAGE_BORDER_TABS also
      // needs a case above.
      default:
        return null;
    }
  };

  return (
    <ModalWrapper>
      <View className="flex-1" testID="image-border-setting">
        <SheetTabs
          testID="image-border-tabs"
          routes={routes}
          renderScene={renderScene}
          renderTabBar={CentredTabBar}
          placeholders={false}
        />
      </View>
    </ModalWrapper>
  );
}
