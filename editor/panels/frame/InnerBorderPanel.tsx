// The fill chooser of a frame: none, solid, gradient, glass or a colour of the photo. A tab press
// writes the kind at once; each page reports the changes of its own kind. In use mode the kind the
// template chose stays: the bar does not react and only that kind's page can be used.
import { useState } from "react";

import { FrameBorderType } from "@/model/enums";
import type { BorderSetting, GlassConfig } from "@/model/types";
import { RenderTabBar, type TabBarProps, type TabRoute } from "@/flow/sheet/RenderTabBar";
import { TabView } from "@/flow/sheet/TabView";
import { icons, View } from "@/ui";

import { BackgroundColorComponent } from "../background";
import { ColorGradientComponent, getImageColor, ImageColors } from "../color";
import { type GlassRecord, GlassStyleEdit } from "../glass";
import {
  FILL_TABS,
  fillTabIndex,
  fillTabPatch,
  hslPatch,
  paletteColorPatch,
  shownGlass,
  shownGradient,
} from "./frameFill";

export interface InnerBorderPanelProps {
  innerBorderSetting: BorderSetting;
  onChange: (patch: Partial<BorderSetting>) => void;
  isUseMode?: boolean;
}

// A kind without a tab marks this title-less route, which the bar draws as nothing.
const NONE: TabRoute = { key: "none", title: "" };
const ROUTES: TabRoute[] = [
  ...FILL_TABS.map((tab) => ({
    key: tab.key,
    title: tab.title,
    iconComponent: icons[tab.icon] as TabRoute["iconComponent"],
  })),
  NONE,
];

function FillBar({ locked, ...props }: TabBarProps & { locked: boolean }) {
  return (
    <View testID="fill-tabs" style={{ opacity: locked ? 0.5 : 1 }} pointerEvents={locked ? "none" : "auto"}>
      <RenderTabBar {...props} scrollable disabled={locked} />
    </View>
  );
}
const OpenBar = (props: TabBarProps) => <FillBar {...props} locked={false} />;
const LockedBar = (props: TabBarProps) => <FillBar {...props} locked />;

export function InnerBorderPanel({ innerBorderSetting, onChange, isUseMode = false }: InnerBorderPanelProps) {
  const [index, setIndex] = useState(() => {
    const at = fillTabIndex(innerBorderSetting.type);
    return at < 0 ? ROUTES.length - 1 : at;
  });
  const setting = innerBorderSetting;

  const choose = (next: number) => {
    const tab = FILL_TABS[next];
    if (isUseMode || !tab) return;
    setIndex(next);
    onChange(fillTabPatch(setting, tab.type, getImageColor()));
  };

  const Bar = isUseMode ? LockedBar : OpenBar;

  const renderScene = ({ route }: { route: TabRoute }) => {
    const tab = FILL_TABS.find((t) => t.key === route.key);
    switch (tab?.type) {
      case FrameBorderType.Color:
        return <BackgroundColorComponent borderSetting={setting} onChange={onChange} />;
      case FrameBorderType.ColorGradient:
        return <ColorGradientComponent gradient={shownGradient(setting)} onChange={onChange} />;
      case FrameBorderType.Glass:
        return (
          <GlassStyleEdit
            glassConfig={shownGlass(setting) as GlassRecord}
            isUseMode={isUseMode}
            onChange={(glassConfig) => onChange({ glassConfig: glassConfig as GlassConfig })}
          />
        );
      case FrameBorderType.ImageColor:
        return (
          <ImageColors
            colorKey={setting.imageColorKey ?? ""}
            hslConfig={setting.hslConfig}
            onSelect={(color) => onChange(paletteColorPatch(color))}
            onChange={(hsl) => onChange(hslPatch(hsl))}
          />
        );
      default:
        return null;
    }
  };

  return (
    <View className="flex-1" testID="inner-border-panel">
      <TabView
        testID="fill-pages"
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={choose}
        renderScene={renderScene}
        renderTabBar={Bar}
        swipeEnabled={false}
        animationEnabled={false}
      />
    </View>
  );
}
