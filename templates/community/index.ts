export { CommunityTemplate } from "./CommunityTemplate";
export { TabContainer, type TabContainerProps, type ExtraTab } from "./TabContainer";
export { TabList, type TabListProps } from "./TabList";
export { TabContainerHeader, BlurHeader } from "./headers";
export { CollapsibleTabView, type CollapsibleTab, type CollapsibleTabViewProps } from "./CollapsibleTabView";
export { TabViewContext, useTabViewFrame, type TabViewFrame } from "./context";
export { TabBar, type TabBarProps } from "./TabBar";
export { headerFade, headerShift, headerStrip, nearListEnd } from "./tabs";
