// The canvas inner border's sheet. No button opens it at present; the sheet still answers its
// menu. Its writes go to the canvas setting alone, so nothing of them joins the menu's patch.
import { useState } from "react";

import type { TabRoute } from "@/flow/sheet/RenderTabBar";
import { deepClone } from "@/model/defaults";
import { useImageStore } from "@/model/stores/imageStore";
import type { BorderSetting, LayerShadow, Sides } from "@/model/types";
import { View } from "@/ui";

import { ModalWrapper } from "../../sheet/ModalWrapper";
import { RadiusEditor } from "../radius";
import { ShadowEditor } from "../shadow";
import { SheetTabs, CentredTabBar } from "../SheetTabs";
import { BaseBorderEdit } from "../size";
import { IMAGE_BORDER_TABS, innerBorderPatch } from "./framePatches";
import { InnerBorderPanel } from "./InnerBorderPanel";

const ROUTES: TabRoute[] = IMAGE_BORDER_TABS.map(({ key, title }) => ({ key, title }));

/** "尺寸" of the inner border: the side widths of the current canvas, in percent of the photo. */
export function InnerBorderEdit() {
  const index = useImageStore((s) => s.currentIndex);
  const stored = useImageStore((s) => s.settings[s.currentIndex]?.canvasSetting.innerBorder);
  // The copy follows the store (an undo, another canvas) but is ours to hand to the side editor.
  const [copy, setCopy] = useState<{ index: number; from: Sides | undefined; sides: Sides | null }>(() => ({
    index,
    from: stored,
    sides: stored ? deepClone(stored) : null,
  }));
  if (copy.index !== index || copy.from !== stored) {
    setCopy({ index, from: stored, sides: stored ? deepClone(stored) : null });
  }
  if (!copy.sides) return null;
  return (
    <BaseBorderEdit
      type="image"
      border={copy.sides}
      onChange={(sides) => {
        const store = useImageStore.getState();
        store.setCanvasSettingByIndex(store.currentIndex, { innerBorder: sides });
      }}
    />
  );
}

export function InnerBorderSetting() {
  // Taken once, when the sheet opens.
  const [copy, setCopy] = useState<BorderSetting | null>(() => {
    const store = useImageStore.getState();
    const setting = store.settings[store.currentIndex]?.canvasSetting.innerBorderSetting;
    return setting ? deepClone(setting) : null;
  });
  if (!copy) return <ModalWrapper />;

  const write = (patch: Partial<BorderSetting>) => {
    const next = innerBorderPatch(copy, patch);
    setCopy(next);
    const store = useImageStore.getState();
    store.setCanvasSettingByIndex(store.currentIndex, { innerBorderSetting: next });
  };

  const renderScene = ({ route }: { route: TabRoute }) => {
    switch (route.key) {
      case "background":
        return <InnerBorderPanel innerBorderSetting={copy} onChange={write} />;
      case "size":
        return <InnerBorderEdit />;
      case "radius":
        return (
          <RadiusEditor testID="inner-radius" radius={copy.radius} onChange={(radius) => write({ radius })} />
        );
      case "shadow":
        return (
          <ShadowEditor
            shadow={copy.shadow}
            onChange={(shadow) => write({ shadow: shadow as LayerShadow[] })}
          />
        );
      default:
        return null;
    }
  };

  return (
    <ModalWrapper>
      <View className="flex-1" testID="inner-border-setting">
        <SheetTabs
          testID="inner-border-tabs"
          routes={ROUTES}
          renderScene={renderScene}
          renderTabBar={CentredTabBar}
          placeholders={false}
        />
      </View>
    </ModalWrapper>
  );
}
