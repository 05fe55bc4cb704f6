// "样式" of a logo: its tint and size ("颜色") and its shadow ("阴影").
import type { Layer } from "@/model/types";
import { RenderTabBar, type TabBarProps } from "@/flow/sheet/RenderTabBar";

import { SheetTabs } from "../SheetTabs";
import { ShadowEditor, type ShadowValue } from "../shadow";
import { LogoColorEditor, type LogoPageProps } from "./LogoColorEditor";

const ROUTES = [
  { key: "color", title: "颜色" },
  { key: "shadow", title: "阴影" },
];

function InnerTabBar(props: TabBarProps) {
  return <RenderTabBar {...props} defaultItemClass="text-sm" activeItemClass="text-sm" />;
}

export function LogoStyle({ layer, onChange }: LogoPageProps) {
  return (
    <SheetTabs
      testID="logo-style"
      routes={ROUTES}
      renderTabBar={InnerTabBar}
      renderScene={({ route }) =>
        route.key === "shadow" ? (
          <ShadowEditor
            shadow={layer.shadow as ShadowValue}
            onChange={(shadow) => onChange({ shadow: shadow as Layer["shadow"] })}
          />
        ) : (
          <LogoColorEditor layer={layer} onChange={onChange} />
        )
      }
    />
  );
}
