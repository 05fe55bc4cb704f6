import { RenderTabBar, type TabBarProps } from "@/flow/sheet/RenderTabBar";

/** The tab bar of the frame sheets: titles centred over the pages. */
export function CentredBar(props: TabBarProps) {
  return <RenderTabBar {...props} tabBarClass="justify-center" />;
}
