// "尺寸": the border sides of the current canvas and, for border and ratio canvases, its ratio. Each
// change is written at once as the whole setting and recorded in the menu's patch; the store moves
// the layers in the border while this menu is open.
import { useMemo, useState } from "react";

import { deepClone } from "@/model/defaults";
import { updateCanvasSettingHistory, useImageStore } from "@/model/stores/imageStore";
import type { CanvasSetting, Sides } from "@/model/types";
import { CanvasTypeEnum } from "@/model/types";
import { View } from "@/ui";

import { RenderTabBar, type TabBarProps, type TabRoute } from "@/flow/sheet/RenderTabBar";
import { TabView } from "@/flow/sheet/TabView";

import { ModalWrapper } from "../../sheet/ModalWrapper";
import { SheetScrollView } from "../SheetScrollView";
import { BaseBorderEdit } from "./BaseBorderEdit";
import { RatioEditor } from "./RatioEditor";

const SIZE_ROUTE: TabRoute = { key: "size", title: "尺寸" };
const RATIO_ROUTE: TabRoute = { key: "ratio", title: "比例" };

/** Border and ratio canvases offer both pages; any other kind only the sides. */
export const hasRatioPage = (type: CanvasSetting["type"] | undefined) =>
  type === CanvasTypeEnum.Border || type === CanvasTypeEnum.Ratio;

function CentredTabBar(props: TabBarProps) {
  return <RenderTabBar {...props} tabBarClass="justify-center" />;
}

/** Writes the merged setting to the canvas, then records the patch alone in the menu's patch. */
export function writeCanvasPatch(index: number, copy: CanvasSetting, patch: Partial<CanvasSetting>) {
  const next = { ...copy, ...patch };
  useImageStore.getState().setCanvasSettingByIndex(index, next);
  updateCanvasSettingHistory(patch);
  return next;
}

export interface BorderEditProps {
  initialTabIndex?: number;
}

export function BorderEdit({ initialTabIndex = 0 }: BorderEditProps) {
  const currentIndex = useImageStore((s) => s.currentIndex);
  const stored = useImageStore((s) => s.settings[s.currentIndex]?.canvasSetting);
  // The working copy is taken anew whenever the store's setting (or the canvas) changes.
  const copy = useMemo(() => (stored ? deepClone(stored) : null), [stored]);
  const [index, setIndex] = useState(initialTabIndex);

  const routes = hasRatioPage(copy?.type) ? [SIZE_ROUTE, RATIO_ROUTE] : [SIZE_ROUTE];
  if (!copy) return <ModalWrapper />;

  // Writes come late (after a debounce): they merge over the setting of that moment.
  const latest = () => useImageStore.getState().settings[currentIndex]?.canvasSetting ?? copy;
  const write = (patch: Partial<CanvasSetting>) => writeCanvasPatch(currentIndex, latest(), patch);
  const shown = Math.min(index, routes.length - 1);

  return (
    <ModalWrapper>
      <TabView
        testID="border-edit"
        navigationState={{ index: shown, routes }}
        onIndexChange={setIndex}
        swipeEnabled={routes.length > 1}
        lazy
        animationEnabled={false}
        renderTabBar={CentredTabBar}
        renderScene={({ route }) => (
          <SheetScrollView contentContainerStyle={{ paddingBottom: 24 }} showsVerticalScrollIndicator={false}>
            <View className="px-4 pt-2">
              {route.key === "size" ? (
                <BaseBorderEdit
                  border={copy.border?.value}
                  type="background"
                  synchronizeUpdatePosition={copy.borderSetting?.synchronizeUpdatePosition}
                  onChange={(value: Sides) => write({ border: { ...latest().border, value } })}
                  onChangeSetting={(setting) =>
                    write({ borderSetting: { ...latest().borderSetting, ...setting } })
                  }
                />
              ) : (
                <RatioEditor canvasSetting={copy} onChange={write} />
              )}
            </View>
          </SheetScrollView>
        )}
      />
    </ModalWrapper>
  );
}
