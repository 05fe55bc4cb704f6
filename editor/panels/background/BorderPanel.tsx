// "背景设置": the fill of the canvas around the photo. A tab chooses the kind of fill and is written
// at once; the editor of the tab writes after 100 ms of quiet. Both merge over one working copy of
// the canvas's background, so neither loses the other's change.
import { createContext, useContext, useEffect, useMemo, useRef, useState } from "react";
import { Animated } from "react-native";

import { useSimpleDebounce } from "@/lib/hooks";
import { deepClone, defaultGradient } from "@/model/defaults";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import type { BorderSetting, HslConfig, PaletteColor } from "@/model/types";
import { ColorTypeEnum } from "@/model/types";
import { icons, View } from "@/ui";

import { RenderTabBar, type TabBarProps, type TabRoute } from "@/flow/sheet/RenderTabBar";
import { TabView } from "@/flow/sheet/TabView";

import { isUseMode as inUseMode } from "../../footer/layersPanel";
import { ModalWrapper } from "../../sheet/ModalWrapper";
import { SheetScrollView } from "../SheetScrollView";
import { BackgroundColorComponent } from "./BackgroundColorComponent";
import { FILL_DEBOUNCE_MS, FILL_TABS, fillTabIndex, fillTabPatch, writeBorderSetting } from "./borderPanel";
import { ColorGradientComponent, getImageColor, ImageColors } from "../color";
import { GaussianBlurComponent } from "./GaussianBlurComponent";

const ICONS = [icons.PaintBucket, icons.Rainbow, icons.WandSparkles, icons.ImageIcon];
const ROUTES: TabRoute[] = FILL_TABS.map((tab, i) => ({
  key: tab.key,
  title: tab.title,
  iconComponent: ICONS[i] as TabRoute["iconComponent"],
}));
// With no tab chosen the bar points at an index that draws nothing, so no tab looks active.
const GHOST_ROUTE: TabRoute = { key: "none", title: "" };

interface BarChoice {
  choose: (key: string) => void;
  disabled: boolean;
  none: boolean;
}
const BarContext = createContext<BarChoice>({ choose: () => {}, disabled: false, none: true });

// Tab choices come from the bar alone (the pages cannot be swiped), so the pager's own settling
// never counts as a choice.
function FillTabBar(props: TabBarProps) {
  const { choose, disabled, none } = useContext(BarContext);
  const ghost = useMemo(() => new Animated.Value(ROUTES.length), []);
  const routes = [...props.navigationState.routes, GHOST_ROUTE];
  return (
    <View style={{ opacity: disabled ? 0.5 : 1 }} testID="border-panel-tabs">
      <RenderTabBar
        navigationState={{ index: none ? ROUTES.length : props.navigationState.index, routes }}
        position={none ? ghost : props.position}
        jumpTo={choose}
        scrollable
        disabled={disabled}
        // Four titles with icons: closer together, they fit a phone's width and none runs off it.
        tabBarClass="gap-3 px-3"
      />
    </View>
  );
}

interface Loaded {
  index: number;
  copy: BorderSetting | null;
  tab: number;
}

const readCopy = (index: number): BorderSetting | null => {
  const stored = useImageStore.getState().settings[index]?.canvasSetting?.borderSetting;
  return stored ? deepClone(stored) : null;
};

export function BorderPanel() {
  const currentIndex = useImageStore((s) => s.currentIndex);
  const hasSetting = useImageStore((s) => !!s.settings[s.currentIndex]?.canvasSetting?.borderSetting);
  const current = useTemplateStore((s) => s.current);
  const useMode = inUseMode(current);

  const [view, setView] = useState<Loaded | null>(null);
  // Taken when the sheet shows and again for each new current canvas.
  if (hasSetting && (!view || view.index !== currentIndex)) {
    const copy = readCopy(currentIndex);
    setView({ index: currentIndex, copy, tab: fillTabIndex(copy?.type) });
  }
  const working = useRef<BorderSetting | null>(null);
  useEffect(() => {
    working.current = view?.copy ?? null;
  }, [view?.copy]);

  const write = (partial: Partial<BorderSetting>) => {
    const base = working.current;
    if (!base || !view) return;
    const next = { ...base, ...partial };
    working.current = next;
    setView((v) => (v ? { ...v, copy: next } : v));
    writeBorderSetting(view.index, next);
  };
  const editorChange = useSimpleDebounce(write, FILL_DEBOUNCE_MS);
  // A change waiting for the canvas left behind is not written onto the next one.
  useEffect(() => () => editorChange.cancel(), [currentIndex, editorChange]);

  const choose = (key: string) => {
    if (useMode || !working.current) return;
    const tab = FILL_TABS.findIndex((t) => t.key === key);
    if (tab < 0) return;
    setView((v) => (v ? { ...v, tab } : v));
    write(fillTabPatch(tab, working.current, getImageColor()));
  };

  const copy = view?.copy;
  if (!copy || !view) return <ModalWrapper />;
  const none = view.tab < 0;

  const scene = (key: string) => {
    switch (key) {
      case "color":
        return <BackgroundColorComponent borderSetting={copy} onChange={editorChange} />;
      case "gradient":
        return (
          <View className="px-4 py-2">
            <ColorGradientComponent gradient={copy.gradient ?? defaultGradient} onChange={editorChange} />
          </View>
        );
      case "blur":
        return (
          <GaussianBlurComponent
            borderSetting={copy}
            onChange={editorChange}
            isUseMode={useMode}
            templateType={current?.template?.type}
          />
        );
      default:
        return (
          <View className="px-4 py-2">
            <ImageColors
              colorKey={copy.imageColorKey ?? ""}
              hslConfig={copy.hslConfig}
              onSelect={(p: PaletteColor) =>
                editorChange({
                  fillColor: p.value,
                  imageColorKey: p.key,
                  colorType: ColorTypeEnum.ImageColor,
                })
              }
              onChange={(hslConfig: HslConfig) => editorChange({ hslConfig })}
            />
          </View>
        );
    }
  };

  return (
    <ModalWrapper>
      <BarContext.Provider value={{ choose, disabled: useMode, none }}>
        <TabView
          testID="border-panel"
          navigationState={{ index: view.tab, routes: ROUTES }}
          onIndexChange={() => {}}
          swipeEnabled={false}
          lazy
          animationEnabled={false}
          renderTabBar={FillTabBar}
          renderScene={({ route }) => (
            <SheetScrollView
              showsVerticalScrollIndicator={false}
              contentContainerStyle={{ paddingBottom: 24 }}
            >
              {scene(route.key)}
            </SheetScrollView>
          )}
        />
      </BarContext.Provider>
    </ModalWrapper>
  );
}
